import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { type ListFilters, useAllTerms, useList } from '../api/useList';
import { CardList } from '../components/CardList';
import { ErrorBoundary } from '../components/ErrorScreen';
import { useListView } from '../components/ListView';
import { LoadingState, MessageState, RefreshState, RetryState, useMessageBar, useStateLine } from '../components/ViewStates';
import { log } from '../log';
import type { Category } from '../models/Category';
import type { Post } from '../models/Post';
import { shownTerm } from '../models/shown';
import type { Tag } from '../models/Tag';
import type { UrlLauncher } from '../platform/types';
import { urlLauncher as platformLauncher } from '../platform/urlLauncher';
import { parseWebAddress } from '../platform/webAddress';
import { fa } from '../strings';
import { FabClearance } from '../components/material/Fab';
import { theme } from '../theme/theme';
import { AddPostButton } from './posts/AddPostButton';
import { PostCard } from './posts/PostCard';
import { PostsHeader, Selection, StatusSelection } from './posts/PostsHeader';
import { applyFilters } from './posts/search';

interface Props {
  api: ApiService;
  urlLauncher?: UrlLauncher;
}

const NONE: readonly never[] = [];
const postKey = (p: Post) => String(p.id);
// A post is shown as it arrives.
const asShown = (p: Post) => p;

// About a card's height (see CardList).
const CARD_HEIGHT = 230;

/** The list's card renderer, with the terms its labels name. */
function postRenderer(categories: readonly Category[], tags: readonly Tag[], onOpenLink: (link: string) => void) {
  // Each card sits in its own boundary, so a post that throws while rendering does not take its
  // neighbours down.
  return function renderPost(post: Post) {
    return (
      <ErrorBoundary area="PostCard">
        <PostCard post={post} categories={categories} tags={tags} onOpenLink={onOpenLink} />
      </ErrorBoundary>
    );
  };
}

/** Which requests the console lines report on: the view's first three (at creation and on retry), or the posts of a filter the user chose. */
type Round = { kind: 'initial'; reported: boolean } | { kind: 'filters' };

export function PostListScreen({ api, urlLauncher = platformLauncher }: Props) {
  const messages = useMessageBar();
  const { show } = messages;
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState<ListFilters>({});
  const round = useRef<Round>({ kind: 'initial', reported: false });

  useLayoutEffect(() => log('PostListScreen initState: Fetching initial data...'), []);
  // In the order of their console lines: the categories, the tags, then the posts.
  const categories = useAllTerms(api, 'categories', shownTerm);
  const tags = useAllTerms(api, 'tags', shownTerm);
  const posts = useList(api, 'posts', filters, {
    shown: asShown,
    // A filter's own request: the first three are reported together, below.
    onAnswer: (page) => {
      if (round.current.kind === 'filters') log('PostListScreen: Posts fetched successfully with current filters. Total: ' + page.items.length);
    },
    onFailure: (error) => {
      if (round.current.kind !== 'filters') return;
      log('PostListScreen Error: ' + errorText(error));
      show(fa.postsLoadError + errorText(error));
    },
  });
  const categoryList = categories.data ?? NONE;
  const tagList = tags.data ?? NONE;

  // The three are waited for in turn, the categories, the tags, the posts, whatever order they
  // answer in: the first of them to fail in that order is the view's failure, once it is reached.
  const failedTerms = (terms: { data?: unknown; isFetching: boolean; error: unknown }) => (terms.data === undefined && !terms.isFetching ? terms.error : null);
  const termsError = failedTerms(categories) ?? (categories.data !== undefined ? failedTerms(tags) : null);
  const termsIn = categories.data !== undefined && tags.data !== undefined;
  const initialError = termsError ?? (termsIn && posts.state.status === 'failed' ? posts.state.error : null);
  const initialDone = termsIn && posts.state.status === 'done' && !posts.state.refreshing && !categories.isFetching && !tags.isFetching;
  useEffect(() => {
    const r = round.current;
    if (r.kind !== 'initial' || r.reported) return;
    if (initialError) {
      r.reported = true;
      log('PostListScreen Error fetching initial data: ' + errorText(initialError));
      show(fa.postsInitialError + errorText(initialError));
    } else if (initialDone && posts.list !== undefined) {
      r.reported = true;
      log(
        'PostListScreen: Initial data fetched successfully. Posts: ' +
          posts.list.items.length +
          ', Categories: ' +
          categoryList.length +
          ', Tags: ' +
          tagList.length,
      );
    }
  });

  const { clear } = messages;
  const retryAll = useCallback(() => {
    // What the bar said is no longer news once the lists are asked again.
    clear();
    round.current = { kind: 'initial', reported: false };
    void categories.refetch();
    void tags.refetch();
    posts.retry();
  }, [categories, tags, posts, clear]);

  const choose = useCallback((change: Partial<ListFilters>) => {
    round.current = { kind: 'filters' };
    setFilters((current) => ({ ...current, ...change }));
  }, []);
  const onCategoryChosen = useCallback((id: Selection) => choose({ category: id }), [choose]);
  const onTagChosen = useCallback((id: Selection) => choose({ tag: id }), [choose]);
  const onStatusChosen = useCallback((status: StatusSelection) => choose({ status }), [choose]);

  const onSearchChanged = setSearchText;
  const filter = useCallback((pool: readonly Post[]) => applyFilters(pool, searchText), [searchText]);
  const paged = useListView(posts.list, posts, {
    api,
    kind: 'posts',
    filters,
    text: searchText,
    filter,
    shown: asShown,
    noun: fa.nouns.posts,
    noMatch: fa.postsNoMatch,
  });
  const filteredPosts = paged.records;

  const openLink = useCallback(
    async (link: string) => {
      // Only an absolute web address is handed to the launcher.
      const address = parseWebAddress(link);
      try {
        if (address !== undefined && (await urlLauncher.canOpen(address))) {
          await urlLauncher.open(address);
          return;
        }
      } catch (error) {
        log('PostListScreen Error opening link: ' + errorText(error));
      }
      show(fa.linkOpenError + link);
    },
    [urlLauncher, show],
  );

  const renderPost = useMemo(() => postRenderer(categoryList, tagList, openLink), [categoryList, tagList, openLink]);

  // The body waits for the terms too, so that the cards show their names. The list and its header
  // are there in every state; the state takes the cards' place under the header.
  let shown: readonly Post[] = NONE;
  let instead: React.ReactElement;
  let refresh: React.ReactNode = null;
  let listed = false;
  let line: string;
  const state = posts.state;
  if (initialError) {
    line = 'PostListScreen: Snapshot has error: ' + errorText(initialError);
    instead = <RetryState text={fa.postsLoadError + errorText(initialError)} failure={initialError} onRetry={retryAll} inList />;
  } else if (state.status !== 'done' || !termsIn) {
    line = 'PostListScreen: ConnectionState.waiting';
    instead = <LoadingState />;
  } else if (state.list.items.length > 0) {
    line = 'PostListScreen: Data loaded successfully. Displaying filtered posts. Count: ' + filteredPosts.length;
    const refreshError = state.refreshError ?? (categories.isRefetchError ? categories.error : tags.isRefetchError ? tags.error : undefined);
    shown = filteredPosts;
    listed = true;
    instead = paged.empty;
    refresh = (
      <RefreshState
        refreshing={state.refreshing || categories.isRefetching || tags.isRefetching}
        error={refreshError}
        text={fa.postsLoadError + errorText(refreshError)}
        onRetry={retryAll}
      />
    );
  } else {
    line = 'PostListScreen: No data found or data is empty.';
    instead = <MessageState text={fa.postsEmpty} />;
  }
  useStateLine(line);

  const header = (
    <PostsHeader
      searchText={searchText}
      onSearchChanged={onSearchChanged}
      categories={categoryList}
      tags={tagList}
      selectedCategory={filters.category}
      selectedTag={filters.tag}
      selectedStatus={filters.status}
      onCategoryChosen={onCategoryChosen}
      onTagChosen={onTagChosen}
      onStatusChosen={onStatusChosen}
    />
  );
  return (
    <View style={styles.page} testID="PostListScreen">
      {/* The add button floats over the body, above the message bar. */}
      <View style={styles.body}>
        {refresh}
        <CardList
          header={header}
          data={shown}
          keyOf={postKey}
          renderItem={renderPost}
          empty={instead}
          footer={
            <>
              {listed ? paged.footer : null}
              <FabClearance />
            </>
          }
          onEndReached={listed ? paged.onEndReached : undefined}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          offscreenHeight={CARD_HEIGHT}
          testID="post-list"
        />
        <AddPostButton />
      </View>
      {paged.announcement}
      {messages.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { paddingVertical: theme.space.sm },
});
