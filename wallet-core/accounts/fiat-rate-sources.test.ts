/*
 * Checks how a ticker turns into the list of coin addresses to ask, and how historic rates are
 * requested through the device API. The address tests compare plain results; the rate tests
 * replace the device API method, so no request leaves the process. Between them they cover an
 * answer, an ask that never ends and an ask that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { buildCoinUrls, getDeviceApiFiatRatesForTimestamps } from './fiat-rate-sources';

const PROXY = 'https://rates.example';
const base = `${PROXY}/dynamic/coingecko/api/v3/coins/`;

// One test installs fake timers; left in place, they would stop the clock for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('buildCoinUrls', () => {
  // Some tokens have several candidate addresses, and their order is part of the result. For ada
  // the first 56 characters come alone, then the whole text; for xlm the same token is written in
  // three forms.
  it.each([
    [{ symbol: 'btc' }, [`${base}bitcoin`]],
    [{ symbol: 'pol' }, [`${base}polygon-ecosystem-token`]],
    [{ symbol: 'arb' }, [`${base}ethereum`]],
    [{ symbol: 'eth', tokenAddress: '0xabc' }, [`${base}ethereum/contract/0xabc`]],
    [
      { symbol: 'ada', tokenAddress: `${'a'.repeat(56)}5a454c56` },
      [`${base}cardano/contract/${'a'.repeat(56)}`, `${base}cardano/contract/${'a'.repeat(56)}5a454c56`],
    ],
    [
      { symbol: 'xlm', tokenAddress: 'USDZ-GISSUER' },
      [
        `${base}stellar/contract/USDZ-GISSUER`,
        `${base}stellar/contract/USDZ-GISSUER-1`,
        `${base}stellar/contract/USDZ:GISSUER`,
      ],
    ],
  ])('%o asks for %o', (ticker, urls) => {
    expect(buildCoinUrls(ticker, PROXY)).toEqual(urls);
  });

  it('answers null for a coin without a rate source', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(buildCoinUrls({ symbol: 'regtest' }, PROXY)).toBeNull();
    expect(warn).toHaveBeenCalledWith('buildCoinUrls: cannot find coingeckoId for ', { symbol: 'regtest' });
  });
});

describe('getDeviceApiFiatRatesForTimestamps', () => {
  it('asks the device API for one currency and passes its answer on', async () => {
    const answer = { success: true, payload: { tickers: [{ ts: 1, rates: { eur: 2 } }] } };
    const spy = vi
      .spyOn(deviceApi, 'blockchainGetFiatRatesForTimestamps')
      .mockImplementation(async () => answer);
    // `toBe` checks that the very same answer object comes back, not a copy.
    await expect(getDeviceApiFiatRatesForTimestamps({ symbol: 'btc' }, [1], 'eur')).resolves.toBe(answer);
    expect(spy).toHaveBeenCalledWith({ coin: 'btc', token: undefined, timestamps: [1], currencies: ['eur'] });
  });

  it('an ask that takes longer than 10 s answers a failed result with an empty payload', async () => {
    // The fake clock has to be in place before the call, or the time limit would run on the real
    // one.
    vi.useFakeTimers();
    vi.spyOn(deviceApi, 'blockchainGetFiatRatesForTimestamps').mockImplementation(
      () => new Promise(() => {}),
    );
    const pending = getDeviceApiFiatRatesForTimestamps({ symbol: 'btc' }, [1], 'usd');
    // The mocked request never settles, so only reaching the 10000 ms limit can end the wait.
    await vi.advanceTimersByTimeAsync(10000);
    await expect(pending).resolves.toEqual({ success: false, payload: {} });
  });

  // Only the time limit is turned into a failed result; a thrown error rejects the promise, so
  // callers have to handle both.
  it('any other failure is passed on', async () => {
    vi.spyOn(deviceApi, 'blockchainGetFiatRatesForTimestamps').mockImplementation(async () => {
      throw new Error('proxy broken');
    });
    await expect(getDeviceApiFiatRatesForTimestamps({ symbol: 'btc' }, [1], 'usd')).rejects.toThrow(
      'proxy broken',
    );
  });
});
