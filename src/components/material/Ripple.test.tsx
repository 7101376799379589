import { screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, processColor, Text } from 'react-native';
import { renderWithTheme } from '../../../testing/ui';
import { schemes } from '../../theme/theme';
import { Ripple } from './Ripple';

describe('Ripple', () => {
  it('spreads the platform ripple on Android only', () => {
    renderWithTheme(
      <Ripple onPress={() => {}} testID="surface">
        <Text>x</Text>
      </Ripple>,
    );
    const ripple = screen.getByTestId('surface').props.nativeForegroundAndroid;
    if (Platform.OS === 'android') {
      // Android draws its own ripple from the finger, over the content.
      expect(ripple).toMatchObject({ type: 'RippleAndroid', color: processColor(schemes.light.color.pressed) });
    } else {
      expect(ripple).toBeUndefined();
    }
  });
});
