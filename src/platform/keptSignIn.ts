import { secureStore } from './secureStore';
import type { SecureKeyStore } from './types';

// The two keys logout deletes; the REST root beside them is the site's public address, no secret.
export const KEPT_KEYS = { username: 'wp_username', password: 'wp_app_password', restIndex: 'wp_rest_root' } as const;

export interface KeptSignIn {
  username: string;
  password: string;
  /** The REST root the last sign-in was proven on. */
  restIndex?: string;
}

/** Whether this platform keeps a sign-in at all (phones: yes; a browser: never). */
export function keepsSignIn(store: SecureKeyStore = secureStore): boolean {
  return store.getItem !== undefined && store.setItem !== undefined;
}

/** Keeps a proven sign-in for the next start (on phones; a browser keeps nothing). */
export async function keepSignIn(kept: KeptSignIn, store: SecureKeyStore = secureStore): Promise<void> {
  if (!store.setItem) return;
  await store.setItem(KEPT_KEYS.username, kept.username);
  await store.setItem(KEPT_KEYS.password, kept.password);
  if (kept.restIndex !== undefined) await store.setItem(KEPT_KEYS.restIndex, kept.restIndex);
}

/** The REST root found anew when the kept one had gone stale. */
export async function keepRestIndex(restIndex: string, store: SecureKeyStore = secureStore): Promise<void> {
  await store.setItem?.(KEPT_KEYS.restIndex, restIndex);
}

/** The kept sign-in, when both credentials are there. */
export async function readKeptSignIn(store: SecureKeyStore = secureStore): Promise<KeptSignIn | undefined> {
  if (!store.getItem) return undefined;
  const username = await store.getItem(KEPT_KEYS.username);
  const password = await store.getItem(KEPT_KEYS.password);
  if (!username || !password) return undefined;
  const restIndex = (await store.getItem(KEPT_KEYS.restIndex)) ?? undefined;
  return { username, password, ...(restIndex ? { restIndex } : {}) };
}

/** Forgets the kept sign-in: the two credential keys in logout's order, then the root. */
export async function clearKeptSignIn(store: SecureKeyStore = secureStore): Promise<void> {
  await store.deleteItem(KEPT_KEYS.username);
  await store.deleteItem(KEPT_KEYS.password);
  await store.deleteItem(KEPT_KEYS.restIndex);
}
