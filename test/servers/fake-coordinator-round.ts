// The round model of the fake coordinator, in one place: a round's id and blame id, its phase and end state, its
// parameters (the "RoundCreated" event), the coins and outputs in it ("InputAdded", "OutputAdded"), its signatures,
// and the affiliate data the coordinator signs for each affiliation. `toRoundState` gives the round as the
// coordinator's status reports it.
//
// A round also runs the protocol: the registered inputs ("alices") with their ownership proofs and credentials
// (the toy scheme of fake-credentials.ts), connection confirmation with real credentials only once the round is in
// connection confirmation, credential issuance, outputs, ready-to-sign and witnesses checked against the assembled
// transaction, fake peers, and the end: broadcast when every input signed, else a blame round of the inputs that
// did. Phases move when a test calls `advance`, or by time through `tick` (at the end of input registration, when
// every input confirmed or readied, or when a phase's time span has passed). Inputs become "InputAdded" events when
// output registration starts, as the coordinator publishes them.
import { base64 } from '@scure/base';
import { randomBytes } from 'node:crypto';
import { concatBytes, fromHex, toHex, utf8ToBytes } from '../../utils';
import type { FakePeer } from './fake-coinjoin-peer';
import {
  buildCoinjoinTransaction,
  checkSignedTransaction,
  createOwnershipProof,
  notationToScript,
  readWitnessStack,
  signTaprootInput,
  verifyInputWitness,
  verifyOwnershipProof,
  writeWitnessStack,
  type SigningInput,
  type SigningOutput,
} from './fake-coinjoin-signing';
import {
  FakeProtocolError,
  type CheckedRequest,
  type FakeCredentialIssuer,
  type FakeCredentialsRequest,
} from './fake-credentials';

export const ZERO_ROUND_ID = '0'.repeat(64);

export const DEFAULT_COORDINATOR_NAME = 'CoinJoinCoordinatorIdentifier';

/** A round id of 64 hex digits that differs per number. */
export const fakeRoundId = (n: number) => `${'c0'.repeat(28)}${n.toString(16).padStart(8, '0')}`;

export interface FakeRoundParameters {
  MiningFeeRate: number;
  CoordinationFeeRate: { Rate: number; PlebsDontPayThreshold: number };
  MaxVsizeAllocationPerAlice: number;
  MaxAmountCredentialValue: number;
  MaxVsizeCredentialValue: number;
  AllowedInputAmounts: { Min: number; Max: number };
  AllowedOutputAmounts: { Min: number; Max: number };
  AllowedInputTypes: number[];
  MaxSuggestedAmount: number;
  DelayTransactionSigning: boolean;
  ConnectionConfirmationTimeout: string;
  OutputRegistrationTimeout: string;
  TransactionSigningTimeout: string;
  [field: string]: unknown;
}

export const DEFAULT_ROUND_PARAMETERS: FakeRoundParameters = Object.freeze({
  MiningFeeRate: 12000,
  CoordinationFeeRate: { Rate: 0, PlebsDontPayThreshold: 1000000 },
  MaxVsizeAllocationPerAlice: 255,
  MaxAmountCredentialValue: 4300000000000,
  MaxVsizeCredentialValue: 255,
  AllowedInputAmounts: { Min: 5000, Max: 4300000000000 },
  AllowedOutputAmounts: { Min: 5000, Max: 4300000000000 },
  AllowedInputTypes: [0, 1],
  MaxSuggestedAmount: 4300000000000,
  DelayTransactionSigning: false,
  ConnectionConfirmationTimeout: '0d 0h 1m 0s',
  OutputRegistrationTimeout: '0d 0h 1m 0s',
  TransactionSigningTimeout: '0d 0h 1m 0s',
});

export interface FakeRoundInput {
  /** 72 hex digits (the coordinator may write them in either case). */
  outpoint: string;
  value: number;
  /** Script notation: "0 <hex>" or "1 <hex>". */
  scriptPubKey: string;
  ownershipProof?: string;
}

export interface FakeRoundOutput {
  value: number;
  /** Script notation. */
  scriptPubKey: string;
}

export interface FakeRoundOptions {
  id?: string;
  blameOf?: string;
  phase?: number;
  endRoundState?: number;
  /** Time of the input-registration end (ms); a minute from now when absent. */
  inputRegistrationEnd?: number;
  /** Overrides of the parameters; `null` for a round without a "RoundCreated" event. */
  parameters?: Partial<FakeRoundParameters> | null;
  /** The coordinator's identifier text in the commitment data of ownership proofs. */
  coordinatorName?: string;
  /** Fewer inputs at the end of input registration (or after confirmation) abort the round. */
  minInputCount?: number;
  /** A blame round admits only these outpoints. */
  whitelist?: readonly string[];
  /** How long the input registration of a blame round of this round lasts (ms). */
  blameInputRegistration?: number;
}

/** How a peer's inputs enter a round. */
export interface FakePeerRegistration {
  /** False: the inputs wait for `confirmPeer` in connection confirmation. */
  confirmed?: boolean;
}

/** A registered input. */
export interface FakeAlice {
  id: string;
  /** Lower case. */
  outpoint: string;
  value: number;
  scriptPubKey: string;
  ownershipProof: string;
  isPayingZeroCoordinationFee: boolean;
  confirmed: boolean;
  readyToSign: boolean;
  affiliationId?: string;
  peer?: FakePeer;
}

/** What a round needs of its coordinator. */
export interface FakeRoundContext {
  issuer: FakeCredentialIssuer;
  /** The coin of an outpoint in the fake chain. */
  lookupUtxo(outpoint: string): { value: number; scriptPubKey: string } | undefined;
  /** A ban of the outpoint: "InputBanned" or "InputLongBanned", with the end when one is known. */
  banOf(outpoint: string): { errorCode: 'InputBanned' | 'InputLongBanned'; until?: number } | undefined;
  /** True when the output script was registered in any round before (or is marked used). */
  isScriptUsed(script: string): boolean;
  markScriptUsed(script: string): void;
  /** True when another unfinished round holds the outpoint. */
  isRegisteredElsewhere(outpoint: string, roundId: string): boolean;
  /** Whether the coordinator waives the coordination fee of an input. */
  isPayingZeroCoordinationFee(outpoint: string, value: number, parameters: FakeRoundParameters): boolean;
  runningAffiliateServers: readonly string[];
  addRound(round: FakeRound): void;
  /** Hands a transaction that passed the final check to the network (the fake indexer's mempool). */
  onBroadcast?(broadcast: { hex: string; txid: string }): void;
}

const MASK_PUBLIC_KEY = Uint8Array.from({ length: 33 }, (_, i) => (i === 0 ? 0x02 : i));
const AFFILIATE_SIGNATURE = Uint8Array.from({ length: 64 }, (_, i) => 0x80 + i);

/** The fixed mask key and signature inside every affiliate data of the fake, as hex. */
export const FAKE_AFFILIATE_PARTS = Object.freeze({
  maskPublicKey: toHex(MASK_PUBLIC_KEY),
  signature: toHex(AFFILIATE_SIGNATURE),
});

/** Affiliate data as the coordinator signs it: a 33-byte mask key, a 64-byte signature and one flag per input. */
export const fakeAffiliateData = (flags: number[]): string =>
  base64.encode(Uint8Array.from([...MASK_PUBLIC_KEY, ...AFFILIATE_SIGNATURE, ...flags]));

/** Milliseconds of a time span "1d 2h 3m 4s" (plain arithmetic: the fake keeps no calendar). */
export const fakeTimeSpan = (span: string): number => {
  const [days = 0, hours = 0, minutes = 0, seconds = 0] = span
    .split(' ')
    .map(part => parseInt(part, 10) || 0);
  return (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;
};

/** The hex the wallet signs into ownership proofs: the coordinator's name with its length, then the round id. */
export const fakeCommitmentData = (coordinatorName: string, roundId: string): string => {
  const name = utf8ToBytes(coordinatorName);
  return toHex(concatBytes(Uint8Array.of(name.length), name, fromHex(roundId)));
};

const byteOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const inputVsize = (notation: string) => (notation.startsWith('1 ') ? 58 : 68);
const outputVsize = (notation: string) => (notation.startsWith('1 ') ? 43 : 31);
const isNotation = (value: unknown): value is string =>
  typeof value === 'string' && (/^0 [0-9a-f]{40}$/.test(value) || /^1 [0-9a-f]{64}$/.test(value));

const fail = (code: string, description: string, exceptionData?: unknown): never => {
  throw new FakeProtocolError(code, description, exceptionData);
};

export class FakeRound {
  id: string;
  blameOf: string;
  phase: number;
  endRoundState: number;
  inputRegistrationEnd: number;
  parameters: FakeRoundParameters | null;
  coordinatorName: string;
  minInputCount: number;
  whitelist: Set<string> | undefined;
  blameInputRegistration: number;
  /** The coins published as "InputAdded" events. */
  inputs: FakeRoundInput[] = [];
  /** The outputs published as "OutputAdded" events. */
  outputs: FakeRoundOutput[] = [];
  isFullySigned = false;
  witnesses: string[] = [];
  /** Affiliation id → base64 affiliate data. */
  affiliateData = new Map<string, string>();
  alices: FakeAlice[] = [];
  /** When the current phase began (ms). */
  phaseStart = Date.now();
  /** The transaction of the signing phase, in its order. */
  transaction: { inputs: (SigningInput & { outpoint: string })[]; outputs: SigningOutput[] } | undefined;
  /** Witness stacks by input position. */
  signatures = new Map<number, string>();
  /** The broadcast transaction. */
  broadcast: { hex: string; txid: string } | undefined;

  constructor(options: FakeRoundOptions = {}) {
    this.id = options.id ?? fakeRoundId(Math.floor(Math.random() * 2 ** 32));
    this.blameOf = options.blameOf ?? ZERO_ROUND_ID;
    this.phase = options.phase ?? 0;
    this.endRoundState = options.endRoundState ?? 0;
    this.inputRegistrationEnd = options.inputRegistrationEnd ?? Date.now() + 60000;
    this.parameters =
      options.parameters === null ? null : { ...DEFAULT_ROUND_PARAMETERS, ...(options.parameters ?? {}) };
    this.coordinatorName = options.coordinatorName ?? DEFAULT_COORDINATOR_NAME;
    this.minInputCount = options.minInputCount ?? 1;
    this.whitelist = options.whitelist ? new Set(options.whitelist.map(o => o.toLowerCase())) : undefined;
    this.blameInputRegistration = options.blameInputRegistration ?? 120000;
  }

  addInput(input: FakeRoundInput): this {
    this.inputs.push(input);
    return this;
  }

  addOutput(output: FakeRoundOutput): this {
    this.outputs.push(output);
    return this;
  }

  setPhase(phase: number): this {
    this.phase = phase;
    this.phaseStart = Date.now();
    return this;
  }

  /** Ends the round (phase 4) with the end state. */
  end(endRoundState: number): this {
    this.phase = 4;
    this.endRoundState = endRoundState;
    return this;
  }

  setAffiliateData(affiliationId: string, flags: number[]): this {
    this.affiliateData.set(affiliationId, fakeAffiliateData(flags));
    return this;
  }

  get commitmentData(): string {
    return fakeCommitmentData(this.coordinatorName, this.id);
  }

  private get params(): FakeRoundParameters {
    if (!this.parameters) return fail('RoundNotFound', 'Round has no parameters');
    return this.parameters;
  }

  /**
   * Registers the peer's inputs, ready to sign and confirmed unless `confirmed` is false (the peer then confirms
   * when `confirmPeer` is called, and holds the round in connection confirmation until then or until its time
   * span has passed); its outputs follow when output registration starts.
   */
  addPeer(peer: FakePeer, { confirmed = true }: FakePeerRegistration = {}): this {
    for (const coin of peer.coins) {
      this.alices.push({
        id: toHex(randomBytes(16)),
        outpoint: coin.outpoint,
        value: coin.value,
        scriptPubKey: coin.key.notation,
        ownershipProof: createOwnershipProof(coin.key, this.commitmentData, randomBytes(32)),
        isPayingZeroCoordinationFee: true,
        confirmed,
        readyToSign: true,
        affiliationId: 'WalletWasabi',
        peer,
      });
    }
    return this;
  }

  /** The peer confirms the connection of its inputs that are still registered. */
  confirmPeer(peer: FakePeer): this {
    for (const alice of this.alices) if (alice.peer === peer) alice.confirmed = true;
    return this;
  }

  private expectPhase(...phases: number[]): void {
    if (!phases.includes(this.phase)) fail('WrongPhase', `Round is in phase ${this.phase}`);
  }

  private aliceOf(id: unknown): FakeAlice {
    return this.alices.find(alice => alice.id === id) ?? fail('AliceNotFound', 'Alice not found');
  }

  private checkZero(
    context: FakeRoundContext,
    kind: CheckedRequest['kind'],
    request: unknown,
  ): CheckedRequest {
    const checked = { kind, request: request as FakeCredentialsRequest };
    context.issuer.check(this.id, checked);
    if (checked.request.Presented.length > 0 || checked.request.Requested.some(item => item.Value !== 0)) {
      fail('CryptoException', `Zero ${kind} credential request asks for value`);
    }
    return checked;
  }

  private check(context: FakeRoundContext, kind: CheckedRequest['kind'], request: unknown) {
    const checked = { kind, request: request as FakeCredentialsRequest };
    return { checked, delta: context.issuer.check(this.id, checked) };
  }

  // The protocol endpoints. Each answers the coordinator's answer record or fails with a FakeProtocolError.

  inputRegistration(body: Record<string, unknown>, context: FakeRoundContext) {
    this.expectPhase(0);
    const parameters = this.params;
    const outpoint = String(body.Input ?? '').toLowerCase();
    const ban = context.banOf(outpoint);
    if (ban) {
      fail(
        ban.errorCode,
        'Input is banned',
        ban.until === undefined ? undefined : { BannedUntil: new Date(ban.until).toISOString() },
      );
    }
    if (this.whitelist && !this.whitelist.has(outpoint)) fail('InputNotWhitelisted', 'Input not whitelisted');
    if (
      this.alices.some(alice => alice.outpoint === outpoint) ||
      context.isRegisteredElsewhere(outpoint, this.id)
    ) {
      fail('AliceAlreadyRegistered', 'Input already registered');
    }
    const utxo = context.lookupUtxo(outpoint) ?? fail('InputSpent', 'Input is spent or unknown');
    const { Min, Max } = parameters.AllowedInputAmounts;
    if (utxo.value < Min) fail('NotEnoughFunds', 'Input too small');
    if (utxo.value > Max) fail('TooMuchFunds', 'Input too large');
    const proof = String(body.OwnershipProof ?? '').toLowerCase();
    if (!verifyOwnershipProof(proof, utxo.scriptPubKey, this.commitmentData)) {
      fail('WrongOwnershipProof', 'Ownership proof does not verify');
    }
    const amount = this.checkZero(context, 'amount', body.ZeroAmountCredentialRequests);
    const vsize = this.checkZero(context, 'vsize', body.ZeroVsizeCredentialRequests);
    const [AmountCredentials, VsizeCredentials] = context.issuer.issue(this.id, [amount, vsize]);
    const alice: FakeAlice = {
      id: toHex(randomBytes(16)),
      outpoint,
      value: utxo.value,
      scriptPubKey: utxo.scriptPubKey,
      ownershipProof: proof,
      isPayingZeroCoordinationFee: context.isPayingZeroCoordinationFee(outpoint, utxo.value, parameters),
      confirmed: false,
      readyToSign: false,
    };
    this.alices.push(alice);
    return {
      AliceId: alice.id,
      AmountCredentials,
      VsizeCredentials,
      IsPayingZeroCoordinationFee: alice.isPayingZeroCoordinationFee,
    };
  }

  /** The credential value an input may ask for: its value less the fees the coordinator charges it. */
  private remainingAmount(alice: FakeAlice): number {
    const { CoordinationFeeRate, MiningFeeRate } = this.params;
    const coordinatorFee = alice.isPayingZeroCoordinationFee
      ? 0
      : Math.floor(CoordinationFeeRate.Rate * alice.value);
    return alice.value - coordinatorFee - Math.floor((inputVsize(alice.scriptPubKey) * MiningFeeRate) / 1000);
  }

  connectionConfirmation(body: Record<string, unknown>, context: FakeRoundContext) {
    this.expectPhase(0, 1);
    const alice = this.aliceOf(body.AliceId);
    const zeroAmount = this.checkZero(context, 'amount', body.ZeroAmountCredentialRequests);
    const zeroVsize = this.checkZero(context, 'vsize', body.ZeroVsizeCredentialRequests);
    if (this.phase === 0) {
      const [ZeroAmountCredentials, ZeroVsizeCredentials] = context.issuer.issue(this.id, [
        zeroAmount,
        zeroVsize,
      ]);
      return { ZeroAmountCredentials, ZeroVsizeCredentials };
    }
    if (alice.confirmed) fail('AliceAlreadyConfirmedConnection', 'Connection already confirmed');
    const realAmount = this.check(context, 'amount', body.RealAmountCredentialRequests);
    const realVsize = this.check(context, 'vsize', body.RealVsizeCredentialRequests);
    if (realAmount.delta !== this.remainingAmount(alice)) {
      fail('IncorrectRequestedAmountCredentials', `Expected ${this.remainingAmount(alice)}`);
    }
    const vsize = this.params.MaxVsizeAllocationPerAlice - inputVsize(alice.scriptPubKey);
    if (realVsize.delta !== vsize) fail('IncorrectRequestedVsizeCredentials', `Expected ${vsize}`);
    const [ZeroAmountCredentials, RealAmountCredentials, ZeroVsizeCredentials, RealVsizeCredentials] =
      context.issuer.issue(this.id, [zeroAmount, realAmount.checked, zeroVsize, realVsize.checked]);
    alice.confirmed = true;
    return { ZeroAmountCredentials, RealAmountCredentials, ZeroVsizeCredentials, RealVsizeCredentials };
  }

  inputUnregistration(body: Record<string, unknown>) {
    this.expectPhase(0);
    const alice = this.aliceOf(body.AliceId);
    this.alices = this.alices.filter(known => known !== alice);
    return {};
  }

  credentialIssuance(body: Record<string, unknown>, context: FakeRoundContext) {
    this.expectPhase(1, 2);
    const realAmount = this.check(context, 'amount', body.RealAmountCredentialRequests);
    const realVsize = this.check(context, 'vsize', body.RealVsizeCredentialRequests);
    if (realAmount.delta !== 0 || realVsize.delta !== 0) fail('DeltaNotZero', 'Reissuance must balance');
    const zeroAmount = this.checkZero(context, 'amount', body.ZeroAmountCredentialRequests);
    const zeroVsize = this.checkZero(context, 'vsize', body.ZeroVsizeCredentialsRequests);
    const [RealAmountCredentials, RealVsizeCredentials, ZeroAmountCredentials, ZeroVsizeCredentials] =
      context.issuer.issue(this.id, [realAmount.checked, realVsize.checked, zeroAmount, zeroVsize]);
    return { RealAmountCredentials, RealVsizeCredentials, ZeroAmountCredentials, ZeroVsizeCredentials };
  }

  outputRegistration(body: Record<string, unknown>, context: FakeRoundContext) {
    this.expectPhase(2);
    const script = body.Script;
    if (!isNotation(script)) return fail('ScriptNotAllowed', 'Script not allowed');
    if (context.isScriptUsed(script) || this.outputs.some(output => output.scriptPubKey === script)) {
      fail('AlreadyRegisteredScript', 'Script already registered');
    }
    const amount = this.check(context, 'amount', body.AmountCredentialRequests);
    const vsize = this.check(context, 'vsize', body.VsizeCredentialRequests);
    if (-vsize.delta < outputVsize(script)) fail('IncorrectRequestedVsizeCredentials', 'Not enough vsize');
    const { MiningFeeRate, AllowedOutputAmounts } = this.params;
    const value = -amount.delta - Math.floor((outputVsize(script) * MiningFeeRate) / 1000);
    if (value < AllowedOutputAmounts.Min) fail('NotEnoughFunds', `Output of ${value} is too small`);
    if (value > AllowedOutputAmounts.Max) fail('TooMuchFunds', `Output of ${value} is too large`);
    context.issuer.issue(this.id, [amount.checked, vsize.checked]);
    context.markScriptUsed(script);
    this.outputs.push({ value, scriptPubKey: script });
    return {};
  }

  readyToSign(body: Record<string, unknown>) {
    this.expectPhase(2);
    const alice = this.aliceOf(body.AliceId);
    alice.readyToSign = true;
    alice.affiliationId = typeof body.AffiliationId === 'string' ? body.AffiliationId : undefined;
    return {};
  }

  transactionSignature(body: Record<string, unknown>, context?: FakeRoundContext) {
    this.expectPhase(3);
    const transaction = this.transaction!;
    const index = body.InputIndex;
    if (
      typeof index !== 'number' ||
      !Number.isInteger(index) ||
      index < 0 ||
      index >= transaction.inputs.length
    ) {
      return fail('WrongCoinjoinSignature', 'No such input');
    }
    if (this.signatures.has(index)) fail('WitnessAlreadyProvided', 'Witness already provided');
    const witness = String(body.Witness ?? '').toLowerCase();
    let items: Uint8Array[] = [];
    try {
      items = readWitnessStack(fromHex(witness));
    } catch {
      fail('WrongCoinjoinSignature', 'Malformed witness');
    }
    if (!verifyInputWitness(transaction.inputs, transaction.outputs, index, items)) {
      fail('WrongCoinjoinSignature', 'Witness does not verify');
    }
    this.signatures.set(index, witness);
    if (this.signatures.size === transaction.inputs.length) this.broadcastTransaction(context);
    return {};
  }

  // Phases.

  /** Moves the round to its next phase now, whatever the time. */
  advance(context: FakeRoundContext): this {
    const now = Date.now();
    switch (this.phase) {
      case 0:
        if (this.alices.length < this.minInputCount) return this.end(2);
        return this.setPhase(1);
      case 1:
        return this.startOutputRegistration();
      case 2:
        return this.startSigning(context);
      case 3:
        return this.endUnsigned(context, now);
      default:
        return this;
    }
  }

  /** Moves the round on when its time has come, as often as it is due. */
  tick(context: FakeRoundContext): this {
    if (!this.parameters) return this;
    for (let guard = 0; guard < 5; guard++) {
      const now = Date.now();
      const phase = this.phase;
      const elapsed = now - this.phaseStart;
      const { ConnectionConfirmationTimeout, OutputRegistrationTimeout, TransactionSigningTimeout } =
        this.parameters;
      const due =
        (phase === 0 && now >= this.inputRegistrationEnd) ||
        (phase === 1 &&
          ((this.alices.length > 0 && this.alices.every(alice => alice.confirmed)) ||
            elapsed >= fakeTimeSpan(ConnectionConfirmationTimeout))) ||
        (phase === 2 &&
          ((this.alices.length > 0 && this.alices.every(alice => alice.readyToSign)) ||
            elapsed >= fakeTimeSpan(OutputRegistrationTimeout))) ||
        (phase === 3 && elapsed >= fakeTimeSpan(TransactionSigningTimeout));
      if (!due) break;
      this.advance(context);
      if (this.phase === phase) break;
    }
    return this;
  }

  private startOutputRegistration(): this {
    this.alices = this.alices.filter(alice => alice.confirmed);
    if (this.alices.length < this.minInputCount) return this.end(7);
    for (const alice of this.alices) {
      this.inputs.push({
        outpoint: alice.outpoint,
        value: alice.value,
        scriptPubKey: alice.scriptPubKey,
        ownershipProof: alice.ownershipProof,
      });
    }
    const peers = new Set(this.alices.flatMap(alice => (alice.peer ? [alice.peer] : [])));
    for (const peer of peers) {
      for (const output of peer.outputs)
        this.outputs.push({ value: output.value, scriptPubKey: output.key.notation });
    }
    return this.setPhase(2);
  }

  /** The transaction in the coordinator's order: inputs and merged outputs by value, then by their text. */
  assembleTransaction() {
    const inputs = [...this.inputs]
      .map(input => ({ ...input, outpoint: input.outpoint.toLowerCase() }))
      .sort((a, b) => b.value - a.value || byteOrder(a.outpoint, b.outpoint))
      .map(input => {
        const outpoint = fromHex(input.outpoint);
        const index = new DataView(outpoint.buffer, outpoint.byteOffset + 32, 4).getUint32(0, true);
        return {
          outpoint: input.outpoint,
          hash: toHex(outpoint.subarray(0, 32).reverse()),
          index,
          script: notationToScript(input.scriptPubKey),
          amount: input.value,
        };
      });
    const merged = new Map<string, number>();
    for (const output of this.outputs)
      merged.set(output.scriptPubKey, (merged.get(output.scriptPubKey) ?? 0) + output.value);
    const outputs = [...merged.entries()]
      .sort(([scriptA, a], [scriptB, b]) => b - a || byteOrder(scriptA, scriptB))
      .map(([notation, amount]) => ({ script: notationToScript(notation), amount }));
    return { inputs, outputs };
  }

  private startSigning(context: FakeRoundContext): this {
    const transaction = this.assembleTransaction();
    const spent = transaction.inputs.reduce((sum, input) => sum + input.amount, 0);
    const paid = transaction.outputs.reduce((sum, output) => sum + output.amount, 0);
    if (paid > spent) return this.end(1);
    this.transaction = transaction;
    this.signatures.clear();
    const flags = transaction.inputs.map(input => {
      const alice = this.alices.find(known => known.outpoint === input.outpoint);
      return alice && !alice.isPayingZeroCoordinationFee ? 1 : 0;
    });
    for (const affiliationId of context.runningAffiliateServers) this.setAffiliateData(affiliationId, flags);
    this.setPhase(3);
    for (const alice of this.alices) {
      const key = alice.peer?.signs ? alice.peer.keyOf(alice.outpoint) : undefined;
      if (!key) continue;
      const index = transaction.inputs.findIndex(input => input.outpoint === alice.outpoint);
      const signature = signTaprootInput(transaction.inputs, transaction.outputs, index, key);
      this.signatures.set(index, toHex(writeWitnessStack([signature])));
    }
    if (this.signatures.size === transaction.inputs.length) this.broadcastTransaction(context);
    return this;
  }

  /** Inputs whose digest or witness failed the final check before broadcast (none when it passed). */
  failedFinalCheck: number[] = [];

  private broadcastTransaction(context?: FakeRoundContext): void {
    const transaction = this.transaction!;
    this.witnesses = transaction.inputs.map((_, index) => this.signatures.get(index)!);
    const stacks = this.witnesses.map(witness => readWitnessStack(fromHex(witness)));
    this.failedFinalCheck = checkSignedTransaction(transaction.inputs, transaction.outputs, stacks);
    if (this.failedFinalCheck.length > 0) {
      this.end(3);
      return;
    }
    const tx = buildCoinjoinTransaction(transaction.inputs, transaction.outputs);
    stacks.forEach((items, index) => tx.updateInput(index, { finalScriptWitness: items }));
    this.broadcast = { hex: toHex(tx.extract()), txid: tx.id };
    this.isFullySigned = true;
    this.end(4);
    context?.onBroadcast?.(this.broadcast);
  }

  /** Signing ran out of time: the inputs that signed start a blame round without the others. */
  private endUnsigned(context: FakeRoundContext, now: number): this {
    const transaction = this.transaction;
    this.end(5);
    if (!transaction) return this;
    const signed = transaction.inputs
      .filter((_, index) => this.signatures.has(index))
      .map(input => input.outpoint);
    const blame = new FakeRound({
      blameOf: this.id,
      inputRegistrationEnd: now + this.blameInputRegistration,
      parameters: this.parameters,
      coordinatorName: this.coordinatorName,
      minInputCount: this.minInputCount,
      whitelist: signed,
      blameInputRegistration: this.blameInputRegistration,
    });
    const peers = new Set(
      this.alices.filter(alice => alice.peer && signed.includes(alice.outpoint)).map(alice => alice.peer!),
    );
    for (const peer of peers) blame.addPeer(peer);
    context.addRound(blame);
    return this;
  }

  toRoundState(): Record<string, unknown> {
    const events: Record<string, unknown>[] = [];
    if (this.parameters) events.push({ Type: 'RoundCreated', RoundParameters: this.parameters });
    for (const input of this.inputs) {
      events.push({
        Type: 'InputAdded',
        Coin: { Outpoint: input.outpoint, TxOut: { Value: input.value, ScriptPubKey: input.scriptPubKey } },
        OwnershipProof: input.ownershipProof ?? '00'.repeat(32),
      });
    }
    for (const output of this.outputs) {
      events.push({
        Type: 'OutputAdded',
        Output: { Value: output.value, ScriptPubKey: output.scriptPubKey },
      });
    }
    return {
      Id: this.id,
      BlameOf: this.blameOf,
      Phase: this.phase,
      EndRoundState: this.endRoundState,
      InputRegistrationEnd: new Date(this.inputRegistrationEnd).toISOString(),
      AmountCredentialIssuerParameters: { C: '02'.padEnd(66, 'a'), I: '03'.padEnd(66, 'b') },
      VsizeCredentialIssuerParameters: { C: '02'.padEnd(66, 'c'), I: '03'.padEnd(66, 'd') },
      CoinjoinState: {
        Type: 'ConstructionState',
        Events: events,
        IsFullySigned: this.isFullySigned,
        Witnesses: this.witnesses,
      },
    };
  }
}
