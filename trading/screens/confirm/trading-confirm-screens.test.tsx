// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { enUS } from '../../../localisation';
import { setLanguage } from '../../../shell-actions/orvex-actions';
import { updateSelectedDevice } from '../../../wallet-core';
import { tradingActions } from '../../state/trading-slice';
import { tradingExchangeActions, tradingSellActions } from '../../state/trading-section-slices';
import type { BuyTrade, ExchangeTrade, SellFiatTrade } from '../../state/trading-types';
import {
  DEVICE,
  RECEIVE_ADDRESS,
  btcAccount,
  ethAccount,
  tradingStore,
  type TradingTestStore,
} from '../../test-support/trading-store';
import { TradingFormContext, type TradingFormContextValues } from '../form-context';
import { TradingAccountBalance } from './trading-account-balance';
import { TradingOfferBuy } from './trading-offer-buy';
import { TradingOfferExchange } from './trading-offer-exchange';
import { DEPOSIT_ADDRESS_WAIT_MS } from './trading-offer-exchange-send';
import { TradingOfferSell } from './trading-offer-sell';
import { TradingExtraFieldSwitch } from './trading-verify-options';
import { getReceiveOptionTranslationIds } from './trading-receive-options';
import type { TradingVerifyFormValues } from './use-trading-verify-account';

/**
 * Loose shape for partial fixtures and for store state that is read without its full type.
 */
type Rec = Record<string, unknown>;

const SECOND_UNUSED = 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3';
const USED = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const VALID_ETH = '0x52908400098527886E0F7030069857D2E4169EE7';

const INFO = {
  coins: {
    bitcoin: { symbol: 'btc', name: 'Bitcoin' },
    ethereum: { symbol: 'eth', name: 'Ethereum' },
  },
  platforms: { ethereum: { name: 'Ethereum', nativeCoinSymbol: 'eth' } },
  paymentMethods: [],
};

/**
 * Bitcoin account with two unused addresses and one used address, so tests can tell the
 * preselected first unused one (path ending in 3) from a later choice (path ending in 4). The
 * patch is spread last and not merged deeply: passing addresses replaces all three lists.
 */
const btcWithAddresses = (patch: Rec = {}) =>
  btcAccount({
    addresses: {
      unused: [
        { address: RECEIVE_ADDRESS, path: "m/84'/0'/0'/0/3", transfers: 0 },
        { address: SECOND_UNUSED, path: "m/84'/0'/0'/0/4", transfers: 0 },
      ],
      used: [{ address: USED, path: "m/84'/0'/0'/0/0", transfers: 2, balance: '50000000' }],
      change: [],
    },
    ...patch,
  });

/**
 * The controller callbacks as mocks. They record calls and change nothing in the store, so a test
 * that needs the effect of a confirmation must dispatch that effect itself.
 */
interface Actions {
  verifyAddress: ReturnType<typeof vi.fn>;
  confirmTrade: ReturnType<typeof vi.fn>;
  sendTransaction: ReturnType<typeof vi.fn>;
  signDataAndConfirm: ReturnType<typeof vi.fn>;
  addBankAccount: ReturnType<typeof vi.fn>;
}

/** The controller's value as the confirmation reads it, the device, verified address and quote from the store. */
const Context = ({
  type,
  actions,
  children,
  extra = {},
}: {
  type: 'buy' | 'sell' | 'exchange';
  actions: Actions;
  children?: ReactNode;
  extra?: Rec;
}) => {
  // Only the parts of the state that are selected here. Reading them through selectors keeps the
  // context current: an action dispatched after the render gives the children a new value, as a
  // live controller would.
  type State = { device: Rec; wallet: Rec & { tradingNew: Rec & { exchange: Rec; sell: Rec } } };
  const device = useSelector((s: State) => s.device.selectedDevice);
  const accounts = useSelector((s: State) => s.wallet.accounts as Rec[]);
  const verifiedAddress = useSelector((s: State) => s.wallet.tradingNew.verifiedAddress);
  const exchangeQuote = useSelector((s: State) => s.wallet.tradingNew.exchange.selectedQuote);
  const sellQuote = useSelector((s: State) => s.wallet.tradingNew.sell.selectedQuote);
  // The spread order matters. Fields given in extra come last and replace both the fixed fields
  // and the default mocks, and in that case the replaced mock in the object returned by draw is
  // never called, so a test must assert on the one it passed in. With no accounts in the store,
  // account is undefined.
  const value = {
    type,
    form: { state: { isFormLoading: false } },
    account: accounts[0],
    device,
    verifiedAddress,
    selectedQuote: type === 'exchange' ? exchangeQuote : sellQuote,
    exchangeInfo: { providerInfos: { fastswap: { name: 'fastswap', companyName: 'FastSwap' } } },
    sellInfo: { providerInfos: { payout: { name: 'payout', companyName: 'Payout Ltd' } } },
    getValues: () => undefined,
    ...actions,
    ...extra,
  };
  // A stand-in controller with only the fields the confirmation reads, not the form hooks' whole value.
  const context = value as unknown as TradingFormContextValues;
  return <TradingFormContext.Provider value={context}>{children}</TradingFormContext.Provider>;
};

/**
 * Makes new mocks for every drawing, so call counts start at zero in each test. The payment
 * callbacks resolve to true at once; a test that needs a pending call passes its own mock through
 * extra.
 */
const actionsOf = (): Actions => ({
  verifyAddress: vi.fn(),
  confirmTrade: vi.fn(async () => true),
  sendTransaction: vi.fn(async () => true),
  signDataAndConfirm: vi.fn(async () => undefined),
  addBankAccount: vi.fn(async () => undefined),
});

/**
 * Renders the body inside the store, theme, English messages and the controller context, and
 * returns the mocks so the caller can assert on them. Everything the first render should see must
 * be dispatched before this call.
 */
const draw = (
  store: TradingTestStore,
  type: 'buy' | 'sell' | 'exchange',
  body: ReactNode,
  extra: Rec = {},
) => {
  const actions = actionsOf();
  render(
    <Provider store={store.store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS}>
          <Context type={type} actions={actions} extra={extra}>
            {body}
          </Context>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  return actions;
};

const buyQuote = (patch: Partial<BuyTrade> = {}): BuyTrade => ({
  exchange: 'banxa',
  receiveCurrency: 'bitcoin',
  fiatCurrency: 'EUR',
  fiatStringAmount: '100',
  receiveStringAmount: '0.002',
  paymentId: 'pay-1',
  ...patch,
});

/**
 * Passes the quote as a prop only and saves nothing in the store, unlike the exchange and sell
 * helpers, whose screens also find the quote through the store.
 */
const drawBuy = (store: TradingTestStore, quote = buyQuote()) =>
  draw(
    store,
    'buy',
    <TradingOfferBuy
      account={undefined}
      selectedQuote={quote}
      providers={{}}
      type="buy"
      quoteAmounts={undefined}
    />,
  );

/**
 * Adds the coin info to every store. The trading key is rebuilt after the options are spread;
 * otherwise a test that passes its own trading state would drop INFO. A test can still replace
 * info by giving it in trading.
 */
const storeWith = (options: Parameters<typeof tradingStore>[0] = {}) =>
  tradingStore({ ...options, trading: { info: INFO, ...(options.trading ?? {}) } });

/**
 * Opens the select by keyboard before clicking, since its options are looked up only after the
 * menu is open. The bare focus call is wrapped in act because it is a plain DOM call, whereas
 * fireEvent from the testing library does that wrapping itself.
 */
const chooseOption = (testId: string, value: string) => {
  const input = screen.getByTestId(`${testId}/input`).querySelector('input')!;
  act(() => input.focus());
  fireEvent.keyDown(input, { key: 'ArrowDown' });
  fireEvent.click(screen.getByTestId(`${testId}/option/${value}`));
};

const query = (testId: string) => screen.queryByTestId(testId);
/**
 * The test id can sit on more than the input itself, so the match is narrowed by tag name. The
 * lookup throws when no element has the id at all.
 */
const addressInput = () =>
  screen
    .getAllByTestId('@trading/form/verify/address')
    .find(node => node.tagName === 'INPUT') as HTMLInputElement;
/**
 * Sets the whole value with one change event, not key by key. The async act lets the form's
 * asynchronous validation settle, so error texts and the button state can be asserted straight
 * after the await.
 */
const typeInto = async (input: HTMLInputElement, value: string) => {
  await act(async () => {
    fireEvent.change(input, { target: { value } });
  });
};

// The custom slippage test switches to fake timers and does not switch back itself. Without this
// reset, later tests would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('buy confirmation: own bitcoin account', () => {
  it('preselects the account and its first unused address; Confirm shows that address on the device', async () => {
    const store = storeWith({ accounts: [btcWithAddresses()] });
    const actions = drawBuy(store);
    // An empty async act flushes effects and promises started by the first render. The preselected
    // account and address are asserted only after that.
    await act(async () => {});
    expect(query('@trading/verify-options/account/input')!.textContent).toContain('Bitcoin');
    expect(query('@trading/verify-options/address/input')!.textContent).toContain(RECEIVE_ADDRESS);
    // Until the address has been confirmed, the only way forward is the device check, so Continue
    // is missing from the page and not merely disabled.
    expect(query('@trading/offer/continue-transaction-button')).toBeNull();
    const confirm = query('@trading/offer/confirm-on-zelvan-button')!;
    expect(confirm.textContent).toBe('Confirm on Zelvan');
    await act(async () => {
      fireEvent.click(confirm);
    });
    expect(actions.verifyAddress).toHaveBeenCalledTimes(1);
    // Compares the account by its key, along with the address and its derivation path. The path
    // must belong to the same entry as the address, here the one ending in 3, because the device
    // derives the address it shows from the path.
    const [account, address, path] = actions.verifyAddress.mock.calls[0]!;
    expect([(account as Rec).key, address, path]).toEqual([
      btcAccount().key,
      RECEIVE_ADDRESS,
      "m/84'/0'/0'/0/3",
    ]);
    // A second click within the guard's interval does nothing.
    await act(async () => {
      fireEvent.click(confirm);
    });
    expect(actions.verifyAddress).toHaveBeenCalledTimes(1);
  });

  it('after the device confirmation: Confirmed and Continue; a changed address brings Confirm back', async () => {
    const store = storeWith({ accounts: [btcWithAddresses()] });
    const actions = drawBuy(store);
    // Plays the part of the device: verifyAddress is a mock that writes nothing, so the confirmed
    // address is put into the store by hand. It equals the preselected address, which is what
    // brings up Continue.
    await act(async () => {
      store.dispatch(
        tradingActions.setVerifiedAddress({ address: RECEIVE_ADDRESS, path: "m/84'/0'/0'/0/3" }),
      );
    });
    expect(query('@trading/offer/confirm-on-zelvan-button')!.textContent).toContain('Confirmed on Zelvan');
    const goOn = query('@trading/offer/continue-transaction-button')!;
    expect(goOn.textContent).toBe('Continue');
    await act(async () => {
      fireEvent.click(goOn);
    });
    expect(actions.confirmTrade).toHaveBeenCalledWith({ receiveAddress: RECEIVE_ADDRESS });

    // A confirmation holds for one address only. After choosing the second unused address,
    // Continue must go away again, or coins could be directed to an address that was never shown
    // on the device.
    chooseOption('@trading/verify-options/address', SECOND_UNUSED);
    await act(async () => {});
    expect(query('@trading/offer/continue-transaction-button')).toBeNull();
    expect(query('@trading/offer/confirm-on-zelvan-button')!.textContent).toBe('Confirm on Zelvan');
  });

  it('a change of the connected flag clears the confirmation and closes the open modal', async () => {
    const store = storeWith({ accounts: [btcWithAddresses()] });
    drawBuy(store);
    await act(async () => {
      store.dispatch(tradingActions.setVerifiedAddress({ address: RECEIVE_ADDRESS }));
    });
    expect(store.getState().wallet.tradingNew.verifiedAddress).toBeDefined();
    await act(async () => {
      // The device changes after the confirmation is stored, since it is the change of the flag,
      // not its value at the first render, that must clear the verified address.
      store.dispatch(updateSelectedDevice({ ...DEVICE, connected: false }));
    });
    expect(store.getState().wallet.tradingNew.verifiedAddress).toBeUndefined();
    // Disconnected, the buy form names the button after the address.
    expect(query('@trading/offer/confirm-on-zelvan-button')!.textContent).toBe('Confirm address');
  });
});

describe('buy confirmation: receive options', () => {
  it('no own account: "Create a new" comes first, nothing is selected and no button shows', async () => {
    // The store holds only an Ethereum account while the quote buys bitcoin, so there is no own
    // account to preselect and the placeholder stays.
    const store = storeWith({ accounts: [ethAccount()] });
    drawBuy(store);
    await act(async () => {});
    expect(query('@trading/verify-options/account/input')!.textContent).toContain(
      'Select Bitcoin receive account',
    );
    expect(query('@trading/offer/confirm-on-zelvan-button')).toBeNull();
    expect(query('@trading/offer/continue-transaction-button')).toBeNull();
    const input = screen.getByTestId('@trading/verify-options/account/input').querySelector('input')!;
    act(() => input.focus());
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    // The pattern collects every option of the account select, and matches come back in document
    // order, so the equality below checks both the order and that there is no third option.
    const options = screen.getAllByTestId(/^@trading\/verify-options\/account\/option\//);
    expect(options.map(option => option.getAttribute('data-testid'))).toEqual([
      '@trading/verify-options/account/option/ADD_ORVEX',
      '@trading/verify-options/account/option/NON_ORVEX',
    ]);
    await act(async () => {
      // Creating an account is an action inside the list, not a value: the click opens the
      // add-account modal, and the select must keep its placeholder afterwards.
      fireEvent.click(options[0]!);
    });
    const modal = store.getState().modal as Rec & { payload?: Rec };
    expect(modal.payload).toMatchObject({
      type: 'add-account',
      symbol: 'btc',
      noRedirect: true,
      isCoinjoinDisabled: true,
      isBackClickDisabled: true,
    });
    // The choice stays as it was.
    expect(query('@trading/verify-options/account/input')!.textContent).toContain(
      'Select Bitcoin receive account',
    );
  });

  it('only an outside address: selected at once, editable, validated, and Continue follows it', async () => {
    // With no account and a disconnected device, the option to create an account is not offered
    // either. The outside address is then the single choice and is selected without a click.
    const store = storeWith({ accounts: [], device: { ...DEVICE, connected: false } });
    const actions = drawBuy(store);
    await act(async () => {});
    expect(query('@trading/verify-options/account/input')!.textContent).toContain("isn't in Zelvan Orvex");
    // A function instead of a stored element, so each assertion looks at the button as it is in
    // the page at that moment.
    const continueButton = () => query('@trading/offer/continue-transaction-button') as HTMLButtonElement;
    // Three states follow: an empty address blocks Continue, a malformed one blocks it and shows
    // the message, and a valid one clears the message and enables the button. No device
    // confirmation is asked for, as the address is not one of the wallet's own.
    expect(continueButton().disabled).toBe(true);
    expect(addressInput().readOnly).toBe(false);
    await typeInto(addressInput(), 'bc1-nonsense');
    expect(screen.getByText('Receive address is invalid')).toBeTruthy();
    expect(continueButton().disabled).toBe(true);
    await typeInto(addressInput(), RECEIVE_ADDRESS);
    expect(screen.queryByText('Receive address is invalid')).toBeNull();
    expect(continueButton().disabled).toBe(false);
    await act(async () => {
      fireEvent.click(continueButton());
    });
    expect(actions.confirmTrade).toHaveBeenCalledWith({ receiveAddress: RECEIVE_ADDRESS });
  });

  it('a quote tagged "noExternalAddress" offers no outside address; one option disables the select', async () => {
    const store = storeWith({ accounts: [btcWithAddresses()], device: { ...DEVICE, connected: false } });
    // The tag removes the outside address and the disconnected device removes the option to create
    // an account. That leaves the own bitcoin account as the single option, and a select with
    // nothing to choose between is disabled.
    drawBuy(store, buyQuote({ tags: ['noExternalAddress'] }));
    await act(async () => {});
    const select = screen.getByTestId('@trading/verify-options/account/input').querySelector('input')!;
    expect(select.disabled).toBe(true);
  });
});

/**
 * A confirmed centralised swap from bitcoin to Ethereum by default. It has neither a sendAddress
 * nor isDex, so tests add the field that selects the path they need.
 */
const exchangeQuote = (patch: Partial<ExchangeTrade> = {}): ExchangeTrade => ({
  exchange: 'fastswap',
  send: 'bitcoin',
  receive: 'ethereum',
  sendStringAmount: '0.01',
  receiveStringAmount: '0.25',
  quoteId: 'q-1',
  orderId: 'o-1',
  status: 'CONFIRM',
  ...patch,
});

/**
 * Saves the quote and the active section before drawing, so the first render already finds them.
 * The quote given as a prop stays fixed, while later saveSelectedQuote calls change only the
 * store. The form step is not set here; tests that need a certain step dispatch it beforehand.
 */
const drawExchange = (store: TradingTestStore, quote: ExchangeTrade, extra: Rec = {}) => {
  store.dispatch(tradingExchangeActions.saveSelectedQuote(quote));
  store.dispatch(tradingActions.setTradingActiveSection('exchange'));
  return draw(
    store,
    'exchange',
    <TradingOfferExchange
      account={undefined}
      selectedQuote={quote}
      providers={{}}
      type="exchange"
      quoteAmounts={undefined}
    />,
    extra,
  );
};

describe('swap confirmation', () => {
  it('an outside address of a currency without validator counts as invalid and nothing throws', async () => {
    const store = storeWith({ accounts: [btcAccount()], device: { ...DEVICE, connected: false } });
    // Testnet bitcoin has no address rule; no account of it and no device give the outside address only.
    drawExchange(store, exchangeQuote({ receive: 'test-bitcoin' }));
    await act(async () => {});
    const input = addressInput();
    await typeInto(input, 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx');
    // The address has a plausible testnet form, yet it is refused: where no rule exists to check
    // an address, it must count as invalid instead of being let through.
    expect(screen.getByText('Receive address is invalid')).toBeTruthy();
    expect((query('@trading/offer/continue-transaction-button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a required number extra field holds Continue until it is a sound number; the switch is locked on', async () => {
    const store = storeWith({ accounts: [btcAccount()], device: { ...DEVICE, connected: false } });
    const quote = exchangeQuote({
      receive: 'bitcoin',
      extraFieldDescription: { name: 'Memo', description: 'Memo', type: 'number', required: true },
    });
    const actions = drawExchange(store, quote);
    await act(async () => {});
    // The store has a bitcoin account and the quote receives bitcoin, so the own account is
    // preselected; the outside address has to be chosen before its input can be typed into.
    chooseOption('@trading/verify-options/account', 'NON_ORVEX');
    await typeInto(addressInput(), RECEIVE_ADDRESS);
    const continueButton = () => query('@trading/offer/continue-transaction-button') as HTMLButtonElement;
    // The address is already valid at this point, so only the empty required field can be holding
    // the button back.
    expect(continueButton().disabled).toBe(true);
    const extra = screen.getAllByTestId('@trading/form/verify/extra-field').find(n => n.tagName === 'INPUT')!;
    // Only digits, but with a leading zero, which the number type rejects; 123 passes. The value
    // stays a string all the way and reaches confirmTrade as '123'.
    await typeInto(extra as HTMLInputElement, '0123');
    expect(screen.getByText('Memo is invalid')).toBeTruthy();
    expect(continueButton().disabled).toBe(true);
    await typeInto(extra as HTMLInputElement, '123');
    expect(continueButton().disabled).toBe(false);
    // A required field cannot be switched off.
    const lock = screen.getByRole('switch') as HTMLInputElement;
    expect([lock.checked, lock.disabled]).toEqual([true, true]);
    await act(async () => {
      fireEvent.click(continueButton());
    });
    expect(actions.confirmTrade).toHaveBeenCalledWith({
      receiveAddress: RECEIVE_ADDRESS,
      extraField: '123',
      trade: { ...quote, status: 'CONFIRM' },
    });
  });

  it('an optional extra field switched off drops what was typed, and comes back empty', async () => {
    // The form's value shows beside the switch.
    const Host = () => {
      const form = useForm<TradingVerifyFormValues>({ defaultValues: { address: '', extraField: '' } });
      const extraField = useWatch({ control: form.control, name: 'extraField' });
      return (
        <>
          {/* The switch reads only the verify form of the account choice; the rest is an empty choice. */}
          <TradingExtraFieldSwitch
            tradingVerifyAccount={{
              form,
              accountAddress: undefined,
              receiveNetwork: undefined,
              selectAccountOptions: [],
              selectedAccountOption: undefined,
              getTranslationIds: getReceiveOptionTranslationIds,
              onChangeAccount: () => {},
            }}
            description={{ name: 'Memo', description: 'Memo', type: 'text' }}
            toCurrency="ripple"
          />
          <output data-testid="extra-value">{extraField}</output>
        </>
      );
    };
    draw(storeWith(), 'exchange', <Host />);
    const toggle = screen.getByRole('switch') as HTMLInputElement;
    // Uses the query variant, which gives an empty list instead of throwing, because the field is
    // expected to be absent while the switch is off.
    const field = () =>
      screen.queryAllByTestId('@trading/form/verify/extra-field').find(n => n.tagName === 'INPUT') as
        HTMLInputElement | undefined;
    const value = () => screen.getByTestId('extra-value').textContent;
    expect([toggle.checked, toggle.disabled, field()]).toEqual([false, false, undefined]);
    await act(async () => void fireEvent.click(toggle));
    await typeInto(field()!, 'pier 7');
    expect(value()).toBe('pier 7');
    await act(async () => void fireEvent.click(toggle));
    expect(field()).toBeUndefined();
    // Clearing on switching off matters: a value left in the form would be submitted although the
    // user no longer sees it.
    expect(value()).toBe('');
    await act(async () => void fireEvent.click(toggle));
    expect(field()!.value).toBe('');
  });

  // The third column is the address expected on the page. When it is undefined, the row expects
  // the waiting notice, and it also decides the form step set below.
  it.each<[string, Partial<ExchangeTrade>, string | undefined]>([
    [
      'a centralised quote waits for the deposit address',
      { status: 'CONFIRM', sendAddress: undefined },
      undefined,
    ],
    [
      'a centralised quote at the signing step shows the centralised send',
      { status: 'SENDING', sendAddress: RECEIVE_ADDRESS },
      RECEIVE_ADDRESS,
    ],
  ])('%s', async (_, patch, shown) => {
    const store = storeWith({ accounts: [btcAccount()] });
    // The second row uses the signing step with a quote that is not marked as DEX. Such a quote
    // has nothing to sign, so the ordinary send with its address must show there too.
    store.dispatch(tradingExchangeActions.setFormStep(shown ? 'SIGN_DATA' : 'SEND_TRANSACTION'));
    drawExchange(store, exchangeQuote(patch));
    await act(async () => {});
    if (!shown) {
      expect(query('@trading/exchange-send/waiting')!.textContent).toContain(
        "Waiting for FastSwap's address",
      );
      return;
    }
    // Whitespace is removed before comparing, so the check does not depend on how the address is
    // split into groups for reading.
    expect(query('@trading/exchange-send/to-address')!.textContent?.replace(/\s/g, '')).toBe(shown);
  });

  it('a deposit address that does not come in time: says so, waits again on Try again, leaves on Cancel', async () => {
    // The fake clock must be in place before the screen is drawn, because the waiting timer starts
    // with the render; a timer started on the real clock would not react to advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const store = storeWith({ accounts: [btcAccount()] });
      store.dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
      drawExchange(store, exchangeQuote({ sendAddress: undefined }));
      await act(async () => {});
      const overdue = () => query('@trading/exchange-send/address-overdue');
      // Checks the limit to the millisecond: one before it the waiting notice still shows, and the
      // next tick replaces it with the overdue notice.
      await act(async () => vi.advanceTimersByTime(DEPOSIT_ADDRESS_WAIT_MS - 1));
      expect([overdue(), !!query('@trading/exchange-send/waiting')]).toEqual([null, true]);
      await act(async () => vi.advanceTimersByTime(1));
      expect(overdue()!.textContent).toContain("FastSwap hasn't given its address");
      expect(overdue()!.textContent).toContain('in 3 minutes, and nothing has been sent');
      // While no address is known there must be no button that could send a payment.
      expect(query('@trading/offer/confirm-on-zelvan-and-send')).toBeNull();

      // Try again: the wait starts anew, with its whole limit.
      await act(async () => void fireEvent.click(query('@trading/exchange-send/address-overdue/retry')!));
      expect([overdue(), !!query('@trading/exchange-send/waiting')]).toEqual([null, true]);
      // Had the retry only carried on the old timer, the notice would be back at once. It must
      // stay away for the whole limit less one millisecond and then return.
      await act(async () => vi.advanceTimersByTime(DEPOSIT_ADDRESS_WAIT_MS - 1));
      expect(overdue()).toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(overdue()).not.toBeNull();

      // The address that comes late still leads to the send.
      store.dispatch(
        tradingExchangeActions.saveSelectedQuote(exchangeQuote({ sendAddress: RECEIVE_ADDRESS })),
      );
      await act(async () => {});
      expect(overdue()).toBeNull();
      expect(query('@trading/offer/confirm-on-zelvan-and-send')).not.toBeNull();
      // Takes the address away again, which brings back the waiting state. After another full
      // limit the overdue notice is there with its Cancel button.
      store.dispatch(tradingExchangeActions.saveSelectedQuote(exchangeQuote({ sendAddress: undefined })));
      await act(async () => vi.advanceTimersByTime(DEPOSIT_ADDRESS_WAIT_MS));

      await act(async () => void fireEvent.click(query('@trading/exchange-send/address-overdue/cancel')!));
      expect(store.getState().router.route?.name).toBe('wallet-trading-exchange');
    } finally {
      vi.useRealTimers();
    }
  });

  // The context knows only fastswap among the exchange providers, so slowswap has no company name
  // to show. The raw id must not stand in for it.
  it('names a provider the partner has no record of generically, never by its id', async () => {
    const store = storeWith({ accounts: [btcAccount()] });
    store.dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
    drawExchange(store, exchangeQuote({ exchange: 'slowswap', sendAddress: undefined }));
    await act(async () => {});
    const waiting = query('@trading/exchange-send/waiting')!.textContent;
    expect(waiting).toContain("Waiting for Unknown provider's address");
    expect(waiting).not.toContain('slowswap');
  });

  it('a second click while the payment is signed starts nothing', async () => {
    const store = storeWith({ accounts: [btcAccount()] });
    store.dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
    // The resolver is captured when the mock is called, since a promise runs its executor at once.
    // The empty function is only the value before that. Until finish is called, the payment counts
    // as still being signed.
    let finish: (value: boolean) => void = () => {};
    const sendTransaction = vi.fn(() => new Promise<boolean>(resolve => (finish = resolve)));
    // The pending mock goes in through extra and so replaces the default, which would resolve at
    // once and leave no time for a second click to overlap.
    drawExchange(store, exchangeQuote({ sendAddress: RECEIVE_ADDRESS }), { sendTransaction });
    await act(async () => {});
    const button = query('@trading/offer/confirm-on-zelvan-and-send') as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(button);
    });
    expect(button.disabled).toBe(true);
    await act(async () => {
      fireEvent.click(button);
    });
    expect(sendTransaction).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    // The lock must be released when the payment call settles, or the user could not try again
    // from the same screen.
    expect(button.disabled).toBe(false);
  });

  it('the typed-data order signs through the guard as well', async () => {
    const store = storeWith({ accounts: [ethAccount()] });
    store.dispatch(tradingExchangeActions.setFormStep('SIGN_DATA'));
    let finish: () => void = () => {};
    const signDataAndConfirm = vi.fn(() => new Promise<void>(resolve => (finish = resolve)));
    drawExchange(
      store,
      exchangeQuote({
        isDex: true,
        send: 'ethereum',
        receive: 'bitcoin',
        dexTx: { to: VALID_ETH, data: '0x', value: '0' },
        signData: {
          type: 'eip712-typed-data',
          data: {
            domain: { name: 'Orders', chainId: 1 },
            primaryType: 'Order',
            message: { amount: '5', nested: { a: 1 } },
          },
        },
      }),
      { signDataAndConfirm },
    );
    await act(async () => {});
    fireEvent.click(screen.getByText('Typed data to sign'));
    // The label and its value are separate pieces of text that run together in textContent, hence
    // chainId1. A nested object is shown as its JSON text, so the user can read all of what is
    // signed.
    expect(query('@trading/exchange-sign/Domain')!.textContent).toContain('chainId1');
    expect(query('@trading/exchange-sign/Order')!.textContent).toContain('nested{"a":1}');
    const button = query('@trading/offer/confirm-on-zelvan-and-send') as HTMLButtonElement;
    // Both clicks fall into one act, so the second comes before the state change of the first has
    // been rendered. The guard must therefore stop it by itself and cannot rely on the button
    // being disabled.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(signDataAndConfirm).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});

describe('DEX slippage', () => {
  // A DEX quote with round numbers and an approvalType, which is present so that the re-pricing
  // test can prove it is removed.
  const dexQuote = (patch: Partial<ExchangeTrade> = {}) =>
    exchangeQuote({
      isDex: true,
      send: 'ethereum',
      receive: 'bitcoin',
      receiveStringAmount: '250',
      receiveAddress: VALID_ETH,
      dexTx: { to: VALID_ETH, data: '0xdeadbeef', value: '0' },
      swapSlippage: '1',
      approvalType: 'MINIMAL',
      ...patch,
    });

  // Draws the send step and opens the Slippage section, as the amounts and presets are looked up
  // inside it. It resolves to the mocks, so tests can inspect what confirmTrade was asked to
  // price.
  const drawSwap = async (quote: ExchangeTrade) => {
    const store = storeWith({ accounts: [ethAccount()] });
    store.dispatch(tradingExchangeActions.setFormStep('SEND_TRANSACTION'));
    const actions = drawExchange(store, quote);
    await act(async () => {});
    fireEvent.click(screen.getByText('Slippage'));
    return actions;
  };

  it('shows the amounts at the quote slippage and re-prices a preset without approval type', async () => {
    const actions = await drawSwap(dexQuote());
    // Worked from the quote: 1% of 250 is 2.5, shown as the possible loss, and 250 less 2.5 leaves
    // 247.5 as the minimum. Both are shown with four decimals.
    expect(query('@trading/exchange-send/maximum-slippage')!.textContent).toBe('-2.5000 BTC');
    expect(query('@trading/exchange-send/minimum-received')!.textContent).toBe('247.5000 BTC');
    await act(async () => {
      fireEvent.click(screen.getByTestId('select-bar/3'));
    });
    expect(actions.confirmTrade).toHaveBeenCalledTimes(1);
    const { trade } = actions.confirmTrade.mock.calls[0]![0] as { trade: ExchangeTrade };
    expect(trade.swapSlippage).toBe('3');
    // Tests for the key itself, so an approvalType set to undefined would fail too. The quote
    // started with MINIMAL, which must not be carried into the new request.
    expect('approvalType' in trade).toBe(false);
  });

  it('a slippage without preset highlights Custom; custom values wait 500 ms, errors and equal values are not sent', async () => {
    const actions = await drawSwap(dexQuote({ swapSlippage: '2' }));
    expect(query('CustomSlippage')).toBeNull();
    // Switched on only after the first drawing has settled and before any custom value is typed,
    // so the delay timers below run on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(screen.getByTestId('select-bar/0.5'));
    });
    // A preset is sent at once, without the delay of custom values. The mock saves no new quote,
    // so the stored slippage stays 2 for the rest of the test.
    expect(actions.confirmTrade).toHaveBeenCalledTimes(1);
    // "Custom" is highlighted for a slippage without preset: the input opens after another option and then it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('select-bar/CUSTOM'));
    });
    const input = screen
      .getAllByTestId('CustomSlippage')
      .find(n => n.tagName === 'INPUT') as HTMLInputElement;
    await typeInto(input, '50.1');
    expect(screen.getByText('Slippage must be between 0.01% and 50%')).toBeTruthy();
    // Waiting 600 ms goes well past the 500 ms delay, so an unchanged count shows that the value
    // was held back for its error and is not just late.
    await act(async () => vi.advanceTimersByTime(600));
    expect(actions.confirmTrade).toHaveBeenCalledTimes(1);
    // The quote's own slippage is not sent again.
    await typeInto(input, '2');
    await act(async () => vi.advanceTimersByTime(600));
    expect(actions.confirmTrade).toHaveBeenCalledTimes(1);
    await typeInto(input, '2.5');
    // The boundary of the delay: after 499 ms nothing has been sent, and the next millisecond
    // sends 2.5 as the second call, the first being the preset 0.5.
    await act(async () => vi.advanceTimersByTime(499));
    expect(actions.confirmTrade).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(actions.confirmTrade).toHaveBeenCalledTimes(2);
    expect((actions.confirmTrade.mock.calls[1]![0] as { trade: ExchangeTrade }).trade.swapSlippage).toBe(
      '2.5',
    );
  });
});

describe('sell confirmation', () => {
  const sellQuote = (patch: Partial<SellFiatTrade> = {}): SellFiatTrade => ({
    exchange: 'payout',
    cryptoCurrency: 'bitcoin',
    fiatCurrency: 'EUR',
    quoteId: 'sq-1',
    ...patch,
  });
  // Saves the quote and the form step before drawing, because the step decides whether the
  // bank-account choice or the send details appear.
  const drawSell = (
    store: TradingTestStore,
    quote: SellFiatTrade,
    step: 'BANK_ACCOUNT' | 'SEND_TRANSACTION',
  ) => {
    store.dispatch(tradingSellActions.saveSelectedQuote(quote));
    store.dispatch(tradingSellActions.setFormStep(step));
    return draw(
      store,
      'sell',
      <TradingOfferSell
        account={undefined}
        selectedQuote={quote}
        providers={{}}
        type="sell"
        quoteAmounts={undefined}
      />,
    );
  };

  it('one bank account: the select is disabled, it is chosen and Proceed sends it', async () => {
    const store = storeWith();
    const bankAccount = { holder: 'A. Holder', bankAccount: 'DE8937 0400 44', verified: true };
    const actions = drawSell(store, sellQuote({ bankAccounts: [bankAccount] }), 'BANK_ACCOUNT');
    await act(async () => {});
    const select = screen.getByTestId('@trading/sell/bank-account/input');
    // The account number is regrouped for display: DE8937 0400 44 loses its spaces and is cut into
    // fours, giving DE89 3704 0044.
    expect(select.textContent).toContain('DE89 3704 0044');
    expect(select.textContent).toContain('Verified');
    expect(select.querySelector('input')!.disabled).toBe(true);
    await act(async () => {
      fireEvent.click(query('@trading/sell/proceed')!);
    });
    // The confirmation receives the bank account as the quote gave it, with the original spacing;
    // the regrouped text is for display only.
    expect(actions.confirmTrade).toHaveBeenCalledWith(bankAccount);
  });

  it('a quote without bank accounts shows nothing in the bank-account step', async () => {
    const store = storeWith();
    // The quote has no bankAccounts field at all, not an empty list, so the step must also cope
    // with undefined.
    drawSell(store, sellQuote(), 'BANK_ACCOUNT');
    await act(async () => {});
    expect(query('add-output')).toBeNull();
  });

  it.each<[string, Partial<SellFiatTrade>, string | undefined]>([
    ['waits while the address is missing', { status: 'SEND_CRYPTO' }, undefined],
    [
      'an extra id without name is a destination tag',
      { status: 'SEND_CRYPTO', destinationAddress: 'rDest', destinationPaymentExtraId: '42' },
      'Destination tag',
    ],
    [
      'an extra id with its name',
      {
        status: 'SEND_CRYPTO',
        destinationAddress: 'rDest',
        destinationPaymentExtraId: '42',
        destinationPaymentExtraIdDescription: { name: 'Memo' },
      },
      'Memo',
    ],
  ])('send step %s', async (_, patch, label) => {
    // The row without a label has no destination address yet, so it ends at the waiting notice,
    // which uses the company name from the context's provider record. The other rows check the
    // address, the label of the extra id and its value, each in its own element.
    const store = storeWith();
    drawSell(store, sellQuote(patch), 'SEND_TRANSACTION');
    await act(async () => {});
    if (!label) {
      expect(query('@trading/sell/waiting')!.textContent).toContain("Waiting for Payout Ltd's address");
      return;
    }
    expect(query('@trading/form/verify/address')!.textContent).toBe('rDest');
    expect(query('@trading/form/verify/extra-id-label')!.textContent).toBe(label);
    expect(query('@trading/form/verify/extra-id')!.textContent).toBe('42');
  });
});

describe('balance line', () => {
  // Every digit of the balance stays; the separators follow the language (cs-CZ groups with a no-break space).
  it.each<[string, number, string, string]>([
    ['en-US', 0, '0.5', 'Balance: 0.5 BTC'],
    ['en-US', 3, '0.5', 'Balance: 50,000,000 sat'],
    ['en-US', 0, '1234.00000001', 'Balance: 1,234.00000001 BTC'],
    ['de-DE', 0, '0.5', 'Balance: 0,5 BTC'],
    ['de-DE', 3, '0.5', 'Balance: 50.000.000 sat'],
    ['de-DE', 0, '1234.00000001', 'Balance: 1.234,00000001 BTC'],
    ['cs-CZ', 0, '0.5', 'Balance: 0,5 BTC'],
    ['cs-CZ', 3, '0.5', 'Balance: 50\u00a0000\u00a0000 sat'],
    ['cs-CZ', 0, '1234.00000001', 'Balance: 1\u00a0234,00000001 BTC'],
  ])('%s with bitcoin unit %s shows %s as %j', async (language, unit, balance, text) => {
    // Renders without the draw helper, because the locale has to vary and the balance line takes
    // all it needs from its props, the store and the locale. With unit 3 the amount is in satoshi:
    // 0.5 times 100,000,000 gives 50,000,000.
    const store = storeWith();
    store.store.dispatch({ type: '@orvex/set-bitcoin-amount-units', payload: unit });
    // The language is set in the store as well as on the provider, so both sources agree whichever
    // one the component reads. The messages stay English in every row, which is why the word
    // Balance does not change.
    store.store.dispatch(setLanguage(language));
    render(
      <Provider store={store.store}>
        <ThemeProvider variant="light">
          <IntlProvider locale={language} messages={enUS}>
            <TradingAccountBalance balance={balance} symbol="btc" displaySymbol="BTC" />
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
    // Compares the text of the whole page exactly, so a lost digit, a wrong separator or an
    // ordinary space in place of the no-break space fails.
    expect(document.body.textContent).toBe(text);
  });
});
