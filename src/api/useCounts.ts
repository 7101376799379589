import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiService } from './ApiService';
import { pool } from './pool';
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

// A shared host's PHP workers are few, and six is a browser's own limit for one host.
const COUNTS_AT_ONCE = 6;

/**
 * Counts asked side by side, six at a time, each kept for the session as it arrives. The view has
 * them all once the last has answered; a retry asks again only those that failed, so the counts
 * already read are not thrown away. `onFailure` is told of the first failure of each round.
 */
export function useCounts(api: ApiService, specs: readonly CountSpec[], onFailure: (error: unknown) => void) {
  const [run] = useState(() => pool(COUNTS_AT_ONCE));
  const reported = useRef(false);
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  const results = useQueries({
    queries: specs.map((spec) => ({
      queryKey: ['count', spec.key] as const,
      queryFn: async ({ signal }: { signal: AbortSignal }) => {
        try {
          return await run(() => spec.query(api, signal), signal);
        } catch (error) {
          if (!calledOff(error, signal) && !reported.current) {
            reported.current = true;
            latest.current(error);
          }
          throw error;
        }
      },
    })),
    combine: (queries): { state: CountsState; failed: readonly number[] } => {
      const failed = queries.flatMap((q, i) => (q.isError ? [i] : []));
      if (queries.every((q) => q.data !== undefined)) {
        const refreshError = failed.length > 0 ? queries[failed[0]].error : undefined;
        return {
          state: { status: 'done', counts: queries.map((q) => q.data as number), refreshing: queries.some((q) => q.isFetching), refreshError },
          failed,
        };
      }
      // The first card that failed and has no count, once nothing is still on its way.
      const missing = queries.findIndex((q) => q.data === undefined && q.isError);
      if (missing >= 0 && !queries.some((q) => q.isFetching)) return { state: { status: 'failed', error: queries[missing].error }, failed };
      return { state: PENDING, failed };
    },
  });
  const { state, failed } = results;
  const client = useQueryClient();
  const failedKeys = failed.map((i) => specs[i].key).join('\n');
  const controls = useMemo(() => {
    const ask = (keys: readonly string[]) => {
      reported.current = false;
      void client.refetchQueries({ predicate: (q) => q.queryKey[0] === 'count' && keys.includes(q.queryKey[1] as string) });
    };
    return {
      /** The counts that failed, again; the others stay as read. */
      retry: () => ask(failedKeys.split('\n')),
      /** Every count, again. */
      refresh: () => ask(specs.map((spec) => spec.key)),
    };
  }, [client, specs, failedKeys]);
  return { state, ...controls };
}

const PENDING: CountsState = { status: 'pending' };
