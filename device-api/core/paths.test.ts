/*
 * Checks how derivation paths are read, checked, written and classified, mostly through tables
 * whose rows hold an input and its expected result. Expected levels are built with a local helper
 * and expected errors are compared by code and message, so a case fails when the wrong kind of
 * refusal is raised. The cases cover texts, lists of numbers or texts, and signed levels, then the
 * account and script types that follow from a path's first and fourth levels.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors';
import {
  HD_HARDENED,
  fixPath,
  fromHardened,
  getAccountTypeFromPath,
  getHDPath,
  getLabel,
  getOutputScriptType,
  getScriptType,
  getSerializedPath,
  getSlip44ByPath,
  isSegwitPath,
  isTaprootPath,
  toHardened,
  validatePath,
} from './paths';

/**
 * Spells out the hardening itself, so expected values do not come from the function under test.
 * The shift is needed because a bitwise OR yields a signed number: 44 gives -2147483604, which
 * becomes 2147483692.
 */
const h = (n: number) => (n | HD_HARDENED) >>> 0;

/**
 * Gives undefined when nothing is thrown, so a call that wrongly succeeds fails the comparison
 * with the expected error.
 */
const failure = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return { code: (error as ApiError).code, message: (error as Error).message };
  }
  return undefined;
};

const INVALID = { code: 'Method_InvalidParameter', message: 'Not a valid path' };
const NEGATIVE = { code: 'Method_InvalidParameter', message: 'Path cannot contain negative values' };

describe('hardened levels', () => {
  it('sets and clears bit 31 as unsigned 32-bit numbers', () => {
    expect(toHardened(44)).toBe(2147483692);
    // Setting the bit twice changes nothing, so a level that is already hardened may be passed
    // again.
    expect(toHardened(toHardened(44))).toBe(2147483692);
    expect(fromHardened(2147483692)).toBe(44);
    expect(fromHardened(44)).toBe(44);
    expect(toHardened(-1)).toBe(0xffffffff);
    expect(getSlip44ByPath([h(44), h(60), h(0)])).toBe(60);
  });
});

describe('getHDPath', () => {
  // Empty pieces between slashes are dropped, and leading blanks and a plus sign are accepted. A
  // hardened level may be at most 2147483647, while an unmarked one may use all 32 bits, so
  // 2147483647 with an apostrophe and a plain 4294967295 give the same level. The value comes from
  // the digits alone, so "-0" reads as plain 0.
  it.each([
    ["M/44'/0'/0'", [h(44), h(0), h(0)]],
    ["m/84'/0'/0'/0/5", [h(84), h(0), h(0), 0, 5]],
    ['m/44h/0h/1', [h(44), h(0), 1]],
    ['m/44H/0', [h(44), 0]],
    ['m', []],
    ['m/', []],
    ['m//0', [0]],
    ["m/ 7'/+3", [h(7), 3]],
    ["m/2147483647'", [0xffffffff]],
    ['m/4294967295', [0xffffffff]],
    ['m/-0', [0]],
  ])('%s', (text, expected) => {
    expect(getHDPath(text)).toEqual(expected);
  });

  // Only one trailing mark is taken off, so a second apostrophe remains as unread text and is
  // refused. The sign is tested before the range, which is why "-44'" reports a negative value and
  // not an invalid path.
  it.each([
    ["44'/0'", INVALID],
    ['m/x', INVALID],
    ['m/5x', INVALID],
    ["m/44''", INVALID],
    ['m/4294967296', INVALID],
    ["m/2147483648'", INVALID],
    ['m/-1', NEGATIVE],
    ["m/-44'", NEGATIVE],
    ['', INVALID],
  ])('%j fails', (text, expected) => {
    expect(failure(() => getHDPath(text))).toEqual(expected);
  });
});

describe('validatePath', () => {
  // The base flag cuts after the third level and does not demand three: two levels stay two.
  it.each([
    ['a text', "m/49'/0'/0'", 0, false, [h(49), h(0), h(0)]],
    ['a list with a hardened number', [h(44), 0, 1], 0, false, [h(44), 0, 1]],
    ['a list with texts', ["44'", '0h', '5'], 0, false, [h(44), h(0), 5]],
    ['five levels with the base flag', [h(44), h(0), h(0), 0, 5], 0, true, [h(44), h(0), h(0)]],
    ['two levels with the base flag', [h(44), h(0)], 0, true, [h(44), h(0)]],
    ['enough levels', "m/44'/0'/0'", 3, false, [h(44), h(0), h(0)]],
  ])('%s', (_name, path, length, base, expected) => {
    expect(validatePath(path, length, base)).toEqual(expected);
  });

  // Without further pieces "m" is an empty list, valid by default but shorter than a minimal
  // length of 1. A negative number has its own message; fractions, NaN and values from 2 ** 32 on
  // share the general one.
  it.each([
    ['m with a minimal length', 'm', 1, INVALID],
    ['too short', [h(44)], 2, INVALID],
    ['a fraction', [44.5], 0, INVALID],
    ['a negative number', [-1], 0, NEGATIVE],
    ['a number beyond 32 bits', [2 ** 32], 0, INVALID],
    ['NaN', [Number.NaN], 0, INVALID],
    ['a text with letters', ['44x'], 0, INVALID],
    ['a record element', [{}], 0, INVALID],
    ['a number', 44, 0, INVALID],
    ['nothing', undefined, 0, INVALID],
  ])('%s fails', (_name, path, length, expected) => {
    expect(failure(() => validatePath(path, length))).toEqual(expected);
  });
});

describe('getSerializedPath and fixPath', () => {
  it.each([
    [[h(44), h(0), h(0), 0, 5], "m/44'/0'/0'/0/5"],
    [[], 'm/'],
    [[h(10025), h(1), h(0), h(1)], "m/10025'/1'/0'/1'"],
  ])('%j is written %s', (path, text) => {
    expect(getSerializedPath(path)).toBe(text);
  });

  it('writes what it reads', () => {
    const text = "m/86'/0'/2'/1/9";
    expect(getSerializedPath(getHDPath(text))).toBe(text);
  });

  it('turns signed levels into unsigned ones and texts into paths, in place', () => {
    // Both negative numbers are hardened levels seen as signed 32-bit values: -2147483648 has just
    // bit 31 set and must come out as hardened 0.
    const signed = { address_n: [(h(44) | 0) as number, -2147483648, 3], amount: '1' };
    // Identity, not equality: callers may keep using the object they passed in.
    expect(fixPath(signed)).toBe(signed);
    expect(signed).toEqual({ address_n: [h(44), h(0), 3], amount: '1' });
    expect(fixPath({ address_n: "m/84'/0'" })).toEqual({ address_n: [h(84), h(0)] });
    expect(fixPath({ prev_hash: 'ab' })).toEqual({ prev_hash: 'ab' });
    expect(failure(() => fixPath({ address_n: 'x' }))).toEqual(INVALID);
    // Levels written as texts keep their meaning instead of turning into 0.
    expect(fixPath({ address_n: ["84'", '0h', '5'] })).toEqual({ address_n: [h(84), h(0), 5] });
    expect(failure(() => fixPath({ address_n: [h(84), null] }))).toEqual(INVALID);
    expect(failure(() => fixPath({ address_n: ['x'] }))).toEqual(INVALID);
  });
});

describe('purposes and script types', () => {
  // The account type needs the exact hardened purpose, while script types ignore the hardened bit;
  // hence unhardened 84 is p2pkh yet has the witness script types. For purpose 48 the fourth level
  // indexes a list of three pairs, so kind 3 or a missing fourth level gives undefined. A path
  // given as text is not parsed here and falls to the defaults.
  it.each([
    ['legacy', [h(44), h(0), h(0)], 'p2pkh', 'SPENDADDRESS', 'PAYTOADDRESS'],
    ['segwit in P2SH', [h(49), h(0), h(0)], 'p2sh', 'SPENDP2SHWITNESS', 'PAYTOP2SHWITNESS'],
    ['native segwit', [h(84), h(0), h(0)], 'p2wpkh', 'SPENDWITNESS', 'PAYTOWITNESS'],
    ['unhardened 84', [84, 0, 0], 'p2pkh', 'SPENDWITNESS', 'PAYTOWITNESS'],
    ['taproot', [h(86), h(0), h(0)], 'p2tr', 'SPENDTAPROOT', 'PAYTOTAPROOT'],
    ['coinjoin', [h(10025), h(1), h(0), h(1)], 'p2tr', 'SPENDTAPROOT', 'PAYTOTAPROOT'],
    ['multisig kind 0', [h(48), h(0), h(0), h(0)], 'p2pkh', 'SPENDMULTISIG', 'PAYTOMULTISIG'],
    ['multisig kind 1', [h(48), h(0), h(0), h(1)], 'p2pkh', 'SPENDP2SHWITNESS', 'PAYTOP2SHWITNESS'],
    ['multisig kind 2', [h(48), h(0), h(0), h(2)], 'p2pkh', 'SPENDWITNESS', 'PAYTOWITNESS'],
    ['multisig kind 3', [h(48), h(0), h(0), h(3)], 'p2pkh', undefined, undefined],
    ['multisig, three levels', [h(48), h(0), h(0)], 'p2pkh', undefined, undefined],
    ['another purpose', [h(45), h(0)], 'p2pkh', undefined, undefined],
    ['empty', [], 'p2pkh', undefined, undefined],
    ['a text', "m/84'", 'p2pkh', undefined, undefined],
  ])('%s', (_name, path, accountType, input, output) => {
    expect(getAccountTypeFromPath(path)).toBe(accountType);
    expect(getScriptType(path)).toBe(input);
    expect(getOutputScriptType(path)).toBe(output);
  });

  it('tests the exact hardened purpose', () => {
    expect(isSegwitPath([h(49)])).toBe(true);
    expect(isSegwitPath([49])).toBe(false);
    expect(isTaprootPath([h(86)])).toBe(true);
    expect(isTaprootPath('m/86h')).toBe(false);
  });
});

describe('getLabel', () => {
  // Only the first placeholder is replaced. The label "$& $1" must appear literally, which holds
  // because the replacement is passed as a function; as a plain string its dollar patterns would
  // be expanded.
  it.each([
    ['Export #NETWORK address', { label: 'Bitcoin' }, 'Export Bitcoin address'],
    ['Sign #NETWORK message', undefined, 'Sign  message'],
    ['#NETWORK and #NETWORK', { label: 'Litecoin' }, 'Litecoin and #NETWORK'],
    ['Sign #NETWORK transaction', { label: '$& $1' }, 'Sign $& $1 transaction'],
  ])('%s', (text, coin, expected) => {
    expect(getLabel(text, coin)).toBe(expected);
  });
});
