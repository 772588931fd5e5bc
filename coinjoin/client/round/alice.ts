// One input of a round: a utxo of a registered account that the client put into the round, with everything the
// phases gather for it (the device's ownership proof, the coordinator's registration answer, the credentials, the
// witness) and the error that took it out of the round.
import { errorText } from '../../../utils';
import { getInputSize, getOutputSize, serializeWitnessStack } from '../../common/script-helpers';
import type { ScriptType, SerializedAlice } from '../../common/types';
import type { ConnectionConfirmationAnswer, InputRegistrationAnswer } from '../coordinator-endpoints';
import type { Credential, CredentialRequestRecord, RoundRequestType } from './round-types';

export interface AliceUtxo {
  path: string;
  outpoint: string;
  amount: number;
  /** The coin's output script, hex. */
  scriptPubKey: string;
}

/** The running connection-confirmation loop of an input. */
export interface ConfirmationInterval {
  abort: () => void;
  promise: Promise<Alice>;
}

interface AliceRequest {
  type: RoundRequestType;
  /** When the request was made; in `resolved`, the milliseconds the answer took. */
  timestamp: number;
}

export class Alice {
  readonly accountKey: string;
  readonly scriptType: ScriptType;
  readonly path: string;
  readonly outpoint: string;
  readonly amount: number;
  /** The output script of the coin as the wallet knows it, hex. */
  readonly scriptPubKey: string;
  readonly inputSize: number;
  readonly outputSize: number;
  requested: AliceRequest | undefined;
  resolved: AliceRequest[] = [];
  error: Error | undefined;
  ownershipProof: string | undefined;
  registrationData: InputRegistrationAnswer | undefined;
  affiliationFlag = false;
  realAmountCredentials: CredentialRequestRecord | undefined;
  realVsizeCredentials: CredentialRequestRecord | undefined;
  confirmationInterval: ConfirmationInterval | undefined;
  confirmationData: ConnectionConfirmationAnswer | undefined;
  confirmedAmountCredentials: Credential[] | undefined;
  confirmedVsizeCredentials: Credential[] | undefined;
  witness: string | undefined;
  witnessIndex: number | undefined;

  constructor(accountKey: string, scriptType: ScriptType, utxo: AliceUtxo) {
    this.accountKey = accountKey;
    this.scriptType = scriptType;
    this.path = utxo.path;
    this.outpoint = utxo.outpoint;
    this.amount = utxo.amount;
    this.scriptPubKey = utxo.scriptPubKey;
    this.inputSize = getInputSize(scriptType);
    this.outputSize = getOutputSize(scriptType);
  }

  setError(error: unknown): void {
    this.error = error instanceof Error ? error : new Error(errorText(error));
  }

  /** Records an open request to the wallet and gives what the wallet needs to find the input. */
  setRequest(type: RoundRequestType) {
    this.requested = { type, timestamp: Date.now() };
    return { accountKey: this.accountKey, path: this.path, outpoint: this.outpoint };
  }

  /** Closes the open request, keeping how long the answer took. */
  resolveRequest(): void {
    if (!this.requested) return;
    this.resolved.push({ type: this.requested.type, timestamp: Date.now() - this.requested.timestamp });
    this.requested = undefined;
  }

  getResolvedRequest(type: RoundRequestType): AliceRequest | undefined {
    return this.resolved.find(request => request.type === type);
  }

  setOwnershipProof(proof: string): void {
    this.ownershipProof = proof;
  }

  setRegistrationData(data: InputRegistrationAnswer, affiliationFlag: boolean): void {
    this.registrationData = data;
    this.affiliationFlag = affiliationFlag;
  }

  setRealCredentials(amount: CredentialRequestRecord, vsize: CredentialRequestRecord): void {
    this.realAmountCredentials = amount;
    this.realVsizeCredentials = vsize;
  }

  setConfirmationInterval(interval: ConfirmationInterval): void {
    this.confirmationInterval = interval;
  }

  getConfirmationInterval(): ConfirmationInterval | undefined {
    return this.confirmationInterval;
  }

  /** Stops the confirmation loop, if one runs, and forgets it. */
  clearConfirmationInterval(): void {
    const interval = this.confirmationInterval;
    this.confirmationInterval = undefined;
    interval?.abort();
  }

  setConfirmationData(data: ConnectionConfirmationAnswer): void {
    this.confirmationData = data;
  }

  setConfirmedCredentials(amount: Credential[], vsize: Credential[]): void {
    this.confirmedAmountCredentials = amount;
    this.confirmedVsizeCredentials = vsize;
  }

  /** Keeps the wallet's signature as a witness stack of one item and the input's place in the transaction. */
  setWitness(signature: string, index: number): void {
    this.witness = serializeWitnessStack(signature);
    this.witnessIndex = index;
  }

  toSerialized(): SerializedAlice {
    const serialized: SerializedAlice = {
      accountKey: this.accountKey,
      path: this.path,
      outpoint: this.outpoint,
    };
    if (this.error) serialized.error = this.error.message;
    return serialized;
  }
}
