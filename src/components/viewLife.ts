import { createContext, useContext } from 'react';

/**
 * Whether the view around a component is on its way out. A tab that is left stays mounted,
 * hidden, until the next one has painted, so that its unmount does not delay the tap; from the
 * tap on it counts as gone: its late answers are dropped and it starts no more work.
 */
export interface ViewLife {
  leaving: boolean;
}

const STAYING: ViewLife = Object.freeze({ leaving: false });

export const ViewLifeContext = createContext<ViewLife>(STAYING);

export function useViewLife(): ViewLife {
  return useContext(ViewLifeContext);
}
