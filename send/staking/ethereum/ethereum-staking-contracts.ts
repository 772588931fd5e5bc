// The provider's pooled-staking contracts: the address table per provider network (settings of the build) and
// the call data of the pool's stake and unstake calls and of the accounting contract's claim call.
import { encodeFunctionData } from 'viem';
import { getWindowSettings } from '../../../app/kernel/build-settings';

export const ETH_STAKING_SOURCE = 1n;
export const ETH_UNSTAKE_INTERCHANGES = 5;
export const MAX_UNSTAKE_INTERCHANGES = 65535;
export const ETH_GAS_MARGIN = 220000;

export type EthereumStakingNetwork = 'mainnet' | 'holesky';

export interface EthereumStakingContracts {
  pool: string;
  accounting: string;
  withdrawTreasury: string;
}

/** "thol" is the provider's "holesky"; every other or missing symbol is "mainnet". */
export const getEthNetworkForWalletSdk = (symbol?: string): EthereumStakingNetwork =>
  symbol === 'thol' ? 'holesky' : 'mainnet';

export const getEthereumStakingContracts = (symbol?: string): EthereumStakingContracts => {
  const table = getWindowSettings().staking.ethereumContracts;
  return table[getEthNetworkForWalletSdk(symbol)] ?? table.mainnet;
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
