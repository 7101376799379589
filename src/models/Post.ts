import { plainText } from './html';
import { intListIfArray, JsonObject, optionalText, requireInt, requireObject } from './json';

export class Post {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly status: string,
    readonly link: string,
    readonly date: string,
    readonly categories: readonly number[],
    readonly tags: readonly number[],
  ) {}

  static fromJson(json: JsonObject): Post {
    const id = requireInt(json, 'id');
    const title = plainText(optionalText(requireObject(json, 'title'), 'rendered', 'بدون عنوان'));
    const content = plainText(optionalText(requireObject(json, 'content'), 'rendered', 'بدون محتوا'));
    const status = optionalText(json, 'status', 'unknown');
    const link = optionalText(json, 'link', '');
    const date = optionalText(json, 'date', '');
    const categories = intListIfArray(json, 'categories');
    const tags = intListIfArray(json, 'tags');
    return new Post(id, title, content, status, link, date, categories, tags);
  }
}
