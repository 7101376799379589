import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { CardList } from '../components/CardList';
import { useOnMount, useRequest, useStateLine } from '../components/useRequest';
import { LoadingState, MessageState, RetryState, useMessageBar } from '../components/ViewStates';
import { log } from '../log';
import type { Comment } from '../models/Comment';
import { shownComment, shownList } from '../models/shown';
import { fa } from '../strings';
import { CommentCard } from './comments/CommentCard';
import { CommentsHeader } from './comments/CommentsHeader';
import { applyFilters, replyNotes } from './comments/sortComments';

const NONE: readonly Comment[] = [];

const keyOf = (comment: Comment) => String(comment.id);
// About a card's height (see CardList).
const CARD_HEIGHT = 190;

/** The comments of the site as threads, narrowed on the device by status and search text. */
export function CommentListScreen({ api }: { api: ApiService }) {
  const { state, track } = useRequest<Comment[]>();
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  const messageBar = useMessageBar();
  const showMessage = messageBar.show;

  const fetchComments = useCallback(async () => {
    const outcome = await track(shownList(api.fetchComments(), shownComment));
    if (!outcome.current) return;
    if (outcome.ok) {
      log('CommentListScreen: Comments fetched successfully. Total: ' + outcome.value.length);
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

  // The full list is the last successful answer; outside the data state it is never shown.
  const full = state.status === 'done' ? state.value : NONE;
  const displayed = useMemo(() => applyFilters(full, status, search), [full, status, search]);
  const notes = useMemo(() => replyNotes(full, displayed), [full, displayed]);
  const renderComment = useCallback((comment: Comment) => <CommentCard comment={comment} replyNote={notes.get(comment.id)} />, [notes]);
  const onSearchChanged = setSearch;

  let body: React.ReactNode;
  let line: string;
  if (state.status === 'pending') {
    line = 'CommentListScreen: ConnectionState.waiting';
    body = <LoadingState />;
  } else if (state.status === 'failed') {
    const text = errorText(state.error);
    line = 'CommentListScreen: Snapshot has error: ' + text;
    body = <RetryState text={fa.commentsLoadError + text} onRetry={() => void fetchComments()} />;
  } else if (state.value.length > 0) {
    line = 'CommentListScreen: Data loaded successfully. Displaying filtered comments.';
    body = (
      <CardList
        data={displayed}
        keyOf={keyOf}
        renderItem={renderComment}
        empty={<MessageState text={fa.commentsNoMatch} />}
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
