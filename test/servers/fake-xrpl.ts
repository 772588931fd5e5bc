// A local XRP Ledger server for tests: the server's websocket interface on a loopback port, commands answered
// by id from fixtures the test can change, ledger and transaction streams sent on demand, and every command
// recorded with the request headers of its connection.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { isRecord } from '../../utils/is-record';

/**
 * A message from a client is parsed, recorded in `commands`, applied to its socket's set of
 * proposed accounts and only then answered from `fixtures`, so a silent command still leaves a
 * record and still changes subscriptions. The returned handle shares that same fixtures object, so
 * a balance or fee changed between two commands shows in the next answer. Stream events take a
 * separate path: they go out when the test calls a send method, to every connected client,
 * whatever it subscribed to.
 */
export interface XrplAccount {
  Balance: string;
  Sequence: number;
  OwnerCount: number;
  /** The open ledger's view, when it differs; "unavailable" when the server has no open ledger to answer from. */
  current?: { Balance: string; Sequence: number; queued?: number } | 'unavailable';
}

export interface XrplFixtures {
  buildVersion: string;
  validatedLedger?: { seq: number; hash: string; reserve_base_xrp: number; reserve_inc_xrp: number };
  accounts: Record<string, XrplAccount>;
  /** account_tx pages by account, in order; a page's marker points at the next one. */
  history: Record<string, { hash: string; tx_json: unknown; meta: unknown }[]>;
  transactions: Record<string, { tx_json: unknown; meta: unknown }>;
  baseFee: string;
  submit: { engine_result: string; engine_result_message: string };
  /** Commands the server never answers. */
  silent: string[];
}

export interface XrplCommand {
  command: string;
  params: Record<string, unknown>;
  headers: IncomingHttpHeaders;
}

export interface FakeXrpl {
  url: string;
  port: number;
  fixtures: XrplFixtures;
  commands: XrplCommand[];
  commandsOf(command: string): XrplCommand[];
  /** Accounts subscribed with accounts_proposed, over all connections. */
  proposedAccounts(): string[];
  sendLedgerClosed(ledger: {
    ledger_index: number;
    ledger_hash: string;
    reserve_base: number;
    reserve_inc: number;
  }): void;
  sendTransaction(event: { hash: string; tx_json: unknown }): void;
  dropConnections(): void;
  /** Number of open client connections. */
  openConnections(): number;
  close(): Promise<void>;
}

/**
 * `changes` is spread last and only at the top level, so a given `submit` or `validatedLedger`
 * replaces the default whole instead of being merged into it.
 */
export const startFakeXrpl = async (changes: Partial<XrplFixtures> = {}): Promise<FakeXrpl> => {
  const fixtures: XrplFixtures = {
    buildVersion: '2.3.0',
    validatedLedger: { seq: 90_000_000, hash: 'AB'.repeat(32), reserve_base_xrp: 10, reserve_inc_xrp: 2 },
    accounts: {},
    history: {},
    transactions: {},
    baseFee: '12',
    submit: { engine_result: 'tesSUCCESS', engine_result_message: 'The transaction was applied.' },
    silent: [],
    ...changes,
  };
  const commands: XrplCommand[] = [];
  // One set for each open connection, removed when its socket closes: a client that reconnects is
  // listed again only after it subscribes again.
  const proposed = new Map<WebSocket, Set<string>>();

  const result = (
    message: Record<string, unknown>,
  ): { result?: unknown; error?: string; error_message?: string } => {
    switch (message.command) {
      case 'server_info':
        return {
          result: {
            info: {
              build_version: fixtures.buildVersion,
              ...(fixtures.validatedLedger ? { validated_ledger: fixtures.validatedLedger } : {}),
            },
          },
        };
      case 'account_info': {
        const account = fixtures.accounts[String(message.account)];
        if (!account) return { error: 'actNotFound', error_message: 'Account not found.' };
        // Only the text "current" selects the open ledger; a number, "validated" or no index gets
        // the account's own figures.
        const open = message.ledger_index === 'current' ? account.current : undefined;
        if (open === 'unavailable')
          return { error: 'noCurrent', error_message: 'Current ledger is unavailable.' };
        // An account with Balance "100" and a current Balance of "90" answers 90 for "current" and
        // 100 otherwise. Without an open view both give 100. OwnerCount has no open variant.
        const view = open ?? account;
        // Read whatever ledger was asked for, but sent only when the request sets `queue` and the
        // count is not zero.
        const queued = typeof account.current === 'object' ? account.current.queued : undefined;
        return {
          result: {
            account_data: {
              Account: message.account,
              Balance: view.Balance,
              Sequence: view.Sequence,
              OwnerCount: account.OwnerCount,
            },
            ...(message.queue && queued ? { queue_data: { txn_count: queued } } : {}),
          },
        };
      }
      case 'account_tx': {
        const all = fixtures.history[String(message.account)] ?? [];
        // The marker's `seq` is an offset into the history; its `ledger` is not read back. Five
        // entries with limit 2 give pages starting at 0, 2 and 4: the first two carry markers 2
        // and 4, the last has none because 4 + 2 is not below 5.
        const start = isRecord(message.marker) ? Number(message.marker.seq) : 0;
        const limit = Number(message.limit ?? 200);
        const page = all.slice(start, start + limit);
        const next = start + limit < all.length ? { marker: { ledger: 1, seq: start + limit } } : {};
        return { result: { account: message.account, transactions: page, ...next } };
      }
      case 'tx': {
        const tx = fixtures.transactions[String(message.transaction)];
        if (!tx) return { error: 'txnNotFound', error_message: 'Transaction not found.' };
        return { result: { hash: message.transaction, ...tx } };
      }
      case 'fee':
        return { result: { drops: { base_fee: fixtures.baseFee } } };
      // The blob is echoed without being decoded and the hash is the same for any submission.
      // Nothing is added to `transactions` or `history`, so a test that looks the transaction up
      // afterwards has to put it there.
      case 'submit':
        return {
          result: {
            ...fixtures.submit,
            tx_blob: message.tx_blob,
            tx_json: { hash: 'C0FFEE'.padEnd(64, '0') },
          },
        };
      // Only the acknowledgement: the message handler has already updated the socket's accounts.
      case 'subscribe':
      case 'unsubscribe':
      case 'ping':
        return { result: {} };
      default:
        return { error: 'unknownCmd', error_message: 'Unknown method.' };
    }
  };

  const server: Server = createServer();
  const sockets = new WebSocketServer({ server });
  sockets.on('connection', (socket, request) => {
    // Stored before the message listener is attached, which is what lets that listener rely on
    // finding a set.
    proposed.set(socket, new Set());
    socket.on('message', raw => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString());
      } catch {
        // Text that is not JSON is neither recorded nor answered. JSON that is not a record goes
        // on as an empty message, is recorded as the command "undefined" and gets unknownCmd.
        return;
      }
      const message = isRecord(parsed) ? parsed : {};
      const { id, command: named, ...params } = message;
      const command = String(named);
      commands.push({ command, params, headers: request.headers });
      const own = proposed.get(socket)!;
      const accounts = Array.isArray(message.accounts_proposed) ? message.accounts_proposed.map(String) : [];
      if (command === 'subscribe') for (const account of accounts) own.add(account);
      if (command === 'unsubscribe') for (const account of accounts) own.delete(account);
      if (fixtures.silent.includes(command)) return;
      const answer = result(message);
      socket.send(
        JSON.stringify(
          answer.error
            ? {
                id,
                status: 'error',
                type: 'response',
                error: answer.error,
                error_message: answer.error_message,
                request: message,
              }
            : { id, status: 'success', type: 'response', result: answer.result },
        ),
      );
    });
    socket.on('close', () => proposed.delete(socket));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const broadcast = (message: object) => {
    for (const client of sockets.clients) client.send(JSON.stringify(message));
  };

  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    fixtures,
    commands,
    commandsOf: command => commands.filter(entry => entry.command === command),
    // An account subscribed on two connections appears twice.
    proposedAccounts: () => [...proposed.values()].flatMap(set => [...set]),
    // Leaves `fixtures.validatedLedger` as it is, so server_info keeps reporting the earlier
    // ledger unless the test changes that too.
    sendLedgerClosed: ledger =>
      broadcast({
        type: 'ledgerClosed',
        fee_base: 10,
        ledger_time: 1,
        txn_count: 0,
        validated_ledgers: '1-2',
        ...ledger,
      }),
    sendTransaction: event =>
      broadcast({ type: 'transaction', validated: true, engine_result: 'tesSUCCESS', ...event }),
    openConnections: () => sockets.clients.size,
    // The server goes on listening, so clients can reconnect to the same address.
    dropConnections: () => {
      for (const client of sockets.clients) client.terminate();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The HTTP server's close callback waits for open connections to end, and
        // closeAllConnections does not reach upgraded websocket ones; without this step the
        // promise could stay pending.
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
