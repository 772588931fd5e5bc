// A local Cardano service for tests: its websocket command protocol on a loopback port ({id, command, params}
// in, {id, data} out), answering from fixtures the test can change, sending block and address events under the
// id of the subscribing command, and recording every command with its connection's headers.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { isRecord } from '../../utils/is-record';

export interface CardanoFixtures {
  serverInfo: Record<string, unknown>;
  /** Block hashes by height. */
  blocks: Record<string, string>;
  /** GET_ACCOUNT_INFO answers by descriptor. */
  accounts: Record<string, unknown>;
  utxos: Record<string, unknown[]>;
  transactions: Record<string, unknown>;
  lovelacePerByte: number;
  pushAnswer: unknown;
}

export interface CardanoCommand {
  /** The request's id as the client sent it: the reply and the subscription's notifications carry it back. */
  id: unknown;
  command: string;
  /** The command's parameters ({} for a command without a record of them). */
  params: Record<string, unknown>;
  /** The path the websocket was opened on. */
  path: string;
  headers: IncomingHttpHeaders;
}

export interface FakeCardano {
  url: string;
  port: number;
  fixtures: CardanoFixtures;
  commands: CardanoCommand[];
  commandsOf(command: string): CardanoCommand[];
  /** The signed transactions (hex) pushed, in order. */
  pushed(): string[];
  /** Sends a block event to every block subscription. */
  sendBlock(block: { height?: number; hash: string }): void;
  /** Sends a transaction record to every address subscription that lists `address`. */
  sendAddressTransaction(address: string, record: object): number;
  /** Answers the command with a server error of that text from now on; without a text, normally again. */
  refuse(command: string, message?: string): void;
  close(): Promise<void>;
}

const lovelaceOf = (amounts: unknown) =>
  (Array.isArray(amounts) ? amounts : [])
    .filter(amount => isRecord(amount) && amount.unit === 'lovelace')
    .reduce((sum: bigint, amount) => sum + BigInt(String((amount as { quantity: unknown }).quantity)), 0n);

const addressesOf = (account: Record<string, unknown>) => {
  const groups = isRecord(account.addresses) ? Object.values(account.addresses) : [];
  return new Set(
    groups.flatMap(group =>
      Array.isArray(group) ? group.map(entry => (isRecord(entry) ? String(entry.address) : '')) : [],
    ),
  );
};

/**
 * The balance history of an account, as the service derives it: the account's mined transactions, at their
 * block times grouped by `groupBy` seconds (one hour by default) within `from` and `to`, with the lovelace its
 * addresses received and sent. An account the fixtures do not know, or one without transactions, has none.
 */
const balanceHistory = (account: unknown, params: Record<string, unknown>) => {
  if (!isRecord(account)) return [];
  const history = isRecord(account.history) ? account.history : {};
  const transactions = Array.isArray(history.transactions) ? history.transactions : [];
  const own = addressesOf(account);
  const groupBy = Number(params.groupBy) > 0 ? Number(params.groupBy) : 3600;
  const from = Number(params.from) || 0;
  const to = Number(params.to) || Number.MAX_SAFE_INTEGER;
  const buckets = new Map<number, { time: number; txs: number; received: bigint; sent: bigint }>();
  for (const record of transactions) {
    if (!isRecord(record) || !isRecord(record.txData)) continue;
    const blockTime = Number(record.txData.block_time);
    if (!Number.isFinite(blockTime) || blockTime < from || blockTime > to) continue;
    const utxos = isRecord(record.txUtxos) ? record.txUtxos : {};
    const sum = (side: unknown) =>
      (Array.isArray(side) ? side : [])
        .filter(entry => isRecord(entry) && own.has(String(entry.address)))
        .reduce((total: bigint, entry) => total + lovelaceOf((entry as { amount: unknown }).amount), 0n);
    const time = blockTime - (blockTime % groupBy);
    const bucket = buckets.get(time) ?? { time, txs: 0, received: 0n, sent: 0n };
    bucket.txs += 1;
    bucket.received += sum(utxos.outputs);
    bucket.sent += sum(utxos.inputs);
    buckets.set(time, bucket);
  }
  return [...buckets.values()]
    .sort((a, b) => a.time - b.time)
    .map(({ time, txs, received, sent }) => ({
      time,
      txs,
      received: String(received),
      sent: String(sent),
      sentToSelf: '0',
    }));
};

/** Listens on `port` (any free one by default). */
export const startFakeCardano = async (
  changes: Partial<CardanoFixtures> = {},
  { port: listenPort = 0 }: { port?: number } = {},
): Promise<FakeCardano> => {
  const fixtures: CardanoFixtures = {
    serverInfo: {
      name: 'Cardano',
      shortcut: 'ada',
      testnet: false,
      version: '3.1.0',
      decimals: 6,
      blockHeight: 11_000_000,
      blockHash: 'aa'.repeat(32),
    },
    blocks: { '1': '11'.repeat(32) },
    accounts: {},
    utxos: {},
    transactions: {},
    lovelacePerByte: 44,
    pushAnswer: 'bb'.repeat(32),
    ...changes,
  };
  const commands: CardanoCommand[] = [];
  const refusals = new Map<string, string>();
  const blockSubscriptions = new Map<WebSocket, unknown>();
  const addressSubscriptions = new Map<WebSocket, { id: unknown; addresses: string[] }>();

  const answer = (
    socket: WebSocket,
    command: string,
    id: unknown,
    params: Record<string, unknown>,
  ): unknown => {
    const refusal = refusals.get(command);
    if (refusal !== undefined) return { error: { message: refusal } };
    switch (command) {
      case 'GET_SERVER_INFO':
        return fixtures.serverInfo;
      case 'GET_BLOCK': {
        const hash = fixtures.blocks[String(params.hashOrNumber)];
        return hash
          ? { hash, height: Number(params.hashOrNumber) }
          : { error: { message: 'Block not found' } };
      }
      case 'GET_ACCOUNT_INFO':
        return (
          fixtures.accounts[String(params.descriptor)] ?? {
            error: { message: `Unknown account ${params.descriptor}` },
          }
        );
      case 'GET_ACCOUNT_UTXO':
        return fixtures.utxos[String(params.descriptor)] ?? [];
      case 'GET_TRANSACTION':
        return fixtures.transactions[String(params.txId)] ?? { error: { message: 'Transaction not found' } };
      case 'GET_BALANCE_HISTORY':
        return balanceHistory(fixtures.accounts[String(params.descriptor)], params);
      case 'ESTIMATE_FEE':
        return { lovelacePerByte: fixtures.lovelacePerByte };
      case 'PUSH_TRANSACTION':
        return fixtures.pushAnswer;
      case 'SUBSCRIBE_BLOCK':
        blockSubscriptions.set(socket, id);
        return { subscribed: true };
      case 'UNSUBSCRIBE_BLOCK':
        blockSubscriptions.delete(socket);
        return { subscribed: false };
      case 'SUBSCRIBE_ADDRESS': {
        const addresses = Array.isArray(params.addresses) ? params.addresses.map(String) : [];
        addressSubscriptions.set(socket, { id, addresses });
        return { subscribed: true };
      }
      case 'UNSUBSCRIBE_ADDRESS':
        addressSubscriptions.delete(socket);
        return { subscribed: false };
      default:
        return { error: { message: `Unknown command ${command}` } };
    }
  };

  const server: Server = createServer();
  const sockets = new WebSocketServer({ server });
  sockets.on('connection', (socket, request) => {
    socket.on('message', raw => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      const { id, command } = isRecord(message) ? message : {};
      const params = isRecord(message) && isRecord(message.params) ? message.params : {};
      const entry = { id, command: String(command), params };
      commands.push({ ...entry, path: request.url ?? '', headers: request.headers });
      socket.send(JSON.stringify({ id, data: answer(socket, entry.command, id, params) }));
    });
    socket.on('close', () => {
      blockSubscriptions.delete(socket);
      addressSubscriptions.delete(socket);
    });
  });
  await new Promise<void>(resolve => server.listen(listenPort, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    fixtures,
    commands,
    commandsOf: command => commands.filter(entry => entry.command === command),
    pushed: () =>
      commands
        .filter(entry => entry.command === 'PUSH_TRANSACTION')
        .map(entry => String(entry.params.txData)),
    sendBlock: block => {
      for (const [socket, id] of blockSubscriptions) socket.send(JSON.stringify({ id, data: block }));
    },
    sendAddressTransaction: (address, record) => {
      let count = 0;
      for (const [socket, { id, addresses }] of addressSubscriptions) {
        if (!addresses.includes(address)) continue;
        socket.send(JSON.stringify({ id, data: { address, ...record } }));
        count += 1;
      }
      return count;
    },
    refuse: (command, message) => {
      if (message === undefined) refusals.delete(command);
      else refusals.set(command, message);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
