// The rules that name and lay out a transaction, shared by the rows of the lists and the detail modal: the
// heading's message id and symbol, the swap reading, the staking calls and the unstake amount in their call data,
// the instant-staking transfers, the single-row layout and the row list of an item.
import { getInstantStakeType } from '../../send';
import { screensFamilyOf } from '../screens-families';
import {
  ETH_STAKING_SYMBOLS,
  findNetwork,
  isTxFeePaidByAccount,
  type WalletTransaction,
} from '../../wallet-core';

export type InternalTransfer = WalletTransaction['internalTransfers'][number];
export type TokenTransfer = WalletTransaction['tokens'][number];
export type Target = WalletTransaction['targets'][number];

interface EthereumSpecific {
  status?: number;
  nonce?: number;
  gasLimit?: number | string;
  gasUsed?: number | string;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  baseFeePerGas?: string;
  data?: string;
  parsedData?: { methodId?: string; name?: string; function?: string; params?: unknown };
}

export interface StakeOperation {
  type?: string;
  amount?: string;
}

export const ethereumSpecificOf = (tx: Pick<WalletTransaction, 'ethereumSpecific'>) =>
  tx.ethereumSpecific as EthereumSpecific | undefined;

export const stakeOperationOf = (tx: Pick<WalletTransaction, 'solanaSpecific'>) =>
  (tx.solanaSpecific as { stakeOperation?: StakeOperation } | undefined)?.stakeOperation;

const cardanoSubtypeOf = (tx: Pick<WalletTransaction, 'cardanoSpecific'>) =>
  (tx.cardanoSpecific as { subtype?: string } | undefined)?.subtype;

/** The pooled-staking calls: stake, unstake and claim. */
const STAKE_METHOD_ID = '0x3a29dbae';
export const UNSTAKE_METHOD_ID = '0x76ec871c';
const CLAIM_METHOD_ID = '0x33986ffa';
export const STAKING_METHOD_IDS: readonly string[] = [STAKE_METHOD_ID, UNSTAKE_METHOD_ID, CLAIM_METHOD_ID];

/** The networks of pooled Ethereum staking. */
export const POOLED_STAKING_SYMBOLS: readonly string[] = ETH_STAKING_SYMBOLS;

/** The internal transfers an item lists: the stake transfers show as the instant-staking badge instead. */
export const getInternalRows = (
  tx: Pick<WalletTransaction, 'internalTransfers'>,
  descriptor?: string,
  symbol?: string,
) =>
  (tx.internalTransfers ?? []).filter(
    transfer => getInstantStakeType(transfer, descriptor, symbol) !== 'stake',
  );

const isStakingCall = (tx: Pick<WalletTransaction, 'ethereumSpecific'>) =>
  STAKING_METHOD_IDS.includes(ethereumSpecificOf(tx)?.parsedData?.methodId ?? '');

/** A staking transaction that moves no coins itself: a pooled-staking call or any Solana stake operation. */
export const isZeroAmountStaking = (tx: Pick<WalletTransaction, 'ethereumSpecific' | 'solanaSpecific'>) =>
  isStakingCall(tx) || !!stakeOperationOf(tx);

export const isSolanaUnstake = (tx: Pick<WalletTransaction, 'solanaSpecific'>) =>
  stakeOperationOf(tx)?.type === 'unstake';

type HeadingTx = Pick<WalletTransaction, 'type' | 'cardanoSpecific'>;

const CARDANO_HEADINGS: Readonly<Record<string, string>> = {
  withdrawal: 'ZV_REWARDS_WITHDRAWAL',
  stake_delegation: 'ZV_STAKE_DELEGATED',
  stake_registration: 'ZV_STAKE_REGISTERED',
  stake_deregistration: 'ZV_STAKE_DEREGISTERED',
};

/** The message id of a transaction's heading by its type and whether it is pending. */
export const getTransactionHeadingId = (tx: HeadingTx, isPending: boolean) => {
  switch (tx.type) {
    case 'sent':
      return isPending ? 'ZV_SENDING_SYMBOL' : 'ZV_SENT_SYMBOL';
    case 'recv':
      return isPending ? 'ZV_RECEIVING_SYMBOL' : 'ZV_RECEIVED_SYMBOL';
    case 'failed':
      return 'ZV_FAILED_TRANSACTION';
    case 'joint':
      return 'ZV_JOINT_TRANSACTION';
    case 'contract':
      return 'ZV_CONTRACT_TRANSACTION';
    case 'self': {
      const subtype = cardanoSubtypeOf(tx);
      const cardano = subtype ? CARDANO_HEADINGS[subtype] : undefined;
      if (cardano) return cardano;
      return isPending ? 'ZV_SENDING_SYMBOL_TO_SELF' : 'ZV_SENT_SYMBOL_TO_SELF';
    }
    default:
      return 'ZV_UNKNOWN_TRANSACTION';
  }
};

/** The symbol a heading names: the token's for a single token transfer without targets, else the network's. */
export const getTxHeaderSymbol = (tx: Pick<WalletTransaction, 'tokens' | 'targets' | 'symbol'>) =>
  tx.tokens?.length === 1 && !tx.targets?.length ? tx.tokens[0]!.symbol : tx.symbol;

/** The symbol as shown: a network symbol as its display symbol, anything else upper-cased. */
export const toShownSymbol = (symbol: string | undefined) => {
  if (!symbol) return '';
  const network = findNetwork(symbol.toLowerCase());
  return network ? network.displaySymbol : symbol.toUpperCase();
};

/** "Swap from X to Y" symbols, when the transfers read as a swap and the family heads swaps (Cardano does not). */
export const getSwapSymbols = (
  tx: Pick<WalletTransaction, 'tokens' | 'internalTransfers' | 'targets' | 'symbol'>,
): { fromSymbol: string; toSymbol: string } | undefined => {
  const tokens = tx.tokens ?? [];
  const internals = tx.internalTransfers ?? [];
  const targets = tx.targets ?? [];
  const isSwap =
    tokens.length === 2 || (tokens.length === 1 && (internals.length === 1 || targets.length === 1));
  if (!isSwap) return undefined;
  if (!screensFamilyOf(findNetwork(tx.symbol)?.networkType).transactionList.swapHeadings) return undefined;
  const display = findNetwork(tx.symbol)?.displaySymbol ?? tx.symbol;
  const moves = [
    ...tokens.map(token => ({ type: token.type as string, symbol: token.symbol })),
    ...internals.map(transfer => ({ type: transfer.type as string, symbol: display })),
    ...targets.map(() => ({ type: 'sent', symbol: display })),
  ];
  const from = moves.find(move => move.type === 'sent')?.symbol;
  const to = moves.find(move => move.type === 'recv')?.symbol;
  if (!from || !to) return undefined;
  return { fromSymbol: from.toUpperCase(), toSymbol: to.toUpperCase() };
};

/** The Solana stake operation headings (fixed English texts). */
export const getStakeOperationTitle = (type: string | undefined) => {
  if (type === 'stake') return 'Stake';
  if (type === 'unstake') return 'Unstake';
  if (type === 'claim') return 'Claim Withdraw Request';
  return undefined;
};

const HEX = /^[0-9a-fA-F]*$/;

/**
 * The base units an unstake call asks for: the first 32-byte word after the 4-byte selector. Call data too short
 * to hold the whole word gives nothing rather than a number read past its end.
 */
export const getUnstakeAmountFromCallData = (data: string | undefined) => {
  if (!data) return undefined;
  const body = data.startsWith('0x') ? data.slice(2) : data;
  if (!HEX.test(body) || !body.toLowerCase().startsWith(UNSTAKE_METHOD_ID.slice(2))) return undefined;
  const word = body.slice(8, 8 + 64);
  if (word.length < 64) return undefined;
  return BigInt(`0x${word}`).toString();
};

/** The amount shown after a staking heading, in base units; nothing for every other transaction. */
export const getStakeAmount = (tx: Pick<WalletTransaction, 'ethereumSpecific' | 'solanaSpecific'>) => {
  const operation = stakeOperationOf(tx);
  if (operation?.type === 'unstake') return operation.amount ?? '0';
  const specific = ethereumSpecificOf(tx);
  if (specific?.parsedData?.methodId !== UNSTAKE_METHOD_ID) return undefined;
  return getUnstakeAmountFromCallData(specific.data);
};

/** The amount sits in the heading row and the one target row shows none. */
export const isSingleRowLayout = (
  tx: Pick<
    WalletTransaction,
    'type' | 'targets' | 'tokens' | 'ethereumSpecific' | 'cardanoSpecific' | 'internalTransfers'
  >,
  internalRows: readonly InternalTransfer[],
) =>
  tx.type !== 'unknown' &&
  !isStakingCall(tx) &&
  (tx.targets?.length === 1 || tx.type === 'self') &&
  !tx.tokens?.length &&
  internalRows.length === 0 &&
  !cardanoSubtypeOf(tx);

export type TargetRow =
  | { kind: 'target'; payload: Target }
  | { kind: 'internal'; payload: InternalTransfer }
  | { kind: 'token'; payload: TokenTransfer };

/** The rows of an item: targets, then internal transfers, then token transfers. */
export const getTargetRows = (
  tx: Pick<WalletTransaction, 'targets' | 'tokens'>,
  internalRows: readonly InternalTransfer[],
): TargetRow[] => [
  ...(tx.targets ?? []).map(payload => ({ kind: 'target' as const, payload })),
  ...internalRows.map(payload => ({ kind: 'internal' as const, payload })),
  ...(tx.tokens ?? []).map(payload => ({ kind: 'token' as const, payload })),
];

/** The label key of a row: the output number, "token-" and the contract, or "internal-" and the recipient. */
export const getRowOutputIndex = (row: TargetRow): string | number => {
  if (row.kind === 'target') return row.payload.n;
  if (row.kind === 'token') return `token-${row.payload.contract}`;
  return `internal-${row.payload.to}`;
};

/** Whether the account paid the fee of the transaction. */
export const isTxFeePaid = (tx: WalletTransaction) => isTxFeePaidByAccount(tx);

/** The gas usage: "limit / used (percent%)", or the limit alone when usage is unknown or the limit is 0. */
export const getGasUsage = (specific: EthereumSpecific | undefined) => {
  if (!specific) return undefined;
  const limit = Number(specific.gasLimit ?? 0);
  const used =
    specific.gasUsed === undefined || specific.gasUsed === null ? undefined : Number(specific.gasUsed);
  if (used === undefined || !Number.isFinite(used) || !Number.isFinite(limit) || limit <= 0) {
    return { id: 'ZV_GAS_LIMIT', text: String(specific.gasLimit ?? 0) };
  }
  return {
    id: 'ZV_GAS_LIMIT_AND_USAGE',
    text: `${specific.gasLimit} / ${specific.gasUsed} (${((used / limit) * 100).toFixed(2)}%)`,
  };
};

/** The EVM transaction of the lowest nonce among the pending sent or self ones may be sped up. */
export const getLowestNonceTxid = (transactions: readonly WalletTransaction[]) => {
  let lowest: { txid: string; nonce: number } | undefined;
  for (const tx of transactions) {
    if (tx.type !== 'sent' && tx.type !== 'self') continue;
    // Servers send the nonce as a number or as its text: compare numbers, never texts ("10" < "9").
    const raw = ethereumSpecificOf(tx)?.nonce as number | string | undefined;
    if (raw === undefined || raw === null || raw === '') continue;
    const nonce = Number(raw);
    if (!Number.isFinite(nonce)) continue;
    if (!lowest || nonce < lowest.nonce) lowest = { txid: tx.txid, nonce };
  }
  return lowest?.txid;
};

/** The bump-fee switch of one listed transaction: in nonce order (EVM) all but the lowest nonce, elsewhere joint ones. */
export const isBumpFeeDisabled = (
  tx: WalletTransaction,
  networkType: string | undefined,
  lowestNonceTxid: string | undefined,
) =>
  screensFamilyOf(networkType).transactionList.nonceOrder ? tx.txid !== lowestNonceTxid : tx.type === 'joint';
