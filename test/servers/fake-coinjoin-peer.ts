// Other participants of a fake coordinator round: each peer owns taproot inputs and outputs of its own test keys,
// proves ownership of its inputs, and signs the coinjoin transaction with its own keys (unless told not to, which
// makes the round end without all signatures and start a blame round).
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, toHex, utf8ToBytes } from '../../utils';
import { taprootKey, testPrivateKey, type TaprootKey } from './fake-coinjoin-signing';

export interface FakePeerCoin {
  /** 72 lower-case hex digits. */
  outpoint: string;
  value: number;
  key: TaprootKey;
}

export interface FakePeerOutput {
  value: number;
  key: TaprootKey;
}

export interface FakePeerOptions {
  label: string;
  /** Values of the peer's inputs. */
  inputs: number[];
  /** Values of the outputs the peer registers. */
  outputs: number[];
  /** False: the peer never signs. */
  signs?: boolean;
}

const littleEndian = (n: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, n, true);
  return bytes;
};

export class FakePeer {
  readonly label: string;
  readonly signs: boolean;
  readonly coins: FakePeerCoin[];
  readonly outputs: FakePeerOutput[];

  constructor({ label, inputs, outputs, signs = true }: FakePeerOptions) {
    this.label = label;
    this.signs = signs;
    this.coins = inputs.map((value, i) => ({
      outpoint: toHex(concatBytes(sha256(utf8ToBytes(`${label}:coin:${i}`)), littleEndian(i))),
      value,
      key: taprootKey(testPrivateKey(`${label}:input:${i}`)),
    }));
    this.outputs = outputs.map((value, i) => ({
      value,
      key: taprootKey(testPrivateKey(`${label}:output:${i}`)),
    }));
  }

  /** The key of one of the peer's inputs. */
  keyOf(outpoint: string): TaprootKey | undefined {
    return this.coins.find(coin => coin.outpoint === outpoint.toLowerCase())?.key;
  }
}
