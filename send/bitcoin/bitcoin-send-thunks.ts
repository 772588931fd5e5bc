// Composing and signing for the Bitcoin family: fee levels through the device API's compose (without the
// device), the custom ladder when no level can be paid, and the signing request with locktime, replacement
// bindings, amount unit, unlock path and version.
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import type { RbfParams } from '../../wallet-core/transactions/rbf-params';
import {
  SEND_PREFIX,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import { lacksCapability, isSendInSats, type SendRootState } from '../pipeline/send-context';
import {
  getBitcoinComposeOutputs,
  getBitcoinSequence,
  getCustomFeeLadder,
  getLocktimeFromDatetime,
  getSpendableUtxos,
  type ComposeContext,
} from './bitcoin-compose';
import { bindReplacedTransaction } from './replacement-bindings';

const type = (name: string) => `${SEND_PREFIX}/${name}`;
const COMPOSE_FAILED = 'fee-levels-compose-failed';

type Rec = Record<string, unknown>;
type Composed = PrecomposedTransaction & {
  feePerByte?: string;
  max?: string;
  error?: string;
  message?: string;
};

/**
 * Picks the message by what the user can change: coin control first, since only the selected coins
 * were offered. The anonymity warning needs a coinjoin account and at least one coin excluded as
 * 'low-anonymity'; coins excluded as dust alone lead to the general message.
 */
const notEnoughMessage = (account: Account, context: ComposeContext, formState: SendFormValues) => {
  if (formState.isCoinControlEnabled) return 'ZV_NOT_ENOUGH_SELECTED';
  const lowAnonymity = Object.values(context.excludedUtxos ?? {}).includes('low-anonymity');
  if (account.accountType === 'coinjoin' && lowAnonymity) return 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING';
  return 'AMOUNT_IS_NOT_ENOUGH';
};

/**
 * Prices all fee levels in one device API call, then turns the answers into a record by level
 * label. It rejects when account data or outputs are missing or the first call fails; a level that
 * cannot be paid is not a rejection but an error entry in the fulfilled result.
 */
export const composeBitcoinTransactionFeeLevelsThunk = createThunk<
  PrecomposedLevels,
  { formState: SendFormValues; composeContext: ComposeContext }
>(
  type('composeBitcoinTransactionFeeLevelsThunk'),
  async ({ formState, composeContext }, { dispatch, getState, rejectWithValue }) => {
    const { account, network, feeInfo, excludedUtxos = {}, prison } = composeContext;
    if (!account.addresses || !account.utxo)
      return rejectWithValue({ error: COMPOSE_FAILED, message: 'Account is missing addresses or utxos.' });
    // Governs both directions: how the form's amounts are read here and in which unit `max` is
    // handed back below. The two must agree, or a send-max amount would be off by the network's
    // decimals.
    const inSats = isSendInSats(getState(), account);
    const outputs = getBitcoinComposeOutputs(formState, network.decimals, inSats);
    if (!outputs.length)
      return rejectWithValue({ error: COMPOSE_FAILED, message: 'Unable to compose output.' });

    // A custom level from `feeInfo` is dropped because the label is the key of the result; the
    // form's own rate takes that place when custom is selected.
    const levels: { label: string; feePerUnit: string; blocks: number }[] = feeInfo.levels
      .filter(level => level.label !== 'custom')
      .map(level => ({ label: level.label, feePerUnit: String(level.feePerUnit), blocks: level.blocks }));
    if (formState.selectedFee === 'custom')
      levels.push({ label: 'custom', feePerUnit: formState.feePerUnit, blocks: -1 });

    // `prison` is looked up by address here and by outpoint in `getSpendableUtxos`, so a held
    // address does not receive change either.
    const change = (account.addresses.change ?? []).filter(entry => !(prison && entry.address in prison));
    const sequence = getBitcoinSequence(account, formState);
    // Kept apart from the fee levels so that the retry below composes exactly the same payment. A
    // replacement uses the sorting strategy 'none' instead of 'random'.
    const request = {
      account: {
        path: account.path,
        addresses: { ...account.addresses, change },
        utxo: getSpendableUtxos(account, formState, excludedUtxos, prison),
      },
      baseFee: formState.baseFee,
      ...(sequence !== undefined ? { sequence } : {}),
      outputs,
      sortingStrategy: formState.rbfParams ? 'none' : 'random',
      coin: account.symbol,
    };
    const response = await callDeviceApi<Composed[]>('composeTransaction', { ...request, feeLevels: levels });
    if (!response.success) {
      dispatch(addToast({ type: 'sign-tx-error', error: response.payload.error }));
      return rejectWithValue({ error: COMPOSE_FAILED, message: response.payload.error });
    }
    const entries: Record<string, Composed> = {};
    // Answers carry no label here; they are matched to `levels` by position, so the order sent
    // must be the order read.
    levels.forEach((level, index) => {
      const result = response.payload[index];
      if (result) entries[level.label] = result;
    });

    const all = Object.values(entries);
    // The ladder is tried only when each answered level failed and there is no custom answer, so a
    // rate the user typed is not replaced by another.
    if (all.length && all.every(entry => entry.type === 'error') && !entries.custom) {
      // The last level is taken as the lowest, which relies on `feeInfo.levels` running from high
      // to low. With a lowest rate of 5 and a minimum of 1, the ladder is 4, 3, 2, 1.
      const lowest = Number(levels.at(-1)?.feePerUnit ?? 0);
      const ladder = getCustomFeeLadder(lowest, Number(feeInfo.minFee ?? 0));
      if (ladder.length) {
        const retry = await callDeviceApi<Composed[]>('composeTransaction', {
          ...request,
          feeLevels: ladder,
        });
        // The ladder descends, so the first entry without an error has the highest rate on it that
        // can be paid. A failed retry leaves the earlier errors in place.
        const found = retry.success ? retry.payload.find(entry => entry.type !== 'error') : undefined;
        if (found) entries.custom = found;
      }
    }

    const result: PrecomposedLevels = {};
    for (const [label, entry] of Object.entries(entries)) {
      if (entry.type !== 'error') {
        const next: Composed = { ...entry };
        // Rounds to two decimals and drops trailing zeros: "12.345" becomes "12.35" and "10.00"
        // becomes "10".
        if (entry.feePerByte !== undefined)
          next.feePerByte = new BigNumber(entry.feePerByte)
            .decimalPlaces(2, BigNumber.ROUND_HALF_UP)
            .toFixed();
        // `max` arrives in sats. For a form in coin units with 8 decimals, "150000" becomes
        // "0.0015".
        if (entry.max !== undefined && !inSats)
          next.max = new BigNumber(entry.max).shiftedBy(-network.decimals).toFixed();
        result[label] = next;
      } else if (entry.error === 'MISSING-UTXOS' || entry.error === 'NOT-ENOUGH-FUNDS') {
        // Lack of funds travels with the level as a message id and raises no toast, unlike the
        // other errors below.
        result[label] = {
          ...entry,
          errorMessage: { id: notEnoughMessage(account, composeContext, formState) },
        };
      } else {
        dispatch(addToast({ type: 'sign-tx-error', error: entry.message ?? entry.error }));
        result[label] = entry;
      }
    }
    return result;
  },
);

/**
 * Signs the inputs and outputs of a composed transaction without choosing coins or fees again. A
 * failure is returned through the rejection with its code and message, and no toast is raised
 * here.
 */
export const signBitcoinSendFormTransactionThunk = createThunk<
  Rec,
  {
    formState: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
    device: OrvexDevice;
    paymentRequests?: unknown[];
  }
>(
  type('signBitcoinSendFormTransactionThunk'),
  async (
    { formState, precomposedTransaction, selectedAccount, device, paymentRequests },
    { getState, rejectWithValue },
  ) => {
    const state: SendRootState = getState();
    // The form carries the replaced transaction's data as `getRbfParams` gave it (an open record in the form's
    // type); narrowed by its network type below.
    const rbfParams = formState.rbfParams as RbfParams | undefined;
    // A later source overrides an earlier one: block height before date, and a replaced
    // transaction's non-zero locktime before both. A date that is unreadable or outside the time
    // range gives undefined, and the field is then left out of the request.
    let locktime: number | undefined;
    if (formState.bitcoinLocktimeBlockHeight) locktime = Number(formState.bitcoinLocktimeBlockHeight);
    else if (formState.bitcoinLocktimeDatetime)
      locktime = getLocktimeFromDatetime(formState.bitcoinLocktimeDatetime as string);
    if (rbfParams?.type === 'bitcoin' && rbfParams.locktime) locktime = rbfParams.locktime;

    let inputs = precomposedTransaction.inputs as Rec[];
    let outputs = precomposedTransaction.outputs as Rec[];
    let transactions: unknown[] = [];
    // All three conditions must hold for the inputs and outputs to be bound to the replaced
    // transaction; otherwise they go to signing as composed.
    if (
      rbfParams?.type === 'bitcoin' &&
      precomposedTransaction.rbfType === 'bump-fee' &&
      precomposedTransaction.useNativeRbf === true
    ) {
      const bound = bindReplacedTransaction(inputs, outputs, rbfParams);
      inputs = bound.inputs;
      outputs = bound.outputs;
      // For these two account types the stored copy of the replaced transaction goes along in the
      // request. The list stays empty if the store has no transaction with that txid.
      if (selectedAccount.accountType === 'coinjoin' || selectedAccount.accountType === 'taproot') {
        const list = (state.wallet.transactions.transactions[selectedAccount.key] ?? []) as {
          txid?: string;
        }[];
        transactions = list.filter(tx => tx?.txid === rbfParams.txid);
      }
    }
    // The unit is left out when either the network or the device lacks support for it, so the
    // user's display setting alone is not enough.
    const amountUnit =
      hasNetworkFeature(selectedAccount, 'amount-unit') && !lacksCapability(device, 'amountUnit')
        ? state.wallet.settings.bitcoinAmountUnit
        : undefined;
    const version = ['btc', 'test', 'regtest'].includes(selectedAccount.symbol) ? 2 : undefined;
    // Optional fields are spread in only when they have a value, so an unset one is absent from
    // the request instead of present as undefined.
    const response = await callDeviceApi<Rec>('signTransaction', {
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      inputs,
      outputs,
      account: { addresses: selectedAccount.addresses, transactions },
      coin: selectedAccount.symbol,
      chunkify: state.wallet.settings.addressDisplayType === 'chunked',
      ...(locktime !== undefined ? { locktime } : {}),
      ...(amountUnit !== undefined ? { amountUnit } : {}),
      ...(selectedAccount.unlockPath ? { unlockPath: selectedAccount.unlockPath } : {}),
      ...(version !== undefined ? { version } : {}),
      ...(paymentRequests ? { paymentRequests } : {}),
    });
    if (!response.success)
      return rejectWithValue({
        error: 'sign-transaction-failed',
        errorCode: response.payload.code,
        message: response.payload.error,
      });
    return response.payload;
  },
);
