import * as SecureStore from 'expo-secure-store';
import type { SecureKeyStore } from './types';

// Readable only while the phone is unlocked, and never restored onto another device from a backup.
const KEPT = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore: SecureKeyStore = {
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  getItem: (key) => SecureStore.getItemAsync(key, KEPT),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, KEPT),
};
