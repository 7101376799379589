import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The platform's secure key-value store (Keychain, Keystore); a browser has none and keeps nothing. */
export interface SecureKeyStore {
  deleteItem(key: string): Promise<void>;
  getItem?(key: string): Promise<string | null>;
  setItem?(key: string, value: string): Promise<void>;
}

/** Opens web addresses in the platform's default way. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** What the page serving the app says (`data`, parsed JSON, unchecked) and the page's own origin. */
export interface PageConfiguration {
  origin: string;
  data: unknown;
}

/**
 * A view that fades in and out: `run` animates its opacity to 0 or 1 and reports whether the
 * fade finished (false when stopped early); `style` is its look at the moment, growing from 0.9
 * to its full size while it fades in; `View` is the view that takes that look.
 */
export interface Fade {
  View: React.ComponentType<ViewProps>;
  run(to: 0 | 1, durationMs: number, done: (finished: boolean) => void): () => void;
  style(growing: boolean): StyleProp<ViewStyle>;
}
