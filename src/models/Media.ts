import { isJsonObject, JsonObject, optionalText, requireInt, requireObject } from './json';

/** One size WordPress generated for an upload (media_details.sizes). */
export interface MediaSize {
  readonly source_url: string;
  readonly width: number;
}

export class Media {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly source_url: string,
    readonly mime_type: string,
    readonly media_type: string,
    readonly description: string,
    readonly alt_text: string,
    /** The generated sizes, narrowest first; the previews pick from them. */
    readonly sizes: readonly MediaSize[] = [],
  ) {}

  static fromJson(json: JsonObject): Media {
    const id = requireInt(json, 'id');
    const title = optionalText(requireObject(json, 'title'), 'rendered', '');
    const source = optionalText(json, 'source_url', '');
    const mime = optionalText(json, 'mime_type', '');
    const kind = optionalText(json, 'media_type', '');
    const description = optionalText(requireObject(json, 'description'), 'rendered', '');
    const alt = optionalText(json, 'alt_text', '');
    return new Media(id, title, source, mime, kind, description, alt, sizesOf(json));
  }
}

/**
 * The usable entries of media_details.sizes. Only a preview reads them, so a missing or odd
 * entry is left out instead of failing a record that the seven fields make whole.
 */
function sizesOf(json: JsonObject): MediaSize[] {
  const details = json.media_details;
  const sizes = isJsonObject(details) && isJsonObject(details.sizes) ? details.sizes : {};
  const out: MediaSize[] = [];
  for (const entry of Object.values(sizes)) {
    if (!isJsonObject(entry)) continue;
    const { source_url, width } = entry;
    if (typeof source_url === 'string' && source_url !== '' && typeof width === 'number' && width > 0) out.push({ source_url, width });
  }
  return out.sort((a, b) => a.width - b.width);
}
