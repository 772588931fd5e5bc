/*
 * Checks which networks a start-up patch names, for dotted keys, nested records and a mix of both,
 * and which of those lead to a stored backend. The second part runs against a bare object with
 * getState and dispatch, so the dispatched actions can be compared as a plain list.
 */
import { describe, expect, it } from 'vitest';
import { keepPatchedBackends, patchedBackendSymbols } from './patched-backends';

const ELECTRUM = { selected: 'electrum', urls: { electrum: ['127.0.0.1:50001:t'] } };

describe('backends given by the start-up state', () => {
  it.each([
    ['dotted keys', { 'wallet.blockchain.btc.backends': ELECTRUM, 'orvex.flags.initialRun': false }, ['btc']],
    [
      'nested records',
      { wallet: { blockchain: { btc: { backends: ELECTRUM }, eth: { url: 'x' } } } },
      ['btc'],
    ],
    [
      'a mix',
      { 'wallet.blockchain.eth.backends': {}, wallet: { blockchain: { btc: { backends: ELECTRUM } } } },
      ['btc', 'eth'],
    ],
    ['no backends', { 'orvex.flags.initialRun': false }, []],
    ['no patch', undefined, []],
  ])('names the networks of %s', (_, patch, symbols) => {
    // The order of the names is not part of the contract, so the result is sorted and the expected
    // lists are written in alphabetical order.
    expect(patchedBackendSymbols(patch).sort()).toEqual(symbols);
  });

  it('stores the selected custom backend of each of them, and nothing for one on its built-in servers', () => {
    const dispatched: unknown[] = [];
    // btc has a selected type with a url and is stored; eth has urls but no selected type, so it
    // is skipped although the patch names it.
    const state = {
      wallet: {
        blockchain: {
          btc: { backends: ELECTRUM },
          eth: { backends: { urls: { scrivex: ['http://127.0.0.1:1'] } } },
          ltc: { backends: { selected: 'electrum', urls: { electrum: ['ltc.example:50002:s'] } } },
        },
      },
    };
    keepPatchedBackends(
      { getState: () => state, dispatch: action => dispatched.push(action) },
      { 'wallet.blockchain.btc.backends': ELECTRUM, 'wallet.blockchain.eth.backends': {} },
    );
    // The stored backends of ltc came from the database, not from the patch: nothing to keep for them.
    expect(dispatched).toEqual([
      {
        type: '@common/wallet-core/blockchain/setBackend',
        payload: { symbol: 'btc', type: 'electrum', urls: ['127.0.0.1:50001:t'] },
      },
    ]);
  });
});
