// The application languages as the application state sees them: the table lives with the localisation, the
// platform's preferred languages come from the window's environment.
import { findOsLanguage, type Locale } from '../localisation/locales';
import { environmentUtils } from '../store-kernel/environment-utils';

export {
  DEFAULT_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_OPTIONS,
  LANGUAGES,
  ensureLocale,
  isLocale,
  type Locale,
} from '../localisation/locales';

/** The first of the platform's preferred languages that is an application language, or the fallback. */
export const getOsLanguage = (fallback: Locale = 'en-US'): Locale =>
  findOsLanguage(environmentUtils.getPlatformLanguages(), fallback);
