import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../app/kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { DEFAULT_SEND_FORM_VALUES, type SendFormValues } from '../../wallet-core/send';
import { updateSelectedDevice } from '../../wallet-core/device/device-slice-actions';
import {
  getTransactionReviewOutputs,
  nextReviewStep,
  TransactionReviewModal,
  DATA_PREVIEW_LENGTH,
  type ReviewOutput,
} from '..';

const api = deviceApi as unknown as Record<string, unknown>;
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EXTERNAL = 'bc1qexternal';
const OWN = 'bc1qownunused';

const account = (patch: Partial<Account> = {}) =>
  ({
    key: 'zpub-btc-S1',
    descriptor: 'zpub',
    symbol: 'btc',
    networkType: 'bitcoin',
    accountType: 'normal',
    deviceState: 'S1',
    path: "m/84'/0'/0'",
    addresses: { used: [], unused: [{ address: OWN, path: "m/84'/0'/0'/0/1" }], change: [] },
    tokens: [],
    ...patch,
  }) as unknown as Account;

const device = (version: [number, number, number], patch: Record<string, unknown> = {}) =>
  ({
    ...TEST_DEVICE,
    features: {
      ...TEST_DEVICE.features,
      major_version: version[0],
      minor_version: version[1],
      patch_version: version[2],
    },
    ...patch,
  }) as never;

const form = (patch: Partial<SendFormValues> = {}) =>
  ({ ...DEFAULT_SEND_FORM_VALUES, outputs: [], ...patch }) as SendFormValues;

const btcTx = (outputs: Record<string, unknown>[]) =>
  ({ type: 'final', fee: '1410', feePerByte: '10', totalSpent: '101410', outputs, inputs: [{}] }) as never;

const typesOf = (lines: ReviewOutput[]) => lines.map(line => line.type);

describe('getTransactionReviewOutputs', () => {
  const twoRecipients = btcTx([
    { address: 'A', amount: '1000', script_type: 'PAYTOADDRESS' },
    { address: 'B', amount: '2000', script_type: 'PAYTOADDRESS' },
    { address_n: [1], amount: '5', script_type: 'PAYTOWITNESS' },
  ]);

  it.each([
    ['current firmware', [2, 6, 0], ['address', 'amount', 'address', 'amount']],
    ['older firmware', [2, 5, 9], ['regular_legacy', 'regular_legacy', 'regular_legacy', 'fee']],
  ])('lists a send to two recipients on %s', (_, version, expected) => {
    const lines = getTransactionReviewOutputs(device(version as never), account(), twoRecipients, form());
    expect(typesOf(lines)).toEqual(expected);
  });

  it('lists an XRP Ledger destination tag first on older firmware, before the fee', () => {
    const xrp = account({ symbol: 'xrp', networkType: 'ripple' as never });
    const lines = getTransactionReviewOutputs(
      device([2, 5, 0]),
      xrp,
      { type: 'final', fee: '12', outputs: [{ address: 'rDest', amount: '1' }] } as never,
      form({ destinationTag: '123' }),
    );
    expect(lines.map(line => [line.type, line.value])).toEqual([
      ['destination-tag', '123'],
      ['fee', '12'],
      ['regular_legacy', 'rDest'],
    ]);
  });

  const ROUTER = '0xe592427a0aece92de3edee1f18e0157c05861564';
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
    const eth = account({ symbol: 'eth', networkType: 'ethereum' as never });
    const lines = getTransactionReviewOutputs(
      device([2, 8, 0], patch),
      eth,
      {
        type: 'final',
        fee: '1',
        token: { contract: '0xtoken', symbol: 'usdt', decimals: 6 },
        outputs: [{ address: '0xtoken', amount: '0' }],
      } as never,
      form({ ethereumDataHex: approve }),
    );
    expect(lines.map(line => [line.type, line.value]).filter(([type]) => type !== 'address')).toEqual(
      expected,
    );
  });

  it.each([
    ['known', [{ contract: 'pol1' + '414243', decimals: 2, name: 'ABC' }], ['amount', '50', 'ABC']],
    ['unknown', [{ contract: 'other', decimals: 0 }], ['amount', '2000000', undefined]],
  ])('a Cardano output whose first token is %s', (_, tokens, expected) => {
    const ada = account({ symbol: 'ada', networkType: 'cardano' as never, tokens: tokens as never });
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
      } as never,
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
  const lines: ReviewOutput[] = [
    { type: 'address', value: EXTERNAL },
    { type: 'amount', value: '1' },
  ];
  it.each([
    [0, 'ButtonRequest_ConfirmOutput', 'bitcoin', 1],
    [1, 'ButtonRequest_SignTx', 'bitcoin', 2],
    [1, 'ButtonRequest_ConfirmOutput', 'bitcoin', 0],
    [1, 'ButtonRequest_ConfirmOutput', 'stellar', 2],
  ])('from %i with %s on %s goes to %i', (reviewStep, lastRequest, networkType, expected) =>
    expect(nextReviewStep({ reviewStep, networkType, lines, lastRequest, isApprove: false })).toBe(expected),
  );
});

const drawReview = ({
  requests = ['ButtonRequest_ConfirmOutput'],
  outputs = [{ address: EXTERNAL, amount: '100000', script_type: 'PAYTOADDRESS' }],
  signed = false,
  broadcast = true,
  networkType = 'bitcoin',
  bridge,
  createdTimestamp,
}: {
  requests?: string[];
  outputs?: Record<string, unknown>[];
  signed?: boolean;
  broadcast?: boolean;
  networkType?: string;
  bridge?: string;
  createdTimestamp?: number;
} = {}) => {
  const tx = { ...(btcTx(outputs) as object), createdTimestamp };
  const precomposedForm = form({
    options: broadcast ? ['broadcast'] : [],
    outputs: [{ type: 'payment', address: EXTERNAL, amount: '0.001', token: null }],
  });
  const decision = { resolve: vi.fn() };
  const cancelSignTx = vi.fn();
  const tryAgainSignTx = vi.fn(async () => undefined);
  const txInfoState = {
    precomposedTx: tx,
    precomposedForm,
    ...(signed ? { serializedTx: { tx: '0200ff', symbol: 'btc' }, signedTx: { txid: 't' } } : {}),
  };
  const acc = account(networkType === 'solana' ? { symbol: 'sol', networkType: 'solana' as never } : {});
  const selected = device([2, 6, 0], { buttonRequests: requests.map(code => ({ code })) });
  const drawn = draw(
    <TransactionReviewModal
      decision={decision}
      txInfoState={txInfoState as never}
      precomposedForm={precomposedForm}
      cancelSignTx={cancelSignTx}
      tryAgainSignTx={tryAgainSignTx}
    />,
    state => {
      state.device.selectedDevice = selected;
      state.device.devices = [selected];
      state.wallet.selectedAccount = { status: 'loaded', account: acc };
      state.wallet.accounts = [acc];
      if (bridge) state.orvex.transport = { transports: [{ type: 'BridgeTransport', version: bridge }] };
    },
  );
  return { ...drawn, decision, cancelSignTx, tryAgainSignTx };
};

describe('TransactionReviewModal', () => {
  it('shows the address check at the first confirmation, with no address on screen', () => {
    drawReview();
    expect(screen.getByText('Verify the address to avoid risking your funds')).toBeTruthy();
    expect(document.body.textContent).not.toContain(EXTERNAL);
  });

  it('shows an own unused address at once, without the address check', () => {
    drawReview({ outputs: [{ address: OWN, amount: '1000', script_type: 'PAYTOADDRESS' }] });
    expect(screen.queryByTestId('@review/address-confirmation')).toBeNull();
    expect(screen.getByTestId('@review/output/address/value').textContent).toBe(OWN);
  });

  it('follows the device: address confirmed and amount active, the total, and back to the address', () => {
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
    const states = () =>
      ['@review/output/address', '@review/output/amount', '@review/total'].map(
        id => screen.getByTestId(id).dataset.state,
      );
    press('ButtonRequest_ConfirmOutput');
    expect(states()).toEqual(['confirmed', 'active', 'unconfirmed']);
    expect(screen.getByTestId('@review/output/address/value').textContent).toBe(EXTERNAL);
    press('ButtonRequest_ConfirmOutput');
    expect(states()).toEqual(['active', 'unconfirmed', 'unconfirmed']);
    press('ButtonRequest_ConfirmOutput');
    press('ButtonRequest_SignTx');
    expect(states()).toEqual(['confirmed', 'confirmed', 'active']);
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
    expect(screen.getByTestId('@review/total/total').textContent).toBe('Total amount0.0010141 BTC');
    expect(screen.getByTestId('@review/total/fee').textContent).toBe('Including fee0.0000141 BTC');
    fireEvent.click(screen.getByTestId('@review/send-button'));
    expect(decision.resolve).toHaveBeenCalledWith(true);
  });

  it('with broadcast off copies the signed hex and saves it as a file; closing resolves false', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const createObjectURL = vi.fn(() => 'blob:x');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const { decision, cancelSignTx } = drawReview({ signed: true, broadcast: false });
    await act(async () => fireEvent.click(screen.getByTestId('@review/copy')));
    expect(writeText).toHaveBeenCalledWith('0200ff');
    fireEvent.click(screen.getByTestId('@review/download'));
    expect(clicked).toEqual(['signed-transaction.txt']);
    expect(decision.resolve).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    expect(decision.resolve).toHaveBeenCalledWith(false);
    expect(cancelSignTx).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2.0.30', 0],
    ['2.0.31', 1],
  ])('closing during signing with bridge %s cancels %i times', (bridge, times) => {
    const { cancelSignTx, decision } = drawReview({ bridge });
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    expect(cancelSignTx).toHaveBeenCalledTimes(times);
    expect(decision.resolve).toHaveBeenCalledTimes(times);
  });

  it('cancels a Solana signing with "tx-timeout" after 45 s and offers to try again', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const cancel = vi.fn(async () => undefined);
    api.cancel = cancel;
    const { tryAgainSignTx } = drawReview({ networkType: 'solana', createdTimestamp: 1_000_000 });
    await act(async () => void vi.advanceTimersByTime(44_999));
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(cancel).toHaveBeenCalledWith('tx-timeout');
    await act(async () => fireEvent.click(screen.getByTestId('@review/try-again')));
    expect(tryAgainSignTx).toHaveBeenCalledTimes(1);
  });
});

describe('long data', () => {
  it.each([
    [DATA_PREVIEW_LENGTH, false],
    [DATA_PREVIEW_LENGTH + 1, true],
  ])('a value of %i characters has a show-more button: %s', (length, hasButton) => {
    drawReview({
      outputs: [{ script_type: 'PAYTOOPRETURN', op_return_data: 'a'.repeat(length), amount: '0' }],
      requests: ['ButtonRequest_ConfirmOutput'],
    });
    expect(screen.queryByText('Show more') !== null).toBe(hasButton);
  });
});
