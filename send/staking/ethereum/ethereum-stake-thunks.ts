// Ethereum staking fee levels of the staking forms and signing the chosen level on the device.
import { createThunk } from '../../../store-kernel/helpers';
import { addToast } from '../../../store-kernel/notifications-state';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { callDeviceApi } from '../../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import type { FeeLevel } from '../../../wallet-core/fees/fee-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import {
  calculateEthFee,
  ethereumGetCurrentNonceThunk,
  gweiToWei,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../../wallet-core/send';
import {
  calculateStakingTransaction,
  composeStakingTransaction,
  isSigningRefused,
  type StakeComposeContext,
  type StakingLevelArgs,
} from '../staking-compose';
import { ETH_UNSTAKE_INTERCHANGES } from './ethereum-staking-contracts';
import {
  getEthereumClaimTx,
  getEthereumStakeTx,
  getEthereumUnstakeTx,
  prepareStakeEthTx,
  type StakingTransactionRequest,
} from './ethereum-staking-tx';

const STAKE_PREFIX = '@send/staking';
const ETH_DECIMALS = 18;
/**
 * Shifting the decimal point avoids float rounding: 0.13 becomes 130000000000000000, and
 * toFixed(0) keeps it in plain digits.
 */
const inWei = (ether: string) => new BigNumber(ether).shiftedBy(ETH_DECIMALS).toFixed(0);

/**
 * Prices one fee level as gas price times gas limit and passes it on with the staking minimums: 4
 * gwei at a limit of 250000 costs 1000000000000000 wei, or 0.001 ETH. composeEthereumStakeForm
 * hands this function over as the calculator for its levels.
 */
export const calculateEthereumStakingFee = (args: StakingLevelArgs): PrecomposedTransaction => {
  const { level } = args;
  // A level with a maximum fee is priced at that maximum, the most it can cost; || also lets an
  // empty string fall back to feePerUnit.
  const gasPrice = level.maxFeePerGas || level.feePerUnit;
  const price = gasPrice && !new BigNumber(gasPrice).isNaN() ? gweiToWei(gasPrice) : undefined;
  const limit = level.feeLimit && !new BigNumber(level.feeLimit).isNaN() ? level.feeLimit : undefined;
  return calculateStakingTransaction(args, {
    feeInBaseUnits: calculateEthFee(price, limit),
    minBalanceForStakingInBaseUnits: inWei('0.13'),
    minAmountForStakingInBaseUnits: inWei('0.1'),
    minAmountForWithdrawalInBaseUnits: inWei('0.03'),
  });
};

/** The staking transaction of the form's stake type; no builder for the type is a failure. */
const buildStakingRequest = (
  formValues: SendFormValues,
  account: Account,
  feeLimit?: string,
): Promise<StakingTransactionRequest> => {
  const common = {
    from: account.descriptor,
    symbol: account.symbol,
    identity: account.deviceState,
    feeLimit,
  };
  const amount = formValues.outputs[0]?.amount ?? '';
  switch (formValues.stakeType) {
    case 'stake':
      return getEthereumStakeTx({ ...common, amount });
    case 'unstake':
      return getEthereumUnstakeTx({ ...common, amount, interchanges: ETH_UNSTAKE_INTERCHANGES });
    case 'claim':
      return getEthereumClaimTx(common);
    default:
      return Promise.reject(new Error('No tx data'));
  }
};

const GENERIC_ERROR: PrecomposedLevels = {
  normal: {
    type: 'error',
    error: 'INCORRECT-FEE-RATE',
    errorMessage: { id: 'ZV_GENERIC_ERROR_TITLE' },
  },
};

export const composeEthereumStakeForm = createThunk<
  PrecomposedLevels | undefined,
  { formValues: SendFormValues; composeContext: Partial<StakeComposeContext> }
>(`${STAKE_PREFIX}/composeEthereumStakeForm`, async ({ formValues, composeContext }) => {
  const { account, network, feeInfo } = composeContext;
  const amount = formValues.outputs[0]?.amount;
  // Checked before the builder runs, so a form without an amount costs no backend call. A claim
  // needs an amount here too, although its builder takes none.
  if (!account || !network || !feeInfo || !amount || amount === '0') return undefined;
  let gasLimit: string;
  try {
    // No fee limit is passed, so the builder returns the estimate plus the margin: an estimate of
    // 30000 gives 250000.
    gasLimit = String((await buildStakingRequest(formValues, account)).gasLimit);
  } catch (error) {
    // The form gets only the generic error, so the builder's own text, such as the minimum amount,
    // is kept in the log.
    console.warn('Ethereum staking compose failed', error instanceof Error ? error.message : error);
    return GENERIC_ERROR;
  }
  // The limits that came with the fee info are replaced by the one estimated for this contract
  // call. A custom entry is dropped because the form's own values supply that level below.
  const levels: FeeLevel[] = feeInfo.levels
    .filter(level => level.label !== 'custom')
    .map(level => ({ ...level, feeLimit: gasLimit }));
  if (formValues.selectedFee === 'custom')
    levels.push({
      label: 'custom',
      feePerUnit: formValues.feePerUnit,
      feeLimit: formValues.feeLimit,
      maxFeePerGas: formValues.maxFeePerGas,
      maxPriorityFeePerGas: formValues.maxPriorityFeePerGas || '0',
      blocks: -1,
    });
  return composeStakingTransaction(
    formValues,
    { account, network },
    levels,
    calculateEthereumStakingFee,
    undefined,
    gasLimit,
  );
});

type SignRoot = {
  device: { selectedDevice?: OrvexDevice };
  wallet: { selectedAccount: { status?: string; account?: Account } };
};

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Builds the request again from the form, adds the nonce and the chosen fee, and has the device
 * sign it. A missing precondition returns undefined silently; a failed build also returns
 * undefined, but with a toast.
 */
export const signEthereumStakeTransaction = createThunk<
  string | undefined,
  { formValues: SendFormValues; selectedLevel: PrecomposedTransaction }
>(
  `${STAKE_PREFIX}/signEthereumStakeTransaction`,
  async ({ formValues, selectedLevel }, { dispatch, getState, extra }) => {
    const state: SignRoot = getState();
    const { status, account } = state.wallet.selectedAccount;
    const device = state.device.selectedDevice;
    if (status !== 'loaded' || !account || !device || selectedLevel.type !== 'final') return undefined;
    const network = findNetwork(account.symbol);
    if (account.networkType !== 'ethereum' || !network?.chainId) return undefined;

    let transaction;
    try {
      // unwrap turns a rejected nonce thunk into a throw, so the catch below shows it like a
      // builder failure.
      const { nonce } = await dispatch(
        ethereumGetCurrentNonceThunk({ selectedAccount: account, rbfParams: formValues.rbfParams }),
      ).unwrap();
      // Caught here, an unknown type gets its own toast instead of the builder's "No tx data".
      if (!['stake', 'unstake', 'claim'].includes(String(formValues.stakeType))) {
        dispatch(addToast({ type: 'sign-tx-error', error: 'Unknown stake action' }));
        return undefined;
      }
      // With the limit given, the builder signs the one the user was shown, even if the estimate
      // has changed since. It still repeats its amount checks and the estimate, so a call that can
      // no longer be estimated stops before the device is asked.
      const request = await buildStakingRequest(formValues, account, selectedLevel.feeLimit as string);
      // feePerByte holds the gas price in gwei here. It counts only when the level has no
      // maxFeePerGas.
      transaction = prepareStakeEthTx({
        tx: request,
        nonce,
        chainId: network.chainId,
        gasPrice: selectedLevel.feePerByte as string | undefined,
        maxFeePerGas: selectedLevel.maxFeePerGas as string | undefined,
        maxPriorityFeePerGas: selectedLevel.maxPriorityFeePerGas as string | undefined,
      });
    } catch (error) {
      dispatch(addToast({ type: 'sign-tx-error', error: textOf(error) }));
      return undefined;
    }

    const chunkify = extra.selectors.selectAddressDisplayType?.(getState()) === 'chunked';
    const answer = await callDeviceApi<{ serializedTx: string }>('ethereumSignTransaction', {
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      path: account.path,
      transaction,
      chunkify,
    });
    if (answer.success) return answer.payload.serializedTx;
    reportAnalytics({
      type: 'transaction/cancel',
      payload: { txType: 'stake', networkSymbol: account.symbol },
    });
    // A refusal is the user's own choice and needs no message; other device failures are shown.
    if (!isSigningRefused(answer.payload))
      dispatch(addToast({ type: 'sign-tx-error', error: answer.payload.error }));
    return undefined;
  },
);
