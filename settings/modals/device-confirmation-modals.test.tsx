/*
 * Drives the modals for device requests through ModalContextSwitch and checks both what they draw
 * and what they send back to the device API. A test puts a request into the store, by an action or
 * directly as modal state, acts on the screen and then compares the recorded calls. The API's
 * uiResponse and cancel are replaced on the shared deviceApi object and put back after each test,
 * so no fake outlives its test. The layout of JSON and the choice of the signing network are also
 * tested as plain functions, without drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../test-support/draw-with-store';
import { testAccount } from '../../test/window-store';
import { ModalContextSwitch } from './modal-context-switch';
import { formatJsonForReview } from './format-json-for-review';
import { messageNetworkOf } from './sign-message-modal';

/**
 * This is the very object the components import, so replacing a method on it reaches their calls
 * without mocking the module.
 */
const api = deviceApi;
/**
 * A shallow copy taken while the module loads, before any test has replaced a method.
 */
const saved = { ...api };
// The fakes are assigned rather than spied, so restoreAllMocks alone would leave them in place;
// copying the saved methods back removes them.
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/** Records the device API's answers and cancels in the order they are made. */
const recordDeviceApi = () => {
  // Answers are stored as the response object and cancels as an array of 'cancel' and its
  // arguments. A cancel without text is therefore ['cancel'], and one with a text would fail the
  // comparison. Both kinds share one list, so their order can be checked as well.
  const calls: unknown[] = [];
  Object.assign(api, {
    uiResponse: vi.fn(async (response: unknown) => void calls.push(response)),
    cancel: vi.fn(async (...args: unknown[]) => void calls.push(['cancel', ...args])),
  });
  return calls;
};

/**
 * The limits are per 1000 bytes while the form works per byte: 1000 becomes 1 and 2,000,000
 * becomes 2000, the range named in the messages below.
 */
const coinInfo = { label: 'Bitcoin', shortcut: 'BTC', minFeeSatoshiKb: 1000, maxFeeSatoshiKb: 2_000_000 };
/**
 * The number goes into label, descriptor and balance, so account('p2tr', 2) reads "Account #2"
 * with "0.002 BTC". The extra fields come last and can override any of these.
 */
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
      // The device is cloned so that changes to one test's state cannot reach the fixture the
      // other tests share.
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
    });
    // Sends the request as the action the store receives from the device API, so a test can play
    // several stages in turn. act lets the modal redraw before the next line looks at it.
    const request = (payload: Record<string, unknown>) =>
      act(() => void drawn.store.dispatch({ type: 'ui-select_account', payload: { coinInfo, ...payload } }));
    return { ...drawn, calls, request };
  };
  /** The rows of a tab as their text, without the network logo's. */
  const rows = (type: string) =>
    screen.queryAllByTestId(new RegExp(`^@select-account-modal/accounts/${type}/`)).map(row => {
      // The logo is removed from a copy, because taking nodes out of the drawn row would break
      // React's own updates of it.
      const copy = row.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[data-testid^="@coin-logo/"]').forEach(logo => logo.remove());
      return copy.textContent;
    });

  it('answers the position in the whole list, keeps the tab on a progress without types and waits for the end', async () => {
    const { calls, request, store } = open();
    // The first stage names the types but carries no accounts yet, so the tabs can be drawn while
    // the list is still loading.
    request({ type: 'start', accountTypes: ['p2wpkh', 'p2tr'] });
    expect(screen.getByTestId('@modal/header').textContent).toBe('Select Bitcoin account');
    expect(screen.getByTestId('@select-account-modal/loading')).toBeTruthy();

    request({ type: 'progress', accounts: [account('p2wpkh', 1), account('p2wpkh', 2, { empty: true })] });
    // textContent joins label and balance without a gap, hence "Account #1" and "0.001 BTC" as
    // "Account #10.001 BTC". An empty account shows "No transactions" in place of its balance.
    expect(rows('p2wpkh')).toEqual(['Account #10.001 BTC', 'Account #2No transactions']);

    // The tab is changed while it has no accounts, so the next progress could wrongly throw the
    // user back to the first tab.
    fireEvent.click(screen.getByTestId('@select-account-modal/subtab/p2tr'));
    request({
      type: 'progress',
      accounts: [account('p2wpkh', 1), account('p2wpkh', 2), account('p2tr', 1), account('p2tr', 2)],
    });
    // The progress carried no types: the taproot tab stays active.
    expect(rows('p2tr')).toEqual(['Account #10.001 BTC', 'Account #20.002 BTC']);
    expect(rows('p2wpkh')).toEqual([]);
    expect(screen.getByTestId('@select-account-modal/loading')).toBeTruthy();

    // The end carries no accounts, so the rows clicked next must come from the last progress.
    request({ type: 'end' });
    expect(screen.queryByTestId('@select-account-modal/loading')).toBeNull();
    fireEvent.click(screen.getByTestId('@select-account-modal/accounts/p2tr/0'));
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    // The first taproot row is row 0 of its tab but stands third in the list of four, after two
    // p2wpkh accounts, so the answer is 2. Answering the row number would pick a different
    // account.
    expect(calls).toEqual([{ type: 'ui-receive_account', payload: 2 }]);
  });

  // The p2sh type is listed second, so its rows showing first proves that the default type wins
  // over the order of the list.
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
    // The modal closes after the asynchronous cancel, so the test waits for the empty context
    // before it reads the calls.
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    expect(calls).toEqual([['cancel']]);
  });
});

describe('the fee choice', () => {
  // Levels differ by name and rate alone. One block at the block time of 10 set below gives the
  // "~10 minutes" checked on the card.
  const level = (name: string, feePerByte: string) => ({ name, fee: '1000', feePerByte, blocks: 1 });
  const open = (feeLevels: unknown[], edit: Parameters<typeof draw>[1] = () => {}) => {
    const calls = recordDeviceApi();
    const drawn = draw(<ModalContextSwitch />, state => {
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
      // The request is placed in the state directly, as it arrives in a single stage. The edit
      // runs after it, so a test can add to or change what is set here.
      state.modal = {
        context: '@modal/context-device-confirmation',
        windowType: 'ui-select_fee',
        data: { feeLevels, coinInfo: { ...coinInfo, blockTime: 10 } },
      };
      edit(state);
    });
    return { ...drawn, calls };
  };
  /** The standard levels offered as cards, in their order. */
  const cards = () =>
    screen
      .queryAllByTestId(/^@fee-card\/[a-z]+$/)
      .map(card => card.dataset.testid?.replace('@fee-card/', ''));
  // The test id may sit on the input itself or on an element around it; both cases end at the
  // input, whose value the tests read and change.
  const feePerUnit = () => {
    const cell = screen.getByTestId('feePerUnit');
    return (cell.tagName === 'INPUT' ? cell : cell.querySelector('input')) as HTMLInputElement;
  };
  const typeFee = (value: string) => fireEvent.change(feePerUnit(), { target: { value } });
  const advanced = () => fireEvent.click(screen.getByTestId('select-bar/custom'));
  const standard = () => fireEvent.click(screen.getByTestId('select-bar/normal'));
  const continueButton = () => screen.getByTestId('@select-fee-modal/continue');
  const closed = (store: ReturnType<typeof draw>['store']) =>
    vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));

  // The expected cards follow the fixed order economy, normal, high, whatever order the request
  // uses. A low level gets no card, and neither does the economy level with fee 0 that is marked
  // as disabled.
  it.each<[string, unknown[], string[]]>([
    [
      'a level of fee 0 and the low level left out',
      [
        level('high', '9'),
        level('normal', '5'),
        level('low', '1'),
        { name: 'economy', fee: '0', disabled: true },
      ],
      ['normal', 'high'],
    ],
    ['only low and normal', [level('normal', '5'), level('low', '1')], ['normal']],
    [
      'out of order',
      [level('high', '9'), level('economy', '3'), level('normal', '5')],
      ['economy', 'normal', 'high'],
    ],
  ])('%s: the cards of the levels offered, in their order', (_, levels, expected) => {
    open(levels);
    expect(cards()).toEqual(expected);
    // The rate "5" is shown with two decimals, and \s also accepts a no-break space before the
    // unit.
    expect(screen.getByTestId('@fee-card/normal/rate').textContent).toMatch(/^5\.00\ssat\/vB$/);
  });

  it('starts on "normal" and sends it, or the level chosen on its card', async () => {
    const first = open([level('normal', '5'), level('high', '9')]);
    expect(screen.getByTestId('@fee-card/normal/duration').textContent).toBe('~10 minutes');
    fireEvent.click(continueButton());
    await closed(first.store);
    expect(first.calls).toEqual([{ type: 'ui-receive_fee', payload: { type: 'send', value: 'normal' } }]);
    // The first drawing is removed before the second, since two modals on the screen would make
    // every test id ambiguous. Each open also installs fresh fakes with a list of their own.
    first.view.unmount();

    const second = open([level('normal', '5'), level('high', '9')]);
    fireEvent.click(screen.getByTestId('@fee-card/high'));
    fireEvent.click(continueButton());
    await closed(second.store);
    expect(second.calls).toEqual([{ type: 'ui-receive_fee', payload: { type: 'send', value: 'high' } }]);
  });

  // A custom fee takes two answers: compose-custom carries the number, then send names "custom" as
  // the level. A standard level is sent with the second kind of answer alone.
  it('composes a custom fee within the limits first and then sends it', async () => {
    const { calls, store } = open([level('normal', '5'), level('high', '9')]);
    advanced();
    // The custom fee starts from the level it leaves.
    expect(feePerUnit().value).toBe('5');
    typeFee('7.5');
    fireEvent.click(continueButton());
    await closed(store);
    expect(calls).toEqual([
      { type: 'ui-receive_fee', payload: { type: 'compose-custom', value: '7.5' } },
      { type: 'ui-receive_fee', payload: { type: 'send', value: 'custom' } },
    ]);
  });

  // The values lie just outside the range of 1 to 2000 per byte, and the empty field has a message
  // of its own.
  it.each<[string, string, string]>([
    ['above the maximum', '2001', 'Enter a fee between 1 and 2000'],
    ['below the minimum', '0.5', 'Enter a fee between 1 and 2000'],
    ['not set', '', "Fee isn't set"],
  ])('a custom fee %s is refused with its message and sends nothing', async (_, value, message) => {
    const { calls, store } = open([level('normal', '5')]);
    advanced();
    typeFee(value);
    fireEvent.click(continueButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The button stays enabled after a refusal, so the second click shows that the check itself
    // holds the fee back, not a disabled button.
    expect(continueButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(continueButton());
    // Checking runs asynchronously, so one turn of the timer queue gives a wrongly accepted fee
    // the time to be recorded before the list is found empty.
    await act(async () => await new Promise(resolve => setTimeout(resolve, 0)));
    expect(calls).toEqual([]);
    expect(store.getState().modal.context).toBe('@modal/context-device-confirmation');

    // Back on the level the refused fee is dropped and the level is sent.
    standard();
    fireEvent.click(continueButton());
    await closed(store);
    expect(calls).toEqual([{ type: 'ui-receive_fee', payload: { type: 'send', value: 'normal' } }]);
  });

  // A lone low level counts as no level offered, so the form opens on the custom fee and needs a
  // number first; 4 lies within 1 to 2000.
  it.each<[string, unknown[], string]>([
    ['without "normal" starts on the first level offered', [level('economy', '3')], 'economy'],
    ['without any level offered starts on the custom fee', [level('low', '1')], 'custom'],
  ])('a request %s', async (_, levels, start) => {
    const { calls, store } = open(levels);
    if (start === 'custom') typeFee('4');
    else expect(screen.getByTestId(`@fee-card/${start}`).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(continueButton());
    await closed(store);
    // Just the last call is compared, because the custom case records its compose-custom answer
    // before the send.
    expect(calls.at(-1)).toEqual({
      type: 'ui-receive_fee',
      payload: { type: 'send', value: start },
    });
  });

  it('in a call from another application shows the caller and the outputs above the fee form', () => {
    // The active call is what makes the modal name its caller. Its outputs cover both an address
    // with an amount and a send-max without either.
    open([level('normal', '5')], state => {
      state.connectPopup.activeCall = {
        method: 'composeTransaction',
        methodInfo: { permissionTypes: ['read', 'write'], useUi: true },
        payload: { outputs: [{ address: 'bc1qkyp', amount: '10000' }, { type: 'send-max' }] },
        source: { type: 'desktop-ws', origin: 'http://127.0.0.1:8088', manifest: { appName: 'Kyp Pay' } },
        state: 'ongoing',
      };
    });
    expect(screen.getByTestId('@modal/header-paragraph').textContent).toContain('Connected to: Kyp Pay');
    const outputs = screen.getByTestId('@connect-outputs-list');
    expect(within(outputs).getByText('bc1qkyp')).toBeTruthy();
    expect(within(outputs).getByText('Send max')).toBeTruthy();
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the fee form comes
    // after the outputs in the document.
    expect(
      outputs.compareDocumentPosition(screen.getByTestId('@send/fees')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // Going back is an answer, which asks for another account, while cancel and close end the call
  // itself. All three leave no modal open.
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
  // A nested object or array starts on the line below its key, indented by two more spaces, and
  // array items stand one to a line without an index. The key's line keeps the space after its
  // colon, as in "a: ".
  it.each<[string, unknown, string]>([
    ['the Mail domain', { name: 'Mail', version: '1' }, 'name: Mail\nversion: 1'],
    ['nesting', { a: { b: [1, 2] }, c: 'x' }, 'a: \n  b: \n    1\n    2\nc: x'],
    ['a plain text', 'text', 'text'],
  ])('formatJsonForReview lays out %s', (_, value, expected) => {
    expect(formatJsonForReview(value)).toBe(expected);
  });

  // A chain id decides the network for typed data: 137 gives pol, and the unknown 999999 gives
  // none although the coin says ETH. Without chain id and coin the result is eth. The Bitcoin case
  // keeps the path with 60' from the defaults, so its coin decides and not the path.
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

  // The button request with data of type "message" is what leads to the signing modal. The given
  // data is spread last, so a test can replace the Bitcoin coin and path.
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
    // This JSON has a domain and a message but no primaryType, so it must not be laid out as typed
    // data; its own indentation and line breaks stay.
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
        // The account belongs to the selected device's session and has an unused address at
        // exactly the requested path, which lets the modal show 0xA1 for a request that names just
        // the path.
        state.wallet.accounts = [
          testAccount({
            key: 'k',
            symbol: 'eth',
            accountType: 'normal',
            index: 0,
            path: "m/44'/60'/0'/0/0",
            networkType: 'ethereum',
            deviceState: TEST_DEVICE.state.staticSessionId,
            descriptor: '0xA1',
            addresses: { used: [], unused: [{ address: '0xA1', path: "m/44'/60'/0'/0/0" }], change: [] },
          }),
        ];
      },
    );
    expect(screen.getByTestId('@modal/header').textContent).toBe('Sign typed data');
    expect(screen.getByTestId('@sign-message-modal/address').textContent).toBe('0xA1');
    expect(screen.getByTestId('@sign-message-modal/domain').textContent).toBe('name: Mail\nversion: 1');
    // The message is laid out like the domain, one "key: value" to a line, without the surrounding
    // JSON and without the primary type.
    expect(screen.getByTestId('@sign-message-modal/message').textContent).toBe('to: Kyp\nn: 2');
    expect(screen.getByTestId('@modal/header-paragraph').textContent).toContain('Ethereum');
  });

  // The expected cancel has no argument, unlike the address and public-key modals, whose cancel
  // passes a translated text to the device API.
  it('cancels the signing on the device without text and closes', async () => {
    const calls = recordDeviceApi();
    const { store } = review({ message: 'Hi' });
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    expect(calls).toEqual([['cancel']]);
  });
});
