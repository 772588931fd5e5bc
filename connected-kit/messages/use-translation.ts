// Message texts for code that needs a string rather than an element.
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { findMessage } from '../../localisation';
import { unknownTranslationText } from './Translation';

/** Values for the placeholders of a text; a tag's function receives the enclosed pieces and returns text. */
export type TranslationStringValues = Record<
  string,
  string | number | boolean | Date | null | undefined | ((chunks: string[]) => string)
>;

export const useTranslation = () => {
  const intl = useIntl();
  const translationString = useCallback(
    (id: string, values?: TranslationStringValues): string => {
      const entry = findMessage(id);
      if (!entry) return unknownTranslationText(id);
      // A translated text that fails to format (a value it names is not passed) falls back to the English
      // default, formatted with the same values.
      const text: unknown = intl.formatMessage({ id, defaultMessage: entry.defaultMessage }, values);
      // Tag functions that return text leave the result in pieces: put them together.
      return Array.isArray(text) ? text.join('') : String(text);
    },
    [intl],
  );
  return useMemo(() => ({ translationString }), [translationString]);
};
