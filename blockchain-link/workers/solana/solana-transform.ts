// What the Solana worker knows of Solana data: the program ids it recognises, the token definitions of the
// maker's data server, the grouping of token accounts per mint, and the transform of one confirmed transaction
// (the RPC's parsed-JSON encoding) into the common transaction record, seen from one account.
import type { TokenInfo } from '../../types';
import type {
  AccountTransaction,
  TokenTransfer,
  TransactionDetailItem,
  TransactionTarget,
  TransactionType,
} from '../../types/account-transaction';
import { formatTokenSymbol } from '../transaction-utils';
import { downloadAgent, httpGet } from '../http-request';
import { isRecord } from '../../../utils';

/** The failure of a request that needs the token definitions when the worker was given no address for them. */
export const TOKEN_DEFINITIONS_UNAVAILABLE = 'Token definitions unavailable';

export const SYSTEM_PROGRAM_PUBLIC_KEY = '11111111111111111111111111111111';
export const COMPUTE_BUDGET_PROGRAM_PUBLIC_KEY = 'ComputeBudget111111111111111111111111111111';
export const STAKE_PROGRAM_PUBLIC_KEY = 'Stake11111111111111111111111111111111111111';
const ASSOCIATED_TOKEN_PROGRAM_PUBLIC_KEY = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
/**
 * Wrapped SOL moves lamports as well as tokens, so nativeChanges looks for this mint to keep such
 * a movement from showing up twice, once as SOL and once as a token.
 */
export const WSOL_MINT = 'So11111111111111111111111111111111111111112';
/** Two more programs whose instructions do not make a transaction a contract call. */
const NON_CONTRACT_PROGRAMS = [
  '4MNPdKu9wFMvEeZBMt3Eipfs5ovVWTJb31pEXDJAAxX5',
  'DeJBGdMFa1uynnnKiwrVioatTuHmNLpyFKnmB5kaFdzQ',
];

/**
 * Keyed by the program name that the parsed encoding puts in `program`, not by address. The
 * address feeds KNOWN_PROGRAMS, and `tokenStandard` becomes the standard of token records and
 * transfers.
 */
export const SOLANA_TOKEN_PROGRAMS = {
  'spl-token': { publicKey: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA', tokenStandard: 'SPL' },
  'spl-token-2022': { publicKey: 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb', tokenStandard: 'SPL-2022' },
} as const;
type SolanaTokenProgramName = keyof typeof SOLANA_TOKEN_PROGRAMS;

/**
 * An own-property check, because the name comes from the RPC: with a plain `in`, a text such as
 * 'constructor' would pass as a program and the later look-up of its `tokenStandard` would give
 * undefined.
 */
const isTokenProgramName = (name: unknown): name is SolanaTokenProgramName =>
  typeof name === 'string' && Object.hasOwn(SOLANA_TOKEN_PROGRAMS, name);

/**
 * One top-level instruction of a program outside this set is enough for typeBeforeStaking to
 * answer 'contract'. Adding an id here therefore changes how transactions using that program are
 * classified.
 */
const KNOWN_PROGRAMS = new Set<string>([
  SYSTEM_PROGRAM_PUBLIC_KEY,
  SOLANA_TOKEN_PROGRAMS['spl-token'].publicKey,
  SOLANA_TOKEN_PROGRAMS['spl-token-2022'].publicKey,
  ASSOCIATED_TOKEN_PROGRAM_PUBLIC_KEY,
  STAKE_PROGRAM_PUBLIC_KEY,
  COMPUTE_BUDGET_PROGRAM_PUBLIC_KEY,
  ...NON_CONTRACT_PROGRAMS,
]);

export interface TokenDefinition {
  name: string;
  symbol: string;
}
export type TokenDefinitions = Record<string, TokenDefinition>;

/**
 * The definitions file is not signed: only the texts `name` and `symbol` of each entry are taken, and a file
 * that is not an object of such records is refused as a whole. Wrapped SOL is always the fixed entry.
 */
export const parseSolanaTokenDefinitions = (json: unknown): TokenDefinitions => {
  if (!isRecord(json)) throw new Error('Invalid token definitions');
  // Without a prototype, a key such as '__proto__' in the downloaded file becomes an ordinary
  // entry instead of replacing the object's prototype.
  const definitions: TokenDefinitions = Object.create(null);
  for (const [mint, entry] of Object.entries(json)) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || typeof entry.symbol !== 'string')
      throw new Error('Invalid token definitions');
    definitions[mint] = { name: entry.name, symbol: entry.symbol };
  }
  // Written after the loop, so it replaces whatever the file says about this mint.
  definitions[WSOL_MINT] = { symbol: 'wSOL', name: 'Wrapped SOL' };
  return definitions;
};

/**
 * Downloads the token definitions from the definition files' base address the worker was given, through the
 * SOCKS proxy when one is set.
 */
export const fetchSolanaTokenDefinitions = async (
  baseUrl: string | undefined,
  proxy?: unknown,
): Promise<TokenDefinitions> => {
  // Thrown before any request goes out, so a worker without an address contacts no server for the
  // definitions.
  if (!baseUrl) throw new Error(TOKEN_DEFINITIONS_UNAVAILABLE);
  // Trailing slashes are cut so that a base ending in '/develop/' or '/develop//' gives the same
  // path as one ending in '/develop'.
  const url = `${baseUrl.replace(/\/+$/, '')}/solana.advanced.coin.definitions.v1.json`;
  const response = await httpGet(url, { agent: downloadAgent(proxy, url) });
  // The status text becomes the caller's error message, for example 'Service Unavailable' for a
  // 503, and the body of such an answer is not parsed.
  if (response.status < 200 || response.status > 299) throw new Error(response.statusText);
  return parseSolanaTokenDefinitions(JSON.parse(response.body));
};

/**
 * Own properties count alone, which matters where the definitions are a plain object, such as the
 * default `{}` of solanaTransformTransaction.
 */
const isKnown = (definitions: TokenDefinitions, mint: string) => Object.hasOwn(definitions, mint);

/**
 * An unlisted mint still gets a usable record: its full address serves as the name and a symbol is
 * formed from that address.
 */
const getTokenNameAndSymbol = (mint: string, definitions: TokenDefinitions): TokenDefinition =>
  isKnown(definitions, mint)
    ? { name: definitions[mint]!.name, symbol: definitions[mint]!.symbol }
    : { name: mint, symbol: formatTokenSymbol(mint) };

export const isKnownMint = isKnown;

/** An entry of the RPC's token-accounts-by-owner answer in the parsed encoding. */
export interface ParsedTokenAccount {
  pubkey: string;
  account: {
    data: {
      program: string;
      parsed: { info: { mint: string; tokenAmount: { amount: string; decimals: number } } };
    };
  };
}

/** Whether the entry is a token account of a known token program with its mint and amount. */
export const isValidTokenAccount = (value: unknown): value is ParsedTokenAccount => {
  // Every level falls back to undefined when it is no record, so a malformed or null entry ends as
  // false instead of throwing half way down.
  const account = isRecord(value) && isRecord(value.account) ? value.account : undefined;
  const data = isRecord(account?.data) ? account.data : undefined;
  const parsed = isRecord(data?.parsed) ? data.parsed : undefined;
  const info = isRecord(parsed?.info) ? parsed.info : undefined;
  const tokenAmount = isRecord(info?.tokenAmount) ? info.tokenAmount : undefined;
  return (
    isTokenProgramName(data?.program) &&
    typeof info?.mint === 'string' &&
    typeof tokenAmount?.amount === 'string' &&
    typeof tokenAmount?.decimals === 'number'
  );
};

export interface SolanaTokenRecord extends TokenInfo {
  type: string;
  standard: string;
  contract: string;
  balance: string;
  decimals: number;
  name: string;
  symbol: string;
  accounts: { publicKey: string; balance: string }[];
}

/**
 * Whatever BigInt refuses, such as undefined, 'abc' or '1.5', counts as zero, so sums and
 * differences over RPC values cannot throw. A caller cannot tell such a value from a real zero.
 */
const toBigInt = (value: unknown): bigint => {
  try {
    return typeof value === 'bigint' ? value : BigInt(value as string | number);
  } catch {
    return 0n;
  }
};

/** One token record per mint, in the order the mints first occur, with each token account under it. */
export const transformTokenAccounts = (
  accounts: readonly unknown[],
  definitions: TokenDefinitions,
): SolanaTokenRecord[] => {
  // A Map keeps the order of insertion, which gives the result its order. The records in it are
  // changed in place when a further account of the same mint turns up.
  const byMint = new Map<string, SolanaTokenRecord>();
  for (const account of accounts) {
    // Entries of other programs or of another shape are left out without failing the whole list.
    if (!isValidTokenAccount(account)) continue;
    const { program, parsed } = account.account.data;
    const { mint, tokenAmount } = parsed.info;
    const entry = { publicKey: account.pubkey, balance: tokenAmount.amount || '0' };
    const known = byMint.get(mint);
    // Two accounts of one mint holding '5' and '7' end as one record with balance '12' and both
    // accounts under it. Adding as big integers keeps amounts above 2^53 exact. Decimals, standard
    // and name stay those of the first account.
    if (known) {
      known.balance = (toBigInt(known.balance) + toBigInt(tokenAmount.amount)).toString();
      known.accounts.push(entry);
      continue;
    }
    // The cast holds because isValidTokenAccount has already checked the program name against this
    // table.
    const standard = SOLANA_TOKEN_PROGRAMS[program as SolanaTokenProgramName].tokenStandard;
    byMint.set(mint, {
      type: standard,
      standard,
      contract: mint,
      balance: toBigInt(tokenAmount.amount).toString(),
      decimals: tokenAmount.decimals,
      ...getTokenNameAndSymbol(mint, definitions),
      accounts: [entry],
    });
  }
  return [...byMint.values()];
};

export interface TokenAccountInfo {
  address: string;
  mint: string;
  decimals: number;
}

/**
 * `change` is the balance after the transaction minus the balance before it, in lamports, so it is
 * negative for an account that paid. Zero changes are not recorded.
 */
interface NativeChange {
  address: string;
  change: bigint;
}

const abs = (value: bigint) => (value < 0n ? -value : value);

const invalidTransaction = () => new Error('Invalid transaction data');

/** A member of a record of the RPC's answer, followed along `keys`; undefined where a value is no record. */
const at = (value: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((current, key) => (isRecord(current) ? current[key] : undefined), value);

/** A list of the RPC's answer that it may leave out; anything else but a list is refused. */
const listAt = (value: unknown, ...keys: string[]): unknown[] => {
  const list = at(value, ...keys);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw invalidTransaction();
  return list;
};

/** The address of an account key: the parsed encoding gives records with a `pubkey`, older answers texts. */
const accountKeyAddress = (key: unknown): string => {
  const address = typeof key === 'string' ? key : at(key, 'pubkey');
  if (typeof address !== 'string') throw invalidTransaction();
  return address;
};

/**
 * The change of SOL per account. Keys and both balance lists belong together by position, so
 * `index` must stay the position in `accountKeys` even when some keys are skipped.
 */
const nativeChanges = (tx: unknown): NativeChange[] => {
  const keys = listAt(tx, 'transaction', 'message', 'accountKeys');
  const pre = listAt(tx, 'meta', 'preBalances');
  const post = listAt(tx, 'meta', 'postBalances');
  const instructions = listAt(tx, 'transaction', 'message', 'instructions');
  // The first top-level instruction that names the wrapped SOL mint. A plain `transfer` carries no
  // mint in its parsed info, so it is not found here.
  const wrapped = at(
    instructions.find(ix => at(ix, 'parsed', 'info', 'mint') === WSOL_MINT),
    'parsed',
    'info',
  );
  const changes: NativeChange[] = [];
  keys.forEach((key, index) => {
    const address = accountKeyAddress(key);
    // The two token accounts of that wrapped SOL instruction are passed over, since their lamports
    // mirror the token amount that tokenTransfers reports.
    if (wrapped && (address === at(wrapped, 'destination') || address === at(wrapped, 'source'))) return;
    // A missing balance counts as zero: 5000 before and nothing after gives -5000.
    const change = toBigInt(post[index] ?? 0) - toBigInt(pre[index] ?? 0);
    if (change !== 0n) changes.push({ address, change });
  });
  return changes;
};

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Finds the SPL transfers that concern the account. Every transfer has to touch one of
 * `tokenAccounts`, so with an empty list the result is empty, whatever the transaction holds.
 */
const tokenTransfers = (
  tx: unknown,
  descriptor: string,
  tokenAccounts: readonly TokenAccountInfo[],
  definitions: TokenDefinitions,
): TokenTransfer[] => {
  // Transfers that a program makes on the user's behalf appear among the inner instructions. They
  // are flattened behind the top-level ones, and a group without a list adds nothing.
  const inner = listAt(tx, 'meta', 'innerInstructions').flatMap(group => {
    const list = at(group, 'instructions');
    return Array.isArray(list) ? list : [];
  });
  const all = [...listAt(tx, 'transaction', 'message', 'instructions'), ...inner];
  // The addresses that count as the user's own when the direction of a transfer is decided: the
  // token accounts and their owner.
  const own = new Set<unknown>([...tokenAccounts.map(account => account.address), descriptor]);
  const transfers: TokenTransfer[] = [];
  for (const instruction of all) {
    const program = at(instruction, 'program');
    const type = at(instruction, 'parsed', 'type');
    const info = at(instruction, 'parsed', 'info');
    if (
      !isTokenProgramName(program) ||
      (type !== 'transfer' && type !== 'transferChecked') ||
      !isRecord(info)
    )
      continue;
    if (!isText(info.authority) && !isText(info.multisigAuthority)) continue;
    if (!isText(info.source) || !isText(info.destination)) continue;
    // `transferChecked` gives its amount inside `tokenAmount`, the plain `transfer` directly as
    // `amount`. The amount stays a text in the token's smallest unit.
    const tokenAmount = at(info, 'tokenAmount', 'amount');
    const amount = isText(tokenAmount) ? tokenAmount : info.amount;
    if (!isText(amount)) continue;
    const { source, destination } = info;
    const authority = isText(info.authority) ? info.authority : undefined;
    // The first listed token account that takes part on any side. It later supplies the mint and
    // decimals an instruction leaves out, and its address is the one replaced by the descriptor.
    const matched = tokenAccounts.find(
      account =>
        account.address === source || account.address === destination || account.address === authority,
    );
    if (!matched) continue;
    const sender = isText(info.multisigAuthority) ? info.multisigAuthority : (authority ?? source);
    // The destination decides first. Into an own account it is 'self' when the sender is own too
    // and 'recv' when a stranger signed; into a foreign account it is 'sent'.
    const transferType = own.has(destination) ? (own.has(sender) ? 'self' : 'recv') : 'sent';
    const from = authority ?? source;
    // A plain `transfer` names no mint, so the matched account's mint stands in for it.
    const contract = isText(info.mint) ? info.mint : (matched.mint ?? 'Unknown token contract');
    transfers.push({
      type: transferType,
      standard: SOLANA_TOKEN_PROGRAMS[program].tokenStandard,
      from: from === matched.address ? descriptor : from,
      to: destination === matched.address ? descriptor : destination,
      contract,
      decimals: toNumber(at(info, 'tokenAmount', 'decimals')) ?? matched.decimals ?? 0,
      ...getTokenNameAndSymbol(contract, definitions),
      amount,
    });
  }
  // Runs after token account addresses were replaced by their owner's. If a peer signs a transfer
  // into an own token account, `to` has become the descriptor and the transfer stays; one with the
  // descriptor on neither end is dropped.
  return transfers.filter(transfer => transfer.to === descriptor || transfer.from === descriptor);
};

/**
 * By program name, the parsed instructions that may accompany a transfer without making the
 * transaction 'unknown', such as creating the recipient's token account.
 */
const SIMPLE_INSTRUCTIONS: Record<string, string[]> = {
  system: ['advanceNonce'],
  'spl-associated-token-account': ['create', 'createIdempotent'],
};

const isKnownProgram = (id: unknown): boolean => typeof id === 'string' && KNOWN_PROGRAMS.has(id);

/**
 * Classifies the transaction without regard to staking. The order of the checks carries meaning:
 * failure comes before contract calls, those before unrecognised instructions, and token transfers
 * before the change in SOL.
 */
const typeBeforeStaking = (
  tx: unknown,
  descriptor: string,
  changes: NativeChange[],
  transfers: TokenTransfer[],
): TransactionType => {
  if (at(tx, 'meta', 'err')) return 'failed';
  const instructions = listAt(tx, 'transaction', 'message', 'instructions');
  if (instructions.some(ix => !isKnownProgram(at(ix, 'programId')))) return 'contract';
  // Known programs' instructions that the RPC did not parse are ignored here, but at least one
  // parsed instruction is needed to say anything about the transaction.
  const parsed = instructions.filter(ix => at(ix, 'parsed'));
  if (!parsed.length) return 'unknown';
  const simple = parsed.every(ix => {
    const type = at(ix, 'parsed', 'type');
    return (
      type === 'transfer' ||
      type === 'transferChecked' ||
      (typeof type === 'string' && (SIMPLE_INSTRUCTIONS[String(at(ix, 'program'))] ?? []).includes(type))
    );
  });
  // Staking instructions such as `delegate` end here, and solanaTransformTransaction then derives
  // the type from the stake operation.
  if (!simple) return 'unknown';
  if (transfers.length) {
    if (transfers.some(t => t.to === t.from)) return 'self';
    // A transaction that both receives and sends tokens is shown as received, because 'recv' is
    // asked for before 'sent'.
    if (transfers.some(t => t.type === 'recv')) return 'recv';
    if (transfers.some(t => t.type === 'sent')) return 'sent';
    return 'unknown';
  }
  const own = changes.find(change => change.address === descriptor);
  // The fee was the sole movement: with a fee of 5000, one change of -5000 on the own account
  // means the SOL went back to its sender.
  if (changes.length === 1 && own && abs(own.change) === toBigInt(at(tx, 'meta', 'fee') ?? 0)) return 'self';
  if (own && own.change < 0n) return 'sent';
  if (own && own.change > 0n) return 'recv';
  return 'unknown';
};

const STAKE_OPERATIONS = { delegate: 'stake', deactivate: 'unstake', withdraw: 'claim' } as const;
type StakeOperation = (typeof STAKE_OPERATIONS)[keyof typeof STAKE_OPERATIONS];

const isStakeInstruction = (name: unknown): name is keyof typeof STAKE_OPERATIONS =>
  typeof name === 'string' && Object.hasOwn(STAKE_OPERATIONS, name);

/** The instructions of the transaction's message, which every transaction has. */
const messageInstructions = (tx: unknown): unknown[] => {
  const instructions = at(tx, 'transaction', 'message', 'instructions');
  if (!Array.isArray(instructions)) throw invalidTransaction();
  return instructions;
};

/**
 * The first instruction listed in STAKE_OPERATIONS decides. Preparatory steps are passed over, and
 * `deactivate` followed by `withdraw` counts as 'unstake'.
 */
const stakeOperationOf = (tx: unknown): StakeOperation | undefined => {
  for (const ix of messageInstructions(tx)) {
    const type = at(ix, 'parsed', 'type');
    if (at(ix, 'parsed') && at(ix, 'programId') === STAKE_PROGRAM_PUBLIC_KEY && isStakeInstruction(type))
      return STAKE_OPERATIONS[type];
  }
  return undefined;
};

/**
 * Deactivating moves no lamports, so the amount cannot be read from a balance change. It is the
 * sum of what the deactivated stake accounts hold after the transaction: 5000000000 and 2000000000
 * give '7000000000'.
 */
const unstakeAmount = (tx: unknown): string => {
  const instructions = messageInstructions(tx);
  if (!at(tx, 'meta')) throw invalidTransaction();
  const keys = listAt(tx, 'transaction', 'message', 'accountKeys').map(accountKeyAddress);
  const post = listAt(tx, 'meta', 'postBalances');
  let sum = 0n;
  for (const ix of instructions) {
    if (at(ix, 'programId') !== STAKE_PROGRAM_PUBLIC_KEY || at(ix, 'parsed', 'type') !== 'deactivate')
      continue;
    const stakeAccount = at(ix, 'parsed', 'info', 'stakeAccount');
    // A stake account missing from the key list gets -1 and adds nothing to the sum.
    const index = typeof stakeAccount === 'string' ? keys.indexOf(stakeAccount) : -1;
    if (index >= 0) sum += toBigInt(post[index] ?? 0);
  }
  return sum.toString();
};

/**
 * Turns the RPC's big integers into plain numbers, and keeps a missing value undefined so that
 * callers can fall back with `??`.
 */
const toNumber = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : Number(value);

/** One confirmed transaction, parsed encoding, as the common transaction record seen from `descriptor`. */
export const solanaTransformTransaction = (
  tx: unknown,
  descriptor: string,
  tokenAccounts: readonly TokenAccountInfo[] = [],
  definitions: TokenDefinitions = {},
): AccountTransaction => {
  // Comes first and throws when the message has no instruction list, so the steps below work on a
  // transaction that has one.
  const stakeOperation = stakeOperationOf(tx);
  const changes = nativeChanges(tx);
  const tokens = tokenTransfers(tx, descriptor, tokenAccounts, definitions);
  const before = typeBeforeStaking(tx, descriptor, changes, tokens);
  let type = before;
  // Staking refines 'unknown' alone: a failed transaction or a contract call keeps its type even
  // if it holds a stake instruction.
  if (before === 'unknown' && stakeOperation) type = stakeOperation === 'claim' ? 'recv' : 'sent';

  const own = changes.find(change => change.address === descriptor);
  // For the fee payer the change includes the fee: sending 1000000 lamports with a fee of 5000
  // gives '1005000'.
  const amount = stakeOperation === 'unstake' || !own || before === 'self' ? '0' : abs(own.change).toString();

  // A sent transaction lists every account that gained SOL; other types list at most the own
  // account. Numbering happens after the filter, so `n` runs from 0 without gaps.
  const targets: TransactionTarget[] =
    type === 'self' || type === 'unknown'
      ? []
      : changes
          .filter(c => c.change > 0n && (c.address === descriptor || type === 'sent'))
          .map((c, n) => ({
            n,
            addresses: [c.address],
            isAddress: true,
            amount: c.change.toString(),
            ...(c.address === descriptor && type !== 'sent' ? { isAccountTarget: true as const } : {}),
          }));

  const signatures = at(tx, 'transaction', 'signatures');
  const txid = Array.isArray(signatures) ? signatures[0] : undefined;
  if (typeof txid !== 'string') throw invalidTransaction();
  const txVersion = at(tx, 'version');
  // Compared with undefined and null instead of by truthiness, since version 0 is valid and has to
  // become '0'.
  const version = txVersion === undefined || txVersion === null ? undefined : String(txVersion);
  const item = (c: { address: string; change?: bigint }, n: number): TransactionDetailItem => {
    const entry: TransactionDetailItem = { txid, isAddress: true, n, addresses: [c.address] };
    if (version !== undefined) entry.version = version;
    if (c.address === descriptor) entry.isAccountOwned = true;
    if (c.change !== undefined) entry.value = abs(c.change).toString();
    return entry;
  };
  const vinChanges = changes.filter(c => c.change < 0n);
  // Goes by `before`, not `type`, so a staking transaction shown as 'sent' does not list the other
  // accounts that gained SOL here, though `targets` does.
  const voutChanges: { address: string; change?: bigint }[] = changes.filter(
    c =>
      c.change > 0n &&
      (c.address === descriptor || before === 'sent') &&
      !(before === 'self' && c.address === descriptor),
  );
  // A transaction to oneself gets its own account as output without a value. With a fee of 5000
  // the totals are then '5000' in and '0' out.
  if (before === 'self') voutChanges.push({ address: descriptor });
  const total = (list: { change?: bigint }[]) =>
    list.reduce((sum, c) => sum + (c.change === undefined ? 0n : abs(c.change)), 0n).toString();

  const blockTime = toNumber(at(tx, 'blockTime'));
  const blockHeight = toNumber(at(tx, 'slot'));
  const recentBlockhash = at(tx, 'transaction', 'message', 'recentBlockhash');
  const fee = at(tx, 'meta', 'fee');
  // Some common fields carry Solana's nearest counterpart: `blockHeight` is the slot, `blockHash`
  // the recent blockhash named in the message, and `size` the compute units consumed.
  const result: AccountTransaction = {
    type,
    txid,
    blockTime: blockTime as number,
    blockHeight,
    blockHash: typeof recentBlockhash === 'string' ? recentBlockhash : undefined,
    amount,
    fee: fee === undefined || fee === null ? '0' : toBigInt(fee).toString(),
    targets,
    tokens,
    internalTransfers: [],
    details: {
      vin: vinChanges.map(item),
      vout: voutChanges.map(item),
      size: toNumber(at(tx, 'meta', 'computeUnitsConsumed')) ?? 0,
      totalInput: total(vinChanges),
      totalOutput: total(voutChanges),
    },
    solanaSpecific: {
      status: 'confirmed',
      stakeOperation: stakeOperation
        ? { type: stakeOperation, amount: stakeOperation === 'unstake' ? unstakeAmount(tx) : amount }
        : undefined,
    },
  };
  // Absent values are removed as keys, not left as undefined, so the record does not list fields
  // it has no value for.
  if (blockTime === undefined) delete (result as Partial<AccountTransaction>).blockTime;
  if (blockHeight === undefined) delete result.blockHeight;
  if (!stakeOperation) delete result.solanaSpecific!.stakeOperation;
  return result;
};
