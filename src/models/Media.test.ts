import { DataTypeError } from '../api/errors';
import { Media } from './Media';

const base = {
  id: 9,
  title: { rendered: 'گل سرخ' },
  source_url: 'https://example.org/wp-content/uploads/گل-سرخ.png',
  mime_type: 'image/png',
  media_type: 'image',
  description: { rendered: '<p>عکس</p>\n' },
  alt_text: 'یک گل',
};

describe('Media.fromJson', () => {
  it('keeps the seven fields in order, exactly as received, then the generated sizes, and ignores other keys', () => {
    const m = Media.fromJson({ ...base, title: { rendered: ' A &amp; B ', raw: 'x' }, caption: { rendered: 'c' } });
    expect(m).toEqual(new Media(9, ' A &amp; B ', base.source_url, 'image/png', 'image', '<p>عکس</p>\n', 'یک گل'));
    expect(Object.keys(m)).toEqual(['id', 'title', 'source_url', 'mime_type', 'media_type', 'description', 'alt_text', 'sizes']);
  });

  it.each([
    ['title without rendered', { title: {} }, { title: '' }],
    ['title.rendered null', { title: { rendered: null } }, { title: '' }],
    ['description without rendered', { description: { raw: 'x' } }, { description: '' }],
    ['alt_text null', { alt_text: null }, { alt_text: '' }],
    ['alt_text empty', { alt_text: '' }, { alt_text: '' }],
    ['source_url absent', { source_url: undefined }, { source_url: '' }],
    ['mime_type null', { mime_type: null }, { mime_type: '' }],
    ['media_type absent', { media_type: undefined }, { media_type: '' }],
    ['a source URL that is no URL', { source_url: 'not a url' }, { source_url: 'not a url' }],
    ['a MIME type in capitals', { mime_type: 'Video/MP4' }, { mime_type: 'Video/MP4' }],
  ])('%s', (_name, patch, expected) => {
    expect(Media.fromJson({ ...base, ...patch })).toMatchObject(expected);
  });

  it.each([
    ['id missing', { id: undefined }, /"id"/],
    ['id a text', { id: '9' }, /"id"/],
    ['id with a fraction', { id: 9.5 }, /"id"/],
    ['id past 2^53', { id: 2 ** 53 }, /"id" must be an integer, got 9007199254740992, beyond/],
    ['title missing', { title: undefined }, /"title"/],
    ['title null', { title: null }, /"title"/],
    ['title a text', { title: 'گل' }, /"title"/],
    ['description missing', { description: undefined }, /"description"/],
    ['description null', { description: null }, /"description"/],
    ['description an array', { description: [] }, /"description"/],
    ['title.rendered a number', { title: { rendered: 5 } }, /"rendered"/],
    ['source_url a number', { source_url: 1 }, /"source_url"/],
    ['mime_type an object', { mime_type: {} }, /"mime_type"/],
    ['media_type a boolean', { media_type: true }, /"media_type"/],
    ['alt_text an array', { alt_text: ['a'] }, /"alt_text"/],
  ])('fails with a type error when %s', (_name, patch, key) => {
    expect(() => Media.fromJson({ ...base, ...patch })).toThrow(DataTypeError);
    expect(() => Media.fromJson({ ...base, ...patch })).toThrow(key);
  });

  it('reads the keys in order, so the first bad one decides the error', () => {
    expect(() => Media.fromJson({ id: 1, title: { rendered: 1 }, source_url: 2 })).toThrow(/"rendered"/);
    expect(() => Media.fromJson({ ...base, mime_type: 1, description: null })).toThrow(/"mime_type"/);
    expect(() => Media.fromJson({ ...base, description: null, alt_text: 1 })).toThrow(/"description"/);
  });
});
