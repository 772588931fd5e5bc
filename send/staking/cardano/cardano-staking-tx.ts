// Cardano staking transactions: which of the maker's pools a delegation goes to, the certificates and the reward
// withdrawal of each staking action, and their composition by the device API without the device. Also the two
// small rules the staking cards share: whether the device can sign now, and which message a reason has.
import { isTestnet } from '../../../wallet-core/accounts/amounts';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { callDeviceApi } from '../../../wallet-core/blockchain/device-api-call';
import {
  CardanoCertificateType,
  CardanoDRepType,
  getCardanoChangeAddress,
  getCardanoChangeAddressParameters,
  getCardanoStakingPath,
  getVoteDelegationCertificates,
  isPoolOverSaturated,
} from '../../../wallet-core/networks/cardano-params';
import type { CardanoNetworkStakingData } from '../../../wallet-core/stake';

export type StakingAction = 'delegate' | 'withdrawal' | 'voteAbstain' | 'voteDelegate';

export interface StakingAvailability {
  status: boolean;
  reason?: string;
}

interface CardanoPool {
  bech32: string;
  hex: string;
  live_stake: string;
  saturation: string;
}

export interface CardanoPools {
  next: CardanoPool;
  pools: CardanoPool[];
}

interface CardanoDRepRecord {
  drep: { hex: string; bech32: string };
}

/** The Cardano part of an account: its stake address and what the backend knows of its delegation. */
interface CardanoStakingRecord {
  address: string;
  isActive: boolean;
  rewards: string;
  poolId: string | null;
  drep: unknown;
}

export interface CardanoCertificate {
  type: CardanoCertificateType;
  path: string;
  pool?: string;
  dRep?: { keyHash?: string; scriptHash?: string; type: CardanoDRepType };
}

export interface CardanoWithdrawal {
  amount: string;
  path: string;
  stakeAddress: string;
}

/** One plan of the device API's Cardano composition. */
interface CardanoStakingPlan {
  type: 'final' | 'nonfinal' | 'error';
  fee?: string;
  deposit?: string;
  totalSpent?: string;
  ttl?: number | string;
  inputs?: unknown[];
  outputs?: unknown[];
  unsignedTx?: unknown;
  error?: string;
  [field: string]: unknown;
}

interface CardanoStakingComposition {
  txPlan: CardanoStakingPlan;
  certificates: CardanoCertificate[];
  withdrawals: CardanoWithdrawal[];
}

/** The selected account, whatever its network (the callers check it). */
export const selectCardanoAccount = (state: { wallet: { selectedAccount: unknown } }) =>
  (state.wallet.selectedAccount as { account?: Account }).account;

export const getCardanoStakingRecord = (account: Pick<Account, 'misc'>): CardanoStakingRecord => {
  const staking = (account.misc?.staking ?? {}) as Partial<CardanoStakingRecord>;
  return {
    address: staking.address ?? '',
    isActive: staking.isActive ?? false,
    rewards: staking.rewards ?? '0',
    poolId: staking.poolId ?? null,
    drep: staking.drep ?? null,
  };
};

/** The pool list of a network's staking data, read as pools (the state keeps the service's answer as is). */
export const getZelvanPools = (data: CardanoNetworkStakingData | undefined) =>
  data?.zelvanPools as CardanoPools | undefined;

export const getZizedoZRep = (data: CardanoNetworkStakingData | undefined) =>
  data?.zizedoZRep as CardanoDRepRecord | undefined;

/**
 * The pool a delegation goes to: the service's `next` pool unless the account's balance would push it past 80 %
 * of its saturation, then the pool with the least live stake. Without a pool list, no pool (the empty text).
 */
const getDelegationPoolHex = (pools: CardanoPools | undefined, balance: string | undefined) => {
  if (!pools) return '';
  if (isPoolOverSaturated(pools.next, balance || '0')) return pools.pools[0]?.hex ?? '';
  return pools.next.hex;
};

export const getDeviceAvailability = (
  isDeviceLocked: boolean,
  device: { connected?: boolean } | undefined,
): StakingAvailability => {
  if (device?.connected) return isDeviceLocked ? { status: false, reason: 'DEVICE_LOCK' } : { status: true };
  return { status: false, reason: 'DEVICE_DISCONNECTED' };
};

/** The message of a reason the user can act on; other reasons have none. */
export const getCardanoStakingErrorId = (reason: string | undefined) => {
  switch (reason) {
    case 'POOL_ID_FETCH_FAIL':
      return 'ZV_STAKING_ZELVAN_POOL_FAIL';
    case 'UTXO_BALANCE_INSUFFICIENT':
      return 'ZV_STAKING_NOT_ENOUGH_FUNDS';
    default:
      return undefined;
  }
};

const getStakingCertificates = (
  action: StakingAction,
  {
    stakingPath,
    isActive,
    poolHex,
    dRepHex,
  }: {
    stakingPath: string;
    isActive: boolean;
    poolHex: string;
    dRepHex: string | undefined;
  },
): CardanoCertificate[] => {
  switch (action) {
    case 'delegate': {
      const delegation = { type: CardanoCertificateType.STAKE_DELEGATION, path: stakingPath, pool: poolHex };
      return isActive
        ? [delegation]
        : [{ type: CardanoCertificateType.STAKE_REGISTRATION, path: stakingPath }, delegation];
    }
    case 'voteAbstain':
      return getVoteDelegationCertificates(stakingPath, { type: CardanoDRepType.ABSTAIN });
    case 'voteDelegate':
      return getVoteDelegationCertificates(stakingPath, { type: CardanoDRepType.KEY_HASH, hex: dRepHex });
    default:
      return [];
  }
};

/** Thrown when the device API's composition fails; its message is the API's error text. */
export class CardanoComposeError extends Error {}

/**
 * Composes the transaction of one staking action for the account, with no outputs and one fee level, so the
 * answer holds one plan. Nothing when the account has no change address, no utxo list or no address lists.
 */
export const composeCardanoStakingTransaction = async (
  action: StakingAction,
  {
    account,
    pools,
    dRep,
  }: {
    account: Account;
    pools: CardanoPools | undefined;
    dRep: CardanoDRepRecord | undefined;
  },
): Promise<CardanoStakingComposition | undefined> => {
  const changeAddress = getCardanoChangeAddress(account);
  if (!changeAddress || !account.utxo || !account.addresses) return undefined;
  const stakingPath = getCardanoStakingPath(account);
  const record = getCardanoStakingRecord(account);
  const certificates = getStakingCertificates(action, {
    stakingPath,
    isActive: record.isActive,
    poolHex: action === 'delegate' ? getDelegationPoolHex(pools, account.balance) : '',
    dRepHex: dRep?.drep?.hex,
  });
  const withdrawals: CardanoWithdrawal[] =
    action === 'withdrawal'
      ? [{ amount: record.rewards, path: stakingPath, stakeAddress: record.address }]
      : [];
  const response = await callDeviceApi<CardanoStakingPlan[]>('cardanoComposeTransaction', {
    account: { descriptor: account.descriptor, utxo: account.utxo },
    certificates,
    withdrawals,
    changeAddress: { address: changeAddress.address, path: changeAddress.path },
    addressParameters: getCardanoChangeAddressParameters(account, changeAddress.path),
    testnet: isTestnet(account.symbol),
  });
  if (!response.success) throw new CardanoComposeError(response.payload.error);
  const [txPlan] = response.payload;
  if (!txPlan) throw new CardanoComposeError('No transaction plan');
  return { txPlan, certificates, withdrawals };
};
