import type { LocalizedText } from './message-system-types';

/**
 * The text of a `LocalizedText` for a UI locale code ("pt-BR"): the member of the whole code when it is a
 * non-empty text; else the member of the part before the first "-" when it exists, even when it is empty;
 * else the English text.
 */
export const getLocalizedText = (texts: LocalizedText | undefined, language: string): string => {
  if (!texts || typeof texts !== 'object') return '';
  const own = (key: string) => Object.prototype.hasOwnProperty.call(texts, key);
  const whole = own(language) ? texts[language] : undefined;
  if (typeof whole === 'string' && whole.length > 0) return whole;
  const base = language.split('-')[0]!;
  if (own(base) && typeof texts[base] === 'string') return texts[base];
  return typeof texts.en === 'string' ? texts.en : '';
};
