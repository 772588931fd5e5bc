// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { onLocationChange, registerNavigation } from '../../../shell-actions';
import { createStore } from '../../../test/window-store';
import { testStorageLoad } from '../../../test/window-store/store-records';
import { TradingRedirect } from './trading-redirect';

/**
 * Each call builds a separate store, so one test's saved trade cannot reach the next.
 */
const makeStore = () => createStore(testStorageLoad(), {}, { isCodesignBuild: false });

/**
 * The order matters: the location change puts the route and hash into the store first, because
 * TradingRedirect reads the hash from there when its effect runs. The async act calls let the
 * effect and the dispatches it starts settle before a test reads the state.
 */
const open = async (hash: string) => {
  const store = makeStore();
  registerNavigation(() => {}, { pathname: '/trading-redirect', hash: `#${hash}` });
  await act(async () => {
    await store.dispatch(onLocationChange(`/trading-redirect#${hash}`));
  });
  await act(async () => {
    render(
      <Provider store={store}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS}>
            <TradingRedirect />
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
  });
  return store;
};

// The registered navigation lives outside the store, so a new store does not reset it; it is put
// back by hand along with the document body.
afterEach(() => {
  document.body.innerHTML = '';
  registerNavigation(undefined, { pathname: '/', hash: '' });
});

describe('TradingRedirect', () => {
  // The return hash is ordered type, symbol, account type, index, trade id. The target page's hash
  // puts the index before the account type, so 'btc/normal/0' becomes '/btc/0/normal'.
  it('lands on the buy detail of the account the route names, with the trade id stored', async () => {
    const store = await open('detail/btc/normal/0/pay-42');
    expect(store.getState().router.route?.name).toBe('wallet-trading-buy-detail');
    expect(store.getState().router.hash).toBe('/btc/0/normal');
    expect(store.getState().wallet.tradingNew.buy.transactionId).toBe('pay-42');
  });

  // After the account come 'p-qf', which is read as an amount in fiat, then country, currency,
  // amount, coin, payment method, order id, fee level and fee per byte. The order id 'ord-9' is
  // what leads to the confirmation instead of the offers.
  it('restores a payment-gate sell and opens its confirmation', async () => {
    const store = await open('sell-offers/btc/segwit/1/p-qf/CZ/EUR/100/bitcoin/bankTransfer/ord-9/custom/12');
    const trading = store.getState().wallet.tradingNew;
    expect(store.getState().router.route?.name).toBe('wallet-trading-sell-confirm');
    expect(store.getState().router.hash).toBe('/btc/1/segwit');
    expect(trading.sell).toMatchObject({
      isFromRedirect: true,
      transactionId: 'ord-9',
      quotesRequest: {
        amountInCrypto: false,
        fiatStringAmount: '100',
        fiatCurrency: 'EUR',
        cryptoCurrency: 'bitcoin',
      },
    });
    // A plain coin such as bitcoin yields no token, and fee parts the route lacks stay undefined.
    expect(trading.composedTransactionInfo).toEqual({
      selectedFee: 'custom',
      composed: {
        feePerByte: '12',
        fee: '',
        token: undefined,
        feeLimit: undefined,
        maxFeePerGas: undefined,
        maxPriorityFeePerGas: undefined,
      },
    });
  });

  // The contract after '--' in the sent asset's id becomes the token. With no fee segments the
  // level falls back to 'normal' and feePerByte to an empty string.
  it('restores an exchange without fee segments with the normal level', async () => {
    const store = await open(
      'exchange-offers/eth/normal/0/ethereum--0x1f2e3d4c5b6a79880716253443526170f8e9d0c1/bitcoin/2/q-7',
    );
    const trading = store.getState().wallet.tradingNew;
    expect(store.getState().router.route?.name).toBe('wallet-trading-exchange-confirm');
    expect(trading.exchange).toMatchObject({
      isFromRedirect: true,
      transactionId: 'q-7',
      quotesRequest: { sendStringAmount: '2' },
    });
    expect(trading.composedTransactionInfo).toMatchObject({
      selectedFee: 'normal',
      composed: { feePerByte: '', token: { contract: '0x1f2e3d4c5b6a79880716253443526170f8e9d0c1' } },
    });
  });

  // An unknown type triggers no navigation, so the router stays on the redirect route.
  it('keeps showing "Redirecting ..." for a route type it does not know', async () => {
    const store = await open('elsewhere/btc/normal/0');
    expect(screen.getByTestId('@trading/redirect').textContent).toBe('Redirecting ...');
    expect(store.getState().router.route?.name).toBe('wallet-trading-redirect');
  });
});
