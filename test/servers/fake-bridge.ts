// A small fake of a bridge service speaking the bridge HTTP API on a free loopback port: a device list with
// sessions, the long poll, and calls answered by a simulated device in the framing of the request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  buildMessageRoot,
  createBridgeProtocolMessage,
  decodeDeviceMessage,
  encodeDeviceMessage,
  parseBridgeProtocolMessage,
  protobufMessages,
  protocolBridge,
  protocolV1,
  type ProtocolObject,
} from '../../device/protocol';
import { SimulatedDevice } from '../device/simulated-device';

export interface FakeBridgeDescriptor {
  path: string;
  session: string | null;
  sessionOwner?: string;
  type?: number;
  product?: number;
  vendor?: number;
  debug?: boolean;
  debugSession?: string | null;
}

export interface FakeBridgeRequest {
  url: string;
  body: string;
  headers: IncomingMessage['headers'];
}

export interface FakeBridgeOptions {
  version?: string;
  /** Whether "/" announces protocol messages; absent from the answer when undefined. */
  protocolMessages?: boolean;
  device?: SimulatedDevice;
}

interface ForcedAnswer {
  status: number;
  body: string;
}

const messages = buildMessageRoot(protobufMessages);

/**
 * The descriptor list is the one record of who holds a device: acquire writes a session into it,
 * release clears it, and the call routes look their session up there. Both change it through
 * setDescriptors, which also wakes the long polls; assigning `descriptors` directly leaves waiting
 * clients unaware.
 */
export class FakeBridge {
  readonly device: SimulatedDevice;
  readonly requests: FakeBridgeRequest[] = [];
  descriptors: FakeBridgeDescriptor[] = [
    { path: '1', session: null, type: 3, product: 0x5ac1, vendor: 0x1209, debug: false, debugSession: null },
  ];
  version: string;
  protocolMessages: boolean | undefined;
  /**
   * Counts up on each successful acquire and is not reset, so one instance does not hand out a
   * session id twice; the first is "1".
   */
  private lastSession = 0;
  /**
   * Queued answers, keyed by route with its leading slash; each matching request takes one from
   * the front.
   */
  private readonly forced = new Map<string, ForcedAnswer[]>();
  private readonly listeners = new Set<() => void>();
  private server: Server | undefined;
  port = 0;

  constructor({ version = '3.1.0', protocolMessages = true, device }: FakeBridgeOptions = {}) {
    this.version = version;
    this.protocolMessages = protocolMessages;
    this.device = device ?? new SimulatedDevice();
  }

  async start(port = 0): Promise<this> {
    this.server = createServer((request, response) => void this.serve(request, response));
    await new Promise<void>(resolve => this.server!.listen(port, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    for (const wake of this.listeners) wake();
    // A waiting long poll, or a request forced to status 0, keeps its connection open, and close()
    // calls back only when no connection is left. Cutting them first keeps stop from hanging.
    this.server?.closeAllConnections();
    await new Promise<void>(resolve => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The next answer on a route (its first path segment, as "/call") is this one; status 0 never answers. */
  force(route: string, status: number, body: unknown) {
    const list = this.forced.get(route) ?? [];
    list.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    this.forced.set(route, list);
  }

  /** Replaces the device list and answers the waiting long polls. */
  setDescriptors(list: FakeBridgeDescriptor[]) {
    this.descriptors = list;
    // The new list is already in place, since each wake compares against it. The loop runs over a
    // copy because an answered wake removes itself from the set.
    for (const wake of [...this.listeners]) wake();
  }

  private async serve(request: IncomingMessage, response: ServerResponse) {
    const parts: Buffer[] = [];
    for await (const part of request) parts.push(part as Buffer);
    const body = Buffer.concat(parts).toString('utf8');
    const url = request.url ?? '/';
    this.requests.push({ url, body, headers: request.headers });
    // "/acquire/1/null" splits into "", "acquire", "1" and "null": the empty first part is
    // skipped, the route is "acquire" and the params are ["1", "null"].
    const [, route = '', ...params] = url.split('/');
    const reply = (status: number, answer: unknown) => {
      response.writeHead(status);
      response.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
    };

    // Taken after the request is recorded but before routing, so a forced answer still shows in
    // `requests` while sessions and the device stay untouched.
    const forced = this.forced.get(`/${route}`)?.shift();
    if (forced) return forced.status === 0 ? undefined : reply(forced.status, forced.body);

    switch (route) {
      case '':
        return reply(200, {
          version: this.version,
          ...(this.protocolMessages === undefined ? {} : { protocolMessages: this.protocolMessages }),
          githash: 'fake',
        });
      case 'enumerate':
        return reply(200, this.descriptors);
      case 'listen':
        return this.listen(body, response, reply);
      case 'acquire':
        return this.acquire(params[0]!, params[1]!, body, reply);
      case 'release': {
        const held = this.descriptors.find(d => d.session === params[0]);
        if (!held) return reply(400, { error: 'session not found' });
        // JSON leaves out an undefined owner, so the released entry is sent without that key.
        // Waiting polls are answered here, before the release itself gets its reply.
        this.setDescriptors(
          this.descriptors.map(d => (d === held ? { ...d, session: null, sessionOwner: undefined } : d)),
        );
        return reply(200, { session: params[0] });
      }
      case 'call':
      case 'post':
      case 'read':
        return this.exchange(route, params[0]!, body, reply);
      default:
        return reply(404, '');
    }
  }

  private listen(body: string, response: ServerResponse, reply: (status: number, answer: unknown) => void) {
    let known: unknown;
    try {
      known = JSON.parse(body);
    } catch {
      known = undefined;
    }
    if (!Array.isArray(known)) return reply(400, { error: 'Invalid body' });
    // Both sides are compared as JSON text, so key order counts and an undefined field equals an
    // absent one.
    const same = () => JSON.stringify(this.descriptors) === JSON.stringify(known);
    if (!same()) return reply(200, this.descriptors);
    // A list set again with the same content leaves the poll waiting. Once answered, the wake is
    // removed first, so a later change cannot write to the same response again.
    const wake = () => {
      if (!same() || !this.server?.listening) {
        this.listeners.delete(wake);
        reply(200, this.descriptors);
      }
    };
    this.listeners.add(wake);
    // A client that gives up its poll closes the response, and its wake must go too.
    response.on('close', () => this.listeners.delete(wake));
  }

  private acquire(path: string, previous: string, body: string, reply: (s: number, a: unknown) => void) {
    const device = this.descriptors.find(d => d.path === path);
    if (!device) return reply(400, { error: 'device not found' });
    // The caller names the session it believes is current, with "null" for a free device. On a
    // fresh fake "/acquire/1/null" gives session "1"; repeating it then fails, while
    // "/acquire/1/1" takes the device over as session "2".
    if ((device.session ?? 'null') !== previous) return reply(400, { error: 'wrong previous session' });
    let owner: string | undefined;
    try {
      owner = (JSON.parse(body) as { sessionOwner?: string }).sessionOwner;
    } catch {
      owner = undefined;
    }
    this.lastSession += 1;
    const session = String(this.lastSession);
    this.setDescriptors(
      this.descriptors.map(d => (d === device ? { ...d, session, sessionOwner: owner } : d)),
    );
    return reply(200, { session });
  }

  private exchange(route: string, session: string, body: string, reply: (s: number, a: unknown) => void) {
    if (!this.descriptors.some(d => d.session === session)) return reply(400, { error: 'session not found' });
    let parsed;
    try {
      parsed = parseBridgeProtocolMessage(body, route !== 'read');
    } catch (error) {
      return reply(400, { error: 'unexpected error', message: (error as Error).message });
    }
    const framing: ProtocolObject = parsed.protocol === 'v1' ? protocolV1 : protocolBridge;
    const form = parsed.protocol;
    // Nothing is kept for a later read: a call carries the device's answer in its own response,
    // and a post discards it.
    if (route === 'read') return reply(400, { error: 'unexpected error', message: 'nothing to read' });
    try {
      const decoded = framing.decode(Uint8Array.from(Buffer.from(parsed.data, 'hex')));
      const request = decodeDeviceMessage(messages, decoded.messageType as number, decoded.payload);
      const answer = this.device.handle({
        type: request.type,
        message: request.message as Record<string, unknown>,
      });
      // The device has already handled the message at this point, so a post has its full effect on
      // the device; just the answer is dropped and an empty message returned.
      if (route === 'post') return reply(200, createBridgeProtocolMessage('', form));
      const encoded = encodeDeviceMessage(messages, answer.type, answer.message);
      const bytes = framing.encode(encoded.message, { messageType: encoded.messageType! });
      return reply(200, createBridgeProtocolMessage(bytes, form));
    } catch (error) {
      // An error thrown while decoding, in the device's handler or while encoding ends up here as
      // a 400, so the client gets a reply in each case.
      return reply(400, { error: 'Malformed protocol format', message: (error as Error).message });
    }
  }
}

export const startFakeBridge = (options?: FakeBridgeOptions) => new FakeBridge(options).start();
