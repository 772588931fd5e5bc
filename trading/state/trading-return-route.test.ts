/*
 * Covers the route that brings a user back from the partner's page into trading, in three stages:
 * building the slash-separated text, wrapping it in a return URL for desktop or browser, and
 * reading it back into fields. Segments are recognised by position, so the builders and the reader
 * must agree on their order. The written strings are therefore pinned exactly, and one test feeds
 * a built route to the reader.
 */
import { describe, expect, it, vi } from 'vitest';
import { getTradingCryptoIdToken } from './crypto-id';
import {
  buildTradingBuyDetailReturnRoute,
  buildTradingBuyOffersReturnRoute,
  buildTradingExchangeOffersReturnRoute,
  buildTradingSellOffersReturnRoute,
  getTradingReturnUrl,
  readTradingReturnRoute,
} from './trading-return-route';

const BTC = { symbol: 'btc', accountType: 'normal', index: 0 };
/**
 * The index differs from the Bitcoin account's 0, so a route that lost the account index would
 * show.
 */
const ETH = { symbol: 'eth', accountType: 'normal', index: 2 };

describe('writing return routes', () => {
  it.each([
    [
      'buy offers in crypto',
      buildTradingBuyOffersReturnRoute(BTC, {
        wantCrypto: true,
        country: 'CZ',
        fiatCurrency: 'EUR',
        cryptoStringAmount: '0.01',
        fiatStringAmount: '500',
        receiveCurrency: 'bitcoin',
        paymentMethod: 'creditCard',
      }),
      'offers/btc/normal/0/qc/CZ/EUR/0.01/bitcoin/creditCard',
    ],
    ['a buy detail', buildTradingBuyDetailReturnRoute(BTC, 'pay-1'), 'detail/btc/normal/0/pay-1'],
    [
      'payment-gate sell offers in fiat with a Bitcoin fee',
      buildTradingSellOffersReturnRoute(BTC, {
        amountInCrypto: false,
        country: 'CZ',
        fiatCurrency: 'EUR',
        fiatStringAmount: '100',
        cryptoCurrency: 'bitcoin',
        paymentMethod: 'bankTransfer',
        paymentGateOrderId: 'ord-9',
        composed: { feePerByte: '12' },
      }),
      'sell-offers/btc/normal/0/p-qf/CZ/EUR/100/bitcoin/bankTransfer/ord-9/custom/12//',
    ],
    [
      'exchange offers with gas and a fee limit',
      buildTradingExchangeOffersReturnRoute(ETH, {
        send: 'ethereum',
        receive: 'bitcoin',
        sendStringAmount: '1.5',
        quoteId: 'q-7',
        composed: { feePerByte: '3', maxFeePerGas: '30', maxPriorityFeePerGas: '2', feeLimit: '21000' },
      }),
      'exchange-offers/eth/normal/2/ethereum/bitcoin/1.5/q-7/custom/3/30/2/21000',
    ],
  ])('%s', (_, route, expected) => {
    // The segment after the account is qc for an amount in crypto and qf for one in fiat, and only
    // the matching amount is written: 0.01 appears while the 500 is left out. A payment-gate order
    // adds the p- prefix and puts its id before the fee. Fee fields that are not set leave empty
    // segments, hence the two slashes after 12.
    expect(route).toBe(expected);
  });

  it.each([
    ['offers/btc/normal/0/qc', '/buy-redirect'],
    ['detail/btc/normal/0/pay-1', '/buy-redirect'],
    ['sell-offers/btc/normal/0/qc', '/sell-redirect'],
    ['exchange-offers/eth/normal/0/a', '/exchange-redirect'],
  ])('on the desktop goes back through the receiver: %s', async (route, receiver) => {
    const getHttpReceiverAddress = vi.fn(async (path: string) => `http://127.0.0.1:21335${path}`);
    const url = await getTradingReturnUrl(route, { isDesktop: true, getHttpReceiverAddress, origin: 'x' });
    expect(getHttpReceiverAddress).toHaveBeenCalledWith(receiver);
    // The whole route travels as one query value, so its slashes are encoded; the next check
    // decodes it with the platform's URL parser and must get the same text.
    expect(url).toBe(
      `http://127.0.0.1:21335${receiver}?p=${encodeURIComponent(`/trading-redirect/${route}`)}`,
    );
    expect(new URL(url!).searchParams.get('p')).toBe(`/trading-redirect/${route}`);
  });

  it('in a browser lands on the redirect page with the route unencoded, and gives nothing without a receiver', async () => {
    const browser = {
      isDesktop: false,
      getHttpReceiverAddress: async () => undefined,
      origin: 'https://orvex.example',
    };
    // In a browser the route sits in the fragment, and the space in it stays as written. The
    // receiver here resolves to nothing, which shows that this branch does not depend on it.
    expect(await getTradingReturnUrl('detail/btc/normal/0/a b', browser)).toBe(
      'https://orvex.example/trading-redirect#detail/btc/normal/0/a b',
    );
    // The same receiver with the desktop flag set yields no URL, so a caller must handle
    // undefined.
    expect(
      await getTradingReturnUrl('detail/btc/normal/0/x', { ...browser, isDesktop: true }),
    ).toBeUndefined();
  });
});

describe('reading return routes', () => {
  it.each([
    [
      'a payment-gate sell route in fiat with its order id and fee',
      'sell-offers/btc/normal/0/p-qf/CZ/EUR/100/bitcoin/bankTransfer/ord-9/custom/12',
      {
        type: 'sell-offers',
        amountInCrypto: false,
        amount: '100',
        orderId: 'ord-9',
        selectedFee: 'custom',
        feePerByte: '12',
      },
    ],
    [
      'the same route without the prefix and order id',
      'sell-offers/btc/normal/0/qf/CZ/EUR/100/bitcoin/bankTransfer/custom/12',
      { type: 'sell-offers', orderId: undefined, selectedFee: 'custom', feePerByte: '12' },
    ],
    [
      'a route with a query after it',
      'detail/btc/normal/0/pay-1?utm=partner/x',
      { type: 'detail', transactionId: 'pay-1', symbol: 'btc', accountType: 'normal', index: 0 },
    ],
    ['an index with a leading zero', 'detail/btc/segwit/07/pay-1', { index: 7, accountType: 'segwit' }],
    ['an index that is not a number', 'detail/btc/normal/x/pay-1', { index: undefined }],
    [
      'an exchange route without fee segments',
      'exchange-offers/eth/normal/2/ethereum/bitcoin/1.5/q-7',
      {
        type: 'exchange-offers',
        send: 'ethereum',
        orderId: 'q-7',
        selectedFee: undefined,
        feePerByte: undefined,
      },
    ],
    [
      'a buy route in crypto',
      'offers/btc/normal/0/qc/CZ/EUR/0.01/bitcoin/creditCard',
      { wantCrypto: true, amount: '0.01', receiveCurrency: 'bitcoin', paymentMethod: 'creditCard' },
    ],
    ['an unknown route type', 'elsewhere/btc/normal/0', { type: 'unknown', routeType: 'elsewhere' }],
  ])('%s', (_, hash, expected) => {
    // Only the listed fields are compared. The p- prefix decides whether the segment after the
    // payment method is an order id: with it, ord-9 is the id and custom follows; without it,
    // custom comes directly and the order id is undefined. A query is cut off before the segments
    // are taken, even when it contains a slash. An index of 07 reads as 7, and x gives undefined
    // rather than NaN.
    expect(readTradingReturnRoute(hash)).toMatchObject(expected);
  });

  it('reads what the writers wrote', () => {
    const route = buildTradingExchangeOffersReturnRoute(ETH, {
      send: 'ethereum--0x1f2e3d4c5b6a79880716253443526170f8e9d0c1',
      receive: 'bitcoin',
      sendStringAmount: '10',
      quoteId: 'q',
      composed: { feePerByte: '3', maxFeePerGas: '30', maxPriorityFeePerGas: '2' },
    });
    // The token id survives because its own separator is a double dash, not a slash. The quote id
    // comes back as orderId, and the fee limit that was never set reads as undefined, not as an
    // empty text.
    expect(readTradingReturnRoute(route)).toEqual({
      type: 'exchange-offers',
      symbol: 'eth',
      accountType: 'normal',
      index: 2,
      send: 'ethereum--0x1f2e3d4c5b6a79880716253443526170f8e9d0c1',
      receive: 'bitcoin',
      amount: '10',
      orderId: 'q',
      selectedFee: 'custom',
      feePerByte: '3',
      maxFeePerGas: '30',
      maxPriorityFeePerGas: '2',
      feeLimit: undefined,
    });
    expect(readTradingReturnRoute('')).toBeUndefined();
  });

  it.each([
    ['bitcoin', undefined],
    [
      'ethereum--0x1f2e3d4c5b6a79880716253443526170f8e9d0c1',
      { contract: '0x1f2e3d4c5b6a79880716253443526170f8e9d0c1' },
    ],
    ['zelvan-l2--0x0000000000000000000000000000000000000000', undefined],
  ])('the token of %s', (id, token) => {
    // The decision rests on the id's text alone, without a network lookup: a zero-address contract
    // means the native coin, so no token is returned, and another contract is passed on unchanged.
    expect(getTradingCryptoIdToken(id)).toEqual(token);
  });
});
