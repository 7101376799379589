import React from 'react';
import { StyleSheet, ViewProps } from 'react-native';
import { type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { theme } from '../theme/theme';
import { PortalHost } from './material/Portal';

// The web root also carries dir/lang, which react-native-web passes to the DOM.
const rtlRoot = { dir: 'rtl', lang: 'fa' } as unknown as ViewProps;

/** What every screen is drawn in: safe areas, the overlay layer, the right-to-left root. */
export function AppFrame({ metrics, children }: { metrics: Metrics | null; children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalHost>
        <SafeAreaView style={styles.root} {...rtlRoot}>
          {children}
        </SafeAreaView>
      </PortalHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.white },
});
