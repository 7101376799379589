import type { CDPSession, Page } from 'playwright-core';

/** The machines a run is measured on: this one as it is, and a phone-class one emulated through CDP. */
export type ProfileName = 'desktop' | 'phone';

export interface Profile {
  name: ProfileName;
  /** Emulation.setCPUThrottlingRate: 1 is no slowdown. */
  cpuRate: number;
  /** Device pixels per CSS pixel; 1 unless given. */
  deviceScaleFactor?: number;
  /** Network.emulateNetworkConditions, or none. */
  network?: { latencyMs: number; downloadBitsPerS: number; uploadBitsPerS: number };
}

export const PROFILES: Record<ProfileName, Profile> = {
  desktop: { name: 'desktop', cpuRate: 1 },
  // A mid-range phone on a good mobile link: 60 ms round trip, 9 Mbit/s. The bench sets the CPU rate before
  // each phone round (lib/calibrate.ts); 4 is what the tools that do not calibrate use.
  phone: { name: 'phone', cpuRate: 4, network: { latencyMs: 60, downloadBitsPerS: 9_000_000, uploadBitsPerS: 9_000_000 } },
};

/**
 * Applies the profile to the page before it navigates. The CDP session must stay open for
 * the page's life: closing it would lift the throttling.
 */
export async function applyProfile(page: Page, profile: Profile): Promise<CDPSession | null> {
  if (profile.cpuRate === 1 && !profile.network) return null;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      // bytes per second
      downloadThroughput: profile.network.downloadBitsPerS / 8,
      uploadThroughput: profile.network.uploadBitsPerS / 8,
    });
  }
  return cdp;
}
