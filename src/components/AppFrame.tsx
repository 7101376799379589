import React from 'react';
import { ViewProps } from 'react-native';
import { type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { themedStyles } from '../theme/theme';
import { PortalHost } from './material/Portal';

// The web root also carries dir, which react-native-web passes to the DOM. The page's language is
// the document's (<html lang="fa">, from app.json): a lang here would only have react-native-web
// work out the direction again through Intl.Locale, whose first use costs 15–40 ms of a cold start
// on a phone-class CPU.
const rtlRoot = { dir: 'rtl' } as unknown as ViewProps;

/** What every screen is drawn in: safe areas, the overlay layer, the right-to-left root. */
export function AppFrame({ metrics, children }: { metrics: Metrics | null; children: React.ReactNode }) {
  const styles = useStyles();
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

const useStyles = themedStyles((s) => ({
  root: { flex: 1, backgroundColor: s.color.background },
}));
