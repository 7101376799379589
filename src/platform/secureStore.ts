import * as SecureStore from 'expo-secure-store';
import type { SecureKeyStore } from './types';

export const secureStore: SecureKeyStore = {
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
