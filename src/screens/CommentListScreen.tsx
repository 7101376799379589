import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { useList } from '../api/useList';
import { CardList } from '../components/CardList';
import { useListView } from '../components/ListView';
import { LoadingState, MessageState, RefreshState, RetryState, useMessageBar, useStateLine } from '../components/ViewStates';
import { log } from '../log';
import type { Comment } from '../models/Comment';
import { shownComment } from '../models/shown';
import { fa } from '../strings';
import { CommentCard } from './comments/CommentCard';
import { CommentsHeader } from './comments/CommentsHeader';
import { applyFilters, replyNotes } from './comments/sortComments';

const NONE: readonly Comment[] = [];
const NO_FILTERS = {};

const keyOf = (comment: Comment) => String(comment.id);
const renderComment = (comment: Comment, note: string | undefined) => <CommentCard comment={comment} replyNote={note} />;
// About a card's height (see CardList).
const CARD_HEIGHT = 190;

/** The comments of the site as threads, narrowed on the device by status and search text. */
export function CommentListScreen({ api }: { api: ApiService }) {
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  const messageBar = useMessageBar();
  const showMessage = messageBar.show;

  useLayoutEffect(() => log('CommentListScreen initState: Fetching comments...'), []);
  const comments = useList(api, 'comments', NO_FILTERS, {
    shown: shownComment,
    onAnswer: (page) => log('CommentListScreen: Comments fetched successfully. Total: ' + page.items.length),
    onFailure: (error) => {
      const text = errorText(error);
      log('CommentListScreen Error: ' + text);
      showMessage(fa.commentsLoadError + text);
    },
  });
  const { state } = comments;

  // Threads are ordered over everything loaded, and what the site found for the search.
  const filter = useCallback((pool: readonly Comment[]) => applyFilters(pool, status, search), [status, search]);
  const paged = useListView(comments.list, comments, {
    api,
    kind: 'comments',
    filters: NO_FILTERS,
    text: search,
    filter,
    shown: shownComment,
    noun: fa.nouns.comments,
    noMatch: fa.commentsNoMatch,
  });
  // Whom a reply answers where its parent is not right above it: known from everything loaded.
  const full = comments.list?.items ?? NONE;
  const notes = useMemo(() => replyNotes(full, paged.records), [full, paged.records]);
  const noteOf = useCallback((comment: Comment) => notes.get(comment.id), [notes]);
  const onSearchChanged = setSearch;
  // What the bar said is no longer news once the list is asked again.
  const { clear } = messageBar;
  const { retry: retryList } = comments;
  const retry = useCallback(() => {
    clear();
    retryList();
  }, [clear, retryList]);

  // The list and its header in every state; the state takes the cards' place under the header.
  let shown: readonly Comment[] = NONE;
  let instead: React.ReactElement;
  let refresh: React.ReactNode = null;
  let line: string;
  if (state.status === 'pending') {
    line = 'CommentListScreen: ConnectionState.waiting';
    instead = <LoadingState />;
  } else if (state.status === 'failed') {
    const text = errorText(state.error);
    line = 'CommentListScreen: Snapshot has error: ' + text;
    instead = <RetryState text={fa.commentsLoadError + text} failure={state.error} onRetry={retry} inList />;
  } else if (state.list.items.length > 0) {
    line = 'CommentListScreen: Data loaded successfully. Displaying filtered comments.';
    shown = paged.records;
    instead = paged.empty;
    refresh = (
      <RefreshState refreshing={state.refreshing} error={state.refreshError} text={fa.commentsLoadError + errorText(state.refreshError)} onRetry={retry} />
    );
  } else {
    line = 'CommentListScreen: No data found or data is empty.';
    instead = <MessageState text={fa.commentsEmpty} />;
  }
  useStateLine(line);
  const listed = state.status === 'done' && state.list.items.length > 0;

  return (
    <View style={styles.page} testID="CommentListScreen">
      <View style={styles.body}>
        {refresh}
        <CardList
          header={<CommentsHeader search={search} onSearchChanged={onSearchChanged} status={status} onStatusChanged={setStatus} />}
          data={shown}
          keyOf={keyOf}
          renderItem={renderComment}
          noteOf={noteOf}
          empty={instead}
          footer={listed ? paged.footer : undefined}
          onEndReached={listed ? paged.onEndReached : undefined}
          contentContainerStyle={styles.list}
          offscreenHeight={CARD_HEIGHT}
          testID="comments-list"
        />
      </View>
      {paged.announcement}
      {messageBar.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { paddingVertical: 8, paddingHorizontal: 4 },
});
