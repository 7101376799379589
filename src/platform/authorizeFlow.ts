import { getRandomBytes } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { APP_SCHEME } from './appScheme';

/** Where the approval page sends the user back to. */
export function returnAddress(): string {
  return APP_SCHEME + '://authorize';
}

/** A state no one can guess: 16 random bytes from the platform's generator, as hex. */
export function newState(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export type Opened = { callback: string } | { cancelled: true };

/** Opens the approval page in the system's auth session, which hands back the address it was sent to. */
export async function openAuthorization(address: string, _state: string, returnTo: string): Promise<Opened> {
  const result = await WebBrowser.openAuthSessionAsync(address, returnTo);
  return result.type === 'success' ? { callback: result.url } : { cancelled: true };
}

/** A phone's auth session answers the call that opened it: no page load ever brings one back. */
export function takeReturnedCallback(): { callback: string; state: string | undefined } | undefined {
  return undefined;
}
