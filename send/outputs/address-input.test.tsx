// The address field of the send page over the window's real store: the output label typed beside it reaches the
// form, its draft and, after the send, the labels of the sent transaction; a scanned QR code fills the output or
// says why it cannot.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { crashReporting } from '../../store-kernel/crash-reporting';
import { selectLabelingDataForAccount } from '../../labeling';
import { testAccount, type RootState } from '../../test/window-store';
import type { SendFormValues } from '../../wallet-core/send';
import { drawSendPage } from '../test-support/draw-send-page';

beforeEach(() => {
  // The clock is faked so that settle can run past the compose debounce at once. It is set before
  // each page is drawn, because timers started on the real clock would not be moved by it.
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // Requests through the global fetch fail, so results do not depend on a network; the answers
      // a test needs come from its deviceApi mocks.
      throw new Error('offline');
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const WALLET = 'S1@DEVICE01:0';
const RECIPIENT = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const SENT_TXID = 'cd'.repeat(32);
/**
 * One coin of 239000 sats funds the account, and the composed answer below spends it whole: 100000
 * to the recipient, 137590 as change and 1410 as fee. Change any of these amounts and the others
 * must follow. The metadata entry gives the account the labeling key that the label test relies
 * on.
 */
const account = testAccount({
  key: `zpub-btc-${WALLET}`,
  descriptor: 'zpub',
  symbol: 'btc',
  networkType: 'bitcoin',
  deviceState: WALLET,
  accountType: 'normal',
  index: 0,
  path: "m/84'/0'/0'",
  balance: '239000',
  availableBalance: '239000',
  formattedBalance: '0.00239',
  empty: false,
  addresses: {
    used: [],
    unused: [],
    change: [{ address: 'bc1qchange', path: "m/84'/0'/0'/1/0", transfers: 0 }],
  },
  utxo: [
    {
      txid: 'ab'.repeat(32),
      vout: 0,
      amount: '239000',
      address: 'bc1qfunded',
      path: "m/84'/0'/0'/0/0",
      blockHeight: 1,
      confirmations: 1,
    },
  ],
  tokens: [],
  metadata: { 1: { fileName: 'account-labels.mtdt', aesKey: 'ef'.repeat(32) } },
});

/** Every fee level composes to one transaction: the change first, the recipient second. */
const composeFinal = () => {
  // The answer has one entry for each fee level in the request, so its length matches whatever
  // levels the form asks for.
  vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(async request => ({
    success: true,
    payload: (request as { feeLevels: unknown[] }).feeLevels.map(() => ({
      type: 'final',
      fee: '1410',
      feePerByte: '10',
      totalSpent: '101410',
      bytes: 141,
      inputs: [{ address_n: [], prev_hash: 'ab'.repeat(32), prev_index: 0, amount: '239000' }],
      outputs: [
        { address_n: [], amount: '137590', script_type: 'PAYTOWITNESS' },
        { address: RECIPIENT, amount: '100000', script_type: 'PAYTOADDRESS' },
      ],
      outputsPermutation: [1, 0],
    })),
  }));
};

/**
 * Switches labeling on in the starting state: the enabled flag, a provider selected by its
 * clientId, and a key on the device. The id in selectedProvider has to equal the provider's
 * clientId for the selection to find it.
 */
const withLabeling = (state: RootState) => {
  state.metadata = {
    ...state.metadata,
    enabled: true,
    providers: [{ type: 'dropbox', clientId: 'labels-drive', isCloud: true, tokens: {}, user: '', data: {} }],
    selectedProvider: { labels: 'labels-drive' },
    error: {},
  };
  const device = state.device.selectedDevice!;
  device.metadata = { 1: { fileName: 'wallet.mtdt', aesKey: '12'.repeat(32) } };
  // The list gets the same object as the selected device, so both places show the metadata just
  // added.
  state.device.devices = [device];
};

/**
 * At 50000 USD a coin, 0.001 BTC shows as 50.00, while one sat is worth 0.0005 and shows as 0.00.
 * The fiat column of the scan table rests on this rate.
 */
const withRate = (state: RootState) => {
  state.wallet.fiat.current['btc-usd'] = {
    ticker: { symbol: 'btc' },
    rate: 50000,
    lastSuccessfulFetchTimestamp: Date.now(),
    lastTickerTimestamp: 0,
    isLoading: false,
    error: null,
  };
};

const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Fires the change and flushes pending promises but does not move the clock, so a debounced
 * compose still waits for settle.
 */
const type = async (name: string, value: string) => {
  await act(async () => fireEvent.change(field(name), { target: { value } }));
};
/** Past the form's compose debounce, and what the answers of the device set going. */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(300)));

/**
 * Tests answer an open modal by resolving its decision directly, in place of the user's
 * confirmation or the camera.
 */
const modalOf = (state: RootState) =>
  state.modal as { payload?: { type: string; decision?: { resolve(value: unknown): void } } };

describe('the output label of the address field', () => {
  it('is typed beside the address, kept in the form and its draft, and written on the sent output', async () => {
    composeFinal();
    // Signing and pushing are both answered here, so the flow runs to its end without a device.
    // The txid returned by the push is the key under which the label is expected afterwards.
    vi.spyOn(deviceApi, 'signTransaction').mockImplementation(async () => ({
      success: true,
      payload: { serializedTx: '0200aa' },
    }));
    const push = vi.spyOn(deviceApi, 'pushTransaction').mockImplementation(async () => ({
      success: true,
      payload: { txid: SENT_TXID },
    }));
    const { store } = await drawSendPage(account, withLabeling);
    await type('outputs.0.address', RECIPIENT);
    await type('outputs.0.amount', '0.001');
    // The compose is debounced, so the clock has to pass it before the form has a transaction to
    // review.
    await settle();

    await act(async () => fireEvent.click(screen.getByTestId('@metadata/outputLabel/0/add-label-button')));
    const editor = screen.getByTestId('@metadata/input');
    await act(async () => fireEvent.change(editor, { target: { value: 'Rent for May' } }));
    // Enter commits the label. The checks that follow look at both the text beside the address and
    // the draft in the store, since either could be updated without the other.
    await act(async () => fireEvent.keyDown(editor, { key: 'Enter' }));
    await settle();
    expect(screen.getByTestId('@metadata/outputLabel/0').textContent).toContain('Rent for May');
    expect(store.getState().wallet.send.drafts[account.key]?.outputs[0]).toMatchObject({
      address: RECIPIENT,
      label: 'Rent for May',
    });

    await act(async () => fireEvent.click(screen.getByTestId('@send/review-button')));
    await settle();
    expect(modalOf(store.getState()).payload?.type).toBe('review-transaction');
    // Resolving with true accepts the review and lets the send go on to the push, which must
    // happen exactly once.
    await act(async () => modalOf(store.getState()).payload!.decision!.resolve(true));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    // The recipient is the composed transaction's second output.
    expect(selectLabelingDataForAccount(store.getState(), account.key).outputLabels).toEqual({
      [SENT_TXID]: { 1: 'Rent for May' },
    });
  });

  // Two separate conditions hide the label. The first row leaves the default state alone, without
  // labeling; the second turns labeling on but opens a draft whose options lack "broadcast".
  it.each([
    ['labeling off', (_: RootState) => {}, false],
    ['broadcast off', (state: RootState) => withLabeling(state), true],
  ])('is not offered with %s', async (_, edit, turnBroadcastOff) => {
    composeFinal();
    await drawSendPage(account, state => {
      edit(state);
      // A draft as storage hands it back, outside the form's type on purpose: its output holds no fields yet.
      if (turnBroadcastOff)
        state.wallet.send.drafts[account.key] = { outputs: [{}], options: [] } as unknown as SendFormValues;
    });
    // The address field is checked first, so that the missing label cannot pass merely because the
    // page was not drawn.
    expect(field('outputs.0.address')).toBeTruthy();
    expect(screen.queryByTestId('@metadata/outputLabel/0/hover-container')).toBeNull();
  });
});

describe('a QR code scanned into the address field', () => {
  // The modal type is checked before the answer is given, so a scan button that opened some other
  // modal fails here and not in a later comparison.
  const scan = async (store: { getState(): RootState }, text: string) => {
    await act(async () => fireEvent.click(screen.getByTestId('outputs.0.address/scan')));
    expect(modalOf(store.getState()).payload?.type).toBe('qr-reader');
    await act(async () => modalOf(store.getState()).payload!.decision!.resolve(text));
    await settle();
  };
  // The id and the seen flag belong to the notification list and not to the message, so they are
  // dropped before comparing.
  const toastsOf = (state: RootState) =>
    state.notifications.map(({ id: _id, seen: _seen, ...toast }) => toast);

  // A refused code leaves address, amount and fiat all blank, even where the address itself was
  // readable. An accepted amount is converted to the unit shown: 0.001 BTC reads 100,000 in sats.
  // 0.000000015 BTC is 1.5 sats, so it breaks the whole number rule in unit 3 and, with nine
  // decimals, the limit of eight in unit 0; the amount is still filled in beside its error.
  it.each([
    // text scanned, amount unit (0 coin, 3 sats), toast, and the address, amount and fiat shown (with the
    // amount's error)
    [
      'orvexcoin:abc',
      0,
      { type: 'qr-unknown-scheme-protocol', scheme: 'orvexcoin', error: 'Unknown protocol' },
      '',
      '',
      '',
    ],
    [
      `litecoin:${RECIPIENT}?amount=1`,
      0,
      { type: 'qr-incorrect-coin-scheme-protocol', coin: 'Litecoin' },
      '',
      '',
      '',
    ],
    ['not an address', 0, { type: 'qr-incorrect-address' }, '', '', ''],
    [
      `bitcoin:${RECIPIENT}?amount=0.001&req-pop=x`,
      0,
      { type: 'payment-request-unsupported-parameter', parameter: 'req-pop' },
      '',
      '',
      '',
    ],
    [
      `bitcoin:${RECIPIENT}?amount=0.001&amount=0.1`,
      0,
      { type: 'payment-request-repeated-parameter', parameter: 'amount' },
      '',
      '',
      '',
    ],
    [
      `bitcoin:${RECIPIENT}?amount=0.000000015`,
      3,
      undefined,
      RECIPIENT,
      '1.5',
      '0.00',
      'Enter a whole number',
    ],
    [`bitcoin:${RECIPIENT}?amount=0.00000001`, 3, undefined, RECIPIENT, '1', '0.00'],
    [
      `bitcoin:${RECIPIENT}?amount=0.000000015`,
      0,
      undefined,
      RECIPIENT,
      '0.000000015',
      '0.00',
      'Maximum 8 decimals allowed',
    ],
    [`bitcoin:${RECIPIENT}?amount=0.001`, 0, undefined, RECIPIENT, '0.001', '50.00'],
    [`bitcoin:${RECIPIENT}?amount=0.001`, 3, undefined, RECIPIENT, '100,000', '50.00'],
    [`bitcoin:${RECIPIENT}`, 3, undefined, RECIPIENT, '', ''],
    [RECIPIENT, 0, undefined, RECIPIENT, '', ''],
  ])('%s (unit %s)', async (text, unit, toast, address, amount, fiat, amountError?: string) => {
    composeFinal();
    // The mock keeps the report from leaving the test and records its arguments for the last
    // check.
    const report = vi.spyOn(crashReporting, 'captureMessage').mockImplementation(() => '');
    const { store } = await drawSendPage(account, state => {
      state.wallet.settings.bitcoinAmountUnit = unit;
      withRate(state);
    });
    await scan(store, text);
    // A row without a toast demands an empty list, so an unexpected warning fails it too.
    expect(toastsOf(store.getState())).toEqual(toast ? [expect.objectContaining(toast)] : []);
    expect(field('outputs.0.address').value).toBe(address);
    expect(field('outputs.0.amount').value).toBe(amount);
    // The fiat field may be absent from the page, and the cast in field hides that null; an absent
    // field counts as blank here.
    expect(field('outputs.0.fiat')?.value ?? '').toBe(fiat);
    const output = screen.queryByTestId('@send/output-0')?.textContent ?? '';
    if (amountError) expect(output).toContain(amountError);
    else expect(output).not.toMatch(/whole number|decimals allowed/);
    // Only the unknown scheme is reported, and the message carries the scheme alone, not the rest
    // of the scanned text. The other refusals are told to the user by toast without a report.
    expect(report.mock.calls).toEqual(
      toast?.type === 'qr-unknown-scheme-protocol' ? [['QR code with unknown scheme: orvexcoin']] : [],
    );
  });
});

describe('the heading of each recipient', () => {
  // A draft of this many payments to a blank address, the fee fields as a new form has them.
  const draftWith = (count: number): SendFormValues => ({
    feePerUnit: '',
    feeLimit: '',
    outputs: Array.from({ length: count }, (_, index) => ({
      type: 'payment',
      address: '',
      amount: String(index + 1),
      fiat: '',
      currency: { value: 'usd', label: 'USD' },
      token: null,
    })),
    options: ['broadcast'],
    selectedUtxos: [],
  });
  // The pattern is anchored at the start of the card's text, so the heading must come first in the
  // card. It takes either a number with a two-letter ending or "To"; anything else gives undefined
  // and fails the comparison.
  const headingOf = (index: number) =>
    screen.getByTestId(`@send/output-${index}`).textContent?.match(/^\d+\w\w Recipient|^To/)?.[0];

  it('counts the recipients in English ordinals, up to the 22nd of 22', async () => {
    composeFinal();
    await drawSendPage(account, state => {
      // The draft is stored before the page is drawn, so the form opens with all 22 cards and no
      // clicks are needed to add them.
      state.wallet.send.drafts[account.key] = draftWith(22);
    });
    // The indexes are zero-based and picked for the endings: 0 to 3 cover st, nd, rd and th, 10 to
    // 12 the exceptions 11th, 12th and 13th, and 20 and 21 the return to st and nd. A rule looking
    // at the last digit alone would give "11st".
    expect([0, 1, 2, 3, 10, 11, 12, 20, 21].map(headingOf)).toEqual([
      '1st Recipient',
      '2nd Recipient',
      '3rd Recipient',
      '4th Recipient',
      '11th Recipient',
      '12th Recipient',
      '13th Recipient',
      '21st Recipient',
      '22nd Recipient',
    ]);
  });

  it('names a single recipient without an ordinal', async () => {
    composeFinal();
    await drawSendPage(account, state => {
      state.wallet.send.drafts[account.key] = draftWith(1);
    });
    // The same card at index 0 is headed "1st Recipient" among 22, so the heading depends on the
    // count as well as the position.
    expect(headingOf(0)).toBe('To');
  });
});

describe('a payment request scanned into an output that pays a token', () => {
  const OWN = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
  const PAYEE = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';
  const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
  // The account holds the USDC contract among its tokens, so the prefilled contract below matches
  // an asset it can pay with.
  const evmAccount = testAccount({
    key: `${OWN}-eth-${WALLET}`,
    descriptor: OWN,
    symbol: 'eth',
    networkType: 'ethereum',
    deviceState: WALLET,
    accountType: 'normal',
    index: 0,
    path: "m/44'/60'/0'/0/0",
    empty: false,
    balance: '5000000000000000',
    availableBalance: '5000000000000000',
    formattedBalance: '0.005',
    misc: { nonce: '0' },
    tokens: [
      { type: 'ERC20', contract: USDC, symbol: 'usdc', name: 'USD Coin', decimals: 6, balance: '100' },
    ],
  });

  // An amount in the request is in the network's own coin, so 0.5 must not be left standing as 0.5
  // USDC: the output moves to Ethereum. A request with an address alone says nothing of the asset,
  // and the token stays selected.
  it.each([
    // request, the asset the output pays after it
    [`ethereum:${PAYEE}?amount=0.5`, 'Ethereum'],
    [`ethereum:${PAYEE}`, 'USD Coin'],
  ])('%s leaves the output paying %s', async (text, asset) => {
    // The estimate resolves with a failure and does not throw, which shows that the choice of
    // asset does not wait for a fee.
    vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
      success: false,
      payload: { error: 'offline' },
    }));
    const { store } = await drawSendPage(evmAccount, state => {
      // The prefilled contract makes the output start on the token without a click through the
      // token list.
      state.orvex.prefillFields.sendForm = USDC;
    });
    await settle();
    // A function, so that the name is read from the page again after the scan and not kept from
    // before it.
    const name = () => screen.getByTestId('@send/output-0/token-select/name').textContent ?? '';
    // Confirms the token was selected before the scan; without this the row expecting Ethereum
    // could pass on a prefill that did nothing.
    expect(name()).toContain('USD Coin');
    await act(async () => fireEvent.click(screen.getByTestId('outputs.0.address/scan')));
    await act(async () => modalOf(store.getState()).payload!.decision!.resolve(text));
    await settle();
    expect(field('outputs.0.address').value).toBe(PAYEE);
    expect(name()).toContain(asset);
  });
});
