import { MaterialIcons } from '../theme/icons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleProp, Text, TextStyle, View } from 'react-native';
import { failureLine } from '../api/failureCause';
import { log } from '../log';
import { fa } from '../strings';
import { palette } from '../theme/palette';
import { breakAnywhere, theme, themedStyles, useScheme } from '../theme/theme';
import { raised } from '../theme/tokens';
import { LabelButton } from './material/LabelButton';
import { MixedText } from './MixedText';
import { Snackbar } from './material/Snackbar';

/**
 * The pending state of a view's body, with the platform's spinner at Material's large size: on
 * the web it turns by a CSS animation, where an animated one runs JavaScript every frame, competing
 * with the answer it waits for.
 */
export function LoadingState({ label = fa.loading }: { label?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.center} testID="state-loading">
      <ActivityIndicator color={styles.spinner.color} size={48} accessibilityLabel={label} />
    </View>
  );
}

// A proxy's error page or a portal's HTML can be kilobytes long; the screen shows its start
// (the console line keeps it whole).
const SHOWN_ERROR_LENGTH = 400;

/** An error text cut to what a screen can show, at a character boundary. */
export function clipError(text: string): string {
  const chars = Array.from(text);
  return chars.length <= SHOWN_ERROR_LENGTH ? text : chars.slice(0, SHOWN_ERROR_LENGTH).join('') + '…';
}

// A failure is announced as it appears, also to a reader whose focus is elsewhere.
const ALERT = { accessibilityRole: 'alert', accessibilityLiveRegion: 'assertive' } as const;

interface ErrorTextProps {
  /** The view's prefix and the error's text form, as the console line has it. */
  text: string;
  /** The error itself: given, a Persian line naming its cause comes first, and the text below it, smaller and selectable. */
  failure?: unknown;
  style?: StyleProp<TextStyle>;
  /**
   * What to do about it (a retry), drawn under the cause and over the technical text, so that it
   * stays near the top however long that text is; the cause alone is then announced.
   */
  action?: React.ReactNode;
}

/** A failure's text wherever it shows: cut to what a screen can show, in red, broken anywhere, announced. */
export function ErrorText({ text, failure, style, action }: ErrorTextProps) {
  const styles = useStyles();
  if (failure === undefined) {
    return (
      <MixedText style={[style, styles.error]} {...ALERT}>
        {clipError(text)}
      </MixedText>
    );
  }
  if (action !== undefined) {
    return (
      <View style={styles.failure}>
        <Text style={[style, styles.error, styles.cause]} testID="failure-cause" {...ALERT}>
          {failureLine(failure)}
        </Text>
        {action}
        <MixedText style={[styles.technical, styles.error]} selectable testID="failure-text">
          {clipError(text)}
        </MixedText>
      </View>
    );
  }
  return (
    // One element for screen readers, the cause read first.
    <View style={styles.failure} accessible {...ALERT}>
      <Text style={[style, styles.error, styles.cause]} testID="failure-cause">
        {failureLine(failure)}
      </Text>
      <MixedText style={[styles.technical, styles.error]} selectable testID="failure-text">
        {clipError(text)}
      </MixedText>
    </View>
  );
}

/** A centred text: the empty and no-match states, and plain error states. */
export function MessageState({ text, error, failure, size }: { text: string; error?: boolean; failure?: unknown; size?: number }) {
  const styles = useStyles();
  const style = [styles.message, size !== undefined && { fontSize: size }];
  return (
    <View style={styles.center} testID={error ? 'state-error' : 'state-message'}>
      {error ? <ErrorText text={text} failure={failure} style={style} /> : <MixedText style={style}>{text}</MixedText>}
    </View>
  );
}

interface RetryProps {
  text: string;
  failure?: unknown;
  onRetry: () => void;
  size?: number;
  testID?: string;
  /** Inside a list that scrolls with its header: the list scrolls it, it does not scroll itself. */
  inList?: boolean;
  /** A second failure that the same retry answers (the tags' beside the categories'), drawn under the first. */
  also?: { text: string; failure: unknown };
}

/**
 * A failed state with an icon and a retry button under the cause; it scrolls, so the button is
 * never out of reach.
 */
export function RetryState({ text, failure, onRetry, size, testID, inList = false, also }: RetryProps) {
  const styles = useStyles();
  const scheme = useScheme();
  const button = (
    <LabelButton icon="refresh" label={fa.retry} onPress={onRetry} style={styles.retry} testID={testID !== undefined ? testID + '-retry' : 'retry-button'} />
  );
  const content = (
    <>
      <MaterialIcons name="error-outline" size={48} color={scheme.icon(palette.red)} />
      <ErrorText
        text={text}
        failure={failure}
        style={[styles.message, size !== undefined && { fontSize: size }]}
        action={failure !== undefined ? button : undefined}
      />
      {failure === undefined && button}
      {also !== undefined && <ErrorText text={also.text} failure={also.failure} style={styles.message} />}
    </>
  );
  if (inList) {
    return (
      <View style={[styles.fill, styles.scrolled]} testID={testID ?? 'state-error'}>
        {content}
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scrolled} testID={testID ?? 'state-error'}>
      {content}
    </ScrollView>
  );
}

/**
 * Over a list the session kept from an earlier visit: that its request is on its way, or that it
 * failed, with the retry. The list stays as it was until an answer replaces it.
 */
export function RefreshState({ refreshing, error, text, onRetry }: { refreshing: boolean; error?: unknown; text?: string; onRetry: () => void }) {
  const styles = useStyles();
  if (error !== undefined && text !== undefined && !refreshing) {
    return (
      <View style={styles.refreshFailed} testID="refresh-error">
        <ErrorText text={text} failure={error} style={styles.refreshText} />
        <LabelButton icon="refresh" label={fa.retry} onPress={onRetry} testID="refresh-retry" />
      </View>
    );
  }
  if (!refreshing) return null;
  return (
    <View style={styles.refreshing} pointerEvents="none" testID="state-refreshing" accessibilityRole="progressbar" accessibilityLabel={fa.refreshing}>
      <ActivityIndicator color={styles.spinner.color} size={16} />
      <MixedText style={styles.refreshText}>{fa.refreshing}</MixedText>
    </View>
  );
}

// A snackbar holds a few lines: the whole text is in the view's failed state, and in the console.
const BAR_LINES = 3;

/**
 * A transient message bar at the bottom of a view, under its body: it takes its own room there,
 * so that it covers none of the body's controls. `clear` takes it away at once (a retry: what it
 * said is no longer news).
 */
export function useMessageBar() {
  const styles = useStyles();
  const [text, setText] = useState<string | null>(null);
  const show = useCallback((message: string) => setText(clipError(message)), []);
  const clear = useCallback(() => setText(null), []);
  // Mounted with the first message: a hidden bar draws nothing, and the bar runs a hiding
  // animation frame by frame on every mount, in the view's first moments.
  const [used, setUsed] = useState(false);
  if (text !== null && !used) setUsed(true);
  // The same element while the text stays: a keystroke in the view does not re-render the bar.
  const bar = useMemo(
    () =>
      used || text !== null ? (
        <Snackbar visible={text !== null} onDismiss={() => setText(null)} duration={4000} testID="message-bar">
          <MixedText style={styles.snack} numberOfLines={BAR_LINES} {...ALERT}>
            {text ?? ''}
          </MixedText>
        </Snackbar>
      ) : null,
    [text, used, styles],
  );
  return { show, clear, bar, text };
}

const useStyles = themedStyles((s) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.space.lg },
  fill: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: theme.space.lg },
  spinner: { color: s.color.primary },
  message: { ...theme.type.bodyLarge, color: s.color.onSurface, textAlign: 'center' },
  // An answer's body can hold a run with no break (JSON, a URL): it wraps inside the screen.
  error: { color: s.readable(palette.red), ...breakAnywhere },
  failure: { alignSelf: 'stretch', alignItems: 'center', gap: theme.space.xs },
  cause: theme.text.bold,
  // What went wrong in the developer's words, for a report: there to read and copy, not to lead.
  technical: { ...theme.type.bodySmall, textAlign: 'center' },
  retry: { marginVertical: theme.space.sm },
  // Floats over the top of the list, so the cards do not move when it comes and goes.
  refreshing: {
    position: 'absolute',
    top: theme.space.sm,
    alignSelf: 'center',
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.sm,
    paddingHorizontal: theme.space.md,
    paddingVertical: theme.space.xs,
    borderRadius: theme.radius.lg,
    backgroundColor: s.color.surfaceAt[theme.elevation.badge],
    ...raised(theme.elevation.badge),
  },
  refreshFailed: { alignItems: 'center', gap: theme.space.xs, paddingHorizontal: theme.space.lg, paddingVertical: theme.space.sm },
  refreshText: { ...theme.type.bodyMedium, color: s.color.onSurface, textAlign: 'center' },
  snack: { ...theme.type.bodyMedium, color: s.color.inverseOnSurface, ...breakAnywhere },
}));

/** Writes the console line of the state the view was just drawn in, after each commit. */
export function useStateLine(line: string | undefined): void {
  useEffect(() => {
    if (line !== undefined) log(line);
  });
}
