// What a round and its phase processors share: the options the client gives every round, and the credential
// records of the middleware as far as the client reads them.
import type { Network } from '../../../utxo';
import type { CoinjoinRoundAddress, SessionPhaseEvent } from '../../common/types';
import type { CoinjoinLogger } from '../logger';

export interface CoinjoinRoundOptions {
  network: Network;
  /** The client's cancel signal; a phase processor gets the signal of the round's lock in its place. */
  signal: AbortSignal;
  coordinatorName: string;
  coordinatorUrl: string;
  middlewareUrl: string;
  affiliationId?: string;
  logger: CoinjoinLogger;
  setSessionPhase: (event: SessionPhaseEvent) => void;
}

/** A credential of the middleware: opaque apart from its value (sat for amounts, virtual bytes for sizes). */
export interface Credential {
  Value: number;
  [field: string]: unknown;
}

/** A credential request of the middleware: what goes to the coordinator and what turns its answer into credentials. */
export interface CredentialRequestRecord {
  CredentialsRequest: { Delta?: number; [field: string]: unknown };
  CredentialsResponseValidation: unknown;
  [field: string]: unknown;
}

export type RoundRequestType = 'ownership' | 'signature';

/**
 * An output the client registered in the round, with the value the coordinator owes it: the credential amount it
 * presented less the output's mining fee at the round's rate at registration. Signing checks the transaction
 * against it; the serialized round carries the address without it.
 */
export interface RegisteredRoundAddress extends CoinjoinRoundAddress {
  amount: number;
}
