import type React from 'react';

/**
 * Phones run the app as precompiled bytecode with nothing to warm up: there a rehearsal is no
 * use, and none is made (see rehearse.web.ts).
 */
export const canRehearse = false;

export function rehearse(_make: () => React.ReactElement): void {}
