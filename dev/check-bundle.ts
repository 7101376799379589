import fs from 'node:fs';
import path from 'node:path';
import { checkSiteBaseAddress } from '../src/config';
import { contentSecurityPolicy, declaredPolicies } from './web-policy';

// Hosts that the libraries in the bundle name in messages, XML namespaces and URL bases; the
// app never asks them anything (the content security policy would refuse it).
const LIBRARY_HOSTS = new Set([
  'www.w3.org',
  'react.dev',
  'expo.dev',
  'classic-assets.eascdn.net',
  'github.com',
  'necolas.github.io',
  'e', // expo-asset's dummy base for new URL(path, 'https://e')
  'api.w.org', // the Link relation that names a site's REST root, never an address asked
]);

const ADDRESS = /\bhttps?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d+)?/gi;

export class BundleCheckError extends Error {}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/**
 * Stops a web build that was not made for `siteAddress` (the value given to
 * EXPO_PUBLIC_SITE_BASE_ADDRESS): its scripts must hold that address and no other site's,
 * and its index.html must carry the content security policy for it and no inline script.
 */
export function checkBundle(dir: string, siteAddress: string): void {
  const fail = (problem: string): never => {
    throw new BundleCheckError(`The web build in ${dir} is not the one for ${siteAddress}: ${problem}`);
  };
  const setting = checkSiteBaseAddress(siteAddress);
  if (!setting.ok) fail('the address is not a valid setting');
  const site = new URL(siteAddress.trim());
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(indexFile)) fail('it has no index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const scripts = files(dir).filter((f) => f.endsWith('.js'));
  if (scripts.length === 0) fail('it has no scripts');

  const literals = [JSON.stringify(siteAddress), `'${siteAddress}'`];
  if (!scripts.some((f) => literals.some((l) => fs.readFileSync(f, 'utf8').includes(l)))) {
    fail(`its scripts do not hold the address (built for another site, or from a stale cache)`);
  }
  const policies = declaredPolicies(html);
  if (policies.length !== 1) fail(`its index.html declares ${policies.length} content security policies instead of 1`);
  if (policies[0] !== contentSecurityPolicy(siteAddress.trim())) fail(`its content security policy is not the one for this address: ${policies[0]}`);
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\ssrc=/i.test(tag)) fail('its index.html has an inline script');
  }

  const htmlText = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  refuseAddresses(dir, 'index.html', htmlText, scripts, site.origin, fail);
}

/** Fails on any address in the page or the scripts but `origin`'s and the libraries' hosts. */
function refuseAddresses(dir: string, pageName: string, html: string, scripts: string[], origin: string | undefined, fail: (problem: string) => never): void {
  const page = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const [name, text] of [[pageName, page], ...scripts.map((f) => [path.relative(dir, f), fs.readFileSync(f, 'utf8')])]) {
    for (const [found, host] of text.matchAll(ADDRESS)) {
      if (found.toLowerCase() !== origin && !LIBRARY_HOSTS.has(host.toLowerCase())) fail(`${name} holds ${origin ? 'another' : 'a'} site address, ${found}`);
    }
  }
}

/**
 * Stops a build for the WordPress plugin unless it was made without a site address: its scripts
 * and page hold none, the page has no inline script and no policy of its own (the plugin sends it
 * as a header), names every file through the plugin's mark, and has the configuration's place.
 */
export function checkPluginBundle(dir: string): void {
  const fail = (problem: string): never => {
    throw new BundleCheckError(`The web build in ${dir} is not one for the plugin: ${problem}`);
  };
  const pageFile = path.join(dir, 'page.html');
  if (!fs.existsSync(pageFile)) fail('it has no page.html');
  if (fs.existsSync(path.join(dir, 'index.html'))) fail('it still has an index.html');
  const html = fs.readFileSync(pageFile, 'utf8');
  const scripts = files(dir).filter((f) => f.endsWith('.js'));
  if (scripts.length === 0) fail('it has no scripts');
  if (html.split('%KELVARO_CONFIG%').length !== 2) fail('its page has no single place for the configuration');
  if (declaredPolicies(html).length !== 0) fail('its page declares a content security policy of its own');
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\ssrc="%KELVARO_FILES%/i.test(tag)) fail('its page has an inline script or one from elsewhere');
  }
  for (const [, ref] of html.matchAll(/\s(?:src|href)="([^"]*)"/gi)) {
    if (!ref.startsWith('%KELVARO_FILES%')) fail(`its page names ${ref} from somewhere else than the plugin`);
    const file = path.join(dir, decodeURI(ref.slice('%KELVARO_FILES%'.length)));
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file)) fail(`its page names ${ref}, which it does not have`);
  }
  refuseAddresses(dir, 'page.html', html, scripts, undefined, fail);
}

// npx tsx dev/check-bundle.ts <dir> <address>, or without an address for the plugin's build
if (/check-bundle\.ts$/.test(process.argv[1] ?? '')) {
  const [dir, address] = process.argv.slice(2);
  try {
    if (address === undefined) checkPluginBundle(dir);
    else checkBundle(dir, address);
    console.log(`${dir}: the web build ${address === undefined ? 'for the plugin' : 'for ' + address}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
