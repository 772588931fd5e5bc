// The compose and sign thunks of each network family, as the pipeline routes to them. The Bitcoin family and
// the EVM networks are here; a family whose thunks are not part of the window yet answers a compose or sign
// failure naming it, so that its form shows nothing composed instead of throwing.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  composeEthereumTransactionFeeLevelsThunk,
  signEthereumSendFormTransactionThunk,
} from '../../wallet-core/send';
import {
  composeBitcoinTransactionFeeLevelsThunk,
  signBitcoinSendFormTransactionThunk,
} from '../bitcoin/bitcoin-send-thunks';

type ThunkOf = (arg: never) => UnknownAction;

export const COMPOSE_THUNKS: Record<string, ThunkOf | undefined> = {
  bitcoin: composeBitcoinTransactionFeeLevelsThunk as unknown as ThunkOf,
  ethereum: composeEthereumTransactionFeeLevelsThunk as unknown as ThunkOf,
  ripple: undefined,
  stellar: undefined,
  cardano: undefined,
  solana: undefined,
};

export const SIGN_THUNKS: Record<string, ThunkOf | undefined> = {
  bitcoin: signBitcoinSendFormTransactionThunk as unknown as ThunkOf,
  ethereum: signEthereumSendFormTransactionThunk as unknown as ThunkOf,
  ripple: undefined,
  stellar: undefined,
  cardano: undefined,
  solana: undefined,
};

/** Whether the thunks take the payment requests (the Bitcoin family and the EVM networks). */
export const TAKES_PAYMENT_REQUESTS = ['bitcoin', 'ethereum'];

export const unsupportedNetworkMessage = (networkType: string) =>
  `Sending on the ${networkType} network is not available yet.`;
