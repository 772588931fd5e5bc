// One compose hook for forms beside the send page (fee bumps, trades): composes every fee level through the
// send pipeline, debounced with the newest request winning, again when a new block brings new fee levels; a
// level's error becomes the error of one field; a failing level gives way to the last level that composed; and
// the chosen final level is signed through the send pipeline.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from '../../app/kernel';
import { useTranslation } from '../../ui-kit/shared';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import { useAsyncDebounce } from '../form/use-async-debounce';
import { composeSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { setCustomFeeFromLevel, type FormMethod } from '../fees/use-fees';

type ErrorMessage = { id: string; values?: Record<string, unknown> };

export interface ComposeFormHandles {
  getValues: FormMethod;
  setValue: FormMethod;
  setError: FormMethod;
  clearErrors: FormMethod;
  formState: { errors: Record<string, unknown> };
}

export interface UseComposeProps extends ComposeFormHandles {
  state?: ComposeContext & { selectedAccount?: Account };
  defaultField: string;
}

/**
 * The level to apply: the chosen one (or "normal"), unless it failed while nothing was chosen yet or while an
 * output is decreased on a standard level; then the last level, in level order, that composed.
 */
export const pickFallbackLevel = (
  levels: PrecomposedLevels,
  selectedFee: string | undefined,
  isDecreasing: boolean,
) => {
  const label = selectedFee ?? 'normal';
  const entry = levels[label];
  if (!entry) return undefined;
  if (entry.type === 'error' && (!selectedFee || (isDecreasing && selectedFee !== 'custom'))) {
    const last = Object.keys(levels)
      .filter(key => levels[key]!.type !== 'error')
      .at(-1);
    if (last) return { label: last, switched: true };
  }
  return { label, switched: false };
};

const hasErrors = (errors: Record<string, unknown>) => Object.values(errors ?? {}).some(value => !!value);

export const useCompose = ({
  state,
  defaultField,
  getValues,
  setValue,
  setError,
  clearErrors,
  formState,
}: UseComposeProps) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const [composedLevels, setComposedLevels] = useState<PrecomposedLevels | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const counter = useRef(0);
  const debounce = useAsyncDebounce();
  const stateRef = useRef(state);
  stateRef.current = state;
  const errorsRef = useRef(formState.errors);
  errorsRef.current = formState.errors;

  const composeRequest = useCallback(async () => {
    const context = stateRef.current;
    if (!context) return;
    counter.current += 1;
    const requested = counter.current;
    setIsLoading(true);
    const ended = await debounce();
    if (!ended || counter.current !== requested) return;
    const errors = { ...errorsRef.current };
    delete errors[defaultField];
    if (hasErrors(errors)) {
      setIsLoading(false);
      return;
    }
    const result = await dispatch(
      composeSendFormTransactionThunk({
        formState: getValues() as SendFormValues,
        composeContext: stateRef.current ?? context,
      }),
    );
    if (counter.current !== requested) return;
    if (composeSendFormTransactionThunk.fulfilled.match(result) && result.payload)
      setComposedLevels(result.payload);
    else {
      setComposedLevels(undefined);
      setIsLoading(false);
    }
  }, [dispatch, debounce, getValues, defaultField]);

  const applyLevel = useCallback(
    (entry: PrecomposedTransaction) => {
      if (entry.type === 'error') {
        const message = entry.errorMessage as ErrorMessage | undefined;
        if (message)
          setError(defaultField, {
            type: 'compose',
            message: translationString(message.id as never, message.values as never),
          });
        return;
      }
      clearErrors(defaultField);
    },
    [defaultField, setError, clearErrors, translationString],
  );

  useEffect(() => {
    if (!composedLevels) return;
    setIsLoading(false);
    const picked = pickFallbackLevel(
      composedLevels,
      getValues('selectedFee') as string | undefined,
      typeof getValues('setMaxOutputId') === 'number',
    );
    if (!picked) return;
    const entry = composedLevels[picked.label]!;
    if (picked.switched) {
      setValue('selectedFee', picked.label);
      if (picked.label === 'custom') setCustomFeeFromLevel(setValue, entry);
    }
    applyLevel(entry);
    // Only a new composition is applied.
  }, [composedLevels]);

  // New fee levels of a new block: compose again.
  const blockHeight = state?.feeInfo.blockHeight;
  const seenHeight = useRef(blockHeight);
  useEffect(() => {
    if (seenHeight.current === blockHeight) return;
    seenHeight.current = blockHeight;
    void composeRequest();
  }, [blockHeight, composeRequest]);

  const onFeeLevelChange = useCallback(
    (previous: string | undefined, next: string) => {
      if (!composedLevels) return;
      if (next === 'custom') {
        const source = composedLevels[previous ?? 'normal'];
        if (source) setComposedLevels({ ...composedLevels, custom: source });
        return;
      }
      const entry = composedLevels[next];
      if (entry) applyLevel(entry);
    },
    [composedLevels, applyLevel],
  );

  const signTransaction = useCallback(async () => {
    const context = stateRef.current;
    const selectedAccount = context?.selectedAccount ?? context?.account;
    const level = composedLevels?.[(getValues('selectedFee') as string | undefined) ?? 'normal'];
    if (!selectedAccount || level?.type !== 'final') return false;
    const result = await dispatch(
      signSendFormTransactionThunk({
        formState: getValues() as SendFormValues,
        precomposedTransaction: level,
        selectedAccount,
      }),
    );
    const payload = (result as { payload?: { success?: boolean } }).payload;
    return !!payload?.success;
  }, [dispatch, composedLevels, getValues]);

  return { isLoading, composeRequest, composedLevels, onFeeLevelChange, setComposedLevels, signTransaction };
};
