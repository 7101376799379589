import React from 'react';
import { StyleSheet, ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { paperSettings } from '../theme/icons';
import { theme } from '../theme/theme';

// The web root also carries dir/lang, which react-native-web passes to the DOM.
const rtlRoot = { dir: 'rtl', lang: 'fa' } as unknown as ViewProps;

/** What every screen is drawn in: safe areas, the theme, the right-to-left root. */
export function AppFrame({ metrics, children }: { metrics: Metrics | null; children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <SafeAreaView style={styles.root} {...rtlRoot}>
          {children}
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.white },
});
