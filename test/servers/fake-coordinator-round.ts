// The round model of the fake coordinator, in one place: a round's id and blame id, its phase and end state, its
// parameters (the "RoundCreated" event), the coins and outputs registered in it ("InputAdded", "OutputAdded"), its
// signatures, and the affiliate data the coordinator signs for each affiliation. `toRoundState` gives the round as
// the coordinator's status reports it.
import { base64 } from '@scure/base';
import { toHex } from '../../utils';

export const ZERO_ROUND_ID = '0'.repeat(64);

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

export class FakeRound {
  id: string;
  blameOf: string;
  phase: number;
  endRoundState: number;
  inputRegistrationEnd: number;
  parameters: FakeRoundParameters | null;
  inputs: FakeRoundInput[] = [];
  outputs: FakeRoundOutput[] = [];
  isFullySigned = false;
  witnesses: string[] = [];
  /** Affiliation id → base64 affiliate data. */
  affiliateData = new Map<string, string>();

  constructor(options: FakeRoundOptions = {}) {
    this.id = options.id ?? fakeRoundId(Math.floor(Math.random() * 2 ** 32));
    this.blameOf = options.blameOf ?? ZERO_ROUND_ID;
    this.phase = options.phase ?? 0;
    this.endRoundState = options.endRoundState ?? 0;
    this.inputRegistrationEnd = options.inputRegistrationEnd ?? Date.now() + 60000;
    this.parameters =
      options.parameters === null ? null : { ...DEFAULT_ROUND_PARAMETERS, ...(options.parameters ?? {}) };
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
