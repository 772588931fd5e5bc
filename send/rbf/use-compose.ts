// The compose hook of the forms beside the send page (fee bumps, trades): composes a send-like form for every fee
// level through the send form's compose logic. A request waits while the form has errors other than compose
// errors; a failing level gives way to the last one that composed when no fee was chosen or the whole balance is
// sent on a standard level, and error levels with a message become the compose field's error. A new fee block
// height composes again (an older one is a stale context and composes nothing). The chosen final level is signed
// through the send pipeline.
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from '../../store-kernel/hooks';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { SendFormValues } from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import type { PathFormMethods } from '../fees/use-fees';
import { hasErrorBesidesCompose } from '../form/send-form-types';
import { useComposeLevels } from '../form/use-compose-levels';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';

interface UseComposeProps {
  /**
   * The compose context; none while the form cannot compose. `selectedAccount` signs in place of `account` where
   * the composing account is another view of it (a fee bump composes over the replaced transaction's coins).
   */
  state: (ComposeContext & { selectedAccount?: Account }) | undefined;
  defaultField?: string;
  getValues: PathFormMethods['getValues'];
  setValue: PathFormMethods['setValue'];
  setError: PathFormMethods['setError'];
  clearErrors: PathFormMethods['clearErrors'];
  formState: { errors: Record<string, unknown> };
}

const blockHeightOf = (feeInfo: ComposeContext['feeInfo'] | undefined) => Number(feeInfo?.blockHeight ?? 0);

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
  const seenFeeInfo = useRef<ComposeContext['feeInfo'] | undefined>(undefined);
  const context = useRef(state);
  context.current = state;
  const errors = useRef(formState.errors);
  errors.current = formState.errors;

  // A context older than the fee block already composed is stale: it composes nothing.
  const getContext = useCallback(() => {
    const current = context.current;
    if (!current) return undefined;
    if (seenFeeInfo.current && blockHeightOf(seenFeeInfo.current) > blockHeightOf(current.feeInfo))
      return undefined;
    return current;
  }, []);
  // The compose errors were cleared at the request, but an error the last answer set in this same moment may not
  // be in the form's errors yet: compose errors never stop the next composition.
  const readErrors = useCallback(() => errors.current, []);

  const compose = useComposeLevels(
    { getValues, setValue, setError, clearErrors },
    { stopsCompose: hasErrorBesidesCompose, fallback: 'last', defaultField, getContext, readErrors },
  );
  const { isLoading, composeRequest, composedLevels, onFeeLevelChange, setComposedLevels } = compose;

  // The first render with a context composes once; a new fee block height composes again. Keyed on the height:
  // the context object changes with every account update.
  const height = blockHeightOf(state?.feeInfo);
  const hasContext = !!state;
  useEffect(() => {
    if (!hasContext) return;
    const seen = seenFeeInfo.current;
    // The same block composes nothing new; an older one is a stale context, which composes nothing at all.
    if (seen && blockHeightOf(seen) >= height) return;
    seenFeeInfo.current = context.current?.feeInfo;
    void composeRequest();
  }, [hasContext, height, composeRequest]);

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
