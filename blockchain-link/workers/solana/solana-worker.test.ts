/*
 * Runs the Solana worker through a real BlockchainLink against local servers: a fake RPC node with
 * its subscription channel, a server for the token definitions and, in one test, a SOCKS proxy.
 * Before each test both servers start afresh and the worker's settings are set; afterwards links
 * are disposed, settings reset and servers closed. Tests change `solana.fixtures` or the served
 * definitions file while running, then check the link's answers and often the requests the servers
 * recorded. Timing tests fake the clock but keep real network traffic, so they alternate between
 * advancing time and waiting for requests to arrive.
 */
import { getBase64Encoder, getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLICATION_VERSION } from '../../../host/environment';
import { startFakeSocksServer, type FakeSocksServer } from '../../../test/servers/fake-socks-server';
import { SOLANA_DEVNET_GENESIS, startFakeSolana, type FakeSolana } from '../../../test/servers/fake-solana';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { until, untilSettled } from '../../../test/wait';
import { BlockchainLink } from '../../client/blockchain-link';
import type { BlockchainSettings } from '../../client/messages';
import createSolanaWorker, {
  BROADCAST_TEXTS,
  createRateLimitedTransport,
  createSolanaHttpTransport,
  resetSolanaWorkerSettings,
  setSolanaWorkerSettings,
} from '.';
import {
  accountFixtures,
  buildTransfer,
  DEFINITIONS,
  DEFINITIONS_PATH,
  MINT,
  OWNER,
  PEER,
  signature,
  TOKEN_A,
  TOKEN_B,
  TOKEN_C,
  UNKNOWN_MINT,
  VOTE,
} from './solana-fixtures.test-helpers';

/** A decoded legacy or version 0 message: those list their instructions. */
const decodeMessage = (
  bytes: Parameters<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>[0],
) => {
  const message = getCompiledTransactionMessageDecoder().decode(bytes);
  if (message.version === 1) throw new Error('A version 1 message lists no instructions');
  return message;
};

let solana: FakeSolana;
let data: FirmwareDataServer;
/**
 * Links made by linkTo, kept so that afterEach can dispose them even when a test fails half way.
 */
let links: BlockchainLink[];

/**
 * Builds a link to the fake servers. The given settings are spread last, so they win over the
 * defaults, and an explicit `tokenDefinitionsUrl: undefined` takes the address away.
 */
const linkTo = (settings: Partial<BlockchainSettings> = {}) => {
  const link = new BlockchainLink({
    name: 'SOL',
    server: [solana.url],
    worker: createSolanaWorker,
    tokenDefinitionsUrl: `${data.url}/orvex/definitions/develop`,
    ...settings,
  });
  links.push(link);
  return link;
};
/**
 * Turns a rejection into its message. A promise that unexpectedly succeeds gives 'resolved', so
 * the comparison fails with a readable text.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { message: string }) => error.message,
  );

beforeEach(async () => {
  solana = await startFakeSolana(accountFixtures());
  data = await startFirmwareDataServer();
  data.setFile(DEFINITIONS_PATH, { json: DEFINITIONS });
  // These settings belong to the worker module, not to a link, so they would carry over into the
  // next test if afterEach did not reset them.
  setSolanaWorkerSettings({ stakingVoteAccounts: [VOTE] });
  links = [];
});
afterEach(async () => {
  // Real timers return first, because the closing steps below wait for actual servers and must not
  // depend on a clock that has stopped.
  vi.useRealTimers();
  for (const link of links) link.dispose();
  resetSolanaWorkerSettings();
  await solana.close();
  await data.close();
});

describe('Solana worker', () => {
  // Without a genesis hash of its own, a row uses the fixture's default, which the worker has to
  // recognise as mainnet.
  it.each([
    ['mainnet', undefined, { shortcut: 'sol', network: 'sol', testnet: false }],
    ['a test cluster', SOLANA_DEVNET_GENESIS, { shortcut: 'dsol', network: 'dsol', testnet: true }],
  ])('reports the server of %s', async (_name, genesisHash, expected) => {
    if (genesisHash) solana.fixtures.genesisHash = genesisHash;
    expect(await linkTo().getInfo()).toEqual({
      ...expected,
      url: solana.url,
      name: 'Solana',
      version: '1',
      decimals: 9,
      blockHeight: 300_000_150,
      blockHash: solana.fixtures.blockhash,
    });
    // Looks at the very first request, so the user agent has to be there from the start of the
    // connection.
    expect(solana.requests[0]!.headers['user-agent']).toBe(`Zelvan Orvex ${APPLICATION_VERSION}`);
  });

  it('answers account information per level of detail', async () => {
    const link = linkTo();
    const basic = await link.getAccountInfo({ descriptor: OWNER });
    expect(basic).toMatchObject({
      balance: '1500000000',
      availableBalance: '1500000000',
      empty: false,
      history: { total: 0, unconfirmed: 0, txids: [] },
      misc: { owner: '11111111111111111111111111111111' },
    });
    // toMatchObject tolerates extra keys, so the exact list shows that the basic level answers no
    // epoch, rent or staking data.
    expect(Object.keys(basic.misc!)).toEqual(['owner']);
    expect(basic.page).toBeUndefined();
    // Token accounts A and B share a mint and become one record, 5 + 7 = 12. The mint without a
    // definition is still listed, under its own address as name.
    expect(basic.tokens).toEqual([
      expect.objectContaining({
        contract: MINT,
        symbol: 'SCX',
        balance: '12',
        accounts: [
          { publicKey: TOKEN_A, balance: '5' },
          { publicKey: TOKEN_B, balance: '7' },
        ],
      }),
      expect.objectContaining({ contract: UNKNOWN_MINT, name: UNKNOWN_MINT, balance: '3' }),
    ]);
    expect(await link.getAccountInfo({ descriptor: OWNER, details: 'tokens' })).toMatchObject({
      tokens: basic.tokens,
      misc: { owner: '11111111111111111111111111111111' },
    });

    // The owner's twelve and token account A's one, newest first; B's repeat of signature 3 counted once.
    const txs = await link.getAccountInfo({ descriptor: OWNER, details: 'txs', page: 2, pageSize: 5 });
    // The expected order after merging by age: signature 12, which belongs to token account A,
    // falls between the owner's signatures 4 and 5.
    const order = [0, 1, 2, 3, 4, 12, 5, 6, 7, 8, 9, 10, 11].map(signature);
    expect(txs.history.total).toBe(13);
    // Page 2 with five per page covers positions 5 to 9 of the merged list, so it begins with
    // signature 12 and ends with signature 8.
    expect(txs.history.txids).toEqual(order.slice(5, 10));
    // Pages are requested from 1 but answered with an index from 0. `total` counts transactions,
    // not pages.
    expect(txs.page).toEqual({ total: 13, index: 1, size: 5 });
    expect(txs.history.transactions!.map(tx => [tx.txid, tx.type])).toEqual([
      [signature(12), 'recv'],
      [signature(5), 'sent'],
      [signature(6), 'sent'],
      [signature(7), 'sent'],
      [signature(8), 'sent'],
    ]);
    // The sending token account is shown by its owner.
    expect(txs.history.transactions![0]!.tokens).toEqual([
      expect.objectContaining({ type: 'recv', from: PEER, to: OWNER, amount: '5', symbol: 'SCX' }),
    ]);
    // The RPC's integers arrive as big integers; the transfer's decimals is a plain number all the same.
    expect(txs.history.transactions![0]!.tokens[0]!.decimals).toBe(6);
    // Compared exactly, so any additional field would fail here. The rent is a plain number, 128 ×
    // 6960 = 890880.
    expect(txs.misc).toEqual({
      owner: '11111111111111111111111111111111',
      solEpoch: 700,
      rent: 128 * 6960,
      solStakingAccounts: [
        { rentExemptReserve: '2282880', stake: '5000000000', status: 'activating' },
        { rentExemptReserve: '2282880', stake: '5000000000', status: 'active' },
      ],
    });
    // The unknown mint's account is not asked for signatures; the epoch is asked once.
    expect(solana.requestsOf('getSignaturesForAddress').map(r => r.params[0])).not.toContain(TOKEN_C);
    expect(solana.requestsOf('getEpochInfo')).toHaveLength(1);

    // The caller names the token accounts itself here. The history is still merged with account
    // A's signatures, and without a page the answer holds all 13 ids. The balance is answered as
    // '0' at this level although the owner has SOL.
    const txids = await link.getAccountInfo({
      descriptor: OWNER,
      details: 'txids',
      tokenAccountsPubKeys: [TOKEN_A],
    });
    expect(txids).toMatchObject({
      balance: '0',
      empty: false,
      history: { total: 13, txids: order },
      misc: { solEpoch: 700 },
    });
  });

  it('answers an unknown account as empty, and fails when the definitions or the delegations cannot be read', async () => {
    const link = linkTo();
    // A failed epoch request is not kept: the next request asks again.
    solana.fixtures.failing.getEpochInfo = { code: -32603, message: 'Internal error' };
    expect(await failure(link.getAccountInfo({ descriptor: OWNER, details: 'txs' }))).toContain(
      'Internal error',
    );
    delete solana.fixtures.failing.getEpochInfo;
    // The same link is asked again, since a new one could not show whether the failure had been
    // remembered.
    expect((await link.getAccountInfo({ descriptor: OWNER, details: 'txs' })).misc!.solEpoch).toBe(700);

    // PEER has no account on the fake node. That is answered as an empty account, not as an error,
    // and owner and rent are left out.
    const stranger = await link.getAccountInfo({ descriptor: PEER, details: 'txs' });
    expect(stranger).toMatchObject({ balance: '0', empty: true, tokens: [], history: { total: 0 } });
    expect(stranger.misc!.owner).toBeUndefined();
    expect(stranger.misc!.rent).toBeUndefined();

    solana.fixtures.failing.getProgramAccounts = { code: -32010, message: 'excluded' };
    // The worker's own text replaces the node's message 'excluded'. The request fails as a whole
    // instead of showing an account without its stakes.
    expect(await failure(link.getAccountInfo({ descriptor: OWNER, details: 'txs' }))).toBe(
      'Failed to fetch delegations',
    );

    // A new link, because the first one has already obtained its definitions and would not show
    // the failing download.
    const fresh = linkTo();
    data.setFile(DEFINITIONS_PATH, { status: 503, text: 'busy' });
    expect(await failure(fresh.getAccountInfo({ descriptor: OWNER }))).toBe('Service Unavailable');
    data.setFile(DEFINITIONS_PATH, { json: DEFINITIONS });
    // The link whose download just failed succeeds once the file is served again, so a failed
    // download does not stick to it.
    expect((await fresh.getAccountInfo({ descriptor: OWNER })).tokens![0]!.symbol).toBe('SCX');

    // Given no address for the definitions, the worker asks no server for them and the request fails.
    const requests = data.requests.length;
    const unaddressed = linkTo({ tokenDefinitionsUrl: undefined });
    expect(await failure(unaddressed.getAccountInfo({ descriptor: OWNER }))).toBe(
      'Token definitions unavailable',
    );
    // Compared with the count taken before the link was made: the error has to come without any
    // attempt at a download.
    expect(data.requests).toHaveLength(requests);
  });

  it('refuses an account request without a descriptor', async () => {
    // A request without its descriptor, as a caller outside the type check may send.
    expect(
      await failure(
        linkTo().getAccountInfo({} as unknown as Parameters<BlockchainLink['getAccountInfo']>[0]),
      ),
    ).toBe('Invalid parameter: descriptor');
  });

  it('drops vote accounts that are no addresses', () => {
    const log = vi.fn();
    // The first text contains I, O and l, characters that Base58 leaves out, so it cannot be an
    // address. VOTE is valid and must pass unmentioned.
    setSolanaWorkerSettings(
      { stakingVoteAccounts: ['4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO', VOTE] },
      log,
    );
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]![0]).toContain('4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO');
  });

  // The estimate is built from four answers of the node: simulated compute units, recent priority
  // fees, the base fee of the message and the rent for a token account the transfer would create.
  it('estimates the whole fee from the simulation, the recent priority fees and the rent', async () => {
    const { hex, payer } = await buildTransfer({ blockhash: solana.fixtures.blockhash });
    solana.fixtures.prioritizationFees = [10, 500000, 400000, 20];
    const link = linkTo();
    const estimate = await link.estimateFee({ specific: { data: hex, newAccountProgramName: 'spl-token' } });
    // Limit 100000 × 1.2, price 400000 micro-lamports: a priority fee of 48000 lamports.
    expect(estimate).toEqual([
      {
        feePerTx: String(5000 + 48000 + (165 + 128) * 6960),
        feePerUnit: '400000',
        feeLimit: '120000',
        feePayer: payer,
      },
    ]);
    // Recent fees are asked for the accounts this transfer works on, not for the network as a
    // whole.
    expect(solana.requestsOf('getRecentPrioritizationFees')[0]!.params[0]).toEqual([payer, PEER]);
    const simulated = getTransactionDecoder().decode(
      getBase64Encoder().encode(solana.requestsOf('simulateTransaction')[0]!.params[0] as string),
    );
    // The message sent to the simulation has to begin with the limit instruction, and its data is
    // compared byte for byte.
    const limit = decodeMessage(simulated.messageBytes).instructions[0]!;
    expect([...limit.data!]).toEqual([2, 0xc0, 0x5c, 0x15, 0]);
    // Signatures are not checked and the blockhash is replaced by the node, so a transaction can
    // be estimated before it is signed and after its blockhash has aged.
    expect(solana.requestsOf('simulateTransaction')[0]!.params[1]).toMatchObject({
      sigVerify: false,
      replaceRecentBlockhash: true,
      commitment: 'confirmed',
      encoding: 'base64',
    });
    const baseMessage = decodeMessage(
      getBase64Encoder().encode(solana.requestsOf('getFeeForMessage')[0]!.params[0] as string),
    );
    // The base fee is asked for a message with a single instruction, while priority fee and rent
    // are added separately.
    expect(baseMessage.instructions).toHaveLength(1);

    // Both recent fees lie far below the price the worker then uses, 300000. The limit of 120000
    // makes that 36000 lamports, and without a new token account no rent is added.
    solana.fixtures.prioritizationFees = [10, 20];
    expect((await link.estimateFee({ specific: { data: hex } }))[0]).toMatchObject({
      feePerUnit: '300000',
      feePerTx: String(5000 + 36000),
    });
    // A null fee is how the node answers a message it cannot price. It must fail the estimate and
    // not count as zero.
    solana.fixtures.feeForMessage = null;
    expect(await failure(link.estimateFee({ specific: { data: hex } }))).toBe(
      'Could not estimate fee for transaction.',
    );
    expect(await failure(link.estimateFee({ specific: {} }))).toBe('Could not estimate fee for transaction.');
    // A version 1 message lists no instructions the estimate could rewrite: it is refused before any simulation.
    const simulations = solana.requestsOf('simulateTransaction').length;
    const v1 = await buildTransfer({ blockhash: solana.fixtures.blockhash, version: 1 });
    expect(await failure(link.estimateFee({ specific: { data: v1.hex } }))).toBe(
      'Could not estimate fee for transaction.',
    );
    // The error text is the same as in the cases above, so the unchanged number of simulations is
    // what proves the early refusal.
    expect(solana.requestsOf('simulateTransaction')).toHaveLength(simulations);
    solana.fixtures.simulation = { err: { InstructionError: [2, { Custom: 1 }] } };
    // The node's integers are held as big integers, which JSON cannot express, so they appear as
    // texts: 2 becomes "2". The fee fixture is still null, so this also shows that a failed
    // simulation is reported ahead of a missing fee.
    expect(await failure(link.estimateFee({ specific: { data: hex } }))).toBe(
      'Could not simulate transaction: {"InstructionError":["2",{"Custom":"1"}]}',
    );
  });

  it('broadcasts a signed transaction and answers its signature once confirmed', async () => {
    const { hex, signature: expected } = await buildTransfer({ blockhash: solana.fixtures.blockhash });
    const link = linkTo();
    // The hex may carry a 0x prefix. The expected signature comes from the built transaction, not
    // from the node's answer.
    expect(await link.pushTransaction({ hex: `0x${hex}` })).toBe(expected);
    expect(solana.sent).toHaveLength(1);
    expect(solana.requestsOf('sendTransaction')[0]!.params[1]).toMatchObject({
      preflightCommitment: 'confirmed',
    });
  });

  // Both preflight rows have the code -32002 and differ in `err`: an unknown blockhash gets its
  // own wording, the other falls back to the text with the code.
  it.each([
    [
      'the blockhash unknown at preflight',
      {
        sendTransaction: {
          error: {
            code: -32002,
            message: 'Transaction simulation failed',
            data: { err: 'BlockhashNotFound', logs: [], accounts: null, unitsConsumed: 0 },
          },
        },
      },
      BROADCAST_TEXTS.blockhashNotFound,
    ],
    [
      'another preflight failure',
      {
        sendTransaction: {
          error: {
            code: -32002,
            message: 'failed',
            data: { err: 'InsufficientFundsForFee', logs: [], accounts: null, unitsConsumed: 0 },
          },
        },
      },
      'Solana error code: -32002. Please try again or contact support.',
    ],
    ['the server failing', { httpStatus: 502 }, BROADCAST_TEXTS.connection],
    ['the subscription channel refused', { refuseWebsocket: true }, BROADCAST_TEXTS.connection],
    ['the lifetime passed', { confirmSent: false, blockHeight: 300_000_151 }, BROADCAST_TEXTS.expired],
  ])('words a broadcast failure: %s', async (_name, fixtures, text) => {
    const { hex } = await buildTransfer({ blockhash: solana.fixtures.blockhash });
    const link = linkTo();
    // Connects while the fixtures are still good. Otherwise a row such as the 502 would already
    // fail the connection and not the broadcast under test.
    await link.connect();
    // In the last row the height 300_000_151 is one past the 300_000_150 up to which the blockhash
    // is valid, and no confirmation ever arrives.
    Object.assign(solana.fixtures, fixtures);
    expect(await failure(link.pushTransaction({ hex }))).toBe(text);
  });

  it('refuses to broadcast a transaction without its signatures', async () => {
    const { hex } = await buildTransfer({ blockhash: solana.fixtures.blockhash, signed: false });
    expect(await failure(linkTo().pushTransaction({ hex }))).toMatch(/missing signatures/i);
    // The refusal has to happen in the worker: nothing may reach the node.
    expect(solana.sent).toHaveLength(0);
  });

  it('polls blocks every 50 s until unsubscribed', async () => {
    const link = linkTo();
    await link.connect();
    // Switched on after connecting, and for the listed functions alone, so that sockets keep
    // working while the polling clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const blocks: unknown[] = [];
    link.on('block', block => blocks.push(block));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    // The first block arrives at once, without the clock being moved. Waiting for it also makes
    // sure the next advance starts from a running interval.
    await untilSettled(
      () => blocks.length,
      n => n === 1,
      'the first block',
    );
    expect(blocks[0]).toEqual({ blockHeight: 300_000_150, blockHash: solana.fixtures.blockhash });
    // Subscribing twice is accepted but must not start a second poll, which the request counts
    // below would reveal.
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });

    // The reported block height is the last valid height of the latest blockhash, so raising it is
    // how the fake node produces a new block.
    solana.fixtures.lastValidBlockHeight = 300_000_160;
    // One millisecond short of 50 s there is still the single first request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(solana.requestsOf('getLatestBlockhash')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await untilSettled(
      () => solana.requestsOf('getLatestBlockhash').length,
      n => n === 2,
      'the second poll',
    );
    // The link passes one block per throttle interval; the next one comes once that is over.
    await vi.advanceTimersByTimeAsync(1000);
    await untilSettled(
      () => blocks.length,
      n => n === 2,
      'the second block',
    );
    expect(blocks[1]).toMatchObject({ blockHeight: 300_000_160 });

    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: false });
    // Two further intervals pass after unsubscribing, and the count has to stay at 2.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(solana.requestsOf('getLatestBlockhash')).toHaveLength(2);
  });

  it('notifies the watched accounts and their token accounts, and forgets them when unsubscribed', async () => {
    const link = linkTo();
    const info = await link.getAccountInfo({ descriptor: OWNER });
    const notifications: { descriptor: string; tx: { txid: string } }[] = [];
    link.on('notification', event => notifications.push(event));
    // The tokens of the account answer are passed back in, since they tell the worker which token
    // accounts belong to the owner.
    const account = { descriptor: OWNER, tokens: info.tokens };

    expect(await link.subscribe({ type: 'accounts', accounts: [account] })).toEqual({ subscribed: true });
    // Token account C's mint is unknown: it is not watched.
    await until(
      () => solana.accountSubscriptions().sort(),
      list => list.length === 3,
      'three subscriptions',
    );
    // Both sides are sorted because the order in which the subscriptions reach the node does not
    // matter.
    expect(solana.accountSubscriptions().sort()).toEqual([OWNER, TOKEN_A, TOKEN_B].sort());
    // The same account again adds nothing new, which is answered with false.
    expect(await link.subscribe({ type: 'accounts', accounts: [account] })).toEqual({ subscribed: false });

    solana.notifyAccount(OWNER);
    await until(
      () => notifications.length,
      n => n === 1,
      'the owner notification',
    );
    expect(notifications[0]).toMatchObject({ descriptor: OWNER, tx: { txid: signature(0) } });
    solana.notifyAccount(TOKEN_A);
    await until(
      () => notifications.length,
      n => n === 2,
      'the token account notification',
    );
    // Token account A changed, but the event names its owner, with A's own latest transaction.
    expect(notifications[1]).toMatchObject({ descriptor: OWNER, tx: { txid: signature(12) } });

    // A notification without a transaction is passed over, and the listener goes on.
    solana.fixtures.signatures[TOKEN_B] = [];
    solana.notifyAccount(TOKEN_B);
    // Waits until the empty list has really been read. If the signature were put back earlier, the
    // first notification would find it and the case would not be tested.
    await until(
      () => solana.requestsOf('getSignaturesForAddress').filter(r => r.params[0] === TOKEN_B).length,
      n => n >= 1,
      'the look-up',
    );
    solana.fixtures.signatures[TOKEN_B] = [{ signature: signature(3), slot: 970 }];
    solana.notifyAccount(TOKEN_B);
    await until(
      () => notifications.length,
      n => n === 3,
      'the later notification',
    );

    // Ending the block subscription leaves the accounts watched, so the link still counts as
    // subscribed; the next line then ends that too.
    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: true });
    expect(await link.unsubscribe({ type: 'accounts', accounts: [account] })).toEqual({ subscribed: false });
    await until(
      () => solana.accountSubscriptions().length,
      n => n === 0,
      'the subscriptions ended',
    );
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: OWNER }] })).toEqual({
      subscribed: true,
    });
    // Solana watches accounts, not addresses, so this kind of subscription is rejected, and the
    // text names the internal message type.
    expect(await failure(link.subscribe({ type: 'addresses', addresses: [OWNER] }))).toBe(
      'Unknown message type: m_subscribe',
    );
  });

  it('ends its subscriptions when the link is disposed', async () => {
    // Made without linkTo, because the test disposes the link itself and afterEach should not do
    // so again.
    const link = new BlockchainLink({
      name: 'SOL',
      server: [solana.url],
      worker: createSolanaWorker,
      tokenDefinitionsUrl: `${data.url}/orvex/definitions/develop`,
    });
    await link.subscribe({ type: 'accounts', accounts: [{ descriptor: OWNER }] });
    await until(
      () => solana.accountSubscriptions().length,
      n => n === 1,
      'the subscription',
    );
    link.dispose();
    await until(
      () => solana.accountSubscriptions().length,
      n => n === 0,
      'the subscription ended',
    );
  });

  it('reports a closed subscription channel as a disconnection', async () => {
    const link = linkTo();
    // The listener is in place before the sockets drop, so the event cannot be missed.
    const disconnected = new Promise<void>(resolve => link.on('disconnected', () => resolve()));
    await link.subscribe({ type: 'accounts', accounts: [{ descriptor: OWNER }] });
    await until(
      () => solana.accountSubscriptions().length,
      n => n === 1,
      'the subscription',
    );
    solana.dropSockets();
    await disconnected;
    // A repeated account would be answered with false. True shows that the lost channel's
    // subscriptions were forgotten and the account is watched anew.
    expect(await link.subscribe({ type: 'accounts', accounts: [{ descriptor: OWNER }] })).toEqual({
      subscribed: true,
    });
  });

  it('starts at most four RPC calls per 100 ms', async () => {
    // Date is faked along with the timers, since the recorded request times are compared with
    // `start` on the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const start = Date.now();
    const transport = createRateLimitedTransport(createSolanaHttpTransport(solana.url), {
      maxRps: 4,
      interval: 100,
    });
    // Ten calls start at once and fall into waves: four at 0 ms, four at 100 ms and the last two
    // at 200 ms.
    const calls = Array.from({ length: 10 }, (_, id) =>
      transport({ payload: { jsonrpc: '2.0', id, method: 'getGenesisHash', params: [] } }),
    );
    // The clock moves on only after the wave has reached the server, so each request is stamped
    // with the time of its own wave.
    await untilSettled(
      () => solana.requests.length,
      n => n === 4,
      'the first wave',
    );
    await vi.advanceTimersByTimeAsync(100);
    await untilSettled(
      () => solana.requests.length,
      n => n === 8,
      'the second wave',
    );
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(calls);
    expect(solana.requests.map(request => request.time - start)).toEqual([
      0, 0, 0, 0, 100, 100, 100, 100, 200, 200,
    ]);
  });

  it('goes through the SOCKS proxy for the RPC, the subscriptions and the definitions', async () => {
    // The proxy sends the two invented host names to the local servers. They belong to no real
    // host, so connections that went around the proxy would fail.
    const socks: FakeSocksServer = await startFakeSocksServer({
      forwardTo: ({ host }) => (host === 'data.zelvan.test' ? data.port : solana.port),
    });
    try {
      const link = linkTo({
        tokenDefinitionsUrl: `http://data.zelvan.test:${data.port}/orvex/definitions/develop`,
        server: [`http://rpc.zelvan.test:${solana.port}`],
        proxy: `socks://127.0.0.1:${socks.port}`,
      });
      expect((await link.getAccountInfo({ descriptor: OWNER })).tokens).toHaveLength(2);
      await link.subscribe({ type: 'accounts', accounts: [{ descriptor: OWNER }] });
      await until(
        () => solana.requestsOf('accountSubscribe').length,
        n => n === 1,
        'the subscription',
      );
      // Comparing host names, not IP addresses, shows that the names are passed to the proxy
      // unresolved. The set also rules out connections to any third target.
      expect(new Set(socks.connections.map(c => `${c.host}:${c.port}`))).toEqual(
        new Set([`rpc.zelvan.test:${solana.port}`, `data.zelvan.test:${data.port}`]),
      );
      // Confirms that the subscription went over the WebSocket channel, so the proxy carried that
      // as well as the plain HTTP calls.
      expect(solana.requests.map(r => r.via)).toContain('ws');
      expect(data.requests).toEqual([DEFINITIONS_PATH]);
    } finally {
      // Closed in `finally`, because afterEach knows nothing of this server and a failed
      // expectation would leave it running.
      await socks.close();
    }
  });
});
