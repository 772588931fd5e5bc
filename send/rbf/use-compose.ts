// The one compose hook of the forms beside the send page (fee bumps, trades): composes a send-like form for every
// fee level. Each request clears the levels and the compose errors, waits 300 ms (a newer request supersedes it),
// skips while the form has errors, and only the newest result is kept. A failing level gives way to the last one
// that composed when no fee was chosen or the whole balance is sent on a standard level, error levels with a
// message become the compose field's error, and a new fee block height composes again (an older one is a stale
// context and composes nothing). The chosen final level is signed through the send pipeline.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from '../../app/kernel/hooks';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import { useAsyncDebounce } from '../form/use-async-debounce';
import { findComposeErrors, hasErrorBesidesCompose } from '../form/send-form-types';
import { composeErrorType } from '../form/use-send-form-compose';
import { composeSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { useTranslation } from '../../ui-kit/shared';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';

const COMPOSE_DEFAULT_FIELD = 'outputs.0.amount';

type ErrorMessage = { id: string; values?: Record<string, unknown> };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the fields of every form shape are reached by path
type FormMethod = (...args: any[]) => any;

interface UseComposeProps {
  /**
   * The compose context; none while the form cannot compose. `selectedAccount` signs in place of `account` where
   * the composing account is another view of it (a fee bump composes over the replaced transaction's coins).
   */
  state: (ComposeContext & { selectedAccount?: Account }) | undefined;
  defaultField?: string;
  getValues: FormMethod;
  setValue: FormMethod;
  setError: FormMethod;
  clearErrors: FormMethod;
  formState: { errors: Record<string, unknown> };
}

const blockHeightOf = (context: ComposeContext | undefined) =>
  Number((context?.feeInfo as { blockHeight?: number } | undefined)?.blockHeight ?? 0);

/**
 * The level to show of a composed map: the selected one (or "normal"), or, when it failed and no fee was chosen
 * (or the whole balance is sent on a standard level), the last level of the map that composed.
 */
export const pickComposedFallbackLevel = (
  levels: PrecomposedLevels,
  selectedFee: string | undefined,
  setMaxOutputId: unknown,
): { label: string; switched: boolean } | undefined => {
  const label = selectedFee || 'normal';
  const entry = levels[label];
  if (!entry) return undefined;
  const mayswitch = !selectedFee || (typeof setMaxOutputId === 'number' && selectedFee !== 'custom');
  if (entry.type === 'error' && mayswitch) {
    const last = Object.keys(levels)
      .filter(key => levels[key]!.type !== 'error')
      .pop();
    if (last) return { label: last, switched: true };
  }
  return { label, switched: false };
};

export const useCompose = ({
  state,
  defaultField = COMPOSE_DEFAULT_FIELD,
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
  const composeField = useRef<string | undefined>(undefined);
  const seenFeeInfo = useRef<ComposeContext['feeInfo'] | undefined>(undefined);
  const debounce = useAsyncDebounce();
  const context = useRef(state);
  context.current = state;
  const errors = useRef(formState.errors);
  errors.current = formState.errors;

  const clearComposeErrors = useCallback(() => {
    const paths = findComposeErrors(errors.current as Record<string, unknown>);
    if (paths.length) clearErrors(paths);
  }, [clearErrors]);

  const composeRequest = useCallback(
    async (field: string = defaultField) => {
      const composeContext = context.current;
      if (!composeContext) return;
      if (
        seenFeeInfo.current &&
        blockHeightOf({ feeInfo: seenFeeInfo.current } as never) > blockHeightOf(composeContext)
      )
        return;
      setComposedLevels(undefined);
      counter.current += 1;
      const requested = counter.current;
      clearComposeErrors();
      composeField.current = field;
      setIsLoading(true);
      if (!(await debounce())) return;
      let result: PrecomposedLevels | undefined;
      // The compose errors were cleared above, but an error the last answer set in this same moment may not be in
      // the form's errors yet when the request starts: compose errors never stop the next composition.
      if (!hasErrorBesidesCompose(errors.current as Record<string, unknown>)) {
        const settled = await dispatch(
          composeSendFormTransactionThunk({
            formState: getValues() as SendFormValues,
            composeContext: context.current ?? composeContext,
          }),
        );
        if (composeSendFormTransactionThunk.fulfilled.match(settled)) result = settled.payload;
      }
      if (counter.current !== requested) return;
      if (result) setComposedLevels(result);
      else setIsLoading(false);
    },
    [defaultField, clearComposeErrors, debounce, dispatch, getValues],
  );

  const showLevel = useCallback(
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
        if (composeField.current) setError(composeField.current, error);
        else if (defaultField !== COMPOSE_DEFAULT_FIELD) setError(defaultField, error);
        else
          ((getValues('outputs') as unknown[] | undefined) ?? []).forEach((_, index) =>
            setError(`outputs.${index}.amount`, error),
          );
        setIsLoading(false);
        return;
      }
      clearComposeErrors();
      setValue('estimatedFeeLimit', entry.estimatedFeeLimit);
      setIsLoading(false);
    },
    [translationString, setError, defaultField, getValues, clearComposeErrors, setValue],
  );

  const applyLevels = useCallback(
    (levels: PrecomposedLevels) => {
      const selectedFee = getValues('selectedFee') as string | undefined;
      const picked = pickComposedFallbackLevel(levels, selectedFee, getValues('setMaxOutputId'));
      if (!picked) return;
      const entry = levels[picked.label]!;
      if (picked.switched) {
        setValue('selectedFee', picked.label);
        if (picked.label === 'custom') {
          setValue('feePerUnit', entry.feePerByte);
          setValue('feeLimit', entry.feeLimit ?? '');
          setValue('maxFeePerGas', entry.maxFeePerGas);
          setValue('maxPriorityFeePerGas', entry.maxPriorityFeePerGas);
        }
      }
      showLevel(entry);
    },
    [getValues, setValue, showLevel],
  );

  useEffect(() => {
    if (composedLevels) applyLevels(composedLevels);
    // Only a new map is shown; the callbacks read the form when it arrives.
  }, [composedLevels]);

  const onFeeLevelChange = useCallback(
    (previous: string | undefined, level: string) => {
      if (!composedLevels) return;
      if (level === 'custom') {
        const base = composedLevels[previous ?? 'normal'] ?? composedLevels.normal;
        if (!base) return;
        const levels = { ...composedLevels, custom: { ...base } } as PrecomposedLevels;
        setComposedLevels(levels);
        return;
      }
      const entry = composedLevels[level] ?? composedLevels.normal;
      if (entry) showLevel(entry);
    },
    [composedLevels, showLevel],
  );

  // The first render with a context composes once; a new fee block height composes again.
  const height = blockHeightOf(state);
  const hasContext = !!state;
  useEffect(() => {
    if (!hasContext) return;
    const seen = seenFeeInfo.current;
    // The same block composes nothing new; an older one is a stale context, which composes nothing at all.
    if (seen && blockHeightOf({ feeInfo: seen } as never) >= height) return;
    seenFeeInfo.current = context.current?.feeInfo;
    void composeRequest();
    // Keyed on the height alone: the context object changes with every account update.
  }, [hasContext, height]);

  const signTransaction = useCallback(async () => {
    const composeContext = context.current;
    if (!composedLevels || !composeContext) return undefined;
    const selected = (getValues('selectedFee') as string | undefined) || 'normal';
    const level = composedLevels[selected];
    if (level?.type !== 'final') return undefined;
    const settled = await dispatch(
      signSendFormTransactionThunk({
        formState: getValues() as SendFormValues,
        precomposedTransaction: level,
        selectedAccount: composeContext.selectedAccount ?? composeContext.account,
      }),
    );
    return (settled.payload as { success?: boolean } | undefined)?.success;
  }, [composedLevels, dispatch, getValues]);

  return { isLoading, composeRequest, composedLevels, onFeeLevelChange, setComposedLevels, signTransaction };
};
