import { MaterialIcons } from '../../theme/icons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ripple } from '../../components/material/Ripple';
import { ActionIcon } from '../../components/material/ActionIcon';
import { ClampedText } from '../../components/ClampedText';
import { NetImage } from '../../components/NetImage';
import type { Media } from '../../models/Media';
import { cutText } from '../../models/siteText';
import { fa } from '../../strings';
import { startText, theme } from '../../theme/theme';
import { imageAddress } from './imageAddress';
import { previewAddress } from './previewAddress';

export type PreviewKind = 'image' | 'video' | 'file';

/** Only the exact "image" kind gets a picture; the video test is case-sensitive on purpose. */
export function previewKind(media: Pick<Media, 'media_type' | 'mime_type'>): PreviewKind {
  if (media.media_type === 'image') return 'image';
  return media.mime_type.startsWith('video') ? 'video' : 'file';
}

const ICON_SIZE = 50;
// An alternative text is read aloud: what is worth hearing of it.
const ALT_LENGTH = 500;
const noop = () => {};

function CentredIcon({ name, color, testID }: { name: 'broken-image' | 'video-library' | 'insert-drive-file'; color: string; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={name} size={ICON_SIZE} color={color} />
    </View>
  );
}

function Picture({ url, alt, testID }: { url: string; alt: string; testID: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') return <CentredIcon name="broken-image" color={theme.colors.grey} testID={testID + '-broken'} />;
  // Lazy loading would leave cells blank while the grid scrolls. The title is written below;
  // without an alternative text the picture is decoration.
  return <NetImage uri={imageAddress(url)} alt={alt} loading="eager" memoryOnly onError={() => setFailed(true)} testID={testID + '-image'} />;
}

function Preview({ media, widthPx, testID }: { media: Media; widthPx: number; testID: string }) {
  const kind = previewKind(media);
  let content: React.ReactNode;
  if (kind === 'image') {
    const url = previewAddress(media, widthPx);
    // Keyed by address so a changed address gets a fresh attempt.
    content = <Picture key={url} url={url} alt={cutText(media.alt_text, ALT_LENGTH)} testID={testID} />;
  } else if (kind === 'video') {
    content = <CentredIcon name="video-library" color={theme.colors.blueGrey} testID={testID + '-video'} />;
  } else {
    content = <CentredIcon name="insert-drive-file" color={theme.colors.blueGrey} testID={testID + '-file'} />;
  }
  return (
    <Ripple onPress={noop} style={styles.preview} testID={testID + '-preview'}>
      <View style={styles.fill}>{content}</View>
    </Ripple>
  );
}

/** One cell of the media grid; its preview loads the picture size nearest above `previewWidthPx`. */
export const MediaCard = React.memo(function MediaCard({ media, previewWidthPx }: { media: Media; previewWidthPx: number }) {
  const testID = 'media-' + media.id;
  return (
    <View style={styles.card} testID={testID}>
      <Preview media={media} widthPx={previewWidthPx} testID={testID} />
      <View style={styles.texts}>
        <ClampedText text={media.title === '' ? fa.mediaUntitled : media.title} lines={1} style={styles.title} testID={testID + '-title'} />
        <ClampedText text={media.mime_type} lines={1} style={styles.mime} testID={testID + '-mime'} />
        <View style={styles.actions}>
          <ActionIcon icon="delete" color={theme.colors.red} label={fa.mediaDelete} testID={testID + '-delete'} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: theme.colors.white,
    borderRadius: theme.card.borderRadius,
    overflow: 'hidden',
    // The card theme's elevation 4; web draws it as this shadow.
    elevation: theme.cardElevation,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  preview: { flex: 1, backgroundColor: theme.colors.grey200 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { paddingHorizontal: 8, paddingTop: 6 },
  title: { ...theme.text.bold, ...startText, fontSize: 16, color: theme.colors.black87 },
  mime: { ...theme.text.regular, ...startText, fontSize: 12, color: theme.colors.grey600 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
