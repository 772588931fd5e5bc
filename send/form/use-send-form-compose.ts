// Composing the send form for every fee level: debounced while the user types, newest request wins, compose
// errors become field errors, a failing level gives way to the first one that composed.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useDispatch } from '../../app/kernel';
import { useTranslation } from '../../ui-kit/shared';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import { composeSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { findComposeErrors, hasAnyError, type ComposeErrorType } from './send-form-types';
import type { SendFormShape } from './send-form-types';
import { useAsyncDebounce } from './use-async-debounce';
import { setCustomFeeFromLevel } from '../fees/use-fees';

type Form = UseFormReturn<SendFormShape>;
type ErrorMessage = { id: string; values?: Record<string, unknown> };

const DEFAULT_COMPOSE_FIELD = 'outputs.0.amount';

/** The error type of a compose message id. */
export const composeErrorType = (id: string): ComposeErrorType =>
  id === 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING'
    ? 'anonymity'
    : id === 'ZV_NOT_ENOUGH_SELECTED'
      ? 'coinControl'
      : 'compose';

/**
 * The level to apply from a composed map: the chosen one, or, when it failed and nothing was chosen yet (or a
 * send-max runs on a standard level), the first in the map's order that composed. Answers the label and whether
 * it is a switch.
 */
export const pickComposedLevel = (
  levels: PrecomposedLevels,
  selectedFee: string | undefined,
  isSendMax: boolean,
): { label: string; switched: boolean } | undefined => {
  const label = selectedFee ?? 'normal';
  const entry = levels[label];
  if (!entry) return undefined;
  if (entry.type === 'error' && (!selectedFee || (isSendMax && selectedFee !== 'custom'))) {
    const first = Object.keys(levels).find(key => levels[key]!.type !== 'error');
    if (first) return { label: first, switched: true };
  }
  return { label, switched: false };
};

export const useSendFormCompose = ({
  form,
  composeContext,
  setAmount,
}: {
  form: Form;
  composeContext: ComposeContext;
  setAmount: (outputId: number, value: string) => void;
}) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const { getValues, setValue, setError, clearErrors, getErrors } = form;
  const [composedLevels, setComposedLevels] = useState<PrecomposedLevels | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [draftSaveRequest, setDraftSaveRequest] = useState(false);
  const counter = useRef(0);
  // Whether a compose was asked for whose levels are not in yet: what is on screen may be drawn a frame later.
  const pending = useRef(false);
  const lastComposedField = useRef<string | undefined>(undefined);
  const debounce = useAsyncDebounce();
  const contextRef = useRef(composeContext);
  contextRef.current = composeContext;

  const clearComposeErrors = useCallback(() => {
    const paths = findComposeErrors(getErrors() as Record<string, unknown>);
    if (paths.length) clearErrors(paths as never);
  }, [getErrors, clearErrors]);

  const composeDraft = useCallback(
    async (values: SendFormValues) => {
      setIsLoading(true);
      setComposedLevels(undefined);
      const result = await dispatch(
        composeSendFormTransactionThunk({ formState: values, composeContext: contextRef.current }),
      );
      if (composeSendFormTransactionThunk.fulfilled.match(result)) setComposedLevels(result.payload);
      else setIsLoading(false);
    },
    [dispatch],
  );

  const composeRequest = useCallback(
    async (field: string = DEFAULT_COMPOSE_FIELD) => {
      // What was composed is void and the fees show loading; drawn after the key's own frame, so that typing
      // stays quick while the compose waits for the pause.
      startTransition(() => {
        setComposedLevels(undefined);
        setIsLoading(true);
      });
      pending.current = true;
      counter.current += 1;
      clearComposeErrors();
      lastComposedField.current = field;
      const requested = counter.current;
      const ended = await debounce();
      if (!ended) return;
      if (hasAnyError(getErrors() as Record<string, unknown>)) {
        pending.current = false;
        setIsLoading(false);
        return;
      }
      setDraftSaveRequest(true);
      const result = await dispatch(
        composeSendFormTransactionThunk({
          formState: getValues() as SendFormValues,
          composeContext: contextRef.current,
        }),
      );
      if (counter.current !== requested) return;
      pending.current = false;
      if (composeSendFormTransactionThunk.fulfilled.match(result) && result.payload)
        setComposedLevels(result.payload);
      else setIsLoading(false);
    },
    [dispatch, getValues, getErrors, debounce, clearComposeErrors],
  );

  const applyLevel = useCallback(
    (entry: PrecomposedTransaction) => {
      if (entry.type === 'error') {
        const message = entry.errorMessage as ErrorMessage | undefined;
        if (!message) {
          console.warn('Compose unexpected error', entry.error);
          setIsLoading(false);
          return;
        }
        const error = {
          type: composeErrorType(message.id),
          message: translationString(message.id, message.values as never),
        };
        if (lastComposedField.current) setError(lastComposedField.current as never, error);
        else
          (getValues('outputs') ?? []).forEach((_, index) =>
            setError(`outputs.${index}.amount` as never, error),
          );
        setIsLoading(false);
        return;
      }
      clearComposeErrors();
      setValue('estimatedFeeLimit', entry.estimatedFeeLimit as never);
      const maxId = getValues('setMaxOutputId');
      if (typeof maxId === 'number' && entry.max !== undefined) {
        setAmount(maxId, String(entry.max));
        setDraftSaveRequest(true);
      }
      setIsLoading(false);
    },
    [translationString, setError, getValues, setValue, setAmount, clearComposeErrors],
  );

  useEffect(() => {
    if (!composedLevels) return;
    const selectedFee = getValues('selectedFee');
    const picked = pickComposedLevel(
      composedLevels,
      selectedFee,
      typeof getValues('setMaxOutputId') === 'number',
    );
    if (!picked) return;
    const entry = composedLevels[picked.label]!;
    if (picked.switched) {
      setValue('selectedFee', picked.label);
      if (picked.label === 'custom') setCustomFeeFromLevel(setValue, entry);
      setDraftSaveRequest(true);
    }
    applyLevel(entry);
  }, [composedLevels]);

  const onFeeLevelChange = useCallback(
    (previous: string | undefined, next: string) => {
      if (composedLevels) {
        if (next === 'custom') {
          const source = composedLevels[previous ?? 'normal'];
          if (source) setComposedLevels({ ...composedLevels, custom: source });
        } else {
          const entry = composedLevels[next];
          if (entry) applyLevel(entry);
        }
      }
      setDraftSaveRequest(true);
    },
    [composedLevels, applyLevel],
  );

  /** An account change while the form is in use: what was composed is void until the next compose. */
  const invalidate = useCallback(() => {
    setComposedLevels(undefined);
    counter.current += 1;
    clearComposeErrors();
    setIsLoading(true);
  }, [clearComposeErrors]);

  const isComposePending = useCallback(() => pending.current, []);

  return {
    composeDraft,
    composeRequest,
    draftSaveRequest,
    setDraftSaveRequest,
    composedLevels,
    setComposedLevels,
    onFeeLevelChange,
    isLoading,
    setIsLoading,
    invalidate,
    isComposePending,
  };
};
