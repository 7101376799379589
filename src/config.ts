import { fa } from './strings';

/** The one setting: the address of the administered site, fixed at build time. */
export const SITE_SETTING_NAME = 'EXPO_PUBLIC_SITE_BASE_ADDRESS';

export type SiteSetting = { ok: true; address: string } | { ok: false; problem: string };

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

export const SITE_SETTING: SiteSetting = checkSiteBaseAddress(process.env.EXPO_PUBLIC_SITE_BASE_ADDRESS);
