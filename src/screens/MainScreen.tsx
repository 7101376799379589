import { MaterialIcons } from '../theme/icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from '../components/Tooltip';
import type { ApiService } from '../api/ApiService';
import { afterPaint } from '../components/afterPaint';
import { AppBar, AppBarAction } from '../components/AppBar';
import { ErrorBoundary } from '../components/ErrorScreen';
import { type ViewLife, ViewLifeContext } from '../components/viewLife';
import { log } from '../log';
import { secureStore as platformStore } from '../platform/secureStore';
import type { SecureKeyStore } from '../platform/types';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { consoleTitle, getAppBarTitle, TABS } from './tabs';

interface Props {
  api: ApiService;
  /** Replaces everything by a fresh login screen. */
  onLogout: () => void;
  secureStore?: SecureKeyStore;
}

/** One visit of a tab: a new one for every switch, so another tab discards this view with its state. */
interface Visit {
  index: number;
  key: number;
  life: ViewLife;
}

export function MainScreen({ api, onLogout, secureStore = platformStore }: Props) {
  useState(() => log('MainScreen initState: API Service initialized.'));
  // The current visit last; before it, visits just left, kept until the current one has painted.
  const [visits, setVisits] = useState<Visit[]>(() => [{ index: 0, key: 0, life: { leaving: false } }]);
  const current = visits[visits.length - 1];
  const selectedIndex = current.index;
  const loggingOut = useRef(false);

  const onItemTapped = useCallback((index: number) => {
    setVisits((all) => {
      const now = all[all.length - 1];
      if (now.index === index) return all;
      // From here the left view counts as gone; it is unmounted once the new one is on screen.
      for (const visit of all) visit.life.leaving = true;
      return [...all, { index, key: now.key + 1, life: { leaving: false } }];
    });
    log('Tab selected: ' + index + ' - ' + consoleTitle(index));
  }, []);

  const anyLeaving = visits.length > 1;
  useEffect(() => {
    if (!anyLeaving) return;
    return afterPaint(() => setVisits((all) => all.filter((visit) => !visit.life.leaving)));
  }, [anyLeaving, current.key]);

  const logout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    log('Logging out...');
    try {
      await secureStore.deleteItem('wp_username');
      await secureStore.deleteItem('wp_app_password');
    } catch {
      // A failed delete keeps the main screen as it is; pressing logout again starts over.
      loggingOut.current = false;
      return;
    }
    onLogout();
  }, [secureStore, onLogout]);

  // The same element on every tab switch: only the title changes.
  const logoutAction = useMemo(
    () => (
      <Tooltip title={fa.logout}>
        <AppBarAction icon={logoutIcon} color={theme.appBar.tint} onPress={logout} accessibilityLabel={fa.logout} testID="logout-button" />
      </Tooltip>
    ),
    [logout],
  );

  return (
    <View style={styles.page}>
      <AppBar
        style={styles.appBar}
        elevated
        // Its own text, so a large font scale wraps the title instead of cutting it.
        title={
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {getAppBarTitle(selectedIndex)}
          </Text>
        }
        titleTestID="appbar-title"
      >
        {logoutAction}
      </AppBar>
      <View style={styles.body}>
        {visits.map((visit) => (
          <TabView key={visit.key} visit={visit} hidden={visit !== current} api={api} />
        ))}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <TabButton key={index} index={index} label={tab.label} icon={tab.icon} selected={index === selectedIndex} onTap={onItemTapped} />
        ))}
      </View>
    </View>
  );
}

const logoutIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="logout" size={size} color={color} />;

/**
 * A tab's view. A view that fails to render takes only the body: the app bar and the tab bar
 * stay. Hiding it re-renders only the wrapper: the view itself is the same element.
 */
const TabView = React.memo(function TabView({ visit, hidden, api }: { visit: Visit; hidden: boolean; api: ApiService }) {
  const { Screen, area } = TABS[visit.index];
  const view = useMemo(
    () => (
      <ViewLifeContext.Provider value={visit.life}>
        <ErrorBoundary area={area}>
          <Screen api={api} />
        </ErrorBoundary>
      </ViewLifeContext.Provider>
    ),
    [visit.life, area, Screen, api],
  );
  return <View style={hidden ? styles.hidden : styles.view}>{view}</View>;
});

interface TabButtonProps {
  index: number;
  label: string;
  icon: string;
  selected: boolean;
  onTap: (index: number) => void;
}

// A tap re-renders the two buttons whose selection changed, not all six.
const TabButton = React.memo(function TabButton({ index, label, icon, selected, onTap }: TabButtonProps) {
  const color = selected ? theme.colors.deepPurple500 : theme.colors.grey600;
  return (
    <Pressable
      style={styles.item}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={'tab-' + index}
    >
      <MaterialIcons name={icon as never} size={24} color={color} />
      <Text style={[styles.label, { color }, selected && styles.labelSelected]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  appBar: { backgroundColor: theme.appBar.background, elevation: theme.appBar.elevation },
  title: { ...theme.text.bold, color: theme.appBar.tint, fontSize: 20, textAlign: 'center' },
  body: { flex: 1, backgroundColor: theme.paper.colors.background },
  view: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.colors.white,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    paddingVertical: 6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { ...theme.text.regular, fontSize: 11, marginTop: 2 },
  labelSelected: { ...theme.text.bold },
});
