// Discreet mode's replacement of numbers: the flag that a hidden placeholder passes to what it holds.
import { createContext, useContext } from 'react';

// Groups joined by the no-break spaces that some locales group digits with ("1 234 567,5") are one run, so the
// redacted text does not tell how many groups the value has.
const NUMBER_RUN = /[\d\-.,]*\d[.\d]*(?:[\u00a0\u202f][\d.,]*\d[.\d]*)*/g;

/** The text with every run of digits, minus signs, points and commas that holds a digit replaced by "###". */
export const redactNumbers = (text: string) => text.replace(NUMBER_RUN, '###');

export const RedactNumbersContext = createContext<{ shouldRedactNumbers: boolean }>({
  shouldRedactNumbers: false,
});

export const useShouldRedactNumbers = () => useContext(RedactNumbersContext).shouldRedactNumbers;
