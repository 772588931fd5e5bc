// The send form's compose of a Bitcoin account of 1,000, 10,000 and 50,000 unspent outputs: every fee level (20,
// 10 and 3 sat/vB) composed as the device API's precompose does on each change of the form (the composer made from
// the account's records, then one composition per level), side by side with the `coinselect` package given the
// same records, rates and sizes (each record turned into its input once, then one selection per level). Three
// accounts of each size: every coin confirmed; one coin unconfirmed; 15 % of the coins in lower confirmation
// tiers (own outputs not yet confirmed, and others' outputs with 1 to 5 confirmations). Then the selection alone,
// from requests already parsed, against the same `coinselect` calls. Every result is checked first: inputs pay
// outputs plus fee, the fee is the rate at the transaction's size (or the whole surplus without change), the coins
// are the account's own and usable, and where both sides pick inputs of the same count and leave change, the fees
// differ by exactly the rate times the two size models' difference. The goals: 3x coinselect for the whole compose
// in every case, and in every case a growth from 10,000 to 50,000 coins no faster than coinselect's.
// @ts-expect-error the package ships no types
import peerCoinSelect from 'coinselect';
import { getBitcoinNetwork, parseCoinsJson, type BitcoinCoinInfo } from '../device-api/core';
import { getCoinsEthJson, getCoinsJson } from '../device-api/data';
import { resetFeeLevels } from '../device-api/methods/bitcoin/fee-levels';
import { TransactionComposer } from '../device-api/methods/bitcoin/transaction-composer';
import { utxoNetwork } from '../device-api/methods/bitcoin/output-scripts';
import { coinSelection } from '../utxo';
import { parseComposeRequest, type ParsedCompose } from '../utxo/compose/compose-request';
import { manyCoins, manyCoinsAddresses } from '../test/many-coins';
import { BTC_OUTSIDE_ADDRESS, BTC_RECEIVE } from '../test/servers/indexer-fixtures';
import { compare } from './measure';

interface PeerResult {
  inputs?: { value: number; i: number }[];
  outputs?: { value: number; address?: string }[];
  fee: number;
}
const coinselect = peerCoinSelect as (utxos: unknown[], outputs: unknown[], feeRate: number) => PeerResult;

const RATES = [20, 10, 3];
const AMOUNT = 150000000;
const GOAL = 3;

// The sizes ours composes for a p2wpkh account: 68 vB per input, 31 per p2wpkh output. coinselect counts an input
// as 41 bytes plus its script's length and an output as 9 plus its script's, so a 27-byte script gives its inputs
// our size and a 22-byte script its payment output. Its change output it always counts as 34 bytes, and its
// overhead as 10 bytes where ours counts 10.5 rounded up with the whole: with change, its model is 2 bytes more.
const PEER_INPUT_SCRIPT = { length: 27 };
const PEER_OUTPUT_SCRIPT = { length: 22 };
// From 253 inputs on, ours counts them in 3 bytes, where coinselect keeps one.
const ourBytes = (inputs: number, outputs: number) =>
  10 + (inputs < 253 ? 1 : 3) + 68 * inputs + 31 * outputs;
const peerBytes = (inputs: number, outputs: number, change: boolean) =>
  10 + 68 * inputs + 31 * outputs + (change ? 34 : 0);

type Coin = ReturnType<typeof manyCoins>[number];
type Case = 'every coin confirmed' | 'one coin unconfirmed' | '15 % unconfirmed' | 'past the confirmed coins';
const CASES: Case[] = [
  'every coin confirmed',
  'one coin unconfirmed',
  '15 % unconfirmed',
  'past the confirmed coins',
];
/** The case whose payment the coins of the first tier cannot pay: the composer walks the later tiers. */
const PAST_CONFIRMED: Case = 'past the confirmed coins';
/** That case's payment, of the account's whole balance. */
const PAST_CONFIRMED_SHARE = 0.92;

/** An address of the account that its lists do not name, so its coins count as others' outputs. */
const OTHERS = BTC_RECEIVE[2]!;

/**
 * The account's coins for a case. Unconfirmed coins are spread over the whole list, so that they are of every
 * value; in the mixed case two thirds are own outputs without confirmation, one third others' with 1 to 5.
 */
const coinsFor = (count: number, which: Case): Coin[] => {
  const coins = which === PAST_CONFIRMED ? widerCoins(count) : manyCoins(count);
  if (which === 'one coin unconfirmed') {
    coins[count >> 1] = { ...coins[count >> 1]!, confirmations: 0 };
  } else if (which === '15 % unconfirmed' || which === PAST_CONFIRMED) {
    for (let k = 0; k < count; k++) {
      const slot = k % 20;
      if (slot === 3 || slot === 11) coins[k] = { ...coins[k]!, confirmations: 0 };
      else if (slot === 17) {
        coins[k] = { ...coins[k]!, address: OTHERS.address, path: OTHERS.path, confirmations: 1 + (k % 5) };
      }
    }
  }
  return coins;
};

/** The coins' values spread log-uniformly from 600 to 20,000,000 sats, the same seeded draws as `manyCoins`. */
const widerCoins = (count: number): Coin[] =>
  manyCoins(count).map(coin => {
    const at = Math.log(Number(coin.amount) / 1000) / Math.log(5000);
    return { ...coin, amount: String(Math.round(600 * Math.exp(at * Math.log(20000000 / 600)))) };
  });

const sumOf = (coins: readonly Coin[]) => coins.reduce((sum, coin) => sum + Number(coin.amount), 0);

/** Whether a coin may be spent at the first confirmation tier (own: 1 confirmation, others': 6). */
const firstTier = (coin: Coin) => coin.confirmations >= (coin.address === OTHERS.address ? 6 : 1);

export async function run() {
  parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });
  resetFeeLevels();
  const coinInfo = getBitcoinNetwork('btc') as BitcoinCoinInfo;
  const addresses = manyCoinsAddresses();
  const growth = new Map<Case, { ours: number; peer: number }[]>();
  for (const count of [1000, 10000, 50000]) {
    for (const which of CASES) {
      const utxos = coinsFor(count, which);
      const balance = sumOf(utxos);
      const amount = which === PAST_CONFIRMED ? Math.round(balance * PAST_CONFIRMED_SHARE) : AMOUNT;
      if (which === PAST_CONFIRMED) {
        const confirmed = sumOf(utxos.filter(firstTier));
        console.log(
          `  ${count} coins of ${balance} sats, ${((100 * confirmed) / balance).toFixed(1)} % of it in the first tier; paying ${amount}`,
        );
        if (confirmed >= amount) throw new Error('the first tier pays the amount: no tier is walked');
      }
      const ours = () => {
        const composer = new TransactionComposer({
          account: { type: 'p2wpkh', label: 'Account #1', descriptor: 'zpub', address_n: [], addresses },
          utxos,
          outputs: [{ type: 'payment', address: BTC_OUTSIDE_ADDRESS, amount: String(amount) }],
          coinInfo,
          sortingStrategy: 'random',
        });
        return RATES.map(rate => {
          composer.composeCustomFee(String(rate));
          return composer.composed.custom!;
        });
      };
      const peerOutputs = [{ address: BTC_OUTSIDE_ADDRESS, value: amount, script: PEER_OUTPUT_SCRIPT }];
      const peer = () => {
        const inputs = utxos.map((utxo, i) => ({
          txid: utxo.txid,
          vout: utxo.vout,
          i,
          value: Number(utxo.amount),
          script: PEER_INPUT_SCRIPT,
        }));
        return RATES.map(rate => coinselect(inputs, peerOutputs, rate));
      };

      const byOutpoint = new Map(utxos.map(utxo => [`${utxo.txid}:${utxo.vout}`, utxo]));
      const oursResults = ours();
      const peerResults = peer();
      RATES.forEach((rate, index) => {
        const mine = oursResults[index]!;
        if (mine.type !== 'final') throw new Error(`ours: level ${rate} is ${mine.type}`);
        const coins = mine.inputs.map(input => byOutpoint.get(`${input.txid}:${input.vout}`)!);
        if (coins.some(coin => !coin)) throw new Error(`ours ${rate}: an input is no coin of the account`);
        // Where the coins of the first tier pay the amount, none of a later tier is picked; past them, some are.
        if (which !== PAST_CONFIRMED && !coins.every(firstTier)) {
          throw new Error(`ours ${rate}: a coin of a later tier is picked`);
        }
        if (which === PAST_CONFIRMED && coins.every(firstTier)) {
          throw new Error(`ours ${rate}: only coins of the first tier, which cannot pay`);
        }
        if (new Set(coins).size !== coins.length) throw new Error(`ours ${rate}: a coin is spent twice`);
        const paid = coins.reduce((sum, coin) => sum + BigInt(coin.amount), 0n);
        const outputs = mine.outputs.reduce((sum, output) => sum + BigInt(output.amount), 0n);
        const fee = BigInt(mine.fee);
        if (paid - outputs !== fee) throw new Error(`ours ${rate}: inputs do not pay outputs plus fee`);
        const change = mine.outputs.length > 1;
        const bytes = ourBytes(coins.length, mine.outputs.length);
        if (mine.bytes !== bytes) throw new Error(`ours ${rate}: ${mine.bytes} bytes, not ${bytes}`);
        if (change ? fee !== BigInt(rate * bytes) : fee < BigInt(rate * bytes)) {
          throw new Error(`ours ${rate}: the fee is not the rate at the size`);
        }

        const theirs = peerResults[index]!;
        if (!theirs.inputs) throw new Error(`coinselect: level ${rate} not composed`);
        const peerPaid = theirs.inputs.reduce((sum, input) => sum + BigInt(input.value), 0n);
        const peerOut = theirs.outputs!.reduce((sum, output) => sum + BigInt(output.value), 0n);
        if (peerPaid - peerOut !== BigInt(theirs.fee)) throw new Error(`coinselect ${rate}: unbalanced`);
        const peerChange = theirs.outputs!.length > 1;
        const peerSize = peerBytes(theirs.inputs.length, 1, peerChange);
        if (peerChange ? theirs.fee !== rate * peerSize : theirs.fee < rate * peerSize) {
          throw new Error(`coinselect ${rate}: the fee is not the rate at its size`);
        }
        if (change && peerChange && coins.length === theirs.inputs.length) {
          const expected = rate * (ourBytes(coins.length, 2) - peerBytes(coins.length, 1, true));
          if (Number(fee) - theirs.fee !== expected) {
            throw new Error(`level ${rate}: fees of the same size differ by more than the size models`);
          }
        }
      });

      const whole = compare(
        `send compose, ${which}: ${count} utxos, ${RATES.length} fee levels (goal ${GOAL}x coinselect)`,
        { name: 'ours composer, all levels', fn: ours },
        { name: 'coinselect, all levels', fn: peer },
        { rounds: count >= 50000 ? 5 : 7, roundMs: 200 },
      );
      console.log(`  ${whole.ratio! >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);
      if (count >= 10000) {
        const times = growth.get(which) ?? [];
        times.push({ ours: whole.ours.meanMs, peer: whole.peer!.meanMs });
        growth.set(which, times);
      }

      if (which !== 'every coin confirmed') continue;
      // The selection alone: the requests parsed beforehand, one per level.
      const change = addresses.change[1]!;
      const parsed = RATES.map(rate => {
        const request = parseComposeRequest({
          txType: 'p2wpkh',
          utxos: utxos.map(utxo => ({ ...utxo, coinbase: false, own: true })),
          outputs: [{ type: 'payment', address: BTC_OUTSIDE_ADDRESS, amount: String(AMOUNT) }],
          feeRate: rate,
          network: utxoNetwork(coinInfo.network),
          changeAddress: { address: change.address, path: change.path },
          dustThreshold: coinInfo.dustLimit,
        });
        if ('type' in request) throw new Error(`the request at ${rate} does not parse`);
        return request as ParsedCompose;
      });
      const peerInputs = utxos.map(utxo => ({ value: Number(utxo.amount), script: PEER_INPUT_SCRIPT }));
      compare(
        `coin selection alone: ${count} utxos, ${RATES.length} fee levels`,
        { name: 'ours coinSelection', fn: () => parsed.map(request => coinSelection(request)) },
        { name: 'coinselect', fn: () => RATES.map(rate => coinselect(peerInputs, peerOutputs, rate)) },
        { rounds: 7, roundMs: 200 },
      );
    }
  }
  for (const [which, [at10k, at50k]] of growth) {
    if (!at10k || !at50k) continue;
    const ours = at50k.ours / at10k.ours;
    const peer = at50k.peer / at10k.peer;
    const verdict = ours <= peer ? 'meets' : 'BELOW';
    console.log(
      `  ${which}, 10k to 50k: ours ${ours.toFixed(2)}x the time, coinselect ${peer.toFixed(2)}x` +
        ` (${verdict} the goal of growing no faster)`,
    );
  }
}
