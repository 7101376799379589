import type { Browser } from 'playwright-core';
import { isMissing, Session } from './app';
import { getJson } from './floor';
import { PROFILES, type Profile } from './profiles';
import type { AppServer, Site } from './servers';

// A mid-range Android phone's screen: 412 CSS pixels wide at 2.625 device pixels each.
const PHONE_SCREEN: Profile = { ...PROFILES.desktop, deviceScaleFactor: 2.625 };

export interface MediaBytes {
  /** Cards of the first screen that show a picture. */
  pictures: number;
  /** Bytes the browser received for their pictures (resource timing, body as sent). */
  loadedBytes: number;
  /** The same cards' full uploads (source_url), as the server sends them. */
  fullBytes: number;
  ratio: number;
}

/** The media tab's first screen of previews on a phone's screen: what it loads against the full uploads. */
export async function mediaTabBytes(browser: Browser, app: AppServer, site: Site): Promise<MediaBytes | { missing: string }> {
  const { session } = await Session.coldStart(browser, app.url, PHONE_SCREEN);
  try {
    const signed = await session.signIn(site);
    if (isMissing(signed)) return signed;
    const opened = await session.openTab('media', 60_000);
    if (isMissing(opened)) return opened;
    await session.probe.idle(1000, 60_000);
    const shown = await session.probe.page.evaluate(() => {
      const sizes = new Map((performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, e.encodedBodySize]));
      return [...document.querySelectorAll<HTMLImageElement>('img[data-testid^="media-"][data-testid$="-image"]')]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        })
        .map((img) => ({ id: Number(img.dataset.testid!.split('-')[1]), bytes: sizes.get(img.currentSrc) ?? NaN }));
    });
    if (shown.length === 0) return { missing: 'no picture on the first screen of the media tab' };
    const records = await getJson<{ id: number; source_url: string }[]>(
      site,
      '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
    );
    let fullBytes = 0;
    for (const { id } of shown) {
      const source = records.find((r) => r.id === id)?.source_url;
      if (!source) return { missing: `media ${id}: no source_url` };
      // The upload as the site serves it, through the address the bench reaches it at.
      const res = await fetch(new URL(new URL(source).pathname, site.url));
      fullBytes += (await res.arrayBuffer()).byteLength;
    }
    const loadedBytes = shown.reduce((sum, s) => sum + s.bytes, 0);
    return { pictures: shown.length, loadedBytes, fullBytes, ratio: Math.round((loadedBytes / fullBytes) * 1000) / 1000 };
  } finally {
    await session.close();
  }
}
