// The application's languages, in the order of every list built from them: native name, English name and whether
// the translation is official or made by the community.
export type LanguageType = 'official' | 'community';

export interface LanguageRow {
  name: string;
  en: string;
  type: LanguageType;
}

export const LANGUAGES = {
  'en-US': { name: 'English', en: 'English', type: 'official' },
  'es-ES': { name: 'Español', en: 'Spanish', type: 'official' },
  'cs-CZ': { name: 'Čeština', en: 'Czech', type: 'official' },
  'de-DE': { name: 'Deutsch', en: 'German', type: 'official' },
  'fr-FR': { name: 'Français', en: 'French', type: 'official' },
  'hu-HU': { name: 'Magyar', en: 'Hungarian', type: 'community' },
  'it-IT': { name: 'Italiano', en: 'Italian', type: 'community' },
  'ja-JP': { name: '日本語', en: 'Japanese', type: 'community' },
  'pt-BR': { name: 'Português (BR)', en: 'Portuguese (BR)', type: 'official' },
  'ru-RU': { name: 'Русский', en: 'Russian', type: 'community' },
  'tr-TR': { name: 'Türkçe', en: 'Turkish', type: 'community' },
  'uk-UA': { name: 'Українська', en: 'Ukrainian', type: 'community' },
  'zh-CN': { name: '中文(简体)', en: 'Chinese Simplified', type: 'community' },
  'zh-TW': { name: '中文(繁體)', en: 'Chinese Traditional', type: 'community' },
} as const satisfies Record<string, LanguageRow>;

export type Locale = keyof typeof LANGUAGES;

export const DEFAULT_LANGUAGE: Locale = 'en-US';

/** The codes in table order. */
export const LANGUAGE_CODES = Object.keys(LANGUAGES) as Locale[];

/** One choice per offered language (every row has a type), labelled with its native name. */
export const LANGUAGE_OPTIONS: readonly { value: Locale; label: string }[] = LANGUAGE_CODES.filter(
  code => LANGUAGES[code].type === 'official' || LANGUAGES[code].type === 'community',
).map(code => ({ value: code, label: LANGUAGES[code].name }));

export const isLocale = (code: unknown): code is Locale =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, code);

export const ensureLocale = (code: unknown): Locale => (isLocale(code) ? code : DEFAULT_LANGUAGE);

/** The first of the preferred languages (in the platform's order) that is an offered code, else the fallback. */
export const findOsLanguage = <F>(preferred: readonly string[], fallback: F): Locale | F =>
  (preferred.find(code => isLocale(code) && LANGUAGE_OPTIONS.some(option => option.value === code)) as
    Locale | undefined) ?? fallback;
