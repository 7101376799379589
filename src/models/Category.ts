import { JsonObject, optionalInt } from './json';
import { readTermFields, Tag } from './Tag';

export class Category extends Tag {
  constructor(
    id: number,
    name: string,
    slug: string,
    description: string,
    count: number,
    readonly parent: number,
  ) {
    super(id, name, slug, description, count);
  }

  static override fromJson(json: JsonObject): Category {
    const f = readTermFields(json);
    return new Category(f.id, f.name, f.slug, f.description, f.count, optionalInt(json, 'parent', 0));
  }
}
