// Dates and times written in the window's language.
import { FormattedDate } from 'react-intl';
import { DotSeparatedList } from '../../ui-kit/components';

type DateFormatOptions = Intl.DateTimeFormatOptions;

interface DateTimeLabelProps extends DateFormatOptions {
  value: Date | number | string;
  date?: boolean;
  time?: boolean;
}

const DATE_OPTIONS: DateFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
const TIME_OPTIONS: DateFormatOptions = { hour: 'numeric', minute: 'numeric', hourCycle: 'h23' };

/** The format options of a label: the date and time defaults, then the caller's own (an undefined one drops). */
const getDateTimeOptions = ({
  date = false,
  time = false,
  ...options
}: Omit<DateTimeLabelProps, 'value'>) => {
  const merged: Record<string, unknown> = {
    ...(date ? DATE_OPTIONS : {}),
    ...(time ? TIME_OPTIONS : {}),
    ...options,
  };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  return merged as DateFormatOptions;
};

export const DateTimeLabel = ({ value, ...options }: DateTimeLabelProps) => (
  <FormattedDate value={new Date(value)} {...getDateTimeOptions(options)} />
);

export const DateWithTimeLabel = ({ value, ...options }: Omit<DateTimeLabelProps, 'date' | 'time'>) => (
  <DotSeparatedList>
    <DateTimeLabel value={value} date {...options} />
    <DateTimeLabel value={value} time {...options} />
  </DotSeparatedList>
);
