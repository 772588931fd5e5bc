// The send state's thunks: the next nonce of an EVM account, the fee bump whose original was mined, and the
// conversion of stored drafts when the bitcoin amount unit changes.
import { createThunk } from '../../store-kernel/helpers';
import { deepClone } from '../../utils/deep-clone';
import { BigNumber } from '../../utils/big-number';
import { isRecord } from '../../utils/is-record';
import type { Account } from '../accounts/account-types';
import { amountToSmallestUnit, formatAmount } from '../accounts/amounts';
import { hasNetworkFeature } from '../accounts/network-features';
import { callDeviceApi } from '../blockchain/device-api-call';
import { findNetwork } from '../networks/network-utils';
import { AmountUnit } from '../settings/wallet-settings-actions';
import { storeDraft } from './send-actions';
import { SEND_PREFIX } from './send-constants';
import type { SendFormValues } from './send-types';

const type = (name: string) => `${SEND_PREFIX}/${name}`;

type Rec = Record<string, unknown>;

type PendingTx = {
  type?: string;
  ethereumSpecific?: { nonce?: number };
  blockHeight?: number;
  deadline?: number;
};

/**
 * Takes the larger of the account's stored nonce and the highest pending nonce plus one. With 5
 * stored and 5 and 6 pending the result is 7; with nothing pending it stays 5.
 */
export const ethereumGetCurrentNonceThunk = createThunk<
  { nonce: string },
  { selectedAccount: Account; rbfParams?: SendFormValues['rbfParams'] }
>(type('ethereumGetCurrentNonceThunk'), async ({ selectedAccount, rbfParams }, { getState }) => {
  // A replacement has to reuse the nonce of the transaction it replaces, otherwise it would be
  // sent as an additional one. The type check, unlike a truthiness check, lets nonce 0 through.
  if (rbfParams?.type === 'ethereum' && typeof rbfParams.ethereumNonce === 'number')
    return { nonce: String(rbfParams.ethereumNonce) };
  const txs = ((getState() as { wallet: { transactions: { transactions: Record<string, PendingTx[]> } } })
    .wallet.transactions.transactions[selectedAccount.key] ?? []) as (PendingTx | null | undefined)[];
  let next = new BigNumber(0);
  for (const tx of txs) {
    // Only the account's own transactions use up its nonces; a received one carries the sender's.
    if (!tx || (tx.type !== 'sent' && tx.type !== 'self')) continue;
    // A height above 0 means mined; a missing, zero or negative height counts as pending.
    if (tx.blockHeight !== undefined && tx.blockHeight > 0) continue;
    const nonce = tx.ethereumSpecific?.nonce;
    if (typeof nonce === 'number' && new BigNumber(nonce).plus(1).gt(next))
      next = new BigNumber(nonce).plus(1);
  }
  const stored = new BigNumber(
    ((selectedAccount.misc as Rec | undefined)?.nonce as string | undefined) ?? '0',
  );
  return { nonce: next.gt(0) && next.gt(stored) ? next.toFixed() : stored.toFixed() };
});

export const RBF_MINED_CANCEL = 'replace-by-fee-error-transaction-already-mined';

/**
 * Dispatched by the mined watcher in send-middlewares. The device call is cancelled and awaited
 * first, so the error modal opens only once that call has ended.
 */
export const replaceByFeeErrorThunk = createThunk(
  '@send/replaceByFeeErrorThunk',
  async (_: void, { dispatch, extra }) => {
    await callDeviceApi('cancel', RBF_MINED_CANCEL);
    dispatch(
      (extra.actions.openModal ?? ((payload: unknown) => ({ type: '@modal/open-user-context', payload })))({
        type: 'review-transaction-rbf-previous-transaction-mined-error',
      }),
    );
  },
);

/**
 * Assumes that the amount is still in the unit being left. With 8 decimals, "0.5" becomes
 * "50000000" towards satoshis and the reverse on the way back; converting the same amount twice
 * would scale it twice.
 */
const convertAmount = (amount: string, decimals: number, toSats: boolean) =>
  toSats ? amountToSmallestUnit(amount, decimals) : formatAmount(amount, decimals);

type DraftsRoot = {
  wallet: {
    send: { drafts: Record<string, SendFormValues> };
    accounts: Account[];
    settings: { bitcoinAmountUnit: number };
    formDrafts: Record<string, Rec>;
  };
  router: { route?: { name?: string } };
};

/**
 * Reads the target unit from the settings, so it has to run after the setting has changed, and
 * once per change, since a draft does not record which unit its amounts are in.
 */
export const convertSendFormDraftsBtcAmountUnitsThunk = createThunk<void, { selectedAccountKey?: string }>(
  type('convertSendFormDraftsBtcAmountUnitsThunk'),
  async ({ selectedAccountKey }, { dispatch, getState }) => {
    if (!selectedAccountKey) throw new Error('Account not found.');
    const state = getState() as DraftsRoot;
    const toSats = state.wallet.settings.bitcoinAmountUnit === AmountUnit.SATOSHI;
    const isSendOpen = state.router.route?.name === 'wallet-send';
    for (const [key, draft] of Object.entries(state.wallet.send.drafts)) {
      const account = state.wallet.accounts.find(candidate => candidate.key === key);
      // Token drafts carry the contract after the account key and never match an account key.
      if (!account) continue;
      // The selected account's draft is passed over only while the send route is open; on any
      // other route it is converted with the rest.
      if (isSendOpen && key === selectedAccountKey) continue;
      // Amounts are changed on a copy because store state must not be mutated; storeDraft then
      // writes the copy back under the same key.
      const copy = deepClone(draft);
      const decimals = findNetwork(account.symbol)?.decimals;
      // Without the feature or known decimals the amounts stay as they are, and the draft is
      // stored again unchanged.
      if (hasNetworkFeature(account, 'amount-unit') && decimals !== undefined) {
        for (const output of copy.outputs) {
          // An empty amount is a field not filled in yet and stays empty.
          if (output.amount) output.amount = convertAmount(output.amount, decimals, toSats);
        }
      }
      dispatch(storeDraft({ accountKey: key, formState: copy }));
    }
  },
);

/** The trading and staking form drafts, converted like the send drafts. */
export const convertFormDraftAmountUnits = createThunk<void, void>(
  '@common/wallet-core/formDraft/convertFormDraftAmountUnits',
  async (_, { dispatch, getState }) => {
    const state = getState() as DraftsRoot;
    const toSats = state.wallet.settings.bitcoinAmountUnit === AmountUnit.SATOSHI;
    for (const [key, draft] of Object.entries(state.wallet.formDrafts ?? {})) {
      // Only the first slash separates prefix and account key, so "stake/abc" gives "abc" and
      // further slashes would stay in the key. A key without a slash ends the whole run, not just
      // its own draft.
      const slash = key.indexOf('/');
      if (slash < 0) throw new Error('Invalid formDraftKey');
      const accountKey = key.slice(slash + 1);
      const account = state.wallet.accounts.find(candidate => candidate.key === accountKey);
      const decimals = account ? findNetwork(account.symbol)?.decimals : undefined;
      if (!account || decimals === undefined || !hasNetworkFeature(account, 'amount-unit')) continue;
      const copy = deepClone(draft);
      // These drafts come from several forms and are untyped, so each field is checked for
      // presence and type before it is converted.
      if (typeof copy.cryptoInput === 'string' && copy.cryptoInput)
        copy.cryptoInput = convertAmount(copy.cryptoInput, decimals, toSats);
      if (Array.isArray(copy.outputs))
        for (const output of copy.outputs as Rec[])
          if (isRecord(output) && typeof output.amount === 'string' && output.amount)
            output.amount = convertAmount(output.amount, decimals, toSats);
      dispatch({ type: '@formDraft/store-draft', payload: { key, formDraft: copy } });
    }
  },
);
