// Discreet mode's replacement of numbers: the flag that a hidden placeholder passes to what it holds.
import { createContext, useContext } from 'react';

const NUMBER_RUN = /[\d\-.,]*\d[.\d]*/g;

/** The text with every run of digits, minus signs, points and commas that holds a digit replaced by "###". */
export const redactNumbers = (text: string) => text.replace(NUMBER_RUN, '###');

export const RedactNumbersContext = createContext<{ shouldRedactNumbers: boolean }>({
  shouldRedactNumbers: false,
});

export const useShouldRedactNumbers = () => useContext(RedactNumbersContext).shouldRedactNumbers;
