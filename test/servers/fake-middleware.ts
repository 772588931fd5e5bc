// A stand-in for the local coinjoin middleware on a free loopback port, answering every endpoint the client and
// the host use ("get-version" included) with simple deterministic rules. It is written from the endpoint table
// alone and has nothing of the real program's computations:
// - credentials follow the toy scheme of fake-credentials.ts, shared with the fake coordinator;
// - the decomposition takes denominations of 1, 2 and 5 times a power of ten within the allowed output amounts,
//   largest first, as long as the available vsize has room, and gives the rest as one last output when it is big
//   enough;
// - the input selection takes every coin below the anonymity target within the allowed input amounts;
// - liquidity clues are opaque records of external amounts;
// - the anonymity set of an own output is the number of outputs of its transaction with the same value.
// Requests are logged; a test may take over any endpoint. Failures answer 500 with a text, as a program's
// unhandled error would.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCredentialRequest, readCredentialsResponse, type FakeCredential } from './fake-credentials';
import { isRecord } from '../../utils/is-record';

export const FAKE_MIDDLEWARE_VERSION = '2.0.0-orvex-fake';

export interface FakeMiddlewareRequest {
  endpoint: string;
  /** The JSON body as the client sent it (undefined for none). */
  body: unknown;
}

/** A test's answer for an endpoint: a status with a JSON body or a text; nothing falls back to the built-in one. */
export type FakeMiddlewareAnswer = { status?: number; json?: unknown; text?: string };
export type FakeMiddlewareHandler = (
  request: FakeMiddlewareRequest,
) => FakeMiddlewareAnswer | undefined | Promise<FakeMiddlewareAnswer | undefined>;

export interface ToyRawLiquidityClue {
  Kind: 'toy-raw-liquidity-clue';
  ExternalAmounts: number[];
}

export interface ToyLiquidityClue {
  Kind: 'toy-liquidity-clue';
  /** The median of the clue's amounts, capped by the largest suggested amount. */
  Amount: number;
}

class BadRequest extends Error {}

const field = <T>(value: T | undefined | null, name: string): T => {
  if (value === undefined || value === null) throw new BadRequest(`Missing ${name}`);
  return value;
};

const numbers = (value: unknown, name: string): number[] => {
  if (!Array.isArray(value) || !value.every(item => typeof item === 'number' && Number.isFinite(item))) {
    throw new BadRequest(`${name} must be a list of numbers`);
  }
  return value as number[];
};

/** Denominations 1, 2, 5 × 10^k within [min, max], largest first. */
export const toyDenominations = (min: number, max: number): number[] => {
  const list: number[] = [];
  for (let power = 1; power <= 1e16; power *= 10) {
    for (const digit of [1, 2, 5]) {
      const value = digit * power;
      if (value >= min && value <= max) list.push(value);
    }
  }
  return list.reverse();
};

/** The output amounts of the toy decomposition (without the outputs' mining fees). */
export const toyDecomposition = (request: {
  OutputSize: number;
  AvailableVsize: number;
  MiningFeeRate: number;
  AllowedOutputAmounts: { Min: number; Max: number };
  InternalAmounts: number[];
}): number[] => {
  const fee = Math.floor((request.OutputSize * request.MiningFeeRate) / 1000);
  const slots = Math.floor(request.AvailableVsize / request.OutputSize);
  const { Min, Max } = request.AllowedOutputAmounts;
  const denominations = toyDenominations(Min, Max);
  let remaining = request.InternalAmounts.reduce((sum, amount) => sum + amount, 0);
  const outputs: number[] = [];
  while (outputs.length < slots - 1) {
    const denomination = denominations.find(value => value + fee <= remaining);
    if (denomination === undefined) break;
    outputs.push(denomination);
    remaining -= denomination + fee;
  }
  if (outputs.length < slots && remaining - fee >= Min) outputs.push(Math.min(remaining - fee, Max));
  return outputs;
};

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor((sorted.length - 1) / 2)]!;
};

const isRawClue = (value: unknown): value is ToyRawLiquidityClue =>
  typeof value === 'object' &&
  value !== null &&
  (value as ToyRawLiquidityClue).Kind === 'toy-raw-liquidity-clue';

export class FakeMiddleware {
  readonly requests: FakeMiddlewareRequest[] = [];
  version = FAKE_MIDDLEWARE_VERSION;
  port = 0;
  private server: Server | undefined;
  private readonly handlers = new Map<string, FakeMiddlewareHandler>();

  async start(port = 0, host = '127.0.0.1'): Promise<this> {
    this.server = createServer((request, response) => void this.serve(request, response));
    await new Promise<void>(resolve => this.server!.listen(port, host, resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>(resolve => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The base URL the client appends endpoint names to. */
  url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Takes over an endpoint; a handler that answers nothing falls back to the built-in behaviour. */
  handle(endpoint: string, handler: FakeMiddlewareHandler): this {
    this.handlers.set(endpoint, handler);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
    this.version = FAKE_MIDDLEWARE_VERSION;
  }

  requestsTo(endpoint: string): FakeMiddlewareRequest[] {
    return this.requests.filter(request => request.endpoint === endpoint);
  }

  /** The built-in answer of an endpoint (the field the client reads and nothing else). */
  answer(endpoint: string, sent: unknown): unknown {
    const body = isRecord(sent) ? sent : {};
    switch (endpoint) {
      case 'get-version':
        return { Version: this.version };
      case 'get-zero-credential-requests':
        field(body.CredentialIssuerParameters, 'CredentialIssuerParameters');
        return { ZeroCredentialRequests: createCredentialRequest([0, 0], []) };
      case 'get-real-credential-requests': {
        field(body.CredentialIssuerParameters, 'CredentialIssuerParameters');
        const amounts = numbers(body.AmountsToRequest, 'AmountsToRequest');
        const presented = field(body.CredentialsToPresent, 'CredentialsToPresent') as FakeCredential[];
        const maximum = field(body.MaxCredentialValue, 'MaxCredentialValue') as number;
        return { RealCredentialRequests: createCredentialRequest(amounts, presented, maximum) };
      }
      case 'get-credentials':
        field(body.CredentialIssuerParameters, 'CredentialIssuerParameters');
        return {
          Credentials: readCredentialsResponse(body.CredentialsResponse, body.CredentialsValidationData),
        };
      case 'get-outputs-amounts': {
        const request = {
          OutputSize: field(body.OutputSize, 'OutputSize') as number,
          AvailableVsize: field(body.AvailableVsize, 'AvailableVsize') as number,
          MiningFeeRate: field(body.MiningFeeRate, 'MiningFeeRate') as number,
          AllowedOutputAmounts: field(body.AllowedOutputAmounts, 'AllowedOutputAmounts') as {
            Min: number;
            Max: number;
          },
          InternalAmounts: numbers(body.InternalAmounts, 'InternalAmounts'),
        };
        numbers(body.ExternalAmounts, 'ExternalAmounts');
        field(body.InputSize, 'InputSize');
        return { OutputAmounts: toyDecomposition(request) };
      }
      case 'select-inputs-for-round': {
        const utxos = field(body.Utxos, 'Utxos') as { Amount: number; AnonymitySet?: number }[];
        const { Min, Max } = field(body.AllowedInputAmounts, 'AllowedInputAmounts') as {
          Min: number;
          Max: number;
        };
        const target = field(body.AnonScoreTarget, 'AnonScoreTarget') as number;
        const Indices = utxos.flatMap((utxo, index) =>
          (utxo.AnonymitySet ?? 1) < target && utxo.Amount >= Min && utxo.Amount <= Max ? [index] : [],
        );
        return { Indices };
      }
      case 'get-liquidity-clue': {
        const maxSuggested = field(body.maxSuggestedAmount, 'maxSuggestedAmount') as number;
        const raw = body.rawLiquidityClue;
        const amounts = isRawClue(raw) ? raw.ExternalAmounts : [];
        const clue: ToyLiquidityClue = {
          Kind: 'toy-liquidity-clue',
          Amount: amounts.length > 0 ? Math.min(median(amounts), maxSuggested) : maxSuggested,
        };
        return { LiquidityClue: clue };
      }
      case 'init-liquidity-clue': {
        const clue: ToyRawLiquidityClue = {
          Kind: 'toy-raw-liquidity-clue',
          ExternalAmounts: [...numbers(body.ExternalAmounts, 'ExternalAmounts')].sort((a, b) => a - b),
        };
        return { RawLiquidityClue: clue };
      }
      case 'update-liquidity-clue': {
        const maxSuggested = field(body.MaxSuggestedAmount, 'MaxSuggestedAmount') as number;
        const previous = isRawClue(body.RawLiquidityClue) ? body.RawLiquidityClue.ExternalAmounts : [];
        const added = numbers(body.ExternalAmounts, 'ExternalAmounts');
        const clue: ToyRawLiquidityClue = {
          Kind: 'toy-raw-liquidity-clue',
          ExternalAmounts: [...previous, ...added]
            .filter(amount => amount <= maxSuggested)
            .sort((a, b) => a - b),
        };
        return { RawLiquidityClue: clue };
      }
      case 'get-anonymity-scores': {
        const transactions = field(body.Transactions, 'Transactions') as {
          InternalOutputs: { Address: string; Value: number }[];
          ExternalOutputs: { Value: number }[];
        }[];
        const scores = new Map<string, number>();
        for (const tx of transactions) {
          const values = [...tx.InternalOutputs, ...tx.ExternalOutputs].map(output => output.Value);
          for (const output of tx.InternalOutputs) {
            scores.set(output.Address, values.filter(value => value === output.Value).length);
          }
        }
        return {
          Results: [...scores.entries()].map(([Address, AnonymitySet]) => ({ Address, AnonymitySet })),
        };
      }
      default:
        return undefined;
    }
  }

  private async serve(incoming: IncomingMessage, response: ServerResponse) {
    const parts: Buffer[] = [];
    for await (const part of incoming) parts.push(part as Buffer);
    const text = Buffer.concat(parts).toString('utf8');
    const endpoint = (incoming.url ?? '/').split('?')[0]!.slice(1);
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      return this.reply(response, { status: 400, text: 'Request body is not JSON' });
    }
    const request = { endpoint, body };
    this.requests.push(request);
    if (incoming.method !== 'POST') return this.reply(response, { status: 405, text: 'Method Not Allowed' });
    try {
      const custom = await this.handlers.get(endpoint)?.(request);
      if (custom) return this.reply(response, custom);
      const json = this.answer(endpoint, body);
      if (json === undefined) return this.reply(response, { status: 404, text: '' });
      return this.reply(response, { json });
    } catch (error) {
      return this.reply(response, {
        status: 500,
        text: error instanceof Error ? error.message : String(error),
      });
    }
  }

  private reply(response: ServerResponse, { status = 200, json, text = '' }: FakeMiddlewareAnswer) {
    const payload = json === undefined ? text : JSON.stringify(json);
    response.writeHead(status, {
      'Content-Type': json === undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(payload)),
    });
    response.end(payload);
  }
}
