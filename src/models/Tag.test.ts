import { DataTypeError } from '../api/errors';
import { Category } from './Category';
import { Tag } from './Tag';

const kinds = [
  ['Tag', Tag.fromJson],
  ['Category', Category.fromJson],
] as const;

describe.each(kinds)('%s.fromJson', (_kind, fromJson) => {
  it('keeps the texts exactly as sent', () => {
    const term = fromJson({ id: 3, name: 'کتاب &amp; فیلم', slug: 'books-films', description: '<b>x</b>', count: 4 });
    expect(term).toMatchObject({ id: 3, name: 'کتاب &amp; فیلم', slug: 'books-films', description: '<b>x</b>', count: 4 });
  });

  it.each([
    ['no name', {}, 'name', 'بدون نام'],
    ['a null name', { name: null }, 'name', 'بدون نام'],
    ['an empty name', { name: '' }, 'name', ''],
    ['no slug', {}, 'slug', ''],
    ['no description', { description: null }, 'description', ''],
    ['no count', {}, 'count', 0],
    ['a count of 0', { count: 0 }, 'count', 0],
  ])('%s gives its default', (_name, extra, field, expected) => {
    expect((fromJson({ id: 1, ...extra }) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['a text id', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['an id past 2^53', { id: 2 ** 53 + 2 }],
    ['an id below -2^53', { id: -(2 ** 53) }],
    ['a numeric name', { id: 1, name: 5 }],
    ['an array slug', { id: 1, slug: [] }],
    ['an object description', { id: 1, description: {} }],
    ['a fractional count', { id: 1, count: 2.5 }],
    ['a text count', { id: 1, count: '2' }],
  ])('%s cannot be built', (_name, json) => {
    expect(() => fromJson(json)).toThrow(DataTypeError);
  });
});

describe('Category', () => {
  it.each([
    [{}, 0],
    [{ parent: null }, 0],
    [{ parent: 2 }, 2],
  ])('parent of %j is %i', (extra, parent) => {
    expect(Category.fromJson({ id: 3, ...extra }).parent).toBe(parent);
  });

  it.each([[{ parent: '2' }], [{ parent: 2.5 }], [{ parent: true }], [{ parent: 1e300 }]])('a parent of %j cannot be built', (extra) => {
    expect(() => Category.fromJson({ id: 3, ...extra })).toThrow(DataTypeError);
  });

  it('is a term like a tag, with parent as its sixth field', () => {
    const c = Category.fromJson({ id: 3, name: 'شعر', slug: 'poetry', description: '', count: 1, parent: 2 });
    expect(c).toBeInstanceOf(Tag);
    expect(Object.keys(c)).toEqual(['id', 'name', 'slug', 'description', 'count', 'parent']);
  });
});
