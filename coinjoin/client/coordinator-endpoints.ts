// The coordinator's endpoints, one function each, with the request fields exactly as the coordinator reads them.
// Every answer has its keys capitalised. Identity, delay and deadline come from the caller (they follow the
// round), except where an endpoint fixes them.
import { getRandomString } from '../../utils';
import { AFFILIATION_ID } from '../common/constants';
import { getRandomDelay } from '../common/numeric-helpers';
import type { RoundState } from '../common/types';
import { coordinatorCall, type CoordinatorRequestOptions } from './coordinator-request';

/** Credential records of the middleware pass between it and the coordinator as they are. */
export type CredentialRecord = Record<string, unknown>;

export interface CoordinatorStatusAnswer {
  RoundStates: RoundState[];
  CoinJoinFeeRateMedians: { MedianFeeRate: number; [field: string]: unknown }[];
  AffiliateInformation?: {
    RunningAffiliateServers?: string[];
    /** Round id → affiliation id → base64 affiliate data. */
    AffiliateData?: Record<string, Record<string, string>>;
  };
}

/** The round states, fee rate medians and affiliate information; one attempt, no deadline. */
export const coordinatorStatus = (options: CoordinatorRequestOptions) =>
  coordinatorCall<CoordinatorStatusAnswer>('status', { RoundCheckpoints: [] }, options);

interface InputRegistrationRequest {
  RoundId: string;
  /** The outpoint; sent in upper case. */
  Input: string;
  /** Sent in upper case. */
  OwnershipProof: string;
  ZeroAmountCredentialRequests: CredentialRecord;
  ZeroVsizeCredentialRequests: CredentialRecord;
}

export interface InputRegistrationAnswer {
  AliceId: string;
  AmountCredentials: CredentialRecord;
  VsizeCredentials: CredentialRecord;
  IsPayingZeroCoordinationFee: boolean;
}

export const inputRegistration = (request: InputRegistrationRequest, options: CoordinatorRequestOptions) =>
  coordinatorCall<InputRegistrationAnswer>(
    'input-registration',
    {
      RoundId: request.RoundId,
      Input: request.Input.toUpperCase(),
      OwnershipProof: request.OwnershipProof.toUpperCase(),
      ZeroAmountCredentialRequests: request.ZeroAmountCredentialRequests,
      ZeroVsizeCredentialRequests: request.ZeroVsizeCredentialRequests,
    },
    options,
  );

interface ConnectionConfirmationRequest {
  RoundId: string;
  AliceId: string;
  ZeroAmountCredentialRequests: CredentialRecord;
  RealAmountCredentialRequests: CredentialRecord;
  ZeroVsizeCredentialRequests: CredentialRecord;
  RealVsizeCredentialRequests: CredentialRecord;
}

export interface ConnectionConfirmationAnswer {
  /** Both absent while the round is still in input registration. */
  RealAmountCredentials?: CredentialRecord;
  RealVsizeCredentials?: CredentialRecord;
}

export const connectionConfirmation = (
  request: ConnectionConfirmationRequest,
  options: CoordinatorRequestOptions,
) =>
  coordinatorCall<ConnectionConfirmationAnswer>(
    'connection-confirmation',
    {
      RoundId: request.RoundId,
      AliceId: request.AliceId,
      ZeroAmountCredentialRequests: request.ZeroAmountCredentialRequests,
      RealAmountCredentialRequests: request.RealAmountCredentialRequests,
      ZeroVsizeCredentialRequests: request.ZeroVsizeCredentialRequests,
      RealVsizeCredentialRequests: request.RealVsizeCredentialRequests,
    },
    options,
  );

interface InputUnregistrationRequest {
  RoundId: string;
  AliceId: string;
}

/** Takes an input back out of the round; its callers ignore failures. One attempt, no deadline. */
export const inputUnregistration = (
  request: InputUnregistrationRequest,
  options: CoordinatorRequestOptions,
) =>
  coordinatorCall<unknown>(
    'input-unregistration',
    { RoundId: request.RoundId, AliceId: request.AliceId },
    options,
  );

interface CredentialIssuanceRequest {
  RoundId: string;
  RealAmountCredentialRequests: CredentialRecord;
  RealVsizeCredentialRequests: CredentialRecord;
  ZeroAmountCredentialRequests: CredentialRecord;
  /** "Credentials" in the plural, unlike the other three. */
  ZeroVsizeCredentialsRequests: CredentialRecord;
}

interface CredentialIssuanceAnswer {
  RealAmountCredentials: CredentialRecord;
  RealVsizeCredentials: CredentialRecord;
  ZeroAmountCredentials: CredentialRecord;
  ZeroVsizeCredentials: CredentialRecord;
}

/** Identity a new random 10-character text and no delay unless the caller gives them. */
export const credentialIssuance = (request: CredentialIssuanceRequest, options: CoordinatorRequestOptions) =>
  coordinatorCall<CredentialIssuanceAnswer>(
    'credential-issuance',
    {
      RoundId: request.RoundId,
      RealAmountCredentialRequests: request.RealAmountCredentialRequests,
      RealVsizeCredentialRequests: request.RealVsizeCredentialRequests,
      ZeroAmountCredentialRequests: request.ZeroAmountCredentialRequests,
      ZeroVsizeCredentialsRequests: request.ZeroVsizeCredentialsRequests,
    },
    { ...options, identity: options.identity ?? getRandomString(10), delay: options.delay ?? 0 },
  );

interface OutputRegistrationRequest {
  RoundId: string;
  /** The change address in script notation. */
  Script: string;
  AmountCredentialRequests: CredentialRecord;
  VsizeCredentialRequests: CredentialRecord;
}

/** Identity a new random 10-character text unless the caller gives one. */
export const outputRegistration = (request: OutputRegistrationRequest, options: CoordinatorRequestOptions) =>
  coordinatorCall<unknown>(
    'output-registration',
    {
      RoundId: request.RoundId,
      Script: request.Script,
      AmountCredentialRequests: request.AmountCredentialRequests,
      VsizeCredentialRequests: request.VsizeCredentialRequests,
    },
    { ...options, identity: options.identity ?? getRandomString(10) },
  );

interface TransactionSignatureRequest {
  RoundId: string;
  /** The input's index in the coinjoin transaction. */
  InputIndex: number;
  /** The serialised witness stack; sent in upper case. */
  Witness: string;
}

export const transactionSignature = (
  request: TransactionSignatureRequest,
  options: CoordinatorRequestOptions,
) =>
  coordinatorCall<unknown>(
    'transaction-signature',
    { RoundId: request.RoundId, InputIndex: request.InputIndex, Witness: request.Witness.toUpperCase() },
    options,
  );

interface ReadyToSignRound {
  id: string;
  phaseDeadline: number;
}

interface ReadyToSignInput {
  outpoint: string;
  /** The "input-registration" answer. */
  registrationData?: { AliceId: string };
  /** Whether the input pays a coordination fee. */
  affiliationFlag?: boolean;
}

interface ReadyToSignOptions {
  coordinatorUrl: string;
  signal?: AbortSignal;
  /** The application's affiliation id as the coinjoin network settings give it. */
  affiliationId?: string;
}

/**
 * Tells the coordinator that one registered input is ready to sign. An input that pays a coordination fee names
 * the application's affiliation, any other the coordinator software's own id. Identity the outpoint, a random
 * delay within the time left and the phase deadline as deadline.
 */
export const readyToSign = (round: ReadyToSignRound, input: ReadyToSignInput, options: ReadyToSignOptions) =>
  coordinatorCall<unknown>(
    'ready-to-sign',
    {
      RoundId: round.id,
      AliceId: input.registrationData?.AliceId,
      AffiliationId: input.affiliationFlag
        ? (options.affiliationId ?? AFFILIATION_ID.zelvan)
        : AFFILIATION_ID.wasabi,
    },
    {
      baseUrl: options.coordinatorUrl,
      signal: options.signal,
      identity: input.outpoint,
      delay: getRandomDelay(round.phaseDeadline - Date.now()),
      deadline: round.phaseDeadline,
    },
  );

interface SoftwareVersionsAnswer {
  BackenMajordVersion?: unknown;
  CommitHash?: unknown;
  Ww2LegalDocumentsVersion?: unknown;
}

/** The coordinator software's versions (a GET on the coordinator backend URL, without body). */
export const softwareVersions = (options: Omit<CoordinatorRequestOptions, 'method'>) =>
  coordinatorCall<SoftwareVersionsAnswer>('api/Software/versions', undefined, { ...options, method: 'GET' });
