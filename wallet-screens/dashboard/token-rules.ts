// The choices of the token and NFT pages that do not depend on drawing: the tab items, the order of tokens,
// the shortened symbol, the actions a token row offers and the items of an NFT collection.
import type { IconName } from '../../ui-kit';
import { TokenManagementAction } from '../../wallet-core/token-definitions';

interface TokenTabItem {
  id: string;
  iconName: IconName;
  onClick: () => void;
  count: number;
  labelId: string;
}

/** The two tabs of a token or NFT page: shown and hidden, each counting only what has a balance. */
export const getTokenTabItems = ({
  isNft,
  tokens,
  goToRoute,
}: {
  isNft: boolean;
  tokens: { shownWithBalance: readonly unknown[]; hiddenWithBalance: readonly unknown[] };
  goToRoute: (routeName: string) => () => void;
}): TokenTabItem[] => {
  const shown = isNft ? 'wallet-nfts' : 'wallet-tokens';
  const hidden = isNft ? 'wallet-nfts-hidden' : 'wallet-tokens-hidden';
  return [
    {
      id: shown,
      iconName: isNft ? 'pictureFrame' : 'coins',
      onClick: goToRoute(shown),
      count: tokens.shownWithBalance.length,
      labelId: isNft ? 'ZV_NAV_COLLECTIONS' : 'ZV_NAV_TOKENS',
    },
    {
      id: hidden,
      iconName: 'eyeSlash',
      onClick: goToRoute(hidden),
      count: tokens.hiddenWithBalance.length,
      labelId: 'ZV_HIDDEN',
    },
  ];
};

export interface ValuedToken {
  symbol?: string;
  fiatValue: number;
  fiatRate?: number;
}

/** Fiat value descending, then fiat rate descending (a missing rate is -1), shorter symbol, symbol. */
const compareByFiatValue = (a: ValuedToken, b: ValuedToken) => {
  const symbolA = a.symbol ?? '';
  const symbolB = b.symbol ?? '';
  return (
    b.fiatValue - a.fiatValue ||
    (b.fiatRate ?? -1) - (a.fiatRate ?? -1) ||
    symbolA.length - symbolB.length ||
    symbolA.localeCompare(symbolB)
  );
};

export const sortTokensByFiatValue = <T extends ValuedToken>(tokens: readonly T[]): T[] =>
  [...tokens].sort(compareByFiatValue);

/** The whole-number part of a decimal balance text, exact at any size; 0 for anything that is not a number. */
const wholeUnits = (balance: string | undefined) => {
  const whole = /^\s*\+?(\d+)(?:\.\d*)?\s*$/.exec(balance ?? '');
  return whole ? BigInt(whole[1]!) : 0n;
};

/**
 * Largest whole-number part of the balance first, for the hidden views that show no rates. Tokens whose balances
 * share a whole part keep their order (the sort is stable), so 1.9 and 1.2 stay as the account lists them.
 */
export const sortTokensByBalance = <T extends { balance?: string }>(tokens: readonly T[]): T[] => {
  const keyed = tokens.map(token => ({ token, units: wholeUnits(token.balance) }));
  keyed.sort((a, b) => (a.units === b.units ? 0 : a.units < b.units ? 1 : -1));
  return keyed.map(({ token }) => token);
};

/** The token symbol as the table shows it: upper case, cut to 7 characters and "..." when longer. */
export const formatTokenSymbol = (symbol: string | undefined) => {
  const upper = (symbol ?? '').toUpperCase();
  return upper.length > 7 ? `${upper.slice(0, 7)}...` : upper;
};

export type TokenStatusType = 'hide' | 'show';

/** A hide or show of a token as the token lists record it. */
export const TOKEN_MANAGEMENT_ACTIONS: Readonly<Record<TokenStatusType, TokenManagementAction>> = {
  hide: TokenManagementAction.HIDE,
  show: TokenManagementAction.SHOW,
};

export type TokenRowActionId =
  'buy' | 'sell' | 'swap' | 'send' | 'receive' | 'status' | 'transactions' | 'explorer';

interface TokenRowAction {
  id: TokenRowActionId;
  labelId: string;
  icon: IconName;
  isDisabled: boolean;
  isHidden: boolean;
}

export interface TokenRowActionInputs {
  balance: string | undefined;
  tokenStatusType: TokenStatusType;
  isBuyAvailable: boolean;
  isSellAvailable: boolean;
  isSwapAvailable: boolean;
  isUiLocked: boolean;
  /** At tablet width and wider the row has buttons of its own for some actions. */
  isTabletOrWider: boolean;
}

const isZero = (balance: string | undefined) => !balance || Number(balance) === 0;

/** The items of a token row's dropdown, in order. */
export const getTokenRowActions = ({
  balance,
  tokenStatusType,
  isBuyAvailable,
  isSellAvailable,
  isSwapAvailable,
  isUiLocked,
  isTabletOrWider,
}: TokenRowActionInputs): TokenRowAction[] => {
  const zero = isZero(balance);
  const sendHidden = tokenStatusType !== 'hide' || isTabletOrWider;
  const item = (
    id: TokenRowActionId,
    labelId: string,
    icon: IconName,
    isDisabled: boolean,
    isHidden: boolean,
  ): TokenRowAction => ({ id, labelId, icon, isDisabled, isHidden });
  return [
    item('buy', 'ZV_BUY', 'currencyCircleDollar', !isBuyAvailable, false),
    item('sell', 'ZV_TRADING_SELL', 'currencyCircleDollar', zero || !isSellAvailable, false),
    // A token without balance can always be swapped to: swapping is where a first balance comes from.
    item('swap', 'ZV_TRADING_SWAP', 'arrowsLeftRight', !(isSwapAvailable || zero), isTabletOrWider),
    item('send', 'ZV_NAV_SEND', 'arrowUp', zero, sendHidden),
    item('receive', 'ZV_NAV_RECEIVE', 'arrowDown', isUiLocked, sendHidden),
    item(
      'status',
      tokenStatusType === 'show' ? 'ZV_UNHIDE_TOKEN' : 'ZV_HIDE_TOKEN',
      'eyeSlash',
      false,
      tokenStatusType === 'show' && isTabletOrWider,
    ),
    item('transactions', 'ZV_VIEW_ALL_TRANSACTION', 'newspaper', false, false),
    item('explorer', 'ZV_VIEW_IN_EXPLORER', 'arrowUpRight', false, false),
  ];
};

interface NftItem {
  id: string;
  badge: string;
}

/** An NFT collection as the account's tokens hold it: its standard, its ids or its ids with amounts. */
interface NftCollection<Value = { id?: unknown; value?: unknown }> {
  type?: string;
  ids?: readonly unknown[];
  multiTokenValues?: readonly Value[];
}

/** The items of an NFT collection: one per id ("1x" each) or one per multi-token value ("<value>x"). */
export const getNftItems = (nft: NftCollection): NftItem[] => {
  if (nft.type === 'ERC721' || nft.type === 'BEP721') {
    return (nft.ids ?? []).map(id => ({ id: String(id), badge: '1x' }));
  }
  if (nft.type === 'ERC1155' || nft.type === 'BEP1155') {
    return (nft.multiTokenValues ?? []).map(item => ({
      id: String(item.id),
      badge: `${String(item.value)}x`,
    }));
  }
  return [];
};

/** The number of items of a collection: its ids, else its multi-token values. */
export const getNftItemCount = (nft: NftCollection<unknown>) =>
  nft.ids?.length ?? nft.multiTokenValues?.length ?? 0;
