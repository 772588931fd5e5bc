// The send form's compose of a Bitcoin account of 1,000 and of 10,000 unspent outputs: every fee level (20, 10
// and 3 sat/vB) composed as the device API's precompose does on each change of the form (the composer made from
// the account's records, then one composition per level), side by side with the `coinselect` package given the
// same records and rates (each record turned into its input once, then one selection per level). Then the
// selection alone, from requests already parsed, against the same `coinselect` calls. Every result is checked
// first: inputs pay outputs plus fee, and the fee covers the rate at the transaction's size. The goal is 2x
// coinselect for the whole compose.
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
import { BTC_OUTSIDE_ADDRESS } from '../test/servers/indexer-fixtures';
import { compare } from './measure';

interface PeerResult {
  inputs?: { value: number }[];
  outputs?: { value: number }[];
  fee: number;
}
const coinselect = peerCoinSelect as (utxos: unknown[], outputs: unknown[], feeRate: number) => PeerResult;

const RATES = [20, 10, 3];
const AMOUNT = 150000000;
const GOAL = 2;

/** Inputs pay the outputs plus the fee, and the fee covers the rate at the size. */
const checkSound = (
  what: string,
  inputs: bigint,
  outputs: bigint,
  fee: bigint,
  rate: number,
  bytes: number,
) => {
  if (inputs - outputs !== fee) throw new Error(`${what}: inputs do not pay outputs plus fee`);
  if (fee < BigInt(Math.ceil(rate * bytes))) throw new Error(`${what}: the fee does not cover the rate`);
};

// coinselect's own sizes (its p2pkh estimate): 10 bytes of overhead, 148 per input, 34 per output.
const peerBytes = (result: PeerResult) => 10 + 148 * result.inputs!.length + 34 * result.outputs!.length;

export async function run() {
  parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });
  resetFeeLevels();
  const coinInfo = getBitcoinNetwork('btc') as BitcoinCoinInfo;
  const addresses = manyCoinsAddresses();
  for (const count of [1000, 10000]) {
    const utxos = manyCoins(count);
    const ours = () => {
      const composer = new TransactionComposer({
        account: { type: 'p2wpkh', label: 'Account #1', descriptor: 'zpub', address_n: [], addresses },
        utxos,
        outputs: [{ type: 'payment', address: BTC_OUTSIDE_ADDRESS, amount: String(AMOUNT) }],
        coinInfo,
        sortingStrategy: 'random',
      });
      return RATES.map(rate => {
        composer.composeCustomFee(String(rate));
        return composer.composed.custom!;
      });
    };
    const peerOutputs = [{ address: BTC_OUTSIDE_ADDRESS, value: AMOUNT }];
    const peer = () => {
      const inputs = utxos.map(utxo => ({ txid: utxo.txid, vout: utxo.vout, value: Number(utxo.amount) }));
      return RATES.map(rate => coinselect(inputs, peerOutputs, rate));
    };

    const byValue = new Map(utxos.map(utxo => [`${utxo.txid}:${utxo.vout}`, BigInt(utxo.amount)]));
    ours().forEach((result, index) => {
      if (result.type !== 'final') throw new Error(`ours: level ${RATES[index]} is ${result.type}`);
      const inputs = result.inputs.reduce(
        (sum, input) => sum + byValue.get(`${input.txid}:${input.vout}`)!,
        0n,
      );
      const outputs = result.outputs.reduce((sum, output) => sum + BigInt(output.amount), 0n);
      checkSound(`ours ${RATES[index]}`, inputs, outputs, BigInt(result.fee), RATES[index]!, result.bytes);
    });
    peer().forEach((result, index) => {
      if (!result.inputs) throw new Error(`coinselect: level ${RATES[index]} not composed`);
      const inputs = result.inputs.reduce((sum, input) => sum + BigInt(input.value), 0n);
      const outputs = result.outputs!.reduce((sum, output) => sum + BigInt(output.value), 0n);
      checkSound(
        `coinselect ${RATES[index]}`,
        inputs,
        outputs,
        BigInt(result.fee),
        RATES[index]!,
        peerBytes(result),
      );
    });
    const whole = compare(
      `send compose: ${count} utxos, ${RATES.length} fee levels (goal ${GOAL}x coinselect)`,
      { name: 'ours composer, all levels', fn: ours },
      { name: 'coinselect, all levels', fn: peer },
      { rounds: 7, roundMs: 200 },
    );
    console.log(`  ${whole.ratio! >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);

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
    const peerInputs = utxos.map(utxo => ({ value: Number(utxo.amount) }));
    compare(
      `coin selection alone: ${count} utxos, ${RATES.length} fee levels`,
      { name: 'ours coinSelection', fn: () => parsed.map(request => coinSelection(request)) },
      { name: 'coinselect', fn: () => RATES.map(rate => coinselect(peerInputs, peerOutputs, rate)) },
      { rounds: 7, roundMs: 200 },
    );
  }
}
