// Block-filter matching of a first coinjoin account scan: batches of block filters of 100 items each (P 20,
// M 2^20, each keyed by its block hash, hex text as the server sends them) matched against an account's 70 output
// scripts (20 receive and 50 change addresses), side by side with the `golomb` package on the same filters. Both
// sides start from the hex text and the key; the account's scripts are prepared once per scan, as the scan does.
// Prints the time of a whole batch of 5000 filters too; the account scan waits on it.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { sha256 } from '@noble/hashes/sha2.js';
import { getFilterMatcher, prepareScripts } from '../coinjoin/backend/filter-matcher';
import { encodeBlockFilter } from '../test/servers/block-filter-encoder';
import { toHex, utf8ToBytes } from '../utils/bytes';
import { assertSame, compare } from './measure';

interface PeerFilter {
  m: unknown;
  /** The number of items the filter holds. */
  n: number;
  matchAny(key: Buffer, items: Buffer[]): boolean;
}
interface PeerU64 {
  fromNumber(value: number): unknown;
}
const require = createRequire(import.meta.url);
// The peer hashes with its crypto package's native build when that was built at install, else with its
// JavaScript build; the label says which.
const peerBackend = (() => {
  try {
    require('bcrypto/lib/native/binding');
    return 'native';
  } catch {
    process.env.NODE_BACKEND = 'js';
    return 'js';
  }
})();
const Golomb = require('golomb') as { fromNBytes(P: number, data: Buffer): PeerFilter };
const { U64 } = require('n64') as { U64: PeerU64 };

const FILTERS = 5000;
const BATCH = 500;
const ITEMS = 100;
const SCRIPTS = 70;
const RUNS = 5;
const params = { P: 20, M: 1 << 20 };

const taprootScript = (seed: string) => Uint8Array.from([0x51, 0x20, ...sha256(utf8ToBytes(seed))]);

export async function run() {
  const account = Array.from({ length: SCRIPTS }, (_, i) => taprootScript(`account ${i}`));
  const batch = Array.from({ length: FILTERS }, (_, b) => {
    const blockHash = toHex(sha256(utf8ToBytes(`block ${b}`)));
    const items = Array.from({ length: ITEMS }, (_, i) => taprootScript(`block ${b} item ${i}`));
    // Every 500th block pays the account, as a scan finds now and then.
    if (b % 500 === 0) items[0] = account[b % SCRIPTS]!;
    return { filter: encodeBlockFilter(items, { ...params, key: blockHash }), key: blockHash };
  });
  const part = batch.slice(0, BATCH);

  const prepared = prepareScripts(account);
  const ours = (filters: typeof batch) =>
    filters.map(({ filter, key }) => getFilterMatcher(filter, { ...params, key })(prepared));

  const peerAccount = account.map(script => Buffer.from(script));
  const peer = (filters: typeof batch) =>
    filters.map(({ filter, key }) => {
      const set = Golomb.fromNBytes(params.P, Buffer.from(filter, 'hex'));
      // The package fixes M at BIP-158's value; the filters here use the server's M.
      set.m = U64.fromNumber(params.M * set.n);
      return set.matchAny(Buffer.from(key, 'hex').subarray(0, 16), peerAccount);
    });

  const expected = ours(batch);
  assertSame('matches of the filters', expected, peer(batch));

  compare(
    `block filters: ${BATCH} filters x ${ITEMS} items vs ${SCRIPTS} scripts`,
    { name: 'getFilterMatcher', fn: () => ours(part) },
    { name: `golomb matchAny (${peerBackend} hashing)`, fn: () => peer(part) },
    { roundMs: 400 },
  );

  // The scripts as a plain list: each filter's matcher prepares them itself.
  const plain = (filters: typeof batch) =>
    filters.map(({ filter, key }) => getFilterMatcher(filter, { ...params, key })(account));
  assertSame('matches of the filters with a plain list of scripts', expected, plain(batch));
  compare(
    `block filters, plain list of scripts: ${BATCH} filters x ${ITEMS} items vs ${SCRIPTS} scripts`,
    { name: 'getFilterMatcher, scripts as a list', fn: () => plain(part) },
    { name: `golomb matchAny (${peerBackend} hashing)`, fn: () => peer(part) },
    { roundMs: 400 },
  );

  const times: number[] = [];
  let matches = 0;
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    matches = ours(batch).filter(Boolean).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)]!;
  console.log(
    `${FILTERS} filters x ${ITEMS} items vs ${SCRIPTS} scripts: median ${median.toFixed(0)} ms ` +
      `(min ${times[0]!.toFixed(0)} ms, max ${times[RUNS - 1]!.toFixed(0)} ms), ${matches} matching blocks ` +
      `(${FILTERS / 500} paying the account, plus false positives); limit 3000 ms; goal 1.5x the golomb package`,
  );
}
