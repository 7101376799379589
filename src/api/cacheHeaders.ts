// In a browser (and under Node) fetch's `cache: 'no-store'` already keeps every answer out of the cache.
export const CACHE_HEADERS: Record<string, string> = {};
