import { notifyManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { isUnanswered, statusOf } from './errors';

// A query's news reaches the views in a microtask after the answer, not in a timer: React Native
// sends a timer through the native side, which costs up to a frame before the answer is drawn.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

/** Whether the site has stopped taking the signed-in user's password: WordPress answers 401. */
export const isSessionRefused = (error: unknown) => statusOf(error) === 401;

/**
 * The requests of one signed-in session: every view's lists and counts, kept until logout so a
 * tab shown again has its last list at once, and never written anywhere. `onRefused` is told once
 * when the site answers 401: the password was revoked, or the user removed.
 */
export function createSessionClient(onRefused: (error: unknown) => void): QueryClient {
  let refused = false;
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => {
        if (refused || !isSessionRefused(error)) return;
        refused = true;
        onRefused(error);
      },
    }),
    defaultOptions: {
      queries: {
        // Nothing is asked again without the user, but for a view whose request never got an
        // answer, once the network is back.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: (query) => query.state.status === 'error' && isUnanswered(query.state.error),
        // Offline or not, a request goes out and fails on its own: the view says why.
        networkMode: 'always',
        // Records are class instances, compared by identity: there is nothing to share deeply.
        structuralSharing: false,
        gcTime: Infinity,
        staleTime: 0,
      },
    },
  });
}
