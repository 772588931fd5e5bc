// Discreet mode's replacement of numbers: the flag that a hidden placeholder passes to what it holds.
import { createContext, useContext } from 'react';

export { redactNumbers } from '../../wallet-core/formatters';

export const RedactNumbersContext = createContext<{ shouldRedactNumbers: boolean }>({
  shouldRedactNumbers: false,
});

export const useShouldRedactNumbers = () => useContext(RedactNumbersContext).shouldRedactNumbers;
