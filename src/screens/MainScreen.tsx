import { MaterialIcons } from '../theme/icons';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useCallback, useEffect, useInsertionEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { Tooltip } from '../components/material/Tooltip';
import type { ApiService } from '../api/ApiService';
import { createSessionClient } from '../api/session';
import { AppBar, AppBarAction } from '../components/material/AppBar';
import { ErrorBoundary } from '../components/ErrorScreen';
import { tabKeyTarget } from '../components/tabKeys';
import { log } from '../log';
import { clearKeptSignIn } from '../platform/keptSignIn';
import { secureStore as platformStore } from '../platform/secureStore';
import type { SecureKeyStore } from '../platform/types';
import { fa } from '../strings';
import { FitLine } from '../components/FitLine';
import { theme, themedStyles, useScheme } from '../theme/theme';
import { raised, TOUCH_TARGET } from '../theme/tokens';
import { consoleTitle, getAppBarTitle, TABS } from './tabs';

interface Props {
  api: ApiService;
  /** Replaces everything by a fresh login screen. */
  onLogout: () => void;
  /** The site no longer takes the password: a fresh login screen that says so. */
  onSessionEnded?: (notice: string) => void;
  secureStore?: SecureKeyStore;
}

export function MainScreen({ api, onLogout, onSessionEnded = onLogout, secureStore = platformStore }: Props) {
  const styles = useStyles();
  const scheme = useScheme();
  // Insertion effects run before every layout effect of the commit: the frame's line comes before
  // the lines its first view writes as it starts its requests.
  useInsertionEffect(() => log('MainScreen initState: API Service initialized.'), []);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const leaving = useRef(false);

  const onItemTapped = useCallback((index: number) => {
    setSelectedIndex(index);
    log('Tab selected: ' + index + ' - ' + consoleTitle(index));
  }, []);

  const forgetKeys = useCallback(async () => {
    await secureStore.deleteItem('wp_username');
    await secureStore.deleteItem('wp_app_password');
  }, [secureStore]);

  const logout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    log('Logging out...');
    try {
      await forgetKeys();
    } catch {
      // A failed delete keeps the main screen as it is; pressing logout again starts over.
      leaving.current = false;
      return;
    }
    onLogout();
  }, [forgetKeys, onLogout]);

  // The session's requests and lists, forgotten with it. A 401 from any of them after sign-in:
  // the password was revoked or the user removed.
  const [refused, setRefused] = useState(false);
  const [client] = useState(() => createSessionClient(() => setRefused(true)));
  useEffect(() => {
    if (!refused || leaving.current) return;
    leaving.current = true;
    log('MainScreen: The site refused the application password (401); the session has ended.');
    // The session is over whatever else is on its way: the sign-in kept on a phone goes with it
    // (a key that cannot be deleted is refused at the next start).
    clearKeptSignIn(secureStore)
      .catch(() => undefined)
      .then(() => onSessionEnded(fa.sessionRefused));
  }, [refused, secureStore, onSessionEnded]);
  useEffect(() => () => client.clear(), [client]);

  // The keyboard of the tabs pattern: the bar is one Tab stop, the arrows move along it (the first
  // tab is on the right), Home and End go to its ends, and Enter or Space selects.
  const tabRefs = useMemo(() => TABS.map(() => React.createRef<View>()), []);
  const onTabKey = useCallback(
    (index: number, key: string) => {
      if (key === ' ') {
        onItemTapped(index);
        return true;
      }
      const target = tabKeyTarget(key, index, TABS.length);
      if (target === undefined) return false;
      (tabRefs[target].current as unknown as HTMLElement | null)?.focus();
      return true;
    },
    [onItemTapped, tabRefs],
  );

  // The same element on every tab switch: only the title changes.
  const tint = scheme.color.primaryStrong;
  const logoutAction = useMemo(
    () => (
      <Tooltip title={fa.logout}>
        <AppBarAction icon={logoutIcon} color={tint} onPress={logout} accessibilityLabel={fa.logout} testID="logout-button" />
      </Tooltip>
    ),
    [logout, tint],
  );

  return (
    <QueryClientProvider client={client}>
      <View style={styles.page}>
        <AppBar
          elevated
          elevation={theme.elevation.appBar}
          // Its own text, so that a large font scale or a zoomed page wraps the title between its
          // words, and a word wider than the bar shrinks it, rather than cutting it.
          title={
            // A new title is fitted from its own size.
            <FitLine key={selectedIndex} style={styles.title} wrap accessibilityRole="header">
              {getAppBarTitle(selectedIndex)}
            </FitLine>
          }
          titleTestID="appbar-title"
        >
          {logoutAction}
        </AppBar>
        <View style={styles.body}>
          {/* Keyed by tab: another tab discards this view with its state. */}
          <TabView key={selectedIndex} index={selectedIndex} api={api} />
        </View>
        <TabBar>
          {TABS.map((tab, index) => (
            <TabButton
              key={index}
              index={index}
              label={tab.label}
              icon={tab.icon}
              selected={index === selectedIndex}
              onTap={onItemTapped}
              onKeyDown={onTabKey}
              tabRef={tabRefs[index]}
            />
          ))}
        </TabBar>
      </View>
    </QueryClientProvider>
  );
}

const logoutIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="logout" size={size} color={color} />;

/** A tab's view. A view that fails to render takes only the body: the app bar and the tab bar stay. */
function TabView({ index, api }: { index: number; api: ApiService }) {
  const { Screen, area } = TABS[index];
  return (
    <ErrorBoundary area={area}>
      <Screen api={api} />
    </ErrorBoundary>
  );
}

/**
 * The tab bar: six equal tabs across the screen. A tab is never narrower than its label, which
 * stays one word on one line: at a large text size the labels no longer fit side by side, and the
 * bar scrolls sideways instead of breaking them inside a word.
 */
function TabBar({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const share = useMemo(() => ({ minWidth: width / TABS.length }), [width]);
  return (
    <ScrollView horizontal style={styles.bar} contentContainerStyle={styles.tabs} showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
      {React.Children.map(children, (tab) => (
        <View style={share}>{tab}</View>
      ))}
    </ScrollView>
  );
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/** The web's key events on a pressable; a key handled there does not also scroll the page. */
function webKeys(handle: (key: string) => boolean): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (handle(e.nativeEvent.key)) e.preventDefault();
    },
  };
}

interface TabButtonProps {
  index: number;
  label: string;
  icon: string;
  selected: boolean;
  onTap: (index: number) => void;
  /** Whether the key was the bar's own. */
  onKeyDown: (index: number, key: string) => boolean;
  tabRef: React.RefObject<View | null>;
}

// A tap re-renders the two buttons whose selection changed, not all six.
const TabButton = React.memo(function TabButton({ index, label, icon, selected, onTap, onKeyDown, tabRef }: TabButtonProps) {
  const styles = useStyles();
  const scheme = useScheme();
  const color = selected ? scheme.color.primary : scheme.color.onSurfaceVariant;
  return (
    <Pressable
      ref={tabRef}
      style={styles.item}
      onPress={() => onTap(index)}
      // Only the selected tab is in the Tab order; the arrows reach the others.
      tabIndex={selected ? 0 : -1}
      {...webKeys((key) => onKeyDown(index, key))}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // react-native-web reads aria-selected, not accessibilityState.
      aria-selected={selected}
      accessibilityLabel={label}
      testID={'tab-' + index}
    >
      <MaterialIcons name={icon as never} size={24} color={color} />
      <Text style={[styles.label, { color }, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles((s) => ({
  page: { flex: 1, backgroundColor: s.color.background },
  title: { ...theme.type.titleLarge, color: s.color.primaryStrong, textAlign: 'center' },
  body: { flex: 1, backgroundColor: s.color.background },
  bar: { flexGrow: 0, backgroundColor: s.color.surfaceAt[theme.elevation.tabBar], ...raised(theme.elevation.tabBar, true) },
  tabs: { flexGrow: 1, paddingVertical: 6 },
  // A finger's whole target even where six no longer fit across (a zoomed page): the bar scrolls.
  item: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingVertical: theme.space.xxs,
    paddingHorizontal: theme.space.xs,
  },
  label: { ...theme.type.labelSmall, marginTop: theme.space.xxs },
  labelSelected: theme.text.bold,
}));
