// The account types that discoverAccounts walks per coin symbol, each with its path template: the first "i"
// stands for the account number.

export interface AccountTypePath {
  symbol: string;
  /**
   * Symbol and type together tell rows apart; the path alone does not, as the three "ada" rows
   * share one template.
   */
  type: string;
  path: string;
}

/**
 * Pairs each symbol with each type, grouped by symbol: two symbols with four types give eight
 * rows, the first symbol's four leading.
 */
const rows = (symbols: readonly string[], types: readonly [string, string][]): AccountTypePath[] =>
  symbols.flatMap(symbol => types.map(([type, path]) => ({ symbol, type, path })));

/**
 * The coin type is filled in here while the "i" stays for accountPathOf: bitcoinLike(0) and
 * account 3 give m/84'/0'/3' for normal.
 */
const bitcoinLike = (coinType: number): [string, string][] => [
  ['normal', `m/84'/${coinType}'/i'`],
  ['taproot', `m/86'/${coinType}'/i'`],
  ['segwit', `m/49'/${coinType}'/i'`],
  ['legacy', `m/44'/${coinType}'/i'`],
];

/**
 * Normal counts in the last component and ledger in the account component, so both give
 * m/44'/60'/0'/0/0 for number 0.
 */
const EVM_NORMAL: [string, string] = ['normal', "m/44'/60'/0'/0/i"];
const EVM_LEDGER: [string, string] = ['ledger', "m/44'/60'/i'/0/0"];

/**
 * The freeze covers the list, not the row objects in it. Litecoin spells out its rows because
 * bitcoinLike would add a taproot type.
 */
export const accountTypePaths: readonly AccountTypePath[] = Object.freeze([
  ...rows(['btc'], bitcoinLike(0)),
  ...rows(['test', 'regtest'], bitcoinLike(1)),
  ...rows(['eth'], [EVM_NORMAL, EVM_LEDGER, ['legacy', "m/44'/60'/0'/i"]]),
  ...rows(['tsep', 'thol'], [['normal', "m/44'/1'/0'/0/i"]]),
  ...rows(['pol', 'bsc', 'arb', 'base', 'op'], [EVM_NORMAL, EVM_LEDGER]),
  ...rows(
    ['sol'],
    [
      ['normal', "m/44'/501'/i'/0'"],
      ['ledger', "m/44'/501'/i'"],
    ],
  ),
  ...rows(['dsol'], [['normal', "m/44'/501'/i'/0'"]]),
  ...rows(
    ['ada', 'tada'],
    [
      ['normal', "m/1852'/1815'/i'"],
      ['legacy', "m/1852'/1815'/i'"],
      ['ledger', "m/1852'/1815'/i'"],
    ],
  ),
  ...rows(['etc'], [['normal', "m/44'/61'/0'/0/i"]]),
  ...rows(['xrp', 'txrp'], [['normal', "m/44'/144'/i'/0/0"]]),
  ...rows(['fjc'], bitcoinLike(75)),
  ...rows(
    ['ltc'],
    [
      ['normal', "m/84'/2'/i'"],
      ['segwit', "m/49'/2'/i'"],
      ['legacy', "m/44'/2'/i'"],
    ],
  ),
  ...rows(['bch'], [['normal', "m/44'/145'/i'"]]),
  ...rows(['doge'], [['normal', "m/44'/3'/i'"]]),
  ...rows(['zec'], [['normal', "m/44'/133'/i'"]]),
  ...rows(['xlm', 'txlm'], [['normal', "m/44'/148'/i'"]]),
]);

/** The template with its first "i" replaced by the number. */
export const accountPathOf = (template: string, index: number): string =>
  template.replace('i', String(index));
