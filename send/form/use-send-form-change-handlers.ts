// What typing an amount or a fiat value does: the other field follows, the send-max mark goes, the form composes.
import { useCallback } from 'react';
import type { SendFormShape } from './send-form-types';
import type { UseFormReturn } from 'react-hook-form';

export const useSendFormChangeHandlers = ({
  form,
  calculateBaseCurrencyAmountFromCryptoAmount,
  calculateCryptoAmountFromBaseCurrencyAmount,
  composeRequest,
}: {
  form: UseFormReturn<SendFormShape>;
  calculateBaseCurrencyAmountFromCryptoAmount: (outputId: number, value: string) => void;
  calculateCryptoAmountFromBaseCurrencyAmount: (
    outputId: number,
    value: string,
    token?: string | null,
  ) => void;
  composeRequest: (field?: string) => void;
}) => {
  const { setValue, getValues } = form;
  // A typed amount ends a send-max; written only when one is on, so that a key does not tell every piece that
  // reads the mark.
  const endSendMax = useCallback(() => {
    if (getValues('setMaxOutputId') !== undefined) setValue('setMaxOutputId', undefined);
  }, [getValues, setValue]);
  const handleAmountChange = useCallback(
    ({ outputId, value }: { outputId: number; value: string }) => {
      calculateBaseCurrencyAmountFromCryptoAmount(outputId, value);
      endSendMax();
      composeRequest(`outputs.${outputId}.amount`);
    },
    [calculateBaseCurrencyAmountFromCryptoAmount, endSendMax, composeRequest],
  );
  const handleFiatChange = useCallback(
    ({ outputId, token, value }: { outputId: number; token?: string | null; value: string }) => {
      calculateCryptoAmountFromBaseCurrencyAmount(outputId, value, token);
      endSendMax();
      composeRequest(`outputs.${outputId}.amount`);
    },
    [calculateCryptoAmountFromBaseCurrencyAmount, endSendMax, composeRequest],
  );
  return { handleAmountChange, handleFiatChange, endSendMax };
};
