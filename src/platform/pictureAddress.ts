// Avatars: WordPress's own get_avatar_data() names secure.gravatar.com on an https site and
// 0/1/2.gravatar.com on a plain-http one (only loopback sites may be http here).
const GRAVATAR_HTTPS = ['https://secure.gravatar.com'];
const GRAVATAR_HTTP = ['http://0.gravatar.com', 'http://1.gravatar.com', 'http://2.gravatar.com'];

/**
 * Where a site's pictures may come from: the site's own origin and the avatar hosts, over https,
 * or http where the site itself is http. The web build's content security policy lists exactly
 * these; phones hold picture addresses to the same list.
 */
export function pictureOrigins(siteAddress: string): string[] {
  const site = new URL(siteAddress);
  return [site.origin, ...GRAVATAR_HTTPS, ...(site.protocol === 'https:' ? [] : GRAVATAR_HTTP)];
}

const originsBySite = new Map<string, readonly string[]>();

/**
 * Whether a picture address from the site (an avatar, a media file) may be loaded: written out in
 * full, without user information, from one of `pictureOrigins`. Nothing else: not file: or
 * content: (the phone's own files), not another host.
 */
export function isPictureAddress(address: string, siteAddress: string): boolean {
  if (!/^https?:\/\/[^/?#@]*(?:[/?#]|$)/i.test(address)) return false;
  let origins = originsBySite.get(siteAddress);
  if (origins === undefined) originsBySite.set(siteAddress, (origins = pictureOrigins(siteAddress)));
  // As WordPress writes them, the origin itself and then the path: no parse needed (a card's first
  // render checks every picture, and a phone's URL parser is plain JavaScript).
  for (const origin of origins) if (address.startsWith(origin) && /^(?:[/?#]|$)/.test(address.charAt(origin.length))) return true;
  try {
    const url = new URL(address);
    return url.username === '' && url.password === '' && origins.includes(url.origin);
  } catch {
    return false;
  }
}
