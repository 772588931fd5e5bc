// The translations of every language but English, each its own file that the page fetches only when the language
// is chosen. A file that is missing or fails to load counts as empty, so the English texts show.
import type { Locale } from './languages';

export type LocaleMessages = Readonly<Record<string, string>>;

type Loader = () => Promise<{ default: LocaleMessages }>;

const LOADERS: Record<Exclude<Locale, 'en-US'>, Loader> = {
  'es-ES': () => import('./files/es-ES.json'),
  'cs-CZ': () => import('./files/cs-CZ.json'),
  'de-DE': () => import('./files/de-DE.json'),
  'fr-FR': () => import('./files/fr-FR.json'),
  'hu-HU': () => import('./files/hu-HU.json'),
  'it-IT': () => import('./files/it-IT.json'),
  'ja-JP': () => import('./files/ja-JP.json'),
  'pt-BR': () => import('./files/pt-BR.json'),
  'ru-RU': () => import('./files/ru-RU.json'),
  'tr-TR': () => import('./files/tr-TR.json'),
  'uk-UA': () => import('./files/uk-UA.json'),
  'zh-CN': () => import('./files/zh-CN.json'),
  'zh-TW': () => import('./files/zh-TW.json'),
};

const isTextMap = (value: unknown): value is LocaleMessages =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every(text => typeof text === 'string');

/** The texts of one language; English and unknown codes have none of their own. */
export const loadMessages = async (language: string): Promise<LocaleMessages> => {
  if (!Object.prototype.hasOwnProperty.call(LOADERS, language)) return {};
  try {
    const loaded = (await LOADERS[language as keyof typeof LOADERS]()).default;
    return isTextMap(loaded) ? loaded : {};
  } catch {
    return {};
  }
};
