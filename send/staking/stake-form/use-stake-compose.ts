// Composing the staking forms: a debounced request per change, only the newest result applied, the fallback
// to a payable fee level and the compose errors on the amount field.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from '../../../store-kernel';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { ETH_STAKING_SYMBOLS, SOL_STAKING_SYMBOLS } from '../../../wallet-core/stake';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../../wallet-core/send';
import { useAsyncDebounce } from '../../form/use-async-debounce';
import { composeEthereumStakeForm } from '../ethereum/ethereum-stake-thunks';
import { composeSolanaStakingFeeLevels } from '../solana/solana-stake-thunks';
import type { StakeComposeContext } from '../staking-compose';
import { OUTPUT_AMOUNT, pickStakeComposedLevel } from './stake-form-values';

type Form = Pick<UseFormReturn<FieldValues>, 'getValues' | 'setError' | 'setValue' | 'clearErrors'> & {
  errors: Record<string, unknown>;
};

interface StakeComposeState extends StakeComposeContext {
  defaultFormValues?: SendFormValues;
}

const hasErrors = (errors: Record<string, unknown>) => Object.keys(errors).length > 0;

/**
 * A request runs from composeRequest through onLevels, which settles the fee level, to applyLevel,
 * which writes the outcome into the form. With no state yet, requests do nothing.
 */
export const useStakeCompose = (
  form: Form,
  state: StakeComposeState | undefined,
  defaultField: string = OUTPUT_AMOUNT,
) => {
  const dispatch = useDispatch();
  const intl = useIntl();
  const debounce = useAsyncDebounce();
  const [composedLevels, setComposedLevels] = useState<PrecomposedLevels | undefined>();
  const [isLoading, setIsLoading] = useState(false);
  // Number of the newest request; an older one compares its own number after each wait and stops
  // if it differs.
  const counter = useRef(0);
  // The field that asked last, so that a compose error can be shown there.
  const field = useRef(defaultField);
  // Holds the form of the latest render, so the callbacks keep their identity and still see
  // current errors after a wait.
  const formRef = useRef(form);
  formRef.current = form;

  // Removes only errors of type compose; those from field validation stay and keep blocking
  // requests.
  const clearComposeErrors = useCallback(() => {
    const { errors, clearErrors } = formRef.current;
    const names = Object.entries(errors)
      .filter(([, error]) => (error as { type?: string } | undefined)?.type === 'compose')
      .map(([name]) => name);
    // Amount errors sit nested per output, so their full path has to be built before they can be
    // cleared.
    const outputs = (errors.outputs as { amount?: { type?: string } }[] | undefined) ?? [];
    outputs.forEach((output, index) => {
      if (output?.amount?.type === 'compose') names.push(`outputs.${index}.amount`);
    });
    if (names.length) clearErrors(names);
  }, []);

  const applyLevel = useCallback(
    (level: PrecomposedTransaction | undefined) => {
      const { setError, setValue, getValues } = formRef.current;
      if (!level) return setIsLoading(false);
      if (level.type === 'error') {
        const message = level.errorMessage as { id: string; values?: Record<string, string> } | undefined;
        if (!message) {
          console.warn('Compose unexpected error', level.error);
          return setIsLoading(false);
        }
        const text = intl.formatMessage({ id: message.id }, message.values);
        const error = { type: 'compose', message: text };
        // The error goes to the requesting field, else to the default field, and if both are the
        // output amount, to the amount of every output.
        if (field.current !== OUTPUT_AMOUNT && field.current) setError(field.current, error);
        else if (defaultField !== OUTPUT_AMOUNT) setError(defaultField, error);
        else
          ((getValues('outputs') as unknown[]) ?? []).forEach((_, index) =>
            setError(`outputs.${index}.amount`, error),
          );
        setIsLoading(false);
        return;
      }
      clearComposeErrors();
      setValue('estimatedFeeLimit', level.estimatedFeeLimit);
      setIsLoading(false);
    },
    [clearComposeErrors, defaultField, intl],
  );

  const onLevels = useCallback(
    (levels: PrecomposedLevels) => {
      const { getValues, setValue } = formRef.current;
      const selectedFee = getValues('selectedFee') as string | undefined;
      // Tested by type because output 0 is a valid Max target and would count as false.
      const isMax = typeof getValues('setMaxOutputId') === 'number';
      const { label, switched } = pickStakeComposedLevel(levels, selectedFee, isMax);
      if (switched) {
        setValue('selectedFee', label);
        const level = levels[label]!;
        // The custom fee inputs must match the level now selected, so its fees are copied into the
        // form.
        if (label === 'custom') {
          setValue('feePerUnit', level.feePerByte);
          setValue('feeLimit', level.feeLimit);
          setValue('maxPriorityFeePerGas', level.maxPriorityFeePerGas);
          setValue('maxFeePerGas', level.maxFeePerGas);
        }
      }
      applyLevel(levels[label]);
    },
    [applyLevel],
  );

  const stateRef = useRef(state);
  stateRef.current = state;

  const composeRequest = useCallback(
    async (requestField: string = defaultField) => {
      const current = stateRef.current;
      if (!current) return;
      // Signing needs a composed level, so dropping the old ones at once prevents sending a
      // transaction that no longer fits the form.
      setComposedLevels(undefined);
      const request = ++counter.current;
      // Must come before the error check below, otherwise one failed compose would block all later
      // ones.
      clearComposeErrors();
      field.current = requestField;
      setIsLoading(true);
      if (!(await debounce())) return;
      // If request 2 started while request 1 waited, request 1 ends here and leaves the loading
      // flag to request 2.
      if (request !== counter.current) return;
      const { errors, getValues } = formRef.current;
      if (hasErrors(errors)) {
        setIsLoading(false);
        return;
      }
      const symbol = current.account.symbol;
      // The coin decides which thunk composes; for a symbol in neither list there is no result and
      // loading simply ends.
      const thunk = (ETH_STAKING_SYMBOLS as readonly string[]).includes(symbol)
        ? composeEthereumStakeForm
        : (SOL_STAKING_SYMBOLS as readonly string[]).includes(symbol)
          ? composeSolanaStakingFeeLevels
          : undefined;
      const action = thunk
        ? await dispatch(thunk({ formValues: getValues() as SendFormValues, composeContext: current }))
        : undefined;
      const result = action && thunk?.fulfilled.match(action) ? action.payload : undefined;
      // Checked again because a newer request may have started while the thunk ran.
      if (request !== counter.current) return;
      if (!result) return setIsLoading(false);
      setComposedLevels(result);
      onLevels(result);
    },
    [clearComposeErrors, debounce, defaultField, dispatch, onLevels],
  );

  // Switching between levels reuses the last result without a new request. Custom starts as a copy
  // of the level left behind, or of normal if there was none.
  const onFeeLevelChange = useCallback(
    (previous: string | undefined, next: string) => {
      if (!composedLevels) return;
      if (next === 'custom') {
        const copied = composedLevels[previous ?? 'normal'];
        if (copied) setComposedLevels({ ...composedLevels, custom: { ...copied } });
        return;
      }
      const level = composedLevels[next];
      if (level) applyLevel(level);
    },
    [applyLevel, composedLevels],
  );

  // Composes when the compose state first exists and on every new block, not when the request itself is made
  // anew.
  const blockHeight = state?.feeInfo.blockHeight;
  // Reduced to a boolean so that a new state object with the same block height does not start
  // another request.
  const hasState = !!state;
  const composeOnChange = useEffectEvent(() => void composeRequest());
  useEffect(() => {
    if (hasState) composeOnChange();
  }, [hasState, blockHeight]);

  return { isLoading, composeRequest, composedLevels, onFeeLevelChange };
};
