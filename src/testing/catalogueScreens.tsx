// Screens of the catalogue for tests: the given screens in a stack, with stand-ins for the routes
// a catalogue screen leaves for, over a real store.
import type { ComponentType } from 'react';

import type { AppStore } from '@/store/store';

import { storeWith } from './fixtures';
import { renderWithStore, type Routes, standIn } from './render';

/**
 * Renders `screens` (the first one initial) in a stack, with stand-ins for the routes the
 * catalogue opens: each shows its name and, when given a log, notes that it opened.
 */
export async function renderScreens(
  screens: Record<string, ComponentType<any>>,
  { store, log, initialParams }: { store: AppStore; log?: string[]; initialParams?: object } = {
    store: storeWith(),
  },
) {
  const stand = (name: string) =>
    standIn(name, { backLabel: 'Close', onOpen: () => log?.push(`open ${name}`) });
  const [first] = Object.keys(screens);
  const routes: Routes = {
    ...screens,
    AudioPlayer: stand('AudioPlayer'),
    SignUp: stand('SignUp'),
  };
  if (initialParams) routes[first] = { screen: screens[first], initialParams };
  return renderWithStore({ store, screens: routes, followActions: true });
}
