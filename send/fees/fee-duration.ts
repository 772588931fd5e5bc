// The time a fee level is estimated to take, in words of the app's language (react-intl's unit formatting).
import type { IntlShape } from 'react-intl';

export const formatFeeDuration = (intl: IntlShape, seconds: number) => {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60)
    return intl.formatNumber(Math.max(minutes, 1), { style: 'unit', unit: 'minute', unitDisplay: 'long' });
  const hours = Math.round((minutes / 60) * 10) / 10;
  if (hours < 48) return intl.formatNumber(hours, { style: 'unit', unit: 'hour', unitDisplay: 'long' });
  return intl.formatNumber(Math.round(hours / 24), { style: 'unit', unit: 'day', unitDisplay: 'long' });
};
