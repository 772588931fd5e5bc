/*
 * Checks the Cardano helpers through the networks index, mostly as tables of input and expected
 * result. The cases move from constants chosen by symbol, through the change address and paths
 * derived from an account, to pool saturation, vote certificates and displayed amounts. Device
 * enumeration values are written as plain numbers, so renumbering them in the protocol fails here.
 * The cases share only the `change` builder and no state.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCardanoOutputAmount,
  getCardanoChangeAddress,
  getCardanoChangeAddressParameters,
  getCardanoDerivationType,
  getCardanoNetwork,
  getCardanoNetworkId,
  getCardanoProtocolMagic,
  getVoteDelegationCertificates,
  isPoolOverSaturated,
} from '.';

/**
 * [3, 0, 0] gives addr_test0 with 3 transfers, then addr_test1 and addr_test2 with none, so the
 * address alone tells which position was picked.
 */
const change = (transfers: number[]) =>
  transfers.map((count, at) => ({
    address: `addr_test${at}`,
    path: `m/1852'/1815'/0'/1/${at}`,
    transfers: count,
  }));

describe('Cardano network parameters', () => {
  it.each([
    ['ada', 764824073, 1, 'mainnet'],
    ['tada', 1097911063, 0, 'preview'],
    ['ADA', 1097911063, 0, 'mainnet'],
  ])('%s: protocol magic %d, network id %d, staking key %s', (symbol, magic, id, network) => {
    expect(getCardanoProtocolMagic(symbol)).toBe(magic);
    expect(getCardanoNetworkId(symbol)).toBe(id);
    expect(getCardanoNetwork(symbol)).toBe(network);
  });

  // 'normal', 'taproot' and a missing type all reach the default branch, hence the same 1.
  it.each([
    ['legacy', 2],
    ['ledger', 0],
    ['normal', 1],
    ['taproot', 1],
    [undefined, 1],
  ])('derivation type of a %s account is %d', (accountType, type) => {
    expect(getCardanoDerivationType(accountType)).toBe(type);
  });

  // For [3, 1, 2] the search finds no unused address and falls back to index 2; for an empty list
  // that fallback reads index -1, which gives undefined.
  it.each<[string, { change?: ReturnType<typeof change> } | undefined, string | undefined]>([
    ['the first change address without transfers', { change: change([3, 0, 0]) }, 'addr_test1'],
    ['the last one when every change address has transfers', { change: change([3, 1, 2]) }, 'addr_test2'],
    ['none without address lists', undefined, undefined],
    ['none with an empty change list', { change: [] }, undefined],
  ])('change address: %s', (_name, addresses, expected) => {
    expect(getCardanoChangeAddress({ addresses })?.address).toBe(expected);
  });

  // Only the account index 3 shapes the staking path; the change path is passed through without
  // being parsed.
  it('change address parameters carry the account staking path and the base address type', () => {
    expect(getCardanoChangeAddressParameters({ index: 3 }, "m/1852'/1815'/3'/1/0")).toEqual({
      path: "m/1852'/1815'/3'/1/0",
      addressType: 0,
      stakingPath: "m/1852'/1815'/3'/2/0",
    });
  });

  // The limit is strict: 800 / 1000 and (700 + 100) / 1000 are both exactly 0.8 and pass as not
  // over-saturated. The large pool gives 0.80000000000000001, so rounding to fewer than 17
  // decimals would lose the difference.
  it.each([
    ['exactly 80 %', { live_stake: '800', saturation: '1000' }, undefined, false],
    ['80 % with the extra stake', { live_stake: '700', saturation: '1000' }, '100', false],
    ['just above 80 %', { live_stake: '800', saturation: '1000' }, '0.000001', true],
    // Beyond the precision of floating point numbers: 80 % and one lovelace of a large pool.
    [
      'one lovelace above 80 % of a large pool',
      { live_stake: '80000000000000001', saturation: '100000000000000000' },
      undefined,
      true,
    ],
  ])('a pool at %s is over-saturated: %s', (_name, pool, extra, expected) => {
    expect(isPoolOverSaturated(pool, extra)).toBe(expected);
  });

  // Each row passes the same hex; the DRep type alone decides whether it lands in keyHash, in
  // scriptHash or, for ABSTAIN, nowhere.
  it.each([
    ['KEY_HASH', 0, { keyHash: 'ab01', scriptHash: undefined, type: 0 }],
    ['ABSTAIN', 2, { keyHash: undefined, scriptHash: undefined, type: 2 }],
    ['SCRIPT_HASH', 1, { keyHash: undefined, scriptHash: 'ab01', type: 1 }],
  ])('a vote delegation to a %s DRep', (_name, type, dRep) => {
    expect(getVoteDelegationCertificates("m/1852'/1815'/0'/2/0", { type, hex: 'ab01' })).toEqual([
      { type: 9, path: "m/1852'/1815'/0'/2/0", dRep },
    ]);
  });

  // The first two rows return before any parsing, so an empty amount stays empty instead of
  // becoming "0".
  it.each([
    ['no output: unchanged', '1500000', undefined, '1500000'],
    ['no amount: unchanged', '', { assets: [] }, ''],
    ['an output without assets in ADA', '1500000', { assets: [] }, '1.5'],
    ['a token output by its decimals', '12345', { assets: [{ unit: 'policy.token' }] }, '123.45'],
    ['an unknown token with 0 decimals', '12345', { assets: [{ unit: 'other' }] }, '12345'],
  ])('output amount: %s', (_name, amount, output, expected) => {
    const account = { symbol: 'ada', tokens: [{ contract: 'policy.token', decimals: 2 }] };
    expect(formatCardanoOutputAmount(amount, output, account)).toBe(expected);
  });
});
