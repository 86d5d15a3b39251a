import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { AppStore } from '@/store/store';

import type { RootStackParamList } from './types';

/** What the navigation container takes from the browser's address; the web twin fills it in. */
export type WebAddress = {
  containerProps: {
    linking?: LinkingOptions<RootStackParamList>;
    documentTitle?: DocumentTitleOptions;
  };
  onReady: () => void;
  onStateChange: () => void;
  /** Starts following the store; returns the stop. */
  start: () => () => void;
};

const NONE: WebAddress = {
  containerProps: {},
  onReady: () => undefined,
  onStateChange: () => undefined,
  start: () => () => undefined,
};

// The phones have no address bar: links reach them through links.ts alone.
export function createWebAddress(_store: AppStore): WebAddress {
  return NONE;
}
