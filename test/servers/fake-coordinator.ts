// A coinjoin coordinator on a free loopback port for tests, speaking its HTTP API: "status" with the round states
// of its round model (fake-coordinator-round.ts), fee rate medians and affiliate information, the software
// versions under "api/Software/versions", every round endpoint of the protocol (input registration to transaction
// signature, run by the round model over a fake chain of coins, with bans and used scripts), and scriptable
// answers per endpoint (error bodies in either key case, plain-text failures, bursts of any status, connection
// resets, delays). Every request is logged with its headers as they arrived, so tests see the identity headers
// and what the request filter let through.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import type { FakePeer } from './fake-coinjoin-peer';
import { FakeCredentialIssuer, FakeProtocolError } from './fake-credentials';
import {
  DEFAULT_COORDINATOR_NAME,
  FakeRound,
  type FakePeerRegistration,
  type FakeRoundContext,
  type FakeRoundOptions,
  type FakeRoundParameters,
} from './fake-coordinator-round';

export * from './fake-coordinator-round';

/** The round endpoints and the round model's method that answers each. */
const ROUND_ENDPOINTS = {
  'input-registration': 'inputRegistration',
  'connection-confirmation': 'connectionConfirmation',
  'input-unregistration': 'inputUnregistration',
  'credential-issuance': 'credentialIssuance',
  'output-registration': 'outputRegistration',
  'ready-to-sign': 'readyToSign',
  'transaction-signature': 'transactionSignature',
} as const;

export interface FakeBan {
  errorCode: 'InputBanned' | 'InputLongBanned';
  /** End of the ban (ms); absent: the error names no end. */
  until?: number;
}

/** The path of the coordinator's API; the software versions live at the root. */
export const COORDINATOR_PATH = '/wabisabi/';

export interface FakeCoordinatorRequest {
  method: string;
  /** The endpoint: the path after the API path (or after "/"), without the query. */
  endpoint: string;
  query: string;
  headers: IncomingHttpHeaders;
  /** Header names in the case and order they arrived. */
  headerNames: string[];
  /** The body parsed as JSON, or its text. */
  body: unknown;
}

/** One scripted answer. `times` repeats it (Infinity: for good); `delay` waits before answering (ms). */
export type FakeCoordinatorAnswer = (
  { status?: number; json?: unknown; text?: string; contentType?: string } | { reset: true }
) & { delay?: number; times?: number };

export type FakeCoordinatorHandler = (
  request: FakeCoordinatorRequest,
) => FakeCoordinatorAnswer | undefined | Promise<FakeCoordinatorAnswer | undefined>;

export interface FakeErrorBodyOptions {
  /** Spell every key with a lower-case first letter. */
  lowerCase?: boolean;
  type?: string;
}

/** A coordinator error body with status 500. */
export const errorBody = (
  errorCode: string,
  description: string,
  exceptionData?: unknown,
  { lowerCase = false, type = 'ProtocolError' }: FakeErrorBodyOptions = {},
): FakeCoordinatorAnswer => {
  const body: Record<string, unknown> = { Type: type, ErrorCode: errorCode, Description: description };
  if (exceptionData !== undefined) body.ExceptionData = exceptionData;
  return { status: 500, json: lowerCase ? lowerFirstKeys(body) : body };
};

const fail = (code: string, description: string): never => {
  throw new FakeProtocolError(code, description);
};

const lowerFirst = (key: string) => key.charAt(0).toLowerCase() + key.slice(1);

/** Every key with a lower-case first letter, as some coordinators write them; affiliate data keys stay as they are. */
export const lowerFirstKeys = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(lowerFirstKeys);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      lowerFirst(key),
      key === 'AffiliateData' ? item : lowerFirstKeys(item),
    ]),
  );
};

export interface FakeCoordinatorOptions {
  /** Answer keys with a lower-case first letter (the client capitalises them). */
  lowerCaseKeys?: boolean;
  /** Compress answers when the request accepts gzip. */
  gzip?: boolean;
  /** Move rounds on by time before answering each request (see `FakeRound.tick`). */
  timed?: boolean;
  coordinatorName?: string;
}

/** The versions answer; "BackenMajordVersion" is spelt as the coordinator software spells it. */
export const DEFAULT_VERSION = Object.freeze({
  BackenMajordVersion: '2',
  CommitHash: '5eed0f1c',
  Ww2LegalDocumentsVersion: '2.1',
});

export class FakeCoordinator implements FakeRoundContext {
  readonly requests: FakeCoordinatorRequest[] = [];
  rounds: FakeRound[] = [];
  /** Per 1000 virtual bytes. */
  feeRateMedian = 10500;
  runningAffiliateServers: string[] = [];
  /** False leaves "AffiliateInformation" out of the status. */
  affiliateInformation = true;
  /** Where a transaction that passed the final check goes (the fake indexer's mempool in a browser walk). */
  onBroadcast?: (broadcast: { hex: string; txid: string }) => void;
  version: Record<string, unknown> = { ...DEFAULT_VERSION };
  lowerCaseKeys: boolean;
  gzip: boolean;
  timed: boolean;
  coordinatorName: string;
  issuer = new FakeCredentialIssuer();
  /** The fake chain: outpoint (lower case) → coin. */
  readonly utxos = new Map<string, { value: number; scriptPubKey: string }>();
  readonly bans = new Map<string, FakeBan>();
  readonly usedScripts = new Set<string>();
  /** Outpoints whose inputs pay no coordination fee whatever their value. */
  readonly freeOutpoints = new Set<string>();
  port = 0;
  private server: Server | undefined;
  private readonly scripted = new Map<string, FakeCoordinatorAnswer[]>();
  private readonly handlers = new Map<string, FakeCoordinatorHandler>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor({
    lowerCaseKeys = false,
    gzip = false,
    timed = false,
    coordinatorName = DEFAULT_COORDINATOR_NAME,
  }: FakeCoordinatorOptions = {}) {
    this.lowerCaseKeys = lowerCaseKeys;
    this.gzip = gzip;
    this.timed = timed;
    this.coordinatorName = coordinatorName;
  }

  async start(port = 0): Promise<this> {
    this.server = createServer((request, response) => void this.serve(request, response));
    await new Promise<void>(resolve => this.server!.listen(port, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server?.closeAllConnections();
    await new Promise<void>(resolve => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The origin on this port, or on a host name that tests route here (through a SOCKS fake). */
  origin(host = '127.0.0.1'): string {
    return `http://${host}:${this.port}`;
  }

  /** Base URL of the coordinator API. */
  coordinatorUrl(host?: string): string {
    return `${this.origin(host)}${COORDINATOR_PATH}`;
  }

  /** Base URL of the coordinator software API (the versions). */
  backendUrl(host?: string): string {
    return `${this.origin(host)}/`;
  }

  /** Forgets requests, rounds, scripts and handlers; the fee, affiliate and version settings return to theirs. */
  reset(): void {
    this.requests.length = 0;
    this.rounds = [];
    this.utxos.clear();
    this.bans.clear();
    this.usedScripts.clear();
    this.freeOutpoints.clear();
    this.issuer = new FakeCredentialIssuer();
    this.scripted.clear();
    this.handlers.clear();
    this.feeRateMedian = 10500;
    this.runningAffiliateServers = [];
    this.affiliateInformation = true;
    this.version = { ...DEFAULT_VERSION };
  }

  addRound(options?: FakeRoundOptions | FakeRound): FakeRound {
    const round =
      options instanceof FakeRound
        ? options
        : new FakeRound({ coordinatorName: this.coordinatorName, ...options });
    this.rounds.push(round);
    return round;
  }

  /** A coin of the fake chain that inputs may spend. */
  addUtxo(outpoint: string, value: number, scriptPubKey: string): this {
    this.utxos.set(outpoint.toLowerCase(), { value, scriptPubKey });
    return this;
  }

  /** Registers a peer in a round: its inputs are coins of the chain, registered, ready and (by default) confirmed. */
  addPeer(round: FakeRound, peer: FakePeer, registration?: FakePeerRegistration): this {
    for (const coin of peer.coins) this.addUtxo(coin.outpoint, coin.value, coin.key.notation);
    round.addPeer(peer, registration);
    return this;
  }

  round(id: string): FakeRound | undefined {
    return this.rounds.find(round => round.id === id);
  }

  /** Moves every round on by time. */
  tick(): void {
    for (const round of [...this.rounds]) round.tick(this);
  }

  // The round model's view of the coordinator.

  lookupUtxo(outpoint: string) {
    return this.utxos.get(outpoint.toLowerCase());
  }

  banOf(outpoint: string) {
    return this.bans.get(outpoint.toLowerCase());
  }

  isScriptUsed(script: string): boolean {
    return this.usedScripts.has(script);
  }

  markScriptUsed(script: string): void {
    this.usedScripts.add(script);
  }

  isRegisteredElsewhere(outpoint: string, roundId: string): boolean {
    return this.rounds.some(
      round =>
        round.id !== roundId && round.phase < 4 && round.alices.some(alice => alice.outpoint === outpoint),
    );
  }

  isPayingZeroCoordinationFee(outpoint: string, value: number, parameters: FakeRoundParameters): boolean {
    return value <= parameters.CoordinationFeeRate.PlebsDontPayThreshold || this.freeOutpoints.has(outpoint);
  }

  removeRound(id: string): void {
    this.rounds = this.rounds.filter(round => round.id !== id);
  }

  /** The next answers of an endpoint, in order, before its own behaviour takes over again. */
  script(endpoint: string, ...answers: FakeCoordinatorAnswer[]): this {
    this.scripted.set(endpoint, [...(this.scripted.get(endpoint) ?? []), ...answers]);
    return this;
  }

  /** The behaviour of an endpoint; answering nothing falls through to the built-in one. */
  handle(endpoint: string, handler: FakeCoordinatorHandler): this {
    this.handlers.set(endpoint, handler);
    return this;
  }

  requestsTo(endpoint: string): FakeCoordinatorRequest[] {
    return this.requests.filter(request => request.endpoint === endpoint);
  }

  /** The status answer built from the round model. */
  statusAnswer(): Record<string, unknown> {
    const answer: Record<string, unknown> = {
      RoundStates: this.rounds.map(round => round.toRoundState()),
      CoinJoinFeeRateMedians: [
        { TimeFrame: '1d 0h 0m 0s', MedianFeeRate: this.feeRateMedian },
        { TimeFrame: '7d 0h 0m 0s', MedianFeeRate: this.feeRateMedian * 2 },
      ],
    };
    if (this.affiliateInformation) {
      const data: Record<string, Record<string, string>> = {};
      for (const round of this.rounds) {
        if (round.affiliateData.size > 0) data[round.id] = Object.fromEntries(round.affiliateData);
      }
      answer.AffiliateInformation = {
        RunningAffiliateServers: this.runningAffiliateServers,
        AffiliateData: data,
      };
    }
    return answer;
  }

  private builtIn(request: FakeCoordinatorRequest): FakeCoordinatorAnswer {
    if (request.endpoint === 'status' && request.method === 'POST') return { json: this.statusAnswer() };
    if (
      Object.prototype.hasOwnProperty.call(ROUND_ENDPOINTS, request.endpoint) &&
      request.method === 'POST'
    ) {
      return this.roundEndpoint(request.endpoint as keyof typeof ROUND_ENDPOINTS, request.body);
    }
    if (request.endpoint === 'api/Software/versions' && request.method === 'GET')
      return { json: this.version };
    return { status: 404, text: '' };
  }

  private roundEndpoint(endpoint: keyof typeof ROUND_ENDPOINTS, body: unknown): FakeCoordinatorAnswer {
    const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    try {
      const round = this.round(String(record.RoundId)) ?? fail('RoundNotFound', 'Round not found');
      return { json: round[ROUND_ENDPOINTS[endpoint]](record, this) };
    } catch (error) {
      if (error instanceof FakeProtocolError) {
        return errorBody(error.errorCode, error.message, error.exceptionData);
      }
      return { status: 500, text: error instanceof Error ? error.message : String(error) };
    }
  }

  private nextScripted(endpoint: string): FakeCoordinatorAnswer | undefined {
    const list = this.scripted.get(endpoint);
    const answer = list?.[0];
    if (!list || !answer) return undefined;
    const times = answer.times ?? 1;
    if (times <= 1) list.shift();
    else list[0] = { ...answer, times: times - 1 };
    return answer;
  }

  private async serve(incoming: IncomingMessage, response: ServerResponse) {
    const parts: Buffer[] = [];
    for await (const part of incoming) parts.push(part as Buffer);
    const text = Buffer.concat(parts).toString('utf8');
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // a text body
    }
    const [path = '/', query = ''] = (incoming.url ?? '/').split('?');
    // The coordinator's endpoints under any base (the regtest settings put them under "/backend/wabisabi/").
    const base = path.indexOf(COORDINATOR_PATH);
    const endpoint = base >= 0 ? path.slice(base + COORDINATOR_PATH.length) : path.slice(1);
    const request: FakeCoordinatorRequest = {
      method: incoming.method ?? 'GET',
      endpoint,
      query,
      headers: incoming.headers,
      headerNames: incoming.rawHeaders.filter((_, i) => i % 2 === 0),
      body,
    };
    this.requests.push(request);
    if (this.timed) this.tick();

    const answer =
      this.nextScripted(endpoint) ?? (await this.handlers.get(endpoint)?.(request)) ?? this.builtIn(request);
    if (answer.delay) {
      await new Promise<void>(resolve => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          resolve();
        }, answer.delay);
        this.timers.add(timer);
      });
    }
    if ('reset' in answer) {
      incoming.socket.resetAndDestroy();
      return;
    }
    this.reply(incoming, response, answer);
  }

  private reply(
    incoming: IncomingMessage,
    response: ServerResponse,
    answer: { status?: number; json?: unknown; text?: string; contentType?: string },
  ) {
    const json =
      answer.json === undefined ? undefined : this.lowerCaseKeys ? lowerFirstKeys(answer.json) : answer.json;
    const payload = json === undefined ? (answer.text ?? '') : JSON.stringify(json);
    const contentType =
      answer.contentType ??
      (json === undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    const headers: Record<string, string> = { 'Content-Type': contentType };
    let data: Buffer = Buffer.from(payload, 'utf8');
    if (this.gzip && /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''))) {
      data = gzipSync(data);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(data.length);
    response.writeHead(answer.status ?? 200, headers);
    response.end(data);
  }
}
