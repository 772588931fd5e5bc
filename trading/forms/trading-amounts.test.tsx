// The amount machinery of the sell and exchange forms over the window's real store: the fiat input driving the
// crypto amount, the fraction and "all" buttons, the coin switch, the sats setting and the pages that never ask.
// Rates come from the fake rate proxy over real HTTP; the 500 ms waits run on fake timers.
import { act } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getWindowSettings, resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { FAKE_TOKEN_CONTRACT } from '../../test/servers/fake-ralvio';
import { startFakeRates, type FakeRates } from '../../test/servers/fake-rates';
import { BitcoinAmountUnit, setBitcoinAmountUnitsAction } from '../../connected-kit/state';
import { updateFiatRates } from '../../wallet-core/fiat-rates';
import { findNetwork } from '../../wallet-core/networks';
import { btcAccount, ethAccount, tradingStore, type TradingTestStore } from '../test-support/trading-store';
import { renderTradingHook } from './test-support/render-trading-hook';
import type { TradingAccountOption, TradingFormAccount } from './trading-form-foundations';
import { useTradingFiatCryptoToggle, useTradingFormActions } from './use-trading-amounts';
import type { TradingPageType } from './use-trading-quote-timer';

/**
 * Runs the two amount hooks inside a real react-hook-form and checks what they write to its fields
 * and which page callbacks they call. One fake rate server serves the whole file: its address goes
 * into the window settings at the start, and its prices are written again before a test.
 * storeWithRates pulls the BTC price into a new store, and mount then renders both hooks over that
 * store with mocked callbacks. Tests that measure waits switch to fake timers after the rate has
 * arrived, since the rate travels over real HTTP.
 */
let rates: FakeRates;
beforeAll(async () => {
  rates = await startFakeRates();
  // The other fiatRates settings are copied along, so the object handed over differs from the
  // current one in proxyUrl alone.
  setWindowSettings({ fiatRates: { ...getWindowSettings().fiatRates, proxyUrl: rates.url } });
});
// The settings go back before the server closes, so they no longer point at an address where
// nothing listens.
afterAll(async () => {
  resetWindowSettings();
  await rates.close();
});
// Prices are written after the reset, so whatever a test changed on the server, the next one
// starts from these values. The expected amounts below are worked out from bitcoin at 50000 EUR.
beforeEach(() => {
  rates.reset();
  rates.uncachedPrices.bitcoin = { eur: 50000, usd: 55000 };
  rates.uncachedPrices.ethereum = { eur: 2500 };
  rates.uncachedPrices[`ethereum/contract/${FAKE_TOKEN_CONTRACT}`] = { eur: 2 };
});
// Runs after a failed test as well. Timers left faked would otherwise still be in place while the
// next test fetches its rate over HTTP.
afterEach(() => vi.useRealTimers());

/** The fields of an account that its option in the select shows. */
type TestAccount = { symbol: string; descriptor: string; formattedBalance: string };

/**
 * The balance fills all six decimals, so rounding or cutting it in the "all" button case would
 * show.
 */
const TOKEN = {
  symbol: 'odl',
  name: 'Odl Token',
  contract: FAKE_TOKEN_CONTRACT,
  balance: '12.345678',
  decimals: 6,
};
const btc = btcAccount();
const eth = ethAccount({ tokens: [TOKEN] });

/**
 * The symbol must be one findNetwork knows: the non-null assertions check nothing at run time, and
 * reading a field of undefined would throw. The patch is spread last, so its fields win over the
 * ones taken from the account.
 */
const option = (account: TestAccount, patch: Partial<TradingAccountOption> = {}): TradingAccountOption => ({
  value: findNetwork(account.symbol)!.tradeCryptoId!,
  label: account.symbol.toUpperCase(),
  cryptoName: account.symbol,
  descriptor: account.descriptor,
  balance: account.formattedBalance,
  accountType: 'normal',
  decimals: findNetwork(account.symbol)!.decimals,
  ...patch,
});
/**
 * Keeps the descriptor of the ETH account, which is what ties the token to that account when it is
 * picked in a form mounted on the BTC account.
 */
const tokenOption = option(eth, {
  value: `ethereum--${FAKE_TOKEN_CONTRACT}`,
  label: 'ODL',
  contractAddress: FAKE_TOKEN_CONTRACT,
  balance: TOKEN.balance,
  decimals: TOKEN.decimals,
});

/**
 * The token goes into the output and also decides the select option. With a token the option is
 * tokenOption whatever account is passed, so the account argument matters just for native coins.
 */
const formValues = (account: TestAccount, token: string | null = null) => ({
  outputs: [
    {
      type: 'payment',
      address: '',
      amount: '',
      fiat: '',
      currency: { value: 'eur', label: 'EUR' },
      token,
      label: '',
    },
  ],
  sendCryptoSelect: token ? tokenOption : option(account),
  countrySelect: { value: 'CZ', label: 'Czechia' },
  receiveCryptoSelect: null as { value: string } | null,
  amountInCrypto: false,
  setMaxOutputId: undefined as number | undefined,
});

/** The store with a rate of 50000 EUR per BTC fetched through the window's rate thunk. */
const storeWithRates = async (inSats = false) => {
  const store = tradingStore({ accounts: [btc, eth] });
  // The unit is set before a form is mounted, so the hooks see sats from their first render and no
  // later switch converts a typed amount.
  if (inSats) store.dispatch(setBitcoinAmountUnitsAction(BitcoinAmountUnit.SATOSHI));
  await store.dispatch(
    updateFiatRates({
      tickers: [{ symbol: 'btc' }],
      localCurrency: 'eur',
      rateType: 'current',
      fetchAttemptTimestamp: Date.now(),
      skipCache: true,
    }),
  );
  // Stops here when the fetch failed. Otherwise a missing rate would show up later as a wrong
  // crypto amount and look like a form error.
  expect(store.getState().wallet.fiat.current['btc-eur']?.rate).toBe(50000);
  return store;
};

/**
 * Puts useForm and both hooks into one render, so they work on the same form methods as they would
 * on a page. The default quote is picked for its conversions: 0.0015 BTC is 150000 sats, and
 * 75.005 needs rounding to two decimals.
 */
const mount = (
  store: TradingTestStore,
  {
    account = btc as Partial<TradingFormAccount> as TradingFormAccount,
    pageType = 'form' as TradingPageType,
    type = 'sell' as 'sell' | 'exchange',
    values = formValues(btc) as Record<string, unknown>,
    quote = { crypto: '0.0015', fiat: '75.005' },
  } = {},
) => {
  // Created once outside the render callback. Mocks made inside it would be new functions on each
  // render, which would lose the call counts and change the hooks' inputs.
  const calls = {
    handleChange: vi.fn(async () => {}),
    setAmountLimits: vi.fn(),
    changeFeeLevel: vi.fn(),
    composeRequest: vi.fn(),
    setAccountOnChange: vi.fn(),
    setComposedLevels: vi.fn(),
  };
  const view = renderTradingHook(store, () => {
    const methods = useForm({ mode: 'onChange', defaultValues: values });
    const helpers = useTradingFormActions({
      account,
      methods,
      pageType,
      type,
      ...calls,
    });
    // Shares the composeRequest mock with the form actions, so a test sees a compose asked for by
    // either hook in one place.
    const toggle = useTradingFiatCryptoToggle({
      account,
      methods,
      network: findNetwork(account.symbol)!,
      quoteCryptoAmount: quote.crypto,
      quoteFiatAmount: quote.fiat,
      inputNames: { cryptoInput: 'outputs.0.amount', fiatInput: 'outputs.0.fiat' },
      composeRequest: calls.composeRequest,
    });
    return { methods, helpers, toggle };
  });
  // Goes through view.result.current at the time of the call, so it reads from the latest render
  // and not from the one at mount.
  const value = (name: string) => view.result.current.methods.getValues(name);
  // shouldDirty marks the field as changed by the user, as typing would; act applies the renders
  // and effects that follow before the test goes on.
  const set = (name: string, next: unknown) =>
    act(() => view.result.current.methods.setValue(name, next, { shouldDirty: true }));
  return { view, calls, value, set };
};

/**
 * Date and setImmediate are not in the list and stay real; just timeouts and intervals wait for
 * advance.
 */
const startFakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
/**
 * The async variant also lets promises settle between timers, and act applies the state they set.
 * advance(0) therefore runs what is already due without letting any of the 500 ms waits end.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the fiat amount', () => {
  // Both rows are the same sum: 100 / 50000 = 0.002 BTC, written with eight decimals as coin
  // units, or as 0.002 × 100000000 = 200000 in sats.
  it.each([
    ['coin units', false, '0.00200000'],
    ['sats', true, '200000'],
  ])(
    'typing 100 EUR at 50000 gives the crypto amount in %s 500 ms later, and quotes 500 ms after that',
    async (_, inSats, expected) => {
      const store = await storeWithRates(inSats);
      startFakeTimers();
      const form = mount(store);
      await advance(0);
      // The sell form asks once for its first country.
      form.calls.handleChange.mockClear();
      await form.set('outputs.0.fiat', '100');
      // Stopping at 499 ms and then adding 1 pins the wait to exactly 500 ms: the amount is still
      // empty on one side and filled on the other.
      await advance(499);
      expect(form.value('outputs.0.amount')).toBe('');
      await advance(1);
      expect(form.value('outputs.0.amount')).toBe(expected);
      expect(form.calls.handleChange).not.toHaveBeenCalled();
      // The wait for quotes begins when the crypto amount is written, so the request comes 1000 ms
      // after typing. The further 2000 ms show that the written amount does not set off another
      // round.
      await advance(500);
      expect(form.calls.handleChange).toHaveBeenCalledTimes(1);
      await advance(2000);
      expect(form.calls.handleChange).toHaveBeenCalledTimes(1);
    },
  );

  it('stops driving the crypto amount after a fraction button, until the fiat currency changes', async () => {
    const store = await storeWithRates();
    startFakeTimers();
    const form = mount(store);
    await advance(0);
    // Marks output 0 as "send all" beforehand, so that the undefined expected below shows the
    // fraction button clearing it.
    await form.set('setMaxOutputId', 0);
    act(() => form.view.result.current.helpers.setRatioAmount(4));
    // A quarter of the 0.002 balance: 0.002 / 4 = 0.0005, with eight decimals.
    expect(form.value('outputs.0.amount')).toBe('0.00050000');
    expect(form.value('setMaxOutputId')).toBeUndefined();
    expect(form.view.result.current.helpers.fractionButton).toBe(4);
    await form.set('outputs.0.fiat', '100');
    // 1500 ms is well past the 500 ms conversion. Had the fiat input still been in charge, 100 EUR
    // would have replaced the amount with 0.00200000.
    await advance(1500);
    expect(form.value('outputs.0.amount')).toBe('0.00050000');

    // A new fiat currency clears the button and prices the amount in it.
    await act(() => form.view.result.current.helpers.onFiatCurrencyChange('eur'));
    expect(form.view.result.current.helpers.fractionButton).toBeUndefined();
    // The crypto amount is kept and priced: 0.0005 × 50000 = 25.00. After that the fiat input
    // leads again, so typing 80 gives 80 / 50000 = 0.0016.
    expect(form.value('outputs.0.fiat')).toBe('25.00');
    await form.set('outputs.0.fiat', '80');
    await advance(500);
    expect(form.value('outputs.0.amount')).toBe('0.00160000');
  });
});

describe('the "all" button', () => {
  it.each([
    ['the native coin leaves the amount to the compose', btc, formValues(btc), ''],
    ['a token sets its exact balance', eth, formValues(eth, FAKE_TOKEN_CONTRACT), '12.345678'],
  ])('on %s', async (_, account, values, amount) => {
    const store = await storeWithRates();
    const form = mount(store, {
      account: account as Partial<TradingFormAccount> as TradingFormAccount,
      values,
      type: 'exchange',
    });
    // A fiat amount is filled in first so that the empty value expected below proves the button
    // cleared it.
    await form.set('outputs.0.fiat', '10');
    act(() => form.view.result.current.helpers.setAllAmount());
    expect(form.value('outputs.0.amount')).toBe(amount);
    expect(form.value('outputs.0.fiat')).toBe('');
    // Set in both cases, for the native coin and for the token: output 0 is marked as taking
    // everything. The fraction button reads 1, the whole balance divided by one.
    expect(form.value('setMaxOutputId')).toBe(0);
    expect(form.view.result.current.helpers.fractionButton).toBe(1);
    expect(form.calls.composeRequest).toHaveBeenCalledWith('outputs.0.amount');
  });
});

describe('changing the coin paid with', () => {
  it('the same coin of the same account again changes nothing', async () => {
    const store = await storeWithRates();
    const form = mount(store, { type: 'exchange' });
    await form.set('outputs.0.amount', '0.001');
    // A new object with the same coin and descriptor as the mounted option, so the choice must be
    // recognised by its contents and not by object identity.
    act(() => form.view.result.current.helpers.onCryptoCurrencyChange(option(btc)));
    expect(form.value('outputs.0.amount')).toBe('0.001');
    expect(form.calls.setAccountOnChange).not.toHaveBeenCalled();
    expect(form.calls.changeFeeLevel).not.toHaveBeenCalled();
  });

  it("a token of another account moves the payment there, resets the fees and fetches the token's rate", async () => {
    const store = await storeWithRates();
    const form = mount(store, { type: 'exchange' });
    await form.set('outputs.0.amount', '0.001');
    await form.set('setMaxOutputId', 0);
    act(() => form.view.result.current.helpers.onCryptoCurrencyChange(tokenOption));
    expect(form.view.result.current.methods.getValues()).toMatchObject({
      sendCryptoSelect: tokenOption,
      outputs: [{ amount: '', fiat: '', token: FAKE_TOKEN_CONTRACT }],
      setMaxOutputId: undefined,
    });
    // The hook was mounted on the BTC account, so the ETH account passed here has to be found from
    // the picked option.
    expect(form.calls.setAccountOnChange).toHaveBeenCalledWith(expect.objectContaining({ key: eth.key }));
    expect(form.calls.changeFeeLevel).toHaveBeenCalledWith('normal');
    expect(form.calls.setAmountLimits).toHaveBeenCalledWith(undefined);
    expect(form.calls.setComposedLevels).toHaveBeenCalledWith(undefined);
    // This test leaves the timers real, so waitFor can poll while the token's rate comes over
    // HTTP.
    await vi.waitFor(() =>
      expect(store.getState().wallet.fiat.current[`eth-${FAKE_TOKEN_CONTRACT}-eur`]?.rate).toBe(2),
    );
    // The filter drops the bitcoin request made by storeWithRates; what remains shows that the
    // token's price was asked for exactly once.
    expect(rates.requests.map(r => r.path).filter(path => path.includes('/contract/'))).toEqual([
      `/dynamic/coingecko/api/v3/coins/ethereum/contract/${FAKE_TOKEN_CONTRACT}`,
    ]);
  });
});

describe('the amount unit', () => {
  it('switching to sats while 0.5 is typed turns it into 50000000, and back', async () => {
    const store = await storeWithRates();
    const form = mount(store);
    await form.set('outputs.0.amount', '0.5');
    // 0.5 × 100000000 = 50000000. Going back yields 0.5 and not 0.50000000, so the round trip
    // leaves the text as it was typed. The void keeps the dispatched action from becoming the
    // return value act receives.
    act(() => void store.dispatch(setBitcoinAmountUnitsAction(BitcoinAmountUnit.SATOSHI)));
    expect(form.value('outputs.0.amount')).toBe('50000000');
    act(() => void store.dispatch(setBitcoinAmountUnitsAction(BitcoinAmountUnit.BITCOIN)));
    expect(form.value('outputs.0.amount')).toBe('0.5');
  });

  it.each([
    ["from fiat to crypto takes the quote's amount in sats", false, 'outputs.0.amount', '150000'],
    ["from crypto to fiat takes the quote's fiat with two decimals", true, 'outputs.0.fiat', '75.01'],
  ])('switching the amount mode %s', async (_, inCrypto, field, expected) => {
    const store = await storeWithRates(true);
    // The form starts in the mode to be left. Toggling out of fiat fills the crypto amount with
    // 0.0015 × 100000000 = 150000; toggling out of crypto fills the fiat field with 75.005 rounded
    // to 75.01.
    const form = mount(store, { values: { ...formValues(btc), amountInCrypto: inCrypto } });
    act(() => form.view.result.current.toggle.toggleAmountInCrypto());
    expect(form.value(field)).toBe(expected);
    expect(form.value('amountInCrypto')).toBe(!inCrypto);
    // The compose is asked for with the crypto field in both directions, even when the fiat field
    // was the one just filled.
    expect(form.calls.composeRequest).toHaveBeenCalledWith('outputs.0.amount');
  });
});

describe('pages that only show the chosen offer', () => {
  it.each<[TradingPageType, 'sell' | 'exchange']>([
    ['confirm', 'sell'],
    ['retry', 'sell'],
    ['confirm', 'exchange'],
    ['retry', 'exchange'],
  ])('on the %s page of the %s form no change asks for quotes', async (pageType, type) => {
    const store = await storeWithRates();
    startFakeTimers();
    const form = mount(store, { pageType, type });
    await advance(0);
    await form.set('outputs.0.fiat', '100');
    await form.set('countrySelect', { value: 'DE', label: 'Germany' });
    await form.set('receiveCryptoSelect', { value: 'ethereum' });
    // Lets a 500 ms wait started by the fiat input run out before the crypto amount is typed, so
    // 0.001 is the last write and must stay.
    await advance(600);
    await form.set('outputs.0.amount', '0.001');
    await advance(2000);
    expect(form.calls.handleChange).not.toHaveBeenCalled();
    expect(form.value('outputs.0.amount')).toBe('0.001');
  });
});

describe('select changes', () => {
  // The number is how many requests the form makes by itself on mounting: one for sell, none for
  // swap. The last column is the crypto amount for 100 in fiat afterwards, which stays empty for
  // USD because the store holds just the EUR rate.
  it.each<[string, 'sell' | 'exchange', number, string, unknown, string]>([
    [
      'sell: a country asks at once',
      'sell',
      1,
      'countrySelect',
      { value: 'DE', label: 'Germany' },
      '0.00200000',
    ],
    [
      'sell: a fiat currency asks at once',
      'sell',
      1,
      'outputs.0.currency',
      { value: 'usd', label: 'USD' },
      '',
    ],
    [
      'swap: a receive currency asks at once, none before',
      'exchange',
      0,
      'receiveCryptoSelect',
      { value: 'ethereum' },
      '0.00200000',
    ],
  ])('%s', async (_, type, atStart, field, next, amount) => {
    const store = await storeWithRates();
    startFakeTimers();
    const form = mount(store, { type });
    await advance(0);
    expect(form.calls.handleChange).toHaveBeenCalledTimes(atStart);
    await form.set(field, next);
    // No time passes here, so a request that went through the 500 ms wait would not be counted
    // yet.
    await advance(0);
    expect(form.calls.handleChange).toHaveBeenCalledTimes(atStart + 1);
    // A fiat amount typed after the change still drives the crypto amount (no USD rate was fetched).
    await form.set('outputs.0.fiat', '100');
    await advance(500);
    expect(form.value('outputs.0.amount')).toBe(amount);
  });
});
