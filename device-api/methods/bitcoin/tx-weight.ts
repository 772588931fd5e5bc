// An estimate of a signed transaction's weight from the kinds of its inputs and outputs, without signing.

type Multisig = { m: number; pubkeys?: unknown[]; nodes?: unknown[] } | null | undefined;

export interface WeightInput {
  script_type?: string;
  multisig?: Multisig;
  ownership_proof?: string | null;
}

const LEGACY = ['SPENDADDRESS', 'SPENDMULTISIG'];
const WITNESS = ['SPENDP2SHWITNESS', 'SPENDWITNESS', 'SPENDTAPROOT'];

const INPUT_BY_KEY: Record<string, string> = {
  p2pkh: 'SPENDADDRESS',
  p2sh: 'SPENDP2SHWITNESS',
  p2tr: 'SPENDTAPROOT',
  p2wpkh: 'SPENDWITNESS',
};

export const OUTPUT_SCRIPT_LENGTH: Record<string, number> = {
  p2pkh: 25,
  p2sh: 23,
  p2tr: 34,
  p2wpkh: 22,
  p2wsh: 34,
};

/**
 * Bytes of Bitcoin's variable-length count: 252 takes 1, 253 takes 3, 65536 takes 5.
 */
const compactSize = (length: number) => (length < 253 ? 1 : length < 0x10000 ? 3 : 5);

/**
 * Bytes of the opcode that pushes data in a script. It needs a second byte already from 76 on,
 * unlike compactSize: 105 costs 2 here and 1 there.
 */
const pushSize = (length: number) => (length < 76 ? 1 : length < 256 ? 2 : length < 0x10000 ? 3 : 5);

export class TxWeightCalculator {
  inputs_count = 0;
  outputs_count = 0;
  segwit_inputs_count = 0;
  /** Version and lock time, 8 bytes at 4 units each. */
  counter = 32;
  readonly inputScriptLengths: number[] = [];

  addInput({ script_type, multisig }: WeightInput): void {
    this.inputs_count += 1;
    const legacy = LEGACY.includes(script_type ?? '');
    const witness = WITNESS.includes(script_type ?? '');
    let scriptLength: number;
    if (multisig) {
      if (script_type === 'SPENDTAPROOT') throw new Error('Multisig not supported for Taproot yet');
      // The first non-empty source counts: `nodes` win over `pubkeys`, and with neither the script
      // is sized for zero keys.
      const keys = (multisig.nodes && multisig.nodes.length > 0 ? multisig.nodes : multisig.pubkeys) ?? [];
      const redeem = 3 + 34 * keys.length;
      const prefixed = redeem + (witness ? compactSize(redeem) : pushSize(redeem));
      // For 2 of 3 keys the redeem script is 3 + 34 * 3 = 105 bytes. A legacy input then gets 1 +
      // 146 + 107 = 254, a witness input 1 + 146 + 106 = 253.
      scriptLength = 1 + 73 * multisig.m + prefixed;
    } else {
      scriptLength = script_type === 'SPENDTAPROOT' ? 65 : 107;
    }
    // Recorded before the legacy branch adds the length prefix, so the list holds bare script
    // lengths.
    this.inputScriptLengths.push(scriptLength);
    this.counter += 160;
    if (legacy) {
      scriptLength += compactSize(scriptLength);
      this.counter += 4 * scriptLength;
    } else if (witness) {
      // Witness bytes weigh 1 unit, all others 4. A plain SPENDWITNESS input adds 160 + 4 + 1 +
      // 107 = 272 units, a SPENDADDRESS one 160 + 4 * 108 = 592.
      this.segwit_inputs_count += 1;
      if (script_type === 'SPENDP2SHWITNESS') this.counter += multisig ? 144 : 96;
      else this.counter += 4;
      this.counter += 1 + scriptLength;
    } else if (script_type === 'EXTERNAL') {
      this.counter += 4;
    } else {
      throw new Error('unknown input script_type');
    }
  }

  /**
   * An unknown key gives an undefined type, which addInput refuses.
   */
  addInputByKey(key: string): void {
    this.addInput({ script_type: INPUT_BY_KEY[key] });
  }

  addOutput({ length }: { length: number }): void {
    this.outputs_count += 1;
    this.counter += 4 * (8 + compactSize(length) + length);
  }

  addOutputByKey(key: string): void {
    const length = OUTPUT_SCRIPT_LENGTH[key];
    if (length === undefined) throw new Error(`unknown output kind ${key}`);
    this.addOutput({ length });
  }

  getTotal(): number {
    let total = this.counter + 4 * compactSize(this.inputs_count) + 4 * compactSize(this.outputs_count);
    // With a witness input present, the marker and flag add 2 units and each other input 1 for its
    // empty witness. One p2wpkh input and output give 428 + 8 + 2 = 438 units, so 110 virtual
    // bytes.
    if (this.segwit_inputs_count > 0) total += 2 + (this.inputs_count - this.segwit_inputs_count);
    return total;
  }

  getVirtualBytes(): number {
    return Math.ceil(this.getTotal() / 4);
  }
}
