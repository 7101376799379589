import React from 'react';
import { Platform, Text, TextProps, type TextStyle } from 'react-native';
import { isolatedLtr } from '../models/siteText';

/**
 * Splits a Persian text that ends in a Latin part ("خطا در بارگذاری: Exception: …") where
 * that part begins: at its first Latin letter, or at the space before the word holding it, so a
 * leading quote or bracket stays with the part.
 */
export function splitLatinTail(text: string): [lead: string, tail: string] {
  const first = text.search(/[A-Za-z]/);
  if (first < 0) return [text, ''];
  const lead = text.slice(0, first);
  const space = lead.search(/\s\S*$/);
  const cut = space >= 0 ? space + 1 : first;
  return [text.slice(0, cut), text.slice(cut)];
}

// react-native-web writes it to the span, which the browser then lays out as an isolated run.
export const LEFT_TO_RIGHT = { dir: 'ltr' } as object;

/**
 * A left-to-right run inside a right-to-left line (a slug with its id): on the web its element's
 * direction isolates it, on phones, where a nested text has no direction of its own, the
 * isolate characters around it.
 */
export function LtrRun({ children }: { children: string }) {
  return Platform.OS === 'web' ? <Text {...LEFT_TO_RIGHT}>{children}</Text> : <Text>{isolatedLtr(children)}</Text>;
}

// A nested text sets its own wrapping on the web: the run wraps as the text around it does (an
// error's JSON body breaks anywhere rather than running off the screen).
const tailStyle = Platform.OS === 'web' ? ({ overflowWrap: 'inherit' } as TextStyle) : undefined;

/**
 * A text whose Latin tail (an error's English text form, a slug) is shown as a left-to-right
 * run inside the right-to-left line: right-to-left reordering would otherwise move its quotes,
 * brackets and colons.
 */
export function MixedText({ children, ...props }: Omit<TextProps, 'children'> & { children: string }) {
  const [lead, tail] = splitLatinTail(children);
  return (
    <Text {...props}>
      {lead}
      {tail !== '' && (
        <Text {...LEFT_TO_RIGHT} style={tailStyle}>
          {tail}
        </Text>
      )}
    </Text>
  );
}
