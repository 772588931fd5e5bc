// The part of the date-range picker's interface that the kit uses.
declare module 'react-date-range' {
  import type { Component } from 'react';
  import type { Locale } from 'date-fns';

  // Every field is optional, in reports from the picker too, so a reader must allow for a missing
  // start or end.
  export interface Range {
    startDate?: Date;
    endDate?: Date;
    key?: string;
    color?: string;
    autoFocus?: boolean;
    disabled?: boolean;
    showDateDisplay?: boolean;
  }

  // Keyed by each range's key. The type accepts any string, so a lookup can miss at run time and
  // needs a check.
  export type RangeKeyDict = Record<string, Range>;

  export interface DateRangeProps {
    ranges?: Range[];
    onChange?: (rangesByKey: RangeKeyDict) => void;
    editableDateInputs?: boolean;
    moveRangeOnFirstSelection?: boolean;
    retainEndDateOnFirstSelection?: boolean;
    minDate?: Date;
    maxDate?: Date;
    startDatePlaceholder?: string;
    endDatePlaceholder?: string;
    locale?: Locale;
    rangeColors?: string[];
    className?: string;
  }

  export class DateRange extends Component<DateRangeProps> {}
}
