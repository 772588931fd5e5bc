/*
 * Runs the recipient, amount and destination tag rules as plain functions: a value and a small
 * context go in, and the answer is compared by message id, with the message's values where they
 * matter. Nothing is drawn and no store is needed, so a failing case points at a rule and not at
 * the form. The rules answer with the first failure they meet, so many cases fix the order of the
 * checks as well as their limits. The fixtures are shared and spread into variants, never changed
 * in place.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAddress,
  checkAmount,
  checkDestinationTag,
  hasValidChecksum,
  parseDestinationTag,
  toChecksumAddress,
} from '.';
import { SEGWIT_RECIPIENTS } from '../../utxo/fixtures/segwit-recipients';

/**
 * Only the symbol and the network type are handed to the address rules, so a case for another coin
 * just swaps this pair.
 */
const BTC = { symbol: 'btc', networkType: 'bitcoin' };
const BECH32 = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const P2SH = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';

describe('recipient address rules', () => {
  it('asks for an address, then lowers an upper-case bech32 address and passes it', () => {
    expect(checkAddress('', BTC)).toMatchObject({ kind: 'error', id: 'RECIPIENT_IS_NOT_SET' });
    // A fix is neither a pass nor an error: it carries the rewritten address and a warning id. The
    // next expectation feeds that lower-case address back in and gets a plain ok, so applying a
    // fix does not lead to a second one.
    expect(checkAddress(BECH32.toUpperCase(), BTC)).toEqual({
      kind: 'fix',
      type: 'uppercase',
      address: BECH32,
      warning: 'ZV_CONVERTED_TO_LOWERCASE',
    });
    expect(checkAddress(BECH32, BTC)).toEqual({ kind: 'ok' });
    expect(checkAddress('bc1qnotanaddress', BTC)).toMatchObject({ id: 'RECIPIENT_IS_NOT_VALID' });
  });

  it.each(SEGWIT_RECIPIENTS)('%s: %s payable %s', (_, address, payable) => {
    expect(checkAddress(address, BTC)).toEqual(
      payable ? { kind: 'ok' } : { kind: 'error', type: 'valid', id: 'RECIPIENT_IS_NOT_VALID' },
    );
  });

  it('refuses a Bitcoin P2SH address on Litecoin with a learn-more key, before the validity check', () => {
    // The address is well formed for Bitcoin, so the generic "not valid" answer would hide the
    // reason. Comparing the whole object fixes both the type and the learn-more key, which differs
    // per coin, as the Bitcoin Cash case below shows.
    expect(checkAddress(P2SH, { symbol: 'ltc', networkType: 'bitcoin' })).toEqual({
      kind: 'error',
      type: 'deprecated',
      id: 'ZV_UNSUPPORTED_ADDRESS_FORMAT',
      learnMoreKey: 'LTC_ADDRESS_INFO_URL',
    });
    expect(checkAddress(LEGACY, { symbol: 'bch', networkType: 'bitcoin' })).toMatchObject({
      type: 'deprecated',
      learnMoreKey: 'HELP_CENTER_CASHADDR_URL',
    });
  });

  it('refuses a taproot recipient when the firmware lacks taproot', () => {
    const taproot = 'bc1p5d7rjq7g6rdk2yhzks9smlaqtedr4dekq08ge8ztwac72sfr9rusxg3297';
    // The same address is checked twice, so only the taproot option can cause the refusal; without
    // the option the address passes.
    expect(checkAddress(taproot, BTC)).toEqual({ kind: 'ok' });
    expect(checkAddress(taproot, BTC, { taprootUnavailable: true })).toMatchObject({
      id: 'RECIPIENT_REQUIRES_UPDATE',
    });
  });

  it('checksums an EVM address as EIP-55 writes it', () => {
    const lower = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
    expect(toChecksumAddress(lower)).toBe('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    // An all-lower-case address equals its own checksum form only if no letter had to be raised.
    // Here several are, so the comparison fails, while the output of toChecksumAddress passes.
    expect(hasValidChecksum(lower)).toBe(false);
    expect(hasValidChecksum(toChecksumAddress(lower))).toBe(true);
  });
});

describe('amount rules', () => {
  // Amounts in whole coins: the dust limit stays in base units and is shifted by networkDecimals,
  // so 546 becomes 0.00000546 before the comparison.
  const coins = {
    decimals: 8,
    shouldSendInSats: false,
    available: '0.00239',
    displaySymbol: 'BTC',
    networkDecimals: 8,
    dustLimit: 546,
  };
  // The same funds counted in sats: 0.00239 coins are 239000. The field then allows no decimals,
  // and the dust limit is compared unshifted.
  const sats = { ...coins, decimals: 0, shouldSendInSats: true, available: '239000' };

  // Each row reaches the rule it names only by passing the earlier ones. "1." is above zero and
  // fails as not whole; 0.00000545 has eight decimals, so it passes the decimals rule and fails
  // one unit under the dust limit; 0.003 clears dust but exceeds 0.00239. "0.001." must get as far
  // as the decimals rule, so parsing it may neither throw nor give zero.
  it.each([
    ['', coins, 'AMOUNT_IS_NOT_SET'],
    ['0', coins, 'AMOUNT_IS_TOO_LOW'],
    ['1.', sats, 'AMOUNT_IS_NOT_INTEGER'],
    ['00.1', coins, 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS'],
    ['.5', coins, 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS'],
    ['0.000000001', coins, 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS'],
    ['0.00000545', coins, 'AMOUNT_IS_BELOW_DUST'],
    ['545', sats, 'AMOUNT_IS_BELOW_DUST'],
    ['0.003', coins, 'AMOUNT_IS_NOT_ENOUGH'],
    ['0.001', coins, undefined],
    ['0.001.', coins, 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS'],
    ['100000', sats, undefined],
  ])('%j (%o) gives %s', (value, context, id) => {
    expect(checkAmount(value, context)?.id).toBe(id);
  });

  it('passes zero with Ethereum data, and names the dust limit in its unit', () => {
    // Data lifts only the "too low" rule. The dust limit is removed here because zero would
    // otherwise be refused as below 0.00000546.
    expect(checkAmount('0', { ...coins, dustLimit: undefined, ethereumDataHex: 'ab' })).toBeUndefined();
    expect(checkAmount('545', sats)?.values).toEqual({ dust: '546 sat' });
    expect(checkAmount('0.00000545', coins)?.values).toEqual({ dust: '0.00000546 BTC' });
    expect(checkAmount('0.00000545', { ...coins, locale: 'de-DE' })?.values).toEqual({
      dust: '0,00000546 BTC',
    });
  });

  it('reports the reserve on the XRP Ledger while the amount is below the total balance', () => {
    // Available is the balance less the reserve: 11 - 1 = 10. An amount of 10.5 is over 10 but
    // under 11, so the reserve is what stands in the way; 12 is over the balance itself, so the
    // funds are simply not enough.
    const xrp = {
      ...coins,
      decimals: 6,
      networkDecimals: 6,
      dustLimit: undefined,
      available: '10',
      displaySymbol: 'XRP',
      reserve: { balance: '11', reserve: '1' },
    };
    expect(checkAmount('10.5', xrp)).toMatchObject({
      id: 'AMOUNT_IS_MORE_THAN_RESERVE',
      values: { reserve: '1' },
    });
    expect(checkAmount('12', xrp)?.id).toBe('AMOUNT_IS_NOT_ENOUGH');
  });
});

describe('destination tag', () => {
  // A ripple tag is a whole number from 0 to 4294967295 (2^32 - 1), in plain digits. Forms that
  // JavaScript's Number would accept, such as "1e3", "0x1F" or " 12", are still refused. For
  // Stellar, "é" takes two bytes: 26 + 2 = 28 passes, 27 + 2 = 29 does not, and fifteen of them
  // make 30.
  it.each([
    ['4294967295', 'ripple', undefined],
    ['4294967296', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    ['0', 'ripple', undefined],
    ['0000000007', 'ripple', undefined],
    ['-1', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    ['1e3', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    ['0x1F', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    ['1.0', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    [' 12', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    ['12 ', 'ripple', 'DESTINATION_TAG_IS_NOT_VALID'],
    ['abc', 'ripple', 'DESTINATION_TAG_IS_NOT_NUMBER'],
    [' ', 'ripple', 'DESTINATION_TAG_IS_NOT_NUMBER'],
    ['', 'ripple', 'DESTINATION_TAG_NOT_SET'],
    ['any memo text', 'stellar', undefined],
    // Stellar counts the memo's UTF-8 bytes: 28 pass, 29 do not
    ['a'.repeat(28), 'stellar', undefined],
    [`${'a'.repeat(26)}é`, 'stellar', undefined],
    [`${'a'.repeat(27)}é`, 'stellar', 'DESTINATION_TAG_IS_TOO_LONG'],
    ['é'.repeat(14), 'stellar', undefined],
    ['é'.repeat(15), 'stellar', 'DESTINATION_TAG_IS_TOO_LONG'],
    ['', 'stellar', 'DESTINATION_TAG_NOT_SET'],
  ])('%j on %s gives %s', (value, networkType, id) => {
    expect(checkDestinationTag(value, networkType)).toBe(id);
  });

  // The parser refuses with undefined what the rule above refuses, rather than a rounded or partly
  // read number. Zero is a real tag, so callers must compare with undefined and not test for
  // truthiness.
  it.each([
    ['4294967295', 4294967295],
    ['0', 0],
    ['0000000007', 7],
    ['4294967296', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    [' 12', undefined],
    ['', undefined],
  ])('the tag %j reads as %s', (value, tag) => expect(parseDestinationTag(value)).toBe(tag));
});
