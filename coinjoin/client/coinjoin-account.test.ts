/*
 * Checks how a CoinjoinAccount prepares its coins, finds them again in rounds and takes updates.
 * Small numbers stand for whole coins: the helpers derive hash, address and outpoint from the same
 * number, so an expected value can be rebuilt from it alone. The rounds come from the fake
 * coordinator and are turned into the client's round state before the account searches them.
 */
import { bech32 } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { FakeRound } from '../../test/servers/fake-coordinator-round';
import { regtest } from '../../utxo';
import { getUtxoOutpoint } from '../common/fixtures/outpoints';
import { roundStateOf } from '../common/fixtures/round-states';
import type { CoinjoinAccountParams } from '../common/types';
import { CoinjoinAccount } from './coinjoin-account';

/**
 * Repeats the two hex digits of n into a 20-byte hash, so n has to stay below 256; 1 gives "01"
 * twenty times.
 */
const hashOf = (n: number) => n.toString(16).padStart(2, '0').repeat(20);
/**
 * The witness version 0 is a bech32 word of its own and goes in front of the converted hash, not
 * through toWords.
 */
const addressOf = (n: number) => bech32.encode('bcrt', [0, ...bech32.toWords(Buffer.from(hashOf(n), 'hex'))]);
const outpointOf = (n: number) => getUtxoOutpoint(n.toString(16).padStart(2, '0').repeat(32), n);

const params = (utxos: number[], changes: number[]): CoinjoinAccountParams => ({
  accountKey: 'account-a',
  scriptType: 'P2WPKH',
  utxos: utxos.map(n => ({
    path: `m/84'/1'/0'/0/${n}`,
    outpoint: outpointOf(n),
    address: addressOf(n),
    amount: 10000 * n,
  })),
  changeAddresses: changes.map(n => ({ path: `m/84'/1'/0'/1/${n}`, address: addressOf(n) })),
  targetAnonymity: 5,
  rawLiquidityClue: null,
  maxRounds: 10,
  maxFeePerKvbyte: 5000,
  maxCoordinatorFeeRate: 0.003,
});

const roundIn = (phase: number, inputs: number[], outputs: number[]) => {
  const round = new FakeRound({ phase });
  // The coordinator may write outpoints in upper case.
  for (const n of inputs)
    round.addInput({ outpoint: outpointOf(n).toUpperCase(), value: 1, scriptPubKey: `0 ${hashOf(n)}` });
  for (const n of outputs) round.addOutput({ value: 1, scriptPubKey: `0 ${hashOf(n)}` });
  // The fake coordinator's round in its wire form, read as the client's round state.
  return roundStateOf(round);
};

describe('CoinjoinAccount', () => {
  it('keeps utxos with their script hex and change addresses with their notation', () => {
    const account = new CoinjoinAccount(params([1], [2]), regtest);
    // In hex, 00 is the witness version and 14 the length of the 20-byte hash that follows.
    expect(account.utxos[0]!.scriptPubKey).toBe(`0014${hashOf(1)}`);
    expect(account.changeAddresses[0]!.scriptPubKey).toBe(`0 ${hashOf(2)}`);
    expect(account.skipRoundCounter).toBe(0);
  });

  it('finds its utxos and change addresses in rounds past input registration only', () => {
    const account = new CoinjoinAccount(params([1, 2, 3], [4, 5]), regtest);
    // Coin 1 and change 4 sit in a round of phase 0 and must be left out, and 9 belongs to nobody
    // in this account.
    const found = account.findDetainedElements([
      roundIn(0, [1], [4]),
      roundIn(1, [2, 9], [5]),
      roundIn(3, [3], []),
    ]);
    // The order follows the rounds, and within a round the inputs come before the outputs.
    expect(found.map(element => ('outpoint' in element ? element.outpoint : element.address))).toEqual([
      outpointOf(2),
      addressOf(5),
      outpointOf(3),
    ]);
    expect(found.every(element => element.accountKey === 'account-a')).toBe(true);
  });

  it('takes new utxos, change addresses and target anonymity on update, nothing else', () => {
    const account = new CoinjoinAccount(params([1], [2]), regtest);
    // A clue other than null is set first, so that the null passed to update would show if it were
    // taken over.
    account.updateRawLiquidityClue({ clue: 1 });
    account.update({ ...params([3], [4]), targetAnonymity: 8, maxRounds: 1, rawLiquidityClue: null });
    expect(account.utxos.map(utxo => utxo.outpoint)).toEqual([outpointOf(3)]);
    expect(account.changeAddresses.map(change => change.address)).toEqual([addressOf(4)]);
    expect(account.targetAnonymity).toBe(8);
    expect(account.maxRounds).toBe(10);
    expect(account.rawLiquidityClue).toEqual({ clue: 1 });
  });
});
