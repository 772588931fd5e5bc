/*
 * Pins the built-in coin data, so that an accidental edit of a record, its order or its servers
 * shows up as a failure. Some tests compare single records field by field; others state rules over
 * a whole group, such as which networks have segwit or which device models lack support. The last
 * group changes the server settings, which affect what later reads of the definitions return, and
 * resets them after each test. Most checks use one copy read while the module loads; the settings
 * tests read anew, since they look for changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { builtInDataFile } from './firmware/built-in-data-file';
import {
  getCoinsEthJson,
  getCoinsJson,
  getDefaultBlockchainServers,
  setBlockchainServerSettings,
} from './coin-definitions';
import type { BitcoinDefinition } from './coin-definition-types';

/**
 * Read before any test changes the server settings, so these hold the default servers. The tests
 * share the objects and must not modify them.
 */
const coins = getCoinsJson();
const eth = getCoinsEthJson().eth;
/**
 * The assertion only silences the compiler: a shortcut missing from the data gives undefined, and
 * the test using it then fails.
 */
const bitcoin = (shortcut: string) => coins.bitcoin.find(record => record.coin_shortcut === shortcut)!;
const shortcuts = (records: { shortcut: string }[]) => records.map(record => record.shortcut);
/**
 * Filtering keeps document order, so comparing the result with a list checks the order of the
 * records as well as their membership.
 */
const where = (predicate: (record: BitcoinDefinition) => boolean) =>
  shortcuts(coins.bitcoin.filter(predicate));

/**
 * The versions several networks have in common. Rows below spread it and override single models,
 * as REGTEST does for QM01 and QM02, so a change here shifts the expectation of every row that
 * uses it.
 */
const BTC_SUPPORT = {
  QM01: '1.5.2',
  QM02: '2.0.5',
  QM03: '2.6.1',
  QM04: '2.8.1',
  QM05: '2.6.1',
  QM06: '2.6.1',
};

describe('coin definitions', () => {
  it('lists the records in document order', () => {
    // The order of the three groups counts too, because arrays are compared position by position.
    expect(Object.keys(coins)).toEqual(['bitcoin', 'misc', 'nem']);
    expect(shortcuts(coins.bitcoin)).toEqual(
      'BTC REGTEST TEST ACM AXE BCH TBCH BTG TBTG BTCP BTX CPU CRW DASH tDASH DCR TDCR DGB DOGE ELEMENTS FTC FIRO tFIRO FLO FJC GRS tGRS KMD KOTO LTC tLTC MONA NMC PPC tPPC XPM QTUM tQTUM RVN tRVN RITO SMART tSMART XSN SYS UNO VIPS XVG VTC VIA ZCR ZEC TAZ XRC'.split(
        ' ',
      ),
    );
    expect(shortcuts(coins.misc)).toEqual(
      'ADA BNB DSOL EOS MAID OMNI SOL tADA tXRP USDT XLM tXLM XMR XRP XTZ'.split(' '),
    );
    expect(shortcuts(coins.nem)).toEqual(['XEM', 'DIM', 'DIMTOK', 'BREEZE', 'PAC:HRT', 'PAC:CHS']);
    // Coin type 1 is shared by many records, so a lookup by it returns whichever comes first.
    // REGTEST stands before TEST in the document, and moving it would change the answer of such a
    // lookup.
    expect(coins.bitcoin.find(record => record.slip44 === 1)!.shortcut).toBe('REGTEST');
  });

  it('holds the BTC record in full', () => {
    // The link is split off because only its kind and number of servers are pinned; the remaining
    // 37 fields must match exactly.
    const { blockchain_link, ...btc } = bitcoin('BTC');
    expect(blockchain_link!.type).toBe('scrivex');
    expect(blockchain_link!.url).toHaveLength(5);
    expect(btc).toEqual({
      address_type: 0,
      address_type_p2sh: 5,
      bech32_prefix: 'bc',
      blocktime_seconds: 600,
      cashaddr_prefix: null,
      coin_label: 'Bitcoin',
      coin_name: 'Bitcoin',
      coin_shortcut: 'BTC',
      curve_name: 'secp256k1',
      decimals: 8,
      decred: false,
      default_fee_b: { Economy: 70, High: 200, Low: 10, Normal: 140 },
      dust_limit: 546,
      extra_data: false,
      force_bip143: false,
      fork_id: null,
      hash_genesis_block: '000000000019d6689c085ae165831e934ff763ae46a2a6c172b3f1b60a8ce26f',
      is_testnet: false,
      max_address_length: 34,
      maxfee_kb: 2000000,
      min_address_length: 27,
      minfee_kb: 100,
      name: 'Bitcoin',
      overwintered: false,
      segwit: true,
      shortcut: 'BTC',
      signed_message_header: 'Bitcoin Signed Message:\n',
      slip44: 0,
      support: BTC_SUPPORT,
      taproot: true,
      timestamp: false,
      xprv_magic: 76066276,
      xpub_magic: 76067358,
      xpub_magic_multisig_segwit_native: 44728019,
      xpub_magic_multisig_segwit_p2sh: 43365439,
      xpub_magic_segwit_native: 78792518,
      xpub_magic_segwit_p2sh: 77429938,
    });
    // Counts the 37 fields above plus the link. The count also notices an extra key whose value is
    // undefined, which toEqual would overlook.
    expect(Object.keys(bitcoin('BTC'))).toHaveLength(38);
  });

  // Each row names only fields worth pinning for that network. The comparison ignores fields a row
  // leaves out, but a nested object without omissions, such as a support table, is checked for all
  // its models.
  it.each([
    [
      'TEST',
      {
        address_type: 111,
        address_type_p2sh: 196,
        bech32_prefix: 'tb',
        default_fee_b: { Normal: 10 },
        is_testnet: true,
        maxfee_kb: 10000000,
        minfee_kb: 1000,
        slip44: 1,
        xprv_magic: 70615956,
        xpub_magic: 70617039,
        xpub_magic_multisig_segwit_native: 39277699,
        xpub_magic_multisig_segwit_p2sh: 37915119,
        xpub_magic_segwit_native: 73342198,
        xpub_magic_segwit_p2sh: 71979618,
        signed_message_header: 'Bitcoin Signed Message:\n',
        support: BTC_SUPPORT,
      },
    ],
    [
      'REGTEST',
      {
        address_type: 111,
        bech32_prefix: 'bcrt',
        blockchain_link: null,
        xpub_magic_segwit_native: 73342198,
        support: { ...BTC_SUPPORT, QM01: '1.8.2', QM02: '2.1.1' },
      },
    ],
    [
      'BCH',
      {
        coin_name: 'Bcash',
        coin_label: 'Bitcoin Cash',
        cashaddr_prefix: 'bitcoincash',
        bech32_prefix: null,
        segwit: false,
        taproot: false,
        force_bip143: true,
        fork_id: 0,
        default_fee_b: { Normal: 1 },
        maxfee_kb: 14000000,
        minfee_kb: 1000,
        slip44: 145,
        xpub_magic_segwit_native: null,
        xpub_magic_segwit_p2sh: null,
        xpub_magic_multisig_segwit_native: null,
        xpub_magic_multisig_segwit_p2sh: null,
        signed_message_header: 'Bitcoin Signed Message:\n',
        support: { ...BTC_SUPPORT, QM01: '1.6.2', QM02: '2.0.7' },
      },
    ],
    [
      'DOGE',
      {
        address_type: 30,
        address_type_p2sh: 22,
        bech32_prefix: null,
        blocktime_seconds: 60,
        default_fee_b: { Normal: 1000 },
        dust_limit: 1000000,
        maxfee_kb: 1200000000000,
        minfee_kb: 100000,
        segwit: false,
        taproot: false,
        slip44: 3,
        xprv_magic: 49988504,
        xpub_magic: 49990397,
        xpub_magic_segwit_p2sh: null,
        signed_message_header: 'Dogecoin Signed Message:\n',
      },
    ],
    [
      'DCR',
      {
        address_type: 1855,
        address_type_p2sh: 1818,
        blocktime_seconds: 300,
        curve_name: 'secp256k1_decred',
        decred: true,
        default_fee_b: { Normal: 10 },
        max_address_length: 35,
        min_address_length: 35,
        maxfee_kb: 220000000,
        minfee_kb: 10000,
        segwit: false,
        slip44: 42,
        xprv_magic: 50177256,
        xpub_magic: 50178342,
        blockchain_link: null,
        support: { QM01: '1.6.2', QM02: '2.0.8', QM03: false, QM04: false, QM05: false, QM06: false },
      },
    ],
    [
      'ZEC',
      {
        address_type: 7352,
        address_type_p2sh: 7357,
        blocktime_seconds: 150,
        extra_data: true,
        overwintered: true,
        max_address_length: 95,
        min_address_length: 35,
        maxfee_kb: 51000000,
        minfee_kb: 1000,
        slip44: 133,
        support: { ...BTC_SUPPORT, QM01: '1.8.1', QM02: '2.1.1' },
      },
    ],
    [
      'PPC',
      {
        address_type: 55,
        address_type_p2sh: 117,
        bech32_prefix: 'pc',
        decimals: 6,
        timestamp: true,
        dust_limit: 10000,
        maxfee_kb: 13000000000,
        minfee_kb: 10000,
        taproot: false,
        slip44: 6,
        xpub_magic_multisig_segwit_native: 76067358,
        xpub_magic_multisig_segwit_p2sh: 76067358,
        support: { ...BTC_SUPPORT, QM01: '1.8.4', QM02: '2.1.9' },
      },
    ],
    [
      'FJC',
      {
        address_type: 36,
        address_type_p2sh: 16,
        bech32_prefix: 'fc',
        blocktime_seconds: 60,
        default_fee_b: { Economy: 20000, High: 100000, Low: 10000, Normal: 50000 },
        maxfee_kb: 35000000000000,
        minfee_kb: 10000000,
        slip44: 75,
      },
    ],
  ])('holds the %s record', (shortcut, fields) => {
    expect(bitcoin(shortcut)).toMatchObject(fields);
  });

  it('keeps the document-wide rules of the Bitcoin records', () => {
    const records = coins.bitcoin;
    expect(records).toHaveLength(54);
    // Every record carries all 38 keys, so a value that does not apply is written as null and
    // never left out.
    expect(records.every(record => Object.keys(record).length === 38)).toBe(true);
    // The paired name and shortcut fields agree in every record, whereas coin_name may differ: BCH
    // has the coin name Bcash and the label Bitcoin Cash.
    expect(
      records.every(record => record.name === record.coin_label && record.shortcut === record.coin_shortcut),
    ).toBe(true);
    // Comparing two booleans checks both directions at once. BTC has a prefix and segwit, giving
    // false on both sides; BCH has neither, giving true on both. A prefix without segwit, or
    // segwit without a prefix, fails.
    expect(records.every(record => (record.bech32_prefix === null) === !record.segwit)).toBe(true);
    expect(records.every(record => (record.xpub_magic_segwit_native === null) === !record.segwit)).toBe(true);
    expect(records.every(record => (record.xpub_magic_segwit_p2sh === null) === !record.segwit)).toBe(true);
    expect(records.every(record => /^[0-9a-f]{64}$/.test(record.hash_genesis_block))).toBe(true);
    expect(records.every(record => record.signed_message_header.endsWith('\n'))).toBe(true);
    expect(where(record => record.segwit)).toEqual(
      'BTC REGTEST TEST ACM BTG TBTG BTX CPU DGB ELEMENTS FTC FLO FJC GRS tGRS LTC tLTC MONA PPC tPPC QTUM tQTUM XSN SYS VIPS VTC VIA'.split(
        ' ',
      ),
    );
    expect(where(record => record.is_testnet)).toEqual(
      'REGTEST TEST TBCH TBTG tDASH TDCR tFIRO tGRS tLTC tPPC tQTUM tRVN tSMART TAZ'.split(' '),
    );
    // ELEMENTS has coin type 1 without being marked as a test network. It is appended at the end
    // of the expected list, not at its place in the document, so both sides are sorted before
    // comparing.
    expect(where(record => record.slip44 === 1).sort()).toEqual(
      [...where(record => record.is_testnet), 'ELEMENTS'].sort(),
    );
    expect(where(record => record.taproot)).toEqual(['BTC', 'REGTEST', 'TEST', 'FJC', 'GRS', 'tGRS']);
    expect(where(record => record.extra_data)).toEqual(
      'DASH tDASH FIRO tFIRO FLO KMD KOTO XSN ZEC TAZ'.split(' '),
    );
    expect(where(record => record.force_bip143)).toEqual(['BCH', 'TBCH', 'BTG', 'TBTG']);
    expect(where(record => record.overwintered)).toEqual(['KMD', 'KOTO', 'ZEC', 'TAZ']);
    expect(where(record => record.timestamp)).toEqual(['PPC', 'tPPC', 'XVG']);
    expect(where(record => record.decred)).toEqual(['DCR', 'TDCR']);
    expect(where(record => record.cashaddr_prefix !== null)).toEqual(['BCH', 'TBCH']);
    expect(where(record => record.decimals !== 8)).toEqual(['PPC', 'tPPC', 'XVG']);
    // Filters on null rather than on truthiness, since the fork id 0 of BCH and TBCH would
    // otherwise drop out.
    expect(
      Object.fromEntries(
        records.filter(record => record.fork_id !== null).map(record => [record.shortcut, record.fork_id]),
      ),
    ).toEqual({ BCH: 0, TBCH: 0, BTG: 79, TBTG: 79, BTCP: 42 });
    expect(records.filter(record => record.dust_limit === 546)).toHaveLength(36);
    // Ties the maximum to DOGE, whose row above sets it at 1000000, so no other record may exceed
    // that.
    expect(Math.max(...records.map(record => record.dust_limit))).toBe(bitcoin('DOGE').dust_limit);
    const curves = records.map(record => record.curve_name);
    // These 48 and the six networks listed next make up all 54 records.
    expect(curves.filter(curve => curve === 'secp256k1')).toHaveLength(48);
    expect(where(record => record.curve_name !== 'secp256k1')).toEqual([
      'DCR',
      'TDCR',
      'GRS',
      'tGRS',
      'SMART',
      'tSMART',
    ]);
    // Joins the key names into one text per record, so the order of the keys matters as well. The
    // three counts, 35, 4 and 15, add up to 54, which leaves no room for another combination of
    // fee levels.
    const feeKeys = records.map(record => Object.keys(record.default_fee_b).join());
    expect(feeKeys.filter(keys => keys === 'Normal')).toHaveLength(35);
    expect(feeKeys.filter(keys => keys === 'Low')).toHaveLength(4);
    expect(feeKeys.filter(keys => keys === 'Economy,High,Low,Normal')).toHaveLength(15);
    // Selects the address types that do not fit in one byte and expects this pair among them.
    // Comparing by content is needed because each pair is a newly built array.
    expect(
      records.map(record => [record.address_type, record.address_type_p2sh]).filter(([a]) => a! > 255),
    ).toContainEqual([95495, 95473]);
  });

  it('gives the default servers of 22 Bitcoin records, all of the indexer kind', () => {
    const linked = coins.bitcoin.filter(record => record.blockchain_link);
    // Turns each linked record into a pair of shortcut and server count. A network that gains or
    // loses its link changes the set of keys, so the table pins which 22 networks have servers as
    // well as how many.
    expect(
      Object.fromEntries(linked.map(record => [record.shortcut, record.blockchain_link!.url.length])),
    ).toEqual({
      BTC: 5,
      TEST: 1,
      BCH: 5,
      BTG: 5,
      CPU: 1,
      DASH: 5,
      DGB: 2,
      DOGE: 5,
      FJC: 2,
      GRS: 1,
      tGRS: 1,
      LTC: 5,
      MONA: 1,
      NMC: 2,
      PPC: 1,
      tPPC: 1,
      RVN: 1,
      RITO: 1,
      SYS: 1,
      VIPS: 1,
      VTC: 5,
      ZEC: 5,
    });
    expect(linked.every(record => record.blockchain_link!.type === 'scrivex')).toBe(true);
    // Allows a host and an optional port but no further slash, so an address with a path or a
    // trailing slash fails.
    expect(
      linked.flatMap(record => record.blockchain_link!.url).every(url => /^https:\/\/[^/]+$/.test(url)),
    ).toBe(true);
  });

  // The last three columns are the kind of link, the number of servers and the models without
  // support. A null kind goes with 0 servers and stands for a record without a link.
  it.each([
    ['ADA', 'Cardano', 'ed25519', 6, 1815, 'blockfrost', 2, ['QM01']],
    ['BNB', 'Binance Chain', 'secp256k1', 8, 714, null, 0, ['QM01']],
    ['DSOL', 'Solana Devnet', 'ed25519', 9, 501, 'solana', 1, ['QM01']],
    ['EOS', 'EOS', 'secp256k1', 4, 194, null, 0, ['QM01', 'QM03', 'QM04', 'QM05', 'QM06']],
    ['MAID', 'MaidSafeCoin', 'secp256k1', 8, 0, null, 0, []],
    ['OMNI', 'Omni', 'secp256k1', 2, 0, null, 0, []],
    ['SOL', 'Solana', 'ed25519', 9, 501, 'solana', 4, ['QM01']],
    ['tADA', 'Cardano Preview Testnet', 'ed25519', 6, 1815, 'blockfrost', 1, ['QM01']],
    ['tXRP', 'Ripple Testnet', 'secp256k1', 6, 1, 'ripple', 1, ['QM01']],
    ['USDT', 'Tether', 'secp256k1', 2, 0, null, 0, []],
    ['XLM', 'Stellar', 'ed25519', 7, 148, 'stellar', 1, []],
    ['tXLM', 'Stellar Testnet', 'ed25519', 7, 148, 'stellar', 1, []],
    ['XMR', 'Monero', 'ed25519', 12, 128, null, 0, ['QM01']],
    ['XRP', 'Ripple', 'secp256k1', 6, 144, 'ripple', 5, ['QM01']],
    ['XTZ', 'Tezos', 'ed25519', 6, 1729, null, 0, ['QM01']],
  ])('holds the misc record %s', (shortcut, name, curve, decimals, slip44, linkType, servers, unserved) => {
    const record = coins.misc.find(entry => entry.shortcut === shortcut)!;
    // The flag is false in all fifteen rows, including those with Testnet or Devnet in their name,
    // so it does not tell these networks apart here.
    expect(record).toMatchObject({ name, curve, decimals, slip44, is_testnet: false });
    // A record without a link gives null here and 0 on the next line, which lets one set of checks
    // serve both kinds of row.
    expect(record.blockchain_link?.type ?? null).toBe(linkType);
    expect(record.blockchain_link?.url.length ?? 0).toBe(servers);
    expect(Object.keys(record.support)).toEqual(['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06']);
    // The models come out in key order, which the check above has fixed, so the lists in the table
    // can be compared directly.
    expect(
      Object.entries(record.support)
        .filter(([, version]) => version === false)
        .map(([model]) => model),
    ).toEqual(unserved);
    // Blockfrost and Ripple links use secure WebSocket addresses, the Solana and Stellar ones
    // HTTPS. For a null kind the scheme is never used, because the loop has no addresses to visit.
    const scheme = linkType === 'blockfrost' || linkType === 'ripple' ? 'wss' : 'https';
    for (const url of record.blockchain_link?.url ?? [])
      expect(url).toMatch(new RegExp(`^${scheme}://[^/]+$`));
  });

  it('holds the NEM records', () => {
    // Reduces each record to a row of eight values. Optional fields that are absent show up as
    // undefined, so XEM is checked to have no networks, fee or levy.
    expect(
      coins.nem.map(({ shortcut, name, namespace, mosaic, divisibility, networks, fee, levy }) => [
        shortcut,
        name,
        namespace,
        mosaic,
        divisibility,
        networks,
        fee,
        levy,
      ]),
    ).toEqual([
      ['XEM', 'NEM', 'nem', 'xem', 6, undefined, undefined, undefined],
      ['DIM', 'DIMCOIN', 'dim', 'coin', 6, [104], 10, 'MosaicLevy_Percentile'],
      ['DIMTOK', 'DIM TOKEN', 'dim', 'token', 6, [104], undefined, undefined],
      ['BREEZE', 'Breeze Token', 'breeze', 'breeze-token', 0, [104], undefined, undefined],
      ['PAC:HRT', 'PacNEM Game Credits', 'pacnem', 'heart', 0, [104], undefined, undefined],
      ['PAC:CHS', 'PacNEM Score Tokens', 'pacnem', 'cheese', 6, [104], 100, 'MosaicLevy_Percentile'],
    ]);
    // DIM and PAC:CHS are the two records with a levy. It is paid in a mosaic named by these two
    // fields, which need not be the record's own: PAC:CHS points at nem and xem.
    expect(coins.nem[1]).toMatchObject({ levy_namespace: 'dim', levy_mosaic: 'coin' });
    expect(coins.nem[5]).toMatchObject({ levy_namespace: 'nem', levy_mosaic: 'xem' });
    expect(
      coins.nem.every(record => record.blockchain_link === null && record.ticker === record.shortcut),
    ).toBe(true);
  });

  it('keeps the support rules across the document', () => {
    const all = [...coins.bitcoin, ...coins.misc, ...coins.nem];
    // QM02 is the one model that supports every network in this document; each of the other five
    // has at least one false entry.
    expect(all.every(record => typeof record.support.QM02 === 'string')).toBe(true);
    expect(shortcuts(all.filter(record => record.support.QM01 === false))).toEqual(
      'ADA BNB DSOL EOS SOL tADA tXRP XMR XRP XTZ'.split(' '),
    );
    // These four models must lack exactly the same networks, so adding support on just one of them
    // breaks this test.
    for (const model of ['QM03', 'QM04', 'QM05', 'QM06'] as const) {
      expect(shortcuts(all.filter(record => record.support[model] === false))).toEqual(
        'BTG TBTG DASH tDASH DCR TDCR DGB NMC VTC EOS XEM DIM DIMTOK BREEZE PAC:HRT PAC:CHS'.split(' '),
      );
    }
    // Collects the distinct versions of a model. False entries are removed first, because they
    // mean no support and would otherwise count as a version.
    const served = (model: 'QM03' | 'QM04' | 'QM05' | 'QM06') =>
      new Set(all.map(record => record.support[model]).filter(version => version !== false));
    // One single version across all supported networks, while the three models below may have
    // either of two.
    expect([...served('QM04')]).toEqual(['2.8.1']);
    for (const model of ['QM03', 'QM05', 'QM06'] as const) {
      expect([...served(model)].every(version => version === '2.6.1' || version === '2.6.4')).toBe(true);
    }
  });
});

describe('Ethereum network definitions', () => {
  // The fifth column is the label, which is no key: five of these networks share the label ETH.
  // Block times can be fractions of a second, and the last column is the QM01 version.
  it.each([
    [1, 'ETH', 'Ethereum', 'eth', 'ETH', 60, 12, false, 'ethereum', 4, '1.6.2'],
    [10, 'OP', 'Optimism', 'op', 'ETH', 614, 2, false, 'optimistic-ethereum', 4, '1.9.4'],
    [56, 'BSC', 'BNB Smart Chain', 'bsc', 'BNB', 714, 0.75, false, 'binance-smart-chain', 4, '1.9.4'],
    [61, 'ETC', 'Ethereum Classic', 'etc', 'ETC', 61, 14, false, 'ethereum-classic', 2, '1.6.2'],
    [137, 'POL', 'Polygon', 'pol', 'POL', 966, 2, false, 'polygon-pos', 4, '1.9.4'],
    [8453, 'BASE', 'Base', 'base', 'ETH', 8453, 2, false, 'base', 4, '1.9.4'],
    [17000, 'tHOL', 'Holesky', 'hol', 'tHOL', 1, 12, true, undefined, 2, '1.11.3'],
    [42161, 'ARB', 'Arbitrum One', 'arb', 'ETH', 9001, 0.25, false, 'arbitrum-one', 4, '1.9.4'],
    [11155111, 'tSEP', 'Sepolia', 'sep', 'tSEP', 1, 12, true, undefined, 1, '1.11.3'],
  ])(
    'record %i %s',
    (chainId, shortcut, name, chain, label, slip44, blocktime, testnet, coingecko, servers, qm01) => {
      // Looks the record up by chain id, since this number differs for each network. A missing id
      // would give -1 and an undefined record, which fails the next check.
      const index = eth.findIndex(record => record.chain_id === chainId);
      const record = eth[index]!;
      expect(record).toMatchObject({
        shortcut,
        name,
        chain,
        label,
        slip44,
        blocktime_seconds: blocktime,
        is_testnet: testnet,
      });
      // The test networks have no such id, and the table's undefined stands for that.
      expect(record.coingecko_id).toBe(coingecko);
      expect(record.blockchain_link.type).toBe('scrivex');
      expect(record.blockchain_link.url).toHaveLength(servers);
      expect(record.support.QM01).toBe(qm01);
      // Unlike the coins above, each of these networks is supported by every model.
      expect(Object.values(record.support)).not.toContain(false);
    },
  );

  it('lists the nine networks in document order', () => {
    // The document order is also ascending by chain id, so a new network belongs at the place its
    // id gives it.
    expect(eth.map(record => record.chain_id)).toEqual([1, 10, 56, 61, 137, 8453, 17000, 42161, 11155111]);
  });
});

describe('server settings', () => {
  // Settings apply to later reads of the definitions, so they are cleared even when a test fails
  // halfway.
  afterEach(() => setBlockchainServerSettings({}));

  it('replaces the servers of the networks named and keeps the other defaults', () => {
    const defaults = getDefaultBlockchainServers();
    // The 22 Bitcoin, 8 misc and 9 Ethereum networks with a link share one table keyed by
    // shortcut. The total of 39 also shows that no shortcut occurs in two groups, as one entry
    // would then replace the other.
    expect(Object.keys(defaults)).toHaveLength(22 + 8 + 9);
    setBlockchainServerSettings({ BTC: ['https://own.example.test'], ETH: ['https://eth.example.test'] });
    // Positions follow the document order pinned above: 0 is BTC and 2 is TEST, which was not
    // named and must keep its defaults.
    expect(getCoinsJson().bitcoin[0]!.blockchain_link!.url).toEqual(['https://own.example.test']);
    expect(getCoinsJson().bitcoin[2]!.blockchain_link!.url).toEqual(defaults.TEST);
    expect(getCoinsEthJson().eth[0]!.blockchain_link.url).toEqual(['https://eth.example.test']);
    // The same document requested as a built-in data file has to show the changed servers too, so
    // both ways of reading agree.
    expect((builtInDataFile('./data/coins.json') as typeof coins).bitcoin[0]!.blockchain_link!.url).toEqual([
      'https://own.example.test',
    ]);
    // Empty settings bring the defaults back, so a call replaces the earlier settings as a whole
    // instead of adding to them.
    setBlockchainServerSettings({});
    expect(getCoinsJson().bitcoin[0]!.blockchain_link!.url).toEqual(defaults.BTC);
  });

  // DCR exists but has a null link, so there is no default server list to replace. A known network
  // with an empty list is refused with a different message.
  it.each([
    [{ DCR: ['https://x.example.test'] }, 'No default backend for DCR'],
    [{ BTC: [] }, 'Server addresses of BTC must be a non-empty list of addresses'],
    [{ BTC: [''] }, 'Server addresses of BTC must be a non-empty list of addresses'],
  ])('refuses %j', (settings, message) => {
    // A text given to toThrow needs only to occur within the error message.
    expect(() => setBlockchainServerSettings(settings)).toThrow(message);
  });

  it('hands out copies that callers may change', () => {
    // Changes are made inside two nested objects, the server list and the support table, so a
    // shallow copy of the records would let them leak into the next read.
    const copy = getCoinsJson();
    copy.bitcoin[0]!.blockchain_link!.url.push('https://changed.example.test');
    copy.bitcoin[0]!.support.QM01 = false;
    expect(getCoinsJson().bitcoin[0]!.blockchain_link!.url).toHaveLength(5);
    expect(getCoinsJson().bitcoin[0]!.support.QM01).toBe('1.5.2');
  });
});
