// Where the fiat service finds a coin's rates: the rate proxy's coin addresses, and historic rates through the
// device API.
import { deviceApi } from '../../store-kernel/device-api';
import { FIAT_RATE_PROXY_URL } from '../../store-kernel/urls';
import { ABORTED_BY_DEADLINE, ABORTED_BY_SIGNAL, ABORTED_BY_TIMEOUT, scheduleAction } from '../../utils';
import { findNetwork } from '../networks/network-utils';
import { accountFamilyOf } from './account-families';

export interface FiatTicker {
  symbol: string;
  tokenAddress?: string;
}

const COINS_PATH = '/dynamic/coingecko/api/v3/coins/';
const CARDANO_POLICY_ID_LENGTH = 56;

/** The proxy addresses that describe the coin, tried in order; null when the coin has no rate source. */
export const buildCoinUrls = (ticker: FiatTicker, proxyUrl: string = FIAT_RATE_PROXY_URL) => {
  const network = findNetwork(ticker.symbol);
  if (!network?.coingeckoId) {
    console.warn('buildCoinUrls: cannot find coingeckoId for ', ticker);
    return null;
  }
  let coinId: string = network.coingeckoId;
  const family = accountFamilyOf(network.networkType);
  if (family.coinRateId === 'settlement-layer' && !ticker.tokenAddress) {
    const settlement = network.settlementLayer ? findNetwork(network.settlementLayer) : undefined;
    if (settlement?.coingeckoId) {
      coinId = settlement.coingeckoId;
    } else if (network.tradeCryptoId) {
      coinId = network.tradeCryptoId;
    } else {
      console.warn('buildCoinUrls: cannot find tradeCryptoId for', ticker);
      return null;
    }
  }
  const base = `${proxyUrl}${COINS_PATH}${coinId}`;
  const token = ticker.tokenAddress;
  if (!token) return [base];
  const contract = `${base}/contract/`;
  if (family.tokenRateIds === 'policy-id') {
    return [`${contract}${token.slice(0, CARDANO_POLICY_ID_LENGTH)}`, `${contract}${token}`];
  }
  if (family.tokenRateIds === 'code-issuer') {
    const [code, ...rest] = token.split('-');
    const issuer = rest.join('-');
    return [`${contract}${code}-${issuer}`, `${contract}${code}-${issuer}-1`, `${contract}${code}:${issuer}`];
  }
  return [`${contract}${token}`];
};

const ABORTS = [ABORTED_BY_SIGNAL, ABORTED_BY_TIMEOUT, ABORTED_BY_DEADLINE];

/** Historic rates of one currency at the timestamps; a timed-out or aborted ask answers a failed result. */
export const getDeviceApiFiatRatesForTimestamps = async (
  ticker: FiatTicker,
  timestamps: number[],
  currency: string,
) => {
  try {
    return await scheduleAction(
      () =>
        deviceApi.blockchainGetFiatRatesForTimestamps({
          coin: ticker.symbol,
          token: ticker.tokenAddress,
          timestamps,
          currencies: [currency],
        }),
      { timeout: 10000 },
    );
  } catch (error) {
    if (error instanceof Error && error.name !== 'AbortError' && ABORTS.includes(error.message)) {
      return { success: false, payload: {} };
    }
    throw error;
  }
};
