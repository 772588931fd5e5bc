// A coinjoin coordinator on a free loopback port for tests, speaking its HTTP API: "status" with the round states
// of its round model (fake-coordinator-round.ts), fee rate medians and affiliate information, the software
// versions under "api/Software/versions", and scriptable answers per endpoint (error bodies in either key case,
// plain-text failures, bursts of any status, connection resets, delays). Every request is logged with its headers
// as they arrived, so tests see the identity headers and what the request filter let through.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { FakeRound, type FakeRoundOptions } from './fake-coordinator-round';

export * from './fake-coordinator-round';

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
}

/** The versions answer; "BackenMajordVersion" is spelt as the coordinator software spells it. */
export const DEFAULT_VERSION = Object.freeze({
  BackenMajordVersion: '2',
  CommitHash: '5eed0f1c',
  Ww2LegalDocumentsVersion: '2.1',
});

export class FakeCoordinator {
  readonly requests: FakeCoordinatorRequest[] = [];
  rounds: FakeRound[] = [];
  /** Per 1000 virtual bytes. */
  feeRateMedian = 10500;
  runningAffiliateServers: string[] = [];
  /** False leaves "AffiliateInformation" out of the status. */
  affiliateInformation = true;
  version: Record<string, unknown> = { ...DEFAULT_VERSION };
  lowerCaseKeys: boolean;
  gzip: boolean;
  port = 0;
  private server: Server | undefined;
  private readonly scripted = new Map<string, FakeCoordinatorAnswer[]>();
  private readonly handlers = new Map<string, FakeCoordinatorHandler>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor({ lowerCaseKeys = false, gzip = false }: FakeCoordinatorOptions = {}) {
    this.lowerCaseKeys = lowerCaseKeys;
    this.gzip = gzip;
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
    this.scripted.clear();
    this.handlers.clear();
    this.feeRateMedian = 10500;
    this.runningAffiliateServers = [];
    this.affiliateInformation = true;
    this.version = { ...DEFAULT_VERSION };
  }

  addRound(options?: FakeRoundOptions): FakeRound {
    const round = new FakeRound(options);
    this.rounds.push(round);
    return round;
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
    if (request.endpoint === 'api/Software/versions' && request.method === 'GET')
      return { json: this.version };
    return { status: 404, text: '' };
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
    const endpoint = path.startsWith(COORDINATOR_PATH) ? path.slice(COORDINATOR_PATH.length) : path.slice(1);
    const request: FakeCoordinatorRequest = {
      method: incoming.method ?? 'GET',
      endpoint,
      query,
      headers: incoming.headers,
      headerNames: incoming.rawHeaders.filter((_, i) => i % 2 === 0),
      body,
    };
    this.requests.push(request);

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
