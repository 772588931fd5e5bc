// Adding and removing rows of the send form: payments before a trailing OP_RETURN, the send-max index kept
// pointing at the same row.
import type { SendFormShape } from './send-form-types';
import { useCallback } from 'react';
import type { UseFieldArrayReturn, UseFormReturn } from 'react-hook-form';
import { DEFAULT_OPRETURN_OUTPUT, DEFAULT_PAYMENT_OUTPUT } from '../../wallet-core/send';

type Form = UseFormReturn<SendFormShape>;
type Rows = UseFieldArrayReturn<SendFormShape, 'outputs'>;

/** The send-max index after removing a row: gone with its row, one less when the row was before it. */
export const shiftMaxOutputId = (setMaxOutputId: number | undefined, removed: number) => {
  if (typeof setMaxOutputId !== 'number') return undefined;
  if (setMaxOutputId === removed) return undefined;
  return setMaxOutputId > removed ? setMaxOutputId - 1 : setMaxOutputId;
};

/** Where a new payment row goes: before a trailing OP_RETURN row, else at the end. */
export const newOutputIndex = (outputs: { type: string }[]) =>
  outputs.at(-1)?.type === 'opreturn' ? outputs.length - 1 : outputs.length;

export const useSendFormOutputs = ({
  form,
  rows,
  localCurrencyOption,
  composeRequest,
}: {
  form: Form;
  rows: Rows;
  localCurrencyOption: { value: string; label: string };
  composeRequest: (field?: string) => void;
}) => {
  const { getValues, setValue, reset, clearErrors } = form;
  // The field array's methods keep their identity; its record around them does not.
  const { insert, remove, append } = rows;
  const payment = useCallback(
    () => ({ ...DEFAULT_PAYMENT_OUTPUT, currency: localCurrencyOption }),
    [localCurrencyOption],
  );

  const addOutput = useCallback(() => {
    const index = newOutputIndex(getValues('outputs') ?? []);
    insert(index, payment(), { shouldFocus: true });
  }, [getValues, insert, payment]);

  const removeOutput = useCallback(
    (index: number) => {
      const current = getValues('setMaxOutputId');
      const next = shiftMaxOutputId(current, index);
      if (next !== current) setValue('setMaxOutputId', next);
      remove(index);
    },
    [getValues, setValue, remove],
  );

  const addOpReturn = useCallback(() => {
    const outputs = getValues('outputs') ?? [];
    if (outputs.some(output => output.address || output.amount)) {
      append({ ...DEFAULT_OPRETURN_OUTPUT });
      return;
    }
    reset({ ...getValues(), outputs: [{ ...DEFAULT_OPRETURN_OUTPUT }] }, { keepErrors: true });
  }, [getValues, append, reset]);

  const removeOpReturn = useCallback(
    (index: number) => {
      if ((getValues('outputs') ?? []).length > 1) removeOutput(index);
      else {
        clearErrors('outputs.0');
        reset({ ...getValues(), outputs: [payment()] }, { keepErrors: true });
      }
      composeRequest('outputs.0.amount');
    },
    [getValues, removeOutput, clearErrors, reset, payment, composeRequest],
  );

  return { addOutput, removeOutput, addOpReturn, removeOpReturn };
};
