// The application languages, in their order. Until the localisation subsystem brings its message tables this
// list lives with the application state that validates the language setting.
export const LANGUAGES = [
  'en-US',
  'es-ES',
  'cs-CZ',
  'de-DE',
  'fr-FR',
  'hu-HU',
  'it-IT',
  'ja-JP',
  'pt-BR',
  'ru-RU',
  'tr-TR',
  'uk-UA',
  'zh-CN',
  'zh-TW',
] as const;

export type Locale = (typeof LANGUAGES)[number];

export const isLocale = (code: unknown): code is Locale => (LANGUAGES as readonly unknown[]).includes(code);

export const toLocale = (code: unknown): Locale => (isLocale(code) ? code : 'en-US');

/** The first of the preferred languages that is an application language, or the fallback. */
export const getPlatformLanguage = <F>(preferred: readonly string[], fallback: F): Locale | F =>
  preferred.find(isLocale) ?? fallback;
