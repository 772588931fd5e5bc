// solanaSignTransaction: a Solana message (or a whole transaction) signed by the device, with the token
// definition and the token-account facts that let the device show a token transfer; a preview of the
// transfer for the core's description requests.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import BigNumber from 'bignumber.js';
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  createApiError,
  DerivationPath,
  getFirmwareDataSettings,
  getFirmwareRange,
  getMiscNetwork,
  HttpRequestError,
  httpRequest,
  validatePath,
  withTimeout,
} from '../../core';
import { errorText } from '../../../utils/error-text';
import { networkMethodsLog } from '../log';
import {
  decodeSolanaTransaction,
  encodeSolanaTransaction,
  solanaMessageInstructions,
  type SolanaTransaction,
} from './transaction';

/**
 * Validates a signing request, collects what the device needs to show a token transfer, and
 * returns the signature alone or inside the whole transaction. init builds the params from the
 * payload, initAsync then writes the downloaded definition into the additional_info object made
 * there, and run sends the result, so the three must run in that order. The preview path needs no
 * device command: it decodes the same message bytes that run would send and adds up outputs and
 * fee from the instructions.
 */
const TokenAccountInfo = Type.Object({
  baseAddress: Type.String(),
  tokenProgram: Type.String(),
  tokenMint: Type.String(),
  tokenAccount: Type.String(),
  symbol: Type.Optional(Type.String()),
});

const AdditionalInfo = Type.Object({
  tokenAccountsInfos: Type.Optional(Type.Array(TokenAccountInfo, { minItems: 1 })),
  isDevnet: Type.Optional(Type.Boolean()),
});

const SolanaSignTransactionSchema = Type.Object({
  path: DerivationPath,
  serializedTx: Type.String(),
  additionalInfo: Type.Optional(AdditionalInfo),
  serialize: Type.Optional(Type.Boolean()),
});

type TokenAccountInfo = (typeof TokenAccountInfo)['static'];

interface DeviceAdditionalInfo {
  token_accounts_infos: {
    base_address: string;
    token_program: string;
    token_mint: string;
    token_account: string;
  }[];
  encoded_token?: ArrayBuffer;
}

interface SolanaSignParams {
  address_n: number[];
  serialized_tx: string;
  serialize: boolean;
  tokenAccounts: TokenAccountInfo[];
  additional_info?: DeviceAdditionalInfo;
}

/** The token definition of a mint from the data server: none when it does not exist or cannot be had. */
const getSolanaTokenDefinition = async (mint: string): Promise<ArrayBuffer | undefined> => {
  const settings = getFirmwareDataSettings();
  // Trailing slashes of the base address are cut so that the joined path has no double slash, and
  // the mint is encoded so that it stays a single path segment.
  const url = `${settings.dataServerUrl.replace(/\/+$/, '')}/firmware/definitions/solana/token/${encodeURIComponent(mint)}.dat`;
  try {
    const file = await withTimeout(settings.definitionsTimeoutMs, signal =>
      httpRequest(url, 'binary', { signal }),
    );
    // A byte array can be a window onto a larger buffer, so only its own range is copied out;
    // passing file.buffer as it is could include unrelated bytes.
    return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  } catch (error) {
    // A 404 is the ordinary answer for a mint without a definition and is not logged. Other
    // failures, a timeout included, are logged, but they too end in undefined, so signing goes on
    // without the definition.
    if (error instanceof HttpRequestError && error.response.status === 404) return undefined;
    networkMethodsLog.warn(
      `unable to download or parse solana token ${mint} definition. detail: ${errorText(error)}`,
    );
    return undefined;
  }
};

const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
const SYSTEM_PROGRAM = '11111111111111111111111111111111';
const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';

/**
 * Reads eight little-endian bytes as a bigint and returns decimal text, because amounts above 2^53
 * would lose digits as a number. Callers check the length first, since a read past the end throws.
 */
const u64 = (data: Uint8Array, offset: number) =>
  new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(offset, true).toString();

export class SolanaSignTransaction extends ApiMethod<SolanaSignParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Solana'];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork('Solana'), this.firmwareRange);
    const payload = this.payload;
    assertPayload(SolanaSignTransactionSchema, payload);
    // The caller's records are kept beside the device form because the preview looks up
    // baseAddress and symbol in them, and the device form has no symbol.
    const tokenAccounts = payload.additionalInfo?.tokenAccountsInfos ?? [];
    this.params = {
      address_n: validatePath(payload.path, 2),
      serialized_tx: payload.serializedTx,
      serialize: payload.serialize === true,
      tokenAccounts,
    };
    // Without additionalInfo the field stays unset and run leaves it out of the request; with
    // additionalInfo but no token accounts, the device gets an empty list.
    if (payload.additionalInfo) {
      this.params.additional_info = {
        token_accounts_infos: tokenAccounts.map(info => ({
          base_address: info.baseAddress,
          token_program: info.tokenProgram,
          token_mint: info.tokenMint,
          token_account: info.tokenAccount,
        })),
      };
    }
  }

  override async initAsync(): Promise<void> {
    // One definition fits in the message, so the first record decides which mint is looked up.
    const first = this.params.tokenAccounts[0];
    if (!first || !this.params.additional_info) return;
    const encoded = await getSolanaTokenDefinition(first.tokenMint);
    if (encoded) this.params.additional_info.encoded_token = encoded;
  }

  override get info(): string {
    return 'Sign Solana transaction';
  }

  /** The bytes the device signs: the payload itself, or the message of a whole transaction. */
  private messageHex(): string {
    const hex = this.params.serialized_tx.replace(/^0x/i, '');
    // A whole transaction carries signature slots before the message. They are removed here
    // because the signature covers the message bytes only.
    return this.params.serialize
      ? bytesToHex(new Uint8Array(decodeSolanaTransaction(hexToBytes(hex)).messageBytes))
      : hex;
  }

  async run() {
    const { typedCall } = this.device.getCommands();
    const { address_n, serialize, additional_info } = this.params;
    const request: Record<string, unknown> = { address_n, serialized_tx: this.messageHex() };
    if (additional_info) request.additional_info = additional_info;
    const { message } = await typedCall('SolanaSignTx', 'SolanaTxSignature', request);
    const signature = message.signature as string;
    if (!serialize) return { signature };
    const transaction = decodeSolanaTransaction(hexToBytes(this.params.serialized_tx.replace(/^0x/i, '')));
    // A slot is found by the signer's address, so the address for the same path is read from the
    // device, without showing it.
    const { message: addressReply } = await typedCall('SolanaGetAddress', 'SolanaAddress', {
      address_n,
      show_display: false,
      chunkify: false,
    });
    const signer = String(addressReply.address);
    // The slots are copied so that the decoded transaction stays unchanged; overwriting an
    // existing key also keeps the order of the slots.
    const slots: Record<string, Uint8Array | null> = { ...transaction.signatures };
    // The signature goes in only where the message already has a slot for this address. Otherwise
    // the slots stay as they were, and the signature is still returned by itself.
    if (signer in slots) slots[signer] = hexToBytes(signature);
    return {
      signature,
      serializedTx: bytesToHex(
        encodeSolanaTransaction({ ...transaction, signatures: slots } as SolanaTransaction),
      ),
    };
  }

  override async payloadToPrecomposed(): Promise<unknown> {
    try {
      // preview is synchronous, so whatever it throws is caught here and becomes an undefined
      // preview instead of a failed call.
      return this.preview();
    } catch (error) {
      networkMethodsLog.error('Error in payloadToPrecomposed', error);
      return undefined;
    }
  }

  private preview() {
    const { header, lifetimeIsBlockHash, instructions } = solanaMessageInstructions(
      hexToBytes(this.messageHex()),
    );
    // The base fee is 5000 lamports for each required signature: one signer gives 5000, two give
    // 10000.
    const baseFee = new BigNumber(5000).times(header.numSignerAccounts);
    // price is in micro-lamports per compute unit and limit in compute units. Both stay zero
    // without compute budget instructions, which leaves the base fee alone.
    let price = new BigNumber(0);
    let limit = new BigNumber(0);
    let transferred = new BigNumber(0);
    let created = new BigNumber(0);
    const outputs: Record<string, unknown>[] = [];
    let token: Record<string, unknown> | undefined;
    for (const { programAddress, accounts, data } of instructions) {
      if (programAddress === COMPUTE_BUDGET) {
        // Tag 2 sets the unit limit: one tag byte and a 32-bit number, hence at least 5 bytes. Tag
        // 3 sets the unit price as a 64-bit number, hence 9.
        if (data[0] === 2 && data.length >= 5)
          limit = new BigNumber(new DataView(data.buffer, data.byteOffset).getUint32(1, true));
        if (data[0] === 3 && data.length >= 9) price = new BigNumber(u64(data, 1));
      } else if (programAddress === SYSTEM_PROGRAM && data.length >= 12) {
        // System program data starts with a 32-bit kind, followed by 64-bit lamports at offset 4,
        // which is why 12 bytes are required. Kind 2 is a transfer and kind 0 creates an account.
        const kind = new DataView(data.buffer, data.byteOffset).getUint32(0, true);
        const lamports = u64(data, 4);
        if (kind === 2) {
          outputs.push({ address: accounts[1], amount: lamports, script_type: 'PAYTOADDRESS' });
          transferred = transferred.plus(lamports);
        } else if (kind === 0) {
          outputs.push({ address: accounts[1], amount: lamports, script_type: 'PAYTOADDRESS' });
          // Funds for new accounts are summed apart from transfers, so that they count in a SOL
          // total without triggering the token check below.
          created = created.plus(lamports);
        }
      } else if (programAddress === TOKEN_PROGRAM && data[0] === 12 && data.length >= 10) {
        // The total holds a single currency, so a token transfer is refused once anything was
        // transferred before it, an earlier SOL transfer included.
        if (!transferred.isZero()) {
          throw createApiError(
            'Runtime',
            'Multiple token transfers in a single transaction are not supported',
          );
        }
        // A checked transfer lists source, mint and destination in this order. Its data holds the
        // tag, the amount at offset 1 and the decimals at offset 9.
        const [, mint, destination] = accounts;
        const amount = u64(data, 1);
        // The destination is a token account, not a wallet. A record matching both account and
        // mint supplies the wallet address to show; without one, the token account itself is
        // shown.
        const record = this.params.tokenAccounts.find(
          info => info.tokenAccount === destination && info.tokenMint === mint,
        );
        outputs.push({ address: record?.baseAddress ?? destination, amount, script_type: 'PAYTOADDRESS' });
        transferred = new BigNumber(amount);
        token = { type: 'SPL', standard: 'SPL', contract: mint, decimals: data[9], symbol: record?.symbol };
      }
    }
    if (outputs.length === 0) throw createApiError('Runtime', 'No outputs decoded');
    // Price times limit is in micro-lamports, hence the division: 100000 × 200000 / 1000000 is
    // 20000, and with one signer the fee is 25000.
    const fee = baseFee.plus(price.times(limit).div(1_000_000));
    // For a token, totalSpent is the token amount alone, since the fee is paid in SOL. Otherwise
    // transfers, created accounts and fee are added: 1 lamport with a fee of 25000 gives 25001.
    // toFixed keeps large values out of exponent notation.
    return {
      type: 'final',
      inputs: [],
      outputsPermutation: [0],
      outputs,
      totalSpent: (token ? transferred : transferred.plus(created).plus(fee)).toFixed(),
      fee: fee.toFixed(),
      feePerByte: price.toFixed(),
      feeLimit: limit.toFixed(),
      bytes: 0,
      isTokenKnown: false,
      token,
      ...(lifetimeIsBlockHash ? { createdTimestamp: Date.now() } : {}),
    };
  }
}
