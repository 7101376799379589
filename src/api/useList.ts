import { type InfiniteData, useInfiniteQuery, type UseInfiniteQueryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiService, ListKind, ListQuery, Lists, Page } from './ApiService';
import { CancelledError } from './errors';
import { pool } from './pool';
import { firstOfEachId } from './repeatedIds';

/** A list as far as it is loaded: its first answer and the pages appended to it. */
export interface Loaded<T> {
  items: readonly T[];
  /** The site's count of the whole list, where it gave a usable one. */
  total?: number;
  /** Whether the site holds pages not loaded yet. */
  partial: boolean;
  next: NextPage;
  /** The first answer: the same while pages are appended, new with every first request. */
  origin: object;
}

export type NextPage = { status: 'idle' } | { status: 'loading' } | { status: 'failed'; error: unknown };

export type ListState<T> =
  | { status: 'pending' }
  | { status: 'failed'; error: unknown }
  /** `refreshing`: the list shown is the session's last one, and its request is on its way; `refreshError`: that request failed. */
  | { status: 'done'; list: Loaded<T>; refreshing: boolean; refreshError?: unknown };

/** The filters a list is asked with: everything of a query but its page and search. */
export type ListFilters = Omit<ListQuery, 'page' | 'search'>;

interface Keyed {
  id: number;
}

interface ListOptions<T> {
  /** Each record as the view shows it, converted once when its page arrives. */
  shown: (record: T) => T;
  /** The first page's answer, or its failure: never for a request called off. */
  onAnswer?: (page: Page<T>) => void;
  onFailure?: (error: unknown) => void;
}

export const listKey = (kind: ListKind, filters: ListFilters) => ['list', kind, filters] as const;

/** The page after `param`, where the site says there is one or, without a usable page count, until a short page. */
export function nextPageOf(page: Page<unknown>, param: number): number | undefined {
  if (page.received === 0) return undefined;
  if (page.totalPages !== undefined) return param < page.totalPages ? param + 1 : undefined;
  return page.received < page.perPage ? undefined : param + 1;
}

/** The pages as one list: a record that a later page repeats (the site's pages shifted meanwhile) is shown once. */
export function joinPages<T extends Keyed>(pages: readonly Page<T>[]): T[] {
  if (pages.length === 1) return pages[0].items;
  const seen = new Set<number>();
  return pages.flatMap((page) => firstOfEachId(page.items, seen).records);
}

/**
 * A view's list and its later pages, kept for the session. A view shown again has its last list
 * at once while its first page is asked again; the answer replaces the list. A later page is
 * asked one at a time; a request the view no longer needs is called off.
 */
export function useList<K extends ListKind>(api: ApiService, kind: K, filters: ListFilters, options: ListOptions<Lists[K]>) {
  type T = Lists[K];
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const query = useInfiniteQuery({
    queryKey: listKey(kind, filters),
    queryFn: async ({ pageParam, signal }): Promise<Page<T>> => {
      const first = pageParam === 1;
      try {
        const page = await api.fetchPage(kind, { ...filters, page: pageParam }, signal);
        const shown = { ...page, items: page.items.map(latest.current.shown) };
        if (first && !signal.aborted) latest.current.onAnswer?.(shown);
        return shown;
      } catch (error) {
        if (first && !calledOff(error, signal)) latest.current.onFailure?.(error);
        throw error;
      }
    },
    initialPageParam: 1,
    getNextPageParam: (last: Page<T>, _all: Page<T>[], param: number) => nextPageOf(last, param),
    // Asked again, a list starts over from its first page, as a new view's request does.
    pages: 1,
  } as UseInfiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, ReturnType<typeof listKey>, number>);

  const { data, fetchNextPage, refetch, isFetching, isFetchingNextPage, isFetchNextPageError, isRefetchError, error, hasNextPage } = query;
  const loaded = useMemo(() => {
    if (data === undefined) return undefined;
    const pages = data.pages;
    const last = pages[pages.length - 1];
    return { items: joinPages(pages), total: last.total, origin: pages[0] };
  }, [data]);
  const nextError = isFetchNextPageError ? error : undefined;
  const list = useMemo((): Loaded<T> | undefined => {
    if (loaded === undefined) return undefined;
    const next: NextPage = isFetchingNextPage ? LOADING : nextError !== undefined ? { status: 'failed', error: nextError } : IDLE;
    return { ...loaded, partial: hasNextPage, next };
  }, [loaded, hasNextPage, isFetchingNextPage, nextError]);

  let state: ListState<T>;
  if (list !== undefined) {
    state = { status: 'done', list, refreshing: isFetching && !isFetchingNextPage, refreshError: isRefetchError ? error : undefined };
    // A retry of a failed first request shows the spinner until it ends, as a first request does.
  } else if (query.status === 'error' && !isFetching) state = { status: 'failed', error };
  else state = PENDING;

  const controls = useMemo(
    () => ({
      /** The next page, when there is one and none is on its way or waiting for its retry. */
      more: () => {
        if (!query.hasNextPage || query.isFetchNextPageError) return;
        void fetchNextPage({ cancelRefetch: false });
      },
      retryMore: () => void fetchNextPage({ cancelRefetch: false }),
      retry: () => void refetch(),
    }),
    [query.hasNextPage, query.isFetchNextPageError, fetchNextPage, refetch],
  );
  return { state, list, ...controls };
}

/** A request the view called off: its outcome, whatever it is, is nobody's news. */
export const calledOff = (error: unknown, signal: AbortSignal) => signal.aborted || error instanceof CancelledError;

const IDLE: NextPage = { status: 'idle' };
const LOADING: NextPage = { status: 'loading' };
const PENDING = { status: 'pending' } as const;

// A pause in typing before the site is searched: a word typed is one request, not one a letter.
export const SEARCH_PAUSE_MS = 300;

/** `text` once it has stayed the same for `ms`. */
export function useSettled(text: string, ms: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    if (settled === text) return;
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, settled, ms]);
  return settled;
}

export type SiteSearch<T> = { status: 'none' } | { status: 'asking' } | { status: 'failed'; error: unknown } | { status: 'done'; items: readonly T[] };

/**
 * The site's own matches for a search text, asked while `wanted` (a partial list holding few
 * matches) once typing has paused. The next keystroke calls off the request for the last text.
 */
export function useSiteSearch<K extends ListKind>(
  api: ApiService,
  kind: K,
  filters: ListFilters,
  text: string,
  wanted: boolean,
  shown: (record: Lists[K]) => Lists[K],
): { search: SiteSearch<Lists[K]>; retry: () => void } {
  const settled = useSettled(text, SEARCH_PAUSE_MS);
  const asking = wanted && text !== '';
  const current = asking && settled === text;
  const query = useQuery({
    queryKey: ['search', kind, filters, current ? text : null] as const,
    queryFn: async ({ queryKey, signal }) => {
      const page = await api.fetchPage(kind, { ...filters, search: queryKey[3] ?? '' }, signal);
      return page.items.map(shown);
    },
    enabled: current,
    gcTime: 60_000,
  });
  let search: SiteSearch<Lists[K]> = NOT_ASKED;
  if (asking) {
    if (!current || query.isFetching || query.status === 'pending') search = ASKING;
    else if (query.status === 'error') search = { status: 'failed', error: query.error };
    else search = { status: 'done', items: query.data };
  }
  const { refetch } = query;
  const retry = useMemo(() => () => void refetch(), [refetch]);
  return { search, retry };
}

const NOT_ASKED = { status: 'none' } as const;
const ASKING = { status: 'asking' } as const;

// A site's terms are read to their end for the posts' labels and filters, within reason: a site
// that claims more pages than this gets the first ones.
const MOST_TERM_PAGES = 50;
const TERM_PAGES_AT_ONCE = 4;

/** Every page of a list, the first alone and then the rest side by side. */
export async function fetchAllPages<K extends 'categories' | 'tags'>(api: ApiService, kind: K, signal?: AbortSignal): Promise<Lists[K][]> {
  const first = await api.fetchPage(kind, {}, signal);
  const pages: Page<Lists[K]>[] = [first];
  if (first.totalPages !== undefined) {
    const run = pool(TERM_PAGES_AT_ONCE);
    const numbers = Array.from({ length: Math.min(first.totalPages, MOST_TERM_PAGES) - 1 }, (_, i) => i + 2);
    pages.push(...(await Promise.all(numbers.map((n) => run(() => api.fetchPage(kind, { page: n }, signal), signal)))));
  } else {
    // Without a page count, one after another until a short page.
    for (let n = 1, page = first; pages.length < MOST_TERM_PAGES;) {
      const after = nextPageOf(page, n);
      if (after === undefined) break;
      n = after;
      page = await api.fetchPage(kind, { page: n }, signal);
      pages.push(page);
    }
  }
  return joinPages(pages);
}

/** All of a site's categories or tags, kept for the session like the lists; `onFailure` as for a list. */
export function useAllTerms<K extends 'categories' | 'tags'>(
  api: ApiService,
  kind: K,
  shown: (term: Lists[K]) => Lists[K],
  onFailure?: (error: unknown) => void,
) {
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  return useQuery({
    queryKey: ['terms', kind] as const,
    queryFn: async ({ signal }) => {
      try {
        return (await fetchAllPages(api, kind, signal)).map(shown);
      } catch (error) {
        if (!calledOff(error, signal)) latest.current?.(error);
        throw error;
      }
    },
  });
}
