import type { PageConfiguration } from './types';

// Phones have no page: the site's address is the one the app was built for.

/** The configuration the page serving the app carries, if any. */
export function pageConfiguration(): PageConfiguration | undefined {
  return undefined;
}

/** The address of one of the build's own files, as the page names them. */
export function fileAddress<T>(asset: T): T {
  return asset;
}
