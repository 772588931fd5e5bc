// The compose and sign thunks of each network family, as the pipeline routes to them. A family without thunks
// answers a compose or sign failure naming it, so that its form shows nothing composed instead of throwing.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  composeEthereumTransactionFeeLevelsThunk,
  signEthereumSendFormTransactionThunk,
} from '../../wallet-core/send';
import {
  composeBitcoinTransactionFeeLevelsThunk,
  signBitcoinSendFormTransactionThunk,
} from '../bitcoin/bitcoin-send-thunks';
import {
  composeCardanoTransactionFeeLevelsThunk,
  signCardanoSendFormTransactionThunk,
} from '../cardano/cardano-send-thunks';
import {
  composeRippleStellarTransactionFeeLevelsThunk,
  signRippleStellarSendFormTransactionThunk,
} from '../ripple-stellar/ripple-stellar-send-thunks';
import {
  composeSolanaTransactionFeeLevelsThunk,
  signSolanaSendFormTransactionThunk,
} from '../solana/solana-send-thunks';

type ThunkOf = (arg: never) => UnknownAction;

export const COMPOSE_THUNKS: Record<string, ThunkOf | undefined> = {
  bitcoin: composeBitcoinTransactionFeeLevelsThunk as unknown as ThunkOf,
  ethereum: composeEthereumTransactionFeeLevelsThunk as unknown as ThunkOf,
  ripple: composeRippleStellarTransactionFeeLevelsThunk as unknown as ThunkOf,
  stellar: composeRippleStellarTransactionFeeLevelsThunk as unknown as ThunkOf,
  cardano: composeCardanoTransactionFeeLevelsThunk as unknown as ThunkOf,
  solana: composeSolanaTransactionFeeLevelsThunk as unknown as ThunkOf,
};

export const SIGN_THUNKS: Record<string, ThunkOf | undefined> = {
  bitcoin: signBitcoinSendFormTransactionThunk as unknown as ThunkOf,
  ethereum: signEthereumSendFormTransactionThunk as unknown as ThunkOf,
  ripple: signRippleStellarSendFormTransactionThunk as unknown as ThunkOf,
  stellar: signRippleStellarSendFormTransactionThunk as unknown as ThunkOf,
  cardano: signCardanoSendFormTransactionThunk as unknown as ThunkOf,
  solana: signSolanaSendFormTransactionThunk as unknown as ThunkOf,
};

/** Whether the thunks take the payment requests (the Bitcoin family and the EVM networks). */
export const TAKES_PAYMENT_REQUESTS = ['bitcoin', 'ethereum'];

export const unsupportedNetworkMessage = (networkType: string) =>
  `Sending on the ${networkType} network is not available yet.`;
