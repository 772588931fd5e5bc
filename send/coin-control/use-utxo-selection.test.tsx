/*
 * Runs the coin selection hook through the whole send form, with a store behind it and a fake
 * device call in place of the real compose. The open helper mounts the form, fills in one output
 * and lets the first compose finish; a test then clicks through the returned form and reads two
 * things: the selection the form holds, and the coins the last compose request carried. Time is
 * faked, so each click has to be followed by a settle before a new request can be expected.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { useSendForm, type SendContextValues } from '../form';
import { testAccount, testSelectedAccount, type RootState } from '../../test/window-store';

// Both the device spy and the fake clock are global to the file, so they are undone before the
// next test installs its own.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The letter fills the whole txid, so its first character is enough to name a coin in the
 * expectations.
 */
const coin = (char: string, amount: string) => ({
  txid: char.repeat(64),
  vout: 0,
  amount,
  blockHeight: 100,
  address: `bc1q${char}`,
  path: "m/84'/0'/0'/0/0",
  confirmations: 5,
});
const A = coin('a', '100000');
const B = coin('b', '200000');
const C = coin('c', '300000');
const account = testAccount({
  key: 'zpub-btc-S1',
  descriptor: 'zpub',
  symbol: 'btc',
  networkType: 'bitcoin',
  deviceState: 'S1',
  accountType: 'normal',
  path: "m/84'/0'/0'",
  balance: '600000',
  availableBalance: '600000',
  addresses: { used: [], unused: [], change: [{ address: 'change0', path: "m/84'/0'/0'/1/0" }] },
  utxo: [A, B, C],
  tokens: [],
});

const PROPS = {
  selectedAccount: { status: 'loaded', account, network: findNetwork('btc')! },
  localCurrency: 'usd',
  online: true,
  metadataEnabled: false,
  fees: {
    btc: {
      status: 'loaded' as const,
      data: {
        blockHeight: 1,
        blockTime: 10,
        minFee: 1,
        maxFee: 1000,
        dustLimit: 546,
        levels: [{ label: 'normal', feePerUnit: '10', blocks: 3 }],
      },
    },
  },
};

/**
 * The part of the compose request that the tests read: which coins were offered, and whether each
 * one must be spent.
 */
type Request = { account: { utxo: { txid: string; required?: boolean }[] } };

/**
 * Call vi.useFakeTimers() before this, because settle advances the fake clock. The edit runs last
 * on the initial state, so it can build on the device and account set here.
 */
const open = async (edit: (state: RootState) => void = () => {}) => {
  const calls: Request[] = [];
  // The compose spends coin A whatever it is given.
  vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(async asked => {
    const request = asked as Request & { feeLevels: unknown[] };
    calls.push(request);
    // One result per requested fee level, since the form looks up its level among them. The
    // figures agree: 141 bytes at 10 per byte cost 1410, and the 50000 sent plus 1410 makes 51410.
    return {
      success: true,
      payload: request.feeLevels.map(() => ({
        type: 'final',
        fee: '1410',
        feePerByte: '10',
        totalSpent: '51410',
        bytes: 141,
        inputs: [{ prev_hash: A.txid, prev_index: 0 }],
      })),
    };
  });
  // Overwritten on each render. Tests read it through form(), because the callbacks of an older
  // render still close over the older selection.
  let form: SendContextValues | undefined;
  const Harness = () => {
    form = useSendForm(PROPS);
    return null;
  };
  const drawn = draw(<Harness />, state => {
    state.device.selectedDevice = TEST_DEVICE;
    state.wallet.accounts = [account];
    state.wallet.selectedAccount = testSelectedAccount(account);
    edit(state);
  });
  const settle = async (ms = 0) =>
    act(async () => {
      // Even with 0 ms this runs the timers that are due and lets pending promises resolve, and
      // act applies the state updates they cause.
      await vi.advanceTimersByTimeAsync(ms);
    });
  await settle();
  await act(async () => {
    form!.setValue('outputs.0.address', 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa');
    form!.setValue('outputs.0.amount', '0.0005');
    // Not awaited: the clock stands still until settle moves it, so waiting here for anything
    // timed would hang.
    void form!.composeTransaction();
  });
  await settle(300);
  await settle();
  return { ...drawn, form: () => form!, calls, settle };
};

const ids = (list: { txid: string }[]) => list.map(entry => entry.txid[0]);

describe('useUtxoSelection in the send form', () => {
  it('freezes the composed inputs on the first click and spends exactly the selection after', async () => {
    vi.useFakeTimers();
    const { form, calls, settle } = await open();
    // The fake result names outpoint a:0, which the hook matches to the account record of coin A.
    expect(ids(form().utxoSelection.composedUtxos)).toEqual(['a']);
    // A coin the compose did not use: coin control turns on with the composed one plus the clicked one.
    await act(async () => form().utxoSelection.toggleUtxoSelection(C));
    await settle(300);
    await settle();
    expect(form().utxoSelection.isCoinControlEnabled).toBe(true);
    expect(ids(form().utxoSelection.selectedUtxos)).toEqual(['a', 'c']);
    // With coin control on, coin B is not offered at all, and both selected coins are marked as
    // required.
    expect(calls.at(-1)!.account.utxo.map(utxo => [utxo.txid[0], utxo.required])).toEqual([
      ['a', true],
      ['c', true],
    ]);
    // Off again: the selection empties and the compose picks from all coins.
    await act(async () => form().utxoSelection.toggleCoinControl());
    await settle(300);
    await settle();
    expect(form().utxoSelection.selectedUtxos).toEqual([]);
    expect(ids(calls.at(-1)!.account.utxo)).toEqual(['a', 'b', 'c']);
    // Clicking a composed coin while off: exactly the composed inputs, the clicked one checked.
    await act(async () => form().utxoSelection.toggleUtxoSelection(A));
    // The list equals the composed inputs, so the click turned coin control on and did not uncheck
    // the coin.
    expect(ids(form().utxoSelection.selectedUtxos)).toEqual(['a']);
  });

  it('select-all leaves out a coin held by a coinjoin round, and a held coin leaves the selection', async () => {
    vi.useFakeTimers();
    // Coin B counts as registered: its entry is keyed by outpoint and carries a round id that is
    // also listed among the transaction candidates.
    const prison = { [getOutpointBuffer(B)]: { roundId: 'r1' } };
    const { form, store, settle } = await open(state => {
      const s = state as { wallet: { coinjoin: { accounts: unknown[] } } };
      s.wallet.coinjoin.accounts = [
        {
          key: account.key,
          symbol: 'btc',
          rawLiquidityClue: null,
          prison,
          transactionCandidates: [{ roundId: 'r1' }],
        },
      ];
    });
    expect(ids(form().utxoSelection.coinjoinRegisteredUtxos)).toEqual(['b']);
    await act(async () => form().utxoSelection.toggleCheckAllUtxos());
    // Coin control was off with an empty selection; select-all turns it on with the spendable
    // group of a, b and c, minus the registered b.
    expect(ids(form().utxoSelection.selectedUtxos)).toEqual(['a', 'c']);
    // Coin C gets registered too: it leaves the selection and the form composes again.
    await act(async () => {
      store.dispatch({
        type: '@coinjoin/prison-event',
        payload: [B, C].map(entry => ({
          id: getOutpointBuffer(entry),
          accountKey: account.key,
          type: 'input',
          roundId: 'r1',
        })),
      });
    });
    await settle();
    expect(ids(form().utxoSelection.coinjoinRegisteredUtxos).sort()).toEqual(['b', 'c']);
    expect(ids(form().utxoSelection.selectedUtxos)).toEqual(['a']);
  });
});
