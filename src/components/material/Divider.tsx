import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { theme } from '../../theme/theme';

/** A hairline between two parts of a card, in Material's outline-variant grey. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({ line: { height: StyleSheet.hairlineWidth, backgroundColor: theme.scheme.outlineVariant } });
