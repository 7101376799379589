import { isRestRootForm } from './api/restRoot';
import { pageConfiguration } from './platform/page';
import type { PageConfiguration } from './platform/types';
import { fa } from './strings';

/**
 * The one setting: the address of the administered site, fixed at build time, or, in a build made
 * without one, given by the page the site's plugin serves.
 */
export const SITE_SETTING_NAME = 'EXPO_PUBLIC_SITE_BASE_ADDRESS';

/** `restRoot`: the REST root the site itself reported (the plugin's page), so none is looked for. */
export type SiteSetting = { ok: true; address: string; restRoot?: string } | { ok: false; problem: string };

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Accepts an absolute https address, or http for loopback only: the application
 * password travels in every request and must not cross a network in clear text.
 * Trailing slashes are dropped.
 */
export function checkSiteBaseAddress(raw: string | undefined): SiteSetting {
  const name = SITE_SETTING_NAME;
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  if (text === '') return { ok: false, problem: fa.settingEmpty(name) };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, problem: fa.settingInvalid(name, text) };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: fa.settingNeedsHttps(name, text) };
  }
  // A bare "?" or "#" leaves url.search and url.hash empty but would still end up in every
  // request address, and an empty "@" user part still changes what the address means.
  if (url.username !== '' || url.password !== '' || /[?#]/.test(text) || /^[^:]+:\/*[^/]*@/.test(text)) {
    return { ok: false, problem: fa.settingExtraParts(name) };
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return { ok: false, problem: fa.settingNeedsHttps(name, text) };
  }
  return { ok: true, address: text };
}

/**
 * The setting a page of the site's plugin carries. The page talks only to the site serving it:
 * an address on another origin is refused. The REST root is WordPress's own word (`rest_url()`),
 * so it may be on another origin; it must still be one of the two forms of a root.
 */
export function checkPageSetting(page: PageConfiguration): SiteSetting {
  const name = SITE_SETTING_NAME;
  const data = typeof page.data === 'object' && page.data !== null ? (page.data as Record<string, unknown>) : {};
  if (typeof data.siteAddress !== 'string') return { ok: false, problem: fa.settingEmpty(name) };
  const site = checkSiteBaseAddress(data.siteAddress);
  if (!site.ok) return site;
  if (new URL(site.address).origin !== page.origin) return { ok: false, problem: fa.settingInvalid(name, site.address) };
  if (data.restRoot === undefined) return site;
  const root = typeof data.restRoot === 'string' ? data.restRoot : String(data.restRoot);
  if (!isRestRootForm(root) || !checkSiteBaseAddress(new URL(root).origin).ok) return { ok: false, problem: fa.settingInvalid(name, root) };
  return { ...site, restRoot: root };
}

/** A build made for an address keeps to it, whatever page serves it; one made without takes the page's. */
export function siteSetting(built: string | undefined, page: PageConfiguration | undefined): SiteSetting {
  if ((built ?? '').trim() !== '' || page === undefined) return checkSiteBaseAddress(built);
  return checkPageSetting(page);
}

export const SITE_SETTING: SiteSetting = siteSetting(process.env.EXPO_PUBLIC_SITE_BASE_ADDRESS, pageConfiguration());
