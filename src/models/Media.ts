import { JsonObject, optionalText, requireInt, requireObject } from './json';

export class Media {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly source_url: string,
    readonly mime_type: string,
    readonly media_type: string,
    readonly description: string,
    readonly alt_text: string,
  ) {}

  static fromJson(json: JsonObject): Media {
    const id = requireInt(json, 'id');
    const title = optionalText(requireObject(json, 'title'), 'rendered', '');
    const source = optionalText(json, 'source_url', '');
    const mime = optionalText(json, 'mime_type', '');
    const kind = optionalText(json, 'media_type', '');
    const description = optionalText(requireObject(json, 'description'), 'rendered', '');
    const alt = optionalText(json, 'alt_text', '');
    return new Media(id, title, source, mime, kind, description, alt);
  }
}
