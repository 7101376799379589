/**
 * In a browser the session's requests already hear the window's `online` and `offline` events
 * (TanStack Query's own listener), so a view left on a failure to reach the site asks again by itself.
 */
export function followConnectivity(): void {}
