/*
 * Sets up direction, connectivity and the splash once on import, then shows one screen at a time
 * inside the theme and the error boundaries. MyApp holds the current route in state, and the
 * screens change it only through the callbacks they are given: start leads to login or main, login
 * to main, and main back to login. The signed-in ApiService travels inside the main route, so
 * leaving that route drops it from this state.
 */
import { MaterialIcons } from './src/theme/icons';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { ApiService } from './src/api/ApiService';
import { AppFrame } from './src/components/AppFrame';
import { ErrorBoundary } from './src/components/ErrorScreen';
import { SITE_SETTING } from './src/config';
import { followConnectivity } from './src/platform/connectivity';
import { fontFiles } from './src/platform/fonts';
import { enableRtl } from './src/platform/rtl';
import { keepsSignIn } from './src/platform/keptSignIn';
import { LoginScreen } from './src/screens/LoginScreen';
import { MainScreen } from './src/screens/MainScreen';
import { StartScreen } from './src/screens/StartScreen';
import { fa } from './src/strings';
import { palette } from './src/theme/palette';
import { SchemeProvider } from './src/theme/SchemeProvider';
import { theme, themedStyles, useScheme } from './src/theme/theme';

export const APP_TITLE = fa.appTitle;
/** Persian first; English second. */
export const SUPPORTED_LOCALES = ['fa', 'en'] as const;

// Runs at import, before anything is drawn, and not again on later renders.
enableRtl();
followConnectivity();
// The native splash stays up until the fonts are in, so no blank frame shows between it and the first screen.
SplashScreen.preventAutoHideAsync().catch(() => {});
if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;

/**
 * The api exists only on the main route, so the main screen can't be drawn without a signed-in
 * client. A notice is the reason the login screen shows for being opened.
 */
type Route = { name: 'start'; key: number } | { name: 'login'; key: number; notice?: string } | { name: 'main'; key: number; api: ApiService };

function SettingError({ problem }: { problem: string }) {
  const styles = useStyles();
  const scheme = useScheme();
  return (
    <View style={styles.settingError} testID="setting-error">
      <MaterialIcons name="settings" size={56} color={scheme.icon(palette.red)} />
      <Text style={styles.settingTitle}>{fa.settingTitle}</Text>
      <Text style={styles.settingText}>{problem}</Text>
    </View>
  );
}

/** The application object: theme, direction, and the one route shown at a time. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  // A phone first tries the sign-in it kept; a browser keeps none and starts on the login screen.
  const [route, setRoute] = useState<Route>(() => ({ name: keepsSignIn() ? 'start' : 'login', key: 0 }));
  // A font error counts as ready too; otherwise a failed font would leave the splash up for good.
  const ready = Boolean(fontsLoaded || fontError);
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);

  let content: React.ReactNode;
  // Checked before the route, so without a usable site address no screen that needs the site is
  // mounted.
  if (!SITE_SETTING.ok) content = <SettingError problem={SITE_SETTING.problem} />;
  else if (route.name === 'start') {
    // Needs no key: no callback leads back to start, so it is mounted once at most.
    content = (
      <StartScreen
        onSignedIn={(api) => setRoute({ name: 'main', key: route.key + 1, api })}
        onLogin={(notice) => setRoute({ name: 'login', key: route.key + 1, notice })}
      />
    );
  } else if (route.name === 'login') {
    // The key grows by one with each change of route, so React builds a new screen instead of
    // reusing the old one's state. A phone that signs in from its store and logs out goes start 0,
    // main 1, login 2.
    content = <LoginScreen key={route.key} notice={route.notice} onLoggedIn={(api) => setRoute({ name: 'main', key: route.key + 1, api })} />;
  } else {
    // Both ways out lead to a new login screen; only an ended session passes a notice for it to
    // show.
    content = (
      <MainScreen
        key={route.key}
        api={route.api}
        onLogout={() => setRoute({ name: 'login', key: route.key + 1 })}
        onSessionEnded={(notice) => setRoute({ name: 'login', key: route.key + 1, notice })}
      />
    );
  }

  // The inner boundary replaces just the screen and keeps the frame; the one in App catches errors
  // from the frame or from MyApp itself.
  return <AppFrame metrics={initialWindowMetrics}>{ready ? <ErrorBoundary area="App">{content}</ErrorBoundary> : null}</AppFrame>;
}

export default function App() {
  return (
    // The system's scheme, the failed app's error screen included.
    <SchemeProvider>
      <ErrorBoundary area="App">
        <MyApp />
      </ErrorBoundary>
    </SchemeProvider>
  );
}

/**
 * Built from the current scheme, so the title's red is adjusted through s.readable instead of
 * being used as it is.
 */
const useStyles = themedStyles((s) => ({
  settingError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.space.xl, gap: theme.space.md },
  settingTitle: { ...theme.type.titleMedium, color: s.readable(palette.red700), textAlign: 'center' },
  settingText: { ...theme.type.bodyLarge, color: s.color.onSurface, textAlign: 'center' },
}));
