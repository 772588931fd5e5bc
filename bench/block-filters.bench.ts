// Block-filter matching of a first coinjoin account scan: one batch of 5000 block filters of 100 items each
// (P 20, M 2^20, each keyed by its block hash) matched against an account's 70 output scripts (20 receive and 50
// change addresses). Prints the time of the whole batch over a few runs; the account scan waits on it.
import { performance } from 'node:perf_hooks';
import { getFilterMatcher } from '../coinjoin/backend/filter-matcher';
import { encodeBlockFilter } from '../test/servers/block-filter-encoder';
import { sha256 } from '@noble/hashes/sha2.js';
import { toHex, utf8ToBytes } from '../utils/bytes';

const FILTERS = 5000;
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

  const times: number[] = [];
  let matches = 0;
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    matches = 0;
    for (const { filter, key } of batch) if (getFilterMatcher(filter, { ...params, key })(account)) matches++;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)]!;
  console.log(
    `${FILTERS} filters x ${ITEMS} items vs ${SCRIPTS} scripts: median ${median.toFixed(0)} ms ` +
      `(min ${times[0]!.toFixed(0)} ms, max ${times[RUNS - 1]!.toFixed(0)} ms), ${matches} matching blocks ` +
      `(${FILTERS / 500} paying the account, plus false positives); limit 3000 ms`,
  );
}
