import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ApiService, ListKind, Lists } from '../api/ApiService';
import { errorText } from '../api/errors';
import { type ListFilters, type Loaded, type SiteSearch, useSiteSearch } from '../api/useList';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { LabelButton } from './material/LabelButton';
import { MixedText } from './MixedText';
import { ErrorText, LoadingState, MessageState, RetryState } from './ViewStates';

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
const NONE: readonly never[] = [];

interface ViewOptions<K extends ListKind> {
  api: ApiService;
  kind: K;
  /** The list's filters, which the site's search keeps. */
  filters: ListFilters;
  /** The search text as typed: the site is asked only while it is not empty. */
  text: string;
  /** The view's own rule over a pool of records: its filters, search and order. */
  filter: (pool: readonly Lists[K][]) => readonly Lists[K][];
  shown: (record: Lists[K]) => Lists[K];
  noun: string;
  /** What the list says when the view's rule leaves nothing of it. */
  noMatch: string;
}

interface ListControls {
  more: () => void;
  retryMore: () => void;
}

/**
 * What a paged list view shows: its records by its own rule over what is loaded and what the
 * site found for the search text, the row under the last card, the state in place of an empty
 * result, and when to ask for more.
 */
export function useListView<K extends ListKind>(list: Loaded<Lists[K]> | undefined, controls: ListControls, options: ViewOptions<K>) {
  const { api, kind, filters, text, filter, shown, noun, noMatch } = options;
  const items = list?.items ?? NONE;
  const local = useMemo(() => filter(items), [filter, items]);
  const wanted = list !== undefined && list.partial && local.length < FEW;
  const { search, retry } = useSiteSearch(api, kind, filters, text, wanted, shown);
  const found = search.status === 'done' ? search.items : undefined;
  const records = useMemo(() => (found === undefined ? local : filter(joinById(items, found))), [found, local, filter, items]);

  const { more, retryMore } = controls;
  // While a search is typed the site is searched instead: the pages are not walked for it.
  const onEndReached = list !== undefined && list.partial && text === '' ? more : undefined;
  const footer = useMemo(
    () => (list !== undefined ? <ListEnd list={list} noun={noun} onRetry={retryMore} search={search} onSearchRetry={retry} /> : undefined),
    [list, noun, retryMore, search, retry],
  );
  // Where the site's search failed, "no match" would not be true: its failure shows instead.
  const empty = useMemo(() => {
    if (search.status === 'asking') return <LoadingState label={fa.siteSearching} />;
    if (search.status === 'failed')
      return <RetryState text={fa.siteSearchError + errorText(search.error)} failure={search.error} onRetry={retry} testID="search-error" />;
    return <MessageState text={noMatch} />;
  }, [search, retry, noMatch]);
  return { records, asking: search.status === 'asking', footer, empty, onEndReached };
}

interface EndProps {
  list: Loaded<unknown>;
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
  const total = list.total;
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
      {total !== undefined && list.items.length < total ? (
        <MixedText style={styles.count} testID="list-end-count">
          {fa.listShown(list.items.length, total, noun)}
        </MixedText>
      ) : total === undefined && list.partial ? (
        <MixedText style={styles.count} testID="list-end-count">
          {fa.listShownSoFar(list.items.length, noun)}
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
