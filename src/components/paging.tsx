import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ListQuery, Page } from '../api/ApiService';
import { errorText } from '../api/errors';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { LabelButton } from './material/LabelButton';
import { MixedText } from './MixedText';
import { useLatest, useRequest } from './useRequest';
import { ErrorText } from './ViewStates';

/** A list as far as it is loaded: its first answer and the pages appended to it. */
export interface Paged<T> {
  items: readonly T[];
  /** The site's count of the whole list. */
  total: number;
  totalPages: number;
  /** Pages loaded so far. */
  loaded: number;
  next: { status: 'idle' } | { status: 'loading' } | { status: 'failed'; error: unknown };
  /** The first answer: the same while pages are appended, new with every first request. */
  origin: object;
}

/** A list's first answer, each record converted once as the view shows it. */
export function firstPage<T>(answer: Promise<Page<T>>, shown: (record: T) => T): Promise<Paged<T>> {
  return answer.then((page) => {
    const items = page.items.map(shown);
    return { items, total: page.total, totalPages: page.totalPages, loaded: 1, next: { status: 'idle' }, origin: page };
  });
}

/** Whether the site holds pages not loaded yet. */
export const isPartial = (list: Paged<unknown>) => list.loaded < list.totalPages;

/**
 * A view's list request with its later pages. `more` appends the next page when there is one and
 * none is on its way; it goes by the view's one rule for late answers, so a page for a filter
 * that has changed since is dropped.
 */
export function usePagedRequest<T extends Keyed>(shown: (record: T) => T) {
  const request = useRequest<Paged<T>>();
  const { state, follow } = request;
  const list = state.status === 'done' ? state.value : undefined;

  // Near the end a failed page waits for its retry; the retry row asks again.
  const more = useCallback(
    (load: (page: number) => Promise<Page<T>>, retrying = false) => {
      if (list === undefined || list.next.status === 'loading' || !isPartial(list)) return;
      if (list.next.status === 'failed' && !retrying) return;
      void follow(
        load(list.loaded + 1),
        (value) => ({ ...value, next: { status: 'loading' } }),
        (value, outcome) => {
          if (!outcome.ok) return { ...value, next: { status: 'failed', error: outcome.error } };
          const page = outcome.value;
          // A record created meanwhile shifts the site's pages: what is already shown is not repeated.
          const items = joinById(value.items, page.items.map(shown));
          return { ...value, items, total: page.total, totalPages: page.totalPages, loaded: value.loaded + 1, next: { status: 'idle' } };
        },
      );
    },
    [list, follow, shown],
  );
  return { ...request, list, more };
}

interface Keyed {
  id: number;
}

/** The records of `extra` that `items` does not hold, appended to it. */
export function joinById<T extends Keyed>(items: readonly T[], extra: readonly T[]): readonly T[] {
  if (extra.length === 0) return items;
  const ids = new Set(items.map((item) => item.id));
  const added = extra.filter((item) => !ids.has(item.id));
  return added.length === 0 ? items : [...items, ...added];
}

// Fewer matches than a screenful in a partial list: the site may hold more.
const FEW = 5;

const NOT_ASKED = { status: 'none' } as const;
const ASKING = { status: 'asking' } as const;

export type SiteSearch<T> = { status: 'none' } | { status: 'asking' } | { status: 'failed'; error: unknown } | { status: 'done'; items: readonly T[] };

/**
 * The site's own matches for a search text, asked when the loaded list is partial and holds few
 * matches. Each keystroke asks anew, by the one rule for late answers: a slower answer to an
 * earlier text is dropped. An answer belongs to its text and its list's first answer.
 */
export function useSiteSearch<T>(
  list: Paged<T> | undefined,
  text: string,
  matches: number,
  ask: (text: string) => Promise<readonly T[]>,
): { search: SiteSearch<T>; retry: () => void } {
  const { begin } = useLatest();
  const origin = list?.origin;
  const wanted = list !== undefined && text !== '' && isPartial(list) && matches < FEW;
  const [answer, setAnswer] = useState<{ text: string; origin: object; attempt: number; search: SiteSearch<T> } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const askRef = useRef(ask);
  useEffect(() => {
    askRef.current = ask;
  });

  useEffect(() => {
    if (!wanted || origin === undefined) return;
    const isCurrent = begin();
    const settle = (search: SiteSearch<T>) => {
      if (isCurrent()) setAnswer({ text, origin, attempt, search });
    };
    askRef.current(text).then(
      (items) => settle({ status: 'done', items }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
  }, [wanted, text, origin, attempt, begin]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  let search: SiteSearch<T> = NOT_ASKED;
  if (wanted) {
    const current = answer !== undefined && answer.text === text && answer.origin === origin && answer.attempt === attempt;
    search = current ? answer.search : ASKING;
  }
  return { search, retry };
}

const NONE: readonly never[] = [];

interface ViewOptions<T> {
  /** The search text as typed: the site is asked only while it is not empty. */
  text: string;
  /** The view's own rule over a pool of records: its filters, search and order. */
  filter: (pool: readonly T[]) => readonly T[];
  /** A page or a search of the view's list, with the query of its first request. */
  fetch: (query: ListQuery) => Promise<Page<T>>;
  shown: (record: T) => T;
  noun: string;
}

/**
 * What a paged list view shows: its records by its own rule over what is loaded and what the
 * site found for the search text, the row under the last card, and when to ask for more.
 */
export function usePagedView<T extends Keyed>(request: ReturnType<typeof usePagedRequest<T>>, options: ViewOptions<T>) {
  const { text, filter, fetch, shown, noun } = options;
  const { list, more } = request;
  const items = list?.items ?? NONE;
  const local = useMemo(() => filter(items), [filter, items]);
  const ask = useCallback((searchText: string) => fetch({ search: searchText }).then((page) => page.items.map(shown)), [fetch, shown]);
  const { search, retry } = useSiteSearch(list, text, local.length, ask);
  const found = search.status === 'done' ? search.items : undefined;
  const records = useMemo(() => (found === undefined ? local : filter(joinById(items, found))), [found, local, filter, items]);

  const loadMore = useCallback((retrying?: boolean) => more((page) => fetch({ page }), retrying === true), [more, fetch]);
  const retryMore = useCallback(() => loadMore(true), [loadMore]);
  // While a search is typed the site is searched instead: the pages are not walked for it.
  const onEndReached = list !== undefined && isPartial(list) && text === '' ? loadMore : undefined;
  const footer = useMemo(
    () => (list !== undefined ? <ListEnd list={list} noun={noun} onRetry={retryMore} search={search} onSearchRetry={retry} /> : undefined),
    [list, noun, retryMore, search, retry],
  );
  return { records, asking: search.status === 'asking', footer, onEndReached };
}

interface EndProps {
  list: Paged<unknown>;
  noun: string;
  onRetry: () => void;
  search?: SiteSearch<unknown>;
  onSearchRetry?: () => void;
}

/**
 * The row under a list's last card: progress while a page or the site's search is on its way, a
 * retry where one failed, and how much of the site's list is shown where it holds more.
 */
export function ListEnd({ list, noun, onRetry, search, onSearchRetry }: EndProps) {
  const next = list.next;
  return (
    <View style={styles.end} testID="list-end">
      {next.status === 'loading' || search?.status === 'asking' ? (
        <ActivityIndicator
          color={theme.colors.deepPurple500}
          size={24}
          accessibilityLabel={search?.status === 'asking' ? fa.siteSearching : fa.loading}
          testID="list-end-loading"
        />
      ) : null}
      {next.status === 'failed' ? (
        <Retry text={fa.listMoreError + errorText(next.error)} failure={next.error} onRetry={onRetry} testID="list-end-retry" />
      ) : null}
      {search?.status === 'failed' && onSearchRetry ? (
        <Retry text={fa.siteSearchError + errorText(search.error)} failure={search.error} onRetry={onSearchRetry} testID="list-end-search-retry" />
      ) : null}
      {list.items.length < list.total ? (
        <MixedText style={styles.count} testID="list-end-count">
          {fa.listShown(list.items.length, list.total, noun)}
        </MixedText>
      ) : null}
    </View>
  );
}

function Retry({ text, failure, onRetry, testID }: { text: string; failure: unknown; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.retry} testID={testID}>
      <ErrorText text={text} failure={failure} style={styles.error} />
      <LabelButton icon="refresh" label={fa.retry} onPress={onRetry} testID={testID + '-button'} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A line of its own, also under a grid's last row.
  end: { width: '100%', alignItems: 'center', paddingVertical: 12, gap: 8 },
  retry: { alignItems: 'center', gap: 4, paddingHorizontal: 16 },
  error: { ...theme.text.regular, fontSize: 14, textAlign: 'center' },
  count: { ...theme.text.regular, fontSize: 14, color: theme.colors.black54 },
});
