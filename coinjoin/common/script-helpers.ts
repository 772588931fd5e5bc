// Scripts, outpoints and witnesses as the coordinator writes them. The coordinator writes an output script in
// "notation": its witness version, a blank and the witness program in hex ("0 <40 hex>" for P2WPKH, "1 <64 hex>"
// for Taproot); utxos carry plain output-script hex. An outpoint is 36 bytes as 72 hex digits: the transaction id
// in internal byte order (the displayed id reversed), then the output index as a 32-bit little-endian number.
import {
  BufferReader,
  address as utxoAddress,
  payments,
  reverseBuffer,
  utxoScript,
  type Network,
} from '../../utxo';
import { concatBytes, equalBytes, fromHex, intToUint8Buffer, toHex } from '../../utils';
import type {
  CoinjoinChangeAddress,
  CoinjoinPreparedChangeAddress,
  CoinjoinPreparedUtxo,
  CoinjoinUtxo,
  ScriptType,
} from './types';

const UNSUPPORTED_SCRIPT_TYPE = 'Unsupported scriptType';

const SIZES: Record<ScriptType, { input: number; output: number }> = {
  Taproot: { input: 58, output: 43 },
  P2WPKH: { input: 68, output: 31 },
};

const sizesOf = (scriptType: string) => {
  if (!Object.prototype.hasOwnProperty.call(SIZES, scriptType)) throw new Error(UNSUPPORTED_SCRIPT_TYPE);
  return SIZES[scriptType as ScriptType];
};

/** Virtual bytes of an input of the script type. */
export const getInputSize = (scriptType: ScriptType | string): number => sizesOf(scriptType).input;

/** Virtual bytes of an output of the script type. */
export const getOutputSize = (scriptType: ScriptType | string): number => sizesOf(scriptType).output;

/** The notation of an address's output script: "0 " and the key hash, or "1 " and the output key. */
export const addressToScriptNotation = (
  address: string,
  network: Network,
  scriptType: ScriptType | string,
): string => {
  if (scriptType === 'P2WPKH') return `0 ${toHex(payments.p2wpkh({ address, network }).hash!)}`;
  if (scriptType === 'Taproot') return `1 ${toHex(payments.p2tr({ address, network }).hash!)}`;
  throw new Error(UNSUPPORTED_SCRIPT_TYPE);
};

/** The output script of a notation, as hex (default) or as bytes. */
export function scriptNotationToScript(notation: string, asHex?: true): string;
export function scriptNotationToScript(notation: string, asHex: false): Uint8Array;
export function scriptNotationToScript(notation: string, asHex = true): string | Uint8Array {
  const [version, program] = notation.split(' ');
  const script = utxoScript.fromASM(`OP_${version} ${program}`);
  return asHex ? toHex(script) : script;
}

/** The address of a notation's script on the network. */
export const scriptNotationToAddress = (notation: string, network: Network): string =>
  utxoAddress.fromOutputScript(scriptNotationToScript(notation, false), network);

/** The output size of the script type a notation belongs to. */
export const getScriptNotationOutputSize = (notation: string): number => {
  if (notation.startsWith('0 ')) return getOutputSize('P2WPKH');
  if (notation.startsWith('1 ')) return getOutputSize('Taproot');
  throw new Error(UNSUPPORTED_SCRIPT_TYPE);
};

export interface ParsedOutpoint {
  /** The output index. */
  index: number;
  /** The displayed transaction id. */
  hash: string;
  /** The transaction id in internal byte order. */
  txid: string;
}

export const parseOutpoint = (outpoint: string): ParsedOutpoint => {
  const reader = new BufferReader(fromHex(outpoint));
  const txid = reader.readSlice(32);
  const index = reader.readUInt32();
  return { index, hash: toHex(reverseBuffer(txid)), txid: toHex(txid) };
};

/** True when both outpoint texts are the same bytes (hex case does not matter). */
export const compareOutpoint = (a: string, b: string): boolean => {
  try {
    return equalBytes(fromHex(a), fromHex(b));
  } catch {
    return false;
  }
};

/** A witness stack of one item as hex: the item count, the item's length and its bytes. */
export const serializeWitnessStack = (signature: string): string => {
  const item = fromHex(signature);
  return toHex(concatBytes(intToUint8Buffer(1), intToUint8Buffer(item.length), item));
};

/** The account's utxos with the hex of their output scripts. */
export const prepareCoinjoinUtxos = (utxos: CoinjoinUtxo[], network: Network): CoinjoinPreparedUtxo[] =>
  utxos.map(utxo => ({ ...utxo, scriptPubKey: toHex(utxoAddress.toOutputScript(utxo.address, network)) }));

/** The account's change addresses with their scripts in notation. */
export const prepareChangeAddresses = (
  addresses: CoinjoinChangeAddress[],
  network: Network,
  scriptType: ScriptType,
): CoinjoinPreparedChangeAddress[] =>
  addresses.map(change => ({
    ...change,
    scriptPubKey: addressToScriptNotation(change.address, network, scriptType),
  }));
