// What each network family shows its own way on the wallet's screens (the account frame and its banners, the
// dashboard's summary and tokens, the receive screens, the transaction list and its detail, the accounts menu). The screens take a row instead of asking for a network
// type, so the type check names this table when a family joins `NetworkType`. What the send path and the account
// reads already say (`SEND_FAMILIES`, `NETWORK_FAMILIES`) is read there, not repeated here. Pure data.
import type { NetworkType } from '../wallet-core';
import { HELP_CENTER_XLM_RESERVE_URL, HELP_CENTER_XRP_RESERVE_URL } from '../store-kernel';

/** A banner, closable for good, that says the family's backend gives only a part of the account's history. */
export interface LimitedHistoryBannerRow {
  /** The stored flag that closes it. */
  flag: 'stellarLimitedHistoryBannerClosed' | 'solanaLimitedHistoryBannerClosed';
  title: string;
  description: string;
  testId: string;
}

/** The transaction summary of the account's page; a family without one shows none. */
export interface SummaryRow {
  /** The graph of the account's history with its range and view selectors. */
  graph: boolean;
  /** The cards under the graph (count, and the incoming and outgoing amounts where `flowCards`). */
  cards: boolean;
  /** The incoming and outgoing cards among the cards. */
  flowCards: boolean;
}

/** What the transaction detail shows of a transaction's movements. */
export interface TransactionDetailRow {
  /**
   * The Inputs & outputs tab: the coins spent and made (`coins`), the account transfers with the token and
   * internal transfers beside them (`transfers`), or no such tab (`none`: the ledger names only the payment).
   */
  inputsOutputs: 'coins' | 'transfers' | 'none';
  /** Whether the backend may give no outputs of a transaction, so that its targets stand in for them. */
  outputsFromTargets: boolean;
}

/** What the account's transaction list does its own way: its paging, its filter, its rows and their headings. */
export interface TransactionListRow {
  /** Whether the backend pages the history through a marker or cursor, so that paging counts one page ahead. */
  cursorPaged: boolean;
  /** Whether the list can hide suspicious transactions: the search bar's switch and the filter it turns on. */
  scamFilter: boolean;
  /**
   * Whether pending transactions go through in nonce order: only the one of the lowest nonce can be sped up
   * (elsewhere every one but a joint one), and a pending row's heading says it is unconfirmed.
   */
  nonceOrder: boolean;
  /** Whether a row's heading names the contract method the transaction calls (a transfer keeps its own). */
  methodHeadings: boolean;
  /** Whether transfers that read as a swap head the row "Swap from X to Y" (a family that sends its tokens with the coin does not). */
  swapHeadings: boolean;
}

export interface ScreensFamily {
  /**
   * The account's Tokens tab and the receive title's "including tokens": shown, shown only with the debug menu,
   * or never (a family without tokens).
   */
  tokens: 'shown' | 'debug' | 'never';
  /** Whether the debug menu offers adding a token by its contract in the token list. */
  addsTokensByContract: boolean;
  /**
   * Whether an account gives a fresh receive address each time (so the receive screen lists them), and a
   * token's receive therefore opens the receive screen instead of showing the account's one address.
   */
  rotatesAddresses: boolean;
  /**
   * Whether the family's networks are chains that share one address per account: the screens explain a chain
   * that is not the family's own coin (the EVM explanation), and an account type's description names the chain.
   */
  sharedAddressChains: boolean;
  /** The help article of the banner shown while the balance is below the account's reserve; none: no reserve. */
  reserveHelpUrl?: string;
  /** The banner about the backend's limited history, when the family's backend gives only a part of it. */
  limitedHistoryBanner?: LimitedHistoryBannerRow;
  /** The stored flag that closes the staking banner; none: the account frame offers no staking. */
  stakingBannerFlag?: 'stakeEthBannerClosed' | 'stakeSolBannerClosed';
  /** The transaction summary; none: the family shows no summary. */
  summary?: SummaryRow;
  transactionList: TransactionListRow;
  transactionDetail: TransactionDetailRow;
  /** A further word the accounts menu's search finds the family's accounts by (a name its coin was known by). */
  searchWord?: string;
}

const PLAIN_LIST: TransactionListRow = {
  cursorPaged: false,
  scamFilter: false,
  nonceOrder: false,
  methodHeadings: false,
  swapHeadings: true,
};

/** A network type without a row: no tokens, one address, no banner of its own, the whole summary, the plain list. */
const GENERIC: ScreensFamily = {
  tokens: 'never',
  addsTokensByContract: false,
  rotatesAddresses: false,
  sharedAddressChains: false,
  summary: { graph: true, cards: true, flowCards: true },
  transactionList: PLAIN_LIST,
  transactionDetail: { inputsOutputs: 'coins', outputsFromTargets: false },
};

export const SCREENS_FAMILIES: Readonly<Record<NetworkType, ScreensFamily>> = {
  bitcoin: { ...GENERIC, rotatesAddresses: true },
  ethereum: {
    ...GENERIC,
    tokens: 'shown',
    addsTokensByContract: true,
    sharedAddressChains: true,
    stakingBannerFlag: 'stakeEthBannerClosed',
    summary: { graph: true, cards: false, flowCards: true },
    transactionList: { ...PLAIN_LIST, scamFilter: true, nonceOrder: true, methodHeadings: true },
    transactionDetail: { inputsOutputs: 'transfers', outputsFromTargets: false },
  },
  solana: {
    ...GENERIC,
    tokens: 'shown',
    limitedHistoryBanner: {
      flag: 'solanaLimitedHistoryBannerClosed',
      title: 'ZV_SOLANA_LIMIT_HISTORY_TITLE',
      description: 'ZV_SOLANA_LIMIT_HISTORY_DESCRIPTION',
      testId: '@account-banner/solana-limited-history',
    },
    stakingBannerFlag: 'stakeSolBannerClosed',
    summary: { graph: false, cards: true, flowCards: false },
    transactionDetail: { inputsOutputs: 'transfers', outputsFromTargets: true },
  },
  cardano: {
    ...GENERIC,
    tokens: 'shown',
    rotatesAddresses: true,
    transactionList: { ...PLAIN_LIST, swapHeadings: false },
  },
  ripple: {
    ...GENERIC,
    reserveHelpUrl: HELP_CENTER_XRP_RESERVE_URL,
    summary: undefined,
    transactionList: { ...PLAIN_LIST, cursorPaged: true },
    searchWord: 'ripple',
    transactionDetail: { inputsOutputs: 'none', outputsFromTargets: false },
  },
  stellar: {
    ...GENERIC,
    tokens: 'debug',
    reserveHelpUrl: HELP_CENTER_XLM_RESERVE_URL,
    limitedHistoryBanner: {
      flag: 'stellarLimitedHistoryBannerClosed',
      title: 'ZV_STELLAR_LIMIT_HISTORY_TITLE',
      description: 'ZV_STELLAR_LIMIT_HISTORY_DESCRIPTION',
      testId: '@account-banner/stellar-limited-history',
    },
    summary: undefined,
    transactionList: { ...PLAIN_LIST, cursorPaged: true },
  },
};

/** The screens' family of a network type; a type without a row (a stored record of an unknown type) gets the plain one. */
export const screensFamilyOf = (networkType: string | undefined): ScreensFamily =>
  networkType !== undefined && Object.hasOwn(SCREENS_FAMILIES, networkType)
    ? SCREENS_FAMILIES[networkType as NetworkType]
    : GENERIC;

/** Whether the account's tokens are shown: the family's tokens, those of the debug menu only with it open. */
export const showsTokens = (networkType: string | undefined, isDebugMenuShown: boolean) => {
  const { tokens } = screensFamilyOf(networkType);
  return tokens === 'shown' || (tokens === 'debug' && isDebugMenuShown);
};
