import { DataTypeError } from '../api/errors';
import { Comment } from './Comment';

const base = {
  id: 7,
  author_name: 'مهدی',
  content: { rendered: '<p>سلام</p>\n' },
  status: 'approved',
  date: '2024-01-16T13:30:00',
  parent: 3,
};

describe('Comment.fromJson', () => {
  it('keeps the six fields in order, the status and date as sent, and ignores other keys', () => {
    const c = Comment.fromJson({ ...base, status: 'hold', post: 4, date_gmt: 'x', link: 'y' });
    expect(c).toEqual(new Comment(7, 'مهدی', '<p>سلام</p>\n', 'hold', '2024-01-16T13:30:00', 3));
    expect(Object.keys(c)).toEqual(['id', 'author_name', 'content', 'status', 'date', 'parent']);
  });

  it.each([
    ['author_name absent', { author_name: undefined }, { author_name: 'ناشناس' }],
    ['author_name null', { author_name: null }, { author_name: 'ناشناس' }],
    ['author_name empty stays empty', { author_name: '' }, { author_name: '' }],
    ['parent absent', { parent: undefined }, { parent: 0 }],
    ['parent null', { parent: null }, { parent: 0 }],
    ['parent 0', { parent: 0 }, { parent: 0 }],
    ['a date that no calendar has is kept as text', { date: '2024-02-30T00:00:00' }, { date: '2024-02-30T00:00:00' }],
    ['status outside the filter values', { status: 'Approved' }, { status: 'Approved' }],
    ['empty rendered content', { content: { rendered: '' } }, { content: '' }],
  ])('%s', (_name, patch, expected) => {
    expect(Comment.fromJson({ ...base, ...patch })).toMatchObject(expected);
  });

  it.each([
    ['id absent', { id: undefined }],
    ['id null', { id: null }],
    ['id a text', { id: '7' }],
    ['id with a fraction', { id: 7.5 }],
    ['id past 2^53', { id: 2 ** 53 }],
    ['author_name a number', { author_name: 5 }],
    ['content absent', { content: undefined }],
    ['content null', { content: null }],
    ['content a text', { content: 'x' }],
    ['rendered absent', { content: {} }],
    ['rendered null', { content: { rendered: null } }],
    ['status absent', { status: undefined }],
    ['status null', { status: null }],
    ['date a number', { date: 20240116 }],
    ['date null', { date: null }],
    ['parent a text', { parent: '3' }],
    ['parent a boolean', { parent: false }],
    ['parent past 2^53, which would name another comment', { parent: 2 ** 53 + 2 }],
  ])('fails with a type error when %s', (_name, patch) => {
    expect(() => Comment.fromJson({ ...base, ...patch })).toThrow(DataTypeError);
  });

  it.each([
    ['id before author_name', { id: 'x', author_name: 1 }, /"id"/],
    ['author_name before content', { author_name: 1, content: null }, /"author_name"/],
    ['content before status', { content: { rendered: 1 }, status: 1 }, /"rendered"/],
    ['status before date', { status: 1, date: 1 }, /"status"/],
    ['date before parent', { date: 1, parent: 'x' }, /"date"/],
  ])('reads the keys in order: %s', (_name, patch, key) => {
    expect(() => Comment.fromJson({ ...base, ...patch })).toThrow(key);
  });
});
