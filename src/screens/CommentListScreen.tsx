import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService, ListQuery } from '../api/ApiService';
import { errorText } from '../api/errors';
import { CardList } from '../components/CardList';
import { firstPage, usePagedRequest, usePagedView } from '../components/paging';
import { useOnMount, useStateLine } from '../components/useRequest';
import { LoadingState, MessageState, RetryState, useMessageBar } from '../components/ViewStates';
import { log } from '../log';
import type { Comment } from '../models/Comment';
import { shownComment } from '../models/shown';
import { fa } from '../strings';
import { CommentCard } from './comments/CommentCard';
import { CommentsHeader } from './comments/CommentsHeader';
import { applyFilters, replyNotes } from './comments/sortComments';

const NONE: readonly Comment[] = [];

const keyOf = (comment: Comment) => String(comment.id);
const renderComment = (comment: Comment, note: string | undefined) => <CommentCard comment={comment} replyNote={note} />;
// About a card's height (see CardList).
const CARD_HEIGHT = 190;

/** The comments of the site as threads, narrowed on the device by status and search text. */
export function CommentListScreen({ api }: { api: ApiService }) {
  const request = usePagedRequest<Comment>(shownComment);
  const { state, track } = request;
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  const messageBar = useMessageBar();
  const showMessage = messageBar.show;

  const fetchComments = useCallback(async () => {
    const outcome = await track(firstPage(api.fetchPage('comments'), shownComment));
    if (!outcome.current) return;
    if (outcome.ok) {
      log('CommentListScreen: Comments fetched successfully. Total: ' + outcome.value.items.length);
    } else {
      const text = errorText(outcome.error);
      log('CommentListScreen Error: ' + text);
      showMessage(fa.commentsLoadError + text);
    }
  }, [api, track, showMessage]);

  useOnMount(() => {
    log('CommentListScreen initState: Fetching comments...');
    void fetchComments();
  });

  // Threads are ordered over everything loaded, and what the site found for the search.
  const filter = useCallback((pool: readonly Comment[]) => applyFilters(pool, status, search), [status, search]);
  const fetchMore = useCallback((query: ListQuery) => api.fetchPage('comments', query), [api]);
  const paged = usePagedView(request, { text: search, filter, fetch: fetchMore, shown: shownComment, noun: fa.nouns.comments });
  // Whom a reply answers where its parent is not right above it: known from everything loaded.
  const full = request.list?.items ?? NONE;
  const notes = useMemo(() => replyNotes(full, paged.records), [full, paged.records]);
  const noteOf = useCallback((comment: Comment) => notes.get(comment.id), [notes]);
  const onSearchChanged = setSearch;

  let body: React.ReactNode;
  let line: string;
  if (state.status === 'pending') {
    line = 'CommentListScreen: ConnectionState.waiting';
    body = <LoadingState />;
  } else if (state.status === 'failed') {
    const text = errorText(state.error);
    line = 'CommentListScreen: Snapshot has error: ' + text;
    body = <RetryState text={fa.commentsLoadError + text} failure={state.error} onRetry={() => void fetchComments()} />;
  } else if (state.value.items.length > 0) {
    line = 'CommentListScreen: Data loaded successfully. Displaying filtered comments.';
    body = (
      <CardList
        data={paged.records}
        keyOf={keyOf}
        renderItem={renderComment}
        noteOf={noteOf}
        empty={paged.asking ? <LoadingState label={fa.siteSearching} /> : <MessageState text={fa.commentsNoMatch} />}
        footer={paged.footer}
        onEndReached={paged.onEndReached}
        contentContainerStyle={styles.list}
        offscreenHeight={CARD_HEIGHT}
        testID="comments-list"
      />
    );
  } else {
    line = 'CommentListScreen: No data found or data is empty.';
    body = <MessageState text={fa.commentsEmpty} />;
  }
  useStateLine(line);

  return (
    <View style={styles.page} testID="CommentListScreen">
      <CommentsHeader search={search} onSearchChanged={onSearchChanged} status={status} onStatusChanged={setStatus} />
      <View style={styles.body}>{body}</View>
      {messageBar.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { paddingVertical: 8, paddingHorizontal: 4 },
});
