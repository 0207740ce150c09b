// Hermes has Intl.NumberFormat but no Intl.PluralRules, which the plural and ordinal forms of
// the texts need; the browsers and Node have their own.
import "@formatjs/intl-pluralrules/polyfill-force.js";
import "@formatjs/intl-pluralrules/locale-data/en.js";
import "@formatjs/intl-pluralrules/locale-data/ru.js";
