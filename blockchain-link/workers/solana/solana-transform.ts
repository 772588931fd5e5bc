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
export const WSOL_MINT = 'So11111111111111111111111111111111111111112';
/** Two more programs whose instructions do not make a transaction a contract call. */
const NON_CONTRACT_PROGRAMS = [
  '4MNPdKu9wFMvEeZBMt3Eipfs5ovVWTJb31pEXDJAAxX5',
  'DeJBGdMFa1uynnnKiwrVioatTuHmNLpyFKnmB5kaFdzQ',
];

export const SOLANA_TOKEN_PROGRAMS = {
  'spl-token': { publicKey: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA', tokenStandard: 'SPL' },
  'spl-token-2022': { publicKey: 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb', tokenStandard: 'SPL-2022' },
} as const;
type SolanaTokenProgramName = keyof typeof SOLANA_TOKEN_PROGRAMS;

const isTokenProgramName = (name: unknown): name is SolanaTokenProgramName =>
  typeof name === 'string' && Object.hasOwn(SOLANA_TOKEN_PROGRAMS, name);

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
  const definitions: TokenDefinitions = Object.create(null);
  for (const [mint, entry] of Object.entries(json)) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || typeof entry.symbol !== 'string')
      throw new Error('Invalid token definitions');
    definitions[mint] = { name: entry.name, symbol: entry.symbol };
  }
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
  if (!baseUrl) throw new Error(TOKEN_DEFINITIONS_UNAVAILABLE);
  const url = `${baseUrl.replace(/\/+$/, '')}/solana.advanced.coin.definitions.v1.json`;
  const response = await httpGet(url, { agent: downloadAgent(proxy, url) });
  if (response.status < 200 || response.status > 299) throw new Error(response.statusText);
  return parseSolanaTokenDefinitions(JSON.parse(response.body));
};

const isKnown = (definitions: TokenDefinitions, mint: string) => Object.hasOwn(definitions, mint);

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
  const byMint = new Map<string, SolanaTokenRecord>();
  for (const account of accounts) {
    if (!isValidTokenAccount(account)) continue;
    const { program, parsed } = account.account.data;
    const { mint, tokenAmount } = parsed.info;
    const entry = { publicKey: account.pubkey, balance: tokenAmount.amount || '0' };
    const known = byMint.get(mint);
    if (known) {
      known.balance = (toBigInt(known.balance) + toBigInt(tokenAmount.amount)).toString();
      known.accounts.push(entry);
      continue;
    }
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

interface NativeChange {
  address: string;
  change: bigint;
}

const abs = (value: bigint) => (value < 0n ? -value : value);

const accountKeyAddress = (key: any): string => (typeof key === 'string' ? key : key?.pubkey);

const nativeChanges = (tx: any): NativeChange[] => {
  const keys: unknown[] = tx.transaction?.message?.accountKeys ?? [];
  const pre: unknown[] = tx.meta?.preBalances ?? [];
  const post: unknown[] = tx.meta?.postBalances ?? [];
  const instructions: any[] = tx.transaction?.message?.instructions ?? [];
  const wrapped = instructions.find(ix => ix?.parsed?.info?.mint === WSOL_MINT)?.parsed?.info;
  const changes: NativeChange[] = [];
  keys.forEach((key, index) => {
    const address = accountKeyAddress(key);
    if (wrapped && (address === wrapped.destination || address === wrapped.source)) return;
    const change = toBigInt(post[index] ?? 0) - toBigInt(pre[index] ?? 0);
    if (change !== 0n) changes.push({ address, change });
  });
  return changes;
};

const isText = (value: unknown): value is string => typeof value === 'string';

const tokenTransfers = (
  tx: any,
  descriptor: string,
  tokenAccounts: readonly TokenAccountInfo[],
  definitions: TokenDefinitions,
): TokenTransfer[] => {
  const message = tx.transaction?.message;
  const inner: any[] = (tx.meta?.innerInstructions ?? []).flatMap((group: any) => group?.instructions ?? []);
  const all: any[] = [...(message?.instructions ?? []), ...inner];
  const own = new Set([...tokenAccounts.map(account => account.address), descriptor]);
  const transfers: TokenTransfer[] = [];
  for (const instruction of all) {
    const program = instruction?.program;
    const type = instruction?.parsed?.type;
    const info = instruction?.parsed?.info;
    if (!isTokenProgramName(program) || (type !== 'transfer' && type !== 'transferChecked') || !info)
      continue;
    if (!isText(info.authority) && !isText(info.multisigAuthority)) continue;
    if (!isText(info.source) || !isText(info.destination)) continue;
    const amount = isText(info.tokenAmount?.amount) ? info.tokenAmount.amount : info.amount;
    if (!isText(amount)) continue;
    const matched = tokenAccounts.find(
      account =>
        account.address === info.source ||
        account.address === info.destination ||
        account.address === info.authority,
    );
    if (!matched) continue;
    const sender = info.multisigAuthority ?? info.authority ?? info.source;
    const transferType = own.has(info.destination) ? (own.has(sender) ? 'self' : 'recv') : 'sent';
    const from = info.authority ?? info.source;
    const contract = info.mint ?? matched.mint ?? 'Unknown token contract';
    transfers.push({
      type: transferType,
      standard: SOLANA_TOKEN_PROGRAMS[program].tokenStandard,
      from: from === matched.address ? descriptor : from,
      to: info.destination === matched.address ? descriptor : info.destination,
      contract,
      decimals: toNumber(info.tokenAmount?.decimals) ?? matched.decimals ?? 0,
      ...getTokenNameAndSymbol(contract, definitions),
      amount: amount ?? '-1',
    });
  }
  return transfers.filter(transfer => transfer.to === descriptor || transfer.from === descriptor);
};

const SIMPLE_INSTRUCTIONS: Record<string, string[]> = {
  system: ['advanceNonce'],
  'spl-associated-token-account': ['create', 'createIdempotent'],
};

const typeBeforeStaking = (
  tx: any,
  descriptor: string,
  changes: NativeChange[],
  transfers: TokenTransfer[],
): TransactionType => {
  if (tx.meta?.err) return 'failed';
  const instructions: any[] = tx.transaction.message.instructions;
  if (instructions.some(ix => !KNOWN_PROGRAMS.has(ix?.programId))) return 'contract';
  const parsed = instructions.filter(ix => ix?.parsed);
  if (!parsed.length) return 'unknown';
  const simple = parsed.every(ix => {
    const type = ix.parsed?.type;
    return (
      type === 'transfer' ||
      type === 'transferChecked' ||
      (SIMPLE_INSTRUCTIONS[ix.program] ?? []).includes(type)
    );
  });
  if (!simple) return 'unknown';
  if (transfers.length) {
    if (transfers.some(t => t.to === t.from)) return 'self';
    if (transfers.some(t => t.type === 'recv')) return 'recv';
    if (transfers.some(t => t.type === 'sent')) return 'sent';
    return 'unknown';
  }
  const own = changes.find(change => change.address === descriptor);
  if (changes.length === 1 && own && abs(own.change) === toBigInt(tx.meta?.fee ?? 0)) return 'self';
  if (own && own.change < 0n) return 'sent';
  if (own && own.change > 0n) return 'recv';
  return 'unknown';
};

const STAKE_OPERATIONS = { delegate: 'stake', deactivate: 'unstake', withdraw: 'claim' } as const;
type StakeOperation = (typeof STAKE_OPERATIONS)[keyof typeof STAKE_OPERATIONS];

const stakeOperationOf = (tx: any): StakeOperation | undefined => {
  const instructions: any[] | undefined = tx.transaction?.message?.instructions;
  if (!Array.isArray(instructions)) throw new Error('Invalid transaction data');
  const instruction = instructions.find(
    ix =>
      ix?.parsed &&
      ix.programId === STAKE_PROGRAM_PUBLIC_KEY &&
      Object.hasOwn(STAKE_OPERATIONS, ix.parsed.type),
  );
  return instruction ? STAKE_OPERATIONS[instruction.parsed.type as keyof typeof STAKE_OPERATIONS] : undefined;
};

const unstakeAmount = (tx: any): string => {
  const instructions: any[] | undefined = tx.transaction?.message?.instructions;
  if (!Array.isArray(instructions) || !tx.meta) throw new Error('Invalid transaction data');
  const keys: string[] = (tx.transaction.message.accountKeys ?? []).map(accountKeyAddress);
  const post: unknown[] = tx.meta.postBalances ?? [];
  let sum = 0n;
  for (const ix of instructions) {
    if (ix?.programId !== STAKE_PROGRAM_PUBLIC_KEY || ix?.parsed?.type !== 'deactivate') continue;
    const index = keys.indexOf(ix.parsed.info?.stakeAccount);
    if (index >= 0) sum += toBigInt(post[index] ?? 0);
  }
  return sum.toString();
};

const toNumber = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : Number(value);

/** One confirmed transaction, parsed encoding, as the common transaction record seen from `descriptor`. */
export const solanaTransformTransaction = (
  tx: any,
  descriptor: string,
  tokenAccounts: readonly TokenAccountInfo[] = [],
  definitions: TokenDefinitions = {},
): AccountTransaction => {
  const stakeOperation = stakeOperationOf(tx);
  const changes = nativeChanges(tx);
  const tokens = tokenTransfers(tx, descriptor, tokenAccounts, definitions);
  const before = typeBeforeStaking(tx, descriptor, changes, tokens);
  let type = before;
  if (before === 'unknown' && stakeOperation) type = stakeOperation === 'claim' ? 'recv' : 'sent';

  const own = changes.find(change => change.address === descriptor);
  const amount = stakeOperation === 'unstake' || !own || before === 'self' ? '0' : abs(own.change).toString();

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

  const txid: string = tx.transaction?.signatures?.[0];
  const version = tx.version === undefined || tx.version === null ? undefined : String(tx.version);
  const item = (c: { address: string; change?: bigint }, n: number): TransactionDetailItem => {
    const entry: TransactionDetailItem = { txid, isAddress: true, n, addresses: [c.address] };
    if (version !== undefined) entry.version = version;
    if (c.address === descriptor) entry.isAccountOwned = true;
    if (c.change !== undefined) entry.value = abs(c.change).toString();
    return entry;
  };
  const vinChanges = changes.filter(c => c.change < 0n);
  const voutChanges: { address: string; change?: bigint }[] = changes.filter(
    c =>
      c.change > 0n &&
      (c.address === descriptor || before === 'sent') &&
      !(before === 'self' && c.address === descriptor),
  );
  if (before === 'self') voutChanges.push({ address: descriptor });
  const total = (list: { change?: bigint }[]) =>
    list.reduce((sum, c) => sum + (c.change === undefined ? 0n : abs(c.change)), 0n).toString();

  const blockTime = toNumber(tx.blockTime);
  const blockHeight = toNumber(tx.slot);
  const result: AccountTransaction = {
    type,
    txid,
    blockTime: blockTime as number,
    blockHeight,
    blockHash: tx.transaction?.message?.recentBlockhash,
    amount,
    fee: tx.meta?.fee === undefined || tx.meta?.fee === null ? '0' : toBigInt(tx.meta.fee).toString(),
    targets,
    tokens,
    internalTransfers: [],
    details: {
      vin: vinChanges.map(item),
      vout: voutChanges.map(item),
      size: toNumber(tx.meta?.computeUnitsConsumed) ?? 0,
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
  if (blockTime === undefined) delete (result as Partial<AccountTransaction>).blockTime;
  if (blockHeight === undefined) delete result.blockHeight;
  if (!stakeOperation) delete result.solanaSpecific!.stakeOperation;
  return result;
};
