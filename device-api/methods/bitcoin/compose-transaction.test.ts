// composeTransaction's account choice against a stand-in device and backend: the coin record that signing uses
// follows the account picked last, whatever was picked before.
import { describe, expect, it } from 'vitest';
import {
  fixCoinInfoNetwork,
  getBitcoinNetwork,
  getSerializedPath,
  parseCoinsJson,
  type BitcoinCoinInfo,
} from '../../core';
import type { CoreMessage, UiPromiseResponse } from '../../core/core';
import { getCoinsEthJson, getCoinsJson } from '../../data';
import { ComposeTransactionMethod } from './compose-transaction';
import { BTC_OUTSIDE_ADDRESS } from '../../../test/servers/indexer-fixtures';
import { SEGWIT_RECIPIENTS } from '../../../utxo/fixtures/segwit-recipients';
import { readPath } from '../../../test/read-path';
import { standInBlockchainBackend } from '../../backend/fixtures/stand-in-backend';
import { standInCommands, standInDevice } from '../../core/device/fixtures/stand-in-device';

parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });

/** A method whose discovery finds account 0 of the native segwit type used and every other account empty. */
const stagedMethod = () => {
  const method = new ComposeTransactionMethod({
    payload: {
      method: 'composeTransaction',
      coin: 'btc',
      outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1000' }],
    },
  });
  method.init();
  const original = method.params.coinInfo;
  const backend = standInBlockchainBackend({
    coinInfo: original,
    getAccountInfo: async ({ descriptor }: { descriptor: string }) => {
      const used = descriptor === "m/84'/0'/0'";
      return {
        descriptor,
        empty: !used,
        balance: used ? '1000' : '0',
        availableBalance: used ? '1000' : '0',
        history: { total: used ? 1 : 0, unconfirmed: 0 },
      };
    },
    getAccountUtxo: async () => [],
  });
  method.getBlockchain = async () => backend;
  method.device = standInDevice({
    getCommands: () =>
      standInCommands({
        getAccountDescriptor: async (_coin, path) => ({
          descriptor: getSerializedPath(path),
          address_n: path,
        }),
      }),
  });
  let answer: (payload: unknown) => void = () => undefined;
  let ended: () => void = () => undefined;
  method.createUiPromise = id => {
    let resolve!: (message: UiPromiseResponse) => void;
    const promise = new Promise<UiPromiseResponse>(r => (resolve = r));
    answer = payload => resolve({ type: id, payload });
    return { id, promise, resolve, reject: () => undefined };
  };
  method.postMessage = (message: CoreMessage) => {
    if (message.type === 'ui-select_account' && readPath(message.payload, 'type') === 'end') ended();
  };
  /** Picks the listed account at the index once the list is complete. */
  const pick = async (index: unknown) => {
    const listed = new Promise<void>(resolve => (ended = resolve));
    const selected = method.selectAccount();
    await listed;
    answer(index);
    return (await selected).account;
  };
  return { method, original, pick };
};

describe('composeTransaction account choice', () => {
  // Listed: native segwit #1 and #2, taproot #1, P2SH segwit #1, legacy #1.
  it.each([
    ['native segwit, then legacy', 0, 4],
    ['legacy, then native segwit', 4, 0],
    ['native segwit, then taproot', 0, 2],
  ])('keys the coin record to the account picked last: %s', async (_name, first, second) => {
    const { method, original, pick } = stagedMethod();
    await pick(first);
    const account = await pick(second);
    expect(method.params.coinInfo).toEqual(fixCoinInfoNetwork(original, account.address_n));
    // The record the coin definitions hold stays as it was.
    expect(getBitcoinNetwork('btc')).toEqual(original as BitcoinCoinInfo);
  });

  // Hostile answers of the window: only an index of a listed account picks one.
  it.each(['length', 5, -1, 0.5, { index: 0 }])('picks no account for the answer %j', async given => {
    const { pick } = stagedMethod();
    await expect(pick(given)).rejects.toThrow('ComposeTransaction: account not found');
  });
});

describe('composeTransaction recipients', () => {
  // The same table as the send form's: both layers decide alike what a payment may go to.
  it.each(SEGWIT_RECIPIENTS)('%s: %s payable %s', (_, address, payable) => {
    for (const output of [
      { address, amount: '1000' },
      { type: 'send-max', address },
    ]) {
      const method = new ComposeTransactionMethod({
        payload: { method: 'composeTransaction', coin: 'btc', outputs: [output] },
      });
      if (payable) expect(() => method.init()).not.toThrow();
      else
        expect(() => method.init()).toThrow(
          expect.objectContaining({
            code: 'Method_InvalidParameter',
            message: 'Invalid Bitcoin output address format',
          }),
        );
    }
  });
});
