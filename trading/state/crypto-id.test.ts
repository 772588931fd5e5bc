/*
 * Runs the asset id helpers against the real network table, with nothing mocked, so a changed
 * trade id or market id of a network shows up here. The first table goes from an id to its network
 * and contract. The later ones cover the steps around that: splitting, removing the testnet
 * prefix, building a token id, and choosing decimals and the partner's address.
 */
import { describe, expect, it } from 'vitest';
import {
  cryptoIdToNetworkAndContractAddress,
  cryptoIdToNetworkSymbolAndContractAddress,
  getAddressAndPathFromAccount,
  getCryptoDecimals,
  isNativeTokenCryptoId,
  parseCryptoId,
  toMainnetCryptoId,
  toTokenCryptoId,
} from './crypto-id';
import { testnetSymbolToMainnetSymbol } from './trading-constants';

const ZERO = '0x0000000000000000000000000000000000000000';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

describe('asset ids', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['bitcoin', 'btc', undefined],
    ['test-bitcoin', 'test', undefined],
    ['ethereum', 'eth', undefined],
    [`ethereum--${USDT}`, 'eth', USDT],
    [`polygon-pos--${USDT}`, 'pol', USDT],
    // The native coin of an L2 is listed as a token of the zero address: it is a coin, without contract.
    [`arbitrum-one--${ZERO}`, 'arb', undefined],
    [`base--${ZERO}`, 'base', undefined],
    [`optimistic-ethereum--${ZERO}`, 'op', undefined],
    // No network row under the platform or trade id: never offered.
    [`nowhere-chain--${USDT}`, undefined, undefined],
    ['unknown-coin', undefined, undefined],
    // A coin id is matched by the whole text, not by its market id.
    ['polygon-pos', undefined, undefined],
  ])('%s resolves to %s with contract %s', (id, symbol, contract) => {
    const { network, contractAddress } = cryptoIdToNetworkAndContractAddress(id);
    expect(network?.symbol).toBe(symbol);
    // The contract is compared only when a network was found, because the first function still
    // returns the contract text for an unknown platform: nowhere-chain gives no network but keeps
    // the USDT address. The second function drops both, which the next check pins.
    if (network) expect(contractAddress).toBe(contract);
    expect(cryptoIdToNetworkSymbolAndContractAddress(id)).toEqual({
      networkSymbol: symbol,
      contractAddress: contract,
    });
  });

  it('gives nothing for no id', () => {
    expect(cryptoIdToNetworkAndContractAddress(undefined)).toEqual({});
  });

  it.each([
    ['test-bitcoin', 'bitcoin'],
    ['test-ripple', 'ripple'],
    ['bitcoin', 'bitcoin'],
    [`test-ethereum--${USDT}`, `ethereum--${USDT}`],
    ['sepolia-test-ethereum', 'sepolia-test-ethereum'],
  ])('mainnet form of %s is %s', (id, mainnet) => {
    // The prefix is removed only at the very start of the platform part, so sepolia-test-ethereum
    // stays whole, and a token gets its contract joined on again.
    expect(toMainnetCryptoId(id)).toBe(mainnet);
  });

  it('splits at the first separator and knows the zero address in any case', () => {
    // The first separator is at position 1, so the contract starts at 1 + 2 = 3 and keeps the
    // second separator as part of its text.
    expect(parseCryptoId('a--b--c')).toEqual({ networkId: 'a', contractAddress: 'b--c' });
    expect(parseCryptoId('bitcoin')).toEqual({ networkId: 'bitcoin' });
    expect(isNativeTokenCryptoId(`base--${ZERO.toUpperCase().replace('0X', '0x')}`)).toBe(true);
    expect(isNativeTokenCryptoId(`ethereum--${USDT}`)).toBe(false);
    // A token id is built from the network's market id, not its symbol, which is why bsc becomes
    // binance-smart-chain.
    expect(toTokenCryptoId('bsc', USDT)).toBe(`binance-smart-chain--${USDT}`);
  });

  it.each([
    ['test', 'btc'],
    ['tsep', 'eth'],
    ['thol', 'eth'],
    ['txrp', 'xrp'],
    ['txlm', 'xlm'],
    ['tada', 'ada'],
    ['ltc', 'ltc'],
    ['regtest', 'regtest'],
  ])('testnet symbol %s trades as %s', (testnet, mainnet) => {
    // Symbols without a row in the testnet map come back unchanged, regtest included.
    expect(testnetSymbolToMainnetSymbol(testnet)).toBe(mainnet);
  });

  it.each([
    [{ selectedCryptoOption: { decimals: 6 }, network: { decimals: 18 } }, 6],
    [{ network: { decimals: 18 } }, 18],
    [{}, 8],
  ])('decimals of %j are %i', (input, decimals) => {
    // The chosen option wins over the network (6, not 18), and with neither the result is the 8
    // decimals of the btc network.
    expect(getCryptoDecimals(input)).toBe(decimals);
  });

  it.each([
    [
      'a bitcoin account: its first unused address',
      {
        networkType: 'bitcoin',
        descriptor: 'zpub',
        path: "m/84'/0'/0'",
        addresses: {
          unused: [
            { address: 'bc1q-first', path: "m/84'/0'/0'/0/3" },
            { address: 'bc1q-next', path: "m/84'/0'/0'/0/4" },
          ],
        },
      },
      { address: 'bc1q-first', path: "m/84'/0'/0'/0/3" },
    ],
    [
      'a cardano account without unused addresses',
      { networkType: 'cardano', descriptor: 'x', path: 'p', addresses: { unused: [] } },
      { address: undefined, path: undefined },
    ],
    [
      'an ethereum account: its descriptor',
      { networkType: 'ethereum', descriptor: '0xabc', path: "m/44'/60'/0'/0/0" },
      { address: '0xabc', path: "m/44'/60'/0'/0/0" },
    ],
  ])('%s', (_, account, expected) => {
    // Without an unused address the cardano account gives no address at all; it does not fall back
    // to its descriptor. For bitcoin the path is that of the address, not of the account.
    expect(getAddressAndPathFromAccount(account)).toEqual(expected);
  });
});
