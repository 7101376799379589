import { DataTypeError } from '../api/errors';
import { User } from './User';

const base = { id: 3, name: 'سارا', slug: 'sara', description: 'نویسنده' };

describe('User.fromJson', () => {
  it('keeps id, name, description, roles in order and the 96 avatar', () => {
    const u = User.fromJson({ ...base, roles: ['editor', 'author'], avatar_urls: { '24': 'a', '96': 'https://x/96.png' }, extra: 1 });
    expect(u).toEqual(new User(3, 'سارا', 'نویسنده', ['editor', 'author'], 'https://x/96.png'));
  });

  it.each([
    ['roles absent', {}, { roles: [], avatar_url: undefined }],
    ['roles null', { roles: null }, { roles: [] }],
    ['avatar_urls without 96', { avatar_urls: { '48': 'x' } }, { avatar_url: undefined }],
    ['avatar_urls null', { avatar_urls: null }, { avatar_url: undefined }],
    ['96 null', { avatar_urls: { '96': null } }, { avatar_url: undefined }],
    ['empty description', { description: '' }, { description: '' }],
  ])('%s', (_name, patch, expected) => {
    expect(User.fromJson({ ...base, ...patch })).toMatchObject(expected);
  });

  it.each([
    ['roles holds a number', { roles: 5 }],
    ['a role is not a text', { roles: ['editor', 1] }],
    ['avatar_urls is a text', { avatar_urls: 'x' }],
    ['96 is a number', { avatar_urls: { '96': 9 } }],
    ['id missing', { id: undefined }],
    ['id a text', { id: '3' }],
    ['id with a fraction', { id: 3.5 }],
    ['id past 2^53, which a JSON number does not hold exactly', { id: 2 ** 53 }],
    ['id 1e300', { id: 1e300 }],
    ['name missing', { name: undefined }],
    ['slug missing', { slug: undefined }],
    ['description null', { description: null }],
  ])('fails with a type error when %s', (_name, patch) => {
    expect(() => User.fromJson({ ...base, ...patch })).toThrow(DataTypeError);
  });

  it('reads roles before id, so a bad roles value decides the error', () => {
    expect(() => User.fromJson({ roles: 1 })).toThrow(/roles/);
  });
});
