import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService, ListQuery } from '../api/ApiService';
import { errorText } from '../api/errors';
import { ErrorBoundary } from '../components/ErrorScreen';
import { CardList } from '../components/CardList';
import { firstPage, usePagedRequest, usePagedView } from '../components/paging';
import { useLatest, useOnMount, useStateLine } from '../components/useRequest';
import { LoadingState, MessageState, RetryState, useMessageBar } from '../components/ViewStates';
import { log } from '../log';
import type { Category } from '../models/Category';
import type { Post } from '../models/Post';
import { shownTerm } from '../models/shown';
import type { Tag } from '../models/Tag';
import { urlLauncher as platformLauncher } from '../platform/urlLauncher';
import { parseWebAddress } from '../platform/webAddress';
import type { UrlLauncher } from '../platform/types';
import { fa } from '../strings';
import { AddPostButton } from './posts/AddPostButton';
import { PostCard } from './posts/PostCard';
import { PostsHeader, Selection } from './posts/PostsHeader';
import { applyFilters } from './posts/search';

interface Props {
  api: ApiService;
  urlLauncher?: UrlLauncher;
}

const NONE: readonly never[] = [];
const postKey = (p: Post) => String(p.id);
// A post is shown as it arrives.
const asShown = (p: Post) => p;
const DROPPED = 'PostListScreen: Dropped the answer of an older posts request.';

// About a card's height (see CardList).
const CARD_HEIGHT = 230;

/** The list's card renderer, with the terms its labels name. */
function postRenderer(categories: readonly Category[], tags: readonly Tag[], onOpenLink: (link: string) => void) {
  return function renderPost(post: Post) {
    return (
      <ErrorBoundary area="PostCard">
        <PostCard post={post} categories={categories} tags={tags} onOpenLink={onOpenLink} />
      </ErrorBoundary>
    );
  };
}

export function PostListScreen({ api, urlLauncher = platformLauncher }: Props) {
  const posts = usePagedRequest<Post>(asShown);
  const { track, fail, isMounted } = posts;
  // The terms of the newest initial fetch only; a filter choice does not replace them.
  const { begin: beginTerms } = useLatest();
  const messages = useMessageBar();
  const { show } = messages;
  const [categories, setCategories] = useState<readonly Category[]>(NONE);
  const [tags, setTags] = useState<readonly Tag[]>(NONE);
  const [searchText, setSearchText] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<Selection>(undefined);
  const [selectedTag, setSelectedTag] = useState<Selection>(undefined);

  const fetchInitialData = useCallback(async () => {
    const isCurrent = beginTerms();
    const categoriesRequest = api.fetchCategories();
    const tagsRequest = api.fetchTags();
    const postsRequest = firstPage(api.fetchPage('posts', { category: selectedCategory, tag: selectedTag }), asShown);
    // Each is awaited in turn below; one that is no longer waited for must not fail unhandled.
    for (const request of [categoriesRequest, tagsRequest, postsRequest]) request.catch(() => undefined);
    let counts = '';
    const terms = (async () => {
      const categoryList = await categoriesRequest;
      if (isCurrent()) setCategories(categoryList.map(shownTerm));
      const tagList = await tagsRequest;
      if (isCurrent()) setTags(tagList.map(shownTerm));
      counts = ', Categories: ' + categoryList.length + ', Tags: ' + tagList.length;
    })();
    terms.catch(() => undefined);
    // The body stays loading until the terms are stored too: the cards then show their names.
    const outcome = await track(
      terms.then(() => postsRequest),
      (list) => log('PostListScreen: Initial data fetched successfully. Posts: ' + list.items.length + counts),
    );
    let error: unknown;
    if (outcome.current) {
      if (outcome.ok) return;
      error = outcome.error;
    } else {
      if (isMounted()) log(DROPPED);
      // A filter chosen meanwhile took over the body; a failed category or tag list is still reported.
      try {
        await terms;
        return;
      } catch (termsError) {
        if (!isCurrent()) return;
        error = termsError;
        fail(error);
      }
    }
    log('PostListScreen Error fetching initial data: ' + errorText(error));
    show(fa.postsInitialError + errorText(error));
  }, [api, beginTerms, track, fail, isMounted, show, selectedCategory, selectedTag]);

  useOnMount(() => {
    log('PostListScreen initState: Fetching initial data...');
    void fetchInitialData();
  });

  const fetchPosts = useCallback(
    async (category: Selection, tag: Selection) => {
      const outcome = await track(firstPage(api.fetchPage('posts', { category, tag }), asShown));
      if (!outcome.current) {
        // Superseded by a newer choice: its list belongs to a filter no longer selected.
        if (isMounted()) log(DROPPED);
        return;
      }
      if (outcome.ok) {
        log('PostListScreen: Posts fetched successfully with current filters. Total: ' + outcome.value.items.length);
      } else {
        log('PostListScreen Error: ' + errorText(outcome.error));
        show(fa.postsLoadError + errorText(outcome.error));
      }
    },
    [api, track, isMounted, show],
  );

  const onCategoryChosen = useCallback(
    (id: Selection) => {
      setSelectedCategory(id);
      void fetchPosts(id, selectedTag);
    },
    [fetchPosts, selectedTag],
  );
  const onTagChosen = useCallback(
    (id: Selection) => {
      setSelectedTag(id);
      void fetchPosts(selectedCategory, id);
    },
    [fetchPosts, selectedCategory],
  );

  const onSearchChanged = setSearchText;
  const filter = useCallback((pool: readonly Post[]) => applyFilters(pool, searchText), [searchText]);
  // Later pages and the site's search keep the filters of the list's first request.
  const fetchMore = useCallback(
    (query: ListQuery) => api.fetchPage('posts', { category: selectedCategory, tag: selectedTag, ...query }),
    [api, selectedCategory, selectedTag],
  );
  const paged = usePagedView(posts, { text: searchText, filter, fetch: fetchMore, shown: asShown, noun: fa.nouns.posts });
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
      if (isMounted()) show(fa.linkOpenError + link);
    },
    [urlLauncher, isMounted, show],
  );

  const renderPost = useMemo(() => postRenderer(categories, tags, openLink), [categories, tags, openLink]);

  let body: React.ReactNode;
  let line: string;
  const state = posts.state;
  if (state.status === 'pending') {
    line = 'PostListScreen: ConnectionState.waiting';
    body = <LoadingState />;
  } else if (state.status === 'failed') {
    line = 'PostListScreen: Snapshot has error: ' + errorText(state.error);
    body = <RetryState text={fa.postsLoadError + errorText(state.error)} failure={state.error} onRetry={() => void fetchInitialData()} />;
  } else if (state.value.items.length > 0) {
    line = 'PostListScreen: Data loaded successfully. Displaying filtered posts. Count: ' + filteredPosts.length;
    body = (
      <CardList
        data={filteredPosts}
        keyOf={postKey}
        renderItem={renderPost}
        empty={paged.asking ? <LoadingState label={fa.siteSearching} /> : <MessageState text={fa.postsNoMatch} />}
        footer={paged.footer}
        onEndReached={paged.onEndReached}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        offscreenHeight={CARD_HEIGHT}
        testID="post-list"
      />
    );
  } else {
    line = 'PostListScreen: No data found or data is empty.';
    body = <MessageState text={fa.postsEmpty} />;
  }
  useStateLine(line);

  return (
    <View style={styles.page} testID="PostListScreen">
      <PostsHeader
        searchText={searchText}
        onSearchChanged={onSearchChanged}
        categories={categories}
        tags={tags}
        selectedCategory={selectedCategory}
        selectedTag={selectedTag}
        onCategoryChosen={onCategoryChosen}
        onTagChosen={onTagChosen}
      />
      {/* The add button floats over the body, above the message bar. */}
      <View style={styles.body}>
        {body}
        <AddPostButton />
      </View>
      {messages.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { paddingVertical: 8, paddingBottom: 88 },
});
