// The select's type-ahead match, apart from the control: it loads with the first screen, the control later.
import type { ReactNode } from 'react';

/** One option of a select: its value, its label and whatever else its owner keeps with it. */
export interface SelectOption {
  value: unknown;
  label?: ReactNode;
  [key: string]: unknown;
}

/** The text of an option's label, or nothing when its label is not plain text. */
export const labelText = (option: SelectOption) => (typeof option.label === 'string' ? option.label : '');

/** The option whose label holds the text earliest; the first in list order wins a tie. */
export const findTypeAheadOption = (options: readonly SelectOption[], text: string) => {
  const needle = text.toLowerCase();
  let best: SelectOption | undefined;
  let bestAt = Infinity;
  for (const option of options) {
    const at = labelText(option).toLowerCase().indexOf(needle);
    if (at !== -1 && at < bestAt) {
      best = option;
      bestAt = at;
    }
  }
  return best;
};
