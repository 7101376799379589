import { StyleSheet, TextStyle, ViewStyle } from 'react-native';

const made = new Map<string, object>();

/**
 * The same style, registered once per distinct value. On the web a registered style is a class
 * name; a style written inline is parsed again (its colours normalised, its shadows built) on
 * every render of every card that carries it.
 */
export function sheetStyle<T extends ViewStyle | TextStyle>(style: T): T {
  const key = JSON.stringify(style);
  let registered = made.get(key);
  if (registered === undefined) {
    registered = StyleSheet.create({ style }).style;
    made.set(key, registered);
  }
  return registered as T;
}
