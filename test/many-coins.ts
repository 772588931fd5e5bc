// A Bitcoin account of many unspent outputs for the composer's tests and benchmarks: values log-uniform between
// 1,000 and 5,000,000 sats from a seeded generator, so every run composes over the same coins.
import { BTC_CHANGE, BTC_RECEIVE } from './servers/indexer-fixtures';

const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

/** `count` unspent outputs of the account's first receive address. */
export const manyCoins = (count: number, seed = 7) => {
  const next = random(seed);
  return Array.from({ length: count }, (_, index) => ({
    txid: (index + 1).toString(16).padStart(64, '0'),
    vout: index % 3,
    amount: String(Math.round(Math.exp(Math.log(1000) + next() * Math.log(5000)))),
    blockHeight: 800000 - (index % 500),
    address: BTC_RECEIVE[0]!.address,
    path: BTC_RECEIVE[0]!.path,
    confirmations: 2 + (index % 500),
  }));
};

const entry = (item: { address: string; path: string }, transfers: number) => ({
  address: item.address,
  path: item.path,
  transfers,
  balance: '0',
  sent: '0',
  received: '0',
});

/** The account's addresses: one used and one unused receive address, one used and one unused change address. */
export const manyCoinsAddresses = () => ({
  used: [entry(BTC_RECEIVE[0]!, 1)],
  unused: [entry(BTC_RECEIVE[1]!, 0)],
  change: [entry(BTC_CHANGE[0]!, 1), entry(BTC_CHANGE[1]!, 0)],
});
