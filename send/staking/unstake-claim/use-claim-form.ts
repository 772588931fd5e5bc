// The claim form: the account's claimable amount, applied when the form opens and whenever it changes, composed
// with the fee levels and signed. No drafts.
import { useEffect, useMemo } from 'react';
import { useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';
import { getAccountStakingBalances } from '../../../wallet-core/stake';
import { useFees } from '../../fees/use-fees';
import { getEthereumClaimContract } from '../ethereum/ethereum-staking-contracts';
import { CRYPTO_INPUT, OUTPUT_AMOUNT } from '../stake-form/stake-form-values';
import { useStakeCompose } from '../stake-form/use-stake-compose';
import { useStakeSigning } from '../stake-form/use-stake-form-draft';
import { getClaimFormDefaultValues } from './unstake-values';
import { useStakingFeeInfo } from './use-unstake-form';

export const useClaimForm = (account: Account) => {
  const network = findNetwork(account.symbol) as NetworkDefinition;
  const claimableAmount = getAccountStakingBalances(account)?.claimableAmount || '0';
  const { feeInfo, isFeeInfoLoading } = useStakingFeeInfo(network);
  // An Ethereum claim goes to the provider's accounting contract: without one named, there is nothing to compose
  // or sign.
  const isClaimAvailable = account.networkType !== 'ethereum' || !!getEthereumClaimContract(account.symbol);
  const canCompose = isClaimAvailable && feeInfo.levels.length > 0;
  const defaultValues = useMemo(
    () => getClaimFormDefaultValues(account),
    // The defaults follow the account's output address only.
    [account.key, account.descriptor],
  );
  const methods = useForm<FieldValues>({ mode: 'onChange', defaultValues: defaultValues as FieldValues });
  const { getValues, setValue, setError, clearErrors, reset, formState, register } = methods;
  const errors = formState.errors as Record<string, unknown>;
  useEffect(() => {
    register(CRYPTO_INPUT);
  }, [register]);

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
    canCompose ? composeState : undefined,
    CRYPTO_INPUT,
  );
  const { changeFeeLevel } = useFees({
    defaultValue: 'normal',
    feeInfo,
    onChange: onFeeLevelChange,
    composeRequest,
    composedLevels,
    ...methods,
  } as never);

  const onClaimAmountChange = (amount: string) => {
    clearErrors(CRYPTO_INPUT);
    setValue(CRYPTO_INPUT, amount, { shouldDirty: true });
    setValue(OUTPUT_AMOUNT, amount, { shouldDirty: true });
    void composeRequest(CRYPTO_INPUT);
  };

  useEffect(() => {
    if (canCompose) onClaimAmountChange(claimableAmount);
    // Applied when the form can compose and whenever the claimable amount changes.
  }, [claimableAmount, canCompose]);

  const { isSubmitting, signTx } = useStakeSigning(composedLevels, getValues, () => {
    reset(defaultValues as FieldValues);
    onClaimAmountChange(claimableAmount);
  });

  return {
    ...(methods as UseFormReturn<FieldValues>),
    account,
    network,
    claimableAmount,
    isClaimAvailable,
    feeInfo,
    isFeeInfoLoading,
    errors,
    composedLevels,
    isComposing,
    isSubmitting,
    changeFeeLevel,
    signTx,
  };
};
