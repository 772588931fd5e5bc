// Message texts for code that needs a string rather than an element.
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { enUS } from '../../../localisation';
import { unknownTranslationText } from './Translation';

export const useTranslation = () => {
  const intl = useIntl();
  // The function keeps its identity until intl changes, so it can serve as a hook dependency.
  const translationString = useCallback(
    (id: string, values?: Record<string, string | number | boolean | Date | null | undefined>) => {
      // The own-property check keeps ids such as toString from matching members inherited by the
      // message table.
      if (!id || !Object.prototype.hasOwnProperty.call(enUS, id)) return unknownTranslationText(id);
      return intl.formatMessage({ id, defaultMessage: enUS[id] }, values);
    },
    [intl],
  );
  return { translationString };
};
