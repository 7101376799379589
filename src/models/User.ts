import { JsonObject, maybeText, optionalObject, requireInt, requireText, textList } from './json';

export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly roles: readonly string[],
    readonly avatar_url?: string,
  ) {}

  // Keys are read in a fixed order so that the first bad key decides the error.
  static fromJson(json: JsonObject): User {
    const roles = textList(json, 'roles');
    const avatars = optionalObject(json, 'avatar_urls');
    const avatar = avatars === undefined ? undefined : maybeText(avatars, '96');
    const id = requireInt(json, 'id');
    const name = requireText(json, 'name');
    requireText(json, 'slug');
    const description = requireText(json, 'description');
    return new User(id, name, description, roles, avatar);
  }
}
