import React, { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, Text, View } from 'react-native';
import type { ApiService, ListKind, Lists } from '../api/ApiService';
import { errorText } from '../api/errors';
import { type ListFilters, type Loaded, SEARCH_PAUSE_MS, type SiteSearch, useSettled, useSiteSearch } from '../api/useList';
import { fa } from '../strings';
import { theme, themedStyles } from '../theme/theme';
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
  // The row under the last card, while there is one: a search that leaves none shows its state instead.
  const footer = useMemo(
    () =>
      list !== undefined && records.length > 0 ? <ListEnd list={list} noun={noun} onRetry={retryMore} search={search} onSearchRetry={retry} /> : undefined,
    [list, records.length, noun, retryMore, search, retry],
  );
  const announced = useSearchAnnouncement(text, search.status === 'asking', records.length, noun, noMatch);
  const announcement = <Announcement text={announced} />;
  // Where the site's search failed, "no match" would not be true: its failure shows instead.
  const empty = useMemo(() => {
    if (search.status === 'asking') return <LoadingState label={fa.siteSearching} />;
    if (search.status === 'failed')
      return <RetryState text={fa.siteSearchError + errorText(search.error)} failure={search.error} onRetry={retry} testID="search-error" inList />;
    return <MessageState text={noMatch} />;
  }, [search, retry, noMatch]);
  return { records, asking: search.status === 'asking', footer, empty, onEndReached, announcement };
}

/**
 * What a search leaves, once typing has paused and the site's own search (where it is asked) has
 * answered: how many, or that nothing matches. Nothing before the first search.
 */
function useSearchAnnouncement(text: string, asking: boolean, count: number, noun: string, noMatch: string): string | undefined {
  const settled = useSettled(text, SEARCH_PAUSE_MS);
  const [searched, setSearched] = useState(false);
  if (text !== '' && !searched) setSearched(true);
  if (!searched || settled !== text || asking) return undefined;
  return count > 0 ? fa.searchFound(count, noun) : noMatch;
}

/**
 * Says a text to a screen reader without moving its focus: a polite live region on the web, which
 * is there (empty) before it has anything to say, so that its first words are heard too; phones'
 * own announcement.
 */
export function Announcement({ text }: { text: string | undefined }) {
  const styles = useStyles();
  useEffect(() => {
    if (Platform.OS !== 'web' && text !== undefined) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.unseen} role="status" accessibilityLiveRegion="polite" testID="search-announcement">
      {text ?? ''}
    </Text>
  );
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
  const styles = useStyles();
  const next = list.next;
  const total = list.total;
  return (
    <View style={styles.end} testID="list-end">
      {next.status === 'loading' || search?.status === 'asking' ? (
        <ActivityIndicator
          color={styles.spinner.color}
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
  const styles = useStyles();
  return (
    <View style={styles.retry} testID={testID}>
      <ErrorText text={text} failure={failure} style={styles.error} />
      <LabelButton icon="refresh" label={fa.retry} onPress={onRetry} testID={testID + '-button'} />
    </View>
  );
}

const useStyles = themedStyles((s) => ({
  // A line of its own, also under a grid's last row.
  end: { width: '100%', alignItems: 'center', paddingVertical: theme.space.md, gap: theme.space.sm },
  spinner: { color: s.color.primary },
  retry: { alignItems: 'center', gap: theme.space.xs, paddingHorizontal: theme.space.lg },
  error: { ...theme.type.bodyMedium, textAlign: 'center' },
  count: { ...theme.type.bodyMedium, color: s.color.onSurfaceVariant },
  // Heard, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
}));
