// The send form's compose of a Bitcoin account of 10,000 unspent outputs: every fee level (20, 10 and 3 sat/vB)
// composed as the device API's precompose does on each change of the form, side by side with
// @scure/btc-signer's selectUTXO on the same outputs and rates. Each side's fees and outputs are checked first:
// inputs pay outputs plus fee, and the fee covers the rate.
import * as btc from '@scure/btc-signer';
import { HDKey } from '@scure/bip32';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { seedOf } from '../test/device/keys';
import { BTC_CHANGE, BTC_OUTSIDE_ADDRESS, BTC_RECEIVE } from '../test/servers/indexer-fixtures';
import { getBitcoinNetwork, parseCoinsJson, type BitcoinCoinInfo } from '../device-api/core';
import { getCoinsEthJson, getCoinsJson } from '../device-api/data';
import { resetFeeLevels } from '../device-api/methods/bitcoin/fee-levels';
import { TransactionComposer } from '../device-api/methods/bitcoin/transaction-composer';
import { assertSame, compare } from './measure';

const COUNT = 10000;
const RATES = [20, 10, 3];
const AMOUNT = 150000000n;

const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

export async function run() {
  parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });
  resetFeeLevels();
  const coinInfo = getBitcoinNetwork('btc') as BitcoinCoinInfo;
  const next = random(7);
  const key = HDKey.fromMasterSeed(seedOf(TEST_MNEMONIC, '')).derive("m/84'/0'/0'/0/0");
  const script = btc.p2wpkh(key.publicKey!).script;
  // Log-uniform between 1,000 and 5,000,000 sats.
  const values = Array.from({ length: COUNT }, () =>
    BigInt(Math.round(Math.exp(Math.log(1000) + next() * Math.log(5000)))),
  );
  const utxos = values.map((value, index) => ({
    txid: (index + 1).toString(16).padStart(64, '0'),
    vout: index % 3,
    amount: value.toString(),
    blockHeight: 800000 - (index % 500),
    address: BTC_RECEIVE[0]!.address,
    path: BTC_RECEIVE[0]!.path,
    confirmations: 2 + (index % 500),
  }));
  const entry = (item: { address: string; path: string }, transfers: number) => ({
    address: item.address,
    path: item.path,
    transfers,
    balance: '0',
    sent: '0',
    received: '0',
  });
  const addresses = {
    used: [entry(BTC_RECEIVE[0]!, 1)],
    unused: [entry(BTC_RECEIVE[1]!, 0)],
    change: [entry(BTC_CHANGE[0]!, 1), entry(BTC_CHANGE[1]!, 0)],
  };
  const ours = () => {
    const composer = new TransactionComposer({
      account: { type: 'p2wpkh', label: 'Account #1', descriptor: 'zpub', address_n: [], addresses },
      utxos,
      outputs: [{ type: 'payment', address: BTC_OUTSIDE_ADDRESS, amount: AMOUNT.toString() }],
      coinInfo,
      sortingStrategy: 'random',
    });
    return RATES.map(rate => {
      composer.composeCustomFee(String(rate));
      return composer.composed.custom!;
    });
  };

  const peerInputs = utxos.map(utxo => ({
    txid: utxo.txid,
    index: utxo.vout,
    witnessUtxo: { script, amount: BigInt(utxo.amount) },
  }));
  const peer = () =>
    RATES.map(rate =>
      btc.selectUTXO(peerInputs, [{ address: BTC_OUTSIDE_ADDRESS, amount: AMOUNT }], 'default', {
        feePerByte: BigInt(rate),
        changeAddress: BTC_CHANGE[1]!.address,
        createTx: false,
      }),
    );

  // Both sides compose every level, and what they compose is sound.
  const mine = ours();
  const theirs = peer();
  const byValue = new Map(utxos.map(utxo => [`${utxo.txid}:${utxo.vout}`, BigInt(utxo.amount)]));
  mine.forEach((result, index) => {
    if (result.type !== 'final') throw new Error(`ours: level ${RATES[index]} is ${result.type}`);
    const inputs = result.inputs.reduce(
      (sum, input) => sum + byValue.get(`${input.txid}:${input.vout}`)!,
      0n,
    );
    const outputs = result.outputs.reduce((sum, output) => sum + BigInt(output.amount), 0n);
    if (inputs - outputs !== BigInt(result.fee)) throw new Error('ours: inputs do not pay outputs plus fee');
    if (BigInt(result.fee) < BigInt(RATES[index]! * result.bytes))
      throw new Error('ours: the fee does not cover the rate');
    console.log(
      `ours ${RATES[index]} sat/vB: ${result.inputs.length} inputs, ${result.outputs.length} outputs, fee ${result.fee}`,
    );
  });
  theirs.forEach((result, index) => {
    if (!result) throw new Error(`peer: level ${RATES[index]} not composed`);
    const inputs = result.inputs.reduce((sum, input) => sum + input.witnessUtxo!.amount, 0n);
    const outputs = result.outputs.reduce((sum, output) => sum + output.amount!, 0n);
    if (inputs - outputs !== result.fee) throw new Error('peer: inputs do not pay outputs plus fee');
    if (result.fee < BigInt(RATES[index]!) * BigInt(Math.ceil(result.weight / 4)))
      throw new Error('peer: the fee does not cover the rate');
    console.log(
      `peer ${RATES[index]} sat/vB: ${result.inputs.length} inputs, ${result.outputs.length} outputs, fee ${result.fee}`,
    );
  });
  assertSame('every level composed', mine.length, theirs.filter(Boolean).length);
  const { ours: measured } = compare(
    `send compose: ${COUNT} utxos, ${RATES.length} fee levels`,
    { name: 'ours composer, all levels', fn: ours },
    { name: 'btc-signer selectUTXO, all levels', fn: peer },
    { rounds: 5, roundMs: 400 },
  );
  void measured;
}
