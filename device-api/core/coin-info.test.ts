/*
 * Loads the real definition files into the catalogue once, then checks the built records, the
 * lookups by text and path, and the network variants for segwit. The catalogue is module state, so
 * every case depends on the `beforeAll` step having filled it. Expected values are tied to the
 * definition data: a changed fee, ticker or record order there can fail a case without any change
 * in the code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getCoinsEthJson, getCoinsJson } from '../data';
import type { BitcoinCoinInfo, CoinInfo } from './coin-info-types';
import {
  findCoinInfo,
  fixCoinInfoNetwork,
  getAllNetworks,
  getBech32Network,
  getBitcoinNetwork,
  getCoinName,
  getEthereumNetwork,
  getMiscNetwork,
  getSegwitNetwork,
  getUniqueNetworks,
  parseCoinsJson,
} from './coin-info';
import { toHardened } from './paths';

const h = toHardened;
/**
 * Builds an account path with all three levels hardened: `path(60)` is 44', 60', 0'. The second
 * level is what the lookups compare with `slip44`.
 */
const path = (coinType: number, purpose = 44) => [h(purpose), h(coinType), h(0)];

// Lookups read lists that stay empty until this call, so without it each of them would return
// undefined.
beforeAll(() => {
  parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });
});

describe('catalogue', () => {
  it('lists every record once, Bitcoin, then Ethereum, then misc and nem', () => {
    const all = getAllNetworks();
    // The sum is 84, with one term per group in the order in which `getAllNetworks` joins them.
    // Adding a record to a definition file means raising its term here and the matching `Array`
    // length below.
    expect(all).toHaveLength(54 + 9 + 15 + 6);
    expect(all.map(info => info.type)).toEqual([
      ...Array(54).fill('bitcoin'),
      ...Array(9).fill('ethereum'),
      ...Array(15).fill('misc'),
      ...Array(6).fill('nem'),
    ]);
    // A group the catalogue does not know is left out.
    const json = { ...getCoinsJson(), ...getCoinsEthJson(), other: [] };
    // Parsing again replaces the lists instead of appending to them, so the total stays 84 rather
    // than doubling. The data is the same, which leaves the later cases with an equal catalogue.
    parseCoinsJson(json);
    expect(getAllNetworks()).toHaveLength(84);
  });

  it('builds the BTC record', () => {
    // The lower-case query also shows that case is ignored. Both fee bounds come from the kB
    // limits in the same record: 2000000 / 1000 = 2000 and 100 / 1000 = 0.1.
    const btc = getBitcoinNetwork('btc')!;
    expect(btc).toMatchObject({
      type: 'bitcoin',
      name: 'Bitcoin',
      label: 'Bitcoin',
      shortcut: 'BTC',
      slip44: 0,
      decimals: 8,
      cashAddrPrefix: null,
      curveName: 'secp256k1',
      dustLimit: 546,
      forceBip143: false,
      hashGenesisBlock: '000000000019d6689c085ae165831e934ff763ae46a2a6c172b3f1b60a8ce26f',
      maxAddressLength: 34,
      minAddressLength: 27,
      maxFeeSatoshiKb: 2000000,
      minFeeSatoshiKb: 100,
      segwit: true,
      taproot: true,
      xPubMagic: 76067358,
      xPubMagicSegwitNative: 78792518,
      xPubMagicSegwit: 77429938,
      isBitcoin: true,
      blockTime: 10,
      minFee: 0.1,
      maxFee: 2000,
      minPriorityFee: -1,
      network: {
        messagePrefix: 'Bitcoin Signed Message:\n',
        bech32: 'bc',
        bip32: { public: 76067358, private: 76066276 },
        pubKeyHash: 0,
        scriptHash: 5,
        forkId: null,
        wif: 0,
      },
    });
    expect(btc.blockchainLink!.url).toHaveLength(5);
    // Only BTC has separate block targets. The levels come out by falling rate, whatever their
    // order in the definition.
    expect(btc.defaultFees).toEqual([
      { label: 'high', feePerUnit: '200', blocks: 1 },
      { label: 'normal', feePerUnit: '140', blocks: 3 },
      { label: 'economy', feePerUnit: '70', blocks: 12 },
      { label: 'low', feePerUnit: '10', blocks: 36 },
    ]);
  });

  // Each row names just the fields that set its network apart, and `toMatchObject` ignores the
  // rest. An array inside a row, such as `defaultFees`, must still match in length and order. FJC
  // has four levels with 1 block each, because the longer targets are reserved for BTC.
  it.each([
    [
      'TEST',
      {
        isBitcoin: true,
        minFee: 1,
        maxFee: 10000,
        blockTime: 10,
        defaultFees: [{ label: 'normal', feePerUnit: '10', blocks: 1 }],
      },
    ],
    [
      'REGTEST',
      {
        isBitcoin: true,
        blockchainLink: null,
        network: { bech32: 'bcrt', pubKeyHash: 111, scriptHash: 196 },
      },
    ],
    [
      'BCH',
      {
        name: 'Bcash',
        label: 'Bitcoin Cash',
        isBitcoin: false,
        forceBip143: true,
        cashAddrPrefix: 'bitcoincash',
        network: { forkId: 0, bech32: null },
        minFee: 1,
        maxFee: 14000,
      },
    ],
    [
      'DOGE',
      {
        dustLimit: 1000000,
        minFee: 100,
        maxFee: 1200000000,
        blockTime: 1,
        network: {
          messagePrefix: 'Dogecoin Signed Message:\n',
          bip32: { public: 49990397, private: 49988504 },
        },
      },
    ],
    [
      'DCR',
      {
        curveName: 'secp256k1_decred',
        segwit: false,
        minFee: 10,
        maxFee: 220000,
        blockTime: 5,
        blockchainLink: null,
        network: { pubKeyHash: 1855, scriptHash: 1818 },
      },
    ],
    ['ZEC', { blockTime: 3, network: { pubKeyHash: 7352, scriptHash: 7357 } }],
    [
      'FJC',
      {
        blockTime: 1,
        minFee: 10000,
        maxFee: 35000000000,
        defaultFees: [
          { label: 'high', feePerUnit: '100000', blocks: 1 },
          { label: 'normal', feePerUnit: '50000', blocks: 1 },
          { label: 'economy', feePerUnit: '20000', blocks: 1 },
          { label: 'low', feePerUnit: '10000', blocks: 1 },
        ],
      },
    ],
    ['SMART', { curveName: 'secp256k1_smart', defaultFees: [{ label: 'low', feePerUnit: '1', blocks: 1 }] }],
    ['PPC', { decimals: 6, dustLimit: 10000, minFee: 10, maxFee: 13000000 }],
  ])('builds the %s record', (shortcut, fields) => {
    expect(getBitcoinNetwork(shortcut)).toMatchObject(fields);
  });

  it('rounds the minimum fee of every network but BTC', () => {
    const minFees = getAllNetworks()
      .filter((info): info is BitcoinCoinInfo => info.type === 'bitcoin')
      .map(info => [info.shortcut, info.minFee]);
    // Filtering for offenders and comparing with an empty list makes a failure print the tickers
    // and fees that broke the rule. BTC is exempt because its minimum is 0.1.
    expect(minFees.filter(([shortcut, fee]) => shortcut !== 'BTC' && !Number.isInteger(fee))).toEqual([]);
  });

  // `feePerUnit` is in wei while the bounds stay in gwei: OP's 0.01 gwei reads '10000000'. ETC,
  // tHOL and tSEP show the values of the fallback row. ARB's block time rounds to 0 and is raised
  // to 0.1.
  it.each([
    ['ETH', 1, { minFee: 0.1, maxFee: 10000, minPriorityFee: 0, feePerUnit: '10000000000', blockTime: 12 }],
    [
      'OP',
      10,
      { minFee: 0.000000001, maxFee: 1000, minPriorityFee: 0, feePerUnit: '10000000', blockTime: 2 },
    ],
    ['BSC', 56, { minFee: 0.1, maxFee: 100000, minPriorityFee: 0, feePerUnit: '1000000000', blockTime: 1 }],
    [
      'ETC',
      61,
      { minFee: 0.000000001, maxFee: 10000, minPriorityFee: 0, feePerUnit: '1000000000', blockTime: 14 },
    ],
    [
      'POL',
      137,
      { minFee: 0.1, maxFee: 10000000, minPriorityFee: 30, feePerUnit: '200000000000', blockTime: 2 },
    ],
    [
      'BASE',
      8453,
      { minFee: 0.0000001, maxFee: 1000, minPriorityFee: 0, feePerUnit: '10000000', blockTime: 2 },
    ],
    [
      'tHOL',
      17000,
      { minFee: 0.000000001, maxFee: 10000, minPriorityFee: 0, feePerUnit: '1000000000', blockTime: 12 },
    ],
    [
      'ARB',
      42161,
      { minFee: 0.001, maxFee: 1000, minPriorityFee: 0, feePerUnit: '10000000', blockTime: 0.1 },
    ],
    [
      'tSEP',
      11155111,
      { minFee: 0.000000001, maxFee: 10000, minPriorityFee: 0, feePerUnit: '1000000000', blockTime: 12 },
    ],
  ])('builds the EVM record %s', (shortcut, chainId, { feePerUnit, ...fields }) => {
    // `feePerUnit` is split off in the parameters because it belongs to the single default level,
    // not to the record itself. The remaining fields are compared with the record directly.
    const info = getEthereumNetwork(shortcut)!;
    expect(info).toMatchObject({ type: 'ethereum', decimals: 18, chainId, dustLimit: -1, ...fields });
    expect(info.defaultFees).toEqual([{ label: 'normal', feePerUnit, feeLimit: '21000', blocks: -1 }]);
  });

  // XRP and tXRP share a row, as do SOL and DSOL. EOS and XEM have none, so their fee and both
  // bounds are -1.
  it.each([
    ['XRP', { feePerUnit: '12' }, 10, 10000],
    ['tXRP', { feePerUnit: '12' }, 10, 10000],
    ['ADA', { feePerUnit: '44' }, 44, 876277],
    ['SOL', { feePerUnit: '100000', feeLimit: '200000', feePerTx: '25000' }, 5000, 1000000000],
    ['DSOL', { feePerUnit: '100000', feeLimit: '200000', feePerTx: '25000' }, 5000, 1000000000],
    ['XLM', { feePerUnit: '100' }, 100, 10000000],
    ['EOS', { feePerUnit: '-1' }, -1, -1],
    ['XEM', { feePerUnit: '-1' }, -1, -1],
  ])('gives the misc record %s its fee defaults', (shortcut, level, minFee, maxFee) => {
    // These definitions supply no separate label, so the record repeats its name there.
    const info = getMiscNetwork(shortcut)!;
    expect(info).toMatchObject({
      minFee,
      maxFee,
      blockTime: -1,
      minPriorityFee: -1,
      dustLimit: -1,
      label: info.name,
    });
    // `toEqual` on the whole level also proves that `feeLimit` and `feePerTx` appear only for the
    // rows that define them.
    expect(info.defaultFees).toEqual([{ label: 'normal', ...level, blocks: -1 }]);
  });

  it('builds misc and nem records', () => {
    expect(getMiscNetwork('Cardano')).toMatchObject({
      type: 'misc',
      curve: 'ed25519',
      decimals: 6,
      slip44: 1815,
    });
    const nem = getMiscNetwork('PAC:CHS')!;
    expect(nem).toMatchObject({
      type: 'nem',
      name: 'PacNEM Score Tokens',
      label: 'PacNEM Score Tokens',
      blockchainLink: null,
    });
    // The keys themselves must be missing. A key that is present but undefined would make `in`
    // true and fail the check.
    expect('slip44' in nem || 'curve' in nem || 'decimals' in nem).toBe(false);
  });
});

describe('lookups', () => {
  // Joins type and name so that a row shows which list answered as well as which record. A missing
  // record passes through as undefined.
  const found = (info: CoinInfo | undefined) => info && `${info.type}:${info.name}`;

  // "Ethereum" finds nothing because that list answers to tickers alone and no other list holds
  // the name. "Bitcoin Cash" is the label and "Bcash" the name of one record, and both work for
  // Bitcoin networks.
  it.each([
    ['ETH', 'ethereum:Ethereum'],
    ['eth', 'ethereum:Ethereum'],
    ['Ethereum', undefined],
    ['BNB', 'misc:Binance Chain'],
    ['Bitcoin Cash', 'bitcoin:Bcash'],
    ['Bcash', 'bitcoin:Bcash'],
    ['bch', 'bitcoin:Bcash'],
    ['testnet', 'bitcoin:Testnet'],
    ['Solana', 'misc:Solana'],
    ['NEM', 'nem:NEM'],
    ['unknown', undefined],
  ])('findCoinInfo(%j)', (text, expected) => {
    expect(found(findCoinInfo(text))).toBe(expected);
  });

  // Coin types are not unique, so the order of search decides. Type 714 belongs to an Ethereum and
  // a misc record, and the Ethereum list is asked first. Type 1 is shared by the test networks and
  // goes to the Bitcoin list.
  it.each([
    [0, 'bitcoin:Bitcoin'],
    [1, 'bitcoin:Regtest'],
    [714, 'ethereum:BNB Smart Chain'],
    [60, 'ethereum:Ethereum'],
    [1815, 'misc:Cardano'],
    [99999, undefined],
  ])('findCoinInfo(path with coin type %i)', (coinType, expected) => {
    expect(found(findCoinInfo(path(coinType)))).toBe(expected);
  });

  // A lookup limited to one list reaches records that `findCoinInfo` hides behind an earlier list:
  // type 1 gives Holesky or Ripple Testnet here, but Regtest there.
  it('finds networks by path within each list', () => {
    expect(getEthereumNetwork(path(1))!.name).toBe('Holesky');
    expect(getMiscNetwork(path(714))!.name).toBe('Binance Chain');
    expect(getMiscNetwork(path(1))!.name).toBe('Ripple Testnet');
    // The coin type is not hardened in this path, yet it finds the same record as the hardened
    // form.
    expect(getBitcoinNetwork([h(44), 1])!.name).toBe('Regtest');
    // `toBe` compares references: a lookup hands out the stored record, not a copy, so a caller
    // that changes it changes the catalogue.
    expect(getEthereumNetwork('ETH')).toBe(getEthereumNetwork('eth'));
    // A path needs at least two levels before it names a coin type.
    expect(findCoinInfo([])).toBeUndefined();
    expect(findCoinInfo([h(44)])).toBeUndefined();
  });

  // Names are searched among Ethereum networks only, which is why coin type 0 is unknown here
  // although Bitcoin has it.
  it.each([
    [0, 'Unknown coin'],
    [60, 'Ethereum'],
    [1, 'Holesky'],
    [61, 'Ethereum Classic'],
  ])('getCoinName of coin type %i', (coinType, expected) => {
    expect(getCoinName(path(coinType))).toBe(expected);
  });
});

describe('network variants', () => {
  it('gives the segwit and native segwit networks of segwit records only', () => {
    const btc = getBitcoinNetwork('BTC')!;
    // Only the public version differs from the base network. The private version 76066276 stays
    // the same in both variants.
    expect(getSegwitNetwork(btc)).toEqual({ ...btc.network, bip32: { public: 77429938, private: 76066276 } });
    expect(getBech32Network(btc)).toEqual({ ...btc.network, bip32: { public: 78792518, private: 76066276 } });
    // Null means that the record has segwit off or lacks the version number for that variant.
    expect(getSegwitNetwork(getBitcoinNetwork('DOGE')!)).toBeNull();
    expect(getBech32Network(getBitcoinNetwork('BCH')!)).toBeNull();
  });

  // Purposes 84 and 49 swap the public version and keep segwit on. Every other purpose, 86 and
  // 10025 included, keeps the base version and switches segwit off.
  it.each([
    [84, true, 78792518],
    [49, true, 77429938],
    [44, false, 76067358],
    [86, false, 76067358],
    [10025, false, 76067358],
  ])('fixCoinInfoNetwork for purpose %i', (purpose, segwit, xpub) => {
    const btc = getBitcoinNetwork('BTC')!;
    const fixed = fixCoinInfoNetwork(btc, path(0, purpose));
    expect(fixed).not.toBe(btc);
    expect(fixed.segwit).toBe(segwit);
    expect(fixed.network.bip32.public).toBe(xpub);
    // The last two checks guard the stored record: a shallow copy would share `network` with the
    // result.
    expect(btc.segwit).toBe(true);
    expect(btc.network.bip32.public).toBe(76067358);
  });

  it('turns segwit off for an unhardened purpose and keeps a record without the variant', () => {
    const ltc = getBitcoinNetwork('LTC')!;
    // 84 without the hardened bit differs from 84', so the path is handled like any other purpose.
    expect(fixCoinInfoNetwork(ltc, [84, h(2), h(0)]).segwit).toBe(false);
    const doge = getBitcoinNetwork('DOGE')!;
    // Purpose 84' asks for a variant that DOGE lacks, so the base network is kept. That branch
    // does not write `segwit`; the false comes from the record.
    const fixed = fixCoinInfoNetwork(doge, path(3, 84));
    expect(fixed.network).toEqual(doge.network);
    expect(fixed.segwit).toBe(false);
  });

  it('leaves the records of other kinds unchanged apart from copying them', () => {
    const eth = getEthereumNetwork('ETH')!;
    const fixed = fixCoinInfoNetwork(eth, path(60));
    expect(fixed).toEqual(eth);
    expect(fixed).not.toBe(eth);
  });

  // The ticker decides what counts as a duplicate, so a spread copy of BTC is dropped although it
  // is a different object. Order of first appearance is kept.
  it('getUniqueNetworks keeps the first of each shortcut and drops empty entries', () => {
    const btc = getBitcoinNetwork('BTC')!;
    const eth = getEthereumNetwork('ETH')!;
    expect(getUniqueNetworks([btc, undefined, eth, null, { ...btc }, eth])).toEqual([btc, eth]);
  });
});
