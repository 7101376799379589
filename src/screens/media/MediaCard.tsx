import { MaterialIcons } from '../../theme/icons';
import React, { useState } from 'react';
import { View } from 'react-native';
import { ActionIcon } from '../../components/material/ActionIcon';
import { Panel } from '../../components/material/Panel';
import { Ripple } from '../../components/material/Ripple';
import { ClampedText } from '../../components/ClampedText';
import { NetImage } from '../../components/NetImage';
import type { Media } from '../../models/Media';
import { cutText } from '../../models/siteText';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';
import { startText, theme, themedStyles, useScheme } from '../../theme/theme';
import { imageAddress } from './imageAddress';
import { previewAddress } from './previewAddress';

export type PreviewKind = 'image' | 'video' | 'file';

/** Only the exact "image" kind gets a picture; the video test is case-sensitive on purpose. */
export function previewKind(media: Pick<Media, 'media_type' | 'mime_type'>): PreviewKind {
  // The media type wins over the MIME type: an entry typed "file" with "image/png" gets the file
  // icon, not a picture.
  if (media.media_type === 'image') return 'image';
  // An empty MIME type, or one written "Video/mp4", falls through to the file icon.
  return media.mime_type.startsWith('video') ? 'video' : 'file';
}

const ICON_SIZE = 50;
// An alternative text is read aloud: what is worth hearing of it.
const ALT_LENGTH = 500;
// A title in a control's name, cut to what is worth hearing.
const NAMED_LENGTH = 200;
/**
 * Pressing the preview does nothing. One shared function keeps the prop the same from render to
 * render.
 */
const noop = () => {};

function CentredIcon({ name, color, testID }: { name: 'broken-image' | 'video-library' | 'insert-drive-file'; color: string; testID: string }) {
  const styles = useStyles();
  const scheme = useScheme();
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={name} size={ICON_SIZE} color={scheme.icon(color)} />
    </View>
  );
}

function Picture({ url, alt, testID }: { url: string; alt: string; testID: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') return <CentredIcon name="broken-image" color={palette.grey} testID={testID + '-broken'} />;
  // Lazy loading would leave cells blank while the grid scrolls. The title is written below;
  // without an alternative text the picture is decoration.
  return <NetImage uri={imageAddress(url)} alt={alt} loading="eager" memoryOnly onError={() => setFailed(true)} testID={testID + '-image'} />;
}

/**
 * The preview: a press shows the touch feedback and does nothing else, so it is no stop for the
 * keyboard and hidden from screen readers, picture and all; the title under it names the item.
 */
function Preview({ media, widthPx, testID }: { media: Media; widthPx: number; testID: string }) {
  const styles = useStyles();
  const kind = previewKind(media);
  let content: React.ReactNode;
  if (kind === 'image') {
    const url = previewAddress(media, widthPx);
    // Keyed by address so a changed address gets a fresh attempt.
    content = <Picture key={url} url={url} alt={cutText(media.alt_text, ALT_LENGTH)} testID={testID} />;
  } else if (kind === 'video') {
    content = <CentredIcon name="video-library" color={palette.blueGrey} testID={testID + '-video'} />;
  } else {
    content = <CentredIcon name="insert-drive-file" color={palette.blueGrey} testID={testID + '-file'} />;
  }
  return (
    <Ripple onPress={noop} style={styles.preview} decorative testID={testID + '-preview'}>
      <View style={styles.fill}>{content}</View>
    </Ripple>
  );
}

/** One cell of the media grid; its preview loads the picture size nearest above `previewWidthPx`. */
export const MediaCard = React.memo(function MediaCard({ media, previewWidthPx }: { media: Media; previewWidthPx: number }) {
  const styles = useStyles();
  const testID = 'media-' + media.id;
  const title = media.title === '' ? fa.untitled : media.title;
  return (
    <Panel style={styles.card} testID={testID}>
      <Preview media={media} widthPx={previewWidthPx} testID={testID} />
      <View style={styles.texts}>
        <ClampedText text={title} lines={1} style={styles.title} heading={2} testID={testID + '-title'} />
        <ClampedText text={media.mime_type} lines={1} style={styles.mime} testID={testID + '-mime'} />
        <View style={styles.actions}>
          <ActionIcon
            icon="delete"
            color={palette.red}
            label={fa.mediaDelete}
            name={fa.actionOn(fa.mediaDelete, cutText(title, NAMED_LENGTH))}
            testID={testID + '-delete'}
          />
        </View>
      </View>
    </Panel>
  );
});

const useStyles = themedStyles((s) => ({
  // A card that fills its cell, its picture clipped to the rounded corners.
  card: { flex: 1, borderRadius: theme.card.borderRadius, overflow: 'hidden' },
  preview: { flex: 1, backgroundColor: s.color.preview },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { paddingHorizontal: theme.space.sm, paddingTop: 6 },
  title: { ...theme.type.titleSmall, ...startText, color: s.color.onSurface },
  mime: { ...theme.type.labelMedium, ...startText, color: s.color.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
}));
