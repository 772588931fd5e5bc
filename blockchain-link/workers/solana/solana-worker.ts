// The worker of Solana RPC servers: server and account information with token accounts, history pages and
// native staking, fee estimation by simulation, broadcast with confirmation, block polling and account
// notifications over the server's subscription channel. Every RPC call of a connection shares one rate limiter.
import {
  address,
  assertIsFullySignedTransaction,
  createSolanaRpcFromTransport,
  decompileTransactionMessageFetchingLookupTables,
  getBase16Encoder,
  getBase64Decoder,
  getBase64Encoder,
  getCompiledTransactionMessageDecoder,
  getCompiledTransactionMessageEncoder,
  getSignatureFromTransaction,
  getTransactionDecoder,
  getTransactionEncoder,
  isAddress,
  isSolanaError,
  isTransactionMessageWithDurableNonceLifetime,
  isWritableRole,
  sendAndConfirmTransactionFactory,
  SOLANA_ERROR__BLOCK_HEIGHT_EXCEEDED,
  SOLANA_ERROR__JSON_RPC__SERVER_ERROR_SEND_TRANSACTION_PREFLIGHT_FAILURE,
  SOLANA_ERROR__RPC__TRANSPORT_HTTP_ERROR,
  SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_CONNECTION_CLOSED,
  SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_FAILED_TO_CONNECT,
  SOLANA_ERROR__TRANSACTION_ERROR__BLOCKHASH_NOT_FOUND,
  type Base58EncodedBytes,
  type Base64EncodedWireTransaction,
  type CompiledTransactionMessage,
  type Instruction,
  type Rpc,
  type Signature,
  type SolanaRpcApi,
  type TransactionMessageBytes,
  type TransactionMessageBytesBase64,
  type TransactionWithinSizeLimit,
} from '@solana/kit';
import { getSetComputeUnitLimitInstructionDataEncoder } from '@solana-program/compute-budget';
import { getStakeStateV2Decoder } from '@solana-program/stake';
import { createLazy, isRecord } from '../../../utils';
import { EVENT_ID, MESSAGES, RESPONSES } from '../../client/constants';
import { BlockchainLinkError } from '../../client/errors';
import type {
  AccountRequest,
  EstimateFeeRequest,
  PushTransactionRequest,
  SubscriptionAccount,
} from '../../client/messages';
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
import { createRateLimitedTransport, createSolanaHttpTransport } from './http-transport';
import {
  COMPUTE_BUDGET_PROGRAM_PUBLIC_KEY,
  fetchSolanaTokenDefinitions,
  isKnownMint,
  isValidTokenAccount,
  type ParsedTokenAccount,
  SOLANA_TOKEN_PROGRAMS,
  solanaTransformTransaction,
  STAKE_PROGRAM_PUBLIC_KEY,
  transformTokenAccounts,
  type SolanaTokenRecord,
  type TokenAccountInfo,
  type TokenDefinitions,
} from './solana-transform';
import { createSolanaSubscriptions, type SolanaSubscriptions } from './websocket-channel';

/**
 * tryConnect compares the server's genesis hash with this one. Every other hash counts as a
 * testnet, so a devnet and a private cluster are treated alike.
 */
export const MAINNET_GENESIS_HASH = '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdpKuc147dw2N9d';
/**
 * In milliseconds. A staking status worked out from the cached epoch can lag behind an epoch
 * change by up to this long.
 */
const EPOCH_TTL = 3_600_000;
/**
 * In milliseconds, so a poll every 50 seconds after the first one, which runs at once.
 */
export const BLOCK_POLL_INTERVAL = 50_000;
const RATE_LIMIT = { maxRps: 4, interval: 100 };
/**
 * In micro-lamports per compute unit. The floor also stands in when the server reports no recent
 * fees at all.
 */
const MIN_COMPUTE_UNIT_PRICE = 300_000n;
/**
 * Written over the transaction's own compute unit limit for the simulation only, so that a low
 * limit does not cut the measurement short. The limit that estimateFee returns comes from the
 * units really consumed.
 */
const SIMULATION_COMPUTE_UNIT_LIMIT = 1_400_000;
/**
 * Data sizes in bytes, keyed by the newAccountProgramName of a fee request. estimateFee asks the
 * server for the rent-exempt minimum of that size; a name that is not a key here adds no rent.
 */
const NEW_ACCOUNT_SIZES: Record<string, number> = {
  staking: 200,
  'spl-token': 165,
  'spl-token-2022': 165,
};

/** The validators whose delegations are reported; entries that are no 32-byte address are dropped. */
export const DEFAULT_STAKING_VOTE_ACCOUNTS = [
  '4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO',
  'GkqYQysEGmuL6V2AJoNnWZUz2ZBGWhzQXsJiXm2CLKAN',
];

export interface SolanaWorkerSettings {
  stakingVoteAccounts: string[];
}

/**
 * Keeps the order of the list and drops what isAddress refuses. Without a log function the entries
 * vanish silently, which is how the defaults are loaded.
 */
const validVoteAccounts = (list: readonly string[], log?: (text: string) => void) =>
  list.filter(entry => {
    if (isAddress(entry)) return true;
    log?.(`Staking vote account dropped, not an address: ${entry}`);
    return false;
  });

/**
 * Module state shared by every SolanaWorker in this process. getStakingAccounts reads it on each
 * call, so a changed set takes effect with the next account request and needs no reconnection.
 */
let stakingVoteAccounts = new Set(validVoteAccounts(DEFAULT_STAKING_VOTE_ACCOUNTS));

/**
 * Replaces the whole set rather than adding to it. A missing list leaves the current set alone,
 * while an empty list empties it, and then no stake account is reported.
 */
export const setSolanaWorkerSettings = (
  { stakingVoteAccounts: list }: Partial<SolanaWorkerSettings>,
  log: (text: string) => void = text => console.warn(text),
): void => {
  if (list) stakingVoteAccounts = new Set(validVoteAccounts(list, log));
};
export const resetSolanaWorkerSettings = (): void => {
  stakingVoteAccounts = new Set(validVoteAccounts(DEFAULT_STAKING_VOTE_ACCOUNTS));
};

/** Every Solana worker of the process numbers its account subscriptions from one counter. */
let nextSubscriptionId = 0;
/**
 * Maps a subscription id to the controller that aborts it. The map is shared between workers, so
 * ids must be unique across them, or one worker would end another's subscription.
 */
const subscriptionRegistry = new Map<number, AbortController>();
/**
 * Can be called repeatedly: a second call with the same id finds no controller, and an undefined
 * id, as on an account that was never subscribed, is ignored.
 */
const endSubscription = (id: unknown) => {
  if (typeof id !== 'number') return;
  subscriptionRegistry.get(id)?.abort();
  subscriptionRegistry.delete(id);
};

/**
 * What one successful tryConnect yields. Both members come from the same URL, the subscriptions
 * over its ws or wss form.
 */
export interface SolanaApi {
  clusterUrl: string;
  rpc: Rpc<SolanaRpcApi>;
  rpcSubscriptions: SolanaSubscriptions;
}

type Context = RequestContext<SolanaApi>;

/**
 * A record in state.accounts. subscriptionId links it to its controller in the registry; tokens
 * arrives with the subscription request or is refreshed by getAccountInfo, and lets listen find
 * the wallet that owns a token account.
 */
interface WatchedAccount extends SubscriptionAccount {
  subscriptionId?: number;
  tokens?: SolanaTokenRecord[];
}

export type StakingStatus = 'inactive' | 'activating' | 'active' | 'deactivating' | 'deactivated';

/**
 * Compares epochs only. With epoch 500: activation 501 is inactive; 500 with deactivation 500 is
 * inactive, as the stake was withdrawn before it took effect; 500 with a later deactivation is
 * activating; 490 with 501 is active, with 500 deactivating, with 499 deactivated.
 */
export const stakingStatus = (activation: bigint, deactivation: bigint, epoch: bigint): StakingStatus => {
  if (activation > epoch) return 'inactive';
  if (activation === epoch) return deactivation === activation ? 'inactive' : 'activating';
  if (deactivation > epoch) return 'active';
  return deactivation === epoch ? 'deactivating' : 'deactivated';
};

/** The priority-fee price: the fee at a quarter from the top of the recent fees, at least the floor. */
export const computeUnitPrice = (fees: readonly bigint[]): bigint => {
  // Sorts a copy, highest first. The comparator returns plain numbers because sort cannot convert
  // the bigint that a subtraction would give and would throw.
  const sorted = [...fees].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0));
  // Fees of 900000, 500000, 400000 and 100000 give index 1 and so 500000. A single fee gives index
  // 0. An empty list gives undefined, which the next line turns into the floor.
  const fee = sorted[Math.floor(sorted.length / 4)];
  return fee === undefined || fee < MIN_COMPUTE_UNIT_PRICE ? MIN_COMPUTE_UNIT_PRICE : fee;
};

/** What the decoder puts for a blockhash lifetime it cannot know. */
const UNKNOWN_HEIGHT = 2n ** 64n - 1n;

/**
 * Rounds up for a non-negative a and a positive b: 13 over 10 is (13 + 9) / 10 = 2, while an exact
 * 20 over 10 stays 2. Bigint division alone would cut the fraction off and underestimate the fee.
 */
const ceilDiv = (a: bigint, b: bigint) => (a + b - 1n) / b;

/**
 * JSON.stringify throws on a bigint, and simulation errors from the RPC library can contain them,
 * so they are written as decimal strings.
 */
const jsonWithBigInts = (value: unknown) =>
  JSON.stringify(value, (_key, member) => (typeof member === 'bigint' ? member.toString() : member));

/** The compiled forms that list their instructions: the legacy and the version 0 message. */
type InstructionListMessage = Extract<CompiledTransactionMessage, { instructions: unknown }>;
type CompiledInstruction = InstructionListMessage['instructions'][number];

/**
 * Takes hex digits of either case. Callers strip a leading 0x themselves before they get here.
 */
const hexBytes = (hex: string) => getBase16Encoder().encode(hex.toLowerCase());
const toBase64 = (bytes: Uint8Array | ReadonlyUint8Array) => getBase64Decoder().decode(bytes);
type ReadonlyUint8Array = Parameters<ReturnType<typeof getBase64Decoder>['decode']>[0];

export class SolanaWorker extends BaseWorker<SolanaApi> {
  /**
   * Set by tryConnect from the genesis hash, so false means mainnet only after a connection was
   * made. getInfo derives the coin shortcut from it.
   */
  isTestnet = false;
  /**
   * The settings are read when the function runs, not when the worker is constructed, so they may
   * be assigned after construction.
   */
  readonly lazyTokens = createLazy(() =>
    fetchSolanaTokenDefinitions(this.settings.tokenDefinitionsUrl, this.settings.proxy),
  );

  /**
   * Looks only at whether an api object exists. A lost channel is noticed by listen, which clears
   * the object through disconnect.
   */
  protected isConnected(api: SolanaApi | undefined): api is SolanaApi {
    return !!api;
  }

  protected async tryConnect(url: string): Promise<SolanaApi> {
    const headers = { 'User-Agent': orvexUserAgent(this.settings.appVersion) };
    const agent = this.proxyAgent;
    // Wrapping the transport rather than single calls puts all HTTP requests of this connection
    // under one limit, including those that the library sends itself, such as lookup table fetches
    // and the broadcast.
    const transport = createRateLimitedTransport(
      createSolanaHttpTransport(url, { headers, agent }),
      RATE_LIMIT,
    );
    const rpc = createSolanaRpcFromTransport(transport) as Rpc<SolanaRpcApi>;
    // Replaces the first occurrence only, which is the scheme: http becomes ws and https becomes
    // wss.
    const rpcSubscriptions = createSolanaSubscriptions({ url: url.replace('http', 'ws'), headers, agent });
    // This request doubles as the connection test. If it fails, tryConnect rejects before
    // isTestnet changes and before CONNECTED is posted.
    const genesis = await rpc.getGenesisHash().send();
    this.isTestnet = genesis !== MAINNET_GENESIS_HASH;
    this.post({ id: EVENT_ID, type: RESPONSES.CONNECTED });
    return { clusterUrl: url, rpc, rpcSubscriptions };
  }

  /** Ends the account subscriptions and the block polling and drops the connection; watched accounts stay. */
  private stopConnection() {
    // Aborting is all that happens to the accounts at this point; their records are not removed by
    // this loop. The timer below must be cleared as well, because each poll calls connect and
    // would open the connection again.
    for (const account of this.state.accounts as WatchedAccount[]) endSubscription(account.subscriptionId);
    const timer = this.state.getSubscription('block');
    if (timer) clearInterval(timer as ReturnType<typeof setInterval>);
    this.state.removeSubscription('block');
    this.api = undefined;
  }

  /**
   * Does nothing without a connection, so several listeners that see the same channel close can
   * each call it.
   */
  override disconnect(): void {
    if (this.api) this.stopConnection();
  }

  override cleanup(): void {
    this.stopConnection();
    super.cleanup();
  }

  /**
   * Most requests connect first and then hand the api to their handler. Subscribing connects
   * inside its own handlers, and unsubscribing works on local state only, so it never opens a
   * connection.
   */
  protected async dispatch(context: Context): Promise<DispatchResult> {
    const { type, payload } = context;
    switch (type) {
      case MESSAGES.GET_INFO:
        return { type: RESPONSES.GET_INFO, payload: await this.getInfo(await context.connect()) };
      case MESSAGES.GET_ACCOUNT_INFO:
        return {
          type: RESPONSES.GET_ACCOUNT_INFO,
          payload: await this.getAccountInfo(await context.connect(), payload ?? {}),
        };
      case MESSAGES.ESTIMATE_FEE:
        return {
          type: RESPONSES.ESTIMATE_FEE,
          payload: await this.estimateFee(await context.connect(), payload),
        };
      case MESSAGES.PUSH_TRANSACTION:
        return {
          type: RESPONSES.PUSH_TRANSACTION,
          payload: await this.pushTransaction(await context.connect(), payload),
        };
      case MESSAGES.SUBSCRIBE:
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(context) };
      case MESSAGES.UNSUBSCRIBE:
        return { type: RESPONSES.UNSUBSCRIBE, payload: this.unsubscribe(context) };
      default:
        throw unknownRequest(type);
    }
  }

  private async getInfo(api: SolanaApi) {
    // The confirmed commitment is used for this and the other blockhash requests, so the values
    // reported here and by the block poll are comparable.
    const { value } = await api.rpc.getLatestBlockhash({ commitment: 'confirmed' }).send();
    const shortcut = this.isTestnet ? 'dsol' : 'sol';
    return {
      testnet: this.isTestnet,
      blockHeight: Number(value.lastValidBlockHeight),
      blockHash: value.blockhash,
      shortcut,
      network: shortcut,
      url: api.clusterUrl,
      name: 'Solana',
      version: '1',
      decimals: 9,
    };
  }

  /** The current epoch, one request an hour; a failed request leaves nothing behind. */
  getEpoch(api: SolanaApi): Promise<number> {
    // The promise itself is cached, not its result, so requests that arrive while the first is
    // still running share it.
    const cached = this.state.cache.get('epoch') as Promise<number> | undefined;
    if (cached) return cached;
    const pending = api.rpc
      .getEpochInfo()
      .send()
      .then(info => Number(info.epoch));
    this.state.cache.set('epoch', pending, EPOCH_TTL);
    // Without this, a rejected promise would be served until its time ran out. The comparison
    // protects a newer entry that replaced this one meanwhile. Callers still see the failure
    // through the returned promise.
    pending.catch(() => {
      if (this.state.cache.get('epoch') === pending) this.state.cache.delete('epoch');
    });
    return pending;
  }

  /**
   * Merges the newest signatures of several addresses, at most 100 each, into one list without
   * duplicates. Three addresses therefore give at most 300, and that bounds the history total that
   * getAccountInfo reports.
   */
  private async getSignatures(api: SolanaApi, addresses: string[]): Promise<string[]> {
    const lists = await Promise.all(
      addresses.map(entry => api.rpc.getSignaturesForAddress(address(entry), { limit: 100 }).send()),
    );
    const joined = lists.flat().map((entry, order) => ({ ...entry, order }));
    // Newest slot first. Within a slot the position in the joined list decides, so each address
    // keeps the server's order and earlier addresses come first. Callers sort the extra addresses,
    // which keeps pages stable between requests.
    joined.sort((a, b) => (a.slot === b.slot ? a.order - b.order : a.slot > b.slot ? -1 : 1));
    // A transaction that touches the wallet and its token account appears in both lists. A Set
    // keeps the first occurrence and the order, so it is counted once.
    return [...new Set(joined.map(entry => entry.signature as string))];
  }

  /** The owner's token accounts of the known token programs; an entry without its mint or amount is left out. */
  private async getTokenAccounts(api: SolanaApi, owner: string): Promise<ParsedTokenAccount[]> {
    // The RPC method filters by a single program, so there is one request per token program. If
    // one of them fails the whole call fails, rather than returning a partial list.
    const lists = await Promise.all(
      Object.values(SOLANA_TOKEN_PROGRAMS).map(({ publicKey }) =>
        api.rpc
          .getTokenAccountsByOwner(
            address(owner),
            { programId: address(publicKey) },
            { encoding: 'jsonParsed' },
          )
          .send(),
      ),
    );
    // The decimals must be turned into numbers before the validity check and the later
    // transformation see the entries.
    return lists
      .flatMap((list): readonly unknown[] => list.value)
      .map(normaliseTokenAccount)
      .filter(isValidTokenAccount);
  }

  /**
   * Without maxSupportedTransactionVersion the server answers a versioned transaction with an
   * error. The result is null for a transaction it does not know, so both callers check before
   * they transform it.
   */
  private fetchTransaction(api: SolanaApi, signature: string) {
    return api.rpc
      .getTransaction(signature as Signature, {
        encoding: 'jsonParsed',
        maxSupportedTransactionVersion: 0,
        commitment: 'confirmed',
      })
      .send();
  }

  /**
   * Resolves a token account to the wallet that holds it. An account that is closed, is not parsed
   * by the server or has no owner field yields the given address unchanged, so a transfer always
   * keeps some address.
   */
  private async tokenAccountOwner(api: SolanaApi, account: string): Promise<string> {
    const { value } = await api.rpc.getAccountInfo(address(account), { encoding: 'jsonParsed' }).send();
    const data: unknown = value?.data;
    const info = isRecord(data) && isRecord(data.parsed) ? data.parsed.info : undefined;
    const owner = isRecord(info) ? info.owner : undefined;
    return typeof owner === 'string' ? owner : account;
  }

  /**
   * The level of detail decides the work: txids returns early with signatures and epoch, basic and
   * tokens skip history and staking, and txs loads one page of transactions. The many requests run
   * through the shared rate limiter.
   */
  private async getAccountInfo(api: SolanaApi, request: Partial<AccountRequest>): Promise<AccountInfo> {
    const { descriptor } = request;
    if (typeof descriptor !== 'string') throw new BlockchainLinkError('invalid_param', '+descriptor');
    const details: string = request.details ?? 'basic';
    const [{ value: account }, definitions] = await Promise.all([
      api.rpc.getAccountInfo(address(descriptor), { encoding: 'base64' }).send(),
      this.lazyTokens.getOrInit(),
    ]);

    // This path does not ask for the balance, so the zeros are placeholders and empty depends on
    // the history alone. The token accounts come from the caller here, and all signatures are
    // returned without paging.
    if (details === 'txids') {
      const extra = [...(request.tokenAccountsPubKeys ?? [])].sort();
      const [txids, solEpoch] = await Promise.all([
        this.getSignatures(api, [descriptor, ...extra]),
        this.getEpoch(api),
      ]);
      return {
        descriptor,
        balance: '0',
        availableBalance: '0',
        empty: !txids.length,
        history: { total: txids.length, unconfirmed: 0, txids },
        misc: { solEpoch },
      } as AccountInfo;
    }

    const tokenAccounts = await this.getTokenAccounts(api, descriptor);
    // Token accounts with an unknown mint or a zero amount are left out of the history, since each
    // address costs another request. Details other than txs get no signatures at all.
    const signatures =
      details === 'txs'
        ? await this.getSignatures(api, [
            descriptor,
            ...tokenAccounts
              .filter(
                ta =>
                  isKnownMint(definitions, ta.account.data.parsed.info.mint) &&
                  ta.account.data.parsed.info.tokenAmount.amount !== '0',
              )
              .map(ta => ta.pubkey)
              .sort(),
          ])
        : [];
    // Pages count from 1 and index from 0: page 2 with size 5 gives index 1 and signatures 5 to 9.
    // A missing or zero page means the first one, and a missing or zero size means 5.
    const index = request.page ? request.page - 1 : 0;
    const size = request.pageSize || 5;
    const pageSignatures = signatures.slice(index * size, index * size + size);
    const tokenAccountInfos: TokenAccountInfo[] = tokenAccounts.map(ta => ({
      address: ta.pubkey,
      mint: ta.account.data.parsed.info.mint,
      decimals: ta.account.data.parsed.info.tokenAmount.decimals,
    }));

    let transactions: AccountTransaction[] | undefined;
    if (details === 'txs') {
      const fetched = await Promise.all(
        pageSignatures.map(signature => this.fetchTransaction(api, signature)),
      );
      // Transactions that the server did not return, or returned without meta or block time, are
      // dropped. The list can then be shorter than pageSignatures, and page.size reports this
      // shorter length.
      transactions = await Promise.all(
        fetched
          .filter(
            tx => tx && tx.meta && tx.transaction && tx.blockTime !== undefined && tx.blockTime !== null,
          )
          .map(async tx => {
            const transformed = solanaTransformTransaction(tx, descriptor, tokenAccountInfos, definitions);
            // Transfers name token accounts, while users know wallets, so each side that is not
            // the descriptor is looked up. The comparison saves a request for the descriptor's own
            // side.
            transformed.tokens = await Promise.all(
              transformed.tokens.map(async transfer => ({
                ...transfer,
                from:
                  transfer.from === descriptor
                    ? transfer.from
                    : await this.tokenAccountOwner(api, transfer.from),
                to: transfer.to === descriptor ? transfer.to : await this.tokenAccountOwner(api, transfer.to),
              })),
            );
            return transformed;
          }),
      );
    }

    const tokens = tokenAccounts.length ? transformTokenAccounts(tokenAccounts, definitions) : [];
    const { value: balance } = await api.rpc.getBalance(address(descriptor)).send();
    const misc: Record<string, unknown> = {};
    // The epoch is fetched first because the staking status of every delegation is measured
    // against it.
    if (details !== 'basic' && details !== 'tokens') {
      const solEpoch = await this.getEpoch(api);
      misc.solEpoch = solEpoch;
      misc.solStakingAccounts = await this.getStakingAccounts(api, descriptor, solEpoch);
      // The server has no account for an address that was never funded. Then neither rent nor
      // owner is set.
      if (account) {
        const data = Array.isArray(account.data) ? account.data[0] : '';
        // The base64 text is turned into bytes because rent depends on the data length in bytes,
        // not on the length of the text. An ordinary wallet has no data and gives 0.
        const length = getBase64Encoder().encode(data as string).length;
        misc.rent = Number(await api.rpc.getMinimumBalanceForRentExemption(BigInt(length)).send());
      }
    }
    if (account) misc.owner = account.owner;

    const info: AccountInfo = {
      descriptor,
      balance: balance.toString(),
      availableBalance: balance.toString(),
      empty: !signatures.length && balance === 0n && !tokens.length,
      history: {
        total: signatures.length,
        unconfirmed: 0,
        ...(transactions ? { transactions } : {}),
        txids: pageSignatures,
      },
      ...(details === 'txs' ? { page: { total: signatures.length, index, size: transactions!.length } } : {}),
      tokens,
      misc,
    } as AccountInfo;

    // Refreshes the token list of a watched wallet, so that listen can assign a notification from
    // one of its token accounts to the wallet itself.
    const watched = (this.state.accounts as WatchedAccount[]).find(entry => entry.descriptor === descriptor);
    if (watched) watched.tokens = tokens;
    return info;
  }

  /**
   * The server applies the filters: only accounts of 200 bytes that hold the owner's key from byte
   * 44 on are returned. Of these, delegations to validators outside the configured set are
   * skipped. Any failure, decoding included, surfaces as one general error.
   */
  private async getStakingAccounts(api: SolanaApi, owner: string, epoch: number) {
    try {
      const accounts = await api.rpc
        .getProgramAccounts(address(STAKE_PROGRAM_PUBLIC_KEY), {
          encoding: 'base64',
          filters: [
            { dataSize: 200n },
            { memcmp: { offset: 44n, bytes: owner as Base58EncodedBytes, encoding: 'base58' } },
          ],
        })
        .send();
      const decoder = getStakeStateV2Decoder();
      const current = BigInt(epoch);
      const list: { rentExemptReserve: string; stake: string; status: StakingStatus }[] = [];
      for (const entry of accounts) {
        const state = decoder.decode(getBase64Encoder().encode(entry.account.data[0]));
        // The decoded state is a tagged union, and only the Stake variant has a delegation to
        // read.
        if (state.__kind !== 'Stake') continue;
        const [meta, stake] = state.fields;
        const { delegation } = stake;
        if (!stakingVoteAccounts.has(delegation.voterPubkey)) continue;
        list.push({
          rentExemptReserve: meta.rentExemptReserve.toString(),
          stake: delegation.stake.toString(),
          status: stakingStatus(delegation.activationEpoch, delegation.deactivationEpoch, current),
        });
      }
      return list;
    } catch {
      throw new Error('Failed to fetch delegations');
    }
  }

  private async decodeTransaction(api: SolanaApi, hex: string) {
    const transaction = getTransactionDecoder().decode(hexBytes(hex));
    const compiled = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    const message = await decompileTransactionMessageFetchingLookupTables(compiled, api.rpc);
    return { transaction, compiled, message };
  }

  /**
   * Adds three parts: the base fee of the message, the priority fee from measured units and recent
   * prices, and the rent for an account to be created. The transaction is simulated but never
   * broadcast.
   */
  private async estimateFee(api: SolanaApi, payload: EstimateFeeRequest | undefined): Promise<FeeEstimate[]> {
    const data = payload?.specific?.data;
    if (typeof data !== 'string' || !data) throw new Error('Could not estimate fee for transaction.');
    const { transaction, compiled, message } = await this.decodeTransaction(api, data.replace(/^0x/, ''));
    if (!('instructions' in compiled)) throw new Error('Could not estimate fee for transaction.');
    const instructions: readonly Instruction[] = message.instructions;
    // Priority fees depend on contention for accounts that are written to, so only writable
    // addresses are sent, each once.
    const writable = [
      ...new Set(
        instructions.flatMap(ix =>
          (ix.accounts ?? []).filter(meta => isWritableRole(meta.role)).map(meta => meta.address),
        ),
      ),
    ];
    const isComputeBudget = (ix: CompiledInstruction) =>
      compiled.staticAccounts[ix.programAddressIndex] === COMPUTE_BUDGET_PROGRAM_PUBLIC_KEY;
    const limitData = getSetComputeUnitLimitInstructionDataEncoder().encode({
      units: SIMULATION_COMPUTE_UNIT_LIMIT,
    });
    const simulationMessage = {
      ...compiled,
      instructions: compiled.instructions.map(ix =>
        isComputeBudget(ix) && ix.data?.[0] === 2 ? { ...ix, data: limitData } : ix,
      ),
    };
    const simulationBytes = getTransactionEncoder().encode({
      messageBytes: getCompiledTransactionMessageEncoder().encode(
        simulationMessage,
      ) as TransactionMessageBytes,
      signatures: transaction.signatures,
    });
    const { value: simulation } = await api.rpc
      .simulateTransaction(toBase64(simulationBytes) as Base64EncodedWireTransaction, {
        commitment: 'confirmed',
        encoding: 'base64',
        sigVerify: false,
        replaceRecentBlockhash: true,
      })
      .send();
    if (simulation.err || simulation.unitsConsumed === undefined || simulation.unitsConsumed === null) {
      const detail = jsonWithBigInts(simulation.err);
      this.debug('error', 'Could not simulate transaction:', detail);
      throw new Error(`Could not simulate transaction: ${detail}`);
    }
    // Leaves a fifth of headroom, because a real run may use more units than the simulation. With
    // 1001 units, 12012 over 10 rounds up to 1202.
    const limit = ceilDiv(BigInt(simulation.unitsConsumed) * 12n, 10n);
    const fees = await api.rpc.getRecentPrioritizationFees(writable).send();
    const price = computeUnitPrice(fees.map(entry => BigInt(entry.prioritizationFee)));
    // The price is in micro-lamports per unit, so the product is divided by a million to get
    // lamports. A price of 300000 and a limit of 1202 give 360.6, rounded up to 361.
    const priorityFee = ceilDiv(price * limit, 1_000_000n);

    // The compute budget instructions are removed so that the server's fee does not already
    // contain a priority fee, which is added separately. The account list stays as it is, so the
    // indexes of the remaining instructions remain valid.
    const baseMessage = {
      ...compiled,
      instructions: compiled.instructions.filter(ix => !isComputeBudget(ix)),
    };
    const { value: baseFee } = await api.rpc
      .getFeeForMessage(
        toBase64(getCompiledTransactionMessageEncoder().encode(baseMessage)) as TransactionMessageBytesBase64,
      )
      .send();
    if (baseFee === null || baseFee === undefined) throw new Error('Could not estimate fee for transaction.');
    const programName = payload.specific?.newAccountProgramName;
    const accountSize = programName ? NEW_ACCOUNT_SIZES[String(programName)] : undefined;
    // Stays 0n unless the request names a program listed in NEW_ACCOUNT_SIZES; only then is the
    // extra request made.
    const rent =
      accountSize === undefined
        ? 0n
        : BigInt(await api.rpc.getMinimumBalanceForRentExemption(BigInt(accountSize)).send());
    return [
      {
        feePerTx: (BigInt(baseFee) + priorityFee + rent).toString(),
        feePerUnit: price.toString(),
        feeLimit: limit.toString(),
        feePayer: message.feePayer.address,
      } as FeeEstimate,
    ];
  }

  /**
   * Resolves with the signature only after the transaction is confirmed, not when it is sent.
   * Decoding and the signature check run before the try block, so their errors reach the caller
   * unchanged.
   */
  private async pushTransaction(
    api: SolanaApi,
    payload: PushTransactionRequest | undefined,
  ): Promise<string> {
    const hex = String(payload?.hex ?? '').replace(/^0x/, '');
    const transaction = getTransactionDecoder().decode(hexBytes(hex));
    // Throws while a signature is missing, before any request is sent.
    assertIsFullySignedTransaction(transaction);
    const compiled = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    const message = await decompileTransactionMessageFetchingLookupTables(compiled, api.rpc);
    // A durable nonce transaction does not expire by block height, so the confirmation strategy
    // used below does not fit it.
    if (isTransactionMessageWithDurableNonceLifetime(message))
      throw new Error('Unimplemented: Confirming durable nonce transactions');
    let lifetime = message.lifetimeConstraint as { blockhash?: string; lastValidBlockHeight?: bigint };
    if (!lifetime || typeof lifetime.blockhash !== 'string') {
      const { value } = await api.rpc.getLatestBlockhash({ commitment: 'confirmed' }).send();
      lifetime = value;
    }
    const sendAndConfirm = sendAndConfirmTransactionFactory({
      rpc: api.rpc,
      rpcSubscriptions: api.rpcSubscriptions,
    });
    try {
      let { lastValidBlockHeight } = lifetime;
      if (lastValidBlockHeight === undefined || lastValidBlockHeight >= UNKNOWN_HEIGHT) {
        // A decoded message does not know how long its blockhash lives. The latest blockhash lives at least
        // as long, so its last valid height bounds the wait instead of waiting for ever.
        const { value } = await api.rpc.getLatestBlockhash({ commitment: 'confirmed' }).send();
        lastValidBlockHeight = value.lastValidBlockHeight;
      }
      // The server refuses a transaction over the size limit; the worker checks its signatures only.
      const sendable = transaction as typeof transaction & TransactionWithinSizeLimit;
      const lifetimeConstraint = { blockhash: lifetime.blockhash, lastValidBlockHeight };
      // The lifetime is attached to the decoded transaction because the confirmation needs to know
      // when to give up: it ends with an error once the block height passes lastValidBlockHeight.
      await sendAndConfirm({ ...sendable, lifetimeConstraint }, { commitment: 'confirmed' });
    } catch (error) {
      throw rewordBroadcastError(error);
    }
    return getSignatureFromTransaction(transaction);
  }

  private async subscribe({ payload }: SubscriptionContext<SolanaApi>) {
    const type = payload?.type;
    if (type === 'block') return this.subscribeBlock();
    if (type === 'accounts') return this.subscribeAccounts(payload.accounts);
    throw unknownRequest(MESSAGES.SUBSCRIBE);
  }

  /**
   * At most one timer runs per worker: a repeated subscription finds the stored one and starts
   * nothing.
   */
  private subscribeBlock() {
    if (this.state.getSubscription('block')) return { subscribed: true };
    // Handles its own errors, so a failed poll is logged and the interval goes on, and the
    // unawaited first call cannot cause an unhandled rejection.
    const poll = async () => {
      try {
        const api = await this.connect();
        const { value } = await api.rpc.getLatestBlockhash({ commitment: 'confirmed' }).send();
        const height = Number(value.lastValidBlockHeight);
        if (!height) return;
        this.notify({ type: 'block', payload: { blockHeight: height, blockHash: value.blockhash } });
      } catch (error) {
        this.debug('warn', 'Block poll failed', error instanceof Error ? error.message : error);
      }
    };
    void poll();
    this.state.addSubscription('block', setInterval(poll, BLOCK_POLL_INTERVAL));
    return { subscribed: true };
  }

  private async subscribeAccounts(accounts: unknown) {
    const api = await this.connect();
    const definitions = await this.lazyTokens.getOrInit();
    const given = this.state.validateAccounts(accounts ?? []) as WatchedAccount[];
    // Besides the given accounts, their token accounts with a known mint and a non-zero balance
    // are watched, because a token transfer changes the token account and not necessarily the
    // wallet.
    const candidates: WatchedAccount[] = [
      ...given,
      ...given.flatMap(account =>
        (account.tokens ?? [])
          .filter(token => isKnownMint(definitions, token.contract))
          .flatMap(token => token.accounts ?? [])
          .filter(entry => entry.balance !== '0')
          .map(entry => ({ descriptor: entry.publicKey })),
      ),
    ];
    // Taken after the last await above. No await lies between this and the push in watchAccount,
    // so two overlapping requests cannot both watch the same descriptor. Adding each candidate
    // also removes duplicates within one request.
    const watched = new Set(this.state.accounts.map(account => account.descriptor));
    const fresh = candidates.filter(candidate => {
      if (watched.has(candidate.descriptor)) return false;
      watched.add(candidate.descriptor);
      return true;
    });
    await Promise.all(fresh.map(candidate => this.watchAccount(api, candidate, definitions)));
    // Tells whether this call began to watch anything new, not whether anything is watched.
    return { subscribed: fresh.length > 0 };
  }

  /**
   * The controller and the record are stored before the subscription is awaited, so an unsubscribe
   * or disconnect in the meantime can already abort it. A failure takes both out again and rejects
   * the request.
   */
  private async watchAccount(api: SolanaApi, candidate: WatchedAccount, definitions: TokenDefinitions) {
    const controller = new AbortController();
    const subscriptionId = nextSubscriptionId++;
    subscriptionRegistry.set(subscriptionId, controller);
    const record: WatchedAccount = { ...candidate, subscriptionId };
    this.state.accounts.push(record);
    let notifications: AsyncIterable<unknown>;
    try {
      notifications = await api.rpcSubscriptions
        .accountNotifications(address(candidate.descriptor), { commitment: 'confirmed' })
        .subscribe({ abortSignal: controller.signal });
    } catch (error) {
      this.forget(record);
      throw error;
    }
    // Not awaited, since it runs as long as the subscription does; waiting would keep the
    // subscribe request open.
    void this.listen(api, record, notifications, definitions);
  }

  /** Takes a watched account out of the state and ends its subscription. */
  private forget(record: WatchedAccount) {
    endSubscription(record.subscriptionId);
    // Compares the record itself, not its descriptor, so a newer record for the same address
    // survives the end of an old one.
    this.state.accounts = this.state.accounts.filter(account => account !== record);
  }

  private async listen(
    api: SolanaApi,
    record: WatchedAccount,
    notifications: AsyncIterable<unknown>,
    definitions: TokenDefinitions,
  ) {
    const { descriptor } = record;
    try {
      // The notification reports a changed account but not the transaction behind it, so its
      // content is ignored and the newest signature of the address is looked up instead.
      for await (const _notification of notifications) {
        const [latest] = await api.rpc.getSignaturesForAddress(address(descriptor), { limit: 1 }).send();
        if (!latest) continue;
        const tx = await this.fetchTransaction(api, latest.signature);
        if (!tx || !tx.meta || !tx.transaction || tx.blockTime === undefined || tx.blockTime === null)
          continue;
        // If the address is a token account of a watched wallet, the event is reported under the
        // wallet's descriptor, which is the one the client knows. Otherwise it goes out under the
        // address itself.
        const owner = (this.state.accounts as WatchedAccount[]).find(account =>
          account.tokens?.some(token => token.accounts?.some(entry => entry.publicKey === descriptor)),
        );
        this.notify({
          type: 'notification',
          payload: {
            descriptor: owner?.descriptor ?? descriptor,
            tx: solanaTransformTransaction(tx, descriptor, [], definitions),
          },
        });
      }
    } catch (error) {
      if (isSolanaError(error, SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_CONNECTION_CLOSED)) {
        this.forget(record);
        // The order matters: disconnect clears the api, so the event is posted first, and other
        // listeners that end with the same closed channel find no api and do not post it again.
        if (this.api) this.post({ id: EVENT_ID, type: RESPONSES.DISCONNECTED, payload: true });
        this.disconnect();
        return;
      }
      this.debug('warn', 'Account listener ended', error instanceof Error ? error.message : error);
    }
    // A listener that ends for good (its subscription aborted or failed) leaves its account unwatched.
    if (this.state.accounts.includes(record)) this.forget(record);
  }

  private unsubscribe({ payload }: SubscriptionContext<SolanaApi>) {
    const type = payload?.type;
    if (type === 'block') {
      const timer = this.state.getSubscription('block');
      if (timer) clearInterval(timer as ReturnType<typeof setInterval>);
      this.state.removeSubscription('block');
    } else if (type === 'accounts') {
      const given = Array.isArray(payload.accounts) ? (payload.accounts as WatchedAccount[]) : [];
      // Takes every token account given, whatever its balance or mint. The stricter filter of
      // subscribeAccounts would miss one that has been emptied since it was subscribed.
      const descriptors = new Set(
        given.flatMap(account => [
          account?.descriptor,
          ...(account?.tokens ?? []).flatMap(token => (token.accounts ?? []).map(entry => entry.publicKey)),
        ]),
      );
      for (const record of [...this.state.accounts] as WatchedAccount[])
        if (descriptors.has(record.descriptor)) this.forget(record);
    } else {
      throw unknownRequest(MESSAGES.UNSUBSCRIBE);
    }
    return { subscribed: this.state.accounts.length > 0 };
  }
}

/** Token amounts' `decimals` as numbers whatever the JSON reader made of them. */
const normaliseTokenAccount = (entry: unknown): unknown => {
  const account = isRecord(entry) && isRecord(entry.account) ? entry.account : undefined;
  const data = isRecord(account?.data) ? account.data : undefined;
  const parsed = isRecord(data?.parsed) ? data.parsed : undefined;
  const info = isRecord(parsed?.info) ? parsed.info : undefined;
  const tokenAmount = isRecord(info?.tokenAmount) ? info.tokenAmount : undefined;
  if (tokenAmount && typeof tokenAmount.decimals === 'bigint')
    tokenAmount.decimals = Number(tokenAmount.decimals);
  return entry;
};

export const BROADCAST_TEXTS = {
  expired: 'Please make sure that you submit the transaction within 1 minute after signing.',
  connection:
    'Solana backend connection failure. The backend might be inaccessible or the connection is unstable.',
  blockhashNotFound:
    'The transaction has expired because too much time passed between signing and sending. Please try again.',
};

/** The broadcast failures users can act on, in words; other library failures by their code. */
export const rewordBroadcastError = (error: unknown): unknown => {
  if (isSolanaError(error, SOLANA_ERROR__BLOCK_HEIGHT_EXCEEDED)) return new Error(BROADCAST_TEXTS.expired);
  if (
    isSolanaError(error, SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_FAILED_TO_CONNECT) ||
    isSolanaError(error, SOLANA_ERROR__RPC_SUBSCRIPTIONS__CHANNEL_CONNECTION_CLOSED) ||
    isSolanaError(error, SOLANA_ERROR__RPC__TRANSPORT_HTTP_ERROR)
  )
    return new Error(BROADCAST_TEXTS.connection);
  // The preflight failure alone only says that the trial run was refused; its cause tells why. A
  // refusal with another cause falls through to the message with the code.
  if (
    isSolanaError(error, SOLANA_ERROR__JSON_RPC__SERVER_ERROR_SEND_TRANSACTION_PREFLIGHT_FAILURE) &&
    isSolanaError(error.cause, SOLANA_ERROR__TRANSACTION_ERROR__BLOCKHASH_NOT_FOUND)
  )
    return new Error(BROADCAST_TEXTS.blockhashNotFound);
  if (isSolanaError(error))
    return new Error(`Solana error code: ${error.context.__code}. Please try again or contact support.`);
  return error;
};

/** A new worker of Solana RPC servers. */
const createSolanaWorker = (): SolanaWorker => new SolanaWorker();

export default createSolanaWorker;

// Runs when the module is loaded and must stay below createSolanaWorker, since a const cannot be
// read before its declaration has run.
serveWorkerThread(createSolanaWorker);
