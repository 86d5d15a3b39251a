/*
 * Reads the catalogues from disk and compares each translation with the English one. Message ids
 * are the English texts themselves, so shapeOf reduces both the id and its translation to
 * placeholders and plural cases, and the shapes are compared instead of the words.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parse, type Token } from '@messageformat/parser';
import PO from 'pofile';

// Every translation keeps what the code hands its message: the same placeholders, the same plural
// and select arguments, and for each plural every form the language's rules ask for.
const LOCALES = path.join(__dirname, 'locales');
const TRANSLATED = ['es', 'de', 'ar', 'pseudo'] as const;

/**
 * A plurals key joins type and argument, such as "plural count", and maps to the case names used;
 * selects are held there too.
 */
type Shape = { placeholders: Set<string>; plurals: Map<string, Set<string>> };

/**
 * "{count, plural, one {# track} other {# tracks}}" gives the placeholder count and "plural count"
 * with one and other.
 */
function shapeOf(message: string): Shape {
  const shape: Shape = { placeholders: new Set(), plurals: new Map() };
  const walk = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument' || token.type === 'function') shape.placeholders.add(token.arg);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        shape.placeholders.add(token.arg);
        shape.plurals.set(`${token.type} ${token.arg}`, new Set(token.cases.map(({ key }) => key)));
        // Cases can hold placeholders and further plurals of their own, so each one is walked as
        // well.
        token.cases.forEach(({ tokens: inner }) => walk(inner));
      }
    }
  };
  walk(parse(message));
  return shape;
}

const read = (locale: string) =>
  PO.parse(fs.readFileSync(path.join(LOCALES, locale, 'messages.po'), 'utf8')).items;

const english = read('en');

describe.each(TRANSLATED)('the %s catalogue', (locale) => {
  const items = read(locale);
  // "pseudo" is no language Intl has rules for, so it is held to English's plural forms.
  const intl = locale === 'pseudo' ? 'en' : locale;
  // PluralRules defaults to cardinal numbers; Arabic, for one, asks for zero, one, two, few, many
  // and other.
  const forms = new Intl.PluralRules(intl).resolvedOptions().pluralCategories;

  it('has every message of the code and no other, each translated', () => {
    expect(items.map((item) => item.msgid).sort()).toEqual(
      english.map((item) => item.msgid).sort(),
    );
    expect(items.filter((item) => !item.msgstr[0]).map((item) => item.msgid)).toEqual([]);
  });

  it("keeps English's placeholders, plural and select arguments, and its language's plural forms", () => {
    const problems: string[] = [];
    for (const { msgid } of english) {
      // A missing translation becomes an empty text, so it is reported here only if its message
      // has placeholders.
      const translation = items.find((item) => item.msgid === msgid)?.msgstr[0] ?? '';
      const source = shapeOf(msgid);
      const shape = shapeOf(translation);
      const same = (a: Iterable<string>, b: Iterable<string>) =>
        [...a].sort().join('|') === [...b].sort().join('|');
      if (!same(shape.placeholders, source.placeholders)) problems.push(`placeholders: ${msgid}`);
      // Only the arguments are compared with English, since the set of plural forms differs by
      // language.
      if (!same(shape.plurals.keys(), source.plurals.keys())) problems.push(`arguments: ${msgid}`);
      for (const [key, cases] of shape.plurals) {
        // Every form of the language and no other (exact =n cases aside).
        const named = [...cases].filter((c) => !c.startsWith('='));
        // Ordinals and selects are left out: the forms listed are cardinal, and select cases are
        // free names.
        if (key.startsWith('plural') && !same(named, forms)) problems.push(`forms: ${msgid}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
