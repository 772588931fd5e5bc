/*
 * Checks the Stellar worker at two levels. The first suite builds and signs real transaction
 * envelopes with the SDK and passes them straight to the transform, while the second drives the
 * worker through a `BlockchainLink` against local fake servers. Before each worker test a new
 * Horizon server and definitions server are started and their fixtures can be changed in mid-test,
 * so a later request sees the new answer. Reserves and worker settings live at module level, so
 * they are reset around each worker test, and links are collected in a list to be disposed before
 * the servers close.
 */
import {
  Account,
  Asset,
  Keypair,
  Memo,
  MuxedAccount,
  Networks,
  Operation,
  TransactionBuilder,
} from '@stellar/stellar-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLICATION_VERSION } from '../../../host/environment';
import {
  HORIZON_TEST_HOST,
  startFakeHorizon,
  TESTNET_PASSPHRASE,
  type FakeHorizon,
  type HorizonFixtures,
} from '../../../test/servers/fake-horizon';
import { startFakeSocksServer } from '../../../test/servers/fake-socks-server';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { until, untilSettled } from '../../../test/wait';
import { BlockchainLink } from '../../client/blockchain-link';
import type { BlockchainSettings } from '../../client/messages';
import createStellarWorker, {
  resetStellarReserves,
  resetStellarWorkerSettings,
  setStellarWorkerSettings,
  transformStellarTransaction,
} from '.';

/**
 * Keys are random on each run, so expected addresses have to be derived from these constants and
 * cannot be written out as literals.
 */
const OWNER = Keypair.random();
const PEER = Keypair.random();
const ISSUER = Keypair.random().publicKey();
const DEFINITIONS_PATH = '/orvex/definitions/develop/stellar.advanced.coin.definitions.v1.json';

/**
 * Builds, signs and encodes a transaction as base64 XDR. The signer defaults to OWNER, so a
 * transaction from another source passes its own key pair.
 */
const envelope = (
  source: string,
  operations: ReturnType<typeof Operation.payment>[],
  memo: Memo = Memo.none(),
  signer = OWNER,
) => {
  // An address starting with M needs the multiplexed account class, as `Account` takes only the
  // plain form. The builder refuses to build without a time limit, and `setTimeout(0)` states that
  // there is none.
  let builder = new TransactionBuilder(
    source.startsWith('M') ? MuxedAccount.fromAddress(source, '100') : new Account(source, '100'),
    {
      fee: '100',
      networkPassphrase: Networks.PUBLIC,
    },
  )
    .addMemo(memo)
    .setTimeout(0);
  for (const operation of operations) builder = builder.addOperation(operation);
  const tx = builder.build();
  tx.sign(signer);
  return tx.toEnvelope().toXDR('base64');
};
/**
 * Amounts are in whole lumens with up to seven decimals, while the worker answers in stroops:
 * '1.5' becomes 15000000.
 */
const pay = (destination: string, amount = '10', asset = Asset.native(), source?: string) =>
  Operation.payment({ destination, asset, amount, source });

/**
 * Wraps an envelope in the fields of a Horizon transaction record. `extra` is spread last, so a
 * test can override a field such as `successful` or `paging_token`.
 */
const record = (xdr: string, extra: object = {}) => ({
  hash: 'ee'.repeat(32),
  paging_token: '1000',
  envelope_xdr: xdr,
  fee_charged: '100',
  created_at: '2026-01-02T03:04:05.678Z',
  ledger_attr: 55_000_001,
  successful: true,
  source_account: OWNER.publicKey(),
  ...extra,
});

describe('Stellar transform', () => {
  it('reads a native payment from the account with its text memo', () => {
    const tx = transformStellarTransaction(
      record(envelope(OWNER.publicKey(), [pay(PEER.publicKey(), '1.5')], Memo.text('invoice 7'))),
      OWNER.publicKey(),
    );
    // The amount is 1.5 × 10,000,000 = 15000000 stroops, and the fee of 100 stays out of both the
    // amount and the totals. The block time is in whole seconds, so the .678 of the record is cut
    // off.
    expect(tx).toEqual({
      type: 'sent',
      txid: 'ee'.repeat(32),
      amount: '15000000',
      fee: '100',
      blockTime: Math.floor(Date.parse('2026-01-02T03:04:05Z') / 1000),
      blockHeight: 55_000_001,
      targets: [{ n: 0, addresses: [PEER.publicKey()], isAddress: true, amount: '15000000' }],
      tokens: [],
      internalTransfers: [],
      details: {
        vin: [{ n: 0, addresses: [OWNER.publicKey()], isAddress: true, value: '15000000' }],
        vout: [{ n: 0, addresses: [PEER.publicKey()], isAddress: true, value: '15000000' }],
        size: 0,
        totalInput: '15000000',
        totalOutput: '15000000',
      },
      stellarSpecific: { memo: 'invoice 7', feeSource: OWNER.publicKey() },
    });
  });

  // The same key as OWNER with the id 42 attached. Its text differs from the plain address, so the
  // row that uses it passes only if the transform matches the underlying account.
  const muxed = new MuxedAccount(new Account(OWNER.publicKey(), '0'), '42').accountId();
  // Each row gives a label, an envelope, record overrides, and the expected type and amount. Rows
  // typed unknown or failed expect '0', even where the envelope carries a payment of 10 lumens.
  it.each([
    [
      'two operations',
      envelope(OWNER.publicKey(), [pay(PEER.publicKey()), pay(PEER.publicKey())]),
      {},
      'unknown',
      '0',
    ],
    [
      'a non-native payment',
      envelope(OWNER.publicKey(), [pay(PEER.publicKey(), '1', new Asset('ZLV', ISSUER))]),
      {},
      'unknown',
      '0',
    ],
    [
      'a failed transaction',
      envelope(OWNER.publicKey(), [pay(PEER.publicKey())]),
      { successful: false },
      'failed',
      '0',
    ],
    [
      'a payment from a multiplexed address',
      envelope(muxed, [pay(PEER.publicKey(), '2')]),
      { source_account: muxed },
      'sent',
      '20000000',
    ],
    [
      'a received account creation',
      envelope(
        PEER.publicKey(),
        [Operation.createAccount({ destination: OWNER.publicKey(), startingBalance: '5' })],
        Memo.none(),
        PEER,
      ),
      { source_account: PEER.publicKey() },
      'recv',
      '50000000',
    ],
    [
      'a payment between others',
      envelope(PEER.publicKey(), [pay(ISSUER)], Memo.none(), PEER),
      { source_account: PEER.publicKey() },
      'unknown',
      '0',
    ],
  ])('reads %s', (_name, xdr, extra, type, amount) => {
    const tx = transformStellarTransaction(record(xdr, extra), OWNER.publicKey());
    expect([tx.type, tx.amount]).toEqual([type, amount]);
  });

  // An id memo is expected as its decimal digits and a hash memo as hex. No memo gives undefined
  // and not an empty string.
  it.each([
    [Memo.id('12345'), '12345'],
    [Memo.hash('0f'.repeat(32)), '0f'.repeat(32)],
    [Memo.none(), undefined],
  ])('writes the memo %# as text', (memo, text) => {
    const tx = transformStellarTransaction(
      record(envelope(OWNER.publicKey(), [pay(PEER.publicKey())], memo)),
      OWNER.publicKey(),
    );
    expect(tx.stellarSpecific!.memo).toBe(text);
  });

  it('refuses a time that does not parse', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() =>
      transformStellarTransaction(
        record(envelope(OWNER.publicKey(), [pay(PEER.publicKey())]), { created_at: 'yesterday' }),
        OWNER.publicKey(),
      ),
    ).toThrow('Invalid ISO date string');
  });
});

/**
 * Replaced before each worker test, so code that runs while the tests are being collected must not
 * read them directly.
 */
let horizon: FakeHorizon;
let data: FirmwareDataServer;
let links: BlockchainLink[];
/**
 * Makes a link to the current fake servers and records it for disposal. The settings are spread
 * last, so a key given as undefined also replaces its default.
 */
const linkTo = (settings: Partial<BlockchainSettings> = {}) => {
  const link = new BlockchainLink({
    name: 'XLM',
    server: [horizon.url],
    worker: createStellarWorker,
    tokenDefinitionsUrl: `${data.url}/orvex/definitions/develop`,
    ...settings,
  });
  links.push(link);
  return link;
};
/**
 * Turns a rejection into its message and a success into 'resolved', so a request that wrongly
 * succeeds shows up as a plain mismatch in the assertion.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { message: string }) => error.message,
  );

describe('Stellar worker', () => {
  beforeEach(async () => {
    // The reserves outlive a single worker, so values left by an earlier test would otherwise
    // enter this one's balances.
    resetStellarReserves();
    // One account with each kind of balance: two classic assets, pool shares and the native coin.
    // The subentry, sponsoring and liability figures feed the reserve and available balance
    // checked below.
    horizon = await startFakeHorizon({
      accounts: {
        [OWNER.publicKey()]: {
          sequence: '123456789',
          subentry_count: 2,
          num_sponsoring: 1,
          num_sponsored: 0,
          balances: [
            { asset_type: 'credit_alphanum4', asset_code: 'ZLV', asset_issuer: ISSUER, balance: '12.5' },
            { asset_type: 'credit_alphanum12', asset_code: 'ORVEXCOIN', asset_issuer: ISSUER, balance: '1' },
            { asset_type: 'liquidity_pool_shares', balance: '3' },
            { asset_type: 'native', balance: '100', selling_liabilities: '1' },
          ],
        },
      },
    });
    data = await startFirmwareDataServer();
    // Only ZLV gets a definition, which leaves ORVEXCOIN to show the fallback to the asset code.
    data.setFile(DEFINITIONS_PATH, { json: { [`ZLV-${ISSUER}`]: { name: 'Zelvan Lumen', symbol: 'ZLV' } } });
    // The fake server presents its own certificate, so its root has to be set before a link
    // connects.
    setStellarWorkerSettings({ extraTrustedRoots: [horizon.cert] });
    links = [];
  });
  afterEach(async () => {
    // Restored here as well as in the polling test, because a failed assertion there would skip
    // its own call and leave fake timers for the next test.
    vi.useRealTimers();
    for (const link of links) link.dispose();
    resetStellarWorkerSettings();
    await horizon.close();
    await data.close();
  });

  it('reports the server and its network, trusting only the roots it was given', async () => {
    expect(await linkTo().getInfo()).toEqual({
      url: horizon.url,
      name: 'Stellar',
      shortcut: 'xlm',
      network: 'xlm',
      testnet: false,
      version: '23.0.0',
      decimals: 7,
      blockHeight: 55_000_000,
      blockHash: 'ab'.repeat(32),
    });
    expect(horizon.requests[0]!.headers['user-agent']).toBe(`Zelvan Orvex ${APPLICATION_VERSION}`);
    // The fixture is read per request, so the same server now answers as the test network for the
    // next link.
    horizon.fixtures.passphrase = TESTNET_PASSPHRASE;
    expect(await linkTo({ name: 'TXLM' }).getInfo()).toMatchObject({
      shortcut: 'txlm',
      network: 'txlm',
      testnet: true,
    });

    // With the extra root gone the TLS connection fails, and the link reports this as having no
    // backend left.
    resetStellarWorkerSettings();
    expect(await failure(linkTo().getInfo())).toBe('All backends are down');
    // The device API's trusted roots reach the worker through its settings.
    expect((await linkTo({ trustedRoots: [horizon.cert] }).getInfo()).blockHeight).toBe(55_000_000);
    expect(await failure(linkTo({ server: [horizon.url.replace('https', 'http')] }).getInfo())).toBe(
      'All backends are down',
    );
  });

  it('fails a request that the server leaves unanswered after the link timeout', async () => {
    const link = linkTo({ timeout: 300 });
    // Connects first, so that the silence set next falls on the account request and the 300 ms
    // limit applies to it, not to the connection.
    await link.getInfo();
    horizon.fixtures.silent = true;
    expect(await failure(link.getAccountInfo({ descriptor: OWNER.publicKey() }))).toBe('Request timed out');
  });

  it('answers the reserve, available balance, classic tokens and cursor pages', async () => {
    const link = linkTo();
    const info = await link.getAccountInfo({ descriptor: OWNER.publicKey() });
    // The figures fit a base reserve of 5000000 stroops. The reserve is (2 + 2 subentries) ×
    // 5000000 = 20000000. The available balance is 1000000000 − 10000000 of selling liabilities −
    // 5 × 5000000 = 965000000, where the fifth unit comes from the sponsored entry.
    expect(info).toMatchObject({
      balance: '1000000000',
      availableBalance: '965000000',
      empty: false,
      misc: { stellarSequence: '123456789', reserve: '20000000' },
    });
    // The native balance and the pool shares are left out of the tokens. Balances are scaled by
    // seven decimals, so 12.5 becomes 125000000.
    expect(info.tokens).toEqual([
      {
        type: 'STELLAR-CLASSIC',
        standard: 'STELLAR-CLASSIC',
        contract: `ZLV-${ISSUER}`,
        balance: '125000000',
        name: 'Zelvan Lumen',
        symbol: 'ZLV',
        decimals: 7,
      },
      {
        type: 'STELLAR-CLASSIC',
        standard: 'STELLAR-CLASSIC',
        contract: `ORVEXCOIN-${ISSUER}`,
        balance: '10000000',
        name: 'ORVEXCOIN',
        symbol: 'ORVEXCOIN',
        decimals: 7,
      },
    ]);

    // Listed newest first, as Horizon returns them in descending order. Each hash repeats its
    // paging token, which makes the pages easy to tell apart.
    horizon.fixtures.transactions[OWNER.publicKey()] = ['3', '2', '1'].map(token =>
      record(envelope(OWNER.publicKey(), [pay(PEER.publicKey())]), {
        paging_token: token,
        hash: token.repeat(64),
      }),
    );
    // Page 1 starts from the newest record whatever cursor it is given: record 3 is in the answer
    // although the cursor is '3', and the query checked at the end of this test carries no cursor.
    const first = await link.getAccountInfo({
      descriptor: OWNER.publicKey(),
      details: 'txs',
      pageSize: 2,
      page: 1,
      pageCursor: '3',
    });
    expect(first.history.transactions!.map(tx => tx.txid)).toEqual(['3'.repeat(64), '2'.repeat(64)]);
    // The cursor is the paging token of the last record on the page. Passing '2' on to the next
    // page therefore yields record 1.
    expect((first as { stellarCursor?: string }).stellarCursor).toBe('2');
    const second = await link.getAccountInfo({
      descriptor: OWNER.publicKey(),
      details: 'txs',
      pageSize: 2,
      page: 2,
      pageCursor: '2',
    });
    expect(second.history.transactions!.map(tx => tx.txid)).toEqual(['1'.repeat(64)]);
    const last = await link.getAccountInfo({
      descriptor: OWNER.publicKey(),
      details: 'txs',
      pageSize: 2,
      page: 3,
      pageCursor: '1',
    });
    // Past the last record the page is empty and has no cursor property, which tells the caller
    // that paging is over.
    expect(last.history.transactions).toEqual([]);
    expect(last).not.toHaveProperty('stellarCursor');
    expect(horizon.requestsTo(`/accounts/${OWNER.publicKey()}/transactions`)[0]!.query).toEqual({
      include_failed: 'true',
      order: 'desc',
      limit: '2',
    });
  });

  it('answers an unknown account as empty, and fails other account failures', async () => {
    const link = linkTo();
    // An account the server does not know resolves as empty and does not reject. Its reserve of
    // 10000000 is the minimum of two base reserves of 5000000.
    expect(await link.getAccountInfo({ descriptor: PEER.publicKey(), details: 'txs' })).toEqual({
      descriptor: PEER.publicKey(),
      balance: '0',
      availableBalance: '0',
      empty: true,
      history: { total: -1, unconfirmed: 0 },
      misc: { stellarSequence: '0', reserve: '10000000' },
    });
    horizon.fixtures.accountStatus = 503;
    expect(await failure(link.getAccountInfo({ descriptor: OWNER.publicKey() }))).toMatch(/503/);
    // Removed before the next step, so that the failure seen there comes from the definitions and
    // not from the account request.
    delete horizon.fixtures.accountStatus;
    data.setFile(DEFINITIONS_PATH, { status: 500, text: 'down' });
    expect(await failure(link.getAccountInfo({ descriptor: OWNER.publicKey() }))).toBe(
      'Failed to fetch token metadata: Internal Server Error',
    );
    // Given no address for the definitions, the worker asks no server for them and the request fails.
    const requests = data.requests.length;
    const unaddressed = linkTo({ tokenDefinitionsUrl: undefined });
    expect(await failure(unaddressed.getAccountInfo({ descriptor: OWNER.publicKey() }))).toBe(
      'Failed to fetch token metadata: no address for the token definitions',
    );
    expect(data.requests).toHaveLength(requests);
  });

  it('keeps the reserves of each network apart', async () => {
    // The base reserve here is 1000000 stroops and the account has no subentries, so its reserve
    // is 2 × 1000000 = 2000000.
    const testnet = await startFakeHorizon(
      {
        passphrase: TESTNET_PASSPHRASE,
        ledgers: [{ sequence: 1, hash: '00'.repeat(32), base_reserve_in_stroops: 1_000_000 }],
        accounts: {
          [OWNER.publicKey()]: {
            sequence: '1',
            subentry_count: 0,
            balances: [{ asset_type: 'native', balance: '1' }],
          },
        },
      },
      { hostName: 'horizon-testnet.zelvan.test' },
    );
    // This server is started inside the test and `afterEach` does not know it, so the finally
    // block has to close it.
    try {
      setStellarWorkerSettings({ extraTrustedRoots: [horizon.cert, testnet.cert] });
      const main = linkTo();
      const test = linkTo({ name: 'TXLM', server: [testnet.url] });
      // The main network connects last and the test network's account is read after that. If both
      // shared one reserve, the first check would see 2 × 5000000 = 10000000 and not 2000000.
      await test.getInfo();
      await main.getInfo();
      expect((await test.getAccountInfo({ descriptor: OWNER.publicKey() })).misc!.reserve).toBe('2000000');
      expect((await main.getAccountInfo({ descriptor: OWNER.publicKey() })).misc!.reserve).toBe('20000000');
    } finally {
      await testnet.close();
    }
  });

  // Answers and requests outside their types, as a faulty server or a caller outside the type check may give.
  it.each([
    [
      'a ledger without its sequence',
      () =>
        (horizon.fixtures.ledgers = [
          // A server's malformed ledger: the sequence is missing.
          {
            hash: 'ab'.repeat(32),
            base_reserve_in_stroops: 5,
          } as unknown as HorizonFixtures['ledgers'][number],
        ]),
      (link: BlockchainLink) => link.getInfo(),
      'worker_invalid_horizon_response',
    ],
    [
      'account balances that are no list',
      () => ((horizon.fixtures.accounts[OWNER.publicKey()] as { balances: unknown }).balances = 'native'),
      (link: BlockchainLink) => link.getAccountInfo({ descriptor: OWNER.publicKey() }),
      'worker_invalid_horizon_response',
    ],
    [
      'an account request without a descriptor',
      () => undefined,
      // A request from outside the type check, without its descriptor.
      (link: BlockchainLink) =>
        link.getAccountInfo({} as unknown as Parameters<BlockchainLink['getAccountInfo']>[0]),
      'Invalid parameter: descriptor',
    ],
    [
      'a broadcast answer without the hash',
      // A server's malformed answer: the hash is missing.
      () => (horizon.fixtures.submit = { hash: undefined } as unknown as HorizonFixtures['submit']),
      (link: BlockchainLink) =>
        link.pushTransaction({
          hex: Buffer.from(envelope(OWNER.publicKey(), [pay(PEER.publicKey())]), 'base64').toString('hex'),
        }),
      'transaction result code: unknown, operation result code: unknown',
    ],
  ])('refuses %s', async (_name, arrange, request, message) => {
    // The rows hold functions because the table is built before `beforeEach` has started a server.
    // The fixture is changed first and the link is made afterwards, so the link meets the
    // malformed answer from its first request.
    arrange();
    expect(await failure(request(linkTo()))).toBe(message);
    // A descriptor that is not given must be refused before it is turned into a request path.
    expect(horizon.requestsTo('/accounts/undefined')).toEqual([]);
  });

  it('answers the fee per target and broadcasts with the result codes on failure', async () => {
    const link = linkTo();
    horizon.fixtures.feeP70 = '250';
    // Each target gets the same fee, the server's 70th percentile, and a request without targets
    // still gets one entry.
    expect(await link.estimateFee({ blocks: [1, 5, 10] })).toEqual([
      { feePerUnit: '250' },
      { feePerUnit: '250' },
      { feePerUnit: '250' },
    ]);
    expect(await link.estimateFee({})).toEqual([{ feePerUnit: '250' }]);

    const xdr = envelope(OWNER.publicKey(), [pay(PEER.publicKey())]);
    const hex = Buffer.from(xdr, 'base64').toString('hex');
    expect(await link.pushTransaction({ hex })).toBe('cd'.repeat(32));
    // The caller passes hex while Horizon takes base64 in the form field `tx`. Parsing the body as
    // a form also undoes the escaping of characters such as + and /.
    expect(new URLSearchParams(horizon.requestsTo('/transactions')[0]!.body).get('tx')).toBe(xdr);
    horizon.fixtures.submit = { status: 400, transaction: 'tx_failed', operations: ['op_underfunded'] };
    expect(await failure(link.pushTransaction({ hex }))).toBe(
      'transaction result code: tx_failed, operation result code: op_underfunded',
    );
    // Without operation codes in the answer, the message keeps its shape and says unknown in their
    // place.
    horizon.fixtures.submit = { status: 400, transaction: 'tx_bad_seq' };
    expect(await failure(link.pushTransaction({ hex }))).toBe(
      'transaction result code: tx_bad_seq, operation result code: unknown',
    );
  });

  it('polls blocks every 15 s until unsubscribed; accounts are not watched', async () => {
    const link = linkTo();
    await link.connect();
    // Set after connecting, so the connection runs on real timers. Only these four functions are
    // faked; `setImmediate` and the rest stay real, so requests to the local server can still
    // complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const blocks: unknown[] = [];
    link.on('block', block => blocks.push(block));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    // Subscribing twice must not start a second poll. The request count after one interval would
    // otherwise go past 2.
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    await untilSettled(
      () => blocks.length,
      n => n === 1,
      'the first block',
    );
    // Changed before the clock moves, so the next poll finds a new ledger and emits a second
    // block.
    horizon.fixtures.ledgers = [
      { sequence: 55_000_003, hash: 'ef'.repeat(32), base_reserve_in_stroops: 5_000_000 },
    ];
    await vi.advanceTimersByTimeAsync(15_000);
    await untilSettled(
      () => horizon.requestsTo('/ledgers').length,
      n => n === 2,
      'one poll per interval',
    );
    await vi.advanceTimersByTimeAsync(1000);
    await untilSettled(
      () => blocks.length,
      n => n === 2,
      'the second block',
    );
    expect(blocks[1]).toEqual({ blockHeight: 55_000_003, blockHash: 'ef'.repeat(32) });
    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: false });
    // 60 s covers four polling intervals, and the count stays at 2 because unsubscribing stopped
    // the timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(horizon.requestsTo('/ledgers')).toHaveLength(2);
    vi.useRealTimers();

    // An accounts subscription is answered with false and does not fail, whereas a type the worker
    // does not handle rejects with its message name.
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: OWNER.publicKey() }] })).toEqual(
      { subscribed: false },
    );
    expect(await failure(link.subscribe({ type: 'fiatRates' }))).toBe('Unknown message type: m_subscribe');
    expect(await failure(link.unsubscribe({ type: 'fiatRates' }))).toBe(
      'Unknown message type: m_unsubscribe',
    );
  });

  it('goes through the SOCKS proxy for Horizon and the definitions', async () => {
    // The proxy picks the local port by the requested host name, so the test names need no DNS
    // entry as long as the worker passes them on unresolved.
    const socks = await startFakeSocksServer({
      forwardTo: ({ host }) => (host === 'data.zelvan.test' ? data.port : horizon.port),
    });
    try {
      const link = linkTo({
        tokenDefinitionsUrl: `http://data.zelvan.test:${data.port}/orvex/definitions/develop`,
        server: [`https://${HORIZON_TEST_HOST}:${horizon.port}`],
        proxy: `socks://127.0.0.1:${socks.port}`,
      });
      expect((await link.getAccountInfo({ descriptor: OWNER.publicKey() })).tokens).toHaveLength(2);
      // Compared as a set because the number of connections to each host does not matter, only
      // that both hosts went through the proxy.
      expect(new Set(socks.connections.map(c => c.host))).toEqual(
        new Set([HORIZON_TEST_HOST, 'data.zelvan.test']),
      );
      await until(
        () => data.requests,
        list => list.length === 1,
        'the definitions',
      );
    } finally {
      await socks.close();
    }
  });
});
