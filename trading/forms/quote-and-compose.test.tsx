// The quote countdown (fake timers), the quote request handler against the fake partner over real HTTP, and the
// compose hook over the window's real store.
import { act, waitFor } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ralvioAPI } from '../api/ralvio-api';
import { buildFeeInfo, updateFee } from '../../wallet-core/fees';
import { findNetwork } from '../../wallet-core/networks';
import type { PrecomposedLevels, PrecomposedTransaction } from '../../wallet-core/send';
import {
  btcAccount,
  CHANGE_ADDRESS,
  composeWithOneCoin,
  DEVICE,
  ethAccount,
  tradingStore,
  setUpFakePartner,
} from '../test-support/trading-store';
import { renderTradingHook } from './test-support/render-trading-hook';
import { pickComposedLevel, useCompose } from '../../send';
import {
  getTradingPlaceholderAddress,
  useTradingComposeTransaction,
} from './use-trading-compose-transaction';
import {
  correctTradingPaymentMethod,
  TRADING_REQUEST_REPLACED,
  TRADING_REQUEST_UNMOUNTED,
  useTradingQuoteRequest,
} from './use-trading-quote-request';
import { useTradingQuoteTimer, type TradingPageType } from './use-trading-quote-timer';
import { deviceApi } from '../../store-kernel/device-api';

/**
 * Called at module level, so one handle serves all the tests below. The request tests count what
 * `partner.fake` recorded for the buy path, so those counts rely on no buy request being left over
 * from an earlier test.
 */
const partner = setUpFakePartner();
// The key is created once, before any test, from the descriptor of the same account the hooks are
// mounted with.
beforeAll(() => ralvioAPI.createRalvioAPIKey(btcAccount().descriptor));

afterEach(() => {
  // Fake timers are switched on inside single tests. Restoring here rather than at the end of each
  // test also covers one that fails midway; the request and compose tests further down wait on
  // real time.
  vi.useRealTimers();
});

describe('quote countdown', () => {
  // The check is called in the render itself, so each re-render, whether from a counted second or
  // a store change, compares the current time with the limit again. A fresh store and `refresh`
  // per mount keep the cases apart.
  const mount = (pageType: TradingPageType = 'form') => {
    const store = tradingStore();
    const refresh = vi.fn();
    const view = renderTradingHook(store, () => {
      const quote = useTradingQuoteTimer({ selectedAccount: btcAccount(), pageType, isLoading: false });
      quote.checkQuotesTimer(refresh);
      return quote;
    });
    return { store, refresh, view };
  };
  // Advancing inside `act` applies the state updates of the passed seconds before the next
  // expectation reads the hook. The async variant also lets promises settle between timers.
  const tick = (seconds: number) => act(async () => void (await vi.advanceTimersByTimeAsync(seconds * 1000)));

  it('refreshes after 30 s while visible; hidden for two minutes it waits, then refreshes on showing', async () => {
    vi.useFakeTimers();
    const { store, refresh, view } = mount();
    // 29 s and then 1 s more pin the limit from both sides: nothing at 29, a refresh at 30.
    await tick(29);
    expect(refresh).not.toHaveBeenCalled();
    await tick(1);
    expect(refresh).toHaveBeenCalled();
    // The reset takes the count back to 0, and only then are the recorded calls dropped, so the
    // expectations below see just what happens from hiding the window onwards.
    act(() => view.result.current.timer.reset());
    refresh.mockClear();
    act(
      () => void store.dispatch({ type: '@window/update-window-visibility', payload: { isVisible: false } }),
    );
    await tick(120);
    expect(refresh).not.toHaveBeenCalled();
    // Hiding the window holds back the refresh, not the clock: 120 s are counted, four times the
    // limit, without a call.
    expect(view.result.current.timer.timeSpent.seconds).toBe(120);
    // No time is advanced after this dispatch. Showing the window re-renders the hook, and the
    // check in that render already finds 120 s, past the 30 s limit.
    act(
      () => void store.dispatch({ type: '@window/update-window-visibility', payload: { isVisible: true } }),
    );
    expect(refresh).toHaveBeenCalled();
  });

  it.each<[TradingPageType]>([['confirm'], ['retry']])(
    'stops at its first check on the %s page',
    async page => {
      vi.useFakeTimers();
      const { refresh, view } = mount(page);
      // No second has been advanced yet, so the stop comes from the check made while mounting. The
      // 60 s that follow must neither count nor refresh.
      expect(view.result.current.timer.isStopped).toBe(true);
      await tick(60);
      expect(refresh).not.toHaveBeenCalled();
      expect(view.result.current.timer.timeSpent.seconds).toBe(0);
    },
  );

  it('stops counting after the 40th reset, and loading and stopping pause it', async () => {
    vi.useFakeTimers();
    const { refresh, view } = mount();
    // While loading, the clock stands still: the 5 s advanced next leave the count at 0.
    act(() => view.result.current.timer.loading());
    await tick(5);
    expect(view.result.current.timer.timeSpent.seconds).toBe(0);
    // Each reset gets its own `act`, so its state is applied before the next one. After 39 of them
    // the timer must still be running, which places the limit exactly at the 40th.
    for (let i = 0; i < 39; i++) act(() => view.result.current.timer.reset());
    await tick(2);
    expect(view.result.current.timer).toMatchObject({ resetCount: 39, isStopped: false });
    act(() => view.result.current.timer.reset());
    await tick(1);
    expect(view.result.current.timer).toMatchObject({ resetCount: 40, isStopped: true });
    // Read from the timer instead of written as a number, because what matters is that the value
    // stays the same over the next 60 s, not how much was counted before the stop.
    const seconds = view.result.current.timer.timeSpent.seconds;
    await tick(60);
    expect(view.result.current.timer.timeSpent.seconds).toBe(seconds);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('quote request handler', () => {
  const BUY = '/api/v3/buy/quotes';
  // The chosen method, `applePay`, is one the partner's answer does not offer; the correction test
  // below depends on that.
  const values = {
    fiatInput: '100',
    currencySelect: { value: 'eur', label: 'EUR' },
    cryptoSelect: { value: 'bitcoin', label: 'BTC' },
    countrySelect: { value: 'CZ', label: 'Czechia' },
    paymentMethod: { value: 'applePay', label: '' },
    amountInCrypto: false,
  };
  // Form, timer and request handler live in one component because the handler works on the other
  // two. `checkQuotesTimer` is not called here, so the countdown starts no requests and the tests
  // trigger them through `handleChange`.
  const mount = () => {
    const store = tradingStore();
    const view = renderTradingHook(store, () => {
      const methods = useForm({ defaultValues: values });
      const { timer } = useTradingQuoteTimer({
        selectedAccount: btcAccount(),
        pageType: 'form',
        isLoading: false,
      });
      const { handleChange } = useTradingQuoteRequest({
        type: 'buy',
        methods,
        network: findNetwork('btc'),
        timer,
        shouldSendInSats: false,
      });
      return { methods, handleChange };
    });
    return { store, view };
  };

  it('replaces a running request, and aborts the running one when the page goes away, down to the HTTP request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Held requests stay open without an answer, so the first is still running when the second
    // starts, and the second when the page unmounts.
    partner.fake.fail(BUY, { kind: 'hold' });
    const { view } = mount();
    const first = view.result.current.handleChange();
    // The first request must have reached the partner before it is replaced. Aborted any earlier,
    // it might never be sent, and `closedHeld` would then list one closed request instead of two.
    await waitFor(() => expect(partner.fake.requests.filter(r => r.path === BUY)).toHaveLength(1));
    // Not awaited, since this request is held until the unmount below aborts it. Awaiting `first`
    // does finish, because being replaced settles it.
    void view.result.current.handleChange();
    await first;
    await waitFor(() => expect(partner.fake.requests.filter(r => r.path === BUY)).toHaveLength(2));
    view.unmount();
    await waitFor(() => expect(partner.fake.closedHeld).toEqual([BUY, BUY]));
    // The order matters: the first request ends with the replaced reason, the second with the
    // unmounted one. Joining the arguments compares the whole message, however it was split over
    // them.
    await waitFor(() =>
      expect(warn.mock.calls.map(call => call.join(' '))).toEqual([
        `Request was aborted: ${TRADING_REQUEST_REPLACED}`,
        `Request was aborted: ${TRADING_REQUEST_UNMOUNTED}`,
      ]),
    );
  });

  it('asks nothing for a change that settles after the page went away', async () => {
    const { view, store } = mount();
    // The handler is taken out before the unmount, as a delayed change would still hold it, and is
    // then called on a page that is gone. Neither a request action in the store nor a call to the
    // partner may follow.
    const { handleChange } = view.result.current;
    view.unmount();
    await handleChange();
    expect(store.typesOf().filter(type => type.includes('handleRequest'))).toEqual([]);
    expect(partner.fake.requests.filter(r => r.path === BUY)).toEqual([]);
  });

  it("corrects a payment method the answer does not offer to the first quote's", async () => {
    const { view, store } = mount();
    await act(() => view.result.current.handleChange());
    // Makes sure the answer had quotes. With none, the correction would clear the method instead
    // of taking the first quote's, and the next expectation would fail for another reason.
    expect(store.getState().wallet.tradingNew.buy.quotes.length).toBeGreaterThan(0);
    expect(view.result.current.methods.getValues('paymentMethod')).toEqual({
      value: 'creditCard',
      label: 'Credit card',
    });
  });

  // `undefined` means the current method may stay. Otherwise the first quote's method is taken,
  // labelled with its name or, lacking one, with the method itself: `{ paymentMethod: 'a' }` gives
  // the label 'a'. With no quotes, both value and label are cleared.
  it.each([
    ['empty', { value: '' }, [{ paymentMethod: 'a', paymentMethodName: 'A' }], { value: 'a', label: 'A' }],
    ['offered', { value: 'b' }, [{ paymentMethod: 'a' }, { paymentMethod: 'b' }], undefined],
    ['not offered', { value: 'c' }, [{ paymentMethod: 'a' }], { value: 'a', label: 'a' }],
    ['an empty answer', { value: 'c' }, [], { value: '', label: '' }],
  ])('a payment method that is %s', (_, current, quotes, expected) =>
    expect(correctTradingPaymentMethod(current, quotes)).toEqual(expected),
  );
});

/** The values of a payment form of 0.0001 BTC to an address. */
const paymentForm = (address: string) => ({
  outputs: [
    {
      type: 'payment',
      address,
      amount: '0.0001',
      fiat: '',
      currency: { value: 'eur', label: 'EUR' },
      token: null,
      label: '',
    },
  ],
  options: ['broadcast'],
  feePerUnit: '',
  feeLimit: '',
  selectedFee: undefined as string | undefined,
  setMaxOutputId: undefined as number | undefined,
  estimatedFeeLimit: undefined as string | undefined,
});

/** A payment form that also has the fee fields of networks that price gas, unset. */
type PaymentFormValues = ReturnType<typeof paymentForm> & {
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  baseFee?: string;
};

describe('compose', () => {
  // Picking looks at whether a level composed or failed, so the cases need no fees or amounts.
  const level = (type: PrecomposedTransaction['type']): PrecomposedTransaction => ({ type });
  // The columns are the levels, the chosen level, the index of the output that sends everything,
  // the expected label and whether the choice was switched. Index 0 is a valid output, hence the
  // `typeof` test below instead of a truthy one. "Last" follows the order of the keys: with high
  // final, normal error, economy final and low error, the pick is economy.
  it.each([
    ['the chosen level', { normal: level('final'), high: level('final') }, 'high', undefined, 'high', false],
    [
      '"normal" when nothing is chosen',
      { high: level('final'), normal: level('final') },
      undefined,
      undefined,
      'normal',
      false,
    ],
    [
      'the last composing level when "normal" fails and nothing is chosen',
      { high: level('final'), normal: level('error'), economy: level('final'), low: level('error') },
      undefined,
      undefined,
      'economy',
      true,
    ],
    [
      'the last composing level when "normal" fails while sending everything',
      { normal: level('error'), custom: level('final') },
      'normal',
      0,
      'custom',
      true,
    ],
    [
      'a failing custom level while sending everything',
      { normal: level('final'), custom: level('error') },
      'custom',
      0,
      'custom',
      false,
    ],
    [
      'a failing chosen level otherwise',
      { normal: level('error'), high: level('final') },
      'normal',
      undefined,
      'normal',
      false,
    ],
  ])('picks %s', (_, levels, selected, max, label, switched) =>
    expect(pickComposedLevel(levels, selected, typeof max === 'number', 'last')).toEqual({
      label,
      switched,
    }),
  );

  // The coin for composing is set up before the hook mounts, because mounting already composes
  // once.
  const mount = (feeHeight = 100) => {
    composeWithOneCoin();
    const store = tradingStore();
    const network = findNetwork('btc')!;
    // Builds new objects on every render, so only the block height tells one context from the
    // next. A hook that reacted to object identity would compose on each render and break the
    // counts below.
    const context = (height: number) => ({
      account: btcAccount(),
      network,
      feeInfo: {
        ...buildFeeInfo({
          networkType: 'bitcoin',
          feeInfo: {
            blockHeight: height,
            levels: [{ label: 'normal', feePerUnit: '10', blocks: 6 }],
          },
        }),
      },
    });
    const view = renderTradingHook(
      store,
      ({ height }: { height: number }) => {
        const methods = useForm({
          defaultValues: paymentForm(CHANGE_ADDRESS),
        });
        return { methods, compose: useCompose({ state: context(height), ...methods }) };
      },
      { height: feeHeight },
    );
    return { view, store };
  };
  // The count is cumulative within a test, so the expected 1, 2 and 3 include the compose made on
  // mounting.
  const composeCalls = () => vi.mocked(deviceApi.composeTransaction).mock.calls.length;

  it('composes once at start, keeps only the last of requests within 300 ms, and again on a new block', async () => {
    const { view } = mount();
    await waitFor(() => expect(view.result.current.compose.composedLevels?.normal?.type).toBe('final'));
    expect(composeCalls()).toBe(1);
    // Three requests in a row add one call, taking the count from 1 to 2 and not to 4: each newer
    // request replaces the one still waiting out its delay.
    act(() => {
      void view.result.current.compose.composeRequest();
      void view.result.current.compose.composeRequest();
      void view.result.current.compose.composeRequest();
    });
    // The previous result was `final` too, so this wait relies on a new request clearing the old
    // levels first.
    await waitFor(() => expect(view.result.current.compose.composedLevels?.normal?.type).toBe('final'));
    expect(composeCalls()).toBe(2);
    view.rerender({ height: 101 });
    await waitFor(() => expect(composeCalls()).toBe(3));
    // A context older than the fee information seen last composes nothing.
    view.rerender({ height: 99 });
    // Even an explicit request is dropped here: height 99 is below the 101 seen before, so the
    // count stays at 3. Loading must end all the same, or the form would keep waiting for a result
    // that never comes.
    await act(() => view.result.current.compose.composeRequest());
    expect(composeCalls()).toBe(3);
    expect(view.result.current.compose.isLoading).toBe(false);
  });

  it('switches to the last composing level, with its custom values, when "normal" fails while sending everything', async () => {
    const { view } = mount();
    // Lets the compose made on mounting finish first; its result could otherwise overwrite the
    // levels set by hand below.
    await waitFor(() => expect(view.result.current.compose.composedLevels).toBeDefined());
    const levels: PrecomposedLevels = {
      normal: { type: 'error', error: 'NOT-ENOUGH-FUNDS' },
      custom: {
        type: 'final',
        feePerByte: '3',
        feeLimit: '21000',
        maxFeePerGas: '5',
        maxPriorityFeePerGas: '1',
      },
    };
    // Both changes happen in one `act`, with the output index set first, so the form is already
    // sending everything when the new levels take effect.
    act(() => {
      view.result.current.methods.setValue('setMaxOutputId', 0);
      view.result.current.compose.setComposedLevels(levels);
    });
    const values = view.result.current.methods.getValues();
    // The switch also copies the level's fees into the form, and the names differ: the level's
    // `feePerByte` of '3' ends up in `feePerUnit`.
    expect(values).toMatchObject({
      selectedFee: 'custom',
      feePerUnit: '3',
      feeLimit: '21000',
      maxFeePerGas: '5',
      maxPriorityFeePerGas: '1',
    });
  });
});

describe('placeholder addresses', () => {
  const device = DEVICE;
  // In the device column `null` stands for no device, while `undefined` means the usual one. With
  // no other accounts passed and no device to ask, Bitcoin is left with the change address.
  it.each([
    ['Ethereum', ethAccount(), undefined, ''],
    [
      'Solana',
      ethAccount({ symbol: 'sol', networkType: 'solana', descriptor: 'SoLanaDescriptor' }),
      undefined,
      'SoLanaDescriptor',
    ],
    ['Bitcoin without a device', btcAccount(), null, CHANGE_ADDRESS],
  ])('on %s', async (_, account, withDevice, expected) => {
    const address = await getTradingPlaceholderAddress({
      account,
      network: findNetwork(account.symbol)!,
      accounts: [],
      device: withDevice === null ? undefined : device,
      chunkify: false,
    });
    expect(address).toBe(expected);
  });

  it('on Bitcoin: the root account\'s first unused address, else the device\'s "<root>/0/0", else the change address', async () => {
    const network = findNetwork('btc')!;
    // Its path, `m/44'/0'/0'`, is the root that the device is asked under further down, so this
    // account can supply the address from its own unused list.
    const legacy = btcAccount({
      key: 'legacy',
      path: "m/44'/0'/0'",
      addresses: { used: [], unused: [{ address: '1Legacy', path: "m/44'/0'/0'/0/0" }], change: [] },
    });
    // Only `accounts` and the device's answer vary between the three calls, which walk down the
    // fallbacks in order.
    const args = { account: btcAccount(), network, device: DEVICE, chunkify: true };
    expect(await getTradingPlaceholderAddress({ ...args, accounts: [legacy] })).toBe('1Legacy');
    const getAddress = vi
      .spyOn(deviceApi, 'getAddress')
      .mockResolvedValue({ success: true, payload: { address: '1FromDevice' } });
    expect(await getTradingPlaceholderAddress({ ...args, accounts: [] })).toBe('1FromDevice');
    // The path is the root account's path with "/0/0" added, and the caller's `chunkify` is passed
    // on unchanged.
    expect(getAddress).toHaveBeenCalledWith(
      expect.objectContaining({ path: "m/44'/0'/0'/0/0", showOnZelvan: false, chunkify: true, coin: 'btc' }),
    );
    // A failed answer is a resolved result, not a rejection, and must lead on to the change
    // address instead of throwing.
    getAddress.mockResolvedValue({ success: false, payload: { error: 'gone' } });
    expect(await getTradingPlaceholderAddress({ ...args, accounts: [] })).toBe(CHANGE_ADDRESS);
  });
});

const composeCallCount = () => vi.mocked(deviceApi.composeTransaction).mock.calls.length;

describe('the trading compose', () => {
  it('writes the placeholder, keeps the composed payment, and on a new block recomputes it and composes again', async () => {
    composeWithOneCoin();
    // Without a device the placeholder comes down to the account's change address, which gives the
    // expectations below a fixed value.
    const store = tradingStore({ device: null });
    const view = renderTradingHook(store, () => {
      const methods = useForm<PaymentFormValues>({
        defaultValues: paymentForm(''),
      });
      const compose = useTradingComposeTransaction({
        account: btcAccount(),
        network: findNetwork('btc')!,
        methods,
      });
      return { methods, compose };
    });
    await waitFor(() => expect(view.result.current.compose.composedLevels?.normal?.type).toBe('final'));
    expect(view.result.current.methods.getValues('outputs.0.address')).toBe(CHANGE_ADDRESS);
    // The form chose no fee level, yet the stored information names 'normal', the level that was
    // actually picked, next to its composed transaction.
    expect(store.getState().wallet.tradingNew.composedTransactionInfo).toMatchObject({
      selectedFee: 'normal',
      composed: { type: 'final', feePerByte: '10' },
    });
    expect(composeCallCount()).toBe(1);

    // Puts in an address that composing again would simply keep. Finding the change address
    // afterwards shows that the placeholder was worked out anew.
    act(() => view.result.current.methods.setValue('outputs.0.address', 'bc1qstale'));
    const fees = store.getState().wallet.fees.btc!.data!;
    // Only the block height changes; the spread keeps the fee levels, so the second compose can be
    // put down to the new block.
    act(() => void store.dispatch(updateFee({ symbol: 'btc', data: { ...fees, blockHeight: 101 } })));
    await waitFor(() => expect(composeCallCount()).toBe(2));
    // Read without waiting: by the time the second compose is called, the new placeholder must
    // already be in the form, or the payment would be composed to the stale address.
    expect(view.result.current.methods.getValues('outputs.0.address')).toBe(CHANGE_ADDRESS);
    await waitFor(() => expect(view.result.current.compose.composedLevels?.normal?.type).toBe('final'));
  });
});
