// The parts of the window's state that coinjoin reads, as coinjoin sees them.
import type { Account, AccountAddressLists, OrvexDevice } from '../../wallet-core';

type Rec = Record<string, unknown>;

/**
 * The type of a client record is read off this object, so renaming or removing a field here
 * changes CoinjoinClientRecord as well. The cast on rounds gives the empty list an element type
 * that the compiler could not infer from [].
 */
export const DEFAULT_CLIENT_STATUS = {
  rounds: [] as { id: string; phase: number }[],
  feeRateMedian: 2,
  coordinationFeeRate: { rate: 0.003, plebsDontPayThreshold: 1000000 },
  allowedInputAmounts: { min: 5000, max: 134375000000 },
};

/** The parameters a session is authorised and registered with. */
export interface SessionParameters {
  targetAnonymity: number;
  maxFeePerKvbyte: number;
  maxRounds: number;
  skipRounds?: [number, number];
  maxCoordinatorFeeRate: number;
}

/**
 * Extending Rec lets a session hold fields that are not declared here. They read as unknown and
 * need narrowing, and a mistyped field name can therefore still compile.
 */
interface CoinjoinSession extends SessionParameters, Rec {
  timeCreated: number;
  sessionPhaseQueue: number[];
  /**
   * Counts against maxRounds: in the request tests, a session with maxRounds 1 and one id in this
   * list is answered as if the account had no session.
   */
  signedRounds: string[];
  roundPhase?: number;
  roundPhaseDeadline?: number;
  sessionDeadline?: number;
  paused?: boolean;
  starting?: boolean;
  isAutoStopEnabled?: boolean;
  timeEnded?: number;
}

export interface CoinjoinAccountRecord extends Rec {
  key: string;
  symbol: string;
  rawLiquidityClue: unknown;
  /**
   * These fields cannot be copied into a session as they stand: the fee here is per vbyte, while a
   * session states it per 1000 vbytes, and skipRounds is a yes or no here but a pair of numbers
   * there.
   */
  setup?: { maxFeePerVbyte: number; skipRounds: boolean; targetAnonymity: number };
  session?: CoinjoinSession;
  agreedToLegalDocumentVersions?: Record<string, string>;
  checkpoints?: ({ blockHeight: number; blockHash?: string } & Rec)[];
  prison?: Record<string, Rec>;
  transactionCandidates?: { roundId: string }[];
  anonymityGains?: { history: { level: number; timestamp: number }[]; lastReportTimestamp?: number };
}

type CoinjoinClientRecord = typeof DEFAULT_CLIENT_STATUS & { status: string; version?: Rec };

interface CoinjoinConfig extends Rec {
  averageAnonymityGainPerRound: number;
  roundsFailRateBuffer: number;
  roundsDurationInHours: number;
  maxMiningFeeModifier: number;
  maxFeePerVbyte?: number;
  legalDocumentsVersion: string;
}

interface CoinjoinStateSlice {
  accounts: CoinjoinAccountRecord[];
  clients: Record<string, CoinjoinClientRecord>;
  isPreloading: boolean;
  config: CoinjoinConfig;
  debug?: Rec & {
    coinjoinServerEnvironment?: Record<string, string>;
    coinjoinConfigOverride?: Record<string, Rec>;
  };
}

/** A wallet account as coinjoin reads it: a coinjoin account's address lists also carry their anonymity set. */
export type CoinjoinWalletAccount = Omit<Account, 'addresses'> & {
  addresses?: AccountAddressLists & { anonymitySet?: Record<string, number> };
};

export type CoinjoinDevice = OrvexDevice;

/** The root state as coinjoin reads it. */
export interface CoinjoinRoot {
  wallet: {
    coinjoin: CoinjoinStateSlice;
    accounts: CoinjoinWalletAccount[];
    selectedAccount?: { status?: string; account?: CoinjoinWalletAccount };
    /**
     * An entry may be missing and its height unset, so a reader has to handle both before using
     * blockHeight as a number.
     */
    blockchain?: Record<string, { blockHeight?: number } | undefined>;
    transactions?: { transactions?: Record<string, Rec[] | undefined> };
  };
  device: { devices: CoinjoinDevice[]; selectedDevice?: CoinjoinDevice };
  orvex: Rec & { online?: boolean; torStatus?: string; locks?: { device?: number; ui?: number } };
  router?: Rec & { route?: { name?: string }; params?: Rec };
  modal?: { context?: string; payload?: { type?: string } & Rec };
  messageSystem?: unknown;
}
