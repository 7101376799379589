import type { Media } from '../../models/Media';

/**
 * The picture a preview of this width (in device pixels) loads: the narrowest generated size at
 * least that wide, else the upload itself. A full upload is often megabytes where the cell
 * needs a few tens of kilobytes.
 */
export function previewAddress(media: Pick<Media, 'source_url' | 'sizes'>, widthPx: number): string {
  if (media.source_url === '') return '';
  return media.sizes.find((s) => s.width >= widthPx)?.source_url ?? media.source_url;
}
