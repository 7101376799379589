import type { PageConfiguration } from './types';

// The site's plugin serves the one build to every site: the page it writes carries the site's
// address, its REST root and where the build's files are, in a meta element (the policy allows
// no inline script).
const META = 'meta[name="kelvaro-config"]';

let read: PageConfiguration | null | undefined;

/** The configuration the page serving the app carries, if any, with the page's own origin. */
export function pageConfiguration(): PageConfiguration | undefined {
  if (read === undefined) {
    read = null;
    const content = typeof document === 'undefined' ? null : (document.querySelector(META)?.getAttribute('content') ?? null);
    if (content !== null) {
      let data: unknown;
      try {
        data = JSON.parse(content);
      } catch {
        data = undefined;
      }
      read = { origin: window.location.origin, data };
    }
  }
  return read ?? undefined;
}

/**
 * The address of one of the build's own files. The build names them from the root of its origin
 * (`/assets/…`); served by the plugin, they come from where the page says, on the page's origin.
 */
export function fileAddress<T>(asset: T): T {
  const page = pageConfiguration();
  const files = page && typeof page.data === 'object' && page.data !== null ? (page.data as { files?: unknown }).files : undefined;
  if (typeof asset !== 'string' || !asset.startsWith('/') || typeof files !== 'string') return asset;
  try {
    if (new URL(files, window.location.href).origin !== page!.origin) return asset;
  } catch {
    return asset;
  }
  return (files + asset.slice(1)) as T;
}
