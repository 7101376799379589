import { onlineManager, useQueries, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiService } from './ApiService';
import { isUnanswered } from './errors';
import { MAX_IN_FLIGHT, pool } from './pool';
import { calledOff } from './useList';

export interface CountSpec {
  key: string;
  query: (api: ApiService, signal?: AbortSignal) => Promise<number>;
}

export type CountsState =
  | { status: 'pending' }
  | { status: 'failed'; error: unknown }
  /** As a list kept from an earlier visit: `refreshing` while they are asked again, `refreshError` where that failed. */
  | { status: 'done'; counts: readonly number[]; refreshing: boolean; refreshError?: unknown };

/**
 * Counts asked side by side, six at a time, each kept for the session as it arrives. The view has
 * them all once the last has answered. A failure ends the round: the counts still waiting for
 * their turn are called off and never sent, so that a dead network shows its failure after one
 * deadline, not after three rounds of six; those already on their way are answered and kept (a
 * 401 among them still ends the session). A retry asks again for what the round did not read.
 * `onFailure` is told of the first failure of each round.
 */
export function useCounts(api: ApiService, specs: readonly CountSpec[], onFailure: (error: unknown) => void) {
  const [run] = useState(() => pool(MAX_IN_FLIGHT));
  const client = useQueryClient();
  const reported = useRef(false);
  // When the current round began: a count read before it is one the round has not read.
  const roundStart = useRef(0);
  useEffect(() => {
    roundStart.current = Date.now();
  }, []);
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  // The counts waiting for their turn in the pool, by key.
  const [waiting] = useState(() => new Set<string>());
  const isCount = (key: readonly unknown[]) => key[0] === 'count';
  const results = useQueries({
    queries: specs.map((spec) => ({
      queryKey: ['count', spec.key] as const,
      // The round is asked again as a whole when the network is back (below), not count by count.
      refetchOnReconnect: false,
      queryFn: async ({ signal }: { signal: AbortSignal }) => {
        waiting.add(spec.key);
        try {
          return await run(() => {
            waiting.delete(spec.key);
            return spec.query(api, signal).catch((error: unknown) => {
              // Before its turn passes on: the next count waiting must not be sent.
              if (!calledOff(error, signal) && !reported.current) {
                reported.current = true;
                latest.current(error);
                void client.cancelQueries({ predicate: (q) => isCount(q.queryKey) && waiting.has(q.queryKey[1] as string) });
              }
              throw error;
            });
          }, signal);
        } finally {
          waiting.delete(spec.key);
        }
      },
    })),
    combine: (queries): CountsState => {
      if (queries.every((q) => q.data !== undefined)) {
        const failed = queries.find((q) => q.isError);
        return { status: 'done', counts: queries.map((q) => q.data as number), refreshing: queries.some((q) => q.isFetching), refreshError: failed?.error };
      }
      // The first card that failed and has no count, once nothing is still on its way.
      const missing = queries.find((q) => q.data === undefined && q.isError);
      if (missing && !queries.some((q) => q.isFetching)) return { status: 'failed', error: missing.error };
      return PENDING;
    },
  });
  const controls = useMemo(() => {
    const ask = (keys: readonly string[]) => {
      reported.current = false;
      roundStart.current = Date.now();
      void client.refetchQueries({ predicate: (q) => isCount(q.queryKey) && keys.includes(q.queryKey[1] as string) });
    };
    return {
      /** The counts the last round did not read (failed, or called off with it); the others stay as read. */
      retry: () => {
        const since = roundStart.current;
        const unread = specs.filter((spec) => {
          const state = client.getQueryState(['count', spec.key]);
          return state === undefined || state.status === 'error' || state.dataUpdatedAt < since;
        });
        ask(unread.map((spec) => spec.key));
      },
      /** Every count, again. */
      refresh: () => ask(specs.map((spec) => spec.key)),
    };
  }, [client, specs]);
  // A round that could not reach the site is asked again once the network is back, as a retry asks.
  const unanswered = (results.status === 'failed' && isUnanswered(results.error)) || (results.status === 'done' && isUnanswered(results.refreshError));
  const { retry } = controls;
  useEffect(() => {
    if (!unanswered) return;
    return onlineManager.subscribe((online) => {
      if (online) retry();
    });
  }, [unanswered, retry]);
  return { state: results, ...controls };
}

const PENDING: CountsState = { status: 'pending' };
