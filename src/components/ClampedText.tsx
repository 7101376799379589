import React, { useCallback, useState } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { cutText } from '../models/siteText';
import { oneLine } from '../theme/theme';

// Up to this many characters a line is never full, even on the narrowest card at a large text size.
const SURE_FIT_PER_LINE = 8;
// A clamped text draws at most this much per line, many times what a line shows: a title of
// megabytes is never laid out whole unless it is asked for.
const DRAWN_PER_LINE = 300;

interface Props {
  /** The whole text. */
  text: string;
  lines: number;
  style?: StyleProp<TextStyle>;
  /** What the text's element holds, given the part of the text drawn; the text itself by default. */
  children?: (drawn: string) => React.ReactNode;
  testID?: string;
  /** The heading of its card (2) or of a part of it (3), for screen readers' heading navigation. */
  heading?: 2 | 3;
}

function clamp(lines: number): { style?: TextStyle; numberOfLines?: number } {
  return lines === 1 ? oneLine : { numberOfLines: lines };
}

const isShort = (text: string, lines: number) => text.length <= lines * SURE_FIT_PER_LINE && text.split('\n').length <= lines;

/**
 * A site's text cut to a few lines with an ellipsis. A text that may not fit is also a button
 * that shows it whole (and cuts it again), by touch, by keyboard (on the web it is a button
 * element) and to a screen reader, which hears it as collapsed or expanded.
 */
export function ClampedText({ heading, ...props }: Props) {
  if (heading === undefined) return <Clamped {...props} />;
  // On the web the heading is an element of its own around the text, which may itself be a
  // button; phones give the text the header trait.
  if (Platform.OS === 'web') {
    return (
      <View role="heading" aria-level={heading} style={HEADING}>
        <Clamped {...props} />
      </View>
    );
  }
  return <Clamped {...props} header />;
}

// In a row beside an avatar, the heading shrinks as its text would.
const HEADING = { flexShrink: 1 } as const;

function Clamped({ text, lines, style, children, testID, header = false }: Omit<Props, 'heading'> & { header?: boolean }) {
  const [whole, setWhole] = useState(false);
  const toggle = useCallback(() => setWhole((w) => !w), []);
  const drawn = whole ? text : cutText(text, lines * DRAWN_PER_LINE);
  const content = children ? children(drawn) : drawn;
  const { style: clampStyle, numberOfLines } = whole ? {} : clamp(lines);
  if (isShort(text, lines)) {
    return (
      <Text style={[style, clampStyle]} numberOfLines={numberOfLines} ellipsizeMode="tail" accessibilityRole={header ? 'header' : undefined} testID={testID}>
        {content}
      </Text>
    );
  }
  return (
    <Text
      style={[style, clampStyle]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      onPress={toggle}
      accessibilityRole="button"
      aria-expanded={whole}
      testID={testID}
    >
      {content}
    </Text>
  );
}
