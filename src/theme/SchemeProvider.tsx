import React from 'react';
import { useColorScheme } from 'react-native';
import { SchemeContext, schemes } from './theme';

/**
 * Draws the app in the system's scheme and follows it when it changes: the phone's setting
 * through React Native's Appearance, a browser's `prefers-color-scheme` through react-native-web's.
 */
export function SchemeProvider({ children }: { children: React.ReactNode }) {
  const system = useColorScheme();
  return <SchemeContext.Provider value={system === 'dark' ? schemes.dark : schemes.light}>{children}</SchemeContext.Provider>;
}
