// solanaComposeTransaction: an unsigned legacy Solana transaction without the device, a SOL transfer or a
// token transfer from the sender's token accounts (creating the recipient's associated token account when it
// has none), behind the two compute-budget instructions; with the facts the signing step needs.
import { bytesToHex } from '@noble/hashes/utils.js';
import BigNumber from 'bignumber.js';
import {
  AccountRole,
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  createNoopSigner,
  createTransactionMessage,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  type Address,
  type Instruction,
} from '@solana/kit';
import {
  getSetComputeUnitLimitInstruction,
  getSetComputeUnitPriceInstruction,
} from '@solana-program/compute-budget';
import { getTransferSolInstruction, SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';
import {
  ASSOCIATED_TOKEN_PROGRAM_ADDRESS,
  findAssociatedTokenPda,
  getTransferCheckedInstruction,
  TOKEN_PROGRAM_ADDRESS,
} from '@solana-program/token';
import { TOKEN_2022_PROGRAM_ADDRESS } from '@solana-program/token-2022';
import { Type } from '../../../device/protocol';
import { getOrConnectBackend, isBackendSupported } from '../../backend';
import { ApiMethod, assertPayload, createApiError, findCoinInfo, type CoinInfo } from '../../core';

/**
 * The keys are the same two names the schema accepts for token.program, so the lookup in run
 * always finds an entry. A new program has to be added in both places.
 */
const TOKEN_PROGRAMS: Readonly<Record<string, Address>> = {
  'spl-token': TOKEN_PROGRAM_ADDRESS,
  'spl-token-2022': TOKEN_2022_PROGRAM_ADDRESS,
};

/**
 * Kept as text so that defaults and caller values go through the same check. The price is in
 * micro-lamports per unit: 200000 units at 100000 come to at most 20000 lamports of priority fee.
 */
const DEFAULT_UNIT_PRICE = '100000';
const DEFAULT_UNIT_LIMIT = '200000';
/**
 * Stands in for an unknown last valid block height. The height is not part of the message bytes,
 * so it does not alter the transaction.
 */
const MAX_U64 = 2n ** 64n - 1n;

/**
 * Amounts, balances and fees are strings, because token balances can exceed the integers a
 * JavaScript number holds exactly.
 */
const SolanaComposeSchema = Type.Object({
  fromAddress: Type.String(),
  toAddress: Type.String(),
  amount: Type.String(),
  blockHash: Type.String(),
  lastValidBlockHeight: Type.Optional(Type.Number()),
  priorityFees: Type.Optional(
    Type.Object({
      computeUnitPrice: Type.Optional(Type.String()),
      computeUnitLimit: Type.Optional(Type.String()),
    }),
  ),
  token: Type.Optional(
    Type.Object({
      mint: Type.String(),
      program: Type.Union([Type.Literal('spl-token'), Type.Literal('spl-token-2022')]),
      decimals: Type.Number(),
      accounts: Type.Array(Type.Object({ publicKey: Type.String(), balance: Type.String() })),
    }),
  ),
  coin: Type.Optional(Type.String()),
  identity: Type.Optional(Type.String()),
});
type SolanaComposePayload = (typeof SolanaComposeSchema)['static'];

const invalid = (text: string) => createApiError('Method_InvalidParameter', text);

/** A decimal amount in base units; amounts finer than the unit are refused rather than rounded. */
const baseUnits = (amount: string, decimals: number): bigint => {
  // '1.5' with 9 decimals becomes 1500000000, while '0.0000000001' becomes 0.1 and is refused.
  // Text that is no number gives NaN, which fails the finite test.
  const value = new BigNumber(amount).shiftedBy(decimals);
  if (!value.isFinite() || value.isNegative() || !value.isInteger())
    throw invalid(`Invalid amount ${amount}`);
  // toFixed writes plain digits. The default text form switches to an exponent for large values,
  // such as 1e+21, and BigInt cannot parse that.
  return BigInt(value.toFixed(0));
};

const integer = (text: string, name: string): bigint => {
  // The pattern is needed because BigInt accepts more than digits: it would read empty text as 0
  // and also take a sign or a hex prefix.
  if (!/^\d+$/.test(text)) throw invalid(`Invalid ${name} ${text}`);
  return BigInt(text);
};

/**
 * Turns the library's own error into Method_InvalidParameter with the name of the field, so the
 * caller learns which address was wrong.
 */
const addressOf = (text: string, name: string): Address => {
  try {
    return address(text);
  } catch {
    throw invalid(`Invalid ${name} ${text}`);
  }
};

interface SolanaComposeResult {
  serializedTx: string;
  additionalInfo: {
    newAccountProgramName?: string;
    tokenAccountInfo?: { baseAddress: string; tokenProgram: string; tokenMint: string; tokenAccount: string };
  };
}

export class SolanaComposeTransactionMethod extends ApiMethod<SolanaComposePayload & { coinInfo: CoinInfo }> {
  init(): void {
    // Composing needs only the backend, so no device is opened and no permission is asked for.
    // Signing is a separate call.
    this.useDevice = false;
    this.useUi = false;
    this.requiredPermissions = [];
    const payload = this.payload;
    assertPayload(SolanaComposeSchema, payload);
    const coinInfo = findCoinInfo(payload.coin ?? 'sol');
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    isBackendSupported(coinInfo);
    // The coin found here is kept in the params, as recipient needs it later to reach the right
    // backend.
    this.params = { ...payload, coinInfo };
  }

  override get info(): string {
    return 'Compose Solana transaction';
  }

  /** The recipient's owner and its existing token account for the mint, as the backend reports them. */
  private async recipient(tokenProgram: Address, mint: Address) {
    const { coinInfo, identity, toAddress } = this.params;
    const backend = await getOrConnectBackend(coinInfo, message => this.postMessage(message), identity);
    // The address is derived from owner, mint and token program together, so the same wallet and
    // mint have a different account under each of the two programs.
    const [associated] = await findAssociatedTokenPda({
      owner: addressOf(toAddress, 'toAddress'),
      mint,
      tokenProgram,
    });
    const info = (await backend.getAccountInfo({ descriptor: toAddress, details: 'tokens' })) as
      | { misc?: { owner?: string }; tokens?: { contract?: string; accounts?: { publicKey?: string }[] }[] }
      | undefined;
    const owner = info?.misc?.owner;
    // Only the associated account itself counts. A wallet that holds the mint in some other token
    // account still gets its associated one created.
    const existing = (info?.tokens ?? [])
      .filter(token => token.contract === mint)
      .flatMap(token => token.accounts ?? [])
      .some(account => account.publicKey === associated);
    return { associated, owner, existing };
  }

  async run(): Promise<SolanaComposeResult> {
    const { fromAddress, toAddress, amount, token, priorityFees, blockHash, lastValidBlockHeight } =
      this.params;
    const from = addressOf(fromAddress, 'fromAddress');
    const to = addressOf(toAddress, 'toAddress');
    // Marks the sender as a required signer without producing a signature. Its slot in the
    // compiled transaction stays empty until the device's signature is put in.
    const payer = createNoopSigner(from);
    const instructions: Instruction[] = [];
    const additionalInfo: SolanaComposeResult['additionalInfo'] = {};

    if (!token) {
      instructions.push(
        getTransferSolInstruction({ source: payer, destination: to, amount: baseUnits(amount, 9) }),
      );
    } else {
      const tokenProgram = TOKEN_PROGRAMS[token.program]!;
      const mint = addressOf(token.mint, 'mint');
      const raw = baseUnits(amount, token.decimals);
      const { associated, owner, existing } = await this.recipient(tokenProgram, mint);
      let destination: Address = to;
      // A wallet is owned by the system program, and an address without a reported owner is
      // treated as a wallet too. Any other owner means the address is used as the destination as
      // it stands, as with an existing token account.
      if (owner === undefined || owner === SYSTEM_PROGRAM_ADDRESS) {
        destination = associated;
        if (!existing) {
          // The associated token program expects the accounts in exactly this order: payer, new
          // account, wallet, mint, system program, token program. Empty data selects its plain
          // create instruction. The sender is a writable signer because it pays the rent for the
          // new account.
          instructions.push({
            programAddress: ASSOCIATED_TOKEN_PROGRAM_ADDRESS,
            accounts: [
              { address: from, role: AccountRole.WRITABLE_SIGNER, signer: payer },
              { address: associated, role: AccountRole.WRITABLE },
              { address: to, role: AccountRole.READONLY },
              { address: mint, role: AccountRole.READONLY },
              { address: SYSTEM_PROGRAM_ADDRESS, role: AccountRole.READONLY },
              { address: tokenProgram, role: AccountRole.READONLY },
            ],
            data: new Uint8Array(0),
          } as Instruction);
          additionalInfo.newAccountProgramName = token.program;
        }
        // Set whether or not the account already exists, because the destination in the
        // instructions is then the derived account and not the address the caller entered.
        additionalInfo.tokenAccountInfo = {
          baseAddress: toAddress,
          tokenProgram,
          tokenMint: token.mint,
          tokenAccount: associated,
        };
      }
      // Largest balances first (a stable sort keeps the caller's order among equals), while short of the amount.
      const sources = token.accounts
        .map(account => ({ publicKey: account.publicKey, balance: integer(account.balance, 'balance') }))
        .sort((a, b) => (a.balance === b.balance ? 0 : a.balance > b.balance ? -1 : 1));
      // taken counts the full balances of the accounts used and ends the loop; remaining is what
      // is still to be sent and limits each part. For 100 out of 60 and 50, the parts are 60 and
      // 40, taken ends at 110 and remaining at 0.
      let taken = 0n;
      let remaining = raw;
      for (const source of sources) {
        if (taken >= raw) break;
        taken += source.balance;
        const part = remaining < source.balance ? remaining : source.balance;
        remaining -= part;
        // The checked form carries mint and decimals, so the token program rejects the transfer if
        // they do not match the mint. The program address is passed explicitly because the same
        // builder serves both token programs.
        instructions.push(
          getTransferCheckedInstruction(
            {
              source: addressOf(source.publicKey, 'token account'),
              mint,
              destination,
              authority: payer,
              amount: part,
              decimals: token.decimals,
            },
            { programAddress: tokenProgram },
          ),
        );
      }
    }

    const limit = integer(priorityFees?.computeUnitLimit ?? DEFAULT_UNIT_LIMIT, 'computeUnitLimit');
    const price = integer(priorityFees?.computeUnitPrice ?? DEFAULT_UNIT_PRICE, 'computeUnitPrice');
    // Added at the front after both branches have filled the list, so the limit is first and the
    // price second for SOL and token transfers alike. The limit becomes a number and the price
    // stays a bigint, as the two builders take them.
    instructions.unshift(
      getSetComputeUnitLimitInstruction({ units: Number(limit) }),
      getSetComputeUnitPriceInstruction({ microLamports: price }),
    );

    // The fee payer, the lifetime and the instructions must all be in the message before it can be
    // compiled. The payer is the same signer object the instructions use, so the sender appears as
    // one account and one signer.
    const message = pipe(
      createTransactionMessage({ version: 'legacy' }),
      m => setTransactionMessageFeePayerSigner(payer, m),
      m =>
        setTransactionMessageLifetimeUsingBlockhash(
          {
            blockhash: blockhash(blockHash),
            lastValidBlockHeight: lastValidBlockHeight === undefined ? MAX_U64 : BigInt(lastValidBlockHeight),
          },
          m,
        ),
      m => appendTransactionMessageInstructions(instructions, m),
    );
    const transaction = compileTransaction(message);
    // The bytes hold the signature slots as well as the message; the missing signature is written
    // as 64 zero bytes.
    return {
      serializedTx: bytesToHex(new Uint8Array(getTransactionEncoder().encode(transaction))),
      additionalInfo,
    };
  }
}
