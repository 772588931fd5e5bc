// When each account banner is shown: pure rules over the account, its network, the stored dismissals and the
// route, so that the banners themselves only draw.
import BigNumber from 'bignumber.js';
import type { Account } from '../../wallet-core';
import { screensFamilyOf } from '../screens-families';

/** The least balance that the staking banner counts as stakeable, by network. */
export const MIN_AMOUNT_FOR_STAKING: Readonly<Record<string, number>> = { eth: 0.1, sol: 0.01 };
/** Only these networks have staking limits, so only their accounts are offered staking by the banner. */
const STAKING_LIMIT_SYMBOLS: readonly string[] = ['eth', 'sol'];

type BannerAccount = Pick<Account, 'symbol' | 'networkType' | 'balance' | 'misc' | 'empty' | 'path'>;

/** Accounts of a family with a reserve (XRP, XLM) below their reserve (compared in base units). */
export const needsReserveBanner = (account: BannerAccount) => {
  if (screensFamilyOf(account.networkType).reserveHelpUrl === undefined) return false;
  const reserve = account.misc?.reserve;
  if (reserve === undefined || reserve === null) return false;
  const balance = new BigNumber(account.balance);
  const limit = new BigNumber(String(reserve));
  return balance.isFinite() && limit.isFinite() && balance.lt(limit);
};

/** EVM networks other than Ethereum itself, until the banner is dismissed for that network. */
export const needsEvmExplanationBanner = (
  account: BannerAccount,
  closed: Readonly<Record<string, boolean | undefined>>,
) =>
  screensFamilyOf(account.networkType).sharedAddressChains &&
  account.symbol !== 'eth' &&
  !closed[account.symbol];

/** The second element of the derivation path ("m/86'/...") is the taproot purpose. */
export const isTaprootPath = (path: string) => path.split('/')[1] === "86'";

export const needsTaprootBanner = (account: BannerAccount, isClosed: boolean) =>
  !isClosed && account.empty && isTaprootPath(account.path);

export const stakingBannerFlag = (networkType: string | undefined) =>
  screensFamilyOf(networkType).stakingBannerFlag;

interface StakingBannerInput {
  account: BannerAccount;
  routeName: string | undefined;
  flags: Readonly<Record<string, boolean | undefined>>;
  /** The account stakes already (any deposited, pending, withdrawing or claimable balance, or a claim). */
  isStaking: boolean;
}

export const needsStakingBanner = ({ account, routeName, flags, isStaking }: StakingBannerInput) => {
  const flag = stakingBannerFlag(account.networkType);
  return (
    routeName === 'wallet-index' &&
    flag !== undefined &&
    !flags[flag] &&
    !isStaking &&
    STAKING_LIMIT_SYMBOLS.includes(account.symbol)
  );
};

/**
 * The APY the banner offers: the Solana data's APY for Solana networks, the pool's Ethereum APY otherwise,
 * each with its default; 4.13 while no staking data are loaded at all.
 */
/** A year's rewards of the staked and stakeable balance at the APY, at most 8 decimals. */
export const getPotentialRewards = (
  formattedBalance: string,
  depositedBalance: string | undefined,
  apy: number,
) =>
  new BigNumber(depositedBalance ?? '0')
    .plus(formattedBalance)
    .times(apy)
    .div(100)
    .decimalPlaces(8, BigNumber.ROUND_DOWN)
    .toFixed();

export const isStakeable = (symbol: string, formattedBalance: string) => {
  const minimum = MIN_AMOUNT_FOR_STAKING[symbol];
  return minimum !== undefined && new BigNumber(formattedBalance).gte(minimum);
};

/** The backends whose disconnection the account frame reports (coinjoin accounts never). */
const REPORTED_BACKENDS: ReadonlySet<string> = new Set([
  'scrivex',
  'electrum',
  'ripple',
  'blockfrost',
  'solana',
  'stellar',
]);

export const isReportedBackend = (backendType: string | undefined) =>
  backendType === undefined || REPORTED_BACKENDS.has(backendType);

/** Seconds left until the reconnection time, rounded. */
export { secondsUntilReconnection as secondsUntil } from '../../connected-kit';
