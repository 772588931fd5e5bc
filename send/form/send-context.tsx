// The context through which every piece of the send page reads the send form.
import { createContext, useContext } from 'react';
import type { useSendForm } from './use-send-form';

export type SendContextValues = ReturnType<typeof useSendForm>;

export const SendContext = createContext<SendContextValues | null>(null);
SendContext.displayName = 'SendContext';

export const useSendFormContext = () => {
  const context = useContext(SendContext);
  if (!context) throw new Error('useSendFormContext used without Context');
  return context;
};
