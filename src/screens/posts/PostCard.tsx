import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { Divider } from '../../components/material/Divider';
import { ActionIcon } from '../../components/material/ActionIcon';
import { Panel } from '../../components/material/Panel';
import { JalaliDateText } from '../../components/JalaliDateText';
import type { Category } from '../../models/Category';
import type { Post } from '../../models/Post';
import { shownValue } from '../../models/shown';
import { cutText } from '../../models/siteText';
import type { Tag } from '../../models/Tag';
import { webAddressHost } from '../../platform/webAddress';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';
import { startText, theme, themedStyles } from '../../theme/theme';

interface Props {
  post: Post;
  categories: readonly Category[];
  tags: readonly Tag[];
  onOpenLink: (link: string) => void;
}

function nameOf(terms: readonly { id: number; name: string }[], id: number, unknown: string): string {
  return terms.find((t) => t.id === id)?.name ?? unknown;
}

function Label({ icon, text, tone }: { icon: 'folder' | 'local-offer'; text: string; tone: ViewStyle }) {
  const styles = useStyles();
  return (
    <View style={[styles.label, tone]}>
      <MaterialIcons name={icon} size={14} color={styles.labelIcon.color} />
      <ClampedText text={text} lines={1} style={styles.labelText} testID="term-label" />
    </View>
  );
}

// A post can carry thousands of terms: the card names the first few and counts the rest.
const SHOWN_LABELS = 5;

function Labels({ post, categories, tags, testID }: Omit<Props, 'onOpenLink'> & { testID: string }) {
  const styles = useStyles();
  const shownCategories = post.categories.slice(0, SHOWN_LABELS);
  const shownTags = post.tags.slice(0, SHOWN_LABELS - shownCategories.length);
  const hidden = post.categories.length + post.tags.length - shownCategories.length - shownTags.length;
  return (
    <View style={styles.labels} testID={testID + '-labels'}>
      {shownCategories.map((id, i) => (
        <Label key={'c' + i} icon="folder" tone={styles.categoryLabel} text={nameOf(categories, id, fa.unknownCategory)} />
      ))}
      {shownTags.map((id, i) => (
        <Label key={'t' + i} icon="local-offer" tone={styles.tagLabel} text={nameOf(tags, id, fa.unknownTag)} />
      ))}
      {hidden > 0 && (
        <View style={[styles.label, styles.moreLabels]} accessible accessibilityLabel={fa.moreLabelsName(hidden)} testID={testID + '-more-labels'}>
          <Text style={styles.labelText}>{fa.moreLabels(hidden)}</Text>
        </View>
      )}
    </View>
  );
}

// A title in a control's name, cut to what is worth hearing.
const NAMED_LENGTH = 200;

export const PostCard = React.memo(function PostCard({ post, categories, tags, onOpenLink }: Props) {
  const styles = useStyles();
  const testID = 'post-' + post.id;
  const hasLabels = post.categories.length > 0 || post.tags.length > 0;
  const published = post.status === 'publish';
  // Where the link leads, named before it is opened.
  const host = webAddressHost(post.link);
  // Each button names the post it acts on.
  const title = cutText(post.title === '' ? fa.untitled : post.title, NAMED_LENGTH);
  return (
    <Panel style={theme.card} testID={testID}>
      <View style={styles.content}>
        <ClampedText text={post.title} lines={3} style={styles.title} heading={2} testID={testID + '-title'} />
        {/* already plain text: a second clean-up would strip decoded "<…>" text and decode twice */}
        <ClampedText text={post.content} lines={3} style={styles.excerpt} testID={testID + '-excerpt'} />
        {hasLabels && <Labels post={post} categories={categories} tags={tags} testID={testID} />}
        <View style={styles.statusRow}>
          <Text style={[styles.status, published ? styles.published : styles.other]} testID={testID + '-status'}>
            {fa.statusPrefix + shownValue(fa.postStatusNames, post.status)}
          </Text>
          <JalaliDateText date={post.date} style={styles.date} />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.actions}>
          <ActionIcon icon="edit" color={palette.blue} label={fa.postEdit} name={fa.actionOn(fa.postEdit, title)} testID={testID + '-edit'} />
          <ActionIcon icon="delete-forever" color={palette.red} label={fa.postDelete} name={fa.actionOn(fa.postDelete, title)} testID={testID + '-delete'} />
          <ActionIcon
            icon="link"
            color={palette.grey600}
            label={host === undefined ? fa.postOpenLink : fa.postOpenLinkTo(host)}
            name={fa.postOpenLinkOf(title, host)}
            onPress={() => onOpenLink(post.link)}
            testID={testID + '-link'}
          />
        </View>
      </View>
    </Panel>
  );
});

const useStyles = themedStyles((s) => ({
  content: { padding: theme.space.lg },
  title: { ...theme.type.titleMedium, ...startText, color: s.color.onSurface },
  excerpt: { ...theme.type.bodyMedium, ...startText, color: s.color.onSurface, marginTop: theme.space.sm },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  // A label as long as the card wraps inside it.
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.xs,
    borderRadius: theme.radius.md,
    paddingHorizontal: theme.space.sm,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  labelIcon: { color: s.color.onSurfaceMuted },
  // Registered with the module: a colour first met in the answer's render cost a style rule inserted there.
  categoryLabel: { backgroundColor: s.color.categoryChip },
  tagLabel: { backgroundColor: s.color.tagChip },
  moreLabels: { backgroundColor: s.color.moreChip },
  labelText: { ...theme.type.labelMedium, ...startText, color: s.color.onSurface, flexShrink: 1 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  status: { ...theme.type.bodySmall, ...startText, fontStyle: 'italic' },
  // Darkened (or, on dark cards, lightened) where the palette shade is too faint for text.
  published: { color: s.readable(palette.green700) },
  other: { color: s.readable(palette.orange700) },
  date: { ...theme.type.bodySmall, color: s.color.onSurfaceVariant },
  divider: { marginVertical: theme.space.sm },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
}));
