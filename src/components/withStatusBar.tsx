import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ComponentType } from 'react';
import { Platform, StatusBar } from 'react-native';

import { colourSets, type ColourScheme } from './palette';
import { useColourScheme } from './theme';

function applyStatusBar(light: boolean, scheme: ColourScheme) {
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(colourSets[scheme].statusBar);
    StatusBar.setBarStyle('light-content');
  } else {
    StatusBar.setBarStyle(light || scheme === 'dark' ? 'light-content' : 'dark-content');
  }
}

/**
 * Sets the status bar each time the screen gains focus, the first showing and every return, so a
 * style that another screen set in between does not stay behind; and again when the scheme
 * changes while it shows.
 */
export function withStatusBar<P extends object>(Screen: ComponentType<P>, light = false) {
  function WithStatusBar(props: P) {
    const scheme = useColourScheme();
    useFocusEffect(useCallback(() => applyStatusBar(light, scheme), [scheme]));
    return <Screen {...props} />;
  }
  WithStatusBar.displayName = `withStatusBar(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithStatusBar;
}
