import fs from 'node:fs';
import path from 'node:path';
import { pictureOrigins } from '../src/platform/pictureAddress';

/**
 * The policy of the web build for one site: scripts only from the app's own origin, requests
 * only to the site (under its address), pictures from the app, the site and the avatar hosts.
 * Styles may be inline: react-native-web writes its style sheet at run time.
 */
export function contentSecurityPolicy(siteAddress: string): string {
  const site = new URL(siteAddress);
  const under = site.origin + site.pathname.replace(/\/*$/, '/');
  // These would end or split a source expression.
  if (/[;,'"\s]/.test(under)) throw new Error(`The site address ${siteAddress} cannot be written into a content security policy`);
  // The policy grammar has no IPv6 literals: Chromium ignores such a source and refuses every request.
  if (site.hostname.startsWith('[')) {
    throw new Error(`The site address ${siteAddress} cannot be written into a content security policy (an IPv6 address); use localhost or 127.0.0.1`);
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // Phones hold picture addresses to the same origins (src/components/NetImage.tsx).
    ['img-src', "'self'", ...pictureOrigins(siteAddress)].join(' '),
    'connect-src ' + under,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/gi;

/** The policies an index.html declares in meta elements. */
export function declaredPolicies(html: string): string[] {
  return Array.from(
    html.matchAll(POLICY_META),
    (m) =>
      /content="([^"]*)"/
        .exec(m[0])?.[1]
        ?.replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&') ?? '',
  );
}

/** Writes the policy into the build's index.html, first in <head> so that it governs everything after it. */
export function writeWebPolicy(dir: string, siteAddress: string): void {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(POLICY_META, '');
  const content = contentSecurityPolicy(siteAddress).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  const at = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!at) throw new Error(`${file} has no <head>`);
  const end = at.index + at[0].length;
  fs.writeFileSync(file, html.slice(0, end) + '\n    ' + meta + html.slice(end));
}
