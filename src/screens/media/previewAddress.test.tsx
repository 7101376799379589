/*
 * Checks which picture a preview loads for a given cell width. The records go through
 * Media.fromJson first, so reading media_details and choosing a size are tested together. The JSON
 * lists its sizes out of width order, and unusable size data must leave an empty list and the
 * upload's own address.
 */
import { Media } from '../../models/Media';
import { previewAddress } from './previewAddress';

const UP = 'https://example.org/wp-content/uploads/2024/02/';
// As WordPress names them: thumbnail 150, medium 300, medium_large 768, large 1024.
const json = {
  id: 1,
  title: { rendered: 'گل' },
  description: { rendered: '' },
  source_url: UP + 'rose.jpg',
  media_details: {
    width: 3000,
    sizes: {
      large: { source_url: UP + 'rose-1024x683.jpg', width: 1024, height: 683 },
      thumbnail: { source_url: UP + 'rose-150x150.jpg', width: 150, height: 150 },
      medium_large: { source_url: UP + 'rose-768x512.jpg', width: 768, height: 512 },
      medium: { source_url: UP + 'rose-300x200.jpg', width: 300, height: 200 },
      full: { source_url: UP + 'rose.jpg', width: 3000, height: 2000 },
    },
  },
};

describe('previewAddress', () => {
  const rose = Media.fromJson(json);

  it.each([
    ['a cell narrower than the thumbnail', 100, 'rose-150x150.jpg'],
    ['exactly the thumbnail', 150, 'rose-150x150.jpg'],
    ['one pixel wider: the next size up', 151, 'rose-300x200.jpg'],
    ['a 412 px phone cell at 2.625×', 504, 'rose-768x512.jpg'],
    ['wider than large', 1100, 'rose.jpg'],
    ['wider than the upload', 4000, 'rose.jpg'],
  ])('%s (%i px) loads %s', (_name, width, file) => {
    // Width 504 passes over 150 and 300 and takes 768. Width 1100 passes over 1024 and takes the
    // full entry, whose address is the upload; 4000 finds no entry and falls back to that same
    // address.
    expect(previewAddress(rose, width)).toBe(UP + file);
  });

  it('keeps source_url as sent and the sizes beside it, narrowest first', () => {
    expect(rose.source_url).toBe(UP + 'rose.jpg');
    // previewAddress takes the first size wide enough, so it relies on this order. In the order of
    // the JSON, a 100 px cell would load the 1024 px picture.
    expect(rose.sizes.map((s) => s.width)).toEqual([150, 300, 768, 1024, 3000]);
  });

  it.each([
    ['no media_details', { media_details: undefined }],
    ['media_details null', { media_details: null }],
    ['sizes an empty array, as WordPress sends for a file', { media_details: { sizes: [] } }],
    ['sizes a text', { media_details: { sizes: 'x' } }],
    [
      'entries without an address or a width',
      {
        media_details: {
          sizes: {
            a: { width: 300 },
            b: { source_url: UP + 'b.jpg' },
            c: null,
            d: { source_url: '', width: 300 },
            e: { source_url: UP + 'e.jpg', width: '300' },
          },
        },
      },
    ],
  ])('%s: the record still converts and the preview loads the upload', (_name, patch) => {
    const m = Media.fromJson({ ...json, ...patch });
    expect(m.sizes).toEqual([]);
    expect(previewAddress(m, 300)).toBe(UP + 'rose.jpg');
  });

  it('an empty source_url stays empty, so the preview shows the broken-image icon', () => {
    // The generated sizes are still in this record, and the 300 px one would fit exactly; the
    // empty source_url has to win over it.
    expect(previewAddress(Media.fromJson({ ...json, source_url: '' }), 300)).toBe('');
  });
});
