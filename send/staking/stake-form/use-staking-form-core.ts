// What the stake, unstake and claim forms share: the network with its fee information, the form itself, composing
// its values into fee levels and the fee level chosen.
import { createContext, useContext, useMemo } from 'react';
import { useForm, type FieldValues } from 'react-hook-form';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';
import type { SendFormValues } from '../../../wallet-core/send';
import { useFees } from '../../fees/use-fees';
import { useStakeCompose } from './use-stake-compose';
import { useStakingFeeInfo } from './use-staking-fee-info';

interface StakingFormCoreOptions {
  account: Account;
  defaultValues: SendFormValues;
  /** What the form starts from: its draft, else the defaults. */
  initialValues?: FieldValues;
  /** Whether the form has anything to compose; it composes only with fee levels too. */
  isComposable: boolean;
  /** The field that compose errors are shown on when a request names none. */
  composeField?: string;
}

export const useStakingFormCore = ({
  account,
  defaultValues,
  initialValues = defaultValues as FieldValues,
  isComposable,
  composeField,
}: StakingFormCoreOptions) => {
  const network = findNetwork(account.symbol) as NetworkDefinition;
  const { feeInfo, isFeeInfoLoading } = useStakingFeeInfo(network);
  const methods = useForm<FieldValues>({ mode: 'onChange', defaultValues: initialValues });
  const { getValues, setValue, setError, clearErrors, formState } = methods;
  const errors = formState.errors as Record<string, unknown>;

  const composeState = useMemo(
    () => ({ account, network, feeInfo, defaultFormValues: defaultValues }),
    [account, network, feeInfo, defaultValues],
  );
  const {
    isLoading: isComposing,
    composeRequest,
    composedLevels,
    onFeeLevelChange,
  } = useStakeCompose(
    { getValues, setValue, setError, clearErrors, errors },
    isComposable && feeInfo.levels.length > 0 ? composeState : undefined,
    composeField,
  );

  const { changeFeeLevel, selectedFee } = useFees({
    defaultValue: 'normal',
    feeInfo,
    onChange: onFeeLevelChange,
    composeRequest,
    composedLevels,
    ...methods,
  });

  return {
    ...methods,
    methods,
    network,
    feeInfo,
    isFeeInfoLoading,
    errors,
    composedLevels,
    isComposing,
    composeRequest,
    changeFeeLevel,
    selectedFee,
  };
};

/** A form's context and the hook that reads it; the hook, named `hookName`, throws outside a provider. */
export const createStakingFormContext = <Value>(hookName: string) => {
  const FormContext = createContext<Value | null>(null);
  const useFormContext = () => {
    const context = useContext(FormContext);
    if (!context) throw new Error(`${hookName} used without Context`);
    return context;
  };
  return [FormContext, useFormContext] as const;
};
