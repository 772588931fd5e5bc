/*
 * Turns coin definitions into the block time, fee bounds and default fee levels that a coin record
 * carries. Bitcoin values are computed from the definition itself, whereas Ethereum and the
 * remaining coins take theirs from constant tables, by chain or by ticker, with a fallback row for
 * keys the tables lack. The three functions share one result shape and keep no state, and -1 fills
 * the fields that do not apply to a family.
 */
import BigNumber from 'bignumber.js';
import type { BitcoinDefinition, EthereumDefinition, MiscDefinition, NemDefinition } from '../data';
import type { CoinFeeDefaults, CoinFeeLevel, CoinFeeLevelLabel } from './coin-info-types';

/** Long-term fee rate per byte that the Bitcoin fee levels hand to transaction composition. */
export const longTermFeeRate = '1';

/** Nearest whole number, halves rounded up. */
const round = (value: number) => Math.floor(value + 0.5);

/**
 * Keys are lower-case labels, so a level name has to be lower-cased before the lookup. Networks
 * other than BTC never read this table.
 */
const BTC_BLOCK_TARGETS: Readonly<Record<string, number>> = { high: 1, normal: 3, economy: 12, low: 36 };

export const getBitcoinFeeInfo = (definition: BitcoinDefinition): CoinFeeDefaults => {
  const isBtc = definition.coin_shortcut.toLowerCase() === 'btc';
  // Array sort is stable: levels of equal value keep the definition's key order.
  const levels = Object.entries(definition.default_fee_b)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .sort((a, b) => b[1] - a[1]);
  // Levels now run from the highest rate to the lowest. Names such as "Normal" become "normal"; a
  // BTC label without a target falls back to 1 block.
  const defaultFees: CoinFeeLevel[] = levels.map(([name, value]) => {
    const label = name.toLowerCase() as CoinFeeLevelLabel;
    return { label, feePerUnit: String(value), blocks: isBtc ? (BTC_BLOCK_TARGETS[label] ?? 1) : 1 };
  });
  // The kB limits become per-byte values: 2500 / 1000 = 2.5 gives a maximum of 3. The BTC minimum
  // skips rounding because 100 / 1000 = 0.1 would turn into 0.
  return {
    blockTime: Math.max(1, round(definition.blocktime_seconds / 60)),
    dustLimit: definition.dust_limit,
    maxFee: round(definition.maxfee_kb / 1000),
    minFee: isBtc ? definition.minfee_kb / 1000 : round(definition.minfee_kb / 1000),
    minPriorityFee: -1,
    defaultFees,
  };
};

interface EthereumFeeRow {
  minFee: number;
  maxFee: number;
  /** Gwei. */
  defaultGasPrice: string;
  minPriorityFee: number;
}

const ETHEREUM_FEE_ROWS: Readonly<Record<string, EthereumFeeRow>> = {
  eth: { minFee: 0.1, maxFee: 10000, defaultGasPrice: '10', minPriorityFee: 0 },
  pol: { minFee: 0.1, maxFee: 10000000, defaultGasPrice: '200', minPriorityFee: 30 },
  bsc: { minFee: 0.1, maxFee: 100000, defaultGasPrice: '1', minPriorityFee: 0 },
  base: { minFee: 0.0000001, maxFee: 1000, defaultGasPrice: '0.01', minPriorityFee: 0 },
  arb: { minFee: 0.001, maxFee: 1000, defaultGasPrice: '0.01', minPriorityFee: 0 },
  op: { minFee: 0.000000001, maxFee: 1000, defaultGasPrice: '0.01', minPriorityFee: 0 },
};

const DEFAULT_ETHEREUM_FEE_ROW: EthereumFeeRow = {
  minFee: 0.000000001,
  maxFee: 10000,
  defaultGasPrice: '1',
  minPriorityFee: 0,
};

/** Fee bounds stay in gwei; the default level is in wei. */
export const getEthereumFeeInfo = (definition: EthereumDefinition): CoinFeeDefaults => {
  // An own-key test keeps names inherited from the object prototype, such as "toString", from
  // being taken for a row.
  const row = Object.prototype.hasOwnProperty.call(ETHEREUM_FEE_ROWS, definition.chain)
    ? ETHEREUM_FEE_ROWS[definition.chain]!
    : DEFAULT_ETHEREUM_FEE_ROW;
  // The gas price moves nine decimal places, so '0.01' gwei becomes '10000000' wei. `toFixed`
  // writes plain digits, never exponent notation. Block time is in whole seconds, except that a
  // value rounding to 0 becomes 0.1.
  return {
    blockTime: Math.max(0.1, round(definition.blocktime_seconds)),
    dustLimit: -1,
    maxFee: row.maxFee,
    minFee: row.minFee,
    minPriorityFee: row.minPriorityFee,
    defaultFees: [
      {
        label: 'normal',
        feePerUnit: new BigNumber(row.defaultGasPrice).shiftedBy(9).toFixed(),
        feeLimit: '21000',
        blocks: -1,
      },
    ],
  };
};

interface MiscFeeRow {
  /**
   * Label and blocks are left out because `getMiscFeeInfo` sets them itself.
   */
  level: Omit<CoinFeeLevel, 'label' | 'blocks'>;
  minFee: number;
  maxFee: number;
}

/**
 * Tickers must be lower-case here, since the search compares them with a lower-cased shortcut. A
 * coin and its test network share one row.
 */
const MISC_FEE_ROWS: readonly [readonly string[], MiscFeeRow][] = [
  [['xrp', 'txrp'], { level: { feePerUnit: '12' }, minFee: 10, maxFee: 10000 }],
  [['ada', 'tada'], { level: { feePerUnit: '44' }, minFee: 44, maxFee: 876277 }],
  [
    ['sol', 'dsol'],
    {
      level: { feePerUnit: '100000', feeLimit: '200000', feePerTx: '25000' },
      minFee: 5000,
      maxFee: 1000000000,
    },
  ],
  [['xlm', 'txlm'], { level: { feePerUnit: '100' }, minFee: 100, maxFee: 10000000 }],
];

const DEFAULT_MISC_FEE_ROW: MiscFeeRow = { level: { feePerUnit: '-1' }, minFee: -1, maxFee: -1 };

export const getMiscFeeInfo = (definition: MiscDefinition | NemDefinition): CoinFeeDefaults => {
  const shortcut = definition.shortcut.toLowerCase();
  const row = MISC_FEE_ROWS.find(([shortcuts]) => shortcuts.includes(shortcut))?.[1] ?? DEFAULT_MISC_FEE_ROW;
  return {
    blockTime: -1,
    dustLimit: -1,
    maxFee: row.maxFee,
    minFee: row.minFee,
    minPriorityFee: -1,
    defaultFees: [{ label: 'normal', ...row.level, blocks: -1 }],
  };
};
