import createIconSet from '@expo/vector-icons/createIconSet';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { lightIconSet } from './lightIcon';

let mockFontIn = true;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => mockFontIn,
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const GLYPHS = { edit: 0xe3c9, link: 0xe157 };
const FONT = 'TestIcons';
const asset = require('./MaterialIconsSubset.ttf');
const Light = lightIconSet(GLYPHS, FONT, asset);
const Library = createIconSet(GLYPHS, FONT, asset);

/** The host text an icon draws: its glyph and its props, styles flattened. */
function drawn(testID: string) {
  const text = screen.getByTestId(testID, { includeHiddenElements: true });
  const { style, children, ...props } = text.props;
  return { ...props, style: StyleSheet.flatten(style), glyph: [children].flat().join('') };
}

beforeEach(() => {
  mockFontIn = true;
  jest.mocked(Font.loadAsync).mockClear();
});

describe('lightIconSet', () => {
  it.each([
    ['a plain icon', { name: 'edit', size: 24, color: '#1E88E5' }],
    ['an icon with its own style and no size', { name: 'link', color: 'red', style: { opacity: 0.38, fontWeight: 'bold' } }],
    [
      'an icon that scales with the font and says nothing',
      { name: 'edit', size: 20, allowFontScaling: true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
    ],
  ] as const)('draws %s as the library’s component does, once the font is in', async (_name, props) => {
    render(
      <>
        <Light {...(props as any)} testID="light" />
        <Library {...(props as any)} testID="library" />
      </>,
    );
    await act(async () => {});
    const { testID: _a, ...light } = drawn('light');
    const { testID: _b, ...library } = drawn('library');
    expect(light).toEqual(library);
    expect(light.glyph).toBe(String.fromCodePoint(GLYPHS[props.name]));
  });

  it('hands over to the library’s component while the font is not in: it draws nothing, loads the font and draws again', async () => {
    mockFontIn = false;
    render(<Light name="edit" size={24} testID="light" />);
    expect(screen.UNSAFE_getAllByType(Text).every((t) => t.props.children === undefined)).toBe(true);
    await act(async () => {});
    expect(Font.loadAsync).toHaveBeenCalledWith({ [FONT]: asset });
    expect(drawn('light').glyph).toBe(String.fromCodePoint(GLYPHS.edit));
  });
});
