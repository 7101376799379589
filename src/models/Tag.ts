import { JsonObject, optionalInt, optionalText, requireInt } from './json';

export class Tag {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): Tag {
    const f = readTermFields(json);
    return new Tag(f.id, f.name, f.slug, f.description, f.count);
  }
}

/** The fields that tags and categories share, read in their fixed order. */
export function readTermFields(json: JsonObject) {
  return {
    id: requireInt(json, 'id'),
    name: optionalText(json, 'name', 'بدون نام'),
    slug: optionalText(json, 'slug', ''),
    description: optionalText(json, 'description', ''),
    count: optionalInt(json, 'count', 0),
  };
}
