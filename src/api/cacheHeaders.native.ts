// Expo's fetch on phones ignores `cache`, while the platform's client keeps an HTTP cache (OkHttp's
// disk cache on Android, URLCache on iOS) that a proxy's max-age would answer from: the request
// itself says that no stored answer may be used and none kept.
export const CACHE_HEADERS: Record<string, string> = { 'Cache-Control': 'no-cache, no-store' };
