// The provider's pooled-staking contracts: the address table per provider network (settings of the build), the
// instant-stake reading of a transfer between them, and the call data of the pool's stake and unstake calls and
// of the accounting contract's claim call.
import { encodeFunctionData } from 'viem';
import { getWindowSettings } from '../../../store-kernel/build-settings';
import { ETH_STAKING_SYMBOLS } from '../../../wallet-core/stake/stake-constants';

const ETH_STAKING_SOURCE = 1n;
export const ETH_UNSTAKE_INTERCHANGES = 5;
const MAX_UNSTAKE_INTERCHANGES = 65535;
export const ETH_GAS_MARGIN = 220000;

type EthereumStakingNetwork = 'mainnet' | 'holesky';

interface EthereumStakingContracts {
  pool: string;
  accounting: string;
  withdrawTreasury: string;
}

/** "thol" is the provider's "holesky"; every other or missing symbol is "mainnet". */
const getEthNetworkForWalletSdk = (symbol?: string): EthereumStakingNetwork =>
  symbol === 'thol' ? 'holesky' : 'mainnet';

export const getEthereumStakingContracts = (symbol?: string): EthereumStakingContracts => {
  const table = getWindowSettings().staking.ethereumContracts;
  return table[getEthNetworkForWalletSdk(symbol)] ?? table.mainnet;
};

const ETHEREUM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The accounting contract that claims go to, when the build names a well-formed one; nothing otherwise. */
export const getEthereumClaimContract = (symbol?: string): string | undefined => {
  const { accounting } = getEthereumStakingContracts(symbol);
  return ETHEREUM_ADDRESS.test(accounting) ? accounting : undefined;
};

export type InstantStakeType = 'stake' | 'unstake' | 'claim';

// Addresses are hexadecimal: the indexer and the settings may write the same one in different letter cases.
const sameAddress = (a: string | undefined, b: string | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/**
 * How an internal transfer moved staked coins for the account on a pooled-staking network: from the pool to the
 * withdraw treasury a stake, from the pool to the account an unstake, from the treasury to the account a claim.
 */
export const getInstantStakeType = (
  transfer: { from?: string; to?: string },
  descriptor: string | undefined,
  symbol: string | undefined,
): InstantStakeType | undefined => {
  if (!descriptor || !symbol || !(ETH_STAKING_SYMBOLS as readonly string[]).includes(symbol))
    return undefined;
  const { pool, withdrawTreasury } = getEthereumStakingContracts(symbol);
  if (sameAddress(transfer.from, pool) && sameAddress(transfer.to, withdrawTreasury)) return 'stake';
  if (sameAddress(transfer.from, pool) && sameAddress(transfer.to, descriptor)) return 'unstake';
  if (sameAddress(transfer.from, withdrawTreasury) && sameAddress(transfer.to, descriptor)) return 'claim';
  return undefined;
};

const POOL_ABI = [
  {
    type: 'function',
    name: 'stake',
    stateMutability: 'payable',
    inputs: [{ name: 'source', type: 'uint64' }],
    outputs: [],
  },
  {
    type: 'function',
    name: 'unstake',
    stateMutability: 'nonpayable',
    inputs: [
      { name: 'value', type: 'uint256' },
      { name: 'allowedInterchangeNum', type: 'uint16' },
      { name: 'source', type: 'uint64' },
    ],
    outputs: [],
  },
] as const;

const ACCOUNTING_ABI = [
  { type: 'function', name: 'claimWithdrawRequest', stateMutability: 'nonpayable', inputs: [], outputs: [] },
] as const;

export const encodeStakeCall = () =>
  encodeFunctionData({ abi: POOL_ABI, functionName: 'stake', args: [ETH_STAKING_SOURCE] });

export const encodeUnstakeCall = (amountWei: bigint, interchanges: number) =>
  encodeFunctionData({
    abi: POOL_ABI,
    functionName: 'unstake',
    args: [amountWei, Math.min(interchanges, MAX_UNSTAKE_INTERCHANGES), ETH_STAKING_SOURCE],
  });

export const encodeClaimCall = () =>
  encodeFunctionData({ abi: ACCOUNTING_ABI, functionName: 'claimWithdrawRequest' });
