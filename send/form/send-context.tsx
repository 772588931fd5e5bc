// The contexts through which the pieces of the send page read the send form: the whole form (with what the last
// compose gave), and the part that stays the same while the user types and while composing (the account, the
// form's methods and the change handlers), which the output rows read so that a compose or a key in another row
// does not draw them again.
import { createContext, useContext, type ReactNode } from 'react';
import type { useSendForm } from './use-send-form';

export type SendContextValues = ReturnType<typeof useSendForm>;
type SendFormMethods = SendContextValues['methods'];

export const SendContext = createContext<SendContextValues | null>(null);
SendContext.displayName = 'SendContext';

const SendFormMethodsContext = createContext<SendFormMethods | null>(null);
SendFormMethodsContext.displayName = 'SendFormMethodsContext';

export const useSendFormContext = () => {
  const context = useContext(SendContext);
  if (!context) throw new Error('useSendFormContext used without Context');
  return context;
};

/** The form's steady part: drawn again only when the account, the fee info or the rows change. */
export const useSendFormMethods = () => {
  const context = useContext(SendFormMethodsContext);
  if (!context) throw new Error('useSendFormMethods used without Context');
  return context;
};

/** Hands both contexts of one send form to the pieces under it. */
export const SendFormProvider = ({ value, children }: { value: SendContextValues; children?: ReactNode }) => (
  <SendContext.Provider value={value}>
    <SendFormMethodsContext.Provider value={value.methods}>{children}</SendFormMethodsContext.Provider>
  </SendContext.Provider>
);
