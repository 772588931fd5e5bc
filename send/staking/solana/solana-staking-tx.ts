// Solana native staking against the network's RPC: the client, version-0 messages with a compute budget, the
// stake accounts of an address and their state by epoch, and the stake, unstake (with split) and claim
// messages, compiled for the device.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  getSetComputeUnitLimitInstruction,
  getSetComputeUnitPriceInstruction,
} from '@solana-program/compute-budget';
import {
  getDeactivateInstructionDataEncoder,
  getDelegateStakeInstructionDataEncoder,
  getInitializeInstructionDataEncoder,
  getSplitInstructionDataEncoder,
  getStakeStateAccountDecoder,
  getWithdrawInstructionDataEncoder,
  STAKE_PROGRAM_ADDRESS,
  type StakeStateV2,
} from '@solana-program/stake';
import {
  getAllocateWithSeedInstruction,
  getCreateAccountWithSeedInstruction,
  getTransferSolInstruction,
} from '@solana-program/system';
import {
  AccountRole,
  address,
  appendTransactionMessageInstructions,
  compileTransaction,
  createAddressWithSeed,
  createNoopSigner,
  createSolanaRpc,
  isAddress,
  createTransactionMessage,
  getBase64Encoder,
  getTransactionEncoder,
  prependTransactionMessageInstruction,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type Address,
  type Base58EncodedBytes,
  type Instruction,
  type SignatureBytes,
  type Transaction,
  type TransactionMessage,
  type TransactionMessageWithBlockhashLifetime,
  type TransactionMessageWithFeePayer,
} from '@solana/kit';
import {
  getWindowSettings,
  ORVEX_VERSION,
  SOLANA_VALIDATOR_SETTINGS,
} from '../../../store-kernel/build-settings';

const STAKE_HISTORY_SYSVAR = address('SysvarStakeHistory1111111111111111111111111');
const STAKE_CONFIG_ACCOUNT = address('StakeConfig11111111111111111111111111111111');
const CLOCK_SYSVAR = address('SysvarC1ock11111111111111111111111111111111');
const RENT_SYSVAR = address('SysvarRent111111111111111111111111111111111');
const NO_CUSTODIAN = address('11111111111111111111111111111111');
/**
 * In bytes. Creation, the rent query and the size filter of the account search share this value;
 * if they differed, newly created accounts would not be found again for unstaking or claiming.
 */
const STAKE_ACCOUNT_SPACE = 200;
const DEFAULT_STAKING_COMPUTE_UNIT_PRICE = 100000n;
const DEFAULT_STAKING_COMPUTE_UNIT_LIMIT = 200000;
/** At most this many stake accounts are deactivated whole or withdrawn by one transaction... */
export const MAX_ACCOUNTS_PER_TRANSACTION = 16;
/** ...and the walk of an unstake stops after this many whole accounts. */
const MAX_WHOLE_UNSTAKE_ACCOUNTS = 22;
/**
 * In lamports, that is 0.01 SOL: the least stake a split may leave behind in the original account.
 */
const MIN_SPLIT_REST = 10_000_000n;

/**
 * The price is in micro-lamports for each compute unit, so the priority fee in lamports is price
 * times limit divided by 1,000,000.
 */
export interface ComputeBudget {
  computeUnitPrice: bigint;
  computeUnitLimit: number;
}

/**
 * Costs 100,000 x 200,000 / 1,000,000 = 20,000 lamports of priority fee.
 */
export const DEFAULT_COMPUTE_BUDGET: ComputeBudget = {
  computeUnitPrice: DEFAULT_STAKING_COMPUTE_UNIT_PRICE,
  computeUnitLimit: DEFAULT_STAKING_COMPUTE_UNIT_LIMIT,
};

/**
 * Only "dsol" selects devnet; any other symbol falls to the main cluster.
 */
const getClusterOf = (symbol: string) => (symbol === 'dsol' ? 'devnet' : 'mainnet-beta');

const STAKING_NOT_AVAILABLE = 'Staking is not available on this network.';

/** Staking on a cluster whose validator setting is missing or holds no valid vote account: nothing can be staked. */
export class StakingNotAvailableError extends Error {
  /**
   * The setting is kept apart from the message: the message stays fixed for display, while the
   * reason getter names the setting for the log.
   */
  constructor(readonly setting: string) {
    super(STAKING_NOT_AVAILABLE);
    this.name = 'StakingNotAvailableError';
  }

  /** The log line: which setting lacks a vote account. */
  get reason() {
    return `Staking is not available on this network: ${this.setting} holds no valid validator vote account`;
  }
}

/** The vote account of the symbol's cluster; a setting that is missing or no valid address is refused, never encoded. */
const getSolanaValidator = (symbol: string) => {
  const cluster = getClusterOf(symbol);
  const vote = getWindowSettings().staking.solanaValidators[cluster];
  if (!vote || !isAddress(vote)) throw new StakingNotAvailableError(SOLANA_VALIDATOR_SETTINGS[cluster]);
  return vote;
};

type SolanaStakingRpc = ReturnType<typeof createSolanaRpc>;

/**
 * Creating the client sends no request, so the catch covers only a URL or configuration the
 * library rejects. An unreachable node shows up at the first call made by the builders.
 */
const getSolanaStakingConnection = (symbol: string, rpcUrl: string | undefined) => {
  if (!rpcUrl) throw new Error('RPC URL is required');
  let rpc: SolanaStakingRpc;
  try {
    rpc = createSolanaRpc(rpcUrl, { headers: { 'User-Agent': `Zelvan Orvex ${ORVEX_VERSION}` } });
  } catch {
    throw new Error('Connection failed. Check your RPC URL and try again.');
  }
  // Only staking delegates to the validator: unstaking and claiming never depend on its setting.
  return {
    rpc,
    get validator() {
      return getSolanaValidator(symbol);
    },
  };
};

/** A version-0 message with its fee payer and blockhash lifetime, ready to compile. */
type StakingMessage = Extract<TransactionMessage, { version: 0 }> &
  TransactionMessageWithFeePayer &
  TransactionMessageWithBlockhashLifetime;

/**
 * Both budget instructions are prepended, the price last, so the message starts with price, then
 * limit, and the staking instructions are appended behind them. A zero price or limit adds no
 * instruction.
 */
const buildMessage = (
  from: Address,
  blockhash: { blockhash: string; lastValidBlockHeight: bigint },
  computeBudget: ComputeBudget,
): StakingMessage => {
  let message = setTransactionMessageLifetimeUsingBlockhash(
    blockhash as Parameters<typeof setTransactionMessageLifetimeUsingBlockhash>[0],
    setTransactionMessageFeePayer(from, createTransactionMessage({ version: 0 })),
  ) as StakingMessage;
  if (computeBudget.computeUnitLimit > 0)
    message = prependTransactionMessageInstruction(
      getSetComputeUnitLimitInstruction({ units: computeBudget.computeUnitLimit }),
      message,
    ) as StakingMessage;
  if (computeBudget.computeUnitPrice > 0n)
    message = prependTransactionMessageInstruction(
      getSetComputeUnitPriceInstruction({ microLamports: computeBudget.computeUnitPrice }),
      message,
    ) as StakingMessage;
  return message;
};

/**
 * A finalized blockhash cannot vanish with an abandoned fork. It still expires, and the time the
 * user takes on the device counts against it, so the builders below ask for it only after their
 * other checks and lookups.
 */
const prepareSolanaStakingTransaction = async (
  rpc: SolanaStakingRpc,
  from: string,
  computeBudget: ComputeBudget = DEFAULT_COMPUTE_BUDGET,
) => {
  const { value } = await rpc.getLatestBlockhash({ commitment: 'finalized' }).send();
  return buildMessage(address(from), value, computeBudget);
};

const appendInstructions = (message: StakingMessage, instructions: readonly Instruction[]) =>
  appendTransactionMessageInstructions(instructions, message);

/**
 * The time in milliseconds gives each new stake account its own address. With source "1" the seed
 * takes 12 + 13 = 25 characters, within the 32 bytes Solana allows, so a longer source has little
 * room.
 */
const stakeSeed = (source: string) => `everstake ${source}:${Date.now()}`;

/**
 * The library is used only to encode the data; the accounts are listed by hand. The stake program
 * reads them by position, so their order in each call must not change.
 */
const stakeInstruction = (
  accounts: Instruction['accounts'],
  data: Uint8Array | ArrayLike<number>,
): Instruction => ({
  programAddress: STAKE_PROGRAM_ADDRESS,
  accounts,
  data: data as Uint8Array,
});

const readonly = (account: Address) => ({ address: account, role: AccountRole.READONLY });
const writable = (account: Address) => ({ address: account, role: AccountRole.WRITABLE });
/**
 * Readonly is enough even for the sender: compiling merges the roles an address has in the
 * message, and as fee payer the sender ends up a writable signer.
 */
const signer = (account: Address) => ({ address: account, role: AccountRole.READONLY_SIGNER });

const deactivateInstruction = (stake: Address, authority: Address) =>
  stakeInstruction(
    [writable(stake), readonly(CLOCK_SYSVAR), signer(authority)],
    getDeactivateInstructionDataEncoder().encode({}),
  );

/**
 * Library errors may be plain objects, and serializing one that holds a bigint or a cycle throws,
 * hence the last fallback.
 */
const textOf = (error: unknown) => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
};

interface StakingCallArgs {
  symbol: string;
  from: string;
  lamports?: bigint;
  source: string;
  rpcUrl: string | undefined;
  computeBudget?: ComputeBudget;
}

/**
 * Creates a stake account, initializes it with the sender as staker and withdrawer, and delegates
 * it to the validator, all in one transaction, so a failing step leaves no half-made account
 * behind.
 */
export const stakeSolana = async ({
  symbol,
  from,
  lamports = 0n,
  source,
  rpcUrl,
  computeBudget,
}: StakingCallArgs) => {
  // The validator comes first: without one nothing is asked of the network.
  const validator = getSolanaValidator(symbol);
  // The validator is read outside this try on purpose of type: the catch wraps errors in a plain
  // Error, and StakingNotAvailableError would no longer be recognized by the form composer.
  try {
    const { rpc } = getSolanaStakingConnection(symbol, rpcUrl);
    // The rent reserve is paid on top of the stake, so the whole requested amount gets delegated:
    // 1 SOL funds the account with 1,000,000,000 lamports plus the reserve.
    const rent = await rpc.getMinimumBalanceForRentExemption(BigInt(STAKE_ACCOUNT_SPACE)).send();
    const sender = address(from);
    const seed = stakeSeed(source);
    // An address derived from the sender and a seed needs no key of its own, so the sender's
    // signature alone can create the account.
    const stakeAccount = await createAddressWithSeed({
      baseAddress: sender,
      programAddress: STAKE_PROGRAM_ADDRESS,
      seed,
    });
    // Supplies the address where the library asks for a signer but signs nothing; the real
    // signature comes from the device after compiling.
    const senderSigner = createNoopSigner(sender);
    // The order is binding: the account must exist before it can be initialized, and must be
    // initialized before it can be delegated.
    const instructions: Instruction[] = [
      getCreateAccountWithSeedInstruction({
        payer: senderSigner,
        newAccount: stakeAccount,
        baseAccount: senderSigner,
        base: sender,
        seed,
        amount: lamports + BigInt(rent),
        space: STAKE_ACCOUNT_SPACE,
        programAddress: STAKE_PROGRAM_ADDRESS,
      }),
      stakeInstruction(
        [writable(stakeAccount), readonly(RENT_SYSVAR)],
        getInitializeInstructionDataEncoder().encode({
          arg0: { staker: sender, withdrawer: sender },
          arg1: { unixTimestamp: 0, epoch: 0, custodian: NO_CUSTODIAN },
        }),
      ),
      stakeInstruction(
        [
          writable(stakeAccount),
          readonly(validator),
          readonly(CLOCK_SYSVAR),
          readonly(STAKE_HISTORY_SYSVAR),
          readonly(STAKE_CONFIG_ACCOUNT),
          signer(sender),
        ],
        getDelegateStakeInstructionDataEncoder().encode({}),
      ),
    ];
    const message = await prepareSolanaStakingTransaction(rpc, from, computeBudget);
    return { message: appendInstructions(message, instructions), stakeAccount };
  } catch (error) {
    throw new Error(`Solana staking: staking failed - ${textOf(error)}`);
  }
};

interface SolanaStakeAccount {
  address: Address;
  lamports: bigint;
  state: StakeStateV2;
}

/**
 * Finds the stake accounts by content, since their seeded addresses are not stored anywhere here.
 * The comparison at offset 44 skips 4 bytes of kind, 8 of rent reserve and 32 of staker, so it
 * matches accounts whose withdrawer is the given address.
 */
const fetchSolanaStakeAccounts = async (
  rpc: SolanaStakingRpc,
  from: string,
): Promise<SolanaStakeAccount[]> => {
  try {
    const answer = await rpc
      .getProgramAccounts(STAKE_PROGRAM_ADDRESS, {
        encoding: 'base64',
        filters: [
          { dataSize: BigInt(STAKE_ACCOUNT_SPACE) },
          { memcmp: { offset: 44n, bytes: from as Base58EncodedBytes, encoding: 'base58' } },
        ],
      })
      .send();
    const decoder = getStakeStateAccountDecoder();
    // The node's answer may be the bare list or the list wrapped in an object with a value.
    const list = Array.isArray(answer) ? answer : (answer as { value: typeof answer }).value;
    return list.map(({ pubkey, account }) => ({
      address: pubkey,
      lamports: BigInt(account.lamports),
      state: decoder.decode(getBase64Encoder().encode(account.data[0])).state,
    }));
  } catch {
    // Request and decoding failures alike end in this one message; the cause is not kept.
    throw new Error('Failed to fetch delegations');
  }
};

type StakeAccountState = 'inactive' | 'activating' | 'active' | 'deactivating' | 'deactivated';

/**
 * Compares whole epochs. With an activation in epoch 500 and the current epoch 502, a deactivation
 * in 502 gives "deactivating", in 501 "deactivated", and one still ahead gives "active". An
 * account without a requested deactivation carries the largest possible epoch and so counts as
 * active.
 */
export const getStakeAccountState = (state: StakeStateV2, epoch: bigint): StakeAccountState => {
  if (state.__kind !== 'Stake') return 'inactive';
  const { activationEpoch, deactivationEpoch } = state.fields[1].delegation;
  if (activationEpoch > epoch) return 'inactive';
  // Both epochs equal means the stake was withdrawn from delegation in the epoch it was delegated,
  // so it never became active.
  if (activationEpoch === epoch) return deactivationEpoch === activationEpoch ? 'inactive' : 'activating';
  if (deactivationEpoch > epoch) return 'active';
  if (deactivationEpoch === epoch) return 'deactivating';
  return 'deactivated';
};

/**
 * Both kinds keep their lockup in the first field; other kinds have none. One condition still in
 * the future is enough to lock the account, and a lockup that ends exactly now is over.
 */
export const isStakeAccountLocked = (state: StakeStateV2, epoch: bigint, nowSeconds: bigint) => {
  if (state.__kind !== 'Initialized' && state.__kind !== 'Stake') return false;
  const { lockup } = state.fields[0];
  return lockup.unixTimestamp > nowSeconds || lockup.epoch > epoch;
};

/**
 * Counts the delegated stake and not the balance, which also holds the rent reserve.
 */
const delegatedStake = (account: SolanaStakeAccount) =>
  account.state.__kind === 'Stake' ? account.state.fields[1].delegation.stake : 0n;

/**
 * The epoch comes from the node, the time from the local clock. It is cut to whole seconds, the
 * unit of the lockup timestamp, because BigInt rejects fractions.
 */
const rpcEpochAndTime = async (rpc: SolanaStakingRpc) => {
  const { epoch } = await rpc.getEpochInfo().send();
  return { epoch: BigInt(epoch), now: BigInt(Math.floor(Date.now() / 1000)) };
};

/**
 * Prepares the instructions that move part of a stake into a new account: allocate the target for
 * the stake program, fund its rent reserve, then split. The split needs an allocated target, so it
 * comes last. The amount moved is pure stake, as the sender pays the reserve separately.
 */
const createSolanaStakeAccount = async ({
  from,
  lamports,
  stakeAccount,
  source,
  rentExemptReserve,
}: {
  from: string;
  lamports: bigint;
  stakeAccount: Address;
  source: string;
  rentExemptReserve: bigint;
}) => {
  const sender = address(from);
  const senderSigner = createNoopSigner(sender);
  const seed = stakeSeed(source);
  const target = await createAddressWithSeed({
    baseAddress: sender,
    programAddress: STAKE_PROGRAM_ADDRESS,
    seed,
  });
  const instructions: Instruction[] = [
    getAllocateWithSeedInstruction({
      newAccount: target,
      baseAccount: senderSigner,
      base: sender,
      seed,
      space: STAKE_ACCOUNT_SPACE,
      programAddress: STAKE_PROGRAM_ADDRESS,
    }),
  ];
  if (rentExemptReserve > 0n)
    instructions.push(
      getTransferSolInstruction({ source: senderSigner, destination: target, amount: rentExemptReserve }),
    );
  instructions.push(
    stakeInstruction(
      [writable(stakeAccount), writable(target), signer(sender)],
      getSplitInstructionDataEncoder().encode({ args: lamports }),
    ),
  );
  return { instructions, target };
};

/**
 * Deactivates active stake accounts until the requested amount is covered, splitting the last one
 * when it is clearly larger than what is left. The funds only start cooling down here; claimSolana
 * withdraws them in a later transaction.
 */
export const unstakeSolana = async ({
  symbol,
  from,
  lamports = 0n,
  source,
  rpcUrl,
  computeBudget,
}: StakingCallArgs) => {
  try {
    const { rpc } = getSolanaStakingConnection(symbol, rpcUrl);
    const accounts = await fetchSolanaStakeAccounts(rpc, from);
    const { epoch, now } = await rpcEpochAndTime(rpc);
    // Accounts still activating, already deactivating or locked are left out, so the total below
    // can be smaller than all the stake of the address.
    const eligible = accounts.filter(
      account =>
        account.state.__kind === 'Stake' &&
        !isStakeAccountLocked(account.state, epoch, now) &&
        getStakeAccountState(account.state, epoch) === 'active',
    );
    const total = eligible.reduce((sum, account) => sum + delegatedStake(account), 0n);
    if (total < lamports) throw new Error('Active stake less than requested');
    // With 16 or more accounts the largest come first, so that fewer of them cover the amount;
    // with fewer, the smallest are used up first.
    const descending = eligible.length >= MAX_ACCOUNTS_PER_TRANSACTION;
    eligible.sort((a, b) => {
      // The difference is a bigint, while sort expects a number, hence the explicit sign.
      const difference = delegatedStake(a) - delegatedStake(b);
      const order = difference > 0n ? 1 : difference < 0n ? -1 : 0;
      return descending ? -order : order;
    });

    // The remainder is what still has to be found; unstakeAmount is what the transaction will be
    // reported to cover, and drops below the request only when the walk stops early.
    let remainder = lamports;
    let unstakeAmount = lamports;
    // The number of stake accounts the walk allows for this request: up to 22 whole accounts, or up to 16
    // whole ones beside a split. When a split comes too late for that, the transaction stops at the accounts
    // already taken whole, and that is its limit.
    let accountLimit = MAX_WHOLE_UNSTAKE_ACCOUNTS;
    const whole: SolanaStakeAccount[] = [];
    let split: SolanaStakeAccount | undefined;
    for (const account of eligible) {
      if (remainder <= 0n) break;
      const stake = delegatedStake(account);
      // For 5 SOL over accounts of 2 and 4 SOL, the first is taken whole and 3 SOL are left; the
      // second would keep 1 SOL, so it is split. Had it held 3.005 SOL, the rest of 0.005 would be
      // under the minimum and the account would be taken whole.
      if (stake > remainder && stake - remainder >= MIN_SPLIT_REST) {
        if (whole.length <= MAX_ACCOUNTS_PER_TRANSACTION) {
          split = account;
          accountLimit = MAX_ACCOUNTS_PER_TRANSACTION;
        } else {
          // Only the whole accounts count now: if 17 of them cover 17 of 18 requested SOL, the
          // amount becomes 17.
          unstakeAmount = lamports - remainder;
          accountLimit = whole.length;
        }
        break;
      }
      whole.push(account);
      remainder -= stake;
      if (whole.length === MAX_WHOLE_UNSTAKE_ACCOUNTS) {
        // The last account may have overshot the request and made the remainder negative; clamping
        // it keeps the reported amount from exceeding the request.
        unstakeAmount = lamports - (remainder > 0n ? remainder : 0n);
        break;
      }
    }

    let message = await prepareSolanaStakingTransaction(rpc, from, computeBudget);
    const sender = address(from);
    const instructions: Instruction[] = [];
    if (split) {
      const rent = BigInt(await rpc.getMinimumBalanceForRentExemption(BigInt(STAKE_ACCOUNT_SPACE)).send());
      const created = await createSolanaStakeAccount({
        from,
        lamports: remainder,
        stakeAccount: split.address,
        source,
        rentExemptReserve: rent,
      });
      // The split account takes over the delegation and the authorities, so the sender can
      // deactivate it at once, but only after the instructions that create it. The original
      // account stays active with its rest.
      instructions.push(...created.instructions, deactivateInstruction(created.target, sender));
    }
    for (const account of whole) instructions.push(deactivateInstruction(account.address, sender));
    // Reached with nothing to do when the requested amount is zero.
    if (instructions.length === 0) throw new Error('Zero instructions');
    message = appendInstructions(message, instructions);
    return { message, unstakeAmount, accountLimit };
  } catch (error) {
    throw new Error(`Solana staking: unstaking failed - ${textOf(error)}`);
  }
};

/**
 * Withdraws accounts whose cool-down is over, back to the sender. It takes no amount and ignores
 * one if given.
 */
export const claimSolana = async ({ symbol, from, rpcUrl, computeBudget }: StakingCallArgs) => {
  try {
    const { rpc } = getSolanaStakingConnection(symbol, rpcUrl);
    const accounts = await fetchSolanaStakeAccounts(rpc, from);
    const { epoch, now } = await rpcEpochAndTime(rpc);
    // Accounts that were never delegated count as "inactive" and are not claimed.
    const claimable = accounts.filter(
      account =>
        !isStakeAccountLocked(account.state, epoch, now) &&
        getStakeAccountState(account.state, epoch) === 'deactivated',
    );
    if (claimable.length === 0) throw new Error('Nothing to claim while claiming');
    const message = await prepareSolanaStakingTransaction(rpc, from, computeBudget);
    const sender = address(from);
    let totalClaimed = 0n;
    const instructions: Instruction[] = [];
    // With 20 claimable accounts, 16 are withdrawn now and the other 4 are left for another claim.
    for (const account of claimable.slice(0, MAX_ACCOUNTS_PER_TRANSACTION)) {
      instructions.push(
        stakeInstruction(
          [
            writable(account.address),
            writable(sender),
            readonly(CLOCK_SYSVAR),
            readonly(STAKE_HISTORY_SYSVAR),
            signer(sender),
          ],
          getWithdrawInstructionDataEncoder().encode({ args: account.lamports }),
        ),
      );
      // The full balance is withdrawn, so the total includes the rent reserve and can exceed the
      // stake that was deactivated.
      totalClaimed += account.lamports;
    }
    return { message: appendInstructions(message, instructions), totalClaimed };
  } catch (error) {
    throw new Error(`Solana staking: claiming failed - ${textOf(error)}`);
  }
};

/**
 * The serializedTx member is the message alone, as hex for the device; serialize gives the whole
 * transaction with its signature slots.
 */
export interface CompiledStakingTransaction {
  path: string;
  serializedTx: string;
  transaction: {
    addSignature(signer: string, signatureHex: string): void;
    serializeMessage(): string;
    serialize(): string;
  };
}

/**
 * The returned methods share the compiled transaction through their closure, so addSignature
 * changes what a later serialize returns.
 */
export const compileSolanaStakingTransaction = (
  message: StakingMessage,
  path: string,
): CompiledStakingTransaction => {
  let compiled: Transaction = compileTransaction(message);
  const messageHex = bytesToHex(new Uint8Array(compiled.messageBytes));
  return {
    path,
    serializedTx: messageHex,
    transaction: {
      addSignature(signer, signatureHex) {
        // An address that is not among the message's signers is ignored without an error.
        if (!(signer in compiled.signatures)) return;
        compiled = {
          ...compiled,
          signatures: { ...compiled.signatures, [signer]: hexToBytes(signatureHex) as SignatureBytes },
        };
      },
      // Signatures lie outside the message, so the hex computed once stays valid after signing.
      serializeMessage: () => messageHex,
      // Works before signing too: a missing signature is written as an empty slot, which is how
      // the fee estimate gets a complete transaction.
      serialize: () => bytesToHex(new Uint8Array(getTransactionEncoder().encode(compiled))),
    },
  };
};
