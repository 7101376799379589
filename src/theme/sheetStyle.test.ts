import { StyleSheet } from 'react-native';
import { sheetStyle } from './sheetStyle';

describe('sheetStyle', () => {
  it('registers a value once: equal styles are one object, drawn as written', () => {
    const a = sheetStyle({ color: '#2e7d32', fontSize: 24 });
    expect(sheetStyle({ color: '#2e7d32', fontSize: 24 })).toBe(a);
    expect(StyleSheet.flatten(a)).toEqual({ color: '#2e7d32', fontSize: 24 });
  });

  it.each([
    ['another colour', { color: '#c62828', fontSize: 24 }],
    ['another size', { color: '#2e7d32', fontSize: 32 }],
    ['an absent colour', { color: undefined, fontSize: 24 }],
  ])('keeps %s apart', (_name, style) => {
    const other = sheetStyle(style);
    expect(other).not.toBe(sheetStyle({ color: '#2e7d32', fontSize: 24 }));
    expect(StyleSheet.flatten(other)).toEqual(style);
  });
});
