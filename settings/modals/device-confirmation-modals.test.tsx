import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../app/kernel/device-api';
import { draw, TEST_DEVICE } from '../test-support/draw-with-store';
import { ModalContextSwitch } from './modal-context-switch';
import { formatJsonForReview } from './format-json-for-review';
import { messageNetworkOf } from './sign-message-modal';

const api = deviceApi as unknown as Record<string, (...args: unknown[]) => unknown>;
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/** Records the device API's answers and cancels in the order they are made. */
const recordDeviceApi = () => {
  const calls: unknown[] = [];
  Object.assign(api, {
    uiResponse: vi.fn(async (response: unknown) => void calls.push(response)),
    cancel: vi.fn(async (...args: unknown[]) => void calls.push(['cancel', ...args])),
  });
  return calls;
};

const coinInfo = { label: 'Bitcoin', shortcut: 'BTC', minFeeSatoshiKb: 1000, maxFeeSatoshiKb: 2_000_000 };
const account = (type: string, n: number, extra: Record<string, unknown> = {}) => ({
  type,
  label: `Account #${n}`,
  descriptor: `${type}-${n}`,
  balance: `0.00${n} BTC`,
  ...extra,
});

describe('the account choice', () => {
  const open = () => {
    const calls = recordDeviceApi();
    const drawn = draw(<ModalContextSwitch />, state => {
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
    });
    const request = (payload: Record<string, unknown>) =>
      act(() => void drawn.store.dispatch({ type: 'ui-select_account', payload: { coinInfo, ...payload } }));
    return { ...drawn, calls, request };
  };
  /** The rows of a tab as their text, without the network logo's. */
  const rows = (type: string) =>
    screen.queryAllByTestId(new RegExp(`^@select-account-modal/accounts/${type}/`)).map(row => {
      const copy = row.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[data-testid^="@coin-logo/"]').forEach(logo => logo.remove());
      return copy.textContent;
    });

  it('answers the position in the whole list, keeps the tab on a progress without types and waits for the end', async () => {
    const { calls, request, store } = open();
    request({ type: 'start', accountTypes: ['p2wpkh', 'p2tr'] });
    expect(screen.getByTestId('@modal/header').textContent).toBe('Select Bitcoin account');
    expect(screen.getByTestId('@select-account-modal/loading')).toBeTruthy();

    request({ type: 'progress', accounts: [account('p2wpkh', 1), account('p2wpkh', 2, { empty: true })] });
    expect(rows('p2wpkh')).toEqual(['Account #10.001 BTC', 'Account #2No transactions']);

    fireEvent.click(screen.getByTestId('@select-account-modal/subtab/p2tr'));
    request({
      type: 'progress',
      accounts: [account('p2wpkh', 1), account('p2wpkh', 2), account('p2tr', 1), account('p2tr', 2)],
    });
    // The progress carried no types: the taproot tab stays active.
    expect(rows('p2tr')).toEqual(['Account #10.001 BTC', 'Account #20.002 BTC']);
    expect(rows('p2wpkh')).toEqual([]);
    expect(screen.getByTestId('@select-account-modal/loading')).toBeTruthy();

    request({ type: 'end' });
    expect(screen.queryByTestId('@select-account-modal/loading')).toBeNull();
    fireEvent.click(screen.getByTestId('@select-account-modal/accounts/p2tr/0'));
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    expect(calls).toEqual([{ type: 'ui-receive_account', payload: 2 }]);
  });

  it('a returning request with types makes its default type active; the close cancels without text', async () => {
    const { calls, request, store } = open();
    request({
      type: 'end',
      accountTypes: ['p2wpkh', 'p2sh'],
      defaultAccountType: 'p2sh',
      accounts: [account('p2wpkh', 1), account('p2sh', 1)],
    });
    expect(rows('p2sh')).toEqual(['Account #10.001 BTC']);
    expect(screen.getByTestId('@select-account-modal/subtab/p2sh').textContent).toBe(
      'Legacy SegWit accounts',
    );
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    expect(calls).toEqual([['cancel']]);
  });
});

describe('the fee choice', () => {
  const level = (name: string, feePerByte: string) => ({ name, fee: '1000', feePerByte, blocks: 1 });
  const open = (feeLevels: unknown[]) => {
    const calls = recordDeviceApi();
    const drawn = draw(<ModalContextSwitch />, state => {
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
      state.modal = {
        context: '@modal/context-device-confirmation',
        windowType: 'ui-select_fee',
        data: { feeLevels, coinInfo },
      };
    });
    return { ...drawn, calls };
  };
  const offered = () =>
    screen.getAllByTestId(/^@fees\/level\//).map(item => item.dataset.testid?.replace('@fees/level/', ''));
  const closed = (store: ReturnType<typeof draw>['store']) =>
    vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));

  it.each<[string, unknown[], string[]]>([
    [
      'a level of fee 0 and the low level left out',
      [
        level('high', '9'),
        level('normal', '5'),
        level('low', '1'),
        { name: 'economy', fee: '0', disabled: true },
      ],
      ['normal', 'high', 'custom'],
    ],
    ['only low and normal', [level('normal', '5'), level('low', '1')], ['normal', 'custom']],
    [
      'out of order',
      [level('high', '9'), level('economy', '3'), level('normal', '5')],
      ['economy', 'normal', 'high', 'custom'],
    ],
  ])('%s offers %j', (_, levels, expected) => {
    open(levels);
    expect(offered()).toEqual(expected);
  });

  it('sends a chosen level, "normal" by default', async () => {
    const { calls, store } = open([level('normal', '5'), level('high', '9')]);
    fireEvent.click(screen.getByTestId('@select-fee-modal/continue'));
    await closed(store);
    expect(calls).toEqual([{ type: 'ui-receive_fee', payload: { type: 'send', value: 'normal' } }]);
  });

  it('composes a valid custom fee first and then sends it; an invalid one sends nothing', async () => {
    const { calls, store } = open([level('normal', '5')]);
    fireEvent.click(screen.getByTestId('@fees/level/custom'));
    const cell = screen.getByTestId('@fees/custom-input');
    const input = cell.tagName === 'INPUT' ? cell : within(cell).getByRole('textbox');
    fireEvent.change(input, { target: { value: '5000' } });
    fireEvent.click(screen.getByTestId('@select-fee-modal/continue'));
    expect(await screen.findByText('Enter a fee between 1 and 2000')).toBeTruthy();
    expect(calls).toEqual([]);

    fireEvent.change(input, { target: { value: '5' } });
    fireEvent.click(screen.getByTestId('@select-fee-modal/continue'));
    await closed(store);
    expect(calls).toEqual([
      { type: 'ui-receive_fee', payload: { type: 'compose-custom', value: '5' } },
      { type: 'ui-receive_fee', payload: { type: 'send', value: 'custom' } },
    ]);
  });

  it.each<[string, string, unknown[]]>([
    ['back', '@modal/back-button', [{ type: 'ui-receive_fee', payload: { type: 'change-account' } }]],
    ['cancel', '@select-fee-modal/cancel', [['cancel']]],
    ['close', '@modal/close-button', [['cancel']]],
  ])('%s answers %j', async (_, testId, expected) => {
    const { calls, store } = open([level('normal', '5')]);
    fireEvent.click(screen.getByTestId(testId));
    await closed(store);
    expect(calls).toEqual(expected);
  });
});

describe('the message review', () => {
  it.each<[string, unknown, string]>([
    ['the Mail domain', { name: 'Mail', version: '1' }, 'name: Mail\nversion: 1'],
    ['nesting', { a: { b: [1, 2] }, c: 'x' }, 'a: \n  b: \n    1\n    2\nc: x'],
    ['a plain text', 'text', 'text'],
  ])('formatJsonForReview lays out %s', (_, value, expected) => {
    expect(formatJsonForReview(value)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'typed data without chain id and coin',
      { message: JSON.stringify({ primaryType: 'M', domain: {}, message: {} }) },
      'eth',
    ],
    [
      'typed data with a chain id',
      { message: JSON.stringify({ primaryType: 'M', domain: { chainId: 137 }, message: {} }) },
      'pol',
    ],
    [
      'typed data with an unknown chain id',
      {
        coin: 'ETH',
        message: JSON.stringify({ primaryType: 'M', domain: { chainId: 999999 }, message: {} }),
      },
      undefined,
    ],
    ['a Bitcoin message', { coin: 'BTC', message: 'Hi' }, 'btc'],
  ])('%s is signed on %s', (_, data, symbol) => {
    expect(
      messageNetworkOf({ type: 'message', serializedPath: "m/44'/60'/0'/0/0", message: '', ...data })?.symbol,
    ).toBe(symbol);
  });

  const review = (data: Record<string, unknown>, edit: Parameters<typeof draw>[1] = () => {}) =>
    draw(<ModalContextSwitch />, state => {
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
      state.modal = {
        context: '@modal/context-device',
        device: { path: '1' },
        windowType: 'ButtonRequest_Other',
        data: { type: 'message', serializedPath: "m/84'/0'/0'/0/0", coin: 'BTC', ...data },
      };
      edit(state);
    });

  it('shows a plain message line by line, and JSON without a primary type as it is', () => {
    const { view } = review({ message: 'Hello\nZelvan' });
    expect(screen.getByTestId('@modal/header').textContent).toBe('Sign message');
    expect(screen.getByTestId('@sign-message-modal/message').textContent).toBe('Hello\nZelvan');
    expect(screen.queryByTestId('@sign-message-modal/domain')).toBeNull();
    view.unmount();
    const raw = JSON.stringify({ domain: { name: 'Mail' }, message: { a: 1 } }, null, 2);
    review({ message: raw });
    expect(screen.getByTestId('@sign-message-modal/message').textContent).toBe(raw);
  });

  it('shows typed data as its domain and message, with the signing address of the device’s account', () => {
    const typed = {
      primaryType: 'Mail',
      domain: { name: 'Mail', version: '1' },
      message: { to: 'Kyp', n: 2 },
    };
    review(
      { coin: 'ETH', serializedPath: "m/44'/60'/0'/0/0", message: JSON.stringify(typed, null, 2) },
      state => {
        state.wallet.accounts = [
          {
            key: 'k',
            symbol: 'eth',
            accountType: 'normal',
            index: 0,
            path: "m/44'/60'/0'/0/0",
            networkType: 'ethereum',
            deviceState: TEST_DEVICE.state.staticSessionId,
            descriptor: '0xA1',
            addresses: { used: [], unused: [{ address: '0xA1', path: "m/44'/60'/0'/0/0" }] },
          },
        ];
      },
    );
    expect(screen.getByTestId('@modal/header').textContent).toBe('Sign typed data');
    expect(screen.getByTestId('@sign-message-modal/address').textContent).toBe('0xA1');
    expect(screen.getByTestId('@sign-message-modal/domain').textContent).toBe('name: Mail\nversion: 1');
    expect(screen.getByTestId('@sign-message-modal/message').textContent).toBe('to: Kyp\nn: 2');
    expect(screen.getByTestId('@modal/header-paragraph').textContent).toContain('Ethereum');
  });

  it('cancels the signing on the device without text and closes', async () => {
    const calls = recordDeviceApi();
    const { store } = review({ message: 'Hi' });
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    expect(calls).toEqual([['cancel']]);
  });
});
