import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { ReactReduxContext } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { type Colours, colourSets, type ColourScheme } from './palette';

const noStore = () => () => undefined;
const noChoice = () => 'system' as const;

// What sits on a category colour keeps the light set's colours in either scheme, as the
// category colours themselves do.
const OnCategory = createContext(false);

/** Paints its children in the light set: for pieces laid on a category colour. */
export function OnCategoryGround({ children }: { children: ReactNode }) {
  return <OnCategory.Provider value>{children}</OnCategory.Provider>;
}

/**
 * The scheme every screen paints in: the listener's choice, or the device's while that is
 * "System". Outside a store (a piece rendered on its own) it follows the device.
 */
export function useColourScheme(): ColourScheme {
  const context = useContext(ReactReduxContext);
  const store = context?.store;
  const choice = useSyncExternalStore(
    store ? store.subscribe : noStore,
    store ? () => (store.getState() as RootState).settings.appearance : noChoice,
  );
  const device = useColorScheme();
  const onCategory = useContext(OnCategory);
  if (onCategory) return 'light';
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

export function useColours(): Colours {
  return colourSets[useColourScheme()];
}

/**
 * A screen's styles for each scheme, made once per scheme on first use: the hook it returns
 * gives the set of the scheme in force. `dark` lets icons drawn for a white page take a tint
 * there, while the light set keeps their own colours.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (c: Colours, dark: boolean) => T,
) {
  const made: Partial<Record<ColourScheme, T>> = {};
  return function useStyles(): T {
    const scheme = useColourScheme();
    return (made[scheme] ??= StyleSheet.create(build(colourSets[scheme], scheme === 'dark')));
  };
}
