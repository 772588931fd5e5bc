// Identifiers of each network at outside services, layer-2 data, firmware minimums and debug-only rows.
import type { FirmwareSupport } from './network-types';

/**
 * The two ids are required keys that may be undefined, so a row has to state that it has none; the
 * optional fields are simply left out.
 */
interface NetworkExtras {
  coingeckoId: string | undefined;
  tradeCryptoId: string | undefined;
  caipId?: string;
  displaySymbolName?: string;
  /**
   * The symbol of another network in the table, such as 'eth' for arb.
   */
  settlementLayer?: string;
  support?: FirmwareSupport;
  /**
   * Such a row is left out of the main and test network lists unless the caller asks for debug
   * ones.
   */
  isDebugOnlyNetwork?: boolean;
  /** Explorer links carry the devnet query. */
  devnet?: boolean;
}

/**
 * Ends the trade ids of arb, base and op. Those ids are looked up by exact comparison, so the
 * number of zeros matters.
 */
const ZERO_ADDRESS = `0x${'0'.repeat(40)}`;

/**
 * For rows whose two ids are equal; spread it to add more fields. pol and bsc spell theirs out
 * because the two differ.
 */
const same = (id: string) => ({ coingeckoId: id, tradeCryptoId: id });

/**
 * One object shared by sol and dsol: a changed minimum applies to both.
 */
const solanaSupport: FirmwareSupport = {
  QM02: '2.6.4',
  QM03: '2.6.4',
  QM04: '2.0.0',
  QM05: '2.0.0',
  QM06: '2.0.0',
};

/**
 * Keep each defined id unique within its field: lookups by coingeckoId or tradeCryptoId return the
 * first match, so a duplicate would hide the later network.
 */
export const networkExtras: Readonly<Record<string, NetworkExtras>> = {
  btc: { ...same('bitcoin'), caipId: 'bip122:000000000019d6689c085ae165831e93' },
  fjc: same('fujicoin'),
  eth: { ...same('ethereum'), caipId: 'eip155:1' },
  pol: {
    coingeckoId: 'polygon-pos',
    tradeCryptoId: 'polygon-ecosystem-token',
    caipId: 'eip155:137',
    displaySymbolName: 'Polygon',
  },
  bsc: {
    coingeckoId: 'binance-smart-chain',
    tradeCryptoId: 'binancecoin',
    caipId: 'eip155:56',
    displaySymbolName: 'BNB',
  },
  arb: {
    coingeckoId: 'arbitrum-one',
    tradeCryptoId: `arbitrum-one--${ZERO_ADDRESS}`,
    caipId: 'eip155:42161',
    displaySymbolName: 'Arbitrum One Ethereum',
    settlementLayer: 'eth',
  },
  base: {
    coingeckoId: 'base',
    tradeCryptoId: `base--${ZERO_ADDRESS}`,
    caipId: 'eip155:8453',
    displaySymbolName: 'Base Ethereum',
    settlementLayer: 'eth',
  },
  op: {
    coingeckoId: 'optimistic-ethereum',
    tradeCryptoId: `optimistic-ethereum--${ZERO_ADDRESS}`,
    caipId: 'eip155:10',
    displaySymbolName: 'Optimism Ethereum',
    settlementLayer: 'eth',
  },
  sol: { ...same('solana'), caipId: 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp', support: solanaSupport },
  ada: {
    ...same('cardano'),
    support: { QM02: '2.4.3', QM03: '2.0.0', QM04: '2.0.0', QM05: '2.0.0', QM06: '2.0.0' },
  },
  etc: same('ethereum-classic'),
  xrp: same('ripple'),
  xlm: same('stellar'),
  ltc: { ...same('litecoin'), caipId: 'bip122:12a765e31ffd4059bada1e25190f6e98' },
  bch: same('bitcoin-cash'),
  doge: { ...same('dogecoin'), caipId: 'bip122:1a91e3dace36e2be3bf030a65679fe82' },
  zec: same('zcash'),
  test: {
    coingeckoId: undefined,
    tradeCryptoId: 'test-bitcoin',
    caipId: 'bip122:000000000933ea01ad0ee984209779ba',
  },
  regtest: { coingeckoId: undefined, tradeCryptoId: undefined, isDebugOnlyNetwork: true },
  tsep: same('sepolia-test-ethereum'),
  thol: same('holesky-test-ethereum'),
  dsol: {
    coingeckoId: undefined,
    tradeCryptoId: undefined,
    caipId: 'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1',
    support: solanaSupport,
    devnet: true,
  },
  tada: {
    coingeckoId: undefined,
    tradeCryptoId: undefined,
    support: { QM02: '2.4.3', QM03: '2.6.1', QM04: '2.0.0', QM05: '2.0.0', QM06: '2.0.0' },
  },
  txrp: { coingeckoId: undefined, tradeCryptoId: 'test-ripple' },
  txlm: { coingeckoId: undefined, tradeCryptoId: undefined },
};
