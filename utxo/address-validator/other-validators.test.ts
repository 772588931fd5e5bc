/*
 * Runs addresses of many networks through the validators in the currency table and compares each
 * answer with a fixed verdict. A symbol picks a row and the row's own validator judges the
 * address, so the tests cover the table's prefixes as well as the validator code. The verdicts
 * pass through one helper, which also holds the reported address type to the same answer. Literal
 * addresses are mixed with ones built from fixed bytes, which allow a correct checksum around a
 * single wrong part.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bech32, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { getByNameOrSymbol } from './currencies';
import { cryptonoteBase58 } from './cryptonote-base58';
import { base58Address, bytes } from './fixtures/make-address';

/**
 * Asks the validator for validity and for the type, and fails the calling test if the two
 * disagree. The verdict is returned, not asserted, so each caller states its own expectation. The
 * row is also passed as the currency, since validators such as Monero's read their prefix lists
 * from it.
 */
const check = (address: string, symbol: string, networkType?: string) => {
  const row = getByNameOrSymbol(symbol)!;
  const valid = row.validator.isValidAddress(address, row, networkType);
  // Outside the Bitcoin family the only kind is "address", answered exactly for valid addresses.
  expect(row.validator.getAddressType(address, row, networkType)).toBe(valid ? 'address' : undefined);
  return valid;
};

// A cryptonote address: the prefix byte, two 32-byte keys, an optional payment id and the Keccak-256 checksum.
const cryptonote = (prefix: number, extra: Uint8Array = new Uint8Array()): string => {
  // Without a payment id the body is 1 + 32 + 32 = 65 bytes, 69 with the checksum, which makes
  // eight blocks of 11 characters and a rest of 7, 95 in all. An 8-byte payment id gives 77 bytes
  // and 106 characters. The validator tells the kinds apart by these lengths, so the size of extra
  // decides which kind is tested.
  const body = Uint8Array.from([prefix, ...bytes(32, 0x21), ...bytes(32, 0x42), ...extra]);
  return cryptonoteBase58.encode(hex.encode(Uint8Array.from([...body, ...keccak_256(body).subarray(0, 4)])));
};

/**
 * The leading 4 fits the main network's standard shape. The testnet shape wants 9 or A first, so
 * there it is refused before decoding.
 */
const MONERO =
  '44AFFq5kSiGBoZ4NMDwYtN18obc8AemS33DBLWs3H7otXft3XjrpDtQGv7SqSsaBYBb98uNbr2VBBEt7f2wfn3RVGQBEP3A';
const MONERO_SUB =
  '888tNkZrPN6JsEgekjMnABU4TBzc2Dt29EPAvkRxbANsAnjyPbb3iQ1YBRk1UXcdRsiKc9dhwMVgN5S9cQUiyoogDavup3H';
const MONERO_INTEGRATED =
  '4LL9oSLmtpccfufTMvppY6JwXNouMBzSkbLYfpAV5Usx3skxNgYeYTRj5UzqtReoS44qo9mtmXCqY45DJ852K5Jv2bYXZKKQePHES9khPK';
const CARDANO_BASE =
  'addr1qx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer3n0d3vllmyqwsx5wktcd8cc3sq835lu7drv2xwl2wywfgse35a3x';
const CARDANO_TEST =
  'addr_test1qz2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer3n0d3vllmyqwsx5wktcd8cc3sq835lu7drv2xwl2wywfgs68faae';
const CARDANO_STAKE = 'stake1uyehkck0lajq8gr28t9uxnuvgcqrc6070x3k9r8048z8y5gh6ffgw';
const STELLAR = 'GA7QYNF7SOWQ3GLR2BGMZEHXAVIRZA4KVWLTJJFC7MGXUA74P7UJVSGZ';
/**
 * Kept without a prefix so that one account can be tried under nano_, xrb_ and the refused ban_.
 * The checksum covers the key alone, so it holds under both accepted prefixes.
 */
const NANO = '3t6k35gi95xu6tergt6p69ck76ogmitsa8mnijtpxm9fkcm736xtoncuohr3';
/**
 * Zero bytes followed by a 6-byte checksum, which is the start of the BLAKE2b-256 hash of 32 zero
 * bytes.
 */
const SIA_VOID = '000000000000000000000000000000000000000000000000000000000000000089eb0d6a8a69';

/**
 * The result always differs from the input, because a text ending in "a" gets "b" instead. The new
 * letter is lower case, so in STELLAR it breaks the upper-case form too, while in SIA_VOID it is
 * still a hex digit.
 */
const flipLast = (text: string) => text.slice(0, -1) + (text.endsWith('a') ? 'b' : 'a');

describe('validators of other networks', () => {
  // Columns are symbol, address, network type and verdict. For Monero and Loki the length picks
  // the kind and the kind picks the prefix list: 115 passes with a payment id but fails without
  // one, being looked up among the standard prefixes. For Lisk, 18446744073709551615 is 2^64 - 1
  // and fits 8 bytes, one more needs 9, and the 21-digit number already fails the pattern. The
  // 32-byte Cosmos account has a correct bech32 checksum, so its length is what gets it refused.
  it.each([
    // Ethereum-style: lower case, upper case and the EIP-55 examples.
    ['eth', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', undefined, true],
    ['eth', '0x52908400098527886E0F7030069857D2E4169EE7', undefined, true],
    ['eth', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', undefined, true],
    ['usdc', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', undefined, true],
    ['eth', '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB', undefined, true],
    ['eth', '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb', undefined, true],
    ['eth', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', undefined, false],
    ['eth', '0X5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', undefined, false],
    ['eth', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beae', undefined, false],
    ['eth', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaedg', undefined, false],
    // XRP Ledger.
    ['xrp', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', undefined, true],
    ['xrp', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTj', undefined, false],
    ['xrp', 'xHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', undefined, false],
    ['xrp', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyT0', undefined, false],
    // Stellar: account ids only; muxed accounts and secret seeds are refused.
    ['xlm', STELLAR, undefined, true],
    ['sky', 'GCEZWKCA5VLDNRLN3RPRJMRZOX3Z6G5CHCGSNFHEYVXM3XOJMDS674JZ', undefined, true],
    ['xlm', flipLast(STELLAR), undefined, false],
    ['xlm', 'MA7QYNF7SOWQ3GLR2BGMZEHXAVIRZA4KVWLTJJFC7MGXUA74P7UJVAAAAAAAAAAAAAJLK', undefined, false],
    ['xlm', 'S' + STELLAR.slice(1), undefined, false],
    ['xlm', STELLAR.toLowerCase(), undefined, false],
    // Nano, under both prefixes.
    ['nano', `nano_${NANO}`, undefined, true],
    ['xrb', `xrb_${NANO}`, undefined, true],
    ['nano', 'nano_1111111111111111111111111111111111111111111111111111hifc8npp', undefined, true],
    ['nano', `nano_${flipLast(NANO)}`, undefined, false],
    ['nano', `ban_${NANO}`, undefined, false],
    // Monero.
    ['xmr', MONERO, undefined, true],
    ['xmr', MONERO_SUB, 'prod', true],
    ['xmr', MONERO_INTEGRATED, 'prod', true],
    ['xmr', MONERO, 'both', true],
    ['xmr', MONERO, 'testnet', false],
    ['xmr', MONERO, 'regtest', false],
    ['xmr', flipLast(MONERO), undefined, false],
    ['xmr', cryptonote(53), 'testnet', true],
    ['xmr', cryptonote(53), 'prod', false],
    ['xmr', cryptonote(42), 'prod', true],
    ['xmr', cryptonote(19, bytes(8)), 'prod', true],
    // Loki: standard (prefixes 114 and 116) and integrated addresses begin with "L".
    ['loki', cryptonote(114), undefined, true],
    ['loki', cryptonote(116), undefined, true],
    ['loki', cryptonote(115, bytes(8)), undefined, true],
    ['loki', cryptonote(115), undefined, false],
    ['loki', cryptonote(114), 'testnet', false],
    // Tron.
    ['trx', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', undefined, true],
    ['trx', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'regtest', true],
    ['trx', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'testnet', false],
    ['trx', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', undefined, false],
    ['trx', base58Address('a0'), 'testnet', true],
    ['trx', base58Address('41', bytes(19)), undefined, false],
    // NEM: dashes and case are ignored.
    ['xem', 'NDD2CT6LQLIYQ56KIXI3ENTM6EK3D44P5JFXJ4R4', undefined, true],
    ['xem', 'ndd2ct-6lqliy-q56kix-i3entm-6ek3d4-4p5jfx-j4r4', undefined, true],
    ['xem', 'NDD2CT6LQLIYQ56KIXI3ENTM6EK3D44P5JFXJ4R5', undefined, false],
    ['xem', 'NDD2CT6LQLIYQ56KIXI3ENTM6EK3D44P5JFXJ4R', undefined, false],
    // Lisk: account numbers below 2^64.
    ['lsk', '18446744073709551615L', undefined, true],
    ['lsk', '18446744073709551616L', undefined, false],
    ['lsk', '100000000000000000000L', undefined, false],
    ['lsk', '12345L', undefined, true],
    ['lsk', '12345', undefined, false],
    // Siacoin: the void address.
    ['sc', SIA_VOID, undefined, true],
    ['xsc', SIA_VOID, undefined, true],
    ['sc', flipLast(SIA_VOID), undefined, false],
    ['sc', SIA_VOID.slice(1), undefined, false],
    // Solana.
    ['sol', '11111111111111111111111111111111', undefined, true],
    ['sol', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA', undefined, true],
    ['sol', 'So11111111111111111111111111111111111111112', undefined, true],
    ['sol', '1111111111111111111111111111111', undefined, false],
    ['sol', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5D0', undefined, false],
    // Tezos: implicit accounts and contracts; other base58check texts are not Tezos addresses.
    ['xtz', 'tz1KqTpEZ7Yob7QbPE4Hy4Wo8fHG8LhKxZSx', undefined, true],
    ['xtz', 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', undefined, true],
    ['xtz', 'tz1KqTpEZ7Yob7QbPE4Hy4Wo8fHG8LhKxZSy', undefined, false],
    ['xtz', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', undefined, false],
    // Cosmos and Zilliqa.
    ['atom', 'cosmos1yl6hdjhmkf37639730gffanpzndzdpmhwlkfhr', undefined, true],
    ['atom', 'cosmos1xxkueklal9vejv9unqu80w9vptyepfa95pd53u', undefined, true],
    ['atom', 'cosmos1yl6hdjhmkf37639730gffanpzndzdpmhwlkfhs', undefined, false],
    ['atom', 'COSMOS1YL6HDJHMKF37639730GFFANPZNDZDPMHWLKFHR', undefined, false],
    ['atom', bech32.encode('cosmos', bech32.toWords(bytes(32))), undefined, false],
    ['zil', 'zil1fwh4ltdguhde9s7nysnp33d5wye6uqpugufkz7', undefined, true],
    ['zil', 'zil1fwh4ltdguhde9s7nysnp33d5wye6uqpugufkz8', undefined, false],
    // Aeternity.
    ['ae', 'ak_2swhLkgBPeeADxVTAVCJnZLY5NZtCFiM93JxsEaMuC59euuFRQ', undefined, true],
    ['ae', 'ak_2swhLkgBPeeADxVTAVCJnZLY5NZtCFiM93JxsEaMuC59eu', undefined, false],
    ['ae', 'ak_', undefined, false],
    // Hedera.
    ['hbar', '0.0.123456', undefined, true],
    ['hbar', '0.0.1234567', undefined, false],
    ['hbar', '1.0.5', undefined, false],
    ['hbar', '0.0', undefined, false],
    // Account-name networks.
    ['icx', `hx${'ab12'.repeat(10)}`, undefined, true],
    ['icx', `hx${'AB12'.repeat(10)}`, undefined, false],
    ['IOST', 'user_01', undefined, true],
    ['iost', 'abcd', undefined, false],
    ['iost', 'Abcde', undefined, false],
    ['eos', 'eosioaccount', undefined, true],
    ['eos', 'eosio', undefined, false],
    ['eos', 'eosio.tokens', undefined, false],
    ['steem', 'abc-d.efg', undefined, true],
    ['steem', 'ab.cde', undefined, false],
    ['steem', 'abc--d', undefined, false],
    ['steem', 'abc-', undefined, false],
    ['nxt', 'NXT-7LB8-8ZPX-3YR9-3L85B', undefined, true],
    ['nxt', 'NXT-7LB8-8ZPX-3YR9-3L85', undefined, false],
    ['ardr', 'ARDOR-7LB8-8ZPX-3YR9-3L85B', undefined, true],
    ['ardr', 'NXT-7LB8-8ZPX-3YR9-3L85B', undefined, false],
    // Syscoin: base58check with its version.
    ['sys', base58Address('3f'), undefined, true],
    ['sys', base58Address('00'), undefined, false],
  ])('%s %s (%s) is valid: %s', (symbol, address, networkType, expected) => {
    expect(check(address, symbol, networkType)).toBe(expected);
  });

  it.each(['', '   ', '0x', 'not an address'])('answers false for %j on every row', address => {
    // A currency is covered here only once its symbol is in this list. The test title shows just
    // the address, and the loop stops at the first symbol that fails.
    for (const symbol of [
      'eth',
      'xrp',
      'xlm',
      'nano',
      'ada',
      'xmr',
      'loki',
      'trx',
      'xem',
      'lsk',
      'sc',
      'sol',
    ]) {
      expect(check(address, symbol)).toBe(false);
    }
  });
});

describe('cardanoValidator', () => {
  // The network type must agree with the address: a test address fails under prod, a main one
  // under testnet, and the stake address passes under stake but not under prod. The last row puts
  // the 5-bit word 17 before the words of 28 bytes and encodes them with a correct bech32
  // checksum, so only the header can cause the refusal.
  it.each([
    [CARDANO_BASE, 'prod', true],
    ['addr1vx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzers66hrl8', 'prod', true],
    [CARDANO_TEST, 'testnet', true],
    [CARDANO_TEST, 'prod', false],
    [CARDANO_BASE, 'testnet', false],
    [CARDANO_STAKE, 'stake', true],
    [CARDANO_STAKE, 'prod', false],
    [CARDANO_BASE, 'regtest', false],
    [flipLast(CARDANO_BASE), 'prod', false],
    // Byron addresses are accepted whatever the network type.
    ['Ae2tdPwUPEZFRbyhz3cpfC2CumGzNkFBN2L42rcUc2yjQpEkxDbkPodpMAi', 'prod', true],
    ['Ae2tdPwUPEYz6ExfbWubiXPB6daUuhJxikMEb4eXRp5oKZBKZwrbJ2k7EZe', 'testnet', true],
    ['Ae2tdPwUPEZFRbyhz3cpfC2CumGzNkFBN2L42rcUc2yjQpEkxDbkPodpMAj', 'prod', false],
    // A header word above 16 is not a payment address.
    [bech32.encode('addr', [17, ...bech32.toWords(bytes(28))]), 'prod', false],
  ])('%s (%s) is valid: %s', (address, networkType, expected) => {
    expect(check(address, 'ada', networkType)).toBe(expected);
  });
});
