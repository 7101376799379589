/**
 * A phone shows about four cards; mounting ten before the first paint doubled the time
 * from an answer (or a keystroke) to the painted list. The rest render in later batches.
 */
export const CARD_LIST_TUNING = { initialNumToRender: 5, maxToRenderPerBatch: 5 } as const;
