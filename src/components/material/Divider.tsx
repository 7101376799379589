import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { themedStyles } from '../../theme/theme';

/** A hairline between two parts of a card, in Material's outline-variant grey. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.line, style]} />;
}

const useStyles = themedStyles((s) => ({ line: { height: StyleSheet.hairlineWidth, backgroundColor: s.color.outlineVariant } }));
