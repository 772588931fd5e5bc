// Coin selection over 100, 1,000 and 10,000 unspent outputs at several fee rates, side by side with the
// `coinselect` package on the same inputs. Both size p2pkh transactions alike (148-byte inputs, 34-byte outputs,
// 10 bytes of overhead), so their fees compare directly. The steps the exact-match search used are reported.
// @ts-expect-error the package ships no types
import peerCoinSelect from 'coinselect';
import { branchAndBoundCandidates, branchAndBoundSearch } from '../utxo/compose/branch-and-bound';
import { sortByScore } from '../utxo/compose/utxo-order';
import {
  coinSelection,
  inputWeightOf,
  outputWeightOf,
  type CoinSelectInput,
  type CoinSelectRequest,
} from '../utxo';
import { assertSame, compare } from './measure';

interface PeerResult {
  inputs?: unknown[];
  outputs?: { value: number }[];
  fee: number;
}
const coinselect = peerCoinSelect as (utxos: unknown[], outputs: unknown[], feeRate: number) => PeerResult;

/** A small seeded generator, so every run selects from the same outputs. */
const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

const makeUtxos = (count: number, seed: number): number[] => {
  const next = random(seed);
  // Log-uniform between 1,000 and 5,000,000 base units.
  return Array.from({ length: count }, () => Math.round(Math.exp(Math.log(1000) + next() * Math.log(5000))));
};

const P2PKH_OUTPUT = { length: 25 };
const P2PKH_INPUT = { length: 108 };

const ourRequest = (values: number[], target: number, feeRate: number): CoinSelectRequest => ({
  inputs: values.map((value, i): CoinSelectInput => ({
    type: 'p2pkh',
    i,
    script: P2PKH_INPUT,
    value: BigInt(value),
    weight: inputWeightOf('p2pkh', P2PKH_INPUT.length),
    confirmations: 10,
    own: true,
    coinbase: false,
  })),
  outputs: [{ value: BigInt(target), script: P2PKH_OUTPUT, weight: outputWeightOf(P2PKH_OUTPUT) }],
  feeRate,
  txType: 'p2pkh',
  dustThreshold: 546,
  feePolicy: 'bitcoin',
  sendMaxOutputIndex: -1,
  sortingStrategy: 'bip69',
  changeOutput: { script: P2PKH_OUTPUT, weight: outputWeightOf(P2PKH_OUTPUT) },
});

const searchSteps = (request: CoinSelectRequest): string => {
  const sorted = sortByScore(request.inputs, request.feeRate);
  const setup = branchAndBoundCandidates(sorted, request.outputs, request.feeRate, request);
  if (!setup) return 'not run';
  const outcome = branchAndBoundSearch(setup.values, setup.target, setup.upper);
  return `${outcome.steps} steps, ${outcome.selected ? 'exact match' : 'no exact match'}`;
};

export async function run() {
  for (const count of [100, 1000, 10000]) {
    const values = makeUtxos(count, count);
    for (const feeRate of [1, 10, 50]) {
      for (const target of [150000, 2500000]) {
        const request = ourRequest(values, target, feeRate);
        const peerUtxos = values.map(value => ({ value, script: { length: 107 } }));
        const peerOutputs = [{ value: target, script: P2PKH_OUTPUT }];
        const ours = coinSelection(request);
        const peer = coinselect(peerUtxos, peerOutputs, feeRate);
        console.log(
          `${count} utxos, ${feeRate} per byte, paying ${target}: ` +
            `fee ours ${ours.fee} (${ours.inputs?.length ?? 0} inputs, ${ours.outputs?.length ?? 0} outputs), ` +
            `peer ${peer.fee} (${peer.inputs?.length ?? 0} inputs, ${peer.outputs?.length ?? 0} outputs); ` +
            `search: ${searchSteps(request)}`,
        );
        // The two pick by different rules, so the inputs they choose differ by design (the fees are printed
        // above); what must agree is whether the payment can be made at all.
        assertSame(
          `${count} utxos, ${feeRate}/byte, ${target}: found`,
          ours.inputs !== undefined,
          peer.inputs !== undefined,
        );
        compare(
          `coin selection: ${count} utxos, ${feeRate}/byte, paying ${target}`,
          { name: 'ours coinSelection', fn: () => coinSelection(request) },
          { name: 'coinselect', fn: () => coinselect(peerUtxos, peerOutputs, feeRate) },
          { rounds: 5, roundMs: count === 10000 ? 100 : 60 },
        );
      }
    }
  }
}
