// A fake of the Scrivex indexer's websocket protocol on a free loopback port: requests {id, method, params} are
// answered by {id, data}; a handler that throws answers {id, data: {error: {message}}}; notifications go out under
// the id of the request that subscribed. It logs every request and connection and can fall silent or drop its
// clients, so tests can drive time-outs and reconnections.
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import {
  FIAT_RATES,
  FIAT_TS,
  INDEXER_CHAINS,
  type IndexerChain,
  type IndexerChainName,
} from './indexer-fixtures';
import { errorText } from '../../utils/error-text';
import { isRecord } from '../../utils/is-record';
import {
  addMempoolTransaction,
  coinjoinChainMethods,
  mineMempoolTransactions,
  type ChainBlock,
  type ChainTransaction,
  type CoinjoinChain,
  type CoinjoinChainSwitches,
  type SpentOutput,
} from './coinjoin-chain';
import {
  acceptBitcoinTransaction,
  acceptEthereumTransaction,
  hasAddressAccounts,
  type AcceptedTransaction,
} from './indexer-mempool';
import type { IndexerConnection, IndexerHandler, IndexerRequest } from './indexer-handler';

export type { IndexerConnection, IndexerHandler, IndexerRequest } from './indexer-handler';

const SUBSCRIBE_OF_UNSUBSCRIBE: Record<string, string> = {
  unsubscribeAddresses: 'subscribeAddresses',
  unsubscribeNewBlock: 'subscribeNewBlock',
  unsubscribeFiatRates: 'subscribeFiatRates',
  unsubscribeNewTransaction: 'subscribeNewTransaction',
};

export interface FakeIndexerOptions {
  port?: number;
  /** The chain whose fixtures the indexer's methods serve; none serves only the subscription methods. */
  chain?: IndexerChainName | IndexerChain;
  /** Handlers of further methods, or replacements of the built-in ones. */
  methods?: Record<string, IndexerHandler>;
  /** A regtest chain for the coinjoin backend: blocks, filters, mempool and address histories. */
  coinjoinChain?: CoinjoinChain;
  /**
   * Fixed fee rates in sat/vB that "estimateFee" answers by position of the asked block counts (the last rate for
   * any further position), in place of the chain's own estimates.
   */
  feeRates?: readonly number[];
}

/** "estimateFee" answering fixed rates: per 1000 virtual bytes, by position of the asked block counts. */
export const fixedFeeRates =
  (rates: readonly number[]): IndexerHandler =>
  params =>
    ((params.blocks as unknown[] | undefined) ?? [1]).map((_, index) => ({
      feePerUnit: String(Math.round(rates[Math.min(index, rates.length - 1)]! * 1000)),
    }));

const DEFAULT_PAGE_SIZE = 1000;

/** What a data method answers to its parameters: it reads nothing of the request or its connection. */
export type IndexerDataHandler = (params: Record<string, unknown>) => unknown;

/** The indexer's data methods over one chain's fixtures. */
const chainMethods = (chain: IndexerChain, pushed: string[]): Record<string, IndexerDataHandler> => {
  const rates = chain.fiatRates ?? FIAT_RATES;
  return {
    getInfo: () => chain.info,
    getBlock: params => ({
      height: Number(params.id) || chain.info.bestHeight,
      hash: chain.info.bestHash,
      txs: [],
    }),
    getAccountInfo: params => {
      const descriptor = String(params.descriptor);
      const account = chain.accounts[descriptor];
      if (!account)
        return {
          address: params.descriptor,
          balance: '0',
          unconfirmedBalance: '0',
          txs: 0,
          unconfirmedTxs: 0,
        };
      if (params.details !== 'txs') return account;
      // Paged as the indexer pages: `page` from 1, `pageSize` transactions a page (1000 when none is asked).
      const txids = chain.accountTxids[descriptor] ?? [];
      const pageSize = Number(params.pageSize) > 0 ? Number(params.pageSize) : DEFAULT_PAGE_SIZE;
      const totalPages = Math.max(1, Math.ceil(txids.length / pageSize));
      const page = Math.max(1, Math.floor(Number(params.page)) || 1);
      const transactions = txids
        .slice((page - 1) * pageSize, page * pageSize)
        .map(txid => chain.transactions[txid]);
      return { ...account, page, totalPages, itemsOnPage: pageSize, transactions };
    },
    getAccountUtxo: params => chain.utxos[String(params.descriptor)] ?? [],
    getTransaction: params => {
      const tx = chain.transactions[String(params.txid)];
      if (!tx) throw new Error(`Transaction '${String(params.txid)}' not found`);
      return tx;
    },
    sendTransaction: params => {
      const hex = String(params.hex);
      pushed.push(hex);
      const txid = chain.txidOf(hex);
      // A broadcast transaction waits in the mempool: its raw form can be fetched, as the device needs it when
      // its unconfirmed change is spent.
      chain.transactions[txid] ??= {
        txid,
        hex: params.hex,
        blockHeight: -1,
        confirmations: 0,
        vin: [],
        vout: [],
      };
      return { result: txid };
    },
    estimateFee: params =>
      (Array.isArray(params.blocks) ? params.blocks : [1]).map(
        (_, i: number) => chain.fees[Math.min(i, chain.fees.length - 1)],
      ),
    rpcCall: params => ({
      data: `0x${String(params.data ?? '')
        .replace(/^0x/, '')
        .length.toString(16)}`,
    }),
    // Current rates are of now, as the indexer's are (minutes old at most).
    getCurrentFiatRates: params => {
      const currencies = Array.isArray(params.currencies) ? params.currencies.map(String) : [];
      return {
        ts: Math.floor(Date.now() / 1000),
        rates: currencies.length ? Object.fromEntries(currencies.map(c => [c, rates[c] ?? -1])) : rates,
      };
    },
    // The account's confirmed balance, received in one step at the start of the asked range: the graph reads the
    // account's own amount in its own units.
    getBalanceHistory: params => {
      const account = chain.accounts[String(params.descriptor)];
      if (!account) return [];
      return [
        {
          time: params.from ?? FIAT_TS,
          txs: 1,
          received: String(account.balance ?? '0'),
          sent: '0',
          sentToSelf: '0',
          rates,
        },
      ];
    },
    getFiatRatesForTimestamps: params => ({
      tickers: (Array.isArray(params.timestamps) ? params.timestamps : []).map(ts => ({ ts, rates })),
    }),
    getFiatRatesTickersList: () => ({ ts: FIAT_TS, available_currencies: Object.keys(rates) }),
  };
};

export class FakeIndexer {
  readonly received: IndexerRequest[] = [];
  readonly connections: IndexerConnection[] = [];
  readonly methods = new Map<string, IndexerHandler>();
  /** The fixture chain's data methods, as built from the chain (replacements given as options left out). */
  private dataMethods: Record<string, IndexerDataHandler> = {};
  /** Raw transactions received by "sendTransaction". */
  readonly pushed: string[] = [];
  /** While set, a broadcast is told to the subscribers of the addresses it touches, as the indexer tells them. */
  announceBroadcasts = true;
  /** While set, requests are logged but never answered. */
  silent = false;
  /** While set, websocket upgrades are refused with HTTP 403. */
  refuseUpgrade = false;
  /** The identity headers ("Proxy-Authorization") of the upgrades refused so far. */
  readonly refusedUpgrades: (string | undefined)[] = [];
  /** What the coinjoin chain's filter methods do. */
  readonly coinjoinSwitches: CoinjoinChainSwitches = { noOrdinalsFilter: true };
  port = 0;
  host = '127.0.0.1';
  private server: WebSocketServer | undefined;
  /** Balance changes of the added transactions not mined yet, by txid. */
  private readonly pendingAmounts = new Map<string, { descriptor: string; amount: string }[]>();
  /** The fixture chain the data methods serve (its own copy), when one was given. */
  readonly chain: IndexerChain | undefined;
  /** The coinjoin chain its block filter methods serve, when one was given. */
  readonly coinjoinChain: CoinjoinChain | undefined;

  constructor({ methods = {}, chain, coinjoinChain, feeRates }: FakeIndexerOptions = {}) {
    // The subscribing methods answer as the indexer does; the subscription ids are kept per connection.
    for (const method of [
      'subscribeAddresses',
      'subscribeNewBlock',
      'subscribeFiatRates',
      'subscribeNewTransaction',
    ])
      this.methods.set(method, () => ({ subscribed: true }));
    for (const method of Object.keys(SUBSCRIBE_OF_UNSUBSCRIBE))
      this.methods.set(method, () => ({ subscribed: false }));
    this.methods.set('getBlockHash', params => ({ hash: `${String(params.height).padStart(64, '0')}` }));
    if (chain) {
      const fixtures = typeof chain === 'string' ? INDEXER_CHAINS[chain]() : chain;
      this.chain = fixtures;
      this.dataMethods = chainMethods(fixtures, this.pushed);
      for (const [method, handler] of Object.entries(this.dataMethods)) this.methods.set(method, handler);
    }
    this.coinjoinChain = coinjoinChain;
    if (coinjoinChain) {
      for (const [method, handler] of Object.entries(
        coinjoinChainMethods(coinjoinChain, this.coinjoinSwitches),
      ))
        this.methods.set(method, handler);
      // Without a fixture chain, a pushed transaction joins the coinjoin chain's mempool.
      if (!chain)
        this.methods.set('sendTransaction', params => {
          this.pushed.push(String(params.hex));
          return { result: this.broadcastCoinjoinTransaction(String(params.hex)).txid };
        });
    }
    // A chain of derived-address accounts keeps what is broadcast in its mempool, as the indexer does, and tells
    // the subscribers of the addresses it touches.
    if (this.chain && hasAddressAccounts(this.chain))
      this.methods.set('sendTransaction', params => ({ result: this.broadcast(String(params.hex)) }));
    else if (this.chain && Object.keys(this.chain.accounts).some(address => address.startsWith('0x'))) {
      const keepRaw = this.dataMethods.sendTransaction!;
      this.methods.set('sendTransaction', params => {
        const accepted = acceptEthereumTransaction(this.chain!, String(params.hex));
        // A hex that is no signed transaction is kept as it came, under the chain's own txid of it.
        if (!accepted) return keepRaw(params);
        this.pushed.push(String(params.hex));
        this.announce(accepted);
        return { result: accepted.tx.txid };
      });
    }
    if (feeRates?.length) this.methods.set('estimateFee', fixedFeeRates(feeRates));
    for (const [method, handler] of Object.entries(methods)) this.methods.set(method, handler);
  }

  /** The address to give a client, with the http scheme as server lists carry it. */
  get url(): string {
    return `http://${this.host}:${this.port}`;
  }

  /** The connections still open. */
  get clients(): IndexerConnection[] {
    return this.connections.filter(connection => connection.socket.readyState === connection.socket.OPEN);
  }

  /** Listens on a loopback address (another one of 127.0.0.0/8 gives a second distinct host). */
  async start(port = 0, host = '127.0.0.1'): Promise<this> {
    this.host = host;
    this.server = new WebSocketServer({
      port,
      host,
      verifyClient: (info, done) => {
        if (!this.refuseUpgrade) return done(true);
        this.refusedUpgrades.push(info.req.headers['proxy-authorization']);
        done(false, 403);
      },
    });
    await new Promise<void>(resolve => this.server!.once('listening', () => resolve()));
    this.port = (this.server.address() as AddressInfo).port;
    this.server.on('connection', (socket, request) => {
      const connection: IndexerConnection = {
        socket,
        path: request.url ?? '',
        headers: request.headers,
        subscriptions: new Map(),
      };
      this.connections.push(connection);
      socket.on('message', data => this.receive(connection, data.toString()));
      socket.on('error', () => {});
    });
    return this;
  }

  private readonly connectionOfRequest = new WeakMap<IndexerRequest, IndexerConnection>();

  /** The connection a request came on. */
  connectionOf(request: IndexerRequest): IndexerConnection | undefined {
    return this.connectionOfRequest.get(request);
  }

  /** Requests of one method, in the order received. */
  requestsOf(method: string): IndexerRequest[] {
    return this.received.filter(request => request.method === method);
  }

  /**
   * What the fixture chain's data method answers to `params`, called in-process with no socket: for benchmarks
   * that time the wallet's work on the answers.
   */
  dataAnswer(method: string, params: Record<string, unknown>): unknown {
    const handler = this.dataMethods[method];
    if (!handler) throw new Error(`The fake indexer has no data method ${method}`);
    return handler(params);
  }

  /** Takes over a method; its handler reads the parameters the protocol gives the method. */
  setMethod<M extends string>(method: M, handler: IndexerHandler<M>): void {
    // Crosses the wire: a request of this method carries the method's own parameters.
    this.methods.set(method, handler as unknown as IndexerHandler);
  }

  /** Sends data under the id of every open connection's newest subscription of that method. */
  notify(subscribeMethod: string, data: unknown): number {
    let sent = 0;
    for (const connection of this.clients) {
      const id = connection.subscriptions.get(subscribeMethod);
      if (id === undefined) continue;
      connection.socket.send(JSON.stringify({ id, data }));
      sent++;
    }
    return sent;
  }

  /** A new best block to the block subscribers. */
  notifyBlock(height: number, hash: string): number {
    return this.notify('subscribeNewBlock', { height, hash });
  }

  /** A transaction of an address to the address subscribers. */
  notifyAddress(address: string, tx: unknown): number {
    return this.notify('subscribeAddresses', { address, tx });
  }

  /**
   * Adds a pending transaction of an account to the chain (newest first in its list) and counts its amount as
   * unconfirmed; `amount` is the signed change of the account's balance in base units.
   */
  addTransaction(descriptor: string, tx: Record<string, unknown>, amount: string): void {
    const chain = this.requireChain();
    chain.transactions[String(tx.txid)] = { ...tx, txid: String(tx.txid), blockHeight: -1, confirmations: 0 };
    (chain.accountTxids[descriptor] ??= []).unshift(String(tx.txid));
    const account = chain.accounts[descriptor];
    if (!account) return;
    account.unconfirmedBalance = (BigInt(account.unconfirmedBalance ?? '0') + BigInt(amount)).toString();
    account.unconfirmedTxs = Number(account.unconfirmedTxs ?? 0) + 1;
    account.txs = Number(account.txs ?? 0) + 1;
    this.pendingAmounts.set(String(tx.txid), [{ descriptor, amount }]);
  }

  /**
   * A raw Bitcoin transaction into the fixture chain's mempool, as "sendTransaction" takes it: listed first in the
   * history of each account it touches and counted in its unconfirmed balance; the pending transactions it
   * replaces leave with their descendants. The subscribers of the touched addresses are told. Answers its txid.
   */
  broadcast(hex: string): string {
    const chain = this.requireChain();
    this.pushed.push(hex);
    const accepted = acceptBitcoinTransaction(chain, hex);
    this.announce(accepted);
    return accepted.tx.txid;
  }

  /** Keeps a mempool transaction's balance changes for its mining and tells the subscribers of its addresses. */
  private announce({ tx, dropped, addresses, amounts }: AcceptedTransaction) {
    for (const txid of dropped) this.pendingAmounts.delete(txid);
    if (amounts.size)
      this.pendingAmounts.set(
        tx.txid,
        [...amounts].map(([descriptor, amount]) => ({ descriptor, amount: amount.toString() })),
      );
    if (this.announceBroadcasts) for (const address of addresses) this.notifyAddress(address, tx);
  }

  /** Mines a pending transaction into a new best block and tells the block subscribers. */
  mineTransaction(txid: string, height: number, hash: string): number {
    const chain = this.requireChain();
    const tx = chain.transactions[txid];
    if (!tx) throw new Error(`Transaction '${txid}' not found`);
    Object.assign(tx, { blockHeight: height, blockHash: hash, confirmations: 1 });
    Object.assign(chain.info, { bestHeight: height, bestHash: hash });
    // The indexer lists an account's mempool transactions first, then the mined ones from the newest block down.
    const heightOf = (id: string) => Number(chain.transactions[id]?.blockHeight ?? -1);
    for (const [descriptor, txids] of Object.entries(chain.accountTxids)) {
      if (!txids.includes(txid)) continue;
      chain.accountTxids[descriptor] = txids
        .map((id, at) => ({ id, at, key: heightOf(id) > 0 ? heightOf(id) : Infinity }))
        .sort((a, b) => b.key - a.key || a.at - b.at)
        .map(entry => entry.id);
    }
    for (const { descriptor, amount } of this.pendingAmounts.get(txid) ?? []) {
      const account = chain.accounts[descriptor];
      if (!account) continue;
      account.balance = (BigInt(account.balance ?? '0') + BigInt(amount)).toString();
      account.unconfirmedBalance = (BigInt(account.unconfirmedBalance ?? '0') - BigInt(amount)).toString();
      account.unconfirmedTxs = Number(account.unconfirmedTxs ?? 1) - 1;
    }
    this.pendingAmounts.delete(txid);
    for (const utxos of Object.values(chain.utxos))
      for (const utxo of utxos) if (utxo.txid === txid) Object.assign(utxo, { height, confirmations: 1 });
    return this.notifyBlock(height, hash);
  }

  /**
   * Mines a pending transaction with fields it gains when confirmed (e.g. the internal transfers of a contract
   * call) and tells the subscribers of its account: the notification that confirms it.
   */
  confirmTransaction(
    descriptor: string,
    txid: string,
    fields: Record<string, unknown>,
    height: number,
    hash: string,
  ) {
    const tx = this.requireChain().transactions[txid];
    if (!tx) throw new Error(`Transaction '${txid}' not found`);
    Object.assign(tx, fields);
    const blocks = this.mineTransaction(txid, height, hash);
    return blocks + this.notifyAddress(descriptor, tx);
  }

  /**
   * A raw transaction into the coinjoin chain's mempool (as a coordinator's broadcast), told to the new-transaction
   * subscribers; `spent` gives the outputs its inputs spend that the chain does not hold.
   */
  broadcastCoinjoinTransaction(hex: string, spent?: Record<string, SpentOutput>): ChainTransaction {
    if (!this.coinjoinChain) throw new Error('The fake indexer serves no coinjoin chain');
    const tx = addMempoolTransaction(this.coinjoinChain, hex, spent);
    this.notify('subscribeNewTransaction', tx);
    return tx;
  }

  /** Mines the coinjoin chain's mempool (or the given transactions) into a new best block, told to the block subscribers. */
  mineCoinjoinBlock(txids?: readonly string[]): ChainBlock {
    if (!this.coinjoinChain) throw new Error('The fake indexer serves no coinjoin chain');
    const block = mineMempoolTransactions(this.coinjoinChain, txids);
    this.notifyBlock(block.height, block.hash);
    return block;
  }

  private requireChain(): IndexerChain {
    if (!this.chain) throw new Error('The fake indexer serves no chain');
    return this.chain;
  }

  notifyFiatRates(rates: Record<string, number>): number {
    return this.notify('subscribeFiatRates', { rates });
  }

  /** Sends one raw frame to every open connection. */
  sendRaw(frame: unknown): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const connection of this.clients) connection.socket.send(text);
  }

  /** Closes every client connection from the server side. */
  dropClients(): void {
    for (const connection of this.clients) connection.socket.terminate();
  }

  async close(): Promise<void> {
    for (const connection of this.connections) connection.socket.terminate();
    await new Promise<void>(resolve => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private receive(connection: IndexerConnection, text: string) {
    let request: IndexerRequest;
    try {
      request = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof request !== 'object' || request === null) return;
    if (!isRecord(request.params)) request.params = {};
    this.received.push(request);
    this.connectionOfRequest.set(request, connection);
    if (this.silent) return;
    const reply = (data: unknown) => {
      if (connection.socket.readyState === connection.socket.OPEN)
        connection.socket.send(JSON.stringify({ id: request.id, data }));
    };
    const handler = this.methods.get(request.method);
    if (!handler) {
      reply({ error: { message: `Unknown method "${request.method}"` } });
      return;
    }
    if (request.method.startsWith('subscribe')) connection.subscriptions.set(request.method, request.id);
    const subscribeMethod = SUBSCRIBE_OF_UNSUBSCRIBE[request.method];
    if (subscribeMethod) connection.subscriptions.delete(subscribeMethod);
    Promise.resolve()
      .then(() => handler(request.params, request, connection))
      .then(
        data => {
          if (data !== undefined) reply(data);
        },
        error => reply({ error: { message: errorText(error) } }),
      );
  }
}

export const startFakeIndexer = (options: FakeIndexerOptions = {}): Promise<FakeIndexer> =>
  new FakeIndexer(options).start(options.port);
