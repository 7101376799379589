import type { MaterialIconName } from '../../theme/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { Divider } from '../../components/material/Divider';
import { ActionIcon } from '../../components/material/ActionIcon';
import { ErrorBoundary } from '../../components/ErrorScreen';
import { JalaliDateText } from '../../components/JalaliDateText';
import { Panel } from '../../components/material/Panel';
import type { Comment } from '../../models/Comment';
import { shownValue } from '../../models/shown';
import { fa } from '../../strings';
import { paragraphDirections, readableOnWhite, startText, theme } from '../../theme/theme';
import { sheetStyle } from '../../theme/sheetStyle';

// A reply steps in from the side where its text starts: the right, in this layout.
const REPLY_INSET = 30;

// Darkened where the palette shade is too faint for text.
const STATUS_COLORS = {
  approved: readableOnWhite(theme.colors.green700),
  removed: readableOnWhite(theme.colors.red700),
  other: readableOnWhite(theme.colors.amber700),
};

function statusColor(status: string): string {
  if (status === 'approved') return STATUS_COLORS.approved;
  if (status === 'spam' || status === 'trash') return STATUS_COLORS.removed;
  return STATUS_COLORS.other;
}

/** One action button of a card: always disabled, since the app only reads. */
export function buildActionButton(color: string, icon: MaterialIconName, tooltip: string) {
  return <ActionIcon key={tooltip} icon={icon} color={color} label={tooltip} testID={'action-' + icon} />;
}

function CardBody({ comment, replyNote }: Props) {
  return (
    <Panel style={theme.card}>
      <View style={styles.body}>
        {replyNote !== undefined && <ClampedText text={replyNote} lines={1} style={styles.replyNote} testID={'reply-note-' + comment.id} />}
        <CardContent comment={comment} />
      </View>
    </Panel>
  );
}

// A search changes whom a shown reply answers, not the comment: the line above changes, this stays.
const CardContent = React.memo(function CardContent({ comment }: { comment: Comment }) {
  const approved = comment.status === 'approved';
  return (
    <>
      <ClampedText text={comment.author_name} lines={1} style={styles.author} />
      {/* already plain text, its paragraphs on lines of their own */}
      <ClampedText text={comment.content} lines={4} style={styles.content} testID={'content-of-comment-' + comment.id} />
      <View style={styles.row}>
        <Text style={[styles.status, sheetStyle({ color: statusColor(comment.status) })]}>
          {fa.statusPrefix + shownValue(fa.commentStatusNames, comment.status)}
        </Text>
        <JalaliDateText date={comment.date} style={styles.date} />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.actions}>
        {buildActionButton(theme.scheme.primary, 'reply', fa.commentReply)}
        {buildActionButton(theme.colors.blue600, 'edit', fa.commentEdit)}
        {approved
          ? buildActionButton(theme.colors.orange600, 'cancel', fa.commentUnapprove)
          : buildActionButton(theme.colors.green600, 'check-circle-outline', fa.commentApprove)}
        {buildActionButton(theme.colors.purple600, 'report', fa.commentSpam)}
        {buildActionButton(theme.colors.red600, 'delete-forever', fa.commentDelete)}
      </View>
    </>
  );
});

interface Props {
  comment: Comment;
  /** For a reply shown without the comment it answers: the line that says whom it answers. */
  replyNote?: string;
}

/** A comment's card; a card that cannot be built is replaced by the error screen alone. */
export const CommentCard = React.memo(function CommentCard({ comment, replyNote }: Props) {
  return (
    <View style={[styles.slot, comment.parent !== 0 && styles.reply]} testID={'comment-' + comment.id}>
      {/* keyed by the date: a new text gets a new try after a failure */}
      <ErrorBoundary area="CommentCard" key={comment.date}>
        <CardBody comment={comment} replyNote={replyNote} />
      </ErrorBoundary>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { marginBottom: 8 },
  reply: { marginStart: REPLY_INSET },
  replyNote: { ...theme.text.regular, ...startText, fontSize: 12, color: theme.colors.grey600, marginBottom: 2 },
  body: { padding: 16 },
  author: { ...theme.text.bold, ...startText, fontSize: 18, color: theme.scheme.primary },
  content: { ...theme.text.regular, ...startText, ...paragraphDirections, fontSize: 14, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  status: { ...theme.text.regular, ...startText, fontStyle: 'italic' },
  date: { ...theme.text.regular, color: theme.colors.grey600 },
  divider: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
