import { useMemo, useSyncExternalStore } from 'react';

import { i18n } from './i18n';

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const locale = () => i18n.locale;

/**
 * What the message macros read in a component: the catalogue in use, re-rendering the component
 * when the language changes. No provider is needed above it.
 */
export function useLingui() {
  const current = useSyncExternalStore(subscribe, locale, locale);
  return useMemo(
    () => ({ i18n, locale: current, _: i18n._.bind(i18n) as typeof i18n._ }),
    // A new translator per language, so memos that use it run again.
    [current],
  );
}
