// ethereumSignTransaction: signs a legacy or EIP-1559 transaction on the device, streaming the call data in the
// chunks the device asks for, and returns the signature with the signed transaction ready to broadcast. It also
// builds the preview of a transaction without the device.
import { createCustomCommon, Hardfork, Mainnet } from '@ethereumjs/common';
import { createFeeMarket1559Tx, createLegacyTx } from '@ethereumjs/tx';
import { bytesToHex } from '@noble/hashes/utils.js';
import BigNumber from 'bignumber.js';
import { getMessageSchema, Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  createApiError,
  DerivationPath,
  getEthereumNetwork,
  getFirmwareRange,
  getSlip44ByPath,
  validatePath,
  type EthereumCoinInfo,
} from '../../core';
import { padHex } from '../hex';
import { networkMethodsLog } from '../log';
import {
  decodeEthereumDefinitions,
  ethereumNetworkFromDefinition,
  getEthereumDefinitions,
  type EthereumDefinitions,
  type EthereumTokenInfo,
} from './definitions';
import { networkLabel } from './network-label';

/**
 * If the protocol has no schema under this name, any object with text keys is accepted.
 */
const PaymentRequest = getMessageSchema('PaymentRequest') ?? Type.Record(Type.String(), Type.Unknown());

const AccessListItem = Type.Object({ address: Type.String(), storageKeys: Type.Array(Type.String()) });

const common = {
  to: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  value: Type.String(),
  gasLimit: Type.String(),
  nonce: Type.String(),
  data: Type.Optional(Type.String()),
  chainId: Type.Integer({ minimum: 0 }),
  payment_req: Type.Optional(PaymentRequest),
};

/**
 * The fee-market fields may only be undefined here, and gasPrice likewise in the other shape. A
 * transaction that mixes gasPrice with maxFeePerGas therefore fits neither and is refused by the
 * payload check.
 */
const LegacyTransaction = Type.Object({
  ...common,
  gasPrice: Type.String(),
  txType: Type.Optional(Type.Integer({ minimum: 0 })),
  maxFeePerGas: Type.Optional(Type.Undefined()),
  maxPriorityFeePerGas: Type.Optional(Type.Undefined()),
});

const Eip1559Transaction = Type.Object({
  ...common,
  maxFeePerGas: Type.String(),
  maxPriorityFeePerGas: Type.String(),
  accessList: Type.Optional(Type.Array(AccessListItem)),
  gasPrice: Type.Optional(Type.Undefined()),
});

const EthereumSignTransactionSchema = Type.Object({
  path: DerivationPath,
  transaction: Type.Union([LegacyTransaction, Eip1559Transaction]),
  chunkify: Type.Optional(Type.Boolean()),
});

/** The transaction as the caller gave it, once checked. */
type CallerTransaction = (typeof EthereumSignTransactionSchema.static)['transaction'];

/** The transaction with every text as bare, even-length hex digits. */
interface NormalizedTransaction {
  to?: string | null;
  value: string;
  gasLimit: string;
  nonce: string;
  data?: string;
  chainId: number;
  gasPrice?: string;
  txType?: number;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  accessList?: { address: string; storageKeys: string[] }[];
  payment_req?: unknown;
}

interface EthereumSignTxParams {
  path: number[];
  network: EthereumCoinInfo | undefined;
  /**
   * Chosen once in init; it decides the device message, the form of v and the way the transaction
   * is serialized.
   */
  type: 'legacy' | 'eip1559';
  /** What the preview reads: the caller's own texts. */
  transaction: CallerTransaction;
  /**
   * What the device and the serializer get, so both work from the same digits.
   */
  tx: NormalizedTransaction;
  chunkify: boolean;
  definitions?: EthereumDefinitions;
}

interface EthereumSignedTx {
  v: string;
  r: string;
  s: string;
  serializedTx: string;
}

/** Data goes with the first request up to this many bytes; the device asks for the rest. */
const INITIAL_CHUNK_BYTES = 1024;
/**
 * Used twice: init refuses fee-market transactions on this chain, and serialize picks older chain
 * rules for it.
 */
const ETHEREUM_CLASSIC_CHAIN_ID = 61;
const ERC20_TRANSFER = 'a9059cbb';

/**
 * Texts become bare digits of even length, '0xabc' turning into '0abc', so that two digits make
 * one byte when data is measured and cut. Numbers, and a null recipient, pass through unchanged.
 */
const normalizeTransaction = (tx: Record<string, unknown>): NormalizedTransaction => {
  const normalized: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tx)) {
    // A payment request is an object with its own schema, so it is handed on untouched.
    if (key === 'payment_req') normalized[key] = value;
    else if (key === 'accessList' && Array.isArray(value)) {
      normalized[key] = value.map((item: { address: string; storageKeys: string[] }) => ({
        address: padHex(item.address),
        storageKeys: item.storageKeys.map(padHex),
      }));
    } else normalized[key] = typeof value === 'string' ? padHex(value) : value;
  }
  // Built field by field from a checked transaction: every field of the transaction, its hex texts padded.
  return normalized as unknown as NormalizedTransaction;
};

/** Big-endian bytes of a number field: the hex digits without leading zero bytes (zero is empty). */
const deviceNumber = (hex: string): string => hex.replace(/^(00)+/, '');

/**
 * The transaction library takes hex texts with "0x", while the normalized fields have none.
 */
const prefixed = (hex: string): `0x${string}` => `0x${hex}`;

/** A recipient that names a contract: exactly 40 hex digits. */
const contractOf = (to: string | null | undefined): string | undefined =>
  typeof to === 'string' && /^[0-9a-fA-F]{40}$/.test(to) ? to : undefined;

/**
 * Texts with "0x" are read in base 16 and others as decimal: '0x5208' gives 21000, and '0x' alone
 * gives 0. BigNumber returns NaN for unreadable text instead of throwing, so the check turns that
 * into an error.
 */
const readNumber = (text: string): BigNumber => {
  const value = /^0x/i.test(text) ? new BigNumber(text.slice(2) || '0', 16) : new BigNumber(text);
  if (!value.isFinite()) throw new Error(`Invalid number ${text}`);
  return value;
};

export class EthereumSignTransaction extends ApiMethod<EthereumSignTxParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Ethereum'];
    assertPayload(EthereumSignTransactionSchema, this.payload);
    const path = validatePath(this.payload.path, 3);
    const network = getEthereumNetwork(path);
    const { transaction } = this.payload;
    // The schema lets through either both fee texts or a gasPrice, which is why later code can
    // rely on the fields that belong to the chosen type.
    const type =
      typeof transaction.maxFeePerGas === 'string' && typeof transaction.maxPriorityFeePerGas === 'string'
        ? 'eip1559'
        : 'legacy';
    // Its chain rules know no fee-market transactions: refused before the user is asked to sign one.
    if (type === 'eip1559' && transaction.chainId === ETHEREUM_CLASSIC_CHAIN_ID) {
      throw createApiError(
        'Method_InvalidParameter',
        `EIP-1559 transactions are not supported on chain id ${ETHEREUM_CLASSIC_CHAIN_ID}`,
      );
    }
    // Fee-market signing has a firmware range entry of its own; legacy signing is looked up by the
    // method's name.
    this.firmwareRange = getFirmwareRange(
      type === 'eip1559' ? 'eip1559' : this.name,
      network,
      this.firmwareRange,
    );
    this.params = {
      path,
      network,
      type,
      transaction,
      tx: normalizeTransaction(transaction),
      chunkify: typeof this.payload.chunkify === 'boolean' ? this.payload.chunkify : false,
    };
  }

  /**
   * Runs after init and before run. The contract is named only when there is call data, since a
   * plain transfer involves no token.
   */
  override async initAsync(): Promise<void> {
    const { tx, path } = this.params;
    const data = tx.data ?? '';
    // A plain transfer on chain id 1 goes to the device without definitions.
    if (tx.chainId === 1 && !data) return;
    const definitions = await getEthereumDefinitions({
      chainId: tx.chainId,
      slip44: getSlip44ByPath(path),
      contractAddress: data ? contractOf(tx.to) : undefined,
    });
    this.params.definitions = definitions;
    const decoded = decodeEthereumDefinitions(definitions);
    // The chain id decides over the path here: a path of one network used with another chain id
    // gets the label of the network in the definition.
    if (decoded.network) this.params.network = ethereumNetworkFromDefinition(decoded.network);
  }

  override get info(): string {
    return networkLabel('Sign #NETWORK transaction', this.params?.network);
  }

  /**
   * A preview that fails is logged and comes back as undefined instead of rejecting. The await
   * inside the try is needed, because a returned promise would reject outside the catch.
   */
  override async payloadToPrecomposed(): Promise<unknown> {
    try {
      return await this.preview();
    } catch (error) {
      networkMethodsLog.error('Error in payloadToPrecomposed', error);
      return undefined;
    }
  }

  /**
   * Computes in the smallest unit. With gasPrice 0x4a817c800 (20000000000), gasLimit 0x5208
   * (21000) and value 0x1, the fee is 420000000000000 and the total 420000000000001.
   */
  private async preview() {
    const tx = this.params.transaction;
    // For a fee-market transaction this is the maximum fee, so the preview shows the most the
    // transaction can cost, not an estimate.
    const feePerGas = readNumber(tx.gasPrice ?? tx.maxFeePerGas);
    const fee = feePerGas.times(readNumber(tx.gasLimit));
    let recipient: string | null | undefined = tx.to;
    let amount = readNumber(tx.value);
    let totalSpent = amount.plus(fee);
    let token: (EthereumTokenInfo & { type: string; standard: string; contract: string }) | undefined;

    const data = typeof tx.data === 'string' ? tx.data.replace(/^0x/i, '') : '';
    const contract = contractOf(typeof tx.to === 'string' ? tx.to.replace(/^0x/i, '') : undefined);
    // Only a call that sends no coin of its own is shown as a token transfer, and only if a token
    // definition is found for the contract. Otherwise the recipient and amount stay those of the
    // transaction.
    if (contract && data.startsWith(ERC20_TRANSFER) && amount.isZero()) {
      const decoded = decodeEthereumDefinitions(
        await getEthereumDefinitions({ chainId: tx.chainId, contractAddress: contract }),
      );
      if (decoded.token) {
        // The selector takes 8 digits and each argument 64. The address fills the last 40 digits
        // of the first argument, 32 to 72, and the amount is the second, 72 to 136.
        recipient = `0x${data.slice(32, 72)}`;
        amount = new BigNumber(data.slice(72, 136) || '0', 16);
        // The total counts token units, so the fee, which is paid in the network's coin, is not
        // added.
        totalSpent = amount;
        token = { ...decoded.token, type: 'ERC20', standard: 'ERC20', contract: decoded.token.address };
      }
    }
    // 20000000000 becomes '20'; toFixed keeps large and small results out of exponent notation.
    const gwei = (value: BigNumber) => value.div(1e9).toFixed();
    const precomposed: Record<string, unknown> = {
      type: 'final',
      inputs: [],
      outputsPermutation: [0],
      outputs: [{ address: recipient, amount: amount.toFixed(), script_type: 'PAYTOADDRESS' }],
      totalSpent: totalSpent.toFixed(),
      fee: fee.toFixed(),
      feePerByte: gwei(feePerGas),
      feeLimit: readNumber(tx.gasLimit).toFixed(),
      bytes: 0,
      isTokenKnown: !!token,
      token,
    };
    if (typeof tx.maxFeePerGas === 'string') precomposed.maxFeePerGas = gwei(readNumber(tx.maxFeePerGas));
    if (typeof tx.maxPriorityFeePerGas === 'string')
      precomposed.maxPriorityFeePerGas = gwei(readNumber(tx.maxPriorityFeePerGas));
    return precomposed;
  }

  /**
   * Builds the message name together with its fields. Optional fields are left out entirely when
   * they have no value, and number fields lose leading zero bytes, so nonce '0x0' is sent as an
   * empty text.
   */
  private firstRequest(initialChunk: string, dataLength: number): [string, Record<string, unknown>] {
    const { tx, path, type, definitions, chunkify } = this.params;
    const message: Record<string, unknown> = {
      address_n: path,
      chain_id: tx.chainId,
      nonce: deviceNumber(tx.nonce),
      gas_limit: deviceNumber(tx.gasLimit),
      value: deviceNumber(tx.value),
      chunkify,
    };
    // A null, empty or absent recipient means contract creation, and the field is then not sent.
    if (tx.to) message.to = tx.to;
    if (definitions) message.definitions = definitions;
    if (tx.payment_req !== undefined) message.payment_req = tx.payment_req;
    if (type === 'eip1559') {
      message.max_gas_fee = deviceNumber(tx.maxFeePerGas!);
      message.max_priority_fee = deviceNumber(tx.maxPriorityFeePerGas!);
      // The fee-market message carries these two even without data, as 0 and an empty text; the
      // legacy one below sends them only when there is data.
      message.data_length = dataLength;
      message.data_initial_chunk = initialChunk;
      // The device gets access list addresses with "0x" but storage keys as bare digits.
      message.access_list = (tx.accessList ?? []).map(item => ({
        address: prefixed(item.address),
        storage_keys: item.storageKeys,
      }));
      return ['EthereumSignTxEIP1559', message];
    }
    message.gas_price = deviceNumber(tx.gasPrice!);
    if (dataLength > 0) {
      message.data_length = dataLength;
      message.data_initial_chunk = initialChunk;
    }
    // Compared with undefined so that a type of 0 is still sent.
    if (tx.txType !== undefined) message.tx_type = tx.txType;
    return ['EthereumSignTx', message];
  }

  /**
   * Sends the first request, feeds the device the remaining data as it asks, then checks the
   * signature and builds the signed transaction from it.
   */
  async run(): Promise<EthereumSignedTx> {
    const { tx, type } = this.params;
    const commands = this.device.getCommands();
    const data = tx.data ?? '';
    // Two hex digits make a byte, so offsets into the text are twice the byte counts. With 1500
    // bytes of data, 2048 digits go first and 952 stay for later requests.
    const boundary = INITIAL_CHUNK_BYTES * 2;
    let rest = data.slice(boundary);
    const [name, message] = this.firstRequest(data.slice(0, boundary), data.length / 2);

    let request = (await commands.typedCall(name, 'EthereumTxRequest', message)).message;
    // The loop ends with the first reply that asks for no more bytes; that reply must hold the
    // signature.
    while (request.data_length) {
      if (typeof request.data_length !== 'number') {
        throw createApiError('Runtime', 'processTxRequest: Unexpected request');
      }
      const size = request.data_length * 2;
      const chunk = rest.slice(0, size);
      // What was sent is cut off, so the next request continues exactly where this chunk ended.
      rest = rest.slice(size);
      request = (await commands.typedCall('EthereumTxAck', 'EthereumTxRequest', { data_chunk: chunk }))
        .message;
    }
    const { signature_v, signature_r, signature_s } = request;
    // Only the type of signature_v is checked, because 0 is a valid value; empty r or s texts are
    // refused.
    if (
      typeof signature_v !== 'number' ||
      typeof signature_r !== 'string' ||
      typeof signature_s !== 'string' ||
      !signature_r ||
      !signature_s
    ) {
      throw createApiError('Runtime', 'processTxRequest: Unexpected request');
    }
    let v = signature_v;
    // A bare parity bit of a legacy signature is tied to the chain as EIP-155 defines: on chain id
    // 1, 0 becomes 37 and 1 becomes 38. A larger v is kept as the device gave it, and a fee-market
    // signature keeps its parity bit.
    if (type === 'legacy' && v <= 1) v += 2 * tx.chainId + 35;
    const signature = { v: prefixed(v.toString(16)), r: prefixed(signature_r), s: prefixed(signature_s) };
    return { ...signature, serializedTx: this.serialize(signature) };
  }

  private serialize(signature: { v: `0x${string}`; r: `0x${string}`; s: `0x${string}` }): string {
    const { tx, type } = this.params;
    // Prague rules include EIP-1559 and Petersburg rules do not, which fits the refusal in init
    // for this chain.
    const hardfork = tx.chainId === ETHEREUM_CLASSIC_CHAIN_ID ? Hardfork.Petersburg : Hardfork.Prague;
    // Mainnet serves as the base with only the chain id replaced, so chains the library does not
    // list work too.
    const chainCommon = createCustomCommon({ chainId: tx.chainId }, Mainnet, { hardfork });
    // Missing data becomes '0x', an empty byte string, and a missing recipient stays undefined,
    // which the library reads as contract creation.
    const fields = {
      nonce: prefixed(tx.nonce),
      gasLimit: prefixed(tx.gasLimit),
      to: tx.to ? prefixed(tx.to) : undefined,
      value: prefixed(tx.value),
      data: prefixed(tx.data ?? ''),
      ...signature,
    };
    const signed =
      type === 'eip1559'
        ? createFeeMarket1559Tx(
            {
              ...fields,
              chainId: BigInt(tx.chainId),
              maxFeePerGas: prefixed(tx.maxFeePerGas!),
              maxPriorityFeePerGas: prefixed(tx.maxPriorityFeePerGas!),
              accessList: (tx.accessList ?? []).map(item => ({
                address: prefixed(item.address),
                storageKeys: item.storageKeys.map(prefixed),
              })),
            },
            { common: chainCommon },
          )
        : createLegacyTx({ ...fields, gasPrice: prefixed(tx.gasPrice!) }, { common: chainCommon });
    return `0x${bytesToHex(signed.serialize())}`;
  }
}
