// The language table and the translations loaded on demand.
export {
  DEFAULT_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_OPTIONS,
  LANGUAGES,
  ensureLocale,
  findOsLanguage,
  isLocale,
  type LanguageRow,
  type LanguageType,
  type Locale,
} from './languages';
export { loadMessages, type LocaleMessages } from './load-messages';
