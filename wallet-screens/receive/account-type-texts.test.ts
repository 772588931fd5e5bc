/*
 * Checks the rule tables behind the account type texts and the help link, with plain calls and
 * nothing rendered. Each case gives a network type, an account type and a derivation path, and
 * expects message ids rather than translated text, so rewording a translation leaves these tests
 * alone while reordering the rules can break them.
 */
import { describe, expect, it } from 'vitest';
import { getAccountTypeHelpLink, getAccountTypeText, type AccountTypeTextInput } from './account-type-texts';

const BTC = 'bitcoin';
describe('account type texts', () => {
  // The first matching rule wins, so the rows pin the order. Bitcoin coinjoin has no name rule of
  // its own and falls through to the path: 10025' gives slip25 and so the SLIP25 name. Solana's
  // path also begins with 44', but its third element 501' is looked at first, which gives the
  // Solana technical text instead of the BIP44 one.
  it.each<[string, AccountTypeTextInput, [string, string, string]]>([
    [
      'Bitcoin legacy',
      { networkType: BTC, accountType: 'legacy', bip43Path: "m/44'/0'/i'" },
      ['ZV_ACCOUNT_TYPE_LEGACY', 'ZV_ACCOUNT_TYPE_BIP44_TECH', 'ZV_ACCOUNT_TYPE_LEGACY_DESC'],
    ],
    [
      'Bitcoin normal',
      { networkType: BTC, accountType: 'normal', bip43Path: "m/84'/0'/i'" },
      ['ZV_ACCOUNT_TYPE_BIP84_NAME', 'ZV_ACCOUNT_TYPE_BIP84_TECH', 'ZV_ACCOUNT_TYPE_BIP84_DESC'],
    ],
    [
      'Bitcoin taproot',
      { networkType: BTC, accountType: 'taproot', bip43Path: "m/86'/0'/i'" },
      ['ZV_ACCOUNT_TYPE_TAPROOT', 'ZV_ACCOUNT_TYPE_BIP86_TECH', 'ZV_ACCOUNT_TYPE_BIP86_DESC'],
    ],
    [
      'Bitcoin segwit',
      { networkType: BTC, accountType: 'segwit', bip43Path: "m/49'/0'/i'" },
      ['ZV_ACCOUNT_TYPE_SEGWIT', 'ZV_ACCOUNT_TYPE_BIP49_TECH', 'ZV_ACCOUNT_TYPE_BIP49_DESC'],
    ],
    [
      'Bitcoin coinjoin',
      { networkType: BTC, accountType: 'coinjoin', bip43Path: "m/10025'/0'/i'/1'" },
      ['ZV_ACCOUNT_TYPE_SLIP25_NAME', 'ZV_ACCOUNT_TYPE_SLIP25_TECH', 'ZV_ACCOUNT_TYPE_SLIP25_DESC'],
    ],
    [
      'Ethereum normal',
      { networkType: 'ethereum', accountType: 'normal', bip43Path: "m/44'/60'/0'/0/i" },
      ['ZV_ACCOUNT_TYPE_DEFAULT', 'ZV_ACCOUNT_TYPE_BIP44_TECH', 'ZV_ACCOUNT_TYPE_NORMAL_EVM_DESC'],
    ],
    [
      'Ethereum ledger',
      { networkType: 'ethereum', accountType: 'ledger', bip43Path: "m/44'/60'/i'/0/0" },
      ['ZV_ACCOUNT_TYPE_LEDGER', 'ZV_ACCOUNT_TYPE_BIP44_TECH', 'ZV_ACCOUNT_TYPE_LEDGER_DESC'],
    ],
    [
      'Solana normal',
      { networkType: 'solana', accountType: 'normal', bip43Path: "m/44'/501'/i'/0'" },
      [
        'ZV_ACCOUNT_TYPE_DEFAULT',
        'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_TECH',
        'ZV_ACCOUNT_TYPE_NORMAL_SOLANA_DESC',
      ],
    ],
    [
      'Cardano normal',
      { networkType: 'cardano', accountType: 'normal', bip43Path: "m/1852'/1815'/i'" },
      ['ZV_ACCOUNT_TYPE_DEFAULT', 'ZV_ACCOUNT_TYPE_SHELLEY', 'ZV_ACCOUNT_TYPE_CARDANO_DESC'],
    ],
    [
      'XRP',
      { networkType: 'ripple', accountType: 'normal', bip43Path: "m/44'/144'/i'/0/0" },
      ['ZV_ACCOUNT_TYPE_DEFAULT', 'ZV_ACCOUNT_TYPE_BIP44_TECH', 'ZV_ACCOUNT_TYPE_XRP_DESC'],
    ],
  ])('%s', (_name, input, [name, technical, description]) => {
    // The three kinds are compared as one array, so a failing row shows name, technical text and
    // description together.
    expect([
      getAccountTypeText('name', input),
      getAccountTypeText('technical', input),
      getAccountTypeText('description', input),
    ]).toEqual([name, technical, description]);
  });

  // 44' has no branch of its own in the link function and stands for the default.
  it.each([
    ["m/86'/0'/i'", 'HELP_CENTER_TAPROOT_URL'],
    ["m/1852'/1815'/i'", undefined],
    ["m/44'/0'/i'", 'HELP_CENTER_ADDRESSES_URL'],
  ])('help link of %s', (path, link) => {
    // The function returns the name of an address constant, not the address itself, so the
    // expected values are plain strings.
    expect(getAccountTypeHelpLink(path)).toBe(link);
  });
});
