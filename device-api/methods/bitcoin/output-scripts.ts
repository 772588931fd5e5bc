// What the device is asked to sign and what it returns, checked on the host: the script each output must have,
// the signed transaction against the request, addresses of a coin, multisig keys as node records, and the
// composed inputs and outputs as device records.
import {
  address as utxoAddress,
  decodePayableSegwit,
  payments,
  UtxoTransaction,
  utxoAddressCodec,
  utxoCrypto,
  type Network,
  type TransactionBase,
} from '../../../utxo';
import {
  createApiError,
  getHDPath,
  getOutputScriptType,
  getScriptType,
  type BitcoinCoinInfo,
  type BitcoinNetworkInfo,
} from '../../core';
import { deriveChild, fromBase58, xpubToHDNodeType } from '../helpers';
import { hexToBytes } from '@noble/hashes/utils.js';
import { isRecord } from '../../../utils';

type Data = Record<string, unknown>;

/** The device's answer for a path, of which only the extended public key is read. */
export type KeyLookup = (path: number[]) => Promise<{ xpub: string }>;

// The coin data write an absent segwit prefix or fork id as null, the library's record leaves it out; the library
// reads both as absent.
export const utxoNetwork = (network: BitcoinNetworkInfo): Network => network as Network;

const runtime = (message: string) => createApiError('Runtime', message);

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const bytesEqual = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The script an output must have once signed; nothing for a multisig output. */
export const deriveOutputScript = async (
  getKey: KeyLookup,
  output: Data,
  networkInfo: BitcoinNetworkInfo,
): Promise<Uint8Array | undefined> => {
  const network = utxoNetwork(networkInfo);
  if (has(output, 'multisig')) return undefined;
  if (has(output, 'op_return_data')) {
    const data = output.op_return_data;
    if (typeof data !== 'string') throw runtime('deriveOutputScript: op_return_data is not hexadecimal text');
    return payments.embed({ data: [hexToBytes(data)], network }).output;
  }
  const { address } = output;
  if (address) {
    if (typeof address !== 'string') throw runtime('deriveOutputScript: address is not a text');
    return utxoAddress.toOutputScript(address, network);
  }
  if (!output.address_n) throw runtime('deriveOutputScript: Neither address or address_n is set');

  const path = output.address_n;
  if (!Array.isArray(path) || !path.every(Number.isSafeInteger)) {
    throw runtime('deriveOutputScript: address_n is not a path');
  }
  // A five-level path is derived here from its account chain, so the device is asked once per chain.
  let publicKey: Uint8Array;
  if (path.length === 5) {
    const parent = await getKey(path.slice(0, 4));
    publicKey = deriveChild(fromBase58(parent.xpub, networkInfo), path[4]!).publicKey;
  } else {
    const key = await getKey(path);
    publicKey = fromBase58(key.xpub, networkInfo).publicKey;
  }
  const hash = utxoCrypto.hash160(publicKey);
  switch (output.script_type) {
    case 'PAYTOADDRESS':
      return payments.p2pkh({ hash, network }).output;
    case 'PAYTOSCRIPTHASH':
      return payments.p2sh({ hash, network }).output;
    case 'PAYTOP2SHWITNESS':
      return payments.p2sh({ redeem: payments.p2wpkh({ hash, network }), network }).output;
    case 'PAYTOWITNESS':
      return payments.p2wpkh({ hash, network }).output;
    case 'PAYTOTAPROOT':
      return payments.p2tr({ pubkey: publicKey, network }).output;
    case 'PAYTOMULTISIG':
      throw runtime('deriveOutputScript: script_type PAYTOMULTISIG not expected without multisig defined');
    default:
      throw runtime(`deriveOutputScript: Unknown script type ${output.script_type}`);
  }
};

export interface VerifyTxRequest {
  inputs: readonly Data[];
  outputs: readonly Data[];
  outputScripts: readonly (Uint8Array | undefined)[];
  network: BitcoinNetworkInfo;
}

/** Parses the signed transaction and checks its counts, output amounts and output scripts against the request. */
export const verifyTx = (
  hex: string,
  { inputs, outputs, outputScripts, network }: VerifyTxRequest,
): TransactionBase => {
  const tx = UtxoTransaction.fromHex(hex, { network: utxoNetwork(network) });
  if (tx.ins.length !== inputs.length) throw runtime('verifyTx: Signed transaction inputs invalid length');
  if (tx.outs.length !== outputs.length) throw runtime('verifyTx: Signed transaction outputs invalid length');
  outputs.forEach((output, index) => {
    const { amount } = output;
    const set = typeof amount === 'string' || (typeof amount === 'number' && amount !== 0);
    if (!set) return;
    const signed = tx.outs[index]!.value;
    if (String(amount) !== signed) {
      throw runtime(
        `verifyTx: Wrong output amount at output ${index}. Requested: ${String(amount)}, signed: ${signed}`,
      );
    }
  });
  outputScripts.forEach((script, index) => {
    if (script && !bytesEqual(script, tx.outs[index]!.script)) {
      throw runtime(`verifyTx: Output ${index} scripts differ`);
    }
  });
  return tx;
};

/** Whether the text is an address of the coin's network that a payment may go to; never fails. */
export const isValidCoinAddress = (address: string, coinInfo: Pick<BitcoinCoinInfo, 'network'>): boolean => {
  const network = utxoNetwork(coinInfo.network);
  try {
    const decoded = utxoAddressCodec.fromBase58Check(address, network);
    return decoded.version === network.pubKeyHash || decoded.version === network.scriptHash;
  } catch {
    // The same rule as the send form's: only the witness versions and program lengths with a spending rule.
    return !!network.bech32 && decodePayableSegwit(network.bech32, address) !== undefined;
  }
};

/** Multisig keys given as extended public key texts become the device's node records, in place. */
export const convertMultisigPubKeys = <T extends Data>(network: BitcoinNetworkInfo, record: T): T => {
  const multisig = record.multisig;
  if (has(record, 'multisig') && isRecord(multisig) && Array.isArray(multisig.pubkeys)) {
    for (const entry of multisig.pubkeys) {
      if (isRecord(entry) && typeof entry.node === 'string')
        entry.node = xpubToHDNodeType(entry.node, network);
    }
  }
  return record;
};

export interface ComposedInput {
  path: string;
  vout: number;
  txid: string;
  amount: string;
}

export const composeInputToTxInput = (input: ComposedInput, sequence?: number) => {
  const address_n = getHDPath(input.path);
  return {
    address_n,
    prev_index: input.vout,
    prev_hash: input.txid,
    script_type: getScriptType(address_n),
    amount: input.amount,
    sequence: sequence ?? 0xffffffff,
  };
};

export type ComposedOutput =
  | { type: 'opreturn'; dataHex: string }
  | { type: 'change'; path: string; amount: string }
  | { type?: string; address: string; amount: string };

export const composeOutputToTxOutput = (output: ComposedOutput) => {
  if (output.type === 'opreturn' && 'dataHex' in output) {
    return { amount: '0', op_return_data: output.dataHex, script_type: 'PAYTOOPRETURN' };
  }
  if (output.type === 'change' && 'path' in output) {
    const address_n = getHDPath(output.path);
    return { address_n, amount: output.amount, script_type: getOutputScriptType(address_n) };
  }
  const { address, amount } = output as { address: string; amount: string };
  return { address, amount, script_type: 'PAYTOADDRESS' };
};
