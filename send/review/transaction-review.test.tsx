/*
 * Exercises the transaction review from its pure functions up to the whole dialog. The first
 * groups pass hand-made devices, accounts and transactions to the line builder and the step
 * function and compare the results. Later groups draw the dialog, or a single line or total block,
 * on a test store and read the text by test id. Progress on the device is simulated by dispatching
 * a device with a longer list of button requests. Some tests replace device calls, timers or
 * browser functions, and these are put back after the test so that the next one starts from the
 * same state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import type { Account, AccountToken } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import {
  DEFAULT_SEND_FORM_VALUES,
  type PrecomposedTransaction,
  type SendFormValues,
  type SendState,
} from '../../wallet-core/send';
import { updateSelectedDevice } from '../../wallet-core/device/device-slice-actions';
import {
  getTransactionReviewOutputs,
  getReviewActionLabel,
  getReviewFooterKind,
  TransactionReviewOutput,
  TransactionReviewTotal,
  UNLIMITED_APPROVAL,
  nextReviewStep,
  TransactionReviewModal,
  DATA_PREVIEW_LENGTH,
  type ReviewOutput,
  type TransactionReviewOutputProps,
} from '..';
import { testAccount, testFeeInfo, testSelectedAccount } from '../../test/window-store';

const api = deviceApi;
/**
 * A shallow copy taken before any test runs. Tests assign their own cancel to the shared device
 * API, and the copy is what puts the real functions back.
 */
const saved = { ...api };
// Runs after each test, failed ones included, so that fake timers or a replaced device call can't
// leak into the next one.
afterEach(() => {
  Object.assign(api, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EXTERNAL = 'bc1qexternal';
/**
 * Listed among the account's unused addresses below, which is what makes a payment to it count as
 * one to the account itself.
 */
const OWN = 'bc1qownunused';

/** A Bitcoin account unless `patch` names another symbol (the network type follows the symbol). */
const account = (patch: Partial<Account> = {}) =>
  testAccount({
    key: 'zpub-btc-S1',
    descriptor: 'zpub',
    deviceState: 'S1',
    addresses: { used: [], unused: [{ address: OWN, path: "m/84'/0'/0'/0/1", transfers: 0 }], change: [] },
    ...patch,
  });

/**
 * Sets the three version numbers, on which the choice of layout rests. The patch comes last and
 * may replace any other field, such as the button requests or the unavailable capabilities.
 */
const device = (
  version: readonly [number, number, number],
  patch: Partial<OrvexDevice> = {},
): OrvexDevice => ({
  ...TEST_DEVICE,
  features: {
    ...TEST_DEVICE.features,
    major_version: version[0],
    minor_version: version[1],
    patch_version: version[2],
  },
  ...patch,
});

/**
 * The outputs are emptied because the line builder takes them from the transaction and not from
 * the form.
 */
const form = (patch: Partial<SendFormValues> = {}) =>
  ({ ...DEFAULT_SEND_FORM_VALUES, outputs: [], ...patch }) as SendFormValues;

/**
 * The total fits a single payment of 100,000 sat: 100000 + 1410 = 101410. Tests with other outputs
 * check just the lines, for which the total plays no part.
 */
const btcTx = (outputs: Record<string, unknown>[]): PrecomposedTransaction => ({
  type: 'final',
  fee: '1410',
  feePerByte: '10',
  totalSpent: '101410',
  outputs,
  inputs: [{}],
});

const typesOf = (lines: ReviewOutput[]) => lines.map(line => line.type);

describe('getTransactionReviewOutputs', () => {
  // The third output has a derivation path and no address, as change does. It is there to show
  // that the current layout skips it while the older one still gives it a line.
  const twoRecipients = btcTx([
    { address: 'A', amount: '1000', script_type: 'PAYTOADDRESS' },
    { address: 'B', amount: '2000', script_type: 'PAYTOADDRESS' },
    { address_n: [1], amount: '5', script_type: 'PAYTOWITNESS' },
  ]);

  // 2.5.9 and 2.6.0 lie on either side of the layout bound. The older layout has one line per
  // output, change included, and closes with the fee; the current one has an address and an amount
  // for each recipient.
  it.each<[string, [number, number, number], string[]]>([
    ['current firmware', [2, 6, 0], ['address', 'amount', 'address', 'amount']],
    ['older firmware', [2, 5, 9], ['regular_legacy', 'regular_legacy', 'regular_legacy', 'fee']],
  ])('lists a send to two recipients on %s', (_, version, expected) => {
    const lines = getTransactionReviewOutputs(device(version), account(), twoRecipients, form());
    expect(typesOf(lines)).toEqual(expected);
  });

  it('lists an XRP Ledger destination tag first on older firmware, before the fee', () => {
    const xrp = account({ symbol: 'xrp' });
    const lines = getTransactionReviewOutputs(
      device([2, 5, 0]),
      xrp,
      { type: 'final', fee: '12', outputs: [{ address: 'rDest', amount: '1' }] },
      form({ destinationTag: '123' }),
    );
    // The values are compared along with the types, so a tag and a fee that swapped places or
    // contents would both be noticed.
    expect(lines.map(line => [line.type, line.value])).toEqual([
      ['destination-tag', '123'],
      ['fee', '12'],
      ['regular_legacy', 'rDest'],
    ]);
  });

  // The tiny rate is chosen for the gas line: moved by nine places it reads 2. Passing a token
  // also marks it as unknown to the device, which brings in the contract lines.
  const payment = (token?: Record<string, unknown>): PrecomposedTransaction => ({
    type: 'final',
    fee: '100',
    feePerByte: '0.000000002',
    ...(token ? { token, isTokenKnown: false } : {}),
    outputs: [{ address: 'DEST', amount: '5' }],
  });
  const TOKEN = { contract: 'TOKEN', symbol: 'tok', decimals: 2 };
  // The columns are the account's network, the firmware, the destination tag, an optional unknown
  // token and the expected lines as 'type:value'. Several rows differ just in the firmware, to pin
  // a bound: 2.9.0 against 2.9.1 for the Stellar header, and 2.6.0 against 2.6.1 for Ethereum's
  // own amount and gas lines.
  it.each<
    [
      string,
      Partial<Account>,
      [number, number, number],
      string,
      Record<string, unknown> | undefined,
      string[],
    ]
  >([
    [
      'Stellar up to 2.9.0',
      { symbol: 'xlm' },
      [2, 9, 0],
      'memo',
      undefined,
      ['signing-with:zpub', 'timebounds:', 'destination-tag:memo', 'address:DEST', 'amount:5'],
    ],
    [
      'Stellar after 2.9.0',
      { symbol: 'xlm' },
      [2, 9, 1],
      '',
      undefined,
      ['destination-tag:', 'address:DEST', 'amount:5'],
    ],
    [
      'the Stellar testnet',
      { symbol: 'txlm' },
      [2, 6, 0],
      '',
      undefined,
      ['signing-with:zpub', 'network:txlm', 'timebounds:', 'destination-tag:', 'address:DEST', 'amount:5'],
    ],
    [
      'Stellar on older firmware',
      { symbol: 'xlm' },
      [2, 5, 9],
      'memo',
      undefined,
      ['signing-with:zpub', 'destination-tag:memo', 'timebounds:', 'address:DEST', 'amount:5', 'fee:100'],
    ],
    [
      'a Stellar token the device does not know',
      { symbol: 'xlm' },
      [2, 9, 1],
      '',
      TOKEN,
      ['destination-tag:', 'address:DEST', 'amount:5'],
    ],
    [
      'the XRP Ledger with a tag',
      { symbol: 'xrp' },
      [2, 6, 0],
      '7',
      undefined,
      ['destination-tag:7', 'address:DEST', 'amount:5'],
    ],
    ['the XRP Ledger without one', { symbol: 'xrp' }, [2, 6, 0], '', undefined, ['address:DEST', 'amount:5']],
    [
      'a Solana token the device does not know',
      { symbol: 'sol' },
      [2, 6, 0],
      '',
      TOKEN,
      ['address:DEST', 'contract:TOKEN'],
    ],
    [
      'an Ethereum token the device does not know, on 2.6.0',
      { symbol: 'eth' },
      [2, 6, 0],
      '',
      TOKEN,
      ['contract:TOKEN', 'address:DEST', 'amount:5', 'gas:2'],
    ],
    [
      'an Ethereum token the device does not know, after 2.6.0',
      { symbol: 'eth' },
      [2, 6, 1],
      '',
      TOKEN,
      ['contract:TOKEN', 'address:DEST'],
    ],
  ])('lists the lines of %s', (_, patch, version, tag, token, expected) => {
    const lines = getTransactionReviewOutputs(
      device(version),
      account(patch),
      payment(token),
      form({ destinationTag: tag }),
    );
    // Joining type and value keeps lines with an empty value visible: 'timebounds:' is expected as
    // it stands.
    expect(lines.map(line => `${line.type}:${line.value}`)).toEqual(expected);
  });

  const ROUTER = '0xe592427a0aece92de3edee1f18e0157c05861564';
  // Call data of an ERC-20 approve: the four-byte selector, the spender without '0x' padded to 64
  // hex digits, and 64 f's for the amount, which is 2^256 − 1.
  const approve = `0x095ea7b3${ROUTER.slice(2).padStart(64, '0')}${'f'.repeat(64)}`;
  it.each([
    [
      'with the approval flow',
      {},
      [
        ['contract', 'Uniswap V3 Router'],
        ['approve_data', ((1n << 256n) - 1n).toString()],
      ],
    ],
    [
      'without it',
      { unavailableCapabilities: { evmApproval: 'no' } },
      [
        ['data', approve],
        ['contract', '0xtoken'],
      ],
    ],
  ])('an unlimited approve to a known spender %s', (_, patch, expected) => {
    // The transaction goes to the token's contract with amount 0, as an approval does. What
    // changes between the two rows is the device's capability, not the transaction.
    const eth = account({ symbol: 'eth' });
    const lines = getTransactionReviewOutputs(
      device([2, 8, 0], patch),
      eth,
      {
        type: 'final',
        fee: '1',
        token: { contract: '0xtoken', symbol: 'usdt', decimals: 6 },
        outputs: [{ address: '0xtoken', amount: '0' }],
      },
      form({ ethereumDataHex: approve }),
    );
    // With the approval flow the token contract is also listed as an address line. It is filtered
    // out so that the comparison is limited to how the approval itself is shown.
    expect(lines.map(line => [line.type, line.value]).filter(([type]) => type !== 'address')).toEqual(
      expected,
    );
  });

  // The account knows the token under 'pol1414243', the policy id and hex name joined. In the
  // second row no contract matches, so the line falls back to the output's coin amount and has no
  // token.
  it.each<[string, AccountToken[], unknown[]]>([
    ['known', [{ contract: 'pol1' + '414243', decimals: 2, name: 'ABC' }], ['amount', '50', 'ABC']],
    ['unknown', [{ contract: 'other', decimals: 0 }], ['amount', '2000000', undefined]],
  ])('a Cardano output whose first token is %s', (_, tokens, expected) => {
    const ada = account({ symbol: 'ada', tokens });
    const lines = getTransactionReviewOutputs(
      device([2, 6, 0]),
      ada,
      {
        type: 'final',
        outputs: [
          {
            address: 'addr1',
            amount: '2000000',
            tokenBundle: [{ policyId: 'pol1', tokenAmounts: [{ assetNameBytes: '414243', amount: '50' }] }],
          },
        ],
      },
      form(),
    );
    expect([lines[1]!.type, lines[1]!.value, lines[1]!.token?.symbol]).toEqual(expected);
  });

  it('adds a locktime line only for a date inside the time range', () => {
    const tx = btcTx([{ address: 'A', amount: '1' }]);
    expect(
      typesOf(
        getTransactionReviewOutputs(
          device([2, 6, 0]),
          account(),
          tx,
          form({ bitcoinLocktimeDatetime: '01/01/2030 12:00' }),
        ),
      ),
    ).toEqual(['address', 'amount', 'locktime']);
    // The timestamp for 1980 lies below 500,000,000, and Bitcoin reads a locktime that small as a
    // block height. Such a date therefore gives no locktime line.
    expect(
      typesOf(
        getTransactionReviewOutputs(
          device([2, 6, 0]),
          account(),
          tx,
          form({ bitcoinLocktimeDatetime: '01/01/1980' }),
        ),
      ),
    ).toEqual(['address', 'amount']);
  });
});

describe('the review step', () => {
  // With two lines, steps 0 and 1 are the address and the amount, and step 2, the length of the
  // list, stands for the total block.
  const lines: ReviewOutput[] = [
    { type: 'address', value: EXTERNAL },
    { type: 'amount', value: '1' },
  ];
  // SignTx moves on to the total. A further ConfirmOutput at the last line means on Bitcoin that
  // the device has gone back to the start, hence 0; on Stellar the same request leads on to the
  // total.
  it.each([
    [0, 'ButtonRequest_ConfirmOutput', 'bitcoin', 1],
    [1, 'ButtonRequest_SignTx', 'bitcoin', 2],
    [1, 'ButtonRequest_ConfirmOutput', 'bitcoin', 0],
    [1, 'ButtonRequest_ConfirmOutput', 'stellar', 2],
  ])('from %i with %s on %s goes to %i', (reviewStep, lastRequest, networkType, expected) =>
    expect(nextReviewStep({ reviewStep, networkType, lines, lastRequest, isApprove: false })).toBe(expected),
  );
});

/**
 * Draws the whole dialog with a store that holds one device and one account. By default it is a
 * Bitcoin payment to an external address, with broadcast on, unsigned, and the device at its first
 * confirmation.
 */
const drawReview = ({
  requests = ['ButtonRequest_ConfirmOutput'],
  outputs = [{ address: EXTERNAL, amount: '100000', script_type: 'PAYTOADDRESS' }],
  signed = false,
  broadcast = true,
  networkType = 'bitcoin',
  bridge,
  createdTimestamp,
  txPatch = {},
  patchState,
}: {
  txPatch?: Record<string, unknown>;
  patchState?: (state: Parameters<Parameters<typeof draw>[1] & object>[0]) => void;
  requests?: string[];
  outputs?: Record<string, unknown>[];
  signed?: boolean;
  broadcast?: boolean;
  networkType?: string;
  bridge?: string;
  createdTimestamp?: number;
} = {}) => {
  // txPatch comes last, so a test can replace the inputs or add a size. Without a createdTimestamp
  // the field is undefined.
  const tx: PrecomposedTransaction = { ...btcTx(outputs), createdTimestamp, ...txPatch };
  const precomposedForm = form({
    options: broadcast ? ['broadcast'] : [],
    outputs: [{ type: 'payment', address: EXTERNAL, amount: '0.001', token: null }],
  });
  // The dialog answers its opener through resolve, true to send and false when closed, so a bare
  // mock is enough to read the outcome.
  const decision = { resolve: vi.fn() };
  const cancelSignTx = vi.fn();
  const tryAgainSignTx = vi.fn(async () => undefined);
  // A signed state needs both the serialized transaction, whose hex the copy button uses, and the
  // signed one.
  const txInfoState: SendState = {
    drafts: {},
    precomposedTx: tx,
    precomposedForm,
    ...(signed ? { serializedTx: { tx: '0200ff', symbol: 'btc' }, signedTx: { txid: 't' } } : {}),
  };
  // Just 'solana' changes the account; any other value leaves the Bitcoin one in place.
  const acc = account(networkType === 'solana' ? { symbol: 'sol' } : {});
  const selected = device([2, 6, 0], { buttonRequests: requests.map(code => ({ code })) });
  const drawn = draw(
    <TransactionReviewModal
      decision={decision}
      txInfoState={txInfoState}
      precomposedForm={precomposedForm}
      cancelSignTx={cancelSignTx}
      tryAgainSignTx={tryAgainSignTx}
    />,
    state => {
      // The selected device and the list hold the same object, so that the store is consistent
      // when the dialog looks at either.
      state.device.selectedDevice = selected;
      state.device.devices = [selected];
      state.wallet.selectedAccount = testSelectedAccount(acc);
      state.wallet.accounts = [acc];
      if (bridge) state.orvex.transport = { transports: [{ type: 'BridgeTransport', version: bridge }] };
      // Called last, so that a test can override anything set up above it.
      patchState?.(state);
    },
  );
  return { ...drawn, decision, cancelSignTx, tryAgainSignTx };
};

describe('TransactionReviewModal', () => {
  it('shows the address check at the first confirmation, with no address on screen', () => {
    drawReview();
    expect(screen.getByText('Verify the address to avoid risking your funds')).toBeTruthy();
    // Checks the text of the whole document rather than one element, so the address may not appear
    // anywhere, not even in another line.
    expect(document.body.textContent).not.toContain(EXTERNAL);
  });

  // The address belongs to the account, so there is nothing to compare with the device first, and
  // the value is shown from the first step.
  it('shows an own unused address at once, without the address check', () => {
    drawReview({ outputs: [{ address: OWN, amount: '1000', script_type: 'PAYTOADDRESS' }] });
    expect(screen.queryByTestId('@review/address-confirmation')).toBeNull();
    expect(screen.getByTestId('@review/output/address/value').textContent).toBe(OWN);
  });

  it('follows the device: address confirmed and amount active, the total, and back to the address', () => {
    const { store } = drawReview();
    const requests: string[] = ['ButtonRequest_ConfirmOutput'];
    // Each press appends to the history and dispatches a new device with the full list, since the
    // step follows from the requests received so far. act lets React draw the result before the
    // next check.
    const press = (code: string) => {
      requests.push(code);
      act(() => {
        store.dispatch(
          updateSelectedDevice(
            device([2, 6, 0], { buttonRequests: requests.map(request => ({ code: request })) }),
          ),
        );
      });
    };
    const states = () =>
      ['@review/output/address', '@review/output/amount', '@review/total'].map(
        id => screen.getByTestId(id).dataset.state,
      );
    // With the request that was there at the start this is the second confirmation: the address is
    // done and can now be shown, and the amount is active.
    press('ButtonRequest_ConfirmOutput');
    expect(states()).toEqual(['confirmed', 'active', 'unconfirmed']);
    expect(screen.getByTestId('@review/output/address/value').textContent).toBe(EXTERNAL);
    // One more ConfirmOutput at the last line means that the user went back on the device, so the
    // address is active again and nothing stays confirmed.
    press('ButtonRequest_ConfirmOutput');
    expect(states()).toEqual(['active', 'unconfirmed', 'unconfirmed']);
    // Steps forward to the amount once more, so that SignTx then leads from the last line to the
    // total.
    press('ButtonRequest_ConfirmOutput');
    press('ButtonRequest_SignTx');
    expect(states()).toEqual(['confirmed', 'confirmed', 'active']);
    // The device is at the total but has not signed yet, so the send button is there and disabled.
    expect((screen.getByTestId('@review/send-button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('after signing marks every line confirmed, shows the address and enables the send button', () => {
    const { decision } = drawReview({
      requests: ['ButtonRequest_ConfirmOutput', 'ButtonRequest_ConfirmOutput', 'ButtonRequest_SignTx'],
      signed: true,
    });
    expect(screen.getByTestId('@review/output/address/value').textContent).toBe(EXTERNAL);
    for (const id of ['@review/output/address', '@review/output/amount', '@review/total'])
      expect(screen.getByTestId(id).dataset.state).toBe('confirmed');
    // 101,410 sat are 0.0010141 BTC and the fee of 1,410 sat is 0.0000141 BTC. The label and the
    // amount run together because textContent adds no space between elements.
    expect(screen.getByTestId('@review/total/total').textContent).toBe('Total amount0.0010141 BTC');
    expect(screen.getByTestId('@review/total/fee').textContent).toBe('Including fee0.0000141 BTC');
    fireEvent.click(screen.getByTestId('@review/send-button'));
    expect(decision.resolve).toHaveBeenCalledWith(true);
  });

  it('with broadcast off copies the signed hex and saves it as a file; closing resolves false', async () => {
    const writeText = vi.fn(async () => undefined);
    // Defined on navigator so that the test can read what was copied; configurable lets it be
    // defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const createObjectURL = vi.fn(() => 'blob:x');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: string[] = [];
    // A regular function is needed here, because an arrow function would not receive the anchor as
    // this. Recording the download attribute shows which file name was offered, without a real
    // download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const { decision, cancelSignTx } = drawReview({ signed: true, broadcast: false });
    // Awaited in an async act, because writing to the clipboard is asynchronous.
    await act(async () => fireEvent.click(screen.getByTestId('@review/copy')));
    expect(writeText).toHaveBeenCalledWith('0200ff');
    fireEvent.click(screen.getByTestId('@review/download'));
    expect(clicked).toEqual(['signed-transaction.txt']);
    // Copying and saving leave the question open. The opener gets its answer, false, when the
    // dialog is closed.
    expect(decision.resolve).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    expect(decision.resolve).toHaveBeenCalledWith(false);
    expect(cancelSignTx).toHaveBeenCalledTimes(1);
  });

  // The two versions lie on either side of a bound. With 2.0.30 a click on close during signing
  // does nothing at all: the signing is not cancelled and the decision stays open.
  it.each([
    ['2.0.30', 0],
    ['2.0.31', 1],
  ])('closing during signing with bridge %s cancels %i times', (bridge, times) => {
    const { cancelSignTx, decision } = drawReview({ bridge });
    // While the device is signing, the close button is the one on the device prompt and has a
    // different test id from the dialog's own.
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    expect(cancelSignTx).toHaveBeenCalledTimes(times);
    expect(decision.resolve).toHaveBeenCalledTimes(times);
  });

  it('cancels a Solana signing with "tx-timeout" after 45 s and offers to try again', async () => {
    // The clock starts at the same value as the transaction's timestamp, so the time advanced
    // equals the age of the transaction.
    vi.useFakeTimers({ now: 1_000_000 });
    const cancel = vi.fn(async () => undefined);
    api.cancel = cancel;
    const { tryAgainSignTx } = drawReview({ networkType: 'solana', createdTimestamp: 1_000_000 });
    // One millisecond before the limit nothing may have happened; the next one brings the total to
    // 45,000 and triggers the cancel. The async act also lets the promises started by a timer
    // settle before the check.
    await act(async () => void vi.advanceTimersByTime(44_999));
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(cancel).toHaveBeenCalledWith('tx-timeout');
    expect(screen.getByTestId('@review/send-failed').textContent).toContain(
      'The signing time for your Solana transaction has expired.',
    );
    // The expired view offers the try-again button, and one click starts exactly one new signing.
    await act(async () => fireEvent.click(screen.getByTestId('@review/try-again')));
    expect(tryAgainSignTx).toHaveBeenCalledTimes(1);
  });

  it('retries from the compact countdown once per 3 s, cancelling the device call first', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const cancel = vi.fn(async () => undefined);
    api.cancel = cancel;
    // Signed and not yet expired, so the compact countdown is on screen together with its retry
    // button.
    const { tryAgainSignTx } = drawReview({
      networkType: 'solana',
      createdTimestamp: 1_000_000,
      signed: true,
    });
    // The number of seconds is left open, as it depends on how the countdown rounds the time left.
    expect(screen.getByTestId('@review/timer').textContent).toMatch(/^\d+s left to confirm$/);
    const retry = screen.getByTestId('@review/timer/retry');
    await act(async () => fireEvent.click(retry));
    // The second click falls within the guard interval and must be ignored, which is why one call
    // is expected after two clicks.
    await act(async () => fireEvent.click(retry));
    expect(tryAgainSignTx).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('tx-timeout');
    // Moves past the guard interval of 3 seconds, after which a click is accepted again. The total
    // of 3 seconds stays well inside the 45 that the transaction has.
    await act(async () => void vi.advanceTimersByTime(3000));
    await act(async () => fireEvent.click(retry));
    expect(tryAgainSignTx).toHaveBeenCalledTimes(2);
  });
});

describe('the review around its lines', () => {
  // The rows also fix the precedence. A sale with a fee bump is still labelled as a sale, and a
  // replacement keeps its label while it is being sent; the confirming text comes up when none of
  // these apply.
  it.each([
    [{ stakeType: 'unstake' }, 'ZV_STAKE_UNSTAKE', 'ZV_STAKE_UNSTAKE'],
    [{ tradeSection: 'sell', rbfType: 'bump-fee' }, 'ZV_TRADING_SELL', 'ZV_TRADING_SELL'],
    [
      { tradeSection: 'exchange', approveType: 'approval', tokenSymbol: 'usdt' },
      'ZV_TRADING_APPROVE_TOKEN',
      'ZV_TRADING_APPROVE_TOKEN_BUTTON',
    ],
    [
      { tradeSection: 'exchange', approveType: 'revoke', tokenSymbol: 'usdt' },
      'ZV_TRADING_REVOKE_TOKEN',
      'ZV_TRADING_REVOKE_TOKEN_BUTTON',
    ],
    [{ tradeSection: 'exchange' }, 'ZV_TRADING_SWAP', 'ZV_TRADING_SWAP'],
    [{ rbfType: 'bump-fee', isSending: true }, 'ZV_REPLACE_TX', 'ZV_REPLACE_TX'],
    [{ rbfType: 'cancel' }, 'ZV_CANCEL_TX_BUTTON', 'ZV_CANCEL_TX_BUTTON'],
    [{ isSending: true }, 'ZV_CONFIRMING_TX', 'ZV_CONFIRMING_TX'],
    [{}, 'SEND_TRANSACTION', 'SEND_TRANSACTION'],
  ])('the action label of %j is %s / %s', (input, heading, button) => {
    const label = getReviewActionLabel({ isSending: false, ...(input as object) });
    // Heading and button are compared separately because they differ for approving and revoking a
    // token, where the button has its own text.
    expect([label.heading, label.button]).toEqual([heading, button]);
    // The symbol is given in lower case and has to reach the message in upper case. Rows without a
    // token symbol skip this check.
    if ('tokenSymbol' in input) expect(label.values).toEqual({ tokenSymbol: 'USDT' });
  });

  // The first two rows set two flags at once to prove the order: a confirmed replacement beats
  // expiry, and expiry beats open details. Flags that a row leaves out are false.
  it.each([
    [{ isRbfConfirmedError: true, isExpired: true }, 'close'],
    [{ isExpired: true, areDetailsVisible: true }, 'expired'],
    [{ areDetailsVisible: true }, 'none'],
    [{ isConnectCall: true }, 'none'],
    [{ broadcast: true }, 'send'],
    [{}, 'copy-download'],
  ])('the footer of %j is %s', (input, kind) =>
    expect(
      getReviewFooterKind({
        isRbfConfirmedError: false,
        isExpired: false,
        areDetailsVisible: false,
        isConnectCall: false,
        broadcast: false,
        ...input,
      }),
    ).toBe(kind),
  );

  // Two independent facts are checked from one rate of 10: it matches a fee level, which gives the
  // time, and it differs from the saved custom rate of 12, which gives the note about the change.
  it('describes the account, the level the rate belongs to and a custom rate that changed', () => {
    drawReview({
      broadcast: false,
      patchState: state => {
        // The level's rate has to be the same string as the transaction's feePerByte, '10'. Its 3
        // blocks at 10 minutes each make the 30 minutes expected below.
        state.wallet.fees = {
          btc: {
            status: 'loaded',
            data: testFeeInfo({ blockTime: 10, levels: [{ label: 'normal', feePerUnit: '10', blocks: 3 }] }),
          },
        };
        // Drafts are stored under the account's key, so this must be the key that the account
        // helper sets.
        state.wallet.send.drafts['zpub-btc-S1'] = form({ selectedFee: 'custom', feePerUnit: '12' });
      },
    });
    const description = screen.getByTestId('@review/description');
    expect(description.textContent).toContain('Bitcoin');
    expect(screen.getByTestId('@review/fee-time').textContent).toMatch(/^≈ 30 min/);
    expect(screen.getByTestId('@review/fee-rate-changed').textContent).toBe(
      'Fee rate has changed to complete transaction.',
    );
    expect(screen.getByTestId('@review/broadcast-off').textContent).toBe('Broadcast: off');
  });

  it('opens the details with the inputs, outputs and signed hex, without buttons, and goes back', () => {
    // bytes supplies the size row, and an input with real fields makes the printed JSON worth
    // comparing.
    drawReview({ signed: true, txPatch: { bytes: 141, inputs: [{ prev_hash: 'ab', prev_index: 0 }] } });
    fireEvent.click(screen.getByTestId('@review/details-toggle'));
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(screen.getByTestId('@review/details').textContent).toContain('Size: 141 bytes');
    expect(screen.getByTestId('@review/details/inputs').textContent).toBe(
      JSON.stringify([{ prev_hash: 'ab', prev_index: 0 }], null, 2),
    );
    expect(screen.getByTestId('@review/details/raw').textContent).toBe('0200ff');
    // With the details open the footer and the description give way, although the transaction is
    // signed and could be sent.
    expect(screen.queryByTestId('@review/send-button')).toBeNull();
    expect(screen.queryByTestId('@review/description')).toBeNull();
    // The back button leaves the details and returns to the lines; it does not close the dialog,
    // so the send button is there again.
    fireEvent.click(screen.getByTestId('@modal/back-button'));
    expect(screen.queryByTestId('@review/details')).toBeNull();
    expect(screen.getByTestId('@review/send-button')).toBeTruthy();
  });
});

describe('long data', () => {
  // The two lengths lie on either side of the limit: a value of exactly the preview length is
  // shown whole, and one character more brings the button.
  it.each([
    [DATA_PREVIEW_LENGTH, false],
    [DATA_PREVIEW_LENGTH + 1, true],
  ])('a value of %i characters has a show-more button: %s', (length, hasButton) => {
    // An OP_RETURN output is the simplest way to get a line of any chosen length, as its data is
    // listed unchanged.
    drawReview({
      outputs: [{ script_type: 'PAYTOOPRETURN', op_return_data: 'a'.repeat(length), amount: '0' }],
      requests: ['ButtonRequest_ConfirmOutput'],
    });
    expect(screen.queryByText('Show more') !== null).toBe(hasButton);
  });
});

describe('a Cardano token line', () => {
  // With 6 decimals the amount in the app and the raw number differ, so the raw one is shown as
  // well. With 0 decimals both are the same and the extra row is left out.
  it.each([
    [6, '2500000', true],
    [0, '7', false],
  ])(
    'with %i decimals shows the fingerprint and the device amount: %s',
    (decimals, value, hasDeviceAmount) => {
      // The fingerprint is set on the account's token and not on the line's, so the component has
      // to find it through the account.
      const ada = account({
        symbol: 'ada',
        tokens: [{ symbol: 'MINT', fingerprint: 'asset1mintfingerprint', decimals, contract: 'pol1' }],
      });
      draw(
        <TransactionReviewOutput
          line={{ type: 'amount', value, token: { symbol: 'mint', decimals, contract: 'pol1' } }}
          state="active"
          account={ada}
          isSafeAddress={false}
          isRbf={false}
        />,
      );
      expect(screen.getByTestId('@review/output/amount/fingerprint').textContent).toBe(
        'Fingerprintasset1mintfingerprint',
      );
      expect(screen.queryByTestId('@review/output/amount/device-amount')?.textContent).toBe(
        hasDeviceAmount ? `Zelvan amount${value}` : undefined,
      );
    },
  );
});

/**
 * Used where amounts or units must read as ETH; rows about Bitcoin fees pass their own account
 * instead.
 */
const ETH_ACCOUNT = account({ symbol: 'eth', descriptor: '0xown' });
const USDT = { contract: '0xdac17f958d2ee523a2206206994597c13d831ec7', symbol: 'usdt', decimals: 6 };

/** The title and the named rows of a drawn line, as the user reads them. */
const readLine = (type: string, rows: readonly string[]) =>
  Object.fromEntries(
    ['title', ...rows].map(id => [id, screen.getByTestId(`@review/output/${type}/${id}`).textContent]),
  );

describe('the lines of approvals, replacements and trades', () => {
  const APPROVE_DATA = `0x095ea7b3${'e592427a0aece92de3edee1f18e0157c05861564'.padStart(64, '0')}${'0'.repeat(64)}`;
  const NOTE = 'Verify that the original address matches the address on your Zelvan exactly.';
  // Each row gives the props that differ from the defaults and the texts expected by row id. Names
  // like 'data-amount' and 'amount-amount' tell apart an approval shown as words, unlimited or
  // revoked, from one shown as a number: 12500000 with 6 decimals reads 12.5 USDT.
  it.each<[string, Partial<TransactionReviewOutputProps> & { line: ReviewOutput }, Record<string, string>]>([
    [
      'an approval on the address line',
      { line: { type: 'address', value: USDT.contract }, evmTxType: 'approval' },
      { title: 'Token approval', data: 'Review details to approve token spending.' },
    ],
    [
      'a revoke on the address line',
      { line: { type: 'address', value: USDT.contract }, evmTxType: 'revoke' },
      { title: 'Token revoke', data: 'Review details to revoke token spending.' },
    ],
    [
      'an approval the device shows as data',
      { line: { type: 'data', value: APPROVE_DATA }, evmTxType: 'approval', isApprovalFlowSupported: false },
      { title: 'Data', data: APPROVE_DATA },
    ],
    [
      'a stake on the address line',
      { line: { type: 'address', value: '0xpool' }, stakeType: 'stake' },
      { title: 'Stake', data: 'Stake ETH on Everstake?' },
    ],
    [
      'the spender of an approval',
      { line: { type: 'contract', value: 'Uniswap V3 Router' }, evmTxType: 'approval' },
      { title: 'Approve contract', contract: 'Uniswap V3 Router' },
    ],
    [
      'the spender of a revoke',
      { line: { type: 'contract', value: 'Uniswap V3 Router' }, evmTxType: 'revoke' },
      { title: 'Revoke contract', contract: 'Uniswap V3 Router' },
    ],
    [
      'an unlimited approval',
      {
        line: { type: 'approve_data', value: UNLIMITED_APPROVAL, value2: 'Ethereum', token: USDT },
        evmTxType: 'approval',
      },
      { title: 'Approval', 'data-amount': 'Approved amountUnlimited', 'data-chain': 'NetworkEthereum' },
    ],
    [
      'an approval of an amount',
      {
        line: { type: 'approve_data', value: '12500000', value2: 'Ethereum', token: USDT },
        evmTxType: 'approval',
      },
      { title: 'Approval', 'amount-amount': 'Approved amount12.5 USDT', 'amount-chain': 'NetworkEthereum' },
    ],
    [
      'a revoke',
      { line: { type: 'approve_data', value: '0', value2: 'Ethereum', token: USDT }, evmTxType: 'revoke' },
      { title: 'Revoke', 'data-amount': 'RevokeUSDT', 'data-chain': 'NetworkEthereum' },
    ],
    [
      'a higher fee',
      { line: { type: 'fee-replace', value: '1000', value2: '2410' }, account: account(), isRbf: true },
      {
        title: 'Fee',
        'increase-fee-by': 'Increase your fee by0.00001 BTC',
        'increased-fee': 'New transaction fee0.0000241 BTC',
      },
    ],
    [
      'a decreased output before the device shows it',
      {
        line: { type: 'reduce-output', label: EXTERNAL, value: '1000', value2: '99000' },
        account: account(),
        isRbf: true,
      },
      {
        title: 'Amount',
        'decrease-address': `Recipient address${NOTE}`,
        'decrease-by': 'Decrease amount by0.00001 BTC',
        'decreased-amount': 'New amount0.00099 BTC',
      },
    ],
    [
      'a decreased output once confirmed',
      {
        line: { type: 'reduce-output', label: EXTERNAL, value: '1000', value2: '99000' },
        account: account(),
        isRbf: true,
        state: 'confirmed',
      },
      { 'decrease-address': `Recipient address${EXTERNAL}` },
    ],
  ])('%s', (_, props, expected) => {
    // The row's props are spread last, so they override the Ethereum account, the active state and
    // the two flags.
    const { missing } = draw(
      <TransactionReviewOutput
        account={ETH_ACCOUNT}
        state="active"
        isSafeAddress={false}
        isRbf={false}
        {...props}
      />,
    );
    const rows = Object.keys(expected).filter(id => id !== 'title');
    // A row that names no title, like the confirmed decreased output, accepts any string there and
    // checks just the rows it lists.
    expect(readLine(props.line.type, rows)).toEqual(
      expected.title ? expected : { title: expect.any(String), ...expected },
    );
    expect(missing).toEqual([]);
  });

  // Both conditions matter: the earlier table shows that a stake which replaces nothing does have
  // this line.
  it('leaves out the address of a staking transaction being replaced', () => {
    draw(
      <TransactionReviewOutput
        line={{ type: 'address', value: '0xpool' }}
        account={ETH_ACCOUNT}
        state="active"
        isSafeAddress
        isRbf
        stakeType="stake"
      />,
    );
    expect(screen.queryByTestId('@review/output/address')).toBeNull();
  });

  // The signs differ in their spacing: a fiat payout is written '+ 250 EUR' without a leading
  // space, while asset rows start with one. The second row takes its unit from the trading coin
  // list.
  it.each([
    [
      'a sale, paid out in fiat',
      { symbol: 'btc', amount: '0.1' },
      { amount: '250', fiatCurrency: 'EUR' },
      ' - 0.1 BTC',
      '+ 250 EUR',
    ],
    [
      'an exchange for a token, named as the trading coin list names it',
      { symbol: 'btc', amount: '0.1' },
      { symbol: 'eth', contractAddress: USDT.contract, amount: '150' },
      ' - 0.1 BTC',
      ' + 150 USDT',
    ],
  ])('the traded assets of %s', (_, send, receive, sent, received) => {
    const { missing } = draw(
      <TransactionReviewOutput
        line={{ type: 'traded_assets', value: '', send, receive }}
        account={account()}
        state="active"
        isSafeAddress
        isRbf={false}
      />,
      state => {
        // Currency and rate belong together: the rate is stored under 'btc-eur', and 0.1 BTC at
        // 60,000 gives the 6,000 checked below.
        state.wallet.settings.localCurrency = 'eur';
        state.wallet.fiat.current['btc-eur'] = {
          ticker: { symbol: 'btc' },
          rate: 60000,
          lastTickerTimestamp: 0,
          lastSuccessfulFetchTimestamp: 0,
          isLoading: false,
          error: null,
        };
        // The token's key has the form the lookup builds, the network's logo id, two hyphens and
        // the contract. Under another key the token would not be found in the list.
        state.wallet.tradingNew.info.coins = {
          bitcoin: { symbol: 'btc', name: 'Bitcoin' },
          [`ethereum--${USDT.contract}`]: { symbol: 'usdt', name: 'Orvex Tether' },
        };
      },
    );
    expect(readLine('traded_assets', ['send/amount', 'receive/amount'])).toEqual({
      title: 'Assets',
      'send/amount': sent,
      'receive/amount': received,
    });
    // The approximation sign is followed by a non-breaking space, and the euro sign is optional so
    // that the check does not depend on where the formatter puts it.
    expect(screen.getByTestId('@review/output/traded_assets/send/fiat').textContent).toMatch(
      /^≈\u00a0€?6,000/,
    );
    expect(missing).toEqual([]);
  });
});

describe('the total block', () => {
  // The amount row is the total less the fee: 10021000000000000 − 21000000000000 =
  // 10000000000000000 wei, which is 0.01 ETH.
  const ethTx: PrecomposedTransaction = {
    type: 'final',
    fee: '21000000000000',
    totalSpent: '10021000000000000',
    outputs: [],
  };
  const approve = `0x095ea7b3${'e592427a0aece92de3edee1f18e0157c05861564'.padStart(64, '0')}${'f'.repeat(64)}`;
  const solana = account({ symbol: 'sol' });
  // Each row changes just what matters to it; the rest is a Bitcoin send on firmware 2.8.0.
  // Ethereum rows on 2.6.0 stand before the updated flow. For a token the total is in token units
  // and the fee is not taken off: 5000000 with 6 decimals is 5 USDT, with the fee in ETH. On
  // Solana 1005000 − 5000 lamports are 0.001 SOL.
  it.each<
    [
      string,
      {
        acc?: Account;
        version?: [number, number, number];
        tx?: PrecomposedTransaction;
        data?: string;
        stakeType?: string;
        isSLIP24Active?: boolean;
        isRbf?: boolean;
      },
      string,
      [string, string][],
    ]
  >([
    [
      'a trade with send and receive',
      { isSLIP24Active: true },
      'Summary',
      [['fee', 'Including fee0.0000141 BTC']],
    ],
    [
      'an EVM send on the updated flow',
      { acc: ETH_ACCOUNT, tx: ethTx },
      'Total including fee',
      [
        ['amount', 'Amount0.01 ETH'],
        ['fee', 'Max fee0.000021 ETH'],
      ],
    ],
    [
      'an EVM token transfer on the updated flow',
      { acc: ETH_ACCOUNT, tx: { ...ethTx, totalSpent: '5000000', token: USDT } },
      'Total including fee',
      [
        ['amount', 'Amount5 USDT'],
        ['fee', 'Max fee0.000021 ETH'],
      ],
    ],
    [
      'an EVM fee bump on the updated flow',
      { acc: ETH_ACCOUNT, tx: ethTx, isRbf: true },
      'Total including fee',
      [['fee', 'Max fee0.000021 ETH']],
    ],
    [
      'an EVM approval the device shows as one',
      { acc: ETH_ACCOUNT, tx: ethTx, data: approve },
      'Total including fee',
      [['fee', 'Max fee0.000021 ETH']],
    ],
    [
      'an EVM stake before the updated flow',
      { acc: ETH_ACCOUNT, tx: ethTx, version: [2, 6, 0], stakeType: 'stake' },
      'Total including fee',
      [
        ['amount', 'Amount0.01 ETH'],
        ['fee', 'Max fee0.000021 ETH'],
      ],
    ],
    [
      'an EVM send before the updated flow',
      { acc: ETH_ACCOUNT, tx: ethTx, version: [2, 6, 0] },
      'Total including fee',
      [
        ['total', 'Amount0.01 ETH'],
        ['fee', 'Max fee0.000021 ETH'],
      ],
    ],
    [
      'a Bitcoin send on current firmware',
      {},
      'Total including fee',
      [
        ['total', 'Total amount0.0010141 BTC'],
        ['fee', 'Including fee0.0000141 BTC'],
      ],
    ],
    [
      'a Solana send on current firmware',
      { acc: solana, tx: { type: 'final', fee: '5000', totalSpent: '1005000', outputs: [] } },
      'Total including fee',
      [
        ['total', 'Amount0.001 SOL'],
        ['fee', 'Network fee (including rent)0.000005 SOL'],
      ],
    ],
    [
      'a send on older firmware',
      { version: [2, 5, 9] },
      'Total including fee',
      [['total', 'Total0.0010141 BTC']],
    ],
  ])('for %s', (_, given, title, rows) => {
    const { missing } = draw(
      <TransactionReviewTotal
        account={given.acc ?? account()}
        device={device(given.version ?? [2, 8, 0])}
        state="active"
        precomposedTx={given.tx ?? btcTx([])}
        precomposedForm={form({ ethereumDataHex: given.data ?? '' })}
        stakeType={given.stakeType}
        isSLIP24Active={!!given.isSLIP24Active}
        isRbf={!!given.isRbf}
      />,
    );
    expect(screen.getByTestId('@review/total/title').textContent).toBe(title);
    // Collects the rows actually drawn, in document order, and leaves out the title and the fiat
    // values. Comparing the whole list also catches a row that should not be there, which a lookup
    // of single ids would not.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid^="@review/total/"]')]
      .map(element => element.dataset.testid!.slice('@review/total/'.length))
      .filter(id => id !== 'title' && !id.endsWith('/fiat'));
    expect(shown.map(id => [id, screen.getByTestId(`@review/total/${id}`).textContent])).toEqual(rows);
    expect(missing).toEqual([]);
  });
});

describe('scrolling the review', () => {
  const scrolled: [string | null | undefined, string | undefined][] = [];
  // The descriptor is undefined if the test environment has no scrollIntoView, so the cleanup has
  // to tell the two cases apart.
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
  beforeEach(() => {
    // Emptied in place, because the replacement function below keeps writing to this same array.
    scrolled.length = 0;
    // Records the first test id inside the scrolled element, which names the line, and the scroll
    // behaviour. It needs its own this, so it is a regular function.
    Element.prototype.scrollIntoView = function (this: Element, options?: ScrollIntoViewOptions | boolean) {
      scrolled.push([
        this.querySelector('[data-testid]')?.getAttribute('data-testid'),
        typeof options === 'object' ? options.behavior : undefined,
      ]);
    };
  });
  // Restores the original method, or deletes the replacement where there was none, so that code
  // testing for the method sees the same environment as before.
  afterEach(() => {
    if (own) Object.defineProperty(Element.prototype, 'scrollIntoView', own);
    else delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  // Opening the dialog at the first line must not scroll, so the first entry comes with the
  // amount.
  it('brings the active line into view at each step after the first, then the total block', () => {
    const { store } = drawReview();
    const requests: string[] = ['ButtonRequest_ConfirmOutput'];
    const press = (code: string) => {
      requests.push(code);
      act(() => {
        store.dispatch(
          updateSelectedDevice(
            device([2, 6, 0], { buttonRequests: requests.map(request => ({ code: request })) }),
          ),
        );
      });
    };
    press('ButtonRequest_ConfirmOutput');
    expect(scrolled).toEqual([['@review/output/amount', 'smooth']]);
    // This request takes the step back to the address, for which no entry is added. The next one
    // reaches the amount again, hence its second entry, and SignTx brings the total.
    press('ButtonRequest_ConfirmOutput');
    press('ButtonRequest_ConfirmOutput');
    press('ButtonRequest_SignTx');
    expect(scrolled).toEqual([
      ['@review/output/amount', 'smooth'],
      ['@review/output/amount', 'smooth'],
      ['@review/total', 'smooth'],
    ]);
  });

  // There are no steps to follow once everything is signed, so the one scroll jumps to the total
  // with 'auto' instead of gliding past the lines.
  it('shows the total block at once when the transaction is signed', () => {
    drawReview({
      requests: ['ButtonRequest_ConfirmOutput', 'ButtonRequest_ConfirmOutput', 'ButtonRequest_SignTx'],
      signed: true,
    });
    expect(scrolled).toEqual([['@review/total', 'auto']]);
  });
});
