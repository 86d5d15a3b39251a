import './pluralRules';

import { i18n } from '@lingui/core';

import { messages as english } from './locales/en/messages';
import { type Language, SOURCE_LANGUAGE } from './languages';

// English is in the first screen's code; every other catalogue is its own chunk, loaded when
// chosen.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<{ messages: typeof english }>> = {
  es: () => import('./locales/es/messages'),
  de: () => import('./locales/de/messages'),
  ar: () => import('./locales/ar/messages'),
  pseudo: () => import('./locales/pseudo/messages'),
};

i18n.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: english });

// The language last asked for: a catalogue that lands after another was chosen is kept, not used.
let wanted: Language = SOURCE_LANGUAGE;

/** Loads the language's catalogue if it is not yet here, then makes it the one in use. */
export async function activateLanguage(language: Language): Promise<void> {
  wanted = language;
  if (language === 'en') {
    i18n.activate(language);
    return;
  }
  const { messages } = await loaders[language]();
  if (wanted === language) i18n.loadAndActivate({ locale: language, messages });
  else i18n.load(language, messages);
}

export const currentLanguage = () => i18n.locale as Language;

export { i18n };
