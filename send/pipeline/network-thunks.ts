// The compose and sign thunks of each network family, as the pipeline routes to them; every row of the send
// families' table has both (what else differs per family is in that table). A network type without thunks answers
// a compose or sign failure naming it, so that its form shows nothing composed instead of throwing.
import type { AsyncThunkAction } from '@reduxjs/toolkit';
import type { ThunkApiConfig } from '../../store-kernel/helpers';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import type { NetworkType } from '../../wallet-core/networks/networks';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import {
  composeBitcoinTransactionFeeLevelsThunk,
  signBitcoinSendFormTransactionThunk,
} from '../bitcoin/bitcoin-send-thunks';
import {
  composeCardanoTransactionFeeLevelsThunk,
  signCardanoSendFormTransactionThunk,
} from '../cardano/cardano-send-thunks';
import {
  composeEthereumTransactionFeeLevelsThunk,
  signEthereumSendFormTransactionThunk,
} from '../ethereum/ethereum-send-thunks';
import {
  composeRippleStellarTransactionFeeLevelsThunk,
  signRippleStellarSendFormTransactionThunk,
} from '../ripple-stellar/ripple-stellar-send-thunks';
import {
  composeSolanaTransactionFeeLevelsThunk,
  signSolanaSendFormTransactionThunk,
} from '../solana/solana-send-thunks';

export interface ComposeRequest {
  formState: SendFormValues;
  composeContext: ComposeContext;
}

export interface SignRequest {
  formState: SendFormValues;
  precomposedTransaction: PrecomposedTransaction;
  selectedAccount: Account;
  device: OrvexDevice;
  paymentRequests?: unknown[];
}

type ComposeThunk = (
  request: ComposeRequest,
) => AsyncThunkAction<PrecomposedLevels, ComposeRequest, ThunkApiConfig>;
type SignThunk = (request: SignRequest) => AsyncThunkAction<unknown, unknown, ThunkApiConfig>;

export const COMPOSE_THUNKS: Record<string, ComposeThunk | undefined> = {
  bitcoin: composeBitcoinTransactionFeeLevelsThunk,
  ethereum: composeEthereumTransactionFeeLevelsThunk,
  ripple: composeRippleStellarTransactionFeeLevelsThunk,
  stellar: composeRippleStellarTransactionFeeLevelsThunk,
  cardano: composeCardanoTransactionFeeLevelsThunk,
  solana: composeSolanaTransactionFeeLevelsThunk,
} satisfies Record<NetworkType, ComposeThunk>;

export const SIGN_THUNKS: Record<string, SignThunk | undefined> = {
  bitcoin: signBitcoinSendFormTransactionThunk,
  ethereum: signEthereumSendFormTransactionThunk,
  ripple: signRippleStellarSendFormTransactionThunk,
  stellar: signRippleStellarSendFormTransactionThunk,
  // The Cardano signing builds its request from the composed transaction alone, not from the form.
  cardano: ({ precomposedTransaction, device, selectedAccount }) =>
    signCardanoSendFormTransactionThunk({ precomposedTransaction, device, selectedAccount }),
  solana: signSolanaSendFormTransactionThunk,
} satisfies Record<NetworkType, SignThunk>;

export const unsupportedNetworkMessage = (networkType: string) =>
  `Sending on the ${networkType} network is not available yet.`;
