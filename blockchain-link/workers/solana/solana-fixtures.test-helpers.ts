// Accounts, token accounts, stake accounts and transactions of the Solana worker tests, with the signed
// transactions they broadcast, built with the Solana libraries and real Ed25519 keys.
import {
  AccountRole,
  appendTransactionMessageInstructions,
  createTransactionMessage,
  getAddressDecoder,
  getBase16Decoder,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
  generateKeyPairSigner,
  getSignatureFromTransaction,
  type Address,
  type Blockhash,
  compileTransaction,
} from '@solana/kit';
import {
  getSetComputeUnitLimitInstruction,
  getSetComputeUnitPriceInstruction,
} from '@solana-program/compute-budget';
import { getStakeStateV2Encoder } from '@solana-program/stake';
import type { SolanaFixtures } from '../../../test/servers/fake-solana';
import { SOLANA_TOKEN_PROGRAMS, SYSTEM_PROGRAM_PUBLIC_KEY } from './solana-transform';

/** A valid address of 32 bytes of one value. */
export const key = (fill: number): Address => getAddressDecoder().decode(new Uint8Array(32).fill(fill));

/**
 * Each address is told apart by its fill value alone, so a new one needs a value not yet taken.
 * Besides 1 to 10 here, 0 serves as lockup custodian, 20 as blockhash and 30 to 33 as stake
 * accounts.
 */
export const OWNER = key(1);
export const PEER = key(2);
export const MINT = key(3);
export const UNKNOWN_MINT = key(4);
export const TOKEN_A = key(5);
export const TOKEN_B = key(6);
export const TOKEN_C = key(7);
export const PEER_TOKEN = key(8);
export const VOTE = key(9);
const OTHER_VOTE = key(10);
export const DEFINITIONS_PATH = '/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json';
/**
 * Only `MINT` is defined. `UNKNOWN_MINT` is left out on purpose of the tests that need a token
 * without a name or symbol.
 */
export const DEFINITIONS = { [MINT]: { name: 'Scrivex Token', symbol: 'SCX' } };

const SPL = SOLANA_TOKEN_PROGRAMS['spl-token'].publicKey;

/**
 * The number is padded to two digits, so `signature(3)` is `orvexsig03`. These are readable
 * labels, not encoded signatures.
 */
export const signature = (n: number) => `orvexsig${String(n).padStart(2, '0')}`;

/**
 * Two owners appear in the record: the outer one is the token program that holds the account, the
 * one in the parsed info is the wallet, here always `OWNER`. `uiAmount` stays 0 whatever `amount`
 * says, so the raw amount is the figure to read.
 */
const tokenAccount = (pubkey: string, mint: string, amount: string) => ({
  programId: SPL,
  pubkey,
  account: {
    lamports: 2039280,
    owner: SPL,
    executable: false,
    rentEpoch: 0,
    space: 165,
    data: {
      program: 'spl-token',
      parsed: {
        type: 'account',
        info: { mint, owner: OWNER, tokenAmount: { amount, decimals: 6, uiAmount: 0 } },
      },
      space: 165,
    },
  },
});

/**
 * The balances agree with the instruction. For n = 3 the owner falls from 1,000,000 to 993,997, a
 * loss of 6,003, which is the 1,003 lamports that the peer gains plus the fee of 5,000. Because
 * the amount depends on n, each transaction can be recognised by it.
 */
const nativeTx = (n: number, slot: number) => ({
  slot,
  blockTime: 1_700_000_000 + n,
  version: 0,
  meta: {
    err: null,
    fee: 5000,
    preBalances: [1_000_000, 0],
    postBalances: [994_000 - n, 1000 + n],
    innerInstructions: [],
    computeUnitsConsumed: 150,
  },
  transaction: {
    signatures: [signature(n)],
    message: {
      accountKeys: [{ pubkey: OWNER }, { pubkey: PEER }],
      recentBlockhash: key(20),
      instructions: [
        {
          program: 'system',
          programId: SYSTEM_PROGRAM_PUBLIC_KEY,
          parsed: { type: 'transfer', info: { source: OWNER, destination: PEER, lamports: 1000 + n } },
        },
      ],
    },
  },
});

/**
 * The spread keeps slot, block time and version, while `meta` and `transaction` are replaced
 * whole. `OWNER` is not among the account keys and no native balance moves, so the link to the
 * wallet is the destination `TOKEN_A`.
 */
const tokenTx = (n: number, slot: number) => ({
  ...nativeTx(n, slot),
  meta: { err: null, fee: 5000, preBalances: [1000], postBalances: [1000], innerInstructions: [] },
  transaction: {
    signatures: [signature(n)],
    message: {
      accountKeys: [{ pubkey: PEER }],
      recentBlockhash: key(20),
      instructions: [
        {
          program: 'spl-token',
          programId: SPL,
          parsed: {
            type: 'transferChecked',
            info: {
              source: PEER_TOKEN,
              destination: TOKEN_A,
              authority: PEER_TOKEN,
              mint: MINT,
              tokenAmount: { amount: '5', decimals: 6 },
            },
          },
        },
      ],
    },
  },
});

/** 200 bytes of a delegated stake account withdrawable by `withdrawer`. */
const stakeAccountData = (withdrawer: Address, voter: Address, activation: bigint, deactivation: bigint) => {
  // The buffer has a fixed size and starts zeroed, so bytes that the encoded state does not fill
  // stay zero. `set` would throw if the state were longer than the buffer.
  const bytes = new Uint8Array(200);
  bytes.set(
    getStakeStateV2Encoder().encode({
      __kind: 'Stake',
      fields: [
        {
          rentExemptReserve: 2_282_880n,
          authorized: { staker: withdrawer, withdrawer },
          lockup: { unixTimestamp: 0n, epoch: 0n, custodian: key(0) },
        },
        {
          delegation: {
            voterPubkey: voter,
            stake: 5_000_000_000n,
            activationEpoch: activation,
            deactivationEpoch: deactivation,
            reserved: [0, 0, 0, 0, 0, 0, 0, 0],
          },
          creditsObserved: 0n,
        },
        { bits: 0 },
      ],
    }),
  );
  return Buffer.from(bytes).toString('base64');
};

/**
 * The highest unsigned 64-bit value. As a deactivation epoch it marks a delegation that has not
 * been deactivated.
 */
const NEVER = 18446744073709551615n;

/**
 * The owner has twelve native transfers (signatures 0 to 11, newest first) and token account A one token
 * receipt (signature 12) between them; token account B repeats signature 3. Three stake accounts: one to the
 * reported validator activating now, one active, one to another validator.
 */
export const accountFixtures = (): Partial<SolanaFixtures> => {
  // Slots fall by 10 per signature, from 1000 for signature 0 to 890 for signature 11. Signature 3
  // is therefore at 970, the slot that token account B must repeat for it to be the same
  // transaction.
  const ownSignatures = Array.from({ length: 12 }, (_, n) => ({
    signature: signature(n),
    slot: 1000 - n * 10,
  }));
  const transactions: Record<string, unknown> = {};
  ownSignatures.forEach(({ signature: id, slot }, n) => (transactions[id] = nativeTx(n, slot)));
  // Slot 955 lies between signature 4 at 960 and signature 5 at 950. A merged history has to sort
  // by slot to put this receipt in its place, as appending one account's list to another's would
  // not.
  transactions[signature(12)] = tokenTx(12, 955);
  // The three signature lists hold 14 entries for 13 transactions, since signature 3 is listed
  // twice. Epoch 700 equals the activation epoch of stake account `key(30)`, which makes that one
  // still activating, while those from epoch 650 are past it. The fourth stake account is
  // withdrawable by `PEER` and does not belong to the owner's three.
  return {
    epoch: 700,
    accounts: {
      [OWNER]: { lamports: 1_500_000_000, owner: SYSTEM_PROGRAM_PUBLIC_KEY, data: '' },
      [PEER_TOKEN]: { lamports: 2039280, owner: SPL, parsedOwner: PEER },
    },
    tokenAccounts: {
      [OWNER]: [
        tokenAccount(TOKEN_A, MINT, '5'),
        tokenAccount(TOKEN_B, MINT, '7'),
        tokenAccount(TOKEN_C, UNKNOWN_MINT, '3'),
      ],
    },
    signatures: {
      [OWNER]: ownSignatures,
      [TOKEN_A]: [{ signature: signature(12), slot: 955 }],
      [TOKEN_B]: [{ signature: signature(3), slot: 970 }],
    },
    transactions,
    stakeAccounts: [
      { pubkey: key(30), data: stakeAccountData(OWNER, VOTE, 700n, NEVER) },
      { pubkey: key(31), data: stakeAccountData(OWNER, VOTE, 650n, NEVER) },
      { pubkey: key(32), data: stakeAccountData(OWNER, OTHER_VOTE, 650n, NEVER) },
      { pubkey: key(33), data: stakeAccountData(PEER, VOTE, 650n, NEVER) },
    ],
  };
};

const hex = (bytes: Parameters<ReturnType<typeof getBase16Decoder>['decode']>[0]) =>
  getBase16Decoder().decode(bytes);

/** A v0 transfer with a compute-unit limit and price, signed by a fresh key (or left unsigned). */
export const buildTransfer = async ({
  blockhash,
  signed = true,
  version = 0,
}: {
  /**
   * The text is cast to the library's type without a check here, so the caller has to pass a valid
   * blockhash.
   */
  blockhash: string;
  signed?: boolean;
  version?: 0 | 1;
}) => {
  // A new key pair is made on each call, so address, bytes and signature differ between calls even
  // for the same blockhash. Tests have to compare with the returned values, not with fixed ones.
  const payer = await generateKeyPairSigner();
  // The steps build on each other: fee payer, lifetime, then instructions. The limit of 200,000
  // units at 1,000 micro-lamports each makes a priority fee of 200 lamports.
  const message = pipe(
    createTransactionMessage({ version }),
    m => setTransactionMessageFeePayerSigner(payer, m),
    m =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: blockhash as Blockhash, lastValidBlockHeight: 300_000_150n },
        m,
      ),
    m =>
      appendTransactionMessageInstructions(
        [
          getSetComputeUnitLimitInstruction({ units: 200_000 }),
          getSetComputeUnitPriceInstruction({ microLamports: 1000n }),
          {
            programAddress: SYSTEM_PROGRAM_PUBLIC_KEY as Address,
            accounts: [
              { address: payer.address, role: AccountRole.WRITABLE_SIGNER },
              { address: PEER, role: AccountRole.WRITABLE },
            ],
            data: Uint8Array.from([2, 0, 0, 0, 0x10, 0x27, 0, 0, 0, 0, 0, 0]),
          },
        ],
        m,
      ),
  );
  // Signing uses the signer attached as fee payer above. Compiling alone produces the same kind of
  // transaction with its signature slot still unfilled, so both results can be encoded below.
  const transaction = signed ? await signTransactionMessageWithSigners(message) : compileTransaction(message);
  // The signature is read only from a signed transaction, because the library throws when the fee
  // payer's signature is absent.
  return {
    payer: payer.address,
    hex: hex(getTransactionEncoder().encode(transaction)),
    signature: signed ? getSignatureFromTransaction(transaction) : undefined,
  };
};
