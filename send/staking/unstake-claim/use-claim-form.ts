// The claim form: the account's claimable amount, applied when the form opens and whenever it changes, composed
// with the fee levels and signed. No drafts.
import { useEffect, useEffectEvent, useMemo } from 'react';
import type { FieldValues } from 'react-hook-form';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { getAccountStakingBalances } from '../../../wallet-core/stake';
import { getEthereumClaimContract } from '../ethereum/ethereum-staking-contracts';
import { CRYPTO_INPUT, getStakeFormOutputAddress, OUTPUT_AMOUNT } from '../stake-form/stake-form-values';
import { useStakeSigning } from '../stake-form/use-stake-form-draft';
import { useStakingFormCore } from '../stake-form/use-staking-form-core';
import { getClaimFormDefaultValues } from './unstake-values';

export const useClaimForm = (account: Account) => {
  const claimableAmount = getAccountStakingBalances(account)?.claimableAmount || '0';
  // An Ethereum claim goes to the provider's accounting contract: without one named, there is nothing to compose
  // or sign.
  const isClaimAvailable = account.networkType !== 'ethereum' || !!getEthereumClaimContract(account.symbol);
  // The defaults follow the account's output address only.
  const address = getStakeFormOutputAddress(account, 'claim');
  const defaultValues = useMemo(() => getClaimFormDefaultValues(address), [address]);
  const form = useStakingFormCore({
    account,
    defaultValues,
    isComposable: isClaimAvailable,
    composeField: CRYPTO_INPUT,
  });
  const { feeInfo, getValues, setValue, clearErrors, reset, register, composedLevels, composeRequest } = form;
  const canCompose = isClaimAvailable && feeInfo.levels.length > 0;
  useEffect(() => {
    register(CRYPTO_INPUT);
  }, [register]);

  const onClaimAmountChange = (amount: string) => {
    clearErrors(CRYPTO_INPUT);
    setValue(CRYPTO_INPUT, amount, { shouldDirty: true });
    setValue(OUTPUT_AMOUNT, amount, { shouldDirty: true });
    void composeRequest(CRYPTO_INPUT);
  };

  // Applied when the form can compose and whenever the claimable amount changes.
  const applyClaimableAmount = useEffectEvent(() => onClaimAmountChange(claimableAmount));
  useEffect(() => {
    if (canCompose) applyClaimableAmount();
  }, [claimableAmount, canCompose]);

  const { isSubmitting, signTx } = useStakeSigning(composedLevels, getValues, () => {
    reset(defaultValues as FieldValues);
    onClaimAmountChange(claimableAmount);
  });

  return { ...form, account, claimableAmount, isClaimAvailable, isSubmitting, signTx };
};
