/*
 * Checks the Cardano worker on two levels. The first suite feeds hand-built server records
 * straight to the transform functions and compares the common records they return. The second
 * drives the worker through a BlockchainLink against a fake Cardano server: a test fills the
 * server's fixtures, asks through the link, then checks both the answer and the commands the
 * server received. The builders at the top serve both suites. Server and links are made anew for
 * every test, and the links are disposed before the server closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPLICATION_VERSION } from '../../../host/environment';
import { startFakeCardano, type FakeCardano } from '../../../test/servers/fake-cardano';
import { startFakeSocksServer } from '../../../test/servers/fake-socks-server';
import { until } from '../../../test/wait';
import { BlockchainLink } from '../../client/blockchain-link';
import type { BlockchainSettings } from '../../client/messages';
import type { AccountAddresses } from '../../types';
import createBlockfrostWorker, { parseAsset, transformTransaction, transformUtxos } from '.';

const RECEIVE = 'addr1zelvanreceive0';
const CHANGE = 'addr1zelvanchange0';
/**
 * Missing from the address lists below, so inputs and outputs with it count as foreign.
 */
const OTHER = 'addr1orvexpeer0';
const POLICY = 'ab'.repeat(28);
/**
 * An asset unit is the policy id, 28 bytes or 56 hex digits, followed by the asset name in hex:
 * 5a, 4c and 56 are Z, L and V.
 */
const UNIT = `${POLICY}5a4c56`; // "ZLV"
const FINGERPRINT = 'asset1zelvanorvexkyp0scrivex';

/**
 * The account's own addresses. Whether a transaction reads as sent, received or self depends on
 * which of its inputs and outputs appear here.
 */
const lists: AccountAddresses = {
  change: [
    { address: CHANGE, path: "m/1852'/1815'/0'/1/0", transfers: 1, balance: '0', sent: '0', received: '0' },
  ],
  used: [
    { address: RECEIVE, path: "m/1852'/1815'/0'/0/0", transfers: 1, balance: '0', sent: '0', received: '0' },
  ],
  unused: [],
};
/**
 * Quantities are decimal strings in lovelace, of which 1,000,000 make one ada.
 */
const lovelace = (quantity: string) => ({ unit: 'lovelace', quantity });
/**
 * One output can hold several amounts, lovelace next to assets, hence the rest parameter.
 */
const utxo = (address: string, index: number, ...amount: object[]) => ({
  address,
  output_index: index,
  amount,
});
/**
 * A full server record with a fee of 200000. The overrides are spread last, so a test names only
 * the fields it is about.
 */
const record = (txData: object, inputs: object[], outputs: object[], address = RECEIVE) => ({
  address,
  txData: {
    hash: 'cc'.repeat(32),
    block: 'dd'.repeat(32),
    block_height: 11_000_001,
    block_time: 1_700_000_000,
    fees: '200000',
    size: 300,
    output_amount: [lovelace('9999')],
    deposit: '0',
    withdrawal_count: 0,
    stake_cert_count: 0,
    delegation_count: 0,
    ...txData,
  },
  txUtxos: { inputs, outputs },
});

describe('Cardano transform', () => {
  // The account loses 10000000 - 7800000 = 2200000: the 2000000 deposit and the 200000 fee.
  // Nothing goes to a foreign address, so the amount is the fee alone and there are no targets.
  it('reads a stake registration between own addresses as self with its deposit', () => {
    const tx = transformTransaction(
      record(
        { deposit: '2000000', stake_cert_count: 1 },
        [utxo(RECEIVE, 0, lovelace('10000000'))],
        [utxo(CHANGE, 0, lovelace('7800000'))],
      ),
      lists,
    );
    expect(tx).toMatchObject({
      type: 'self',
      amount: '200000',
      targets: [],
      cardanoSpecific: { subtype: 'stake_registration', deposit: '2000000', withdrawal: undefined },
      details: { totalInput: '10000000', totalOutput: '7800000', size: 300 },
    });
    expect(tx.details.vin[0]).toMatchObject({ addresses: [RECEIVE], isAccountOwned: true });
  });

  // Only the 3000000 paid to the own address counts; the 6800000 going back to the sender is
  // neither in the amount nor among the targets.
  it('reads a received payment with the own outputs as amount and targets', () => {
    const tx = transformTransaction(
      record(
        {},
        [utxo(OTHER, 0, lovelace('10000000'))],
        [utxo(RECEIVE, 0, lovelace('3000000')), utxo(OTHER, 1, lovelace('6800000'))],
      ),
      lists,
    );
    expect([tx.type, tx.amount]).toEqual(['recv', '3000000']);
    expect(tx.targets).toEqual([
      { n: 0, addresses: [RECEIVE], isAddress: true, amount: '3000000', isAccountTarget: true },
    ]);
  });

  it('reads a sent output with lovelace and one asset, the asset as a token transfer', () => {
    const asset = { unit: UNIT, quantity: '5', fingerprint: FINGERPRINT, decimals: 0 };
    const tx = transformTransaction(
      record(
        {},
        [utxo(RECEIVE, 0, lovelace('10000000'), asset)],
        [utxo(OTHER, 0, lovelace('2000000'), asset), utxo(CHANGE, 1, lovelace('7800000'))],
      ),
      lists,
    );
    expect([tx.type, tx.amount]).toEqual(['sent', '2000000']);
    // The 7800000 returned to the change address is not a target.
    expect(tx.targets.map(target => target.addresses)).toEqual([[OTHER]]);
    // The record has neither ticker nor name, so both name and symbol are decoded from the hex
    // part of the unit.
    expect(tx.tokens).toEqual([
      {
        type: 'sent',
        standard: 'BLOCKFROST',
        contract: UNIT,
        policyId: POLICY,
        name: 'ZLV',
        symbol: 'ZLV',
        fingerprint: FINGERPRINT,
        decimals: 0,
        amount: '5',
        from: RECEIVE,
        to: OTHER,
      },
    ]);
  });

  // The withdrawal is what the outputs and the fee exceed the inputs by: 10300000 + 200000 -
  // 10000000 = 500000.
  it('reads a reward withdrawal', () => {
    const tx = transformTransaction(
      record(
        { withdrawal_count: 1 },
        [utxo(RECEIVE, 0, lovelace('10000000'))],
        [utxo(CHANGE, 0, lovelace('10300000'))],
      ),
      lists,
    );
    expect(tx.cardanoSpecific).toEqual({ subtype: 'withdrawal', withdrawal: '500000', deposit: undefined });
  });

  it('reads a reward withdrawal together with a refunded stake deposit', () => {
    // 10 ada in, 0.5 ada of rewards and the 2 ada deposit back, 0.2 ada fee: 12.3 ada out.
    const tx = transformTransaction(
      record(
        { withdrawal_count: 1, stake_cert_count: 1, deposit: '-2000000' },
        [utxo(RECEIVE, 0, lovelace('10000000'))],
        [utxo(CHANGE, 0, lovelace('12300000'))],
      ),
      lists,
    );
    // The refund must be taken out of the surplus of 2500000, or it would be counted as rewards.
    // It is negative in the server's record and positive in the result.
    expect(tx.cardanoSpecific).toEqual({ subtype: 'withdrawal', withdrawal: '500000', deposit: '2000000' });
  });

  it('reads a transaction without an account as unknown', () => {
    // Without inputs, outputs and address lists no direction can be told, so the amount falls back
    // to the record's output_amount of 9999.
    const { txUtxos: _utxos, ...bare } = record({}, [], []);
    expect(transformTransaction(bare)).toMatchObject({
      type: 'unknown',
      amount: '9999',
      targets: [],
      details: { vin: [], vout: [] },
    });
  });

  // The rows follow the order of preference. The hex name 414243 gives ABC, a ticker and name from
  // the server win over it, and a unit of only the policy id falls back to the first seven
  // characters of the fingerprint in upper case.
  it.each([
    [{ unit: `${POLICY}414243`, quantity: '1' }, 'ABC', 'ABC'],
    [{ unit: `${POLICY}414243`, quantity: '1', ticker: 'KYP', name: 'Kyp Token' }, 'KYP', 'Kyp Token'],
    [{ unit: POLICY, quantity: '1', fingerprint: FINGERPRINT }, 'ASSET1Z...', 'ASSET1Z...'],
  ])('names the asset %#', (entry, symbol, name) => {
    expect(parseAsset(entry)).toMatchObject({ symbol, name, policyId: POLICY });
  });

  it('makes one unspent output per amount entry', () => {
    const records = transformUtxos([
      {
        address: RECEIVE,
        path: "m/1852'/1815'/0'/0/0",
        utxoData: {
          tx_hash: 'ee'.repeat(32),
          output_index: 1,
          amount: [lovelace('1500000'), { unit: UNIT, quantity: '5' }],
        },
        blockInfo: { height: 11_000_000, confirmations: 3 },
      },
    ]);
    // Both records share txid and vout, so that pair alone does not identify one; the unit tells
    // them apart.
    expect(records.map(r => [r.txid, r.vout, r.amount, r.cardanoSpecific])).toEqual([
      ['ee'.repeat(32), 1, '1500000', { unit: 'lovelace' }],
      ['ee'.repeat(32), 1, '5', { unit: UNIT }],
    ]);
  });
});

describe('Blockfrost worker', () => {
  let cardano: FakeCardano;
  let links: BlockchainLink[];
  // The given settings are spread last and can replace the default server. Each link is remembered
  // so that afterEach can dispose it.
  const linkTo = (settings: Partial<BlockchainSettings> = {}) => {
    const link = new BlockchainLink({
      name: 'ADA',
      server: [`${cardano.url}/cardano`],
      worker: createBlockfrostWorker,
      ...settings,
    });
    links.push(link);
    return link;
  };
  beforeEach(async () => {
    cardano = await startFakeCardano();
    links = [];
  });
  afterEach(async () => {
    for (const link of links) link.dispose();
    await cardano.close();
  });

  it('answers the data requests in the common records', async () => {
    const link = linkTo();
    // The worker adds the URL and the network to the fields the server sent.
    expect(await link.getInfo()).toEqual({
      url: `${cardano.url}/cardano`,
      network: 'ada',
      ...cardano.fixtures.serverInfo,
    });
    // The path of the configured URL has to survive into the websocket request.
    expect(cardano.commands[0]).toMatchObject({ path: '/cardano', params: {} });
    expect(cardano.commands[0]!.headers['user-agent']).toBe(`Zelvan Orvex ${APPLICATION_VERSION}`);
    expect(await link.getBlockHash(1)).toBe('11'.repeat(32));

    // The server looks fixtures up when a command arrives, so they can be set after the link has
    // been created.
    cardano.fixtures.accounts.xpubZelvan = {
      descriptor: 'xpubZelvan',
      balance: '3000000',
      availableBalance: '3000000',
      empty: false,
      addresses: lists,
      tokens: [{ unit: UNIT, quantity: '5', fingerprint: FINGERPRINT, decimals: 0 }],
      history: {
        total: 1,
        unconfirmed: 0,
        transactions: [
          record({}, [utxo(OTHER, 0, lovelace('5000000'))], [utxo(RECEIVE, 0, lovelace('3000000'))]),
        ],
      },
    };
    const info = await link.getAccountInfo({ descriptor: 'xpubZelvan', details: 'txs' });
    expect(info.tokens).toEqual([
      {
        type: 'BLOCKFROST',
        standard: 'BLOCKFROST',
        balance: '5',
        contract: UNIT,
        policyId: POLICY,
        name: 'ZLV',
        symbol: 'ZLV',
        decimals: 0,
        fingerprint: FINGERPRINT,
      },
    ]);
    // The history is read with the address lists from the same answer, which is how the output to
    // RECEIVE becomes a received payment.
    expect(info.history.transactions!.map(tx => [tx.type, tx.amount])).toEqual([['recv', '3000000']]);
    await link.getAccountInfo({ descriptor: 'xpubZelvan' });
    // The second request named no detail level, and the worker fills in "basic".
    expect(cardano.commandsOf('GET_ACCOUNT_INFO')[1]!.params).toEqual({
      descriptor: 'xpubZelvan',
      details: 'basic',
    });

    // Only the txData part is served, with no inputs or outputs, as in the transform test for a
    // transaction without an account.
    cardano.fixtures.transactions.cafe = record({}, [], []).txData;
    expect(await link.getTransaction('cafe')).toMatchObject({ type: 'unknown', amount: '9999', targets: [] });
    expect(await link.estimateFee({ blocks: [1, 2] })).toEqual([{ feePerUnit: '44' }]);
    expect(await link.pushTransaction({ hex: '84a400' })).toBe('bb'.repeat(32));
    // The link calls the field hex, while the server's command expects txData.
    expect(cardano.commandsOf('PUSH_TRANSACTION')[0]!.params).toEqual({ txData: '84a400' });
    expect(await link.getAccountBalanceHistory({ descriptor: 'xpubZelvan' })).toHaveLength(1);
    await expect(link.getTransaction('missing')).rejects.toMatchObject({
      message: 'Transaction not found',
    });
  });

  it('refuses an account or unspent-output answer of the wrong shape', async () => {
    const link = linkTo();
    // A plain string here and a null entry below: both must be refused as a whole answer, not fail
    // somewhere inside the transform.
    cardano.fixtures.accounts.xpubZelvan = 'account';
    await expect(link.getAccountInfo({ descriptor: 'xpubZelvan' })).rejects.toMatchObject({
      message: 'Invalid GET_ACCOUNT_INFO answer',
    });
    cardano.fixtures.utxos.xpubZelvan = [null];
    await expect(link.getAccountUtxo('xpubZelvan')).rejects.toMatchObject({
      message: 'Invalid GET_ACCOUNT_UTXO answer',
    });
  });

  // Incomplete on purpose: each row adds its own history.
  const account = { descriptor: 'xpubZelvan', balance: '0', availableBalance: '0', empty: true };
  const utxoAnswer = { address: RECEIVE, utxoData: { tx_hash: 'ee'.repeat(32), output_index: 1 } };
  // Wrong types are placed at different depths, from the balance at the top down to one entry of
  // an output's amounts. In the third row the first amount is a proper string and only the second
  // is a number, so checking just the first entry would let it through.
  it.each([
    ['a numeric balance', 'accounts', { ...account, balance: 5, history: { total: 0, unconfirmed: 0 } }],
    [
      'a transaction with a numeric hash',
      'accounts',
      { ...account, history: { total: 1, unconfirmed: 0, transactions: [record({ hash: 5 }, [], [])] } },
    ],
    [
      'an output with a numeric amount',
      'accounts',
      {
        ...account,
        history: {
          total: 1,
          unconfirmed: 0,
          transactions: [record({}, [], [utxo(RECEIVE, 0, lovelace('1'), { unit: 'x', quantity: 2 })])],
        },
      },
    ],
    [
      'an unspent output with a textual index',
      'utxos',
      [{ ...utxoAnswer, utxoData: { ...utxoAnswer.utxoData, output_index: '1', amount: [lovelace('5')] } }],
    ],
    [
      'an unspent output whose amount is a number',
      'utxos',
      [{ ...utxoAnswer, utxoData: { ...utxoAnswer.utxoData, amount: [{ unit: 'lovelace', quantity: 5 }] } }],
    ],
  ] as const)('refuses an answer with %s', async (_name, kind, answer) => {
    const link = linkTo();
    // The kind is the fixture table's name and also selects the request and the expected message.
    cardano.fixtures[kind].xpubZelvan = answer;
    const request =
      kind === 'accounts'
        ? link.getAccountInfo({ descriptor: 'xpubZelvan' })
        : link.getAccountUtxo('xpubZelvan');
    await expect(request).rejects.toMatchObject({
      message: kind === 'accounts' ? 'Invalid GET_ACCOUNT_INFO answer' : 'Invalid GET_ACCOUNT_UTXO answer',
    });
  });

  it('notifies blocks and watched accounts, and re-sends the remaining addresses on unsubscribe', async () => {
    const link = linkTo();
    // With no subscription to end, the answer comes without a single command to the server.
    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: false });
    expect(cardano.commands).toHaveLength(0);

    const blocks: unknown[] = [];
    const notifications: { descriptor: string; tx: { type: string } }[] = [];
    link.on('block', block => blocks.push(block));
    link.on('notification', event => notifications.push(event));
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    cardano.sendBlock({ height: 11_000_002, hash: 'ef'.repeat(32) });
    // The block arrives over the socket on its own, not as the answer to a request, so the test
    // has to wait for it.
    await until(
      () => blocks.length,
      n => n === 1,
      'the block',
    );
    expect(blocks[0]).toEqual({ blockHeight: 11_000_002, blockHash: 'ef'.repeat(32) });

    // The first account is watched through its address lists, the second has none and is watched
    // by its descriptor, which is itself an address.
    await link.subscribe({
      type: 'accounts',
      accounts: [{ descriptor: 'xpubZelvan', addresses: lists }, { descriptor: OTHER }],
    });
    expect(cardano.commandsOf('SUBSCRIBE_ADDRESS').at(-1)!.params.addresses).toEqual([
      CHANGE,
      RECEIVE,
      OTHER,
    ]);
    // The server knows only addresses; the worker has to find the account that owns RECEIVE and
    // report its descriptor.
    cardano.sendAddressTransaction(
      RECEIVE,
      record({}, [utxo(OTHER, 0, lovelace('5000000'))], [utxo(RECEIVE, 0, lovelace('3000000'))]),
    );
    await until(
      () => notifications.length,
      n => n === 1,
      'the notification',
    );
    expect(notifications[0]).toMatchObject({ descriptor: 'xpubZelvan', tx: { type: 'recv' } });

    // Still subscribed, because OTHER remains. The worker sends the shortened list as a new
    // subscription instead of unsubscribing.
    expect(await link.unsubscribe({ type: 'accounts', accounts: [{ descriptor: 'xpubZelvan' }] })).toEqual({
      subscribed: true,
    });
    expect(cardano.commandsOf('SUBSCRIBE_ADDRESS').at(-1)!.params.addresses).toEqual([OTHER]);
    // Without a list of accounts all of them are dropped, and only now does the server get its one
    // UNSUBSCRIBE_ADDRESS.
    expect(await link.unsubscribe({ type: 'accounts' })).toEqual({ subscribed: false });
    expect(cardano.commandsOf('UNSUBSCRIBE_ADDRESS')).toHaveLength(1);
    await expect(link.subscribe({ type: 'mempool' })).rejects.toMatchObject({
      message: 'Invalid parameter: type',
    });
  });

  it('asks the server again after a refused block subscription and reports each block once', async () => {
    const link = linkTo();
    const blocks: unknown[] = [];
    link.on('block', block => blocks.push(block));
    // A refused subscription must leave no trace in the worker, or the next attempt would be
    // answered as already subscribed without asking the server.
    cardano.refuse('SUBSCRIBE_BLOCK', 'Subscriptions are full');
    await expect(link.subscribe({ type: 'block' })).rejects.toMatchObject({
      message: 'Subscriptions are full',
    });
    // Without a message the refusal is lifted.
    cardano.refuse('SUBSCRIBE_BLOCK');
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    expect(await link.subscribe({ type: 'block' })).toEqual({ subscribed: true });
    // Three requests but two commands: the refused one and the accepted one. The third finds the
    // subscription in place.
    expect(cardano.commandsOf('SUBSCRIBE_BLOCK')).toHaveLength(2);
    cardano.sendBlock({ height: 11_000_002, hash: 'ef'.repeat(32) });
    await until(
      () => blocks.length,
      n => n === 1,
      'the block',
    );
    expect(await link.unsubscribe({ type: 'block' })).toEqual({ subscribed: false });
    expect(cardano.commandsOf('UNSUBSCRIBE_BLOCK')).toHaveLength(1);
    // Compared only after the unsubscribe round trip, which gives a second copy time to arrive if
    // a listener had been registered twice.
    expect(blocks).toEqual([{ blockHeight: 11_000_002, blockHash: 'ef'.repeat(32) }]);
  });

  it('connects through the SOCKS proxy', async () => {
    // The proxy forwards to the fake server whatever name is asked for, so the test host never has
    // to resolve.
    const socks = await startFakeSocksServer({ forwardTo: cardano.port });
    try {
      const link = linkTo({
        server: [`ws://cardano.zelvan.test:${cardano.port}`],
        proxy: `socks://127.0.0.1:${socks.port}`,
      });
      expect((await link.getInfo()).network).toBe('ada');
      // The name reached the proxy as text, not as an address, and only one connection was made.
      expect(socks.connections.map(c => c.host)).toEqual(['cardano.zelvan.test']);
    } finally {
      await socks.close();
    }
  });
});
