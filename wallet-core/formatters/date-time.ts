// Times and month names in one fixed locale of the date library ("en-US"), whatever the application language.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

export const DATE_FORMAT_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
};
const TIME_FORMAT_24H = 'HH:mm';
const TIME_FORMAT_12H = 'hh:mm a';
const MONTH_NAME_FORMAT = 'MMMM yyyy';

export const formatTime = (value: Date | number, is24HourFormat: boolean) =>
  format(value, is24HourFormat ? TIME_FORMAT_24H : TIME_FORMAT_12H, { locale: enUS });

export const formatMonthName = (value: Date | number) => format(value, MONTH_NAME_FORMAT, { locale: enUS });
