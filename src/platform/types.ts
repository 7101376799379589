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
