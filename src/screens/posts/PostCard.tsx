import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { Divider } from '../../components/material/Divider';
import { ActionIcon } from '../../components/material/ActionIcon';
import { Panel } from '../../components/material/Panel';
import { JalaliDateText } from '../../components/JalaliDateText';
import type { Category } from '../../models/Category';
import type { Post } from '../../models/Post';
import { shownValue } from '../../models/shown';
import type { Tag } from '../../models/Tag';
import { webAddressHost } from '../../platform/webAddress';
import { fa } from '../../strings';
import { readableOnWhite, startText, theme } from '../../theme/theme';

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
  return (
    <View style={[styles.label, tone]}>
      <MaterialIcons name={icon} size={14} color={theme.colors.grey700} />
      <ClampedText text={text} lines={1} style={styles.labelText} testID="term-label" />
    </View>
  );
}

// A post can carry thousands of terms: the card names the first few and counts the rest.
const SHOWN_LABELS = 5;

function Labels({ post, categories, tags, testID }: Omit<Props, 'onOpenLink'> & { testID: string }) {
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

// Darkened where the palette shade is too faint for text.
const PUBLISHED = readableOnWhite(theme.colors.green700);
const OTHER = readableOnWhite(theme.colors.orange700);
const statusStyles = StyleSheet.create({ published: { color: PUBLISHED }, other: { color: OTHER } });

export const PostCard = React.memo(function PostCard({ post, categories, tags, onOpenLink }: Props) {
  const testID = 'post-' + post.id;
  const hasLabels = post.categories.length > 0 || post.tags.length > 0;
  const published = post.status === 'publish';
  // Where the link leads, named before it is opened.
  const host = webAddressHost(post.link);
  return (
    <Panel style={theme.card} testID={testID}>
      <View style={styles.content}>
        <ClampedText text={post.title} lines={3} style={styles.title} testID={testID + '-title'} />
        {/* already plain text: a second clean-up would strip decoded "<…>" text and decode twice */}
        <ClampedText text={post.content} lines={3} style={styles.excerpt} testID={testID + '-excerpt'} />
        {hasLabels && <Labels post={post} categories={categories} tags={tags} testID={testID} />}
        <View style={styles.statusRow}>
          <Text style={[styles.status, published ? statusStyles.published : statusStyles.other]} testID={testID + '-status'}>
            {fa.statusPrefix + shownValue(fa.postStatusNames, post.status)}
          </Text>
          <JalaliDateText date={post.date} style={styles.date} />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.actions}>
          <ActionIcon icon="edit" color={theme.colors.blue} label={fa.postEdit} testID={testID + '-edit'} />
          <ActionIcon icon="delete-forever" color={theme.colors.red} label={fa.postDelete} testID={testID + '-delete'} />
          <ActionIcon
            icon="link"
            color={theme.colors.grey600}
            label={host === undefined ? fa.postOpenLink : fa.postOpenLinkTo(host)}
            onPress={() => onOpenLink(post.link)}
            testID={testID + '-link'}
          />
        </View>
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { ...theme.text.bold, ...startText, fontSize: 18 },
  excerpt: { ...theme.text.regular, ...startText, fontSize: 14, marginTop: 8 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  // A label as long as the card wraps inside it.
  label: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  // Registered with the module: a colour first met in the answer's render cost a style rule inserted there.
  categoryLabel: { backgroundColor: theme.colors.blue50 },
  tagLabel: { backgroundColor: theme.colors.orange50 },
  moreLabels: { backgroundColor: theme.colors.grey200 },
  labelText: { ...theme.text.regular, ...startText, fontSize: 12, flexShrink: 1 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  status: { ...theme.text.regular, ...startText, fontStyle: 'italic', fontSize: 13 },
  date: { ...theme.text.regular, color: theme.colors.grey600, fontSize: 13 },
  divider: { marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
