import { JsonObject, optionalInt, optionalText, requireInt, requireObject, requireText } from './json';

export class Comment {
  constructor(
    readonly id: number,
    readonly author_name: string,
    readonly content: string,
    readonly status: string,
    readonly date: string,
    readonly parent: number,
  ) {}

  static fromJson(json: JsonObject): Comment {
    const id = requireInt(json, 'id');
    const author = optionalText(json, 'author_name', 'ناشناس');
    const content = requireText(requireObject(json, 'content'), 'rendered');
    const status = requireText(json, 'status');
    const date = requireText(json, 'date');
    const parent = optionalInt(json, 'parent', 0);
    return new Comment(id, author, content, status, date, parent);
  }
}
