// Solana staking fee levels of the staking forms and signing the chosen level on the device.
import { createThunk } from '../../../store-kernel/helpers';
import { addToast } from '../../../store-kernel/notifications-state';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { amountToSmallestUnit } from '../../../wallet-core/accounts/amounts';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { callDeviceApi, type DeviceApiResult } from '../../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import type { FeeLevel } from '../../../wallet-core/fees/fee-types';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../../wallet-core/send';
import {
  calculateStakingTransaction,
  composeStakingTransaction,
  type StakeComposeContext,
  type StakingEstimate,
  type StakingLevelArgs,
  isSigningRefused,
} from '../staking-compose';
import {
  claimSolana,
  compileSolanaStakingTransaction,
  DEFAULT_COMPUTE_BUDGET,
  stakeSolana,
  StakingNotAvailableError,
  unstakeSolana,
  type CompiledStakingTransaction,
  type ComputeBudget,
} from './solana-staking-tx';

const STAKE_PREFIX = '@send/staking';
/**
 * One SOL is 10^9 lamports, so lamportsOf('0.06') gives "60000000". The result is a plain integer
 * string without an exponent.
 */
const SOL_DECIMALS = 9;
/**
 * In lamports, that is 0.00007 SOL; it stands in wherever no estimated fee is at hand.
 */
const SOL_STAKING_FEE_DEFAULT = '70000';
const SOURCE = '1';
const lamportsOf = (sol: string) => new BigNumber(sol).shiftedBy(SOL_DECIMALS).toFixed(0);

type StakingRoot = {
  device: { selectedDevice?: OrvexDevice };
  wallet: {
    selectedAccount: { status?: string; account?: Account };
    blockchain: Record<string, { url?: string } | undefined>;
  };
};

interface SolanaFeeValues {
  feePerTx?: string;
  feeLimit?: string;
  feePerUnit?: string;
}

/**
 * Price and limit count only as a pair: with one of them missing, both come from the default
 * budget. A feePerUnit of "50000" with a feeLimit of "120000" gives a price of 50000n and a limit
 * of 120000. The string "0" passes the check, and buildMessage then leaves out the instruction for
 * that zero value.
 */
const computeBudgetOf = (fee?: SolanaFeeValues): ComputeBudget =>
  fee?.feePerUnit && fee.feeLimit
    ? { computeUnitPrice: BigInt(fee.feePerUnit), computeUnitLimit: Number(fee.feeLimit) }
    : DEFAULT_COMPUTE_BUDGET;

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type SolanaStakeFormResult =
  | { success: true; tx: CompiledStakingTransaction }
  | { success: false; errorMessage: string; notAvailable?: true };

/**
 * Turns the form into a compiled, unsigned transaction for both the fee estimate and the signing.
 * Undefined means the request does not apply (account not loaded, not Solana, or an unknown stake
 * type), while a failure to build comes back as a result with its message, so callers need no try
 * of their own.
 */
const composeSolanaStakeForm = async (
  formValues: SendFormValues,
  selectedAccount: { status?: string; account?: Account },
  blockchain: StakingRoot['wallet']['blockchain'],
  fee?: SolanaFeeValues,
): Promise<SolanaStakeFormResult | undefined> => {
  const { status, account } = selectedAccount;
  if (status !== 'loaded' || !account || account.networkType !== 'solana') return undefined;
  const common = {
    symbol: account.symbol,
    from: account.descriptor,
    source: SOURCE,
    rpcUrl: blockchain[account.symbol]?.url,
    computeBudget: computeBudgetOf(fee),
  };
  // Only the first output counts. An empty amount becomes "0", which unstaking later rejects
  // because no instructions result; claiming ignores the amount.
  const amount = formValues.outputs[0]?.amount || '0';
  try {
    let message;
    switch (formValues.stakeType) {
      case 'stake': {
        ({ message } = await stakeSolana({
          ...common,
          lamports: BigInt(amountToSmallestUnit(amount, SOL_DECIMALS)),
        }));
        if (!message.feePayer) throw new Error('Transaction is not compilable');
        break;
      }
      case 'unstake':
        ({ message } = await unstakeSolana({
          ...common,
          lamports: BigInt(amountToSmallestUnit(amount, SOL_DECIMALS)),
        }));
        break;
      case 'claim':
        ({ message } = await claimSolana(common));
        break;
      default:
        return undefined;
    }
    // Compiling stays inside the try, so its errors are returned in the same form as those of the
    // builders.
    return { success: true, tx: compileSolanaStakingTransaction(message, account.path) };
  } catch (error) {
    // Has to come before the general case, since this error is an Error too and would otherwise
    // lose the notAvailable flag that the fee levels depend on. Of the three builders only
    // stakeSolana reads the validator and can raise it.
    if (error instanceof StakingNotAvailableError) {
      console.warn(error.reason);
      return { success: false, errorMessage: error.message, notAvailable: true };
    }
    console.warn('Solana staking transaction failed', textOf(error));
    return { success: false, errorMessage: textOf(error) };
  }
};

/** Every level of a network without staking: the reason, never a balance that does not cover the fee. */
const notAvailableLevels = (levels: readonly FeeLevel[]): PrecomposedLevels =>
  Object.fromEntries(
    levels.map(level => [
      level.label,
      {
        type: 'error',
        error: 'STAKING-NOT-AVAILABLE',
        errorMessage: { id: 'ZV_STAKE_NOT_AVAILABLE_ON_NETWORK' },
      } as PrecomposedTransaction,
    ]),
  );

/**
 * Handed to composeStakingTransaction as the calculator for a level. A failed or absent estimate,
 * or one without feePerTx, falls back to the default fee. The thresholds are 60,000,000,
 * 10,000,000 and 50,000,000 lamports.
 */
export const calculateSolanaStakingFee = (args: StakingLevelArgs): PrecomposedTransaction => {
  const payload = args.estimate?.success ? (args.estimate.payload as FeeLevel | undefined) : undefined;
  return calculateStakingTransaction(args, {
    feeInBaseUnits: payload?.feePerTx || SOL_STAKING_FEE_DEFAULT,
    minBalanceForStakingInBaseUnits: lamportsOf('0.06'),
    minAmountForStakingInBaseUnits: lamportsOf('0.01'),
    minAmountForWithdrawalInBaseUnits: lamportsOf('0.05'),
  });
};

/**
 * Accepts a bare list or an object with levels. For other shapes the list is empty, its first
 * entry is undefined, and the default fee applies.
 */
const levelsOf = (payload: unknown): FeeLevel[] =>
  (Array.isArray(payload)
    ? payload
    : ((payload as { levels?: FeeLevel[] } | undefined)?.levels ?? [])) as FeeLevel[];

/**
 * Builds the transaction once, has it estimated when an amount was entered, and derives the levels
 * from that one estimate. The transaction serves only the estimate and is then dropped; signing
 * builds its own.
 */
export const composeSolanaStakingFeeLevels = createThunk<
  PrecomposedLevels | undefined,
  { formValues: SendFormValues; composeContext: Partial<StakeComposeContext> }
>(`${STAKE_PREFIX}/composeSolanaStakingFeeLevels`, async ({ formValues, composeContext }, { getState }) => {
  const state: StakingRoot = getState();
  const { selectedAccount, blockchain } = state.wallet;
  if (selectedAccount.status !== 'loaded' || !selectedAccount.account) return undefined;
  // The account of the compose context wins over the selected one, but the loaded status checked
  // above is that of the selection.
  const account = composeContext.account ?? selectedAccount.account;
  const built = await composeSolanaStakeForm(formValues, { ...selectedAccount, account }, blockchain);
  const { network, feeInfo } = composeContext;
  // Answered before any estimate, so that a missing validator shows as its own error instead of as
  // a failed fee estimate.
  if (built && !built.success && built.notAvailable) {
    return feeInfo ? notAvailableLevels(feeInfo.levels.filter(level => level.label !== 'custom')) : undefined;
  }
  let estimate: StakingEstimate | undefined;
  // Without an entered amount the estimate stays undefined and no device call is made. A
  // transaction that could not be built counts as a failed estimate, so the levels are still
  // calculated.
  if (formValues.cryptoInput) {
    if (!built?.success) {
      estimate = { success: false };
    } else {
      const answer = await callDeviceApi<unknown>('blockchainEstimateFee', {
        coin: account.symbol,
        // The link estimates a whole transaction: the compiled one with its empty signature slots.
        request: { specific: { data: built.tx.transaction.serialize(), newAccountProgramName: 'staking' } },
      });
      estimate = answer.success
        ? { success: true, payload: levelsOf(answer.payload)[0] }
        : { success: false };
    }
  }
  if (!feeInfo || !network) return undefined;
  return composeStakingTransaction(
    formValues,
    { account, network },
    feeInfo.levels.filter(level => level.label !== 'custom'),
    calculateSolanaStakingFee,
    estimate,
  );
});

/**
 * Resolves to the signed transaction as hex on success, to the device's answer on a failure the
 * caller may act on, and to undefined when nothing was signed and nothing more is to be done.
 */
export const signSolanaStakeTransaction = createThunk<
  string | DeviceApiResult | undefined,
  { formValues: SendFormValues; selectedLevel: PrecomposedTransaction }
>(
  `${STAKE_PREFIX}/signSolanaStakeTransaction`,
  async ({ formValues, selectedLevel }, { dispatch, getState, extra }) => {
    const state: StakingRoot = getState();
    const { selectedAccount, blockchain } = state.wallet;
    const { account } = selectedAccount;
    const device = state.device.selectedDevice;
    if (selectedAccount.status !== 'loaded' || !account || !device || selectedLevel.type !== 'final')
      return undefined;
    if (account.networkType !== 'solana') return undefined;

    // The transaction is built anew with the fee of the chosen level, which also gives it a fresh
    // blockhash. The compute unit price travels in feePerByte, the field the level has for a price
    // per unit.
    const built = await composeSolanaStakeForm(formValues, selectedAccount, blockchain, {
      feePerTx: selectedLevel.fee as string | undefined,
      feeLimit: selectedLevel.feeLimit as string | undefined,
      feePerUnit: selectedLevel.feePerByte as string | undefined,
    });
    // Status, account and network type were checked above, so undefined can only mean a stake type
    // that the switch does not know.
    if (!built) {
      dispatch(addToast({ type: 'sign-tx-error', error: 'Unknown stake action' }));
      return undefined;
    }
    if (!built.success) {
      dispatch(addToast({ type: 'sign-tx-error', error: built.errorMessage }));
      return undefined;
    }

    const chunkify = extra.selectors.selectAddressDisplayType?.(getState()) === 'chunked';
    // The device gets the message alone, without signature slots; the transaction object stays
    // here to take the signature afterwards.
    const answer = await callDeviceApi<{ signature: string }>('solanaSignTransaction', {
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      path: account.path,
      serializedTx: built.tx.serializedTx,
      chunkify,
    });
    // The cancel event is reported for each failed answer. After that a refusal ends silently, a
    // timeout returns the answer without a toast, and other errors show a toast and return the
    // answer.
    if (!answer.success) {
      reportAnalytics({
        type: 'transaction/cancel',
        payload: { txType: 'stake', networkSymbol: account.symbol },
      });
      if (isSigningRefused(answer.payload)) return undefined;
      if (answer.payload.error !== 'tx-timeout')
        dispatch(addToast({ type: 'sign-tx-error', error: answer.payload.error }));
      return answer;
    }
    // The account is fee payer and sole signer, so this one signature completes the transaction.
    // It must be added before serialize, which writes whatever signatures are present at that
    // moment.
    built.tx.transaction.addSignature(account.descriptor, answer.payload.signature);
    return built.tx.transaction.serialize();
  },
);
