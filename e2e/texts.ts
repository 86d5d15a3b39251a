// The app's own texts in one of its languages, read from its compiled catalogues, so that a
// browser test can find a control by its English message in whichever language the page is in.
import { setupI18n } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { messages as ar } from '../src/i18n/locales/ar/messages';
import { messages as de } from '../src/i18n/locales/de/messages';
import { messages as en } from '../src/i18n/locales/en/messages';
import { messages as es } from '../src/i18n/locales/es/messages';
import { messages as pseudo } from '../src/i18n/locales/pseudo/messages';

const CATALOGUES = { en, es, de, ar, pseudo };

export type Language = keyof typeof CATALOGUES;

type Values = Record<string, unknown>;

/**
 * `t(message, values)` is the message as the app shows it in this language, its placeholders
 * filled in; `t.pattern(message, values)` matches it with any text in the placeholders not given.
 * A message the catalogue lacks throws, so a mistyped one fails where it is written.
 */
export type Texts = ((message: string, values?: Values) => string) & {
  pattern: (message: string, values?: Values) => RegExp;
};

// Stands for a placeholder left open: no catalogue text has it.
const OPEN = '\u{F0000}';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function textsIn(language: Language): Texts {
  const messages = CATALOGUES[language];
  const i18n = setupI18n({ locale: language, messages: { [language]: messages } });
  const text = (message: string, values: Values = {}) => {
    const id = generateMessageId(message);
    if (!(id in messages)) throw new Error(`No message "${message}" in the catalogues.`);
    return i18n._(id, values);
  };
  const pattern = (message: string, values: Values = {}) => {
    const names = [...message.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
    const open = Object.fromEntries(names.map((name) => [name, OPEN]));
    const shown = text(message, { ...open, ...values });
    return new RegExp(`^${shown.split(OPEN).map(escaped).join('.+')}$`);
  };
  return Object.assign(text, { pattern });
}
