// The worker of XRP Ledger servers: server information, accounts with their reserve and a page of payments,
// one transaction, the fee, broadcast, closed ledgers and the payments of watched accounts, over one
// websocket client with a keep-alive ping while subscriptions are open.
import { Client, XrplError, type AccountInfoResponse, type LedgerStream, type TransactionStream } from 'xrpl';
import { isRecord } from '../../../utils';
import { EVENT_ID, MESSAGES, RESPONSES } from '../../client/constants';
import { BlockchainLinkError } from '../../client/errors';
import type { AccountRequest } from '../../client/messages';
import type { AccountInfo, AccountTransaction, FeeEstimate } from '../../types';
import {
  BaseWorker,
  unknownRequest,
  type DispatchResult,
  type RequestContext,
  type SubscriptionContext,
} from '../base-worker';
import { serveWorkerThread } from '../worker-context';
import { orvexUserAgent } from '../user-agent';

/** Seconds from the Unix epoch to the ledger's epoch, 2000-01-01 00:00 UTC. */
export const RIPPLE_EPOCH_OFFSET = 946_684_800;
/**
 * In milliseconds, for opening a connection and for each request, when the settings name no limit.
 */
export const DEFAULT_TIMEOUT = 20_000;
/**
 * In milliseconds, counted from the last handled message, when the settings name no interval.
 */
export const DEFAULT_PING_TIMEOUT = 180_000;

/**
 * Both amounts are decimal strings in drops, a millionth of an XRP: `BASE` is held back once for
 * each account, `OWNER` once more for each object it owns.
 */
export interface Reserves {
  BASE: string;
  OWNER: string;
}

/**
 * 10 XRP and 2 XRP, in use until a closed ledger or a server information answer brings the
 * network's own values.
 */
const STARTING_RESERVES: Reserves = { BASE: '10000000', OWNER: '2000000' };

/** One reserve record per coin, so a mainnet and a testnet worker in one process never mix them. */
const reservesByCoin = new Map<string, Reserves>();
/**
 * Returns the live record, not a copy: connections write into it and account requests read it. The
 * first call for a coin copies the starting values, so later writes leave those unchanged.
 */
export const getReserves = (coin: string): Reserves => {
  let reserves = reservesByCoin.get(coin);
  if (!reserves) {
    reserves = { ...STARTING_RESERVES };
    reservesByCoin.set(coin, reserves);
  }
  return reserves;
};
/** Forgets every coin's reserves (tests). */
export const resetReserves = (): void => reservesByCoin.clear();

/**
 * Works on the digits of the text, so no rounding of floating-point numbers creeps in. For 0.25
 * the fraction '25' is padded to '250000', which gives 250000 drops; for 1.5 it is 1000000 +
 * 500000. Digits past the sixth are cut off. The value must be in plain decimal notation.
 */
const xrpToDrops = (xrp: unknown): string => {
  const [whole = '0', fraction = ''] = String(xrp).split('.');
  const drops = BigInt(whole) * 1_000_000n + BigInt((fraction + '000000').slice(0, 6) || '0');
  return drops.toString();
};

/** The members of a ledger transaction that the common record reads; the server may leave any of them out. */
interface LedgerTransaction {
  TransactionType?: string;
  Account?: string;
  Destination?: string;
  DestinationTag?: number;
  /**
   * Drops as text for XRP, an object with currency, value and issuer for an issued currency; hence
   * the type check before use.
   */
  DeliverMax?: unknown;
  Fee?: string;
  /**
   * Seconds since the ledger's own epoch, not the Unix one.
   */
  date?: number;
  ledger_index?: number;
}

/** One transaction as the common record, seen from `descriptor` when given. */
export const transformRippleTransaction = (
  hash: string | undefined,
  tx: LedgerTransaction | undefined,
  meta?: unknown,
  descriptor?: string,
): AccountTransaction => {
  const isPayment = tx?.TransactionType === 'Payment';
  // A partial payment may deliver far less than its DeliverMax: the ledger's record of what arrived wins.
  const delivered =
    typeof meta === 'object' && meta !== null
      ? (meta as { delivered_amount?: unknown }).delivered_amount
      : undefined;
  // Only XRP amounts count. A delivered amount must be all digits; otherwise `DeliverMax` is taken
  // if it is text, and an issued currency there leaves the amount undefined.
  const amount = !isPayment
    ? undefined
    : typeof delivered === 'string' && /^\d+$/.test(delivered)
      ? delivered
      : typeof tx.DeliverMax === 'string'
        ? tx.DeliverMax
        : undefined;
  // The order of the checks matters: a failed payment is 'failed' even without a descriptor. Only
  // an object as `meta` can say so, and one without a result counts as failed too. 'tecPATH_DRY'
  // does not start with 'tes', so it fails. The descriptor is taken to be a party of the payment:
  // if it is not the sender, the payment is 'recv'.
  let type: AccountTransaction['type'];
  const result = isRecord(meta) ? meta.TransactionResult : undefined;
  if (!isPayment) type = 'unknown';
  else if (typeof meta === 'object' && meta !== null && !String(result ?? '').startsWith('tes'))
    type = 'failed';
  else if (!descriptor || amount === undefined) type = 'unknown';
  else type = tx.Account === descriptor ? 'sent' : 'recv';
  // A ledger date of 1 gives 946684801. Zero or a missing date gives 0, so an undated transaction
  // does not seem to be from the year 2000.
  const date = typeof tx?.date === 'number' && tx.date > 0 ? tx.date + RIPPLE_EPOCH_OFFSET : 0;
  return {
    type,
    txid: hash ?? '',
    amount: amount ?? '0',
    fee: typeof tx?.Fee === 'string' ? tx.Fee : '0',
    blockTime: date,
    blockHeight: tx?.ledger_index,
    blockHash: hash,
    targets:
      type === 'unknown'
        ? []
        : [
            {
              n: 0,
              addresses: typeof tx?.Destination === 'string' ? [tx.Destination] : [],
              isAddress: true,
              ...(amount !== undefined ? { amount } : {}),
            },
          ],
    tokens: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
    rippleSpecific: { destinationTag: tx?.DestinationTag },
  };
};

/** The client's failures as link errors; others pass unchanged. */
const toLinkError = (error: unknown): unknown => {
  // Errors the worker raises itself, such as an invalid parameter or a refused broadcast, are not
  // the client library's and keep their form.
  if (!(error instanceof XrplError)) return error;
  const data = (error as XrplError & { data?: { error_message?: string } }).data;
  const code = error.name === 'TimeoutError' ? 'websocket_timeout' : 'websocket_error_message';
  // With the server's answer at hand the text is the error's name and the server's words, as in
  // 'RippledError Transaction not found.'
  const message = data && typeof data === 'object' ? `${error.name} ${data.error_message}` : error.toString();
  return new BlockchainLinkError(code, message);
};

type Context = RequestContext<Client>;

/**
 * Messages enter through `messageHandler`, which restarts the ping timer after the work is done;
 * `dispatch` gets the answer and translates failures. What is watched is recorded in `state`,
 * while the listeners hang on the client, so the two must change together: a record without its
 * listener would silence notifications, and a listener without its record would be added twice.
 */
export class RippleWorker extends BaseWorker<Client> {
  /**
   * At most one timer is armed; undefined when none is waiting.
   */
  pingTimeout: ReturnType<typeof setTimeout> | undefined;

  /**
   * Looked up by coin name on each use, so links of the same coin share one record.
   */
  private get reserves(): Reserves {
    return getReserves(this.settings.name ?? 'XRP');
  }

  protected isConnected(api: Client | undefined): api is Client {
    return !!api?.isConnected();
  }

  protected async tryConnect(url: string): Promise<Client> {
    const timeout = this.settings.timeout ?? DEFAULT_TIMEOUT;
    // One limit serves both the opening and every later request. The agent is set only when a
    // proxy is configured.
    const client = new Client(url, {
      timeout,
      connectionTimeout: timeout,
      headers: { 'User-Agent': orvexUserAgent(this.settings.appVersion) },
      ...(this.proxyAgent ? { agent: this.proxyAgent } : {}),
    });
    try {
      await client.connect();
    } catch (error) {
      // The failed client is discarded. An error from its own disconnect is swallowed, so the
      // caller sees why connecting failed.
      client.removeAllListeners();
      void client.disconnect().catch(() => undefined);
      throw error;
    }
    const reserves = this.reserves;
    // This event gives the reserves in drops already, so they are stored without the conversion
    // that server information needs.
    client.on('ledgerClosed', ledger => {
      reserves.BASE = String(ledger.reserve_base);
      reserves.OWNER = String(ledger.reserve_inc);
    });
    // Attached only after a successful connect, so a failed attempt does not report a
    // disconnection.
    client.on('disconnected', () => {
      this.post({ id: EVENT_ID, type: RESPONSES.DISCONNECTED, payload: true });
      // A client that closes late, after another has taken its place, must not tear down the newer
      // one's state.
      if (this.api === client || !this.api) this.cleanup();
    });
    this.post({ id: EVENT_ID, type: RESPONSES.CONNECTED });
    // Sent on every connection, because the reserves depend on it as well as block notifications.
    // It is not awaited, and a refusal leaves the last known reserves in use.
    client.request({ command: 'subscribe', streams: ['ledger'] }).catch(() => undefined);
    return client;
  }

  override async disconnect(): Promise<void> {
    if (this.api?.isConnected()) {
      try {
        await this.api.disconnect();
      } catch (error) {
        // A close that fails is only logged, and the cleanup below runs either way.
        this.debug('Disconnect failed', error);
      }
    }
    this.cleanup();
  }

  override cleanup(): void {
    clearTimeout(this.pingTimeout);
    this.pingTimeout = undefined;
    const api = this.api;
    // The listeners go before the socket is closed, so this close posts no disconnection event and
    // does not enter the cleanup again.
    api?.removeAllListeners();
    // On "terminate" the frame cleans up before its disconnect runs: the socket must not outlive the worker.
    if (api?.isConnected()) void api.disconnect().catch(() => undefined);
    super.cleanup();
  }

  override async messageHandler(event: { data?: unknown }): Promise<void> {
    const type = (event.data as { type?: string } | undefined)?.type;
    try {
      await super.messageHandler(event);
    } finally {
      // Runs after failed requests too: any handled message counts as activity and restarts the
      // interval. The three excepted types leave the timer as it is.
      if (type !== MESSAGES.DISCONNECT && type !== MESSAGES.HANDSHAKE && type !== MESSAGES.TERMINATE)
        this.armPing();
    }
  }

  private armPing() {
    // The earlier timer is dropped first, so activity moves the deadline instead of adding a
    // second one.
    clearTimeout(this.pingTimeout);
    this.pingTimeout = undefined;
    if (!this.isConnected(this.api)) return;
    this.pingTimeout = setTimeout(
      () => void this.onPing(),
      this.settings.pingTimeout ?? DEFAULT_PING_TIMEOUT,
    );
  }

  /**
   * The end of a quiet interval either keeps the connection alive with a ping or gives it up,
   * depending on whether someone still relies on it.
   */
  private async onPing() {
    this.pingTimeout = undefined;
    const api = this.api;
    if (!this.isConnected(api)) return;
    if (this.state.hasSubscriptions() || this.settings.keepAlive) {
      try {
        await api.request({ command: 'ping' });
      } catch (error) {
        this.debug(`Error in timeout ping request: ${error}`);
      }
      // The ping does not pass through `messageHandler`, so the next interval is started here. If
      // the connection was lost meanwhile, `armPing` finds it closed and starts nothing.
      this.armPing();
    } else {
      await this.disconnect();
    }
  }

  protected async dispatch(context: Context): Promise<DispatchResult> {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try` and
      // skip the translation.
      return await this.answer(context);
    } catch (error) {
      throw toLinkError(error);
    }
  }

  /**
   * Each case connects for itself, so an unknown request or an unsubscribe does not open a
   * connection.
   */
  private async answer(context: Context): Promise<DispatchResult> {
    const { type, payload } = context;
    switch (type) {
      case MESSAGES.GET_INFO:
        return { type: RESPONSES.GET_INFO, payload: await this.getInfo(await context.connect()) };
      case MESSAGES.GET_ACCOUNT_INFO:
        return {
          type: RESPONSES.GET_ACCOUNT_INFO,
          payload: await this.getAccountInfo(await context.connect(), payload ?? {}),
        };
      case MESSAGES.GET_TRANSACTION: {
        const api = await context.connect();
        // Passed on without a descriptor, so a payment comes back as 'unknown' with no targets, or
        // as 'failed'.
        const { result } = await api.request({ command: 'tx', transaction: payload, binary: false });
        return {
          type: RESPONSES.GET_TRANSACTION,
          payload: transformRippleTransaction(result.hash, result.tx_json, result.meta),
        };
      }
      case MESSAGES.ESTIMATE_FEE: {
        const api = await context.connect();
        const { result } = await api.request({ command: 'fee' });
        const fee: FeeEstimate = { feePerUnit: result.drops.base_fee };
        // Targets 1, 2 and 6 give three equal entries, each an object of its own; a request
        // without a list gives one.
        const blocks = Array.isArray(payload?.blocks) ? payload.blocks : [undefined];
        return { type: RESPONSES.ESTIMATE_FEE, payload: blocks.map(() => ({ ...fee })) };
      }
      case MESSAGES.PUSH_TRANSACTION: {
        const api = await context.connect();
        const { result } = await api.submit(String(payload?.hex ?? '').toUpperCase());
        // A queued transaction is accepted and will be applied: answering a failure would invite paying twice.
        if (
          (result.engine_result === 'tesSUCCESS' || result.engine_result === 'terQUEUED') &&
          result.tx_json?.hash
        )
          return { type: RESPONSES.PUSH_TRANSACTION, payload: result.tx_json.hash };
        // Any other result, such as 'tecUNFUNDED_PAYMENT', fails with the server's explanation as
        // the message.
        throw new Error(result.engine_result_message);
      }
      case MESSAGES.SUBSCRIBE:
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(context) };
      case MESSAGES.UNSUBSCRIBE:
        return { type: RESPONSES.UNSUBSCRIBE, payload: await this.unsubscribe(context) };
      default:
        throw unknownRequest(type);
    }
  }

  private async getInfo(api: Client) {
    const { result } = await api.request({ command: 'server_info' });
    const ledger = result.info?.validated_ledger;
    // A server without a validated ledger still answers, with height 0 and no hash, and the known
    // reserves stay.
    if (ledger) {
      // These values are in XRP, unlike those of the closed-ledger event, and become drops before
      // they are stored.
      this.reserves.BASE = xrpToDrops(ledger.reserve_base_xrp);
      this.reserves.OWNER = xrpToDrops(ledger.reserve_inc_xrp);
    }
    return {
      url: api.url,
      name: 'Ripple',
      shortcut: 'xrp',
      network: 'xrp',
      testnet: this.settings.name === 'tXRP',
      version: result.info?.build_version,
      decimals: 6,
      blockHeight: ledger?.seq ?? 0,
      blockHash: ledger?.hash ?? '',
    };
  }

  private async getAccountInfo(api: Client, request: Partial<AccountRequest>): Promise<AccountInfo> {
    const { descriptor } = request;
    if (typeof descriptor !== 'string') throw new BlockchainLinkError('invalid_param', '+descriptor');
    const reserves = this.reserves;
    // This is the complete answer for an account the ledger does not know; the steps below
    // overwrite it for a known one. `total` stays -1, as nothing here counts the transactions.
    const account: AccountInfo = {
      descriptor,
      balance: '0',
      availableBalance: '0',
      empty: true,
      history: { total: -1, unconfirmed: 0 },
      misc: { sequence: 0, reserve: reserves.BASE },
    } as AccountInfo;
    let validated: AccountInfoResponse['result']['account_data'];
    try {
      validated = (
        await api.request({
          command: 'account_info',
          account: descriptor,
          ledger_index: 'validated',
        })
      ).result.account_data;
    } catch (error) {
      // Not found means the account has not been funded, so the empty answer is returned; any
      // other failure goes to the caller.
      if ((error as { data?: { error?: string } })?.data?.error === 'actNotFound') return account;
      throw error;
    }
    const owners = Number(validated.OwnerCount ?? 0);
    // With three owned objects the reserve is 10000000 + 3 × 2000000 = 16000000 drops, and a
    // balance of 50000000 leaves 34000000 available. BigInt keeps large balances exact.
    const ownerReserve = owners > 0 ? BigInt(owners) * BigInt(reserves.OWNER) : 0n;
    const reserve = (BigInt(reserves.BASE) + ownerReserve).toString();
    account.misc = { sequence: validated.Sequence, reserve };
    account.balance = String(validated.Balance);
    account.availableBalance = (BigInt(account.balance) - BigInt(reserve)).toString();
    account.empty = false;

    try {
      // The open ledger already includes transactions that are not validated yet, so its sequence
      // is the one to use next. `balance` keeps the validated value: with 49000000 here, 33000000
      // becomes available while the balance still reads 50000000.
      const { result } = await api.request({
        command: 'account_info',
        account: descriptor,
        ledger_index: 'current',
        queue: true,
      });
      // Less the reserve the validated ledger gave, kept in `misc`.
      account.availableBalance = (BigInt(result.account_data.Balance) - BigInt(reserve)).toString();
      account.misc!.sequence = result.account_data.Sequence;
      account.history.unconfirmed = result.queue_data?.txn_count ?? 0;
    } catch {
      // The open ledger only refines the answer.
    }
    // The history costs another request, so it is fetched only when asked for.
    if (request.details !== 'txs') return account;

    // A missing or zero bound is left out of the request. Version 2 of the server's interface puts
    // each transaction in `tx_json` with `DeliverMax`, the form the transform reads.
    const { result } = await api.request({
      command: 'account_tx',
      account: descriptor,
      ...(request.from ? { ledger_index_min: request.from } : {}),
      ...(request.to ? { ledger_index_max: request.to } : {}),
      limit: request.pageSize ?? 25,
      marker: request.marker,
      api_version: 2,
    });
    // Entries without a body are dropped, so a page may be shorter than its limit although more
    // pages follow.
    account.history.transactions = (result.transactions ?? [])
      .filter(entry => entry.tx_json)
      .map(entry => transformRippleTransaction(entry.hash, entry.tx_json, entry.meta, descriptor));
    // Set only when the server has more to give; its absence ends the paging.
    if (result.marker !== undefined) (account as AccountInfo & { marker?: unknown }).marker = result.marker;
    return account;
  }

  private onLedger = (ledger: LedgerStream) =>
    this.notify({
      type: 'block',
      payload: { blockHeight: ledger.ledger_index, blockHash: ledger.ledger_hash },
    });

  /**
   * A field rather than a method, so `on` and `off` receive the same function and the listener can
   * be removed.
   */
  private onTransaction = (event: TransactionStream) => {
    const tx = event?.tx_json;
    // Other transaction types and events without a hash are ignored.
    if (event?.type !== 'transaction' || tx?.TransactionType !== 'Payment' || !event.hash) return;
    const watched = new Set(this.state.getAddresses());
    // Sender and receiver are checked separately, so a payment between two watched addresses is
    // reported to both. No `meta` is passed on, so the amount is the `DeliverMax` and the type is
    // not 'failed'.
    for (const party of [tx.Account, tx.Destination]) {
      if (!watched.has(party)) continue;
      this.notify({
        type: 'notification',
        payload: { descriptor: party, tx: transformRippleTransaction(event.hash, tx, undefined, party) },
      });
    }
  };

  private async subscribe({ payload, connect }: SubscriptionContext<Client>) {
    const api = await connect();
    const type = payload?.type;
    if (type === 'block') {
      // No request is needed, as connecting has already asked for the ledger stream. The record
      // keeps a second subscriber from adding the listener again.
      if (!this.state.getSubscription('ledger')) {
        api.on('ledgerClosed', this.onLedger);
        this.state.addSubscription('ledger');
      }
      return { subscribed: true };
    }
    let added: string[];
    if (type === 'accounts') {
      // Comparing the list before and after yields just the addresses that are new, so a repeated
      // subscription sends nothing to the server.
      const before = new Set(this.state.getAddresses());
      this.state.addAccounts(payload.accounts);
      added = this.state.getAddresses().filter(entry => !before.has(entry));
    } else if (type === 'addresses') {
      added = this.state.addAddresses(payload.addresses);
    } else {
      throw new BlockchainLinkError('invalid_param', '+type');
    }
    if (added.length) {
      if (!this.state.getSubscription('transaction')) {
        // Attached before the request goes out, so a payment arriving right after the server
        // accepts is not missed.
        api.on('transaction', this.onTransaction);
        this.state.addSubscription('transaction');
      }
      await api.request({ command: 'subscribe', accounts_proposed: added });
    }
    // Tells whether anything is watched now, not whether this request added something.
    return { subscribed: this.state.getAddresses().length > 0 };
  }

  private async unsubscribe({ payload }: SubscriptionContext<Client>) {
    // Uses the present client instead of connecting: ending a subscription after a lost connection
    // must not open a new one.
    const api = this.api;
    const type = payload?.type;
    const unsubscribeAddresses = async (addresses: string[]) => {
      if (addresses.length && this.isConnected(api))
        await api.request({ command: 'unsubscribe', accounts_proposed: addresses });
    };
    if (type === 'accounts') {
      // Copied before the removal, so the comparison below holds even if the list is changed in
      // place.
      const before = this.state.getAddresses().slice();
      this.state.removeAccounts(payload.accounts ?? this.state.getAccounts());
      const after = new Set(this.state.getAddresses());
      // An address that is still watched for another reason stays in the list and is not ended at
      // the server.
      const removed = before.filter(entry => !after.has(entry));
      this.state.removeAddresses(removed);
      await unsubscribeAddresses(removed);
    } else if (type === 'addresses') {
      if (Array.isArray(payload.addresses)) {
        this.state.removeAddresses(payload.addresses);
        await unsubscribeAddresses(this.state.validateAddresses(payload.addresses));
      } else {
        // Without a list everything ends, watched accounts included, since their addresses are in
        // the same set.
        const all = this.state.getAddresses().slice();
        this.state.removeAccounts(this.state.getAccounts());
        this.state.removeAddresses(all);
        await unsubscribeAddresses(all);
      }
    } else if (type === 'block') {
      if (this.state.getSubscription('ledger')) {
        api?.removeAllListeners('ledgerClosed');
        this.state.removeSubscription('ledger');
      }
    }
    // The listener serves plain addresses too: it goes only when nothing is watched any more.
    if ((type === 'accounts' || type === 'addresses') && !this.state.getAddresses().length) {
      // Removes only this worker's function; the next subscription finds no record and attaches it
      // again.
      api?.off('transaction', this.onTransaction);
      this.state.removeSubscription('transaction');
    }
    return { subscribed: this.state.getAddresses().length > 0 };
  }
}

/** A new worker of XRP Ledger servers. */
const createRippleWorker = (): RippleWorker => new RippleWorker();

export default createRippleWorker;

// Runs on import, with the same factory that users of the default export call.
serveWorkerThread(createRippleWorker);
