// Composing the send form for every fee level: debounced while the user types, newest request wins, compose
// errors become field errors, a failing level gives way to the first one that composed. What the user would
// keep (a compose asked for, a level chosen, the send-max amount) asks for the draft to be saved.
import { useCallback, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import type { PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import { hasAnyError, type SendFormShape } from './send-form-types';
import { useComposeLevels } from './use-compose-levels';

export { composeErrorType, pickComposedLevel } from './use-compose-levels';

type Form = UseFormReturn<SendFormShape>;

export const useSendFormCompose = ({
  form,
  composeContext,
  setAmount,
}: {
  form: Form;
  composeContext: ComposeContext;
  setAmount: (outputId: number, value: string) => void;
}) => {
  const { getValues, getErrors } = form;
  const [draftSaveRequest, setDraftSaveRequest] = useState(false);
  const contextRef = useRef(composeContext);
  contextRef.current = composeContext;

  const getContext = useCallback(() => contextRef.current, []);
  const readErrors = useCallback(() => getErrors() as Record<string, unknown>, [getErrors]);
  const requestDraftSave = useCallback(() => setDraftSaveRequest(true), []);
  // A send-max level gives the amount of its output.
  const onComposed = useCallback(
    (entry: PrecomposedTransaction) => {
      const maxId = getValues('setMaxOutputId');
      if (typeof maxId === 'number' && entry.max !== undefined) {
        setAmount(maxId, String(entry.max));
        setDraftSaveRequest(true);
      }
    },
    [getValues, setAmount],
  );

  const compose = useComposeLevels(form, {
    stopsCompose: hasAnyError,
    fallback: 'first',
    getContext,
    readErrors,
    onFormChange: requestDraftSave,
    onComposed,
  });
  const { composeAtOnce } = compose;

  /** Composes a restored draft (or the current values) at once, without the pause, in the order of requests. */
  const composeDraft = useCallback((values: SendFormValues) => composeAtOnce(values), [composeAtOnce]);

  return { ...compose, composeDraft, draftSaveRequest, setDraftSaveRequest };
};
