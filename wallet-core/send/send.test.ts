/*
 * Tests the send module from call data to review. Encoders, decoders and limit checks are pure
 * functions run through tables of input and expected output. Nonces, review progress, drafts and
 * the mined-transaction check run against a real test store, which is filled by dispatching
 * actions or by patching its initial state. Reactions of middleware are not awaited by dispatch,
 * so those tests poll the state with vi.waitFor. Amounts are strings or bigints throughout,
 * because wei and token amounts exceed what a number holds exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { approveData, ethAccount, ETH_ADDRESS, SPENDER, USDT } from './test-support/ethereum-account';
import { deviceApi } from '../../store-kernel/device-api';
import {
  createWalletTestStore,
  testAccount,
  testAccountTransaction,
  testDevice,
} from '../../test/window-store';
import { walletMiddleware } from '../../app/store/middlewares';
import type { AccountTransaction } from '../../blockchain-link/types/account-transaction';
import type { Account } from '../accounts/account-types';
import type { RbfParams } from '../transactions/rbf-params';
import { removeAccount } from '../accounts/accounts-actions';
import { addTransaction } from '../transactions/transactions-actions';
import { ethereumRbfParams } from '../transactions/test-support/rbf-params';
import { getEthereumRbfCall, getRbfParams } from '../transactions/rbf-params';
import {
  convertSendFormDraftsBtcAmountUnitsThunk,
  decodeErc20ApproveData,
  decodeErc20TransferData,
  DEFAULT_SEND_FORM_VALUES,
  ethereumGetCurrentNonceThunk,
  getAmountLimitStatus,
  getErc20TransferData,
  getEthereumTxKind,
  getPushPayload,
  getReviewButtonRequests,
  normalizeHexData,
  rbfMinedMiddleware,
  selectReviewStepCount,
  storeDraft,
  storePrecomposedTransaction,
  type SendFormValues,
} from '.';

afterEach(() => vi.restoreAllMocks());

describe('Ethereum call data', () => {
  // An odd digit count gets a leading zero so that the digits form whole bytes: 'abc' becomes
  // 0abc. The prefix is added or lowered to 0x while the digits keep their case, and a prefix with
  // nothing behind it counts as no data.
  it.each([
    ['abc', '0x0abc'],
    ['0x', ''],
    ['', ''],
    ['0XABCD', '0xABCD'],
    ['0x123', '0x0123'],
  ])('normalizeHexData(%j) is %j', (input, expected) => expect(normalizeHexData(input)).toBe(expected));

  // Valid data is the 8-digit method id and two 64-digit words, 138 characters with the prefix.
  // slice(10) removes prefix and id so that another id can be put in front; slice(0, 80) keeps the
  // first word and just 6 digits of the second. An address fills 40 digits of its word, so the 24
  // before it must be zero, which the row of f digits violates. Amount 0 is a revoke, and data in
  // capitals without a prefix still decodes to the lower-case spender.
  it.each([
    [approveData(0n), { type: 'revoke', spender: SPENDER, amount: '0' }],
    [approveData(10n ** 30n), { type: 'approval', spender: SPENDER, amount: (10n ** 30n).toString() }],
    [approveData(5n).slice(2).toUpperCase(), { type: 'approval', spender: SPENDER, amount: '5' }],
    // a transfer's method id, a short argument list and a dirty address word are no approve
    [`0xa9059cbb${approveData(5n).slice(10)}`, null],
    [approveData(5n).slice(0, 80), null],
    [`0x095ea7b3${'f'.repeat(64)}${'0'.repeat(64)}`, null],
  ])('decodes approve data %#', (data, expected) => {
    expect(decodeErc20ApproveData(data)).toEqual(expected);
    // Whatever does not decode as an approve is classed as a transfer, so the null rows expect
    // that kind, even for an approve that was cut short.
    expect(getEthereumTxKind(data)).toBe(expected?.type ?? 'transfer');
  });

  it('writes the transfer data with the address and the token amount in 64-digit words', () => {
    // 1.5 at 6 decimals is 1500000, or 16e360 in hex, padded on the left to 64 digits. The address
    // is 40 digits behind 24 zeros and is written in lower case although ETH_ADDRESS has mixed
    // case.
    expect(getErc20TransferData({ decimals: 6 }, ETH_ADDRESS, '1.5')).toBe(
      `0xa9059cbb${'0'.repeat(24)}${ETH_ADDRESS.slice(2).toLowerCase()}${(1500000).toString(16).padStart(64, '0')}`,
    );
  });

  // The two booleans are the setting and then the flag, in the order of the arguments. Each of the
  // first three rows differs from the last in one condition, which shows that every condition is
  // needed for the object form.
  it.each([
    ['flag off', 'eth', false, false, 'tx'],
    ['no feature', 'btc', false, true, 'tx'],
    ['setting on', 'eth', true, true, 'tx'],
    ['protected', 'eth', false, true, { hex: 'tx', disableAlternativeRPC: true }],
  ])('getPushPayload: %s', (_name, symbol, setting, flag, expected) =>
    expect(getPushPayload(symbol, 'tx', setting, flag)).toEqual(expected),
  );
});

const store = (account = ethAccount(), patch: Record<string, unknown> = {}) =>
  createWalletTestStore({
    // The wallet slice is rebuilt after the patch is spread. Without that, a patch with a wallet
    // key would replace the whole slice and lose the accounts and settings.
    patch: state => ({
      ...state,
      ...patch,
      wallet: { ...state.wallet, accounts: [account], ...(patch.wallet as object) },
    }),
  });

describe('ethereumGetCurrentNonceThunk', () => {
  // A block height of 0 marks the transaction as not yet mined, and the txid is derived from the
  // nonce so that two of them would not collide.
  const pending = (nonce: number) =>
    testAccountTransaction({ txid: `t${nonce}`, type: 'sent', blockHeight: 0, ethereumSpecific: { nonce } });
  // The account's own nonce is 5. Pending nonce 7 makes 8 the next free one; pending nonce 2 would
  // give 3, which is below 5, so 5 stands. A fee bump must reuse the nonce of the transaction it
  // replaces, so 3 is kept even with 7 pending.
  it.each<[string, AccountTransaction[], RbfParams | undefined, string]>([
    ['a pending outgoing nonce 7 over misc.nonce 5', [pending(7)], undefined, '8'],
    ['a pending nonce below misc.nonce', [pending(2)], undefined, '5'],
    ['no pending transaction', [], undefined, '5'],
    ['a fee bump of nonce 3', [pending(7)], ethereumRbfParams({ ethereumNonce: 3 }), '3'],
  ])('%s', async (_name, txs, rbfParams, nonce) => {
    const account = ethAccount();
    const s = store(account);
    // The thunk is given the account but not its transactions, so they have to be in the store
    // before it runs.
    s.dispatch(addTransaction({ transactions: txs, account }));
    const result = await s
      .dispatch(ethereumGetCurrentNonceThunk({ selectedAccount: account, rbfParams }))
      .unwrap();
    expect(result).toEqual({ nonce });
  });
});

describe('review progress', () => {
  // Puts the codes on the selected device as its button requests, which is where the review
  // selectors read them.
  const withRequests = (codes: string[]) =>
    store(ethAccount(), {
      device: { devices: [], selectedDevice: testDevice({ buttonRequests: codes.map(code => ({ code })) }) },
    }).getState();
  // One list for all networks, so the differences between the rows below come from the symbol
  // alone. It holds two output confirmations and two codes that some networks leave out, Other and
  // ProtectCall.
  const codes = [
    'ButtonRequest_Other',
    'ButtonRequest_ConfirmOutput',
    'ButtonRequest_ProtectCall',
    'ButtonRequest_ConfirmOutput',
    'ButtonRequest_SignTx',
  ];

  // The number columns are the step count without and with a third argument of 0, which lowers it
  // by one in each row. The count need not equal the number of kept codes: ada keeps all five but
  // counts four steps, while xlm keeps five and counts five. btc drops both Other and ProtectCall,
  // eth drops ProtectCall alone.
  it.each([
    ['btc', ['ButtonRequest_ConfirmOutput', 'ButtonRequest_ConfirmOutput', 'ButtonRequest_SignTx'], 3, 2],
    ['ada', codes, 4, 3],
    [
      'eth',
      [
        'ButtonRequest_Other',
        'ButtonRequest_ConfirmOutput',
        'ButtonRequest_ConfirmOutput',
        'ButtonRequest_SignTx',
      ],
      4,
      3,
    ],
    ['xlm', codes, 5, 4],
  ])('%s keeps its codes and counts the steps', (symbol, kept, count, countDecreased) => {
    const state = withRequests(codes);
    expect(getReviewButtonRequests(state, symbol)).toEqual(kept);
    expect(selectReviewStepCount(state, symbol)).toBe(count);
    expect(selectReviewStepCount(state, symbol, 0)).toBe(countDecreased);
    // No symbol means there is nothing to review, so the count is 0 even though the device holds
    // requests.
    expect(selectReviewStepCount(state, undefined)).toBe(0);
  });
});

describe('drafts', () => {
  const btcKey = 'zpub-btc-S';
  const btc = testAccount({ key: btcKey, descriptor: 'zpub', deviceState: 'S' });
  // The cast lets a draft carry just the output fields that matter here; the remaining values come
  // from the form defaults.
  const draft = (amount: string) =>
    ({
      ...DEFAULT_SEND_FORM_VALUES,
      outputs: [{ type: 'payment', address: 'a', amount, token: null }],
    }) as SendFormValues;

  // Two conditions decide whether a draft is left alone: it belongs to the selected account while
  // the route is the send form, or it is stored for a token. The second account exists so that one
  // draft meets neither and is converted.
  it('converts stored drafts to sats, leaving token drafts and the open send form', async () => {
    const other = { ...btc, key: 'zpub2-btc-S', descriptor: 'zpub2' };
    const s = createWalletTestStore({
      patch: state => ({
        ...state,
        router: { ...state.router, route: { name: 'wallet-send' } },
        wallet: {
          ...state.wallet,
          accounts: [btc, other],
          settings: { ...state.wallet.settings, bitcoinAmountUnit: 3 },
        },
      }),
    });
    // Three drafts for three outcomes. The first is open in the form and stays '0.5'; the second
    // is 0.00000123 BTC, which is 123 sats; the third has a token contract, whose amount has
    // nothing to do with the Bitcoin unit.
    s.dispatch(storeDraft({ accountKey: btcKey, formState: draft('0.5') }));
    s.dispatch(storeDraft({ accountKey: other.key, formState: draft('0.00000123') }));
    s.dispatch(storeDraft({ accountKey: other.key, tokenContract: '0xc', formState: draft('0.5') }));
    await s.dispatch(convertSendFormDraftsBtcAmountUnitsThunk({ selectedAccountKey: btcKey })).unwrap();
    const drafts = s.getState().wallet.send.drafts;
    expect(drafts[btcKey]!.outputs[0]!.amount).toBe('0.5');
    expect(drafts[other.key]!.outputs[0]!.amount).toBe('123');
    // A token draft is stored under the account key, a hyphen and the contract, so it does not
    // overwrite the coin draft of the same account.
    expect(drafts[`${other.key}-0xc`]!.outputs[0]!.amount).toBe('0.5');
    // Awaited without unwrap, so the failure arrives as an action with an error and does not
    // throw.
    const rejected = await s.dispatch(convertSendFormDraftsBtcAmountUnitsThunk({}));
    expect('error' in rejected && rejected.error.message).toBe('Account not found.');
    s.dispatch(removeAccount([other]));
    expect(Object.keys(s.getState().wallet.send.drafts)).toEqual([btcKey, `${other.key}-0xc`]);
  });

  // The form draft comes from storage and the send draft is dispatched, so a single change of the
  // unit has to pass through the middleware to both kinds. 0.1 BTC is 10000000 sats and 0.2 BTC is
  // 20000000, and the amount nested in outputs is converted as well as the top-level field.
  it('the unit setting converts send drafts and form drafts through the wallet middleware', async () => {
    const withWallet = createWalletTestStore({
      stored: {
        formDrafts: [{ key: `stake/${btcKey}`, value: { cryptoInput: '0.1', outputs: [{ amount: '0.2' }] } }],
      },
      patch: state => ({ ...state, wallet: { ...state.wallet, accounts: [btc] } }),
      middlewares: [walletMiddleware],
    });
    withWallet.dispatch(storeDraft({ accountKey: btcKey, formState: draft('1') }));
    withWallet.dispatch({ type: '@orvex/set-bitcoin-amount-units', payload: 3 });
    // The dispatch returns before the middleware has finished converting. The check of the send
    // draft comes after this wait, since earlier it would pass without proving anything.
    await vi.waitFor(() =>
      expect(withWallet.getState().wallet.formDrafts[`stake/${btcKey}`]).toEqual({
        cryptoInput: '10000000',
        outputs: [{ amount: '20000000' }],
      }),
    );
    // without a selected account the send drafts stay; the form drafts are still converted
    expect(withWallet.getState().wallet.send.drafts[btcKey]!.outputs[0]!.amount).toBe('1');
  });
});

describe('rbfMinedMiddleware', () => {
  it('opens the mined-transaction modal when the replaced transaction is mined during review', async () => {
    const cancel = vi.fn(async () => undefined);
    // Assigned on the shared object, so the middleware reaches this fake when it cancels through
    // deviceApi.
    deviceApi.cancel = cancel;
    const account = ethAccount();
    const s = createWalletTestStore({
      patch: state => ({ ...state, wallet: { ...state.wallet, accounts: [account] } }),
      middlewares: [rbfMinedMiddleware],
    });
    // This has to come first: prevTxid names the transaction being replaced, and the middleware
    // compares incoming transactions with it.
    s.dispatch(
      storePrecomposedTransaction({
        precomposedTransaction: { type: 'final', rbfType: 'bump-fee', prevTxid: 'old' },
        formState: DEFAULT_SEND_FORM_VALUES,
      }),
    );
    // The same txid arrives twice. At height 0 it is still unmined and the review must go on; at
    // height 100 it is in a block and can no longer be replaced.
    s.dispatch(
      addTransaction({
        transactions: [testAccountTransaction({ txid: 'old', blockHeight: 0, type: 'sent' })],
        account,
      }),
    );
    // Guards against cancelling on the mere arrival of the replaced transaction.
    expect(cancel).not.toHaveBeenCalled();
    s.dispatch(
      addTransaction({
        transactions: [testAccountTransaction({ txid: 'old', blockHeight: 100, type: 'sent' })],
        account,
      }),
    );
    await vi.waitFor(() =>
      expect(s.getState().modal).toMatchObject({
        payload: { type: 'review-transaction-rbf-previous-transaction-mined-error' },
      }),
    );
    // The device gets the reason along with the cancel, so the exact string is part of what is
    // checked.
    expect(cancel).toHaveBeenCalledWith('replace-by-fee-error-transaction-already-mined');
  });
});

describe('getAmountLimitStatus', () => {
  // Built on the Ethereum account, so fields not overridden, such as formattedBalance '1', stay as
  // they are there. 150000 sats are 0.0015 BTC, the figure used in the rows without sats.
  const btcAccount = (patch: Partial<Account> = {}) =>
    ({
      ...ethAccount(),
      symbol: 'btc',
      networkType: 'bitcoin',
      availableBalance: '150000',
      ...patch,
    }) as Account;
  // XRP has 6 decimals: the balance is 25, the reserve 10 and the available part 15. The three
  // figures must keep adding up, or the rows below would test a state that cannot occur.
  const xrpAccount = ethAccount({
    symbol: 'xrp',
    networkType: 'ripple',
    balance: '25000000',
    availableBalance: '15000000',
    formattedBalance: '25',
    misc: { reserve: '10000000' },
  });

  // The rows sit on the edges: exactly the limit passes, and one smallest unit more fails. One wei
  // over 1 ETH would round to 1 as a number, so this row also proves that the comparison is done
  // in decimals. For XRP, 15.000001 is over the available part but under the balance and names the
  // reserve, whereas the full 25 is not_enough.
  it.each([
    ['the whole balance', ethAccount(), '1', false, { type: 'ok' }],
    ['one wei over the balance', ethAccount(), '1.000000000000000001', false, { type: 'not_enough' }],
    ['the whole balance in sats', btcAccount(), '150000', true, { type: 'ok' }],
    ['one sat over the balance', btcAccount(), '150001', true, { type: 'not_enough' }],
    ['the whole balance in bitcoin', btcAccount(), '0.0015', false, { type: 'ok' }],
    ['the spendable part of an XRP balance', xrpAccount, '15', false, { type: 'ok' }],
    ['into the XRP reserve', xrpAccount, '15.000001', false, { type: 'reserve', reserve: '10' }],
    ['the whole XRP balance with its reserve', xrpAccount, '25', false, { type: 'not_enough' }],
  ] as const)('%s', (_name, account, amount, areSatsUsed, status) => {
    // No contract address is passed, so these rows cover the network's own coin and not the token
    // branch.
    expect(getAmountLimitStatus({ amount, account, areSatsUsed })).toEqual(status);
  });
});

describe('the call an Ethereum fee bump keeps', () => {
  // The method id, then recipient and amount as 64-digit words, the same layout as approveData but
  // with the recipient as a parameter.
  const transfer = (to: string, amount: bigint) =>
    `0xa9059cbb${to.slice(2).toLowerCase().padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
  // The amount is in the token's smallest unit: '5' has to equal the 5n written into the transfer
  // data for the two to match.
  const tokenOutput = (address: string, amount: string, token = USDT) => ({
    type: 'payment' as const,
    address,
    amount,
    formattedAmount: amount,
    token,
  });

  // The second row upper-cases everything and then swaps the prefixed id for a bare lower-case
  // one, leaving data with no 0x and capital digits. Length is checked exactly, so a single extra
  // 00 byte is refused just like a missing one.
  it.each([
    [transfer(SPENDER, 5n), { to: SPENDER, amount: '5' }],
    [transfer(SPENDER, 5n).toUpperCase().replace('0XA9059CBB', 'a9059cbb'), { to: SPENDER, amount: '5' }],
    // one byte more or less, a dirty address word, another method
    [`${transfer(SPENDER, 5n)}00`, null],
    [transfer(SPENDER, 5n).slice(0, -2), null],
    [`0xa9059cbb${'f'.repeat(64)}${'0'.repeat(64)}`, null],
    [approveData(5n), null],
  ])('decodes a plain transfer %#', (data, expected) => {
    expect(decodeErc20TransferData(data)).toEqual(expected);
  });

  // The call is rebuilt from the stored outputs and data. A token call goes to the contract with
  // value 0x0, because recipient and amount are inside the data; a call with value goes to the
  // output's address, with 200 wei written as 0xc8. When output and data disagree the result is
  // undefined, so nothing is signed that differs from what the output says. An approve passes if
  // its output address is the contract itself, and a fraction such as 0.5 cannot be wei.
  it.each([
    [
      'a token payment whose data is its transfer',
      { outputs: [tokenOutput(SPENDER, '5')], ethereumData: transfer(SPENDER, 5n) },
      { to: USDT, value: '0x0', data: transfer(SPENDER, 5n) },
    ],
    [
      'an approve on the contract it went to',
      { outputs: [tokenOutput(USDT, '0')], ethereumData: approveData(5n) },
      { to: USDT, value: '0x0', data: approveData(5n) },
    ],
    [
      'a call with value',
      {
        outputs: [{ type: 'payment' as const, address: SPENDER, amount: '200', formattedAmount: '' }],
        ethereumData: '0x7ff36ab5',
      },
      { to: SPENDER, value: '0xc8', data: '0x7ff36ab5' },
    ],
    // a token output beside data that is no transfer of it (a swap) is not signed as a token payment
    [
      'a token output with a swap',
      { outputs: [tokenOutput(SPENDER, '5')], ethereumData: '0x38ed1739' },
      undefined,
    ],
    [
      'a token output with the transfer of another amount',
      { outputs: [tokenOutput(SPENDER, '6')], ethereumData: transfer(SPENDER, 5n) },
      undefined,
    ],
    [
      'an approve beside a token output to another address',
      { outputs: [tokenOutput(SPENDER, '0')], ethereumData: approveData(5n) },
      undefined,
    ],
    [
      'an amount that is not wei',
      {
        outputs: [{ type: 'payment' as const, address: SPENDER, amount: '0.5', formattedAmount: '0.5' }],
        ethereumData: '',
      },
      undefined,
    ],
  ])('%s', (_, patch, expected) => {
    expect(getEthereumRbfCall(ethereumRbfParams(patch))).toEqual(expected);
  });

  // The single vout entry has an address but no value, so the amount the call carried is unknown.
  // Building a replacement with a guessed 0 could change what the transaction does, hence
  // undefined.
  it('offers no bump of a record without the value of its call', () => {
    const record = testAccountTransaction({
      type: 'sent',
      txid: '0x1',
      blockHeight: -1,
      amount: '0',
      fee: '0',
      targets: [],
      tokens: [],
      internalTransfers: [],
      ethereumSpecific: { nonce: 1, data: '0x' },
      details: {
        vin: [],
        vout: [{ n: 0, addresses: [SPENDER] }],
        size: 0,
        totalInput: '0',
        totalOutput: '0',
      },
    });
    expect(getRbfParams(record, { symbol: 'eth' })).toBeUndefined();
  });
});
