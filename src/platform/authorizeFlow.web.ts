import { isCallback, withoutCallback } from '../api/authorize';

// The state of the one pending approval; sessionStorage, not a secret: it only ties the answer to this tab.
const STATE_KEY = 'kelvaro_authorize_state';

/** The app's own address: the approval page brings the whole page back here. */
export function returnAddress(): string {
  return window.location.origin + window.location.pathname;
}

/** A state no one can guess: 16 random bytes from the browser's generator, as hex. */
export function newState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export type Opened = { callback: string } | { cancelled: true };

/** Leaves for the approval page; the answer comes back as a new load of the app (takeReturnedCallback). */
export function openAuthorization(address: string, state: string): Promise<Opened> {
  window.sessionStorage.setItem(STATE_KEY, state);
  window.location.assign(address);
  return new Promise<Opened>(() => {});
}

/**
 * The callback this load of the page came back with, taken once: its names (the password among
 * them) leave the address bar and the tab's history at once, and the pending state is used up.
 */
function takeFromAddress(): { callback: string; state: string | undefined } | undefined {
  if (typeof window === 'undefined' || !isCallback(window.location.href)) return undefined;
  const callback = window.location.href;
  window.history.replaceState(window.history.state, '', withoutCallback(callback));
  let state: string | undefined;
  try {
    state = window.sessionStorage.getItem(STATE_KEY) ?? undefined;
    window.sessionStorage.removeItem(STATE_KEY);
  } catch {
    state = undefined;
  }
  return { callback, state };
}

// At load, before anything is drawn or sent.
let returned = takeFromAddress();

export function takeReturnedCallback(): { callback: string; state: string | undefined } | undefined {
  const taken = returned;
  returned = undefined;
  return taken;
}
