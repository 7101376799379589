// What one run measures, as bench/run.ts collects it and bench/lib/report.ts reads it.
import type { Sample, TabSample } from './app';
import type { heapUsed } from './browser';
import type { Calibration } from './calibrate';
import type { View } from './floor';
import type { NextPage } from './nextPage';

export type Mode = 'sameOrigin' | 'crossOrigin';

export type Keystrokes = {
  char: string;
  shown: number;
  kept: number;
  typed: Sample<{ ms: number; commitMs: number }>[];
  cleared: Sample<{ ms: number; commitMs: number }>[];
};
export type Render100 = Sample<{ answerToPaintMs: number | null; tabMs: number; cardsAtPaint: number; cardsSettled: number; commentsReturned: number }>;
export type SignIn = Sample<{ ms: number; ownMs: number }>;

/** Where one profile's tab rounds write. */
export interface TabSink {
  app: Record<View, Sample<TabSample>[]>;
  coldStart: number[];
  signIn: SignIn[];
}
/** Where one profile's large-site phase writes. */
export interface LargeSink {
  keystroke: Partial<Record<View, Keystrokes>>;
  keystrokeNotes: string[];
  render100: Render100[];
  /** End of a list reached → the next page's first card painted, per list view. */
  nextPage: NextPage;
}
/** The phone-class profile: its floor, the same-origin tab rounds and the large-site phase, throttled. */
export type PhoneRaw = TabSink & LargeSink & { floor: PageFloors; calibration: Calibration[] };

/** Each view's floor, and the sign-in's (its REST index, then the users), from a page. */
export type PageFloors = Record<View, number[]> & { signIn: number[] };

export interface Raw {
  /** Each view's requests sent from a page of the app's origin, in the same browser: the floor judged. */
  floor: PageFloors;
  /** The floor on the server of the cross-origin runs. */
  floorCross: PageFloors;
  /** The same requests sent from Node, for comparison: the browser's own cost per request is the difference. */
  floorNode: Record<View, number[]>;
  floorNodeCross: Record<View, number[]>;
  app: Record<Mode, Record<View, Sample<TabSample>[]>>;
  coldStart: Record<Mode, number[]>;
  signIn: Record<Mode, SignIn[]>;
  /** Each admin page to its list in the page; its HTML alone; its load event. */
  admin: Partial<Record<View, number[]>>;
  adminDocument: Partial<Record<View, number[]>>;
  adminLoad: Partial<Record<View, number[]>>;
  /** Measurements that failed, reported as missing instead of ending the run. */
  failures: string[];
  keystroke: Partial<Record<View, Keystrokes>>;
  keystrokeNotes: string[];
  render100: Render100[];
  nextPage: NextPage;
  phone: PhoneRaw;
  heap: {
    afterFirstRound?: Awaited<ReturnType<typeof heapUsed>>;
    afterWarmUp?: Awaited<ReturnType<typeof heapUsed>>;
    afterSwitches?: Awaited<ReturnType<typeof heapUsed>>;
    warmUpSwitches: number;
    switches: number;
    samples: number[];
  };
  fontsRequested: string[];
}
