// The date library's locale of the language setting, loaded on demand; English when that fails.
import type { Locale as DateLocale } from 'date-fns';
import { useEffect, useState } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { selectLanguage } from '../store/orvex/orvex-selectors';

type Loader = () => Promise<DateLocale>;

/**
 * Keyed by the app's language codes, which can differ from the date-fns names: 'de-DE' loads 'de'.
 * The 'en-US' entry must stay, because the fallback calls it without a check.
 */
const DATE_LOCALES: Readonly<Record<string, Loader>> = {
  'en-US': () => import('date-fns/locale/en-US').then(m => m.enUS),
  'es-ES': () => import('date-fns/locale/es').then(m => m.es),
  'cs-CZ': () => import('date-fns/locale/cs').then(m => m.cs),
  'de-DE': () => import('date-fns/locale/de').then(m => m.de),
  'fr-FR': () => import('date-fns/locale/fr').then(m => m.fr),
  'hu-HU': () => import('date-fns/locale/hu').then(m => m.hu),
  'it-IT': () => import('date-fns/locale/it').then(m => m.it),
  'ja-JP': () => import('date-fns/locale/ja').then(m => m.ja),
  'pt-BR': () => import('date-fns/locale/pt-BR').then(m => m.ptBR),
  'ru-RU': () => import('date-fns/locale/ru').then(m => m.ru),
  'tr-TR': () => import('date-fns/locale/tr').then(m => m.tr),
  'uk-UA': () => import('date-fns/locale/uk').then(m => m.uk),
  'zh-CN': () => import('date-fns/locale/zh-CN').then(m => m.zhCN),
  'zh-TW': () => import('date-fns/locale/zh-TW').then(m => m.zhTW),
};

export const loadDateLocale = async (language: string): Promise<DateLocale> => {
  try {
    const load = DATE_LOCALES[language];
    // Thrown into the catch below, so an unlisted language such as 'xx-XX' takes the same path as
    // a failed import.
    if (!load) throw new Error(`no date locale for ${language}`);
    // Without the await, a rejected import would leave the function past the catch, with no
    // warning and no fallback.
    return await load();
  } catch {
    console.warn(`The date locale of ${language} could not be loaded; en-US is used instead`);
    return DATE_LOCALES['en-US']!();
  }
};

export const useDateLocale = (): DateLocale | undefined => {
  const language = useSelector(selectLanguage);
  // The locale is stored with the language it was loaded for, so that a render can tell whether it
  // still applies.
  const [loaded, setLoaded] = useState<{ language: string; locale: DateLocale }>();
  useEffect(() => {
    let current = true;
    void loadDateLocale(language).then(locale => {
      if (current) setLoaded({ language, locale });
    });
    // Runs on a language change or unmount; a load still pending then finishes without touching
    // the state.
    return () => {
      current = false;
    };
  }, [language]);
  // Right after a change the state still holds the previous language's locale, so callers get
  // undefined until the new one arrives.
  return loaded?.language === language ? loaded.locale : undefined;
};
