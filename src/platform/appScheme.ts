/** The app's own URL scheme, declared as app.json's `scheme` (checked by scripts/check-native.ts). */
export const APP_SCHEME = 'kelvaro';
