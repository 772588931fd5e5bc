// A local WalletConnect relay for tests: the relay's JSON-RPC over a loopback websocket. Clients subscribe to
// topics (alone or in batches), publish to them (also through the proposal and approval publishing methods),
// unsubscribe and fetch what is waiting (the proposal and approval methods subscribe their sender as the real
// relay does); every subscriber of a topic gets each message pushed, and a message
// published to a topic nobody has subscribed yet waits there for the first subscriber. Any auth token is taken.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

interface Message {
  topic: string;
  message: string;
  publishedAt: number;
  tag: number;
}

interface Rpc {
  id: number | string;
  jsonrpc: '2.0';
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: unknown;
}

export interface FakeRelay {
  url: string;
  port: number;
  /** Every request the clients sent, in order. */
  requests: { method: string; params: Record<string, unknown> }[];
  /** Every message pushed to a subscriber: its topic, tag and the subscriber's connection number. */
  pushes: { topic: string; tag: number; socket: number }[];
  close(): Promise<void>;
}

const newId = () => Date.now() * 1000 + Math.floor(Math.random() * 1000);

/** Listens on `port` (any free one by default). */
export const startFakeRelay = async ({
  port: listenPort = 0,
}: { port?: number } = {}): Promise<FakeRelay> => {
  const server = new WebSocketServer({ host: '127.0.0.1', port: listenPort });
  await new Promise<void>(resolve => server.once('listening', () => resolve()));
  const subscriptions = new Map<string, { socket: WebSocket; topic: string }>();
  /** Messages of topics that had no subscriber when they came. */
  const waiting = new Map<string, Message[]>();
  const requests: FakeRelay['requests'] = [];
  const pushes: { topic: string; tag: number; socket: number }[] = [];

  const push = (socket: WebSocket, id: string, data: Message) => {
    pushes.push({ topic: data.topic, tag: data.tag, socket: [...server.clients].indexOf(socket) });
    socket.send(
      JSON.stringify({ id: newId(), jsonrpc: '2.0', method: 'irn_subscription', params: { id, data } }),
    );
  };

  const subscribersOf = (topic: string) =>
    [...subscriptions.entries()].filter(
      ([, entry]) => entry.topic === topic && entry.socket.readyState === 1,
    );

  const publish = (from: WebSocket, topic: string, message: string, tag: number) => {
    const data: Message = { topic, message, publishedAt: Date.now(), tag };
    const targets = subscribersOf(topic).filter(([, entry]) => entry.socket !== from);
    if (!targets.length) waiting.set(topic, [...(waiting.get(topic) ?? []), data]);
    for (const [id, entry] of targets) push(entry.socket, id, data);
  };

  const subscribe = (socket: WebSocket, topic: string, takeWaiting = true) => {
    const existing = [...subscriptions.entries()].find(([, e]) => e.socket === socket && e.topic === topic);
    if (existing) return existing[0];
    const id = randomBytes(32).toString('hex');
    subscriptions.set(id, { socket, topic });
    const held = takeWaiting ? waiting.get(topic) : undefined;
    if (held) {
      waiting.delete(topic);
      for (const data of held) push(socket, id, data);
    }
    return id;
  };

  const handle = (socket: WebSocket, rpc: Rpc): unknown => {
    const params = rpc.params ?? {};
    switch (rpc.method) {
      case 'irn_subscribe':
        return subscribe(socket, String(params.topic));
      case 'irn_batchSubscribe':
        return (params.topics as string[]).map(topic => subscribe(socket, topic));
      case 'irn_unsubscribe':
        subscriptions.delete(String(params.id));
        return true;
      case 'irn_batchUnsubscribe':
        for (const entry of (params.subscriptions as { id: string }[]) ?? []) subscriptions.delete(entry.id);
        return true;
      case 'irn_publish':
        publish(socket, String(params.topic), String(params.message), Number(params.tag ?? 0));
        return true;
      case 'irn_batchPublish':
        for (const entry of (params.messages as Record<string, unknown>[]) ?? [])
          publish(socket, String(entry.topic), String(entry.message), Number(entry.tag ?? 0));
        return true;
      // The proposal and approval methods also subscribe their sender: the proposer to the pairing topic
      // (for the answer), the approver to the new session's topic.
      case 'wc_proposeSession':
        publish(socket, String(params.pairingTopic), String(params.sessionProposal), 1100);
        subscribe(socket, String(params.pairingTopic), false);
        return true;
      case 'wc_approveSession':
        publish(socket, String(params.pairingTopic), String(params.sessionProposalResponse), 1101);
        publish(socket, String(params.sessionTopic), String(params.sessionSettlementRequest), 1102);
        subscribe(socket, String(params.sessionTopic), false);
        return true;
      case 'irn_batchFetchMessages': {
        const messages = ((params.topics as string[]) ?? []).flatMap(topic => {
          const held = waiting.get(topic) ?? [];
          waiting.delete(topic);
          return held;
        });
        return { messages, hasMore: false };
      }
      default:
        throw new Error(`Unknown method ${rpc.method}`);
    }
  };

  server.on('connection', socket => {
    socket.on('message', raw => {
      let rpc: Rpc;
      try {
        rpc = JSON.parse(String(raw)) as Rpc;
      } catch {
        return;
      }
      // Acknowledgements of pushes carry no method.
      if (!rpc.method) return;
      requests.push({ method: rpc.method, params: rpc.params ?? {} });
      try {
        socket.send(JSON.stringify({ id: rpc.id, jsonrpc: '2.0', result: handle(socket, rpc) }));
      } catch (error) {
        socket.send(
          JSON.stringify({
            id: rpc.id,
            jsonrpc: '2.0',
            error: { code: -32601, message: (error as Error).message },
          }),
        );
      }
    });
    socket.on('close', () => {
      for (const [id, entry] of subscriptions) if (entry.socket === socket) subscriptions.delete(id);
    });
  });

  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    requests,
    pushes,
    close: () =>
      new Promise<void>(resolve => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
};
