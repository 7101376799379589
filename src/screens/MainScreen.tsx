import { MaterialIcons } from '../theme/icons';
import React, { useCallback, useInsertionEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from '../components/material/Tooltip';
import type { ApiService } from '../api/ApiService';
import { AppBar, AppBarAction } from '../components/material/AppBar';
import { ErrorBoundary } from '../components/ErrorScreen';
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

export function MainScreen({ api, onLogout, secureStore = platformStore }: Props) {
  // Insertion effects run before every layout effect of the commit: the frame's line comes before
  // the lines its first view writes as it starts its requests (see useOnMount).
  useInsertionEffect(() => log('MainScreen initState: API Service initialized.'), []);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const loggingOut = useRef(false);

  const onItemTapped = useCallback((index: number) => {
    setSelectedIndex(index);
    log('Tab selected: ' + index + ' - ' + consoleTitle(index));
  }, []);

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
        {/* Keyed by tab: another tab discards this view with its state. */}
        <TabView key={selectedIndex} index={selectedIndex} api={api} />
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

/** A tab's view. A view that fails to render takes only the body: the app bar and the tab bar stay. */
function TabView({ index, api }: { index: number; api: ApiService }) {
  const { Screen, area } = TABS[index];
  return (
    <ErrorBoundary area={area}>
      <Screen api={api} />
    </ErrorBoundary>
  );
}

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
  body: { flex: 1, backgroundColor: theme.scheme.background },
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
