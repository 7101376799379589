import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The one use the app makes of the platform's secure key-value store. */
export interface SecureKeyStore {
  deleteItem(key: string): Promise<void>;
}

/** Opens web addresses in the platform's default way. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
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
