import { createApiError } from './errors';
import type { CoinInfo } from './coin-info-types';

/** Bit 31 of a path level: the level is hardened. */
export const HD_HARDENED = 0x80000000;

const MAX_UNHARDENED_INDEX = 0x7fffffff;
const MAX_LEVEL = 0xffffffff;

type InputScriptTypeName =
  'SPENDADDRESS' | 'SPENDMULTISIG' | 'SPENDP2SHWITNESS' | 'SPENDWITNESS' | 'SPENDTAPROOT';

type OutputScriptTypeName =
  'PAYTOADDRESS' | 'PAYTOMULTISIG' | 'PAYTOP2SHWITNESS' | 'PAYTOWITNESS' | 'PAYTOTAPROOT';

type PathAccountType = 'p2tr' | 'p2wpkh' | 'p2sh' | 'p2pkh';

export const toHardened = (n: number): number => (n | HD_HARDENED) >>> 0;

export const fromHardened = (n: number): number => (n & ~HD_HARDENED) >>> 0;

export const getSlip44ByPath = (path: readonly number[]): number => fromHardened(path[1] ?? 0);

const invalidPath = () => createApiError('Method_InvalidParameter', 'Not a valid path');
const negativePath = () => createApiError('Method_InvalidParameter', 'Path cannot contain negative values');

const LEVEL_TEXT = /^\s*([+-]?)([0-9]+)(.*)$/s;

/**
 * Reads one level written as text. A trailing apostrophe or "h" marks it hardened;
 * anything else after the digits, or a value that does not fit a level, is refused.
 */
const readLevelText = (piece: string): number => {
  let text = piece;
  let hardened = false;
  if (text.endsWith("'") || text.endsWith('h') || text.endsWith('H')) {
    hardened = true;
    text = text.slice(0, -1);
  }
  const match = LEVEL_TEXT.exec(text);
  if (!match) throw invalidPath();
  const [, sign, digits, rest] = match;
  const value = Number(digits);
  if (sign === '-' && value !== 0) throw negativePath();
  if (rest) throw invalidPath();
  if (hardened) {
    if (value > MAX_UNHARDENED_INDEX) throw invalidPath();
    return toHardened(value);
  }
  if (value > MAX_LEVEL) throw invalidPath();
  return value;
};

const readLevelNumber = (value: number): number => {
  if (!Number.isFinite(value)) throw invalidPath();
  if (value < 0) throw negativePath();
  if (!Number.isInteger(value) || value > MAX_LEVEL) throw invalidPath();
  return value;
};

/** Text to path: "m/44'/0'/0'" (or "m/44h/0h/0h") to the list of levels. */
export const getHDPath = (text: string): number[] => {
  const pieces = text.toLowerCase().split('/');
  if (pieces[0] !== 'm') throw invalidPath();
  return pieces.filter(piece => piece !== 'm' && piece !== '').map(readLevelText);
};

/** A path from text or a list, checked; with `base` only its first three levels. */
export const validatePath = (path: unknown, length = 0, base = false): number[] => {
  let levels: number[];
  if (typeof path === 'string') {
    levels = getHDPath(path);
  } else if (Array.isArray(path)) {
    levels = path.map((level: unknown) => {
      if (typeof level === 'number') return readLevelNumber(level);
      if (typeof level === 'string') return readLevelText(level);
      throw invalidPath();
    });
  } else {
    throw invalidPath();
  }
  if (length > 0 && levels.length < length) throw invalidPath();
  return base ? levels.slice(0, 3) : levels;
};

export const getSerializedPath = (path: readonly number[]): string =>
  `m/${path.map(level => (level & HD_HARDENED ? `${fromHardened(level)}'` : `${level >>> 0}`)).join('/')}`;

/** Makes `address_n` of a message a list of unsigned levels, in place. */
export const fixPath = <T extends object>(message: T): T => {
  const { address_n } = message as { address_n?: unknown };
  if (Array.isArray(address_n)) {
    // A level given as text ("84'") is read as such: coerced to a number it would silently become 0.
    (message as { address_n: number[] }).address_n = address_n.map((level: unknown) => {
      if (typeof level === 'number') return level >>> 0;
      if (typeof level === 'string') return readLevelText(level);
      throw invalidPath();
    });
  } else if (typeof address_n === 'string') {
    (message as { address_n: number[] }).address_n = getHDPath(address_n);
  }
  return message;
};

const purposeIs = (path: unknown, ...purposes: number[]): boolean =>
  Array.isArray(path) && purposes.some(purpose => path[0] === toHardened(purpose));

export const isSegwitPath = (path: unknown): boolean => purposeIs(path, 49);

const isNativeSegwitPath = (path: unknown): boolean => purposeIs(path, 84);

export const isTaprootPath = (path: unknown): boolean => purposeIs(path, 86, 10025);

export const getAccountTypeFromPath = (path: unknown): PathAccountType => {
  if (isTaprootPath(path)) return 'p2tr';
  if (isNativeSegwitPath(path)) return 'p2wpkh';
  if (isSegwitPath(path)) return 'p2sh';
  return 'p2pkh';
};

type ScriptTypePair = readonly [InputScriptTypeName, OutputScriptTypeName];

const MULTISIG_SCRIPT_TYPES: readonly ScriptTypePair[] = [
  ['SPENDMULTISIG', 'PAYTOMULTISIG'],
  ['SPENDP2SHWITNESS', 'PAYTOP2SHWITNESS'],
  ['SPENDWITNESS', 'PAYTOWITNESS'],
];

/** Input and output script types that follow from the purpose of a path, hardened or not. */
const scriptTypesOf = (path: unknown): ScriptTypePair | undefined => {
  if (!Array.isArray(path) || path.length === 0) return undefined;
  switch (fromHardened(path[0])) {
    case 44:
      return ['SPENDADDRESS', 'PAYTOADDRESS'];
    case 48:
      // The fourth level tells the multisig script kind.
      return path.length < 4 ? undefined : MULTISIG_SCRIPT_TYPES[fromHardened(path[3])];
    case 49:
      return ['SPENDP2SHWITNESS', 'PAYTOP2SHWITNESS'];
    case 84:
      return ['SPENDWITNESS', 'PAYTOWITNESS'];
    case 86:
    case 10025:
      return ['SPENDTAPROOT', 'PAYTOTAPROOT'];
    default:
      return undefined;
  }
};

/** The default input script type of a path. */
export const getScriptType = (path: unknown): InputScriptTypeName | undefined => scriptTypesOf(path)?.[0];

/** The default output script type of a path. */
export const getOutputScriptType = (path: unknown): OutputScriptTypeName | undefined =>
  scriptTypesOf(path)?.[1];

/** Puts the network's label in place of the first "#NETWORK", or removes it without a network. */
export const getLabel = (label: string, coinInfo?: Pick<CoinInfo, 'label'>): string =>
  label.replace('#NETWORK', () => (coinInfo ? coinInfo.label : ''));
