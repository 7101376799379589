import type { MaterialIconName } from '../../theme/icons';
import React from 'react';
import { Text, View } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { Divider } from '../../components/material/Divider';
import { ActionIcon } from '../../components/material/ActionIcon';
import { ErrorBoundary } from '../../components/ErrorScreen';
import { jalaliDate } from '../../components/JalaliDateText';
import { Panel } from '../../components/material/Panel';
import type { Comment } from '../../models/Comment';
import { shownValue } from '../../models/shown';
import { cutText } from '../../models/siteText';
import { fa, persianDigits } from '../../strings';
import { palette } from '../../theme/palette';
import { paragraphDirections, type Scheme, startText, theme, themedStyles, useScheme } from '../../theme/theme';
import { sheetStyle } from '../../theme/sheetStyle';

// A reply steps in from the side where its text starts: the right, in this layout.
const REPLY_INSET = 30;
// An author's name in a control's name, cut to what is worth hearing.
const NAMED_LENGTH = 200;

/** The status's colour, in a shade that reads on the scheme's cards. */
function statusColor(scheme: Scheme, status: string): string {
  if (status === 'approved') return scheme.readable(palette.green700);
  if (status === 'spam' || status === 'trash') return scheme.readable(palette.red700);
  return scheme.readable(palette.amber700);
}

/**
 * One action button of a card: always disabled, since the app only reads. Its tooltip says what
 * it does; its name says on which comment, so that a screen reader tells one card's buttons from
 * the next's, the same author's included.
 */
export function buildActionButton(color: string, icon: MaterialIconName, tooltip: string, comment?: string) {
  return (
    <ActionIcon
      key={tooltip}
      icon={icon}
      color={color}
      label={tooltip}
      name={comment === undefined ? tooltip : fa.actionOn(tooltip, comment)}
      testID={'action-' + icon}
    />
  );
}

function CardBody({ comment, replyNote }: Props) {
  const styles = useStyles();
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
  const styles = useStyles();
  const scheme = useScheme();
  const approved = comment.status === 'approved';
  // A date that cannot be read fails the render, so the card's error boundary shows.
  const day = persianDigits(jalaliDate(comment.date));
  const named = fa.commentNamed(cutText(comment.author_name, NAMED_LENGTH), day);
  return (
    <>
      <ClampedText text={comment.author_name} lines={1} style={styles.author} heading={2} />
      {/* already plain text, its paragraphs on lines of their own */}
      <ClampedText text={comment.content} lines={4} style={styles.content} testID={'content-of-comment-' + comment.id} />
      <View style={styles.row}>
        <Text style={[styles.status, sheetStyle({ color: statusColor(scheme, comment.status) })]}>
          {fa.statusPrefix + shownValue(fa.commentStatusNames, comment.status)}
        </Text>
        <Text style={styles.date}>{day}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.actions}>
        {buildActionButton(scheme.color.primary, 'reply', fa.commentReply, named)}
        {buildActionButton(palette.blue600, 'edit', fa.commentEdit, named)}
        {approved
          ? buildActionButton(palette.orange600, 'cancel', fa.commentUnapprove, named)
          : buildActionButton(palette.green600, 'check-circle-outline', fa.commentApprove, named)}
        {buildActionButton(palette.purple600, 'report', fa.commentSpam, named)}
        {buildActionButton(palette.red600, 'delete-forever', fa.commentDelete, named)}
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
  const styles = useStyles();
  return (
    <View style={[styles.slot, comment.parent !== 0 && styles.reply]} testID={'comment-' + comment.id}>
      {/* keyed by the date: a new text gets a new try after a failure */}
      <ErrorBoundary area="CommentCard" key={comment.date}>
        <CardBody comment={comment} replyNote={replyNote} />
      </ErrorBoundary>
    </View>
  );
});

const useStyles = themedStyles((s) => ({
  slot: { marginBottom: theme.space.sm },
  reply: { marginStart: REPLY_INSET },
  replyNote: { ...theme.type.labelMedium, ...startText, color: s.color.onSurfaceVariant, marginBottom: theme.space.xxs },
  body: { padding: theme.space.lg },
  author: { ...theme.type.titleMedium, ...startText, color: s.color.primary },
  content: { ...theme.type.bodyMedium, ...startText, ...paragraphDirections, color: s.color.onSurface, marginTop: theme.space.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: theme.space.sm },
  status: { ...theme.type.bodyMedium, ...startText, fontStyle: 'italic' },
  date: { ...theme.type.bodyMedium, color: s.color.onSurfaceVariant },
  divider: { marginTop: theme.space.sm },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
}));
