// Signing, review and broadcast of a staking transaction: the stake state keeps the transaction being signed,
// the network's sign step signs it, the review decides, the push broadcasts it with the staking toast.
import { createThunk } from '../../../store-kernel/helpers';
import { deviceApi } from '../../../store-kernel/device-api';
import { addToast } from '../../../store-kernel/notifications-state';
import {
  onModalCancel,
  openDeferredModal,
  openModal,
  preserveModal,
} from '../../../shell-actions/modal-state';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { formatAmount } from '../../../wallet-core/accounts/amounts';
import { callDeviceApi, type DeviceApiResult } from '../../../wallet-core/blockchain/device-api-call';
import { syncAccountsThunk } from '../../../wallet-core/blockchain/blockchain-thunks';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import { sendFamilyOf, type PrecomposedTransaction, type SendFormValues } from '../../../wallet-core/send';
import {
  ETH_STAKING_SYMBOLS,
  SOL_STAKING_SYMBOLS,
  stakeActions,
  type StakeState,
} from '../../../wallet-core/stake';
import { preparePushTransaction } from '../../pipeline/send-pipeline-thunks';
import { signEthereumStakeTransaction } from '../ethereum/ethereum-stake-thunks';
import { signSolanaStakeTransaction } from '../solana/solana-stake-thunks';

const PREFIX = '@send/staking';

/**
 * The part of the store this flow reads. Device and account are optional, because either can be
 * unselected when a thunk runs.
 */
type FlowRoot = {
  device: { selectedDevice?: OrvexDevice };
  wallet: { stake: StakeState; selectedAccount: { account?: Account } };
};

/**
 * The keys serve twice: they pick the success toast, and they are also the modal types opened to
 * bring the user back to the matching form.
 */
const STAKE_TOASTS = { stake: 'tx-staked', unstake: 'tx-unstaked', claim: 'tx-claimed' } as const;
const isStakeType = (value: unknown): value is keyof typeof STAKE_TOASTS =>
  typeof value === 'string' && value in STAKE_TOASTS;

const includes = (list: readonly string[], symbol: string) => list.includes(symbol);

/**
 * Ends the flow before or after signing, and also runs as the last step of a push. Only a true
 * isPushed keeps the stake form closed; false or undefined lets it reopen.
 */
export const cancelSignStakeTransaction = createThunk<void, boolean | undefined>(
  `${PREFIX}/cancelSignStakeTransaction`,
  async (isPushed, { dispatch, getState }) => {
    // Both values have to be read before the two dispatches below, which clear them from the stake
    // state.
    const { serializedTx, precomposedForm } = (getState() as FlowRoot).wallet.stake;
    dispatch(stakeActions.requestSignTransaction());
    dispatch(stakeActions.requestPushTransaction());
    // Without a signed transaction the device call may still be running, so it is cancelled here.
    // The modal is left alone: signAndPushStakeTransaction closes it once the signing returns as a
    // failure.
    if (!serializedTx) {
      await deviceApi.cancel('tx-cancelled');
      return;
    }
    dispatch(onModalCancel());
    const stakeType = (precomposedForm as SendFormValues | undefined)?.stakeType;
    if (!isPushed && isStakeType(stakeType)) dispatch(openModal({ type: stakeType }));
  },
);

const pushStakeTransaction = createThunk<DeviceApiResult<{ txid: string }> | undefined, string | undefined>(
  `${PREFIX}/pushStakeTransaction`,
  async (stakeType, { dispatch, getState }) => {
    const state: FlowRoot = getState();
    const { serializedTx, precomposedTx } = state.wallet.stake;
    const account = state.wallet.selectedAccount.account;
    // Undefined tells the caller that no broadcast was attempted, unlike a result with success
    // false.
    if (!serializedTx || !precomposedTx || !account) return undefined;
    // The network family decides whether the account's deviceState goes along as the identity; for
    // other families the key is absent rather than undefined.
    const result = await callDeviceApi<{ txid: string }>('pushTransaction', {
      tx: preparePushTransaction(state, account.symbol, serializedTx.tx),
      coin: account.symbol,
      ...(sendFamilyOf(account.networkType).pipeline.pushIdentity ? { identity: account.deviceState } : {}),
    });
    dispatch(onModalCancel());
    if (result.success) {
      const network = findNetwork(account.symbol);
      // totalSpent includes the fee, so the fee is taken off for the toast: 502000000000000000
      // minus 2000000000000000 leaves 500000000000000000, shown as 0.5 ETH at 18 decimals. A plain
      // number could not hold such values exactly.
      const amount = new BigNumber(String(precomposedTx.totalSpent ?? 0)).minus(
        String(precomposedTx.fee ?? 0),
      );
      const display = network?.displaySymbol ?? account.symbol.toUpperCase();
      dispatch(
        addToast({
          type: isStakeType(stakeType) ? STAKE_TOASTS[stakeType] : 'tx-staked',
          formattedAmount: `${formatAmount(amount.toFixed(), network?.decimals ?? 0)} ${display}`,
          device: state.device.selectedDevice,
          descriptor: account.descriptor,
          symbol: account.symbol,
          txid: result.payload.txid,
        }),
      );
      await dispatch(syncAccountsThunk(account.symbol));
    } else {
      dispatch(addToast({ type: 'sign-tx-error', error: result.payload.error }));
    }
    // Runs after success and failure alike, so the signed transaction does not stay in the state.
    // After a failed push it also reopens the form the user came from.
    await dispatch(cancelSignStakeTransaction(result.success));
    return result;
  },
);

/**
 * Resolves to the push result, or to undefined whenever the flow stops before a broadcast.
 */
export const signAndPushStakeTransaction = createThunk<
  DeviceApiResult<{ txid: string }> | undefined,
  { formValues: SendFormValues; selectedLevel: PrecomposedTransaction }
>(`${PREFIX}/signAndPushStakeTransaction`, async ({ formValues, selectedLevel }, { dispatch, getState }) => {
  const state: FlowRoot = getState();
  const account = state.wallet.selectedAccount.account;
  if (!state.device.selectedDevice || !account) return undefined;
  // The form values are stored along with the transaction because a later cancel reads the stake
  // type from them.
  dispatch(stakeActions.requestSignTransaction({ formValues, transactionInfo: { ...selectedLevel } }));
  dispatch(preserveModal());

  let signed: string | DeviceApiResult | undefined;
  if (includes(ETH_STAKING_SYMBOLS, account.symbol))
    signed = await dispatch(signEthereumStakeTransaction({ formValues, selectedLevel })).unwrap();
  else if (includes(SOL_STAKING_SYMBOLS, account.symbol))
    signed = await dispatch(signSolanaStakeTransaction({ formValues, selectedLevel })).unwrap();

  // A string is the signed transaction. A failure object, or undefined for a symbol in neither
  // list, means there is nothing to push.
  if (typeof signed !== 'string') {
    // A timed-out signing returns early, so the open modal stays where it is instead of being
    // replaced by the form.
    if (signed && !signed.success && signed.payload.error === 'tx-timeout') return undefined;
    dispatch(onModalCancel());
    if (isStakeType(formValues.stakeType)) dispatch(openModal({ type: formValues.stakeType }));
    return undefined;
  }
  // This must come before the review is answered, since the push takes the transaction from the
  // state and gives up if none is there.
  dispatch(stakeActions.requestPushTransaction({ tx: signed, symbol: account.symbol }));
  // The thunk waits here until the review modal settles its decision; anything but true ends the
  // flow without a push.
  const decision = await dispatch(openDeferredModal<boolean>({ type: 'review-transaction' }));
  if (decision !== true) return undefined;
  return dispatch(pushStakeTransaction(formValues.stakeType as string | undefined)).unwrap();
});
