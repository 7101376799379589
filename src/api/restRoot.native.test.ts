import { isRestRootOf } from './restRoot';
import { ROOT_CASES } from '../../testing/cases/restRoot';

// Flow source without types of its own.
const NativeURL: unknown = require('react-native/Libraries/Blob/URL').URL;

// Phones parse addresses with React Native's own URL, which resolves nothing: the checks must hold there too.
describe('REST roots under React Native URL', () => {
  const saved = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = NativeURL as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = saved;
  });

  it.each(ROOT_CASES)('%s is a root of %s: %s', (root, site, ok) => {
    expect(isRestRootOf(root, site)).toBe(ok);
  });
});
