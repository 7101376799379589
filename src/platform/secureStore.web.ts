import type { SecureKeyStore } from './types';

// Browsers have no secure store, and no storage of theirs is secret: nothing is kept, so a delete
// has nothing to remove.
export const secureStore: SecureKeyStore = {
  deleteItem: async () => {},
};
