import type { SecureKeyStore } from './types';

// Browsers have no secure store and the app never writes one, so a delete has nothing to remove.
export const secureStore: SecureKeyStore = {
  deleteItem: async () => {},
};
