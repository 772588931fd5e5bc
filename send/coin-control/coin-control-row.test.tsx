/*
 * Draws one coin row inside a working send form and checks how the row writes its block date. The
 * account goes to the form through its props and to the store through the state edit, and the row
 * reads the form from the context around it. The block time reaches the row as a transaction prop,
 * so no transaction has to be put in the store.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../settings/test-support/draw-with-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { SendContext } from '../form/send-context';
import type { UseSendFormProps } from '../form/send-form-types';
import { useSendForm } from '../form/use-send-form';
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
const account = {
  key: 'zpub-btc-S1',
  descriptor: 'zpub',
  symbol: 'btc',
  deviceState: 'S1',
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  empty: false,
  balance: '100000',
  availableBalance: '100000',
  formattedBalance: '0.001',
  history: { total: 1, unconfirmed: 0 },
  tokens: [],
  addresses: { used: [], unused: [], change: [] },
  utxo: [utxo],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
} satisfies Account;
/**
 * Built once outside the component, so a new render hands the form the same objects.
 */
const props: UseSendFormProps = {
  selectedAccount: { status: 'loaded', account, network: findNetwork('btc')! },
  localCurrency: 'usd',
  online: true,
  metadataEnabled: false,
  fees: {
    btc: {
      status: 'loaded',
      data: {
        blockHeight: 200,
        blockTime: 10,
        minFee: 1,
        maxFee: 1000,
        dustLimit: 546,
        levels: [{ label: 'normal', feePerUnit: '10', blocks: 3 }],
      },
    },
  },
};

/** The row in a send form of its account, as the coin control list draws it. */
const Row = () => (
  <SendContext.Provider value={useSendForm(props)}>
    <UtxoSelection utxo={utxo} transaction={{ txid: utxo.txid, blockTime: 1_699_963_200 }} />
  </SendContext.Provider>
);

const row = () =>
  draw(<Row />, state => {
    // The same object as in the props, so what the form selects from the store agrees with what it
    // was given.
    state.wallet.accounts = [account];
  });

describe('a coin of the coin control list', () => {
  it('gives the time of its block in the language order of every other screen', () => {
    row();
    // The id joins txid and vout, hence the 0 at its end.
    const text = screen.getByTestId(`@coin-control/utxo/${utxo.txid}:0`).textContent;
    // 1699963200 is noon UTC on that day, which leaves the date unchanged in time zones up to
    // almost twelve hours either way.
    expect(text).toContain('November 14, 2023');
    expect(text).not.toContain('14/11/2023');
  });
});
