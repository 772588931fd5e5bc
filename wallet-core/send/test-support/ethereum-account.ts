// The Ethereum account of the send tests: 1 ETH and 5 USDT at the test seed's first address, nonce 5.
import { testAccount } from '../../../test/window-store';
import type { Account } from '../../accounts/account-types';

export const ETH_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const WALLET = 'eth@DEV1:1';
export const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
export const SPENDER = '0x1111111254eeb25477b68fb85ed929f73a960582';

export const ethAccount = (patch: Partial<Account> = {}) =>
  testAccount({
    key: `${ETH_ADDRESS}-eth-${WALLET}`,
    descriptor: ETH_ADDRESS,
    symbol: 'eth',
    deviceState: WALLET,
    path: "m/44'/60'/0'/0/0",
    balance: '1000000000000000000',
    availableBalance: '1000000000000000000',
    formattedBalance: '1',
    tokens: [{ contract: USDT, decimals: 6, balance: '5000000', type: 'ERC20', symbol: 'usdt' }],
    misc: { nonce: '5' },
    ...patch,
  });

/** The data of an ERC-20 approve call of `amount` to the spender. */
export const approveData = (amount: bigint) =>
  `0x095ea7b3${SPENDER.slice(2).padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
