import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../settings/test-support/draw-with-store';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { SendContext } from '../form/send-context';
import { UtxoSelection } from './CoinControl';
import type { CoinControlUtxo } from './utxo-selection-logic';

const utxo: CoinControlUtxo = {
  txid: 'a'.repeat(64),
  vout: 0,
  amount: '100000',
  blockHeight: 100,
  address: 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa',
  path: "m/84'/0'/0'/0/1",
  confirmations: 5,
};
const account = { key: 'zpub-btc-S1', descriptor: 'zpub', symbol: 'btc', deviceState: 'S1', addresses: {} };
const context = {
  account,
  network: findNetwork('btc')!,
  utxoSelection: {
    isCoinControlEnabled: true,
    selectedUtxos: [],
    composedInputs: [],
    coinjoinRegisteredUtxos: [],
    toggleUtxoSelection: () => {},
  },
};

// The context is the whole send form's state; the row reads only the account, the network and the selection,
// so the rest is left out and the value is cast to the context's type.
const row = () =>
  draw(
    <SendContext.Provider value={context as never}>
      <UtxoSelection utxo={utxo} transaction={{ txid: utxo.txid, blockTime: 1_699_963_200 }} />
    </SendContext.Provider>,
  );

describe('a coin of the coin control list', () => {
  it('gives the time of its block in the language order of every other screen', () => {
    row();
    const text = screen.getByTestId(`@coin-control/utxo/${utxo.txid}:0`).textContent;
    expect(text).toContain('November 14, 2023');
    expect(text).not.toContain('14/11/2023');
  });
});
