import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ComponentType } from 'react';
import { Platform, StatusBar } from 'react-native';

function applyStatusBar(light: boolean) {
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor('black');
    StatusBar.setBarStyle('light-content');
  } else {
    StatusBar.setBarStyle(light ? 'light-content' : 'dark-content');
  }
}

/**
 * Sets the status bar each time the screen gains focus, the first showing and every return, so a
 * style that another screen set in between does not stay behind.
 */
export function withStatusBar<P extends object>(Screen: ComponentType<P>, light = false) {
  function WithStatusBar(props: P) {
    useFocusEffect(useCallback(() => applyStatusBar(light), []));
    return <Screen {...props} />;
  }
  WithStatusBar.displayName = `withStatusBar(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithStatusBar;
}
