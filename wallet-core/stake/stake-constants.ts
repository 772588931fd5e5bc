// Staking constants: the provider's endpoints and networks, the pool contract's methods and the limits.
import { getWindowSettings } from '../../store-kernel/build-settings';
import type { NetworkType } from '../networks/network-types';

export const STAKE_PREFIX = '@common/wallet-core/stake';

export const EverstakeEndpointType = { PoolStats: 'poolStats', ValidatorsQueue: 'validatorsQueue' } as const;
export type EverstakeEndpointType = (typeof EverstakeEndpointType)[keyof typeof EverstakeEndpointType];

export const ENDPOINT_PATHS: Readonly<Record<EverstakeEndpointType, string>> = {
  poolStats: 'stats',
  validatorsQueue: 'validators/queue',
};

export const ETH_STAKING_SYMBOLS = ['eth', 'thol'] as const;
export const SOL_STAKING_SYMBOLS = ['sol', 'dsol'] as const;
export type StakingSymbol = (typeof ETH_STAKING_SYMBOLS)[number] | (typeof SOL_STAKING_SYMBOLS)[number];

/** The provider's API of each staking network (settings of the window's build). */
export const getStakingApiUrl = (symbol: string) =>
  getWindowSettings().staking.providerUrls[symbol as StakingSymbol] as string | undefined;
export const getSolanaRewardsApiUrl = () => getWindowSettings().staking.solanaRewardsUrl;

export const SOLANA_VALIDATOR_ADDRESS = '4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO';
export const ETH_STAKE_GAS_RESERVE = 220000;
export const SOL_STAKING_FEE_DEFAULT = 70000;

export const STAKE_METHOD_IDS = {
  '0x3a29dbae': 'stake',
  '0x76ec871c': 'unstake',
  '0x33986ffa': 'claim',
} as const;
export type StakeType = (typeof STAKE_METHOD_IDS)[keyof typeof STAKE_METHOD_IDS];

export const SolanaStakeAccountState = {
  Inactive: 'inactive',
  Activating: 'activating',
  Active: 'active',
  Deactivating: 'deactivating',
  Deactivated: 'deactivated',
} as const;

export const STAKE_DATA_DUE_MS = 300000;
export const STAKE_DATA_CHECK_MS = 60000;
export const DEFAULT_ETH_APY = 4.13;
export const DEFAULT_SOL_APY = 6.87;

export interface StakingLimits {
  MIN_AMOUNT_FOR_STAKING: number;
  MAX_AMOUNT_FOR_STAKING: number;
  MIN_FOR_WITHDRAWALS: number;
  MIN_BALANCE_FOR_STAKING: number;
}

const LIMITS: Readonly<Record<'eth' | 'sol', StakingLimits>> = {
  eth: {
    MIN_AMOUNT_FOR_STAKING: 0.1,
    MAX_AMOUNT_FOR_STAKING: 1000000,
    MIN_FOR_WITHDRAWALS: 0.03,
    MIN_BALANCE_FOR_STAKING: 0.13,
  },
  sol: {
    MIN_AMOUNT_FOR_STAKING: 0.01,
    MAX_AMOUNT_FOR_STAKING: 10000000,
    MIN_FOR_WITHDRAWALS: 0.05,
    MIN_BALANCE_FOR_STAKING: 0.06,
  },
};

export const getStakingLimitsBySymbol = (symbol: string): StakingLimits | null => {
  if (symbol === 'eth' || symbol === 'sol') return LIMITS[symbol];
  console.warn(`Unsupported or missing network symbol: ${symbol}`);
  return null;
};

/** The pool-staking limits of each family; none for a family that stakes in no pool. */
const LIMITS_BY_FAMILY: Readonly<Record<NetworkType, StakingLimits | undefined>> = {
  ethereum: LIMITS.eth,
  solana: LIMITS.sol,
  bitcoin: undefined,
  cardano: undefined,
  ripple: undefined,
  stellar: undefined,
};

/** How the pool's provider serves a family that stakes in a pool. */
export interface PoolProvider {
  /** The query of the provider's chain request that names the family's chain (empty: the provider's default). */
  chainQuery: string;
  /** The days an unstake takes, when fixed; none: the validators' exit and withdrawal times say. */
  unstakeDays?: number;
}

/** The pool provider of each family; none for a family that stakes in no pool. */
export const POOL_PROVIDERS: Readonly<Record<NetworkType, PoolProvider | undefined>> = {
  ethereum: { chainQuery: '' },
  solana: { chainQuery: 'name=solana', unstakeDays: 2 },
  bitcoin: undefined,
  cardano: undefined,
  ripple: undefined,
  stellar: undefined,
};

/** The pool provider of a network type; a type without a row (a stored record of an unknown type) has none. */
export const poolProviderOf = (networkType: string | undefined): PoolProvider | undefined =>
  networkType !== undefined && Object.hasOwn(POOL_PROVIDERS, networkType)
    ? POOL_PROVIDERS[networkType as NetworkType]
    : undefined;

export const getStakingLimitsByNetworkType = (account: { networkType: string }): StakingLimits => {
  const limits = Object.hasOwn(LIMITS_BY_FAMILY, account.networkType)
    ? LIMITS_BY_FAMILY[account.networkType as NetworkType]
    : undefined;
  if (!limits) throw new Error(`Unsupported network type: ${account.networkType}`);
  return limits;
};
