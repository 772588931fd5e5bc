// The numeric constants of the coinjoin subsystem, one table for the client, the backend and the window. Durations
// are milliseconds, amounts whole base units.

/** The Bitcoin networks a coinjoin client runs on: the main, test and regression-test networks. */
export const COINJOIN_NETWORKS = Object.freeze(['btc', 'test', 'regtest'] as const);
export type CoinjoinNetwork = (typeof COINJOIN_NETWORKS)[number];

/** Status polling interval by the poller's mode. */
export const STATUS_TIMEOUT = Object.freeze({ idle: 60000, enabled: 30000, registered: 20000 } as const);

/** How long a round still processing may finish once the coordinator moved on to the next phase. */
export const ROUND_PHASE_COOL_OFF = 10000;

/** Added to the round's input-registration end to give the input-registration phase deadline. */
export const INPUT_REGISTRATION_DEADLINE_MARGIN = 2000;

/** A round is a candidate only while more than this is left before its input-registration end. */
export const ROUND_REGISTRATION_END_OFFSET = 30000;

/** Default upper bound of `getRandomDelay`, and the margin it keeps before a deadline. */
export const ROUND_RANDOM_DELAY = 10000;

/** Width of the random window for sending signatures, and its start when the round delays signing. */
export const ROUND_SIGNING_DELAY = 50000;

/** Detention of an account whose ownership request came back with an error. */
export const OWNERSHIP_FAILURE_SENTENCE = 30000;

/** Change addresses free of detention that an account needs to join a round. */
export const MIN_CHANGE_ADDRESSES = 20;

/** Time limit of one attempt of a coordinator or middleware request, and of the backend's indexer requests. */
export const HTTP_REQUEST_TIMEOUT = 35000;

/** Pause between attempts of the backend's indexer requests. */
export const HTTP_REQUEST_GAP = 1000;

/** Connection time limit of the backend's indexer websocket. */
export const WS_CONNECTION_TIMEOUT = 15000;

/** Time limit of block-filter and mempool-filter requests of the backend. */
export const FILTERS_REQUEST_TIMEOUT = 300000;

/** Shortest time between two purges of the backend's mempool view. */
export const MEMPOOL_PURGE_CYCLE = 600000;

/** Rate limit of the checkpoint progress reports of the backend's account scan. */
export const SCAN_PROGRESS_INTERVAL = 10000;

/** Rate limit of the progress reports while filters are fetched or the mempool is analysed. */
export const FETCH_PROGRESS_INTERVAL = 1000;

/** Receive-address gap of the backend's address derivation. */
export const ACCOUNT_RECEIVE_LOOKOUT = 20;

/** Change-address gap of the backend's address derivation. */
export const ACCOUNT_CHANGE_LOOKOUT = 50;

/** Coordination-fee threshold when the coordinator gives none. */
export const PLEBS_DONT_PAY_THRESHOLD = 1000000;

/** Coordination fee rate when the coordinator gives none. */
export const COORDINATOR_FEE_RATE = 0.003;

/** Minimum input amount when the coordinator gives none. */
export const MIN_ALLOWED_AMOUNT = 5000;

/** Maximum input amount when the coordinator gives none. */
export const MAX_ALLOWED_AMOUNT = 134375000000;

/**
 * The application's affiliation id as the coordinator knows it, and the coordinator software's own id that inputs
 * paying no coordination fee name. Both texts are shared with the coordinator.
 */
export const AFFILIATION_ID = Object.freeze({ zelvan: 'zelvan', wasabi: 'WalletWasabi' } as const);

/** The header names a coinjoin request lets the request filter send; every other header stays on this computer. */
export const ALLOWED_HEADERS = 'Accept-Encoding;Content-Type;Content-Length;Host';
