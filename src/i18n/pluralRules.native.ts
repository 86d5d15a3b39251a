// Hermes has no Intl.PluralRules: the phones bring it with the rules of each language offered.
// The polyfill leaves a platform that has its own alone.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/de.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';
