/*
 * Runs the XRP Ledger worker through a real `BlockchainLink` against a fake server on a local
 * socket, after a first group that calls the transaction transform directly. Each test fills the
 * server's `fixtures`, makes its links with `linkTo` and then checks both the link's answers and
 * the commands the server recorded. Reserves live in the worker's module, not in a link, so they
 * are reset before each test. Events arrive over the socket at their own pace, which is why the
 * tests poll with `until` instead of checking at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wallet } from 'xrpl';
import { APPLICATION_VERSION } from '../../../host/environment';
import { startFakeSocksServer } from '../../../test/servers/fake-socks-server';
import { startFakeXrpl, type FakeXrpl } from '../../../test/servers/fake-xrpl';
import { until, untilSettled } from '../../../test/wait';
import { BlockchainLink } from '../../client/blockchain-link';
import type { BlockchainSettings } from '../../client/messages';
import createRippleWorker, { resetReserves, transformRippleTransaction } from '.';

/**
 * The addresses come from fixed seeds, so they are the same on every run. This seed also signs the
 * transaction of the broadcast test.
 */
const ALICE = Wallet.fromSeed('sEdTM1uX8pu2do5XvTnutH6HsouMaM2').classicAddress;
const BOB = Wallet.fromSeed('sEdSJHS4oiAdz7w2X2ni1gFiqtbJHqE').classicAddress;
/**
 * Has no entry in the server's accounts, which leads to the answer for an account not found.
 */
const STRANGER = 'rN7n7otQDd6FczFgLdSqtcsAUxDkw6fzRH';

/**
 * `extra` is spread last, so a test can replace a default such as `date` or add members such as
 * `Flags`.
 */
const payment = (from: string, to: string, amount: unknown, extra: object = {}) => ({
  TransactionType: 'Payment',
  Account: from,
  Destination: to,
  DeliverMax: amount,
  Fee: '12',
  date: 800_000_000,
  ledger_index: 90_000_001,
  ...extra,
});

let xrpl: FakeXrpl;
let links: BlockchainLink[];
/**
 * Every link made here is remembered for disposal after the test. The given settings are spread
 * last and may replace the name or the server.
 */
const linkTo = (settings: Partial<BlockchainSettings> = {}) => {
  const link = new BlockchainLink({
    name: 'XRP',
    server: [xrpl.url],
    worker: createRippleWorker,
    ...settings,
  });
  links.push(link);
  return link;
};
/**
 * Turns a rejection into a plain value, so code and message are compared together. A promise that
 * unexpectedly succeeds gives 'resolved' and fails the comparison.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string; message: string }) => ({ code: error.code, message: error.message }),
  );

// The reserves outlive a link, so without the reset a test that changes them would alter the
// amounts expected by the next one.
beforeEach(async () => {
  resetReserves();
  // The validated ledger holds 50 XRP, sequence 7 and three owned objects. `current` is the open
  // ledger's view: 49 XRP, sequence 9 and two queued transactions.
  xrpl = await startFakeXrpl({
    accounts: {
      [ALICE]: {
        Balance: '50000000',
        Sequence: 7,
        OwnerCount: 3,
        current: { Balance: '49000000', Sequence: 9, queued: 2 },
      },
    },
  });
  links = [];
});
afterEach(async () => {
  // Real timers return first, so that closing does not wait on a clock that no longer moves.
  vi.useRealTimers();
  for (const link of links) link.dispose();
  await xrpl.close();
});

describe('XRP Ledger transform', () => {
  it.each([
    [
      'a sent payment',
      payment(ALICE, BOB, '1000'),
      { TransactionResult: 'tesSUCCESS' },
      ALICE,
      'sent',
      '1000',
      1,
    ],
    ['a received payment without meta', payment(BOB, ALICE, '1000'), undefined, ALICE, 'recv', '1000', 1],
    [
      'an issued currency',
      payment(ALICE, BOB, { currency: 'USD', value: '1', issuer: BOB }),
      undefined,
      ALICE,
      'unknown',
      '0',
      0,
    ],
    ['a dry path', payment(ALICE, BOB, '5'), { TransactionResult: 'tecPATH_DRY' }, ALICE, 'failed', '5', 1],
    ['no descriptor', payment(ALICE, BOB, '5'), 'binary-meta', undefined, 'unknown', '5', 0],
    [
      'another transaction type',
      { TransactionType: 'TrustSet', Account: ALICE },
      undefined,
      ALICE,
      'unknown',
      '0',
      0,
    ],
  ])('reads %s', (_name, tx, meta, descriptor, type, amount, targets) => {
    // An amount can be known while the type is not: without a descriptor the record keeps '5' but
    // has neither a direction nor targets. The text 'binary-meta' is no object, so it cannot mark
    // the payment as failed.
    const record = transformRippleTransaction('HASH', tx, meta, descriptor);
    expect([record.type, record.amount, record.targets.length]).toEqual([type, amount, targets]);
  });

  it('reads a partial payment by the amount it delivered', () => {
    const record = transformRippleTransaction(
      'HASH',
      payment(BOB, ALICE, '1000000000', { Flags: 0x00020000 }),
      { TransactionResult: 'tesSUCCESS', delivered_amount: '1' },
      ALICE,
    );
    // The offered 1000000000 drops must appear neither in the record nor in its target, since only
    // 1 drop arrived.
    expect([record.type, record.amount, record.targets[0]!.amount]).toEqual(['recv', '1', '1']);
  });

  it.each([
    [0, 0],
    [1, 946_684_801],
    [undefined, 0],
  ])('takes ledger date %s as block time %s', (date, blockTime) => {
    // Ledger second 1 is 946684800 + 1. A zero or missing date stays 0 and does not become the
    // start of the year 2000.
    expect(
      transformRippleTransaction('H', payment(ALICE, BOB, '1', { date }), undefined, ALICE).blockTime,
    ).toBe(blockTime);
  });

  it('names no target address for a payment whose record lacks the destination', () => {
    const { Destination: _destination, ...tx } = payment(ALICE, BOB, '1000');
    const record = transformRippleTransaction('H', tx, { TransactionResult: 'tesSUCCESS' }, ALICE);
    expect(record.targets).toEqual([{ n: 0, addresses: [], isAddress: true, amount: '1000' }]);
  });

  it('keeps the destination tag', () => {
    expect(
      transformRippleTransaction('H', payment(ALICE, BOB, '1', { DestinationTag: 42 }), undefined, ALICE)
        .rippleSpecific,
    ).toEqual({ destinationTag: 42 });
  });
});

describe('XRP Ledger worker', () => {
  it('reports the server, testnet for the test coin', async () => {
    const info = await linkTo().getInfo();
    expect(info).toEqual({
      url: xrpl.url,
      name: 'Ripple',
      shortcut: 'xrp',
      network: 'xrp',
      testnet: false,
      version: '2.3.0',
      decimals: 6,
      blockHeight: 90_000_000,
      blockHash: 'AB'.repeat(32),
    });
    // The header belongs to the websocket handshake, so any command of the connection shows it.
    expect(xrpl.commands[0]!.headers['user-agent']).toBe(`Zelvan Orvex ${APPLICATION_VERSION}`);
    // The worker asks for the ledger stream while connecting, though nobody has subscribed to
    // blocks here.
    expect(xrpl.commandsOf('subscribe')[0]!.params).toMatchObject({ streams: ['ledger'] });
    expect((await linkTo({ name: 'tXRP' }).getInfo()).testnet).toBe(true);
  });

  it('answers accounts with their reserve, the open ledger and a page of payments', async () => {
    const link = linkTo();
    // An account the ledger does not know is an answer, not an error: zero balances and the base
    // reserve of 10 XRP.
    expect(await link.getAccountInfo({ descriptor: STRANGER, details: 'txs' })).toEqual({
      descriptor: STRANGER,
      balance: '0',
      availableBalance: '0',
      empty: true,
      history: { total: -1, unconfirmed: 0 },
      misc: { sequence: 0, reserve: '10000000' },
    });
    // The second payment goes from BOB to ALICE, so the first page holds both directions.
    xrpl.fixtures.history[ALICE] = [1, 2, 3].map(n => ({
      hash: `H${n}`,
      tx_json: payment(n === 2 ? BOB : ALICE, n === 2 ? ALICE : BOB, String(n * 1000)),
      meta: { TransactionResult: 'tesSUCCESS' },
    }));
    // An entry without its transaction body falls on the second page and must be left out there,
    // so that page lists H3 alone.
    xrpl.fixtures.history[ALICE]!.push({ hash: 'H4', tx_json: undefined, meta: {} });
    const first = await link.getAccountInfo({ descriptor: ALICE, details: 'txs', pageSize: 2 });
    // Base 10 XRP and 3 × 2 XRP owned; the open ledger's balance and sequence win.
    expect(first).toMatchObject({
      balance: '50000000',
      availableBalance: String(49_000_000 - 16_000_000),
      empty: false,
      history: { total: -1, unconfirmed: 2 },
      misc: { sequence: 9, reserve: '16000000' },
      marker: { ledger: 1, seq: 2 },
    });
    expect(first.history.transactions!.map(tx => [tx.txid, tx.type])).toEqual([
      ['H1', 'sent'],
      ['H2', 'recv'],
    ]);
    // The marker is handed back exactly as the first page gave it; the worker passes it on to the
    // server unread.
    const second = await link.getAccountInfo({
      descriptor: ALICE,
      details: 'txs',
      pageSize: 2,
      marker: first.marker,
    });
    expect(second.history.transactions!.map(tx => tx.txid)).toEqual(['H3']);
    // The last page has no marker member at all, which tells the caller to stop paging.
    expect(second).not.toHaveProperty('marker');
    expect(xrpl.commandsOf('account_tx')[0]!.params).toMatchObject({
      account: ALICE,
      limit: 2,
      api_version: 2,
    });
  });

  it('refuses an account request without a descriptor before asking the server', async () => {
    const link = linkTo();
    // A request without its descriptor, as a caller outside the type check may send.
    await expect(
      link.getAccountInfo({} as unknown as Parameters<BlockchainLink['getAccountInfo']>[0]),
    ).rejects.toMatchObject({
      code: 'blockchain_link/invalid_param',
      message: 'Invalid parameter: descriptor',
    });
    // An empty list shows the check came before any account request, not that the server refused
    // it.
    expect(xrpl.commandsOf('account_info')).toEqual([]);
  });

  it('keeps the validated balance less the reserve when the open ledger cannot answer', async () => {
    // Only the second of the two account requests fails. The answer keeps sequence 7 and 50000000
    // − (10000000 + 3 × 2000000) = 34000000 drops.
    xrpl.fixtures.accounts[ALICE]!.current = 'unavailable';
    expect(await linkTo().getAccountInfo({ descriptor: ALICE })).toEqual({
      descriptor: ALICE,
      balance: '50000000',
      availableBalance: String(50_000_000 - 16_000_000),
      empty: false,
      history: { total: -1, unconfirmed: 0 },
      misc: { sequence: 7, reserve: '16000000' },
    });
    // The order matters: the validated answer must be there before the open ledger may refine it.
    expect(xrpl.commandsOf('account_info').map(command => command.params.ledger_index)).toEqual([
      'validated',
      'current',
    ]);
  });

  it('keeps the reserves of each coin apart', async () => {
    // Both links share one process and one server, so only the coin's name keeps their reserves
    // apart.
    const mainnet = linkTo();
    const testnet = linkTo({ name: 'tXRP' });
    await mainnet.getInfo();
    await testnet.connect();
    xrpl.sendLedgerClosed({
      ledger_index: 5,
      ledger_hash: 'CD'.repeat(32),
      reserve_base: 1_000_000,
      reserve_inc: 200_000,
    });
    // The ledger event arrives some time after it is sent, so the account is asked again until the
    // reserve is 1000000 + 3 × 200000 = 1600000 drops.
    await until(
      () => testnet.getAccountInfo({ descriptor: ALICE }).then(info => info.misc!.reserve),
      reserve => reserve === String(1_000_000 + 600_000),
      'the testnet reserve',
    );
    // The ledger closed on the testnet connection too, but the mainnet worker's last word was its own.
    xrpl.fixtures.validatedLedger = {
      seq: 6,
      hash: 'EF'.repeat(32),
      reserve_base_xrp: 1.5,
      reserve_inc_xrp: 0.25,
    };
    // Server information gives reserves in XRP: 1.5 becomes 1500000 drops, and 0.25 for each of
    // three objects adds 750000.
    await mainnet.getInfo();
    expect((await mainnet.getAccountInfo({ descriptor: ALICE })).misc!.reserve).toBe(
      String(1_500_000 + 750_000),
    );
    expect((await testnet.getAccountInfo({ descriptor: ALICE })).misc!.reserve).toBe('1600000');
  });

  it('answers one transaction, the fee per target and broadcasts', async () => {
    const link = linkTo();
    xrpl.fixtures.transactions.TXHASH = {
      tx_json: payment(ALICE, BOB, '1000'),
      meta: { TransactionResult: 'tesSUCCESS' },
    };
    // Even a successful payment has no direction when it is fetched by hash alone, as no account
    // is given to see it from.
    expect(await link.getTransaction('TXHASH')).toMatchObject({
      txid: 'TXHASH',
      type: 'unknown',
      targets: [],
    });
    expect(await failure(link.getTransaction('MISSING'))).toEqual({
      code: 'blockchain_link/websocket_error_message',
      message: 'RippledError Transaction not found.',
    });
    // The ledger has one fee whatever the target, so three requested targets give three equal
    // entries, and a request without targets gives one.
    expect(await link.estimateFee({ blocks: [1, 2, 6] })).toEqual([
      { feePerUnit: '12' },
      { feePerUnit: '12' },
      { feePerUnit: '12' },
    ]);
    expect(await link.estimateFee({})).toEqual([{ feePerUnit: '12' }]);

    const wallet = Wallet.fromSeed('sEdTM1uX8pu2do5XvTnutH6HsouMaM2');
    const { tx_blob: blob } = wallet.sign({
      TransactionType: 'Payment',
      Account: ALICE,
      Destination: BOB,
      Amount: '1000',
      Fee: '12',
      Sequence: 9,
    });
    expect(await link.pushTransaction({ hex: blob.toLowerCase() })).toBe('C0FFEE'.padEnd(64, '0'));
    // The blob was passed in lower case and must reach the server in upper case.
    expect(xrpl.commandsOf('submit')[0]!.params.tx_blob).toBe(blob.toUpperCase());
    // A queued submission is accepted; a refused one fails with the server's words.
    xrpl.fixtures.submit = {
      engine_result: 'terQUEUED',
      engine_result_message: 'Held until escalated fee drops.',
    };
    expect(await link.pushTransaction({ hex: blob })).toBe('C0FFEE'.padEnd(64, '0'));
    xrpl.fixtures.submit = {
      engine_result: 'tecUNFUNDED_PAYMENT',
      engine_result_message: 'Insufficient XRP balance to send.',
    };
    // The refusal is an ordinary error and not one of the client library's, so it carries the
    // server's text without a link code.
    expect(await failure(link.pushTransaction({ hex: blob }))).toEqual({
      code: undefined,
      message: 'Insufficient XRP balance to send.',
    });
  });

  it('notifies blocks and each watched party of a payment once', async () => {
    const link = linkTo();
    const blocks: unknown[] = [];
    const notifications: { descriptor: string; tx: { type: string } }[] = [];
    link.on('block', block => blocks.push(block));
    link.on('notification', event => notifications.push(event));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: ALICE }] })).toEqual({
      subscribed: true,
    });
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: ALICE }] })).toEqual({
      subscribed: true,
    });
    expect(await link.subscribe({ type: 'addresses', addresses: [BOB] })).toEqual({ subscribed: true });
    // Three subscriptions lead to two requests, because ALICE was already watched the second time.
    // The filter drops the ledger stream's request, which names no accounts.
    expect(
      xrpl
        .commandsOf('subscribe')
        .map(c => c.params.accounts_proposed)
        .filter(Boolean),
    ).toEqual([[ALICE], [BOB]]);

    xrpl.sendLedgerClosed({
      ledger_index: 77,
      ledger_hash: 'AA'.repeat(32),
      reserve_base: 10_000_000,
      reserve_inc: 2_000_000,
    });
    // One payment between two watched parties gives two notifications, each seen from its own
    // side. The TrustSet that follows is no payment and must give none.
    xrpl.sendTransaction({ hash: 'P1', tx_json: payment(ALICE, BOB, '10') });
    xrpl.sendTransaction({ hash: 'T1', tx_json: { TransactionType: 'TrustSet', Account: ALICE } });
    await until(
      () => notifications.length,
      n => n === 2,
      'two notifications',
    );
    expect(notifications.map(n => [n.descriptor, n.tx.type])).toEqual([
      [ALICE, 'sent'],
      [BOB, 'recv'],
    ]);
    await until(
      () => blocks,
      list => list.length === 1,
      'the block',
    );
    expect(blocks[0]).toEqual({ blockHeight: 77, blockHash: 'AA'.repeat(32) });

    // The answer stays true because BOB is still watched.
    expect(await link.unsubscribe({ type: 'accounts', accounts: [{ descriptor: ALICE }] })).toEqual({
      subscribed: true,
    });
    expect(xrpl.proposedAccounts()).toEqual([BOB]);
    // Naming no addresses removes every watched one, and the transaction listener goes with the
    // last.
    expect(await link.unsubscribe({ type: 'addresses' })).toEqual({ subscribed: false });
    // Watching again must bring the listener back as well as the server's subscription; the
    // payment P2 proves both.
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: ALICE }] })).toEqual({
      subscribed: true,
    });
    xrpl.sendTransaction({ hash: 'P2', tx_json: payment(BOB, ALICE, '20') });
    await until(
      () => notifications.length,
      n => n === 3,
      'the payment after subscribing again',
    );
    expect(await failure(link.subscribe({ type: 'mempool' }))).toEqual({
      code: 'blockchain_link/invalid_param',
      message: 'Invalid parameter: type',
    });
  });

  it('pings while subscribed and closes an idle connection after the ping interval', async () => {
    // Two links differ only in that one will hold a subscription, which decides between a ping and
    // a close when the interval ends.
    const link = linkTo({ pingTimeout: 1000 });
    const idle = linkTo({ pingTimeout: 1000 });
    let idleClosed = false;
    idle.on('disconnected', () => (idleClosed = true));
    await link.connect();
    await idle.connect();
    // Only the timeout functions are faked, after both connections are open; socket traffic still
    // runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await link.subscribe({ type: 'block' });
    await idle.getInfo();
    // One millisecond short of the interval nothing may be sent; the next step completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(xrpl.commandsOf('ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await untilSettled(
      () => xrpl.commandsOf('ping').length,
      n => n === 1,
      'the ping',
    );
    await untilSettled(
      () => idleClosed,
      closed => closed,
      'the idle connection closed',
    );
    // The subscribed one pings again after another interval.
    await vi.advanceTimersByTimeAsync(1000);
    await untilSettled(
      () => xrpl.commandsOf('ping').length,
      n => n === 2,
      'the second ping',
    );
  });

  it('fails a request the server leaves unanswered as a timeout', async () => {
    const link = linkTo({ timeout: 1000 });
    await link.connect();
    xrpl.fixtures.silent = ['fee'];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The rejection handler is attached before the clock moves, so the failure cannot go
    // unhandled.
    const answer = failure(link.estimateFee({}));
    await untilSettled(
      () => xrpl.commandsOf('fee').length,
      n => n === 1,
      'the fee request',
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toMatchObject({ code: 'blockchain_link/websocket_timeout' });
  });

  it('closes its connection when the link is disposed', async () => {
    // Made without `linkTo`, as the test disposes of this link itself.
    const link = new BlockchainLink({ name: 'XRP', server: [xrpl.url], worker: createRippleWorker });
    await link.subscribe({ type: 'block' });
    expect(xrpl.openConnections()).toBe(1);
    link.dispose();
    await until(
      () => xrpl.openConnections(),
      n => n === 0,
      'the connection closed',
    );
  });

  it('reports a dropped connection and forgets what it watched', async () => {
    const link = linkTo();
    await link.subscribe({ type: 'accounts', accounts: [{ descriptor: ALICE }] });
    // Listening starts before the connections are dropped, or the event could be missed.
    const disconnected = new Promise<void>(resolve => link.on('disconnected', () => resolve()));
    xrpl.dropConnections();
    await disconnected;
    // A new connection starts from nothing: the account is subscribed at the server again.
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: ALICE }] })).toEqual({
      subscribed: true,
    });
    // The second request proves the worker's list was emptied. Had ALICE stayed in it, she would
    // not have counted as new and the server would not have been asked.
    expect(xrpl.commandsOf('subscribe').filter(c => c.params.accounts_proposed)).toHaveLength(2);
  });

  it('connects through the SOCKS proxy', async () => {
    const socks = await startFakeSocksServer({ forwardTo: xrpl.port });
    try {
      const link = linkTo({
        server: [`ws://xrpl.zelvan.test:${xrpl.port}`],
        proxy: `socks://127.0.0.1:${socks.port}`,
      });
      expect((await link.getInfo()).blockHeight).toBe(90_000_000);
      // The proxy receives the host name itself and not a resolved address; only the fake proxy
      // leads it to the local server.
      expect(socks.connections.map(c => `${c.host}:${c.port}`)).toEqual([`xrpl.zelvan.test:${xrpl.port}`]);
    } finally {
      await socks.close();
    }
  });
});
