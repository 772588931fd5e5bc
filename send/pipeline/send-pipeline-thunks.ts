// The send pipeline: compose routed per network family, enhance the chosen fee level, sign routed per network
// family, broadcast, the pending transaction, and the cancel that ends a signing flow.
import { createThunk } from '../../store-kernel/helpers';
import { deviceApi } from '../../store-kernel/device-api';
import { addToast } from '../../store-kernel/notifications-state';
import { onModalCancel } from '../../shell-actions/modal-state';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { formatAmount } from '../../wallet-core/accounts/amounts';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import { callDeviceApi, type DeviceApiResult } from '../../wallet-core/blockchain/device-api-call';
import { syncAccountsThunk } from '../../wallet-core/blockchain/blockchain-thunks';
import {
  selectIsMevProtectionFeatureEnabled,
  type WalletSettingsRootState,
} from '../../wallet-core/settings/wallet-settings-selectors';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  decodeErc20ApproveData,
  RBF_MINED_CANCEL,
  discardTransaction,
  getPushPayload,
  SEND_PREFIX,
  storePrecomposedTransaction,
  storeSignedTransaction,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { addFakePendingTransaction } from '../../wallet-core/transactions/transactions-thunks';
import { AmountUnit } from '../../wallet-core/settings/wallet-settings-actions';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import {
  lacksCapability,
  selectedAccountOf,
  selectedDeviceOf,
  sendStateOf,
  type SendRootState,
} from './send-context';
import { COMPOSE_THUNKS, SIGN_THUNKS, unsupportedNetworkMessage, type SignRequest } from './network-thunks';

const type = (name: string) => `${SEND_PREFIX}/${name}`;

type Rec = Record<string, unknown>;
/**
 * A dispatched thunk resolves even when it failed, so its callers here look at the settled action
 * instead of catching.
 */
type Settled = { payload?: unknown; error?: unknown; meta?: { rejectedWithValue?: boolean } };

/**
 * These codes go into the error field of rejection values, where a caller can tell the failures
 * apart without reading the message.
 */
export const COMPOSE_FAILED = 'fee-levels-compose-failed';
export const SIGN_FAILED = 'sign-transaction-failed';
export const SIGN_TIMEOUT = 'sign-transaction-timeout';
const PUSH_FAILED = 'push-transaction-failed';

/** The rejection value of a settled thunk action, when it was rejected with one. */
const rejectionOf = (settled: Settled) =>
  settled.meta?.rejectedWithValue
    ? settled.payload
    : settled.error
      ? { message: (settled.error as Rec).message }
      : undefined;
/**
 * Relies on Redux Toolkit ending the type of a failed thunk action with "/rejected". The hand-made
 * action in signTransactionThunk follows the same ending to be recognised here.
 */
const isRejected = (settled: Settled) => (settled as { type?: string }).type?.endsWith('/rejected') ?? false;

/**
 * Picks the family's compose thunk by the account's network type and passes its levels on
 * unchanged. Failures of the family thunk come back as this thunk's own rejection value.
 */
export const composeSendFormTransactionThunk = createThunk<
  PrecomposedLevels,
  { formState: SendFormValues; composeContext: ComposeContext }
>(
  type('composeSendFormTransactionThunk'),
  async ({ formState, composeContext }, { dispatch, rejectWithValue }) => {
    const networkType = composeContext.account.networkType as string;
    if (!(networkType in COMPOSE_THUNKS))
      throw new Error(`Unreachable case: ${JSON.stringify([networkType])}`);
    const thunk = COMPOSE_THUNKS[networkType];
    if (!thunk)
      return rejectWithValue({ error: COMPOSE_FAILED, message: unsupportedNetworkMessage(networkType) });
    const settled = (await dispatch(thunk({ formState, composeContext }))) as Settled;
    // A fulfilled action without a payload counts as a failure too. The family's own rejection is
    // passed on when there is one; otherwise the general code stands in for it.
    if (isRejected(settled) || !settled.payload)
      return rejectWithValue((isRejected(settled) && rejectionOf(settled)) || { error: COMPOSE_FAILED });
    return settled.payload as PrecomposedLevels;
  },
);

/** The token definition file of the token on the maker's data server, and whether it answered. */
export const isTokenKnown = async (
  account: Account,
  token: string | undefined | null,
  dataServerUrl = getWindowSettings().dataServerUrl,
  log: (text: string) => void = text => console.warn(text),
): Promise<boolean | undefined> => {
  // There are three answers: true and false say whether a definition was found, undefined says the
  // question does not apply. The caller stores the first two and leaves the field out for the
  // third.
  if (!token) return undefined;
  // Trailing slashes are cut so that joining the path below gives exactly one.
  const base = dataServerUrl.replace(/\/+$/, '');
  switch (sendFamilyOf(account.networkType).pipeline.tokenDefinitions) {
    case 'evm': {
      const chainId = findNetwork(account.symbol)?.chainId;
      if (chainId === undefined) return undefined;
      // The file name carries the contract in lower case without its prefix, so "0xAB12" is asked
      // for as "token-ab12.dat".
      const contract = token.replace(/^0x/i, '').toLowerCase();
      try {
        // Only the existence of the file matters, so a HEAD request spares the download.
        const response = await fetch(
          `${base}/firmware/eth-definitions/chain-id/${chainId}/token-${contract}.dat`,
          { method: 'HEAD' },
        );
        return response.ok;
      } catch {
        // A failed request reads as not known rather than as not applicable.
        return false;
      }
    }
    case 'solana':
      try {
        // The token goes in as it is: Solana addresses are base58, where upper and lower case
        // differ.
        const response = await fetch(`${base}/firmware/definitions/solana/token/${token}.dat`);
        if (response.status === 200) return true;
        // A 404 is a regular answer and stays out of the log; other statuses and network errors
        // are logged, and they give false as well.
        if (response.status === 404) return false;
        log(
          `unable to download or parse solana token ${token} definition. detail: status ${response.status}`,
        );
        return false;
      } catch (error) {
        log(`unable to download or parse solana token ${token} definition. detail: ${String(error)}`);
        return false;
      }
    default:
      return undefined;
  }
};

/**
 * Runs between compose and sign: it adds the replacement fields when the form replaces an earlier
 * transaction, looks up the token definition and stores the result together with the form values.
 * The push thunk later reads both from the store.
 */
export const enhancePrecomposedTransactionThunk = createThunk<
  PrecomposedTransaction,
  {
    transactionFormValues: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
  }
>(
  type('enhancePrecomposedTransactionThunk'),
  async (
    { transactionFormValues, precomposedTransaction, selectedAccount },
    { dispatch, getState, rejectWithValue },
  ) => {
    const device = selectedDeviceOf(getState());
    // The rejection value is plain text here, unlike the objects with an error code that the
    // compose and sign thunks give.
    if (!device) return rejectWithValue('Device not found');
    const { rbfParams } = transactionFormValues;
    const family = sendFamilyOf(selectedAccount.networkType).pipeline;
    let enhanced = precomposedTransaction;
    if (rbfParams && family.replacement !== 'none') {
      // The id of the max output may be 0, so the type is tested and not the truthiness.
      const hasMax = typeof transactionFormValues.setMaxOutputId === 'number';
      let useNativeRbf = false;
      let useDecreaseOutput = hasMax;
      if (family.replacement === 'utxo') {
        const nativeAllowed = !lacksCapability(device, 'replaceTransaction');
        const decreaseAllowed = !lacksCapability(device, 'decreaseOutput');
        useDecreaseOutput = hasMax;
        // Each way of replacing needs its own device capability. Without a max output the device
        // must support replaceTransaction; with one, the fee comes out of that output and
        // decreaseOutput is what counts. If the needed one is lacking, useNativeRbf stays false.
        useNativeRbf = (!useDecreaseOutput && nativeAllowed) || (useDecreaseOutput && decreaseAllowed);
      }
      // Only the bitcoin type brings a base fee. With a new fee of 3000 and a base fee of 1200 the
      // difference is 1800; for the other types the base is 0 and the difference is the entire new
      // fee.
      const baseFee =
        rbfParams.type === 'bitcoin' ? new BigNumber(String(rbfParams.baseFee ?? 0)) : new BigNumber(0);
      enhanced = {
        ...precomposedTransaction,
        rbfType: 'bump-fee',
        prevTxid: rbfParams.txid,
        feeDifference: new BigNumber(String(precomposedTransaction.fee ?? 0)).minus(baseFee).toFixed(),
        useNativeRbf,
        useDecreaseOutput,
      };
    }
    // Only the first output is asked for a token; those of further outputs play no part in the
    // lookup.
    const token = (transactionFormValues.outputs[0]?.token ?? undefined) as string | undefined;
    const known = family.tokenDefinitions ? await isTokenKnown(selectedAccount, token) : undefined;
    // Stored only after the lookup has been awaited, so isTokenKnown arrives together with the
    // transaction. The key is left out, not set to undefined, when there is no answer.
    dispatch(
      storePrecomposedTransaction({
        formState: transactionFormValues,
        precomposedTransaction: {
          ...enhanced,
          createdTimestamp: Date.now(),
          ...(known === undefined ? {} : { isTokenKnown: known }),
        },
      }),
    );
    // The returned value lacks createdTimestamp and isTokenKnown; those two are added to the
    // stored copy alone.
    return enhanced;
  },
);

/**
 * Checks the preconditions, hands the request to the family's sign thunk and brings the many ways
 * of failing down to one rejection. A success is stored for pushSendFormTransactionThunk, which
 * takes the signed text from the store and not from this result.
 */
export const signTransactionThunk = createThunk<
  { serializedTx: string; signedTx?: unknown },
  {
    formState: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
    paymentRequests?: unknown[];
  }
>(
  type('signTransactionThunk'),
  async (
    { formState, precomposedTransaction, selectedAccount, paymentRequests },
    { dispatch, getState, rejectWithValue },
  ) => {
    const state = getState();
    const device = selectedDeviceOf(state);
    const selected = selectedAccountOf(state);
    // The store's selected account serves only as a check that one is loaded; the signing itself
    // uses the account from the arguments. A level that is not final is refused before the device
    // is involved.
    if (
      !selected.account ||
      selected.status !== 'loaded' ||
      !device ||
      precomposedTransaction?.type !== 'final'
    )
      return rejectWithValue({ error: SIGN_FAILED, message: 'Invalid input data.' });
    const networkType = selectedAccount.networkType as string;
    const thunk = SIGN_THUNKS[networkType];
    let settled: Settled;
    if (!thunk) {
      // Shaped like a rejected action so that a network without a sign thunk runs through the same
      // failure handling below, toast included.
      settled = {
        type: 'unsupported/rejected',
        meta: { rejectedWithValue: true },
        payload: { error: SIGN_FAILED, message: unsupportedNetworkMessage(networkType) },
      } as Settled;
    } else {
      // Payment requests are added only for families that take them; for the rest the key is
      // absent altogether.
      const request: SignRequest = {
        formState,
        precomposedTransaction,
        selectedAccount,
        device,
        ...(sendFamilyOf(networkType).pipeline.takesPaymentRequests ? { paymentRequests } : {}),
      };
      settled = (await dispatch(thunk(request))) as Settled;
    }
    const payload = settled.payload as Rec | undefined;
    if (isRejected(settled) || !payload) {
      const rejection = isRejected(settled) ? (rejectionOf(settled) as Rec | undefined) : undefined;
      // A rejection without a text message, or a fulfilled action without a payload, ends up as
      // 'unknown-error'.
      const reason = (typeof rejection?.message === 'string' && rejection.message) || 'unknown-error';
      // The known reasons are sorted out first, because whatever gets past these checks is
      // reported with a toast. A timeout has its own code, so a caller can tell it from a refusal.
      if (reason === 'tx-timeout')
        return rejectWithValue({ error: SIGN_TIMEOUT, message: 'Signing process timed out.' });
      // A replacement whose original was mined meanwhile: the mined notice tells the user, no toast.
      if (reason === RBF_MINED_CANCEL) return rejectWithValue({ error: SIGN_FAILED, message: reason });
      if (reason === 'tx-cancelled')
        return rejectWithValue({ error: SIGN_FAILED, message: 'User canceled the signing process.' });
      // The user refused on the device: that is their answer, not an error to report.
      if (rejection?.errorCode === 'Failure_ActionCancelled') return rejectWithValue(rejection);
      dispatch(addToast({ type: 'sign-tx-error', error: reason }));
      // The family's rejection is kept whole, with fields such as errorCode; the general one is
      // built only when there was none.
      return rejectWithValue(rejection ?? { error: SIGN_FAILED, message: reason });
    }
    const serializedTx = payload.serializedTx as string | undefined;
    const signedTx = 'signedTransaction' in payload ? payload.signedTransaction : undefined;
    // Without a serialized transaction nothing is stored and the caller receives an empty string,
    // so an empty serializedTx in the result means there is nothing to push.
    if (serializedTx)
      dispatch(
        storeSignedTransaction({
          serializedTx: { tx: serializedTx, symbol: selectedAccount.symbol },
          signedTx,
        }),
      );
    return { serializedTx: serializedTx ?? '', signedTx };
  },
);

/** The signed transaction as pushTransaction takes it: with MEV protection's flag where it applies. */
export const preparePushTransaction = (state: unknown, symbol: string, tx: string) => {
  // The callers hand the store's state as their own narrower views of it; the settings are always there.
  const root = state as WalletSettingsRootState;
  // The user's setting and the availability of the feature are passed separately; getPushPayload
  // combines them for the given symbol. Both the form push and the raw push go through here.
  return getPushPayload(
    symbol,
    tx,
    !!root.wallet.settings.mevProtection,
    selectIsMevProtectionFeatureEnabled(root),
  );
};

/**
 * The largest value of a uint256, 2^256 - 1, which ERC-20 approvals use by convention for an
 * unlimited allowance.
 */
const MAX_UINT256 = (1n << 256n) - 1n;

/**
 * Makes a just-sent transaction visible in the account. The family's table says whether a pending
 * entry is built locally, and from which data, or whether the accounts are synced instead.
 */
const synchronizePendingTransactionsThunk = createThunk<
  void,
  {
    selectedAccount: Account;
    precomposedTransaction: PrecomposedTransaction;
    precomposedForm?: SendFormValues;
    txid: string;
  }
>(
  type('synchronizePendingTransactionsThunk'),
  async ({ selectedAccount, precomposedTransaction, precomposedForm, txid }, { dispatch }) => {
    const precomposed = precomposedTransaction;
    const account = selectedAccount;
    switch (sendFamilyOf(selectedAccount.networkType).pipeline.pending) {
      case 'composed':
        await dispatch(addFakePendingTransaction({ precomposedTransaction: precomposed, account }));
        return;
      case 'composed-form-txid':
        // Without the form values this kind of entry cannot be built, so it leaves the switch and
        // falls back to the sync below. The cases that do add an entry return and skip that sync.
        if (!precomposedForm) break;
        await dispatch(
          addFakePendingTransaction({ precomposedTransaction: precomposed, precomposedForm, txid, account }),
        );
        return;
      case 'composed-txid':
        await dispatch(addFakePendingTransaction({ precomposedTransaction: precomposed, txid, account }));
        return;
      case 'sync':
        break;
    }
    await dispatch(syncAccountsThunk(selectedAccount.symbol));
  },
);

/** The amount text of the sent toast. */
const sentAmountText = (state: unknown, account: Account, tx: Rec) => {
  // For a token the total is used as it stands, because the fee is paid in the network's coin. For
  // a coin the total includes the fee: 101000 spent with a fee of 1000 gives 100000, shown as
  // 0.001 at 8 decimals or as 100000 in sats.
  const network = findNetwork(account.symbol);
  const token = tx.token as { decimals?: number; symbol?: string } | undefined;
  const spent = new BigNumber(String(tx.totalSpent ?? 0));
  if (token)
    return `${formatAmount(spent.toFixed(), token.decimals ?? 0)} ${(token.symbol ?? '').toUpperCase()}`;
  const amount = spent.minus(String(tx.fee ?? 0));
  const display = network?.displaySymbol ?? account.symbol.toUpperCase();
  const inSats =
    (state as SendRootState).wallet.settings.bitcoinAmountUnit === AmountUnit.SATOSHI &&
    hasNetworkFeature(account, 'amount-unit');
  if (inSats) return `${amount.toFixed()} sat ${display}`;
  return `${formatAmount(amount.toFixed(), network?.decimals ?? 0)} ${display}`;
};

/**
 * Sends what the earlier steps left in the store, so enhancing and signing must both have run. The
 * order is push, close the modal, toast, then the pending transaction.
 */
export const pushSendFormTransactionThunk = createThunk<
  DeviceApiResult<{ txid: string }>,
  { selectedAccount: Account }
>(
  type('pushSendFormTransactionThunk'),
  async ({ selectedAccount }, { dispatch, getState, rejectWithValue }) => {
    // This snapshot is used to the end. The toast and the pending entry therefore describe the
    // transaction that was pushed, even if the store changes while the push is awaited.
    const state = getState();
    const { serializedTx, precomposedTx, precomposedForm } = sendStateOf(state);
    const signed = serializedTx as { tx?: string; symbol?: string } | undefined;
    if (!signed?.tx || !precomposedTx)
      return rejectWithValue({
        error: PUSH_FAILED,
        metadata: { success: false, payload: { error: 'Transaction not found.' } },
      });
    const result = await callDeviceApi<{ txid: string }>('pushTransaction', {
      tx: preparePushTransaction(state, selectedAccount.symbol, signed.tx),
      coin: signed.symbol ?? selectedAccount.symbol,
      ...(sendFamilyOf(selectedAccount.networkType).pipeline.pushIdentity
        ? { identity: selectedAccount.deviceState }
        : {}),
    });
    // Comes before the result is looked at, so the modal closes after a failed push as well as
    // after a successful one.
    dispatch(onModalCancel());
    if (!result.success) {
      dispatch(addToast({ type: 'sign-tx-error', error: result.payload.error }));
      return rejectWithValue({ error: PUSH_FAILED, metadata: result });
    }
    const { txid } = result.payload;
    const device = selectedDeviceOf(state);
    const tx = precomposedTx as Rec;
    const token = tx.token as { decimals?: number; symbol?: string } | undefined;
    // Approval data is looked for only when the transaction has a token; a contract call without
    // one is reported as an ordinary send.
    const approve = token ? decodeErc20ApproveData(precomposedForm?.ethereumDataHex) : null;
    const common = { device, descriptor: selectedAccount.descriptor, symbol: selectedAccount.symbol, txid };
    if (approve && token) {
      // BigInt keeps the amount exact: an unlimited approval is far beyond what a number can hold,
      // and the comparison with MAX_UINT256 would fail after rounding.
      const amount = BigInt(approve.amount);
      // An approval of zero takes the allowance back, hence the revoked toast. The amount shown is
      // the allowance, not something spent.
      dispatch(
        addToast({
          type: amount === 0n ? 'tx-revoked' : 'tx-approved',
          isInfiniteApproval: amount === MAX_UINT256,
          formattedAmount: formatAmount(approve.amount, token.decimals ?? 0),
          tokenSymbol: (token.symbol ?? '').toUpperCase(),
          ...common,
        }),
      );
    } else {
      dispatch(
        addToast({
          type: 'tx-sent',
          formattedAmount: sentAmountText(state, selectedAccount, tx),
          ...common,
        }),
      );
    }
    // Awaited, so the caller gets its answer after the pending step. The settled action is not
    // inspected: a failure there does not turn a successful push into a rejection.
    await dispatch(
      synchronizePendingTransactionsThunk({
        selectedAccount,
        precomposedTransaction: precomposedTx,
        precomposedForm,
        txid,
      }),
    );
    return result;
  },
);

/**
 * Needs nothing from the send slice: the text, the symbol and the optional identity come from the
 * caller. On failure the rejection value is the plain error text.
 */
export const pushSendFormRawTransactionThunk = createThunk<
  true,
  { tx: string; symbol: string; identity?: string }
>(
  type('pushSendFormRawTransactionThunk'),
  async ({ tx, symbol, identity }, { dispatch, getState, rejectWithValue }) => {
    const result = await callDeviceApi<{ txid: string }>('pushTransaction', {
      tx: preparePushTransaction(getState(), symbol, tx),
      coin: symbol,
      identity,
    });
    if (!result.success) {
      console.warn(`raw transaction push failed: ${result.payload.error}`);
      dispatch(addToast({ type: 'sign-tx-error', error: result.payload.error }));
      return rejectWithValue(result.payload.error);
    }
    dispatch(addToast({ type: 'raw-tx-sent', txid: result.payload.txid }));
    // There is no composed transaction to build a pending entry from, so the accounts of that
    // symbol are synced instead.
    await dispatch(syncAccountsThunk(symbol));
    return true;
  },
);

/**
 * Behaves differently by how far signing has come: before a signed transaction exists it stops the
 * device call, afterwards it only drops the transaction and closes the modal.
 */
export const cancelSignSendFormTransactionThunk = createThunk<void, void>(
  type('cancelSignSendFormTransactionThunk'),
  async (_, { dispatch, getState, rejectWithValue }) => {
    // Must be read before the discard, so that it tells how far the flow had come and not what is
    // left after it.
    const wasSigned = !!sendStateOf(getState()).serializedTx;
    dispatch(discardTransaction());
    // The signing is already over, so there is no device call to cancel; the rejection tells the
    // caller so.
    if (wasSigned) {
      dispatch(onModalCancel());
      return rejectWithValue('No active signing process found.');
    }
    // The reason is the text that signTransactionThunk recognises, which ends that thunk with a
    // cancel message and no error toast.
    await deviceApi.cancel('tx-cancelled');
  },
);
