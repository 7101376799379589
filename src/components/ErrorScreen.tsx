import { MaterialIcons } from '../theme/icons';
import React from 'react';
import { Text, View } from 'react-native';
import { errorText } from '../api/errors';
import { log } from '../log';
import { fa } from '../strings';
import { MixedText } from './MixedText';
import { palette } from '../theme/palette';
import { theme, themedStyles, useScheme } from '../theme/theme';

/** What takes the place of a part of a screen that failed to render. */
export function ErrorScreen({ error, area }: { error: unknown; area: string }) {
  const styles = useStyles();
  const scheme = useScheme();
  return (
    <View style={styles.surface} testID="error-screen">
      <MaterialIcons name="bug-report" size={64} color={scheme.icon(palette.red)} aria-hidden />
      <MixedText style={styles.message}>{fa.errorScreenTitle + '\n' + errorText(error)}</MixedText>
      <Text style={styles.where}>{fa.errorScreenWhere(area)}</Text>
    </View>
  );
}

interface Props {
  /** The name of the part that failed, shown to the user. */
  area: string;
  children: React.ReactNode;
}

/** Replaces its children with the error screen when they throw while rendering. */
export class ErrorBoundary extends React.Component<Props, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown) {
    log('ErrorScreen: UI error caught by the error-screen hook: ' + errorText(error));
  }

  render() {
    if (this.state.failed) return <ErrorScreen error={this.state.error} area={this.props.area} />;
    return this.props.children;
  }
}

const useStyles = themedStyles((s) => ({
  surface: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space.lg,
    backgroundColor: s.color.background,
  },
  message: { ...theme.type.bodyLarge, textAlign: 'center', marginTop: theme.space.md, color: s.color.onSurface },
  where: { ...theme.type.bodySmall, textAlign: 'center', marginTop: theme.space.sm, color: s.color.onSurfaceVariant },
}));
