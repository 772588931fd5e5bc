// The worker of Electrum servers: the worker requests answered over one caching Electrum connection, a block
// listener and a script-hash listener that turns status changes of watched addresses into notifications.
import BigNumber from 'bignumber.js';
import { parseElectrumServerUrl } from '../../../utils/electrum-server-url';
import { toHex, fromHex } from '../../../utils/bytes';
import { isRecord } from '../../../utils/is-record';
import { utxoCrypto } from '../../../utxo';
import { EVENT_ID, MESSAGES, RESPONSES } from '../../client/constants';
import { BlockchainLinkError } from '../../client/errors';
import type { SubscriptionAccount, SubscriptionRequest } from '../../client/messages';
import type { AccountAddresses, ServerInfo } from '../../types';
import { BaseWorker, unknownRequest, type DispatchResult, type RequestContext } from '../base-worker';
import { transformTransaction } from '../indexer-transform';
import { serveWorkerThread } from '../worker-context';
import { createIsolatedProxyAgent } from '../proxy-agent';
import { CachingElectrumClient, type BlockHeader } from './electrum-client';
import {
  CLIENT_NOT_INITIALIZED,
  addressToScripthash,
  getAccountBalanceHistory,
  getAccountInfo,
  getAccountUtxo,
  getTransactions,
  type HistoryEntry,
} from './electrum-queries';
import { knownHistoryOf, latestHistoryEntry, newHistoryEntries, type KnownHistory } from './history-entries';
import { ProxySocket, TcpSocket, TlsSocket, type ElectrumSocket } from './sockets';

type Context = RequestContext<CachingElectrumClient>;

export const INVALID_ELECTRUM_URL = 'Invalid electrum url';
const API_NOT_CREATED = 'API not created';

/** Raw requests may reach the server's read and broadcast methods only. */
const RAW_METHOD = /^(server|blockchain)\.[a-z0-9_.]+$/;

/** Double SHA-256 of the header bytes, reversed. */
export const blockHashOf = (headerHex: string): string =>
  toHex(utxoCrypto.hash256(fromHex(headerHex)).reverse());

const emptyLists = (): AccountAddresses => ({ change: [], used: [], unused: [] });

/** The well-formed entries of a server's history answer. */
const historyEntries = (answer: unknown): HistoryEntry[] =>
  Array.isArray(answer)
    ? answer.filter(
        (entry): entry is HistoryEntry =>
          typeof entry?.tx_hash === 'string' && typeof entry?.height === 'number',
      )
    : [];

/**
 * The worker's state is a registry in two directions: addressMap leads from address to script
 * hash, while server events carry only the script hash and are looked up backwards. Subscribing
 * fills the maps, attaches one listener per kind of event and queues watch for each new script
 * hash; later status changes queue handleStatus behind it. The registry belongs to one connection
 * and is emptied whenever that connection ends.
 */
export class ElectrumWorker extends BaseWorker<CachingElectrumClient> {
  /** Watched address to its script hash. */
  readonly addressMap = new Map<string, string>();
  /** Watched account descriptor to its address lists. */
  readonly accountMap = new Map<string, AccountAddresses>();
  /**
   * Watched script hash to what its notifications have covered: the history when it was subscribed and every
   * transaction reported since. Absent while that history is not known (it could not be read).
   */
  private readonly knownHistory = new Map<string, KnownHistory>();
  /** Watched script hash to the end of its work under way: its status changes are handled one at a time. */
  private readonly statusWork = new Map<string, Promise<unknown>>();

  protected isConnected(api: CachingElectrumClient | undefined): api is CachingElectrumClient {
    return !!api?.isConnected();
  }

  private createSocket(host: string, port: number, protocol: 't' | 's'): ElectrumSocket {
    const { timeout, keepAlive } = this.settings;
    // Settings are checked at run time: a value that is not a list gives no roots, and entries
    // that are not strings are dropped.
    const trustedRoots = Array.isArray(this.settings.trustedRoots)
      ? this.settings.trustedRoots.filter((root): root is string => typeof root === 'string')
      : [];
    const options = { host, port, timeout, keepAlive, trustedRoots };
    // Through the proxy, each server host has streams of its own identity (a Tor circuit of its own).
    const isolated = this.proxyAgent && createIsolatedProxyAgent(this.settings.proxy, host);
    // The proxy route comes first and covers both protocols: TLS is then asked for through the
    // secure flag rather than by choosing TlsSocket.
    if (isolated) return new ProxySocket({ ...options, proxyAgent: isolated, secure: protocol === 's' });
    return protocol === 't' ? new TcpSocket(options) : new TlsSocket(options);
  }

  protected async tryConnect(url: string): Promise<CachingElectrumClient> {
    const parsed = parseElectrumServerUrl(url);
    if (!parsed) throw new BlockchainLinkError(INVALID_ELECTRUM_URL);
    const socket = this.createSocket(parsed.host, parsed.port, parsed.protocol);
    const client = new CachingElectrumClient();
    // The client's own handler is taken out before it is replaced, so the replacement must call it
    // with the client as its receiver.
    const { onClose } = client;
    // A dropped connection is reported, and the registry goes with it: the backend reconnects and its
    // callers subscribe again on the new connection.
    client.onClose = reason => {
      // Read before the client's own handler runs, because closing may change what isConnected
      // answers.
      const wasConnected = client.isConnected() || this.api === client;
      onClose.call(client, reason);
      // disconnect and cleanup unset this.api before they close the client, so a requested close
      // stops here without an event. So does the close after a failed connect, whose client was
      // never handed out. Only the loss of the client in use goes on to clear the registry.
      if (!wasConnected || this.api !== client) return;
      this.clearRegistry();
      this.api = undefined;
      this.post({ id: EVENT_ID, type: RESPONSES.DISCONNECTED, payload: true });
    };
    try {
      await client.connect(socket, {
        url,
        coin: this.settings.name || 'BTC',
        debug: this.settings.debug,
        timeout: this.settings.timeout ?? 10000,
        client: { name: 'blockchain-link', protocolVersion: '1.4' },
      });
    } catch (error) {
      // A failed handshake may leave the socket open, so the client is closed before the error
      // goes on to the caller.
      client.close();
      throw error;
    }
    this.post({ id: EVENT_ID, type: RESPONSES.CONNECTED });
    return client;
  }

  override disconnect(): void {
    const { api } = this;
    // Without a live connection nothing is touched, neither the registry nor this.api.
    if (!api?.isConnected()) return;
    // A disconnection asked for is answered by the frame; no event for it.
    this.api = undefined;
    this.clearRegistry();
    api.close();
  }

  override cleanup(): void {
    const { api } = this;
    // Unset before the close, as in disconnect, so that onClose finds another api and posts no
    // DISCONNECTED event. Unlike disconnect, this closes a client that is not connected as well.
    this.api = undefined;
    this.clearRegistry();
    api?.close();
    super.cleanup();
  }

  /**
   * The maps and the two subscription flags must go together. Listeners are not detached here,
   * since they hang on the client being given up. If the 'notification' flag outlived that client,
   * the next subscribe would skip api.on and the new connection would deliver no status changes.
   */
  private clearRegistry() {
    this.addressMap.clear();
    this.accountMap.clear();
    this.knownHistory.clear();
    this.statusWork.clear();
    this.state.removeSubscription('block');
    this.state.removeSubscription('notification');
  }

  protected async dispatch(context: Context): Promise<DispatchResult> {
    const { type, payload } = context;
    // The connection is awaited before the type is looked at, so a request of an unknown type also
    // connects first and is refused afterwards.
    const api = await context.connect();
    switch (type) {
      case MESSAGES.GET_INFO:
        return { type: RESPONSES.GET_INFO, payload: this.serverInfo(api) };
      case MESSAGES.GET_BLOCK_HASH: {
        // The server answers with the header in hex, not with a hash, so the hash is computed
        // here.
        const header = await api.request('blockchain.block.header', payload);
        return { type: RESPONSES.GET_BLOCK_HASH, payload: blockHashOf(String(header)) };
      }
      case MESSAGES.GET_ACCOUNT_INFO:
        return { type: RESPONSES.GET_ACCOUNT_INFO, payload: await getAccountInfo(api, payload) };
      case MESSAGES.GET_ACCOUNT_UTXO:
        return { type: RESPONSES.GET_ACCOUNT_UTXO, payload: await getAccountUtxo(api, payload) };
      case MESSAGES.GET_TRANSACTION: {
        // getTransactions takes history entries, so the requested txid is wrapped in one, with the
        // height of an unconfirmed entry. The result is transformed without an account or address
        // view, unlike the transactions in handleStatus.
        const [tx] = await getTransactions(api, [{ tx_hash: payload, height: -1 }]);
        if (!tx) throw new Error(`Transaction not found: ${payload}`);
        return { type: RESPONSES.GET_TRANSACTION, payload: transformTransaction(tx) };
      }
      case MESSAGES.GET_TRANSACTION_HEX:
        // The false argument asks for the non-verbose answer, which is the raw transaction in hex.
        return {
          type: RESPONSES.GET_TRANSACTION_HEX,
          payload: await api.request('blockchain.transaction.get', payload, false),
        };
      case MESSAGES.GET_ACCOUNT_BALANCE_HISTORY:
        return {
          type: RESPONSES.GET_ACCOUNT_BALANCE_HISTORY,
          payload: await getAccountBalanceHistory(api, payload),
        };
      case MESSAGES.ESTIMATE_FEE:
        return { type: RESPONSES.ESTIMATE_FEE, payload: await this.estimateFee(api, payload?.blocks) };
      case MESSAGES.PUSH_TRANSACTION:
        return {
          type: RESPONSES.PUSH_TRANSACTION,
          payload: await api.request('blockchain.transaction.broadcast', payload?.hex),
        };
      case MESSAGES.SUBSCRIBE:
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(api, payload) };
      case MESSAGES.UNSUBSCRIBE:
        return { type: RESPONSES.UNSUBSCRIBE, payload: await this.unsubscribe(api, payload) };
      case 'raw': {
        const raw = isRecord(payload) ? payload : undefined;
        const method = raw?.method;
        // The name must match from start to end: 'blockchain.transaction.get' passes, while
        // 'mempool.get_fee_histogram' and a name with capitals are refused before a request is
        // made.
        if (typeof method !== 'string' || !RAW_METHOD.test(method)) {
          throw new BlockchainLinkError('invalid_param', '+method');
        }
        const params: unknown[] = Array.isArray(raw?.params) ? raw.params : [];
        // The response type is the method name itself, not one of the RESPONSES. Parameters that
        // are not a list were replaced by an empty one above.
        return { type: method, payload: await api.request(method, ...params) };
      }
      default:
        throw unknownRequest(type);
    }
  }

  private serverInfo(api: CachingElectrumClient): ServerInfo {
    const info = api.getInfo();
    if (!info) throw new Error(CLIENT_NOT_INITIALIZED);
    return {
      url: info.url,
      version: info.version[1],
      blockHeight: info.block.height,
      blockHash: blockHashOf(info.block.hex),
      name: 'Bitcoin',
      shortcut: info.coin,
      network: info.coin,
      testnet: info.coin === 'REGTEST',
      decimals: 8,
    } as ServerInfo;
  }

  private async estimateFee(api: CachingElectrumClient, blocks: unknown) {
    if (!Array.isArray(blocks)) return [];
    // Promise.all keeps the order of the requested block counts, so answer i belongs to blocks[i].
    // One failed estimate fails the whole request.
    const answers = await Promise.all(blocks.map(count => api.request('blockchain.estimatefee', count)));
    // The server answers in coins per kilobyte; the result is a whole number of the smallest unit
    // per kilobyte, as a string. An answer of 0.00012345 gives '12345'. toFixed keeps large values
    // out of exponent notation.
    return answers.map(answer => ({
      feePerUnit: new BigNumber(String(answer)).times(1e8).integerValue(BigNumber.ROUND_HALF_UP).toFixed(),
    }));
  }

  // Block listener.

  private onHeaders = (headers: unknown) => {
    // An arrow field, so that on and off get the very same function with this bound; a method
    // bound anew at each call could not be detached.
    if (!Array.isArray(headers)) return;
    for (const header of headers as BlockHeader[]) {
      this.notify({
        type: 'block',
        payload: { blockHeight: header.height, blockHash: blockHashOf(header.hex) },
      });
    }
  };

  private subscribeBlock(api: CachingElectrumClient) {
    // The flag keeps a repeated subscription from attaching a second listener, which would report
    // each block twice.
    if (!this.state.getSubscription('block')) {
      this.state.addSubscription('block');
      api.on('blockchain.headers.subscribe', this.onHeaders);
    }
    return { subscribed: true };
  }

  private unsubscribeBlock(api: CachingElectrumClient) {
    if (this.state.getSubscription('block')) {
      api.off('blockchain.headers.subscribe', this.onHeaders);
      this.state.removeSubscription('block');
    }
    return { subscribed: false };
  }

  // Script-hash listener.

  /** Registers all the new addresses or, when one has no script hash, none of them. */
  private addAddresses(api: CachingElectrumClient, addresses: unknown): string[] {
    // Script hashes are collected here first because addressToScripthash may throw; addressMap is
    // written only after the last address has been converted.
    const fresh = new Map<string, string>();
    for (const address of Array.isArray(addresses) ? addresses : []) {
      // Addresses already watched and repeats within the request are skipped: for ['A', 'A', 'B']
      // with B watched, only A's script hash is returned and subscribed.
      if (typeof address !== 'string' || this.addressMap.has(address) || fresh.has(address)) continue;
      fresh.set(address, addressToScripthash(address, api.network));
    }
    for (const [address, scripthash] of fresh) this.addressMap.set(address, scripthash);
    return [...fresh.values()];
  }

  private addAccounts(api: CachingElectrumClient, accounts: unknown): string[] {
    const added: SubscriptionAccount[] = [];
    for (const account of this.state.validateAccounts(accounts ?? [])) {
      if (this.accountMap.has(account.descriptor)) continue;
      // Missing address lists become empty ones, so the account is stored with lists that later
      // lookups can read.
      added.push({ ...account, addresses: account.addresses ?? emptyLists() });
    }
    // Runs before accountMap is written: if one address has no script hash, the throw leaves the
    // accounts unregistered too.
    const scripthashes = this.addAddresses(
      api,
      added.flatMap(({ addresses }) =>
        [...(addresses!.change ?? []), ...(addresses!.used ?? []), ...(addresses!.unused ?? [])].map(
          info => info?.address,
        ),
      ),
    );
    for (const account of added) this.accountMap.set(account.descriptor, account.addresses!);
    return scripthashes;
  }

  private removeAddresses(addresses: unknown): string[] {
    // Leaving the addresses out means all of them; a value that is neither undefined nor a list
    // removes nothing.
    const list =
      addresses === undefined ? [...this.addressMap.keys()] : Array.isArray(addresses) ? addresses : [];
    const removed: string[] = [];
    for (const address of list) {
      const scripthash = typeof address === 'string' ? this.addressMap.get(address) : undefined;
      if (scripthash === undefined) continue;
      this.addressMap.delete(address);
      // Work under way is not cancelled by this. It checks isWatched before it writes
      // knownHistory, so it does not bring the entry back for a script hash that is no longer
      // watched.
      this.knownHistory.delete(scripthash);
      this.statusWork.delete(scripthash);
      removed.push(scripthash);
    }
    return removed;
  }

  private removeAccounts(accounts: unknown): string[] {
    const descriptors =
      accounts === undefined
        ? [...this.accountMap.keys()]
        : this.state.validateAccounts(accounts).map(account => account.descriptor);
    const addresses: string[] = [];
    for (const descriptor of descriptors) {
      // The addresses come from the lists stored at subscription, not from the request, so a
      // descriptor is enough to unsubscribe; unknown descriptors are passed over.
      const lists = this.accountMap.get(descriptor);
      if (!lists) continue;
      this.accountMap.delete(descriptor);
      for (const info of [...(lists.change ?? []), ...(lists.used ?? []), ...(lists.unused ?? [])])
        if (typeof info?.address === 'string') addresses.push(info.address);
    }
    return this.removeAddresses(addresses);
  }

  private async subscribe(api: CachingElectrumClient | undefined, payload: SubscriptionRequest | undefined) {
    if (!api) throw new Error(API_NOT_CREATED);
    switch (payload?.type) {
      case 'block':
        return this.subscribeBlock(api);
      case 'accounts':
      case 'addresses': {
        const added =
          payload.type === 'accounts'
            ? this.addAccounts(api, payload.accounts)
            : this.addAddresses(api, payload.addresses);
        // An empty list means no new script hash to subscribe, so no listener is attached and no
        // request is sent.
        if (!added.length) return { subscribed: false };
        if (!this.state.getSubscription('notification')) {
          // Attached before the subscribe requests go out, so a change arriving while they are
          // under way is not lost.
          api.on('blockchain.scripthash.subscribe', this.onStatus);
          this.state.addSubscription('notification');
        }
        // watch goes through the same queue as status changes. A change that arrives before the
        // starting history is noted waits for it, and is then compared with that history instead
        // of being taken for an unknown one.
        await Promise.all(
          added.map(scripthash => this.queueStatusWork(scripthash, () => this.watch(api, scripthash))),
        );
        return { subscribed: true };
      }
      default:
        throw new BlockchainLinkError(`Subscription ${payload?.type} not implemented`);
    }
  }

  private async unsubscribe(
    api: CachingElectrumClient | undefined,
    payload: SubscriptionRequest | undefined,
  ) {
    if (!api) throw new Error(API_NOT_CREATED);
    switch (payload?.type) {
      case 'block':
        return this.unsubscribeBlock(api);
      case 'accounts':
      case 'addresses': {
        const removed =
          payload.type === 'accounts'
            ? this.removeAccounts(payload.accounts)
            : this.removeAddresses(payload.addresses);
        if (!removed.length) return { subscribed: false };
        // One listener serves all the script hashes, so it is detached only when the last address
        // is gone.
        if (this.state.getSubscription('notification') && !this.addressMap.size) {
          api.off('blockchain.scripthash.subscribe', this.onStatus);
          this.state.removeSubscription('notification');
        }
        // The registry was updated before these requests, so onStatus already ignores changes that
        // arrive while the server is being told.
        await Promise.all(
          removed.map(scripthash => api.request('blockchain.scripthash.unsubscribe', scripthash)),
        );
        return { subscribed: false };
      }
      default:
        throw new BlockchainLinkError(`Subscription ${payload?.type} not implemented`);
    }
  }

  /** Runs the work after the script hash's earlier work, whether that succeeded or not. */
  private queueStatusWork<T>(scripthash: string, work: () => Promise<T>): Promise<T> {
    const previous = this.statusWork.get(scripthash) ?? Promise.resolve();
    const next = previous.then(work, work);
    // The stored promise swallows the failure while the returned one keeps it: the caller sees the
    // error, and the queue's copy neither blocks later work nor raises an unhandled rejection.
    this.statusWork.set(
      scripthash,
      next.catch(() => undefined),
    );
    return next;
  }

  private isWatched(scripthash: string): boolean {
    // The map is keyed by address, so this is a scan over all the watched addresses.
    for (const hash of this.addressMap.values()) if (hash === scripthash) return true;
    return false;
  }

  /**
   * Subscribes the script hash and notes its history as covered: what an account already holds when it is
   * subscribed is not news. A history that cannot be read leaves it unknown; the subscription stands.
   */
  private async watch(api: CachingElectrumClient, scripthash: string): Promise<void> {
    const status = await api.request('blockchain.scripthash.subscribe', scripthash);
    let history: HistoryEntry[] = [];
    // A null status means the script hash has no history, so no second request is needed. The
    // empty history is still stored as known, which makes every later transaction count as new; an
    // absent entry would limit the report to the latest one.
    if (status !== null && status !== undefined) {
      try {
        history = historyEntries(await api.request('blockchain.scripthash.get_history', scripthash));
      } catch (error) {
        this.debug(
          'warn',
          'History of a new subscription unread',
          error instanceof Error ? error.message : error,
        );
        return;
      }
    }
    // The address may have been removed during the requests; storing its history then would leave
    // an entry that no address owns.
    if (this.isWatched(scripthash)) this.knownHistory.set(scripthash, knownHistoryOf(history));
  }

  private onStatus = (params: unknown) => {
    // Only the script hash is used. The status that comes with it tells that something changed but
    // not what, so handleStatus reads the history again.
    if (!Array.isArray(params) || typeof params[0] !== 'string') return;
    const scripthash: string = params[0];
    if (!this.isWatched(scripthash)) return;
    // Nobody awaits an event handler, so a failure is caught here and logged.
    void this.queueStatusWork(scripthash, () => this.handleStatus(scripthash)).catch(error =>
      this.debug('warn', 'Status notification dropped', error instanceof Error ? error.message : error),
    );
  };

  /**
   * Reports the transactions of the history that its notifications have not covered yet, newest first, each
   * in its own notification; a transaction is covered again once it changes state (it is confirmed, or moves
   * to another block). While the history before the change is not known, only the latest entry is reported.
   * A change whose transactions cannot be read marks nothing covered: the next change reports them.
   */
  private async handleStatus(scripthash: string) {
    // Read when the work runs, not when it was queued: after a disconnection in between there is
    // no client, and the work ends quietly.
    const api = this.api;
    if (!api) return;
    const address = [...this.addressMap].find(([, hash]) => hash === scripthash)?.[0];
    if (address === undefined) return;
    const account = [...this.accountMap].find(([, lists]) =>
      [lists.change, lists.used, lists.unused].some(list => list?.some(info => info?.address === address)),
    );
    // An address found in a watched account is reported under the account's descriptor and
    // transformed against all its lists; an address watched on its own serves as both descriptor
    // and view.
    const descriptor = account ? account[0] : address;
    const view = account ? account[1] : descriptor;
    const history = historyEntries(await api.request('blockchain.scripthash.get_history', scripthash));
    const known = this.knownHistory.get(scripthash);
    const latest = latestHistoryEntry(history);
    // An empty known map is truthy and so still takes the first branch. With a@100 known and a
    // history of a@100 b@0 c@0, c and then b are reported; with nothing known, b alone, as the
    // first unconfirmed entry.
    const fresh = known ? newHistoryEntries(history, known) : latest ? [latest] : [];
    const txs = fresh.length ? await getTransactions(api, fresh) : [];
    // Looked up by txid so that the notifications follow the order of fresh, whatever order the
    // transactions came back in.
    const byTxid = new Map(txs.map(tx => [tx.txid, tx]));
    for (const entry of fresh) {
      const tx = byTxid.get(entry.tx_hash);
      if (tx)
        this.notify({ type: 'notification', payload: { descriptor, tx: transformTransaction(tx, view) } });
    }
    // Reached only when no read has thrown. If reading b@0 fails, the old map stays, and a later
    // change that adds c@0 reports both. The map is replaced, not merged, so a transaction that
    // left the history counts as new if it returns.
    if (this.isWatched(scripthash)) this.knownHistory.set(scripthash, knownHistoryOf(history));
  }
}

/** A new worker of Electrum servers. */
const createElectrumWorker = (): ElectrumWorker => new ElectrumWorker();

export default createElectrumWorker;

// Runs on import, so loading this module for the class alone also makes this call. It gets the
// factory, not a finished worker.
serveWorkerThread(createElectrumWorker);
