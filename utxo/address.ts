// Addresses of Bitcoin-family networks to output scripts and back.
import { fromBase58Check, splitPayload, tryBase58Payload } from './address-codec';
import { bitcoin, type Network } from './networks';
import {
  isScriptOutput,
  P2PKH,
  P2SH,
  P2TR,
  P2WPKH,
  P2WSH,
  scriptOutput,
  type ScriptType,
} from './payments/script-types';
import { toASM } from './script/script';
import { fromBech32, toBech32 } from './segwit-address';

export { fromBase58Check, fromBech32, toBech32 };
export type { Base58CheckResult } from './address-codec';
export type { Bech32Result } from './segwit-address';

export type AddressType = 'p2pkh' | 'p2sh' | 'p2wpkh' | 'p2wsh' | 'p2tr' | 'p2w-unknown' | 'unknown';

type Classification =
  | { ok: true; type: AddressType; version: number; data: Uint8Array }
  | { ok: false; reason: 'bech32-invalid-prefix' | 'unknown-format' };

const witnessType = (version: number, length: number): AddressType => {
  if (version === 0) return length === 20 ? 'p2wpkh' : length === 32 ? 'p2wsh' : 'unknown';
  if (version === 1 && length === 32) return 'p2tr';
  if (version >= 1 && version <= 16 && length >= 2 && length <= 40) return 'p2w-unknown';
  return 'unknown';
};

const classify = (address: string, network: Network): Classification => {
  const payload = tryBase58Payload(address, network);
  if (payload) {
    const { version, hash } = splitPayload(payload);
    // A one-byte version written in two bytes (a 22-byte payload beginning with zero) is no address of any
    // network, though its value equals a one-byte network's version.
    const canonical = payload.length === 21 || version > 0xff;
    const type = !canonical
      ? 'unknown'
      : version === network.pubKeyHash
        ? 'p2pkh'
        : version === network.scriptHash
          ? 'p2sh'
          : 'unknown';
    return { ok: true, type, version, data: hash };
  }
  try {
    const { version, prefix, data } = fromBech32(address);
    if (!network.bech32 || prefix !== network.bech32) return { ok: false, reason: 'bech32-invalid-prefix' };
    return { ok: true, type: witnessType(version, data.length), version, data };
  } catch {
    return { ok: false, reason: 'unknown-format' };
  }
};

export const getAddressType = (address: string, network: Network = bitcoin): AddressType => {
  const c = classify(address, network);
  return c.ok ? c.type : 'unknown';
};

export const toOutputScript = (address: string, network: Network = bitcoin): Uint8Array => {
  const c = classify(address, network);
  if (c.ok) {
    switch (c.type) {
      case 'p2pkh':
        return scriptOutput(P2PKH, c.data);
      case 'p2sh':
        return scriptOutput(P2SH, c.data);
      case 'p2wpkh':
        return scriptOutput(P2WPKH, c.data);
      case 'p2wsh':
        return scriptOutput(P2WSH, c.data);
      case 'p2tr':
      case 'p2w-unknown': {
        // OP_1..OP_16, then a direct push of the 2..40-byte program.
        const out = new Uint8Array(c.data.length + 2);
        out[0] = 0x50 + c.version;
        out[1] = c.data.length;
        out.set(c.data, 2);
        return out;
      }
      default:
        break;
    }
  } else if (c.reason === 'bech32-invalid-prefix') {
    throw new Error(`${address} has an invalid prefix`);
  }
  throw new Error(`${address} has no matching Script`);
};

/**
 * The script type among p2pkh, p2sh, p2wpkh, p2wsh and p2tr whose output form the script has: the one its length
 * (and, at 34 bytes, its first byte) names, if the script has that type's exact form.
 */
const scriptTypeOf = (script: Uint8Array): ScriptType | undefined => {
  const type =
    script.length === 25
      ? P2PKH
      : script.length === 23
        ? P2SH
        : script.length === 22
          ? P2WPKH
          : script.length === 34
            ? script[0] === 0
              ? P2WSH
              : P2TR
            : undefined;
  return type && isScriptOutput(type, script) ? type : undefined;
};

export const fromOutputScript = (script: Uint8Array, network: Network = bitcoin): string => {
  const type = scriptTypeOf(script);
  if (type) {
    // The address is read straight from the hash or key between the script's fixed bytes, which is all a payment
    // built from the output would check (its form) and derive (this address).
    const start = type.head.length;
    try {
      const address = type.address.encode(script.subarray(start, start + type.hashLength), network);
      if (address !== undefined) return address;
    } catch {
      // not an address on this network
    }
  }
  // Witness outputs of other versions: OP_1..OP_16 and a direct push of a 2..40-byte program.
  const program = script.subarray(2);
  const version = script[0]! - 0x50;
  if (
    program.length >= 2 &&
    program.length <= 40 &&
    version >= 1 &&
    version <= 16 &&
    script[1] === program.length
  ) {
    try {
      return toBech32(program, version, network.bech32 ?? '');
    } catch {
      // no witness prefix on this network
    }
  }
  throw new Error(`${toASM(script)} has no matching Address`);
};
