import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { ErrorBoundary } from '../components/ErrorScreen';
import { CardList } from '../components/CardList';
import { useRequest } from '../components/useRequest';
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

interface Props {
  api: ApiService;
  urlLauncher?: UrlLauncher;
}

interface InitialRequests {
  categories: Promise<Category[]>;
  tags: Promise<Tag[]>;
  posts: Promise<Post[]>;
}

const NONE: readonly never[] = [];
const postKey = (p: Post) => String(p.id);
const DROPPED = 'PostListScreen: Dropped the answer of an older posts request.';

/** The posts whose title, or else content, holds the search text as typed (untrimmed), ignoring case. */
export function applyFilters(posts: readonly Post[], searchText: string): readonly Post[] {
  if (searchText === '') return posts;
  const needle = searchText.toLowerCase();
  return posts.filter((p) => p.title.toLowerCase().includes(needle) || p.content.toLowerCase().includes(needle));
}

// About a card's height (see CardList).
const CARD_HEIGHT = 230;

/** The list's card renderer, with the terms its labels name. */
function postRenderer(categories: readonly Category[], tags: readonly Tag[], onOpenLink: (link: string) => void) {
  return (post: Post) => (
    <ErrorBoundary area="PostCard">
      <PostCard post={post} categories={categories} tags={tags} onOpenLink={onOpenLink} />
    </ErrorBoundary>
  );
}

export function PostListScreen({ api, urlLauncher = platformLauncher }: Props) {
  const posts = useRequest<Post[]>();
  const { track, fail, isMounted } = posts;
  const messages = useMessageBar();
  const { show } = messages;
  const [allPosts, setAllPosts] = useState<readonly Post[]>(NONE);
  const [categories, setCategories] = useState<readonly Category[]>(NONE);
  const [tags, setTags] = useState<readonly Tag[]>(NONE);
  const [searchText, setSearchText] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<Selection>(undefined);
  const [selectedTag, setSelectedTag] = useState<Selection>(undefined);
  // The selections as of the latest choice, for requests started before the next render.
  const selection = useRef<{ category: Selection; tag: Selection }>({ category: undefined, tag: undefined });
  // Only the newest initial fetch may store lists or report; an older one is dropped.
  const initialRun = useRef(0);
  // The posts answer can come before the terms are stored, while the full list is still empty:
  // the body stays loading until the initial fetch has stored that list or failed.
  const [initialPending, setInitialPending] = useState(true);

  const startInitialRequests = useCallback((): InitialRequests => {
    const started = {
      categories: api.fetchCategories(),
      tags: api.fetchTags(),
      posts: api.fetchPosts(selection.current.category, selection.current.tag),
    };
    // A list that is no longer waited for must not fail unhandled.
    started.categories.catch(() => undefined);
    started.tags.catch(() => undefined);
    started.posts.catch(() => undefined);
    return started;
  }, [api]);

  const awaitInitialRequests = useCallback(
    async (started: InitialRequests) => {
      const run = ++initialRun.current;
      const stale = () => run !== initialRun.current || !isMounted();
      setInitialPending(true);
      const postsOutcome = track(started.posts);
      try {
        const categoryList = await started.categories;
        if (stale()) return;
        setCategories(categoryList.map(shownTerm));
        const tagList = await started.tags;
        if (stale()) return;
        setTags(tagList.map(shownTerm));
        const outcome = await postsOutcome;
        if (stale()) return;
        if (!outcome.current) {
          log(DROPPED);
          return;
        }
        if (!outcome.ok) throw outcome.error;
        setAllPosts(outcome.value);
        setInitialPending(false);
        log(
          'PostListScreen: Initial data fetched successfully. Posts: ' +
            outcome.value.length +
            ', Categories: ' +
            categoryList.length +
            ', Tags: ' +
            tagList.length,
        );
      } catch (error) {
        if (stale()) return;
        log('PostListScreen Error fetching initial data: ' + errorText(error));
        show(fa.postsInitialError + errorText(error));
        fail(error);
        setInitialPending(false);
      }
    },
    [track, fail, isMounted, show],
  );

  const fetchInitialData = useCallback(
    () => awaitInitialRequests(startInitialRequests()),
    [awaitInitialRequests, startInitialRequests],
  );

  // The three requests start with the first render, so the body's first state is theirs.
  const firstRequests = useRef<InitialRequests | null>(null);
  if (firstRequests.current === null) {
    log('PostListScreen initState: Fetching initial data...');
    firstRequests.current = startInitialRequests();
  }
  useEffect(() => {
    void awaitInitialRequests(firstRequests.current!);
  }, [awaitInitialRequests]);

  const fetchPosts = useCallback(async () => {
    // From a choice on, the body follows this request, which stores its own list.
    setInitialPending(false);
    const outcome = await track(api.fetchPosts(selection.current.category, selection.current.tag));
    if (!outcome.current) {
      // Superseded by a newer choice: its list belongs to a filter no longer selected.
      if (isMounted()) log(DROPPED);
      return;
    }
    if (outcome.ok) {
      setAllPosts(outcome.value);
      log('PostListScreen: Posts fetched successfully with current filters. Total: ' + outcome.value.length);
    } else {
      log('PostListScreen Error: ' + errorText(outcome.error));
      show(fa.postsLoadError + errorText(outcome.error));
    }
  }, [api, track, isMounted, show]);

  const onCategoryChosen = useCallback(
    (id: Selection) => {
      selection.current = { ...selection.current, category: id };
      setSelectedCategory(id);
      void fetchPosts();
    },
    [fetchPosts],
  );
  const onTagChosen = useCallback(
    (id: Selection) => {
      selection.current = { ...selection.current, tag: id };
      setSelectedTag(id);
      void fetchPosts();
    },
    [fetchPosts],
  );

  const onSearchChanged = setSearchText;
  const filteredPosts = useMemo(() => applyFilters(allPosts, searchText), [allPosts, searchText]);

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
  const state = posts.state;
  if (state.status === 'pending' || initialPending) {
    log('PostListScreen: ConnectionState.waiting');
    body = <LoadingState />;
  } else if (state.status === 'failed') {
    log('PostListScreen: Snapshot has error: ' + errorText(state.error));
    body = <RetryState text={fa.postsLoadError + errorText(state.error)} onRetry={() => void fetchInitialData()} />;
  } else if (state.value.length > 0) {
    log('PostListScreen: Data loaded successfully. Displaying filtered posts. Count: ' + filteredPosts.length);
    body = (
      <CardList
        data={filteredPosts}
        keyOf={postKey}
        renderItem={renderPost}
        empty={<MessageState text={fa.postsNoMatch} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        offscreenHeight={CARD_HEIGHT}
        testID="post-list"
      />
    );
  } else {
    log('PostListScreen: No data found or data is empty.');
    body = <MessageState text={fa.postsEmpty} />;
  }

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
      {body}
      <AddPostButton />
      {messages.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8, paddingBottom: 88 },
});
