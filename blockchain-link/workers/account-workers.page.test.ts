// The Solana, XRP Ledger, Stellar and Cardano workers from the page: each coin pointed at its local server with
// a custom backend, and the device API's blockchain methods reading through it.
import { Memo, Networks, Operation, Asset, Account, Keypair, TransactionBuilder } from '@stellar/stellar-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  resetFirmwareDataSettings,
  setFirmwareDataSettings,
} from '../../device-api/core/firmware/firmware-data-settings';
import { Wallet } from 'xrpl';
import { disposeBackends, setCustomBackend } from '../../device-api/backend';
import { findCoinInfo } from '../../device-api/core';
import { startPageHost, type PageHost } from '../../device-api/methods/bitcoin/fixtures/page';
import { startFakeCardano, type FakeCardano } from '../../test/servers/fake-cardano';
import { startFakeHorizon, type FakeHorizon } from '../../test/servers/fake-horizon';
import { SOLANA_DEVNET_GENESIS, startFakeSolana, type FakeSolana } from '../../test/servers/fake-solana';
import { startFakeXrpl, type FakeXrpl } from '../../test/servers/fake-xrpl';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../test/servers/firmware-data-server';
import { resetSolanaWorkerSettings, setSolanaWorkerSettings } from './solana';
import {
  accountFixtures,
  buildTransfer,
  DEFINITIONS,
  DEFINITIONS_PATH,
  OWNER,
  signature,
  TOKEN_A,
  TOKEN_B,
  VOTE,
} from './solana/solana-fixtures.test-helpers';
import { resetStellarWorkerSettings, setStellarWorkerSettings } from './stellar';
import { readList, readPath } from '../../test/read-path';

/**
 * Set in beforeAll and shared by all the tests, so a fixture changed by one test stays changed for
 * the next.
 */
let host: PageHost;
let solana: FakeSolana;
let xrpl: FakeXrpl;
let horizon: FakeHorizon;
let cardano: FakeCardano;
let data: FirmwareDataServer;
/** The blockchain events the page received: each with its type and the record it carries. */
const events: { type: string; payload: Record<string, unknown> }[] = [];
/**
 * Holds the coins that the tests hand to pointAt. A coin added there belongs here too, because
 * afterAll walks this list.
 */
const COINS = ['sol', 'dsol', 'xrp', 'txrp', 'xlm', 'ada'];

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'ACCOUNTS' });
  // The servers start in parallel and are assigned together: if one fails to start, none of these
  // variables is set.
  [solana, xrpl, horizon, cardano, data] = await Promise.all([
    startFakeSolana(accountFixtures()),
    startFakeXrpl(),
    startFakeHorizon(),
    startFakeCardano(),
    startFirmwareDataServer(),
  ]);
  data.setFile(DEFINITIONS_PATH, { json: DEFINITIONS });
  data.setFile('/orvex/definitions/develop/stellar.advanced.coin.definitions.v1.json', { json: {} });
  setFirmwareDataSettings({ dataServerUrl: data.url });
  setSolanaWorkerSettings({ stakingVoteAccounts: [VOTE] });
  setFirmwareDataSettings({ dataServerUrl: data.url });
  // The fake Horizon's own certificate is added to the trusted roots so that the Stellar worker's
  // TLS connection can accept it.
  setStellarWorkerSettings({ extraTrustedRoots: [horizon.cert] });
  // One listener serves all the tests and the list is not cleared between them, so a later test
  // has to count from a starting number or look for a particular event.
  host.page.on('BLOCKCHAIN_EVENT', message => events.push(message));
});
// Backends are let go before the servers they talk to, and the page host closes last. The optional
// calls cover a beforeAll that failed before the variables were set.
afterAll(async () => {
  for (const coin of COINS) setCustomBackend(findCoinInfo(coin)!);
  disposeBackends();
  resetFirmwareDataSettings();
  resetSolanaWorkerSettings();
  resetStellarWorkerSettings();
  await Promise.all([solana?.close(), xrpl?.close(), horizon?.close(), cardano?.close(), data?.close()]);
  await host?.close();
});

/**
 * Fails the test at once when the page refuses the backend, so no later step reads from a coin
 * that is not pointed at its fake.
 */
const pointAt = async (coin: string, type: string, url: string) => {
  const result = await host.page.blockchainSetCustomBackend({ coin, blockchainLink: { type, url: [url] } });
  expect(result).toMatchObject({ success: true, payload: true });
};
/**
 * Polls up to 400 times with pauses of 5 ms, roughly two seconds, then checks once more so that
 * running out of time fails the test. The check runs repeatedly and must not change anything.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise(resolve => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};
/**
 * Filters afresh on each call and keeps the order of arrival, so a check inside until sees events
 * that came in meanwhile.
 */
const ofType = (type: string) => events.filter(event => event.type === type).map(event => event.payload);

describe('Account workers from the page', () => {
  it('Solana: server, accounts, fee, broadcast and notifications', async () => {
    await pointAt('sol', 'solana', solana.url);
    expect((await host.page.blockchainGetInfo({ coin: 'sol' })).payload).toMatchObject({
      shortcut: 'sol',
      testnet: false,
    });

    const txs = await host.page.getAccountInfo({
      coin: 'sol',
      descriptor: OWNER,
      details: 'txs',
      page: 2,
      pageSize: 5,
    });
    // The request counts pages from one and the answer from zero: page 2 comes back as index 1.
    // With 5 to a page, the 13 transactions fill three pages.
    expect(txs.payload).toMatchObject({ balance: '1500000000', page: { index: 1, size: 5, total: 13 } });
    expect(readList(txs.payload, 'misc.solStakingAccounts').map(entry => readPath(entry, 'status'))).toEqual([
      'activating',
      'active',
    ]);
    const tokens = await host.page.getAccountInfo({ coin: 'sol', descriptor: OWNER, details: 'tokens' });
    expect(readPath(tokens.payload, 'tokens.0')).toMatchObject({ symbol: 'SCX', balance: '12' });

    // The transfer is built on the fixture's blockhash. Its signature is also the transaction id
    // that the push below must return.
    const { hex, signature: txid } = await buildTransfer({ blockhash: solana.fixtures.blockhash });
    solana.fixtures.prioritizationFees = [10, 500000, 400000, 20];
    const fee = await host.page.blockchainEstimateFee({ coin: 'sol', request: { specific: { data: hex } } });
    // The priority part is 400000 micro-lamports per compute unit times 120000 units, divided by
    // 1000000, which is 48000 lamports; the base fee of 5000 brings it to 53000. Among the sampled
    // fees, sorted as 10, 20, 400000, 500000, the expected price is the upper of the two middle
    // values.
    expect(readPath(fee.payload, 'levels')).toEqual([
      expect.objectContaining({ feePerTx: String(5000 + 48000), feePerUnit: '400000', feeLimit: '120000' }),
    ]);
    expect((await host.page.pushTransaction({ coin: 'sol', tx: hex })).payload).toEqual({ txid });

    // The token list from the earlier answer goes along with the owner, and a change on TOKEN_A is
    // then expected under the owner's descriptor, not the token account's.
    const account = { descriptor: OWNER, tokens: readList(tokens.payload, 'tokens') };
    expect((await host.page.blockchainSubscribe({ coin: 'sol', accounts: [account] })).payload).toEqual({
      subscribed: true,
    });
    await until(() => ofType('blockchain-block').some(payload => payload.blockHeight === 300_000_150));
    // Waits until the server holds all three account subscriptions, since a notification sent
    // earlier could reach nobody.
    await until(() => solana.accountSubscriptions().length === 3);
    solana.notifyAccount(TOKEN_A);
    await until(() => ofType('blockchain-notification').length === 1);
    expect(ofType('blockchain-notification')[0]!.notification).toMatchObject({
      descriptor: OWNER,
      tx: { txid: signature(12) },
    });
    expect((await host.page.blockchainUnsubscribe({ coin: 'sol', accounts: [account] })).payload).toEqual({
      subscribed: false,
    });
    // The server may drop the subscription only after the page has its answer, hence a wait
    // instead of a direct check.
    await until(() => !solana.accountSubscriptions().includes(TOKEN_B));

    // The same fake now plays devnet. This comes last because the sol checks above need the
    // earlier genesis hash.
    solana.fixtures.genesisHash = SOLANA_DEVNET_GENESIS;
    await pointAt('dsol', 'solana', solana.url);
    expect((await host.page.blockchainGetInfo({ coin: 'dsol' })).payload).toMatchObject({
      shortcut: 'dsol',
      testnet: true,
    });
  });

  it('XRP Ledger: reserves, payments, fee targets, push and payment notifications', async () => {
    const wallet = Wallet.fromSeed('sEdTM1uX8pu2do5XvTnutH6HsouMaM2');
    const peer = 'rN7n7otQDd6FczFgLdSqtcsAUxDkw6fzRH';
    // Only the wallet gets a ledger entry. The peer has none, so asking for it below exercises the
    // answer for an account that does not exist.
    xrpl.fixtures.accounts[wallet.classicAddress] = { Balance: '50000000', Sequence: 7, OwnerCount: 3 };
    await pointAt('xrp', 'ripple', xrpl.url);
    await pointAt('txrp', 'ripple', xrpl.url);
    expect((await host.page.blockchainGetInfo({ coin: 'txrp' })).payload).toMatchObject({ testnet: true });
    const missing = await host.page.getAccountInfo({ coin: 'xrp', descriptor: peer, details: 'txs' });
    expect(missing.payload).toMatchObject({ empty: true, balance: '0', misc: { reserve: '10000000' } });
    const known = await host.page.getAccountInfo({ coin: 'xrp', descriptor: wallet.classicAddress });
    // The missing account shows the base reserve of 10000000 drops. Three owned objects at 2000000
    // each raise it to 16000000 here, and 50000000 - 16000000 leaves 34000000 to spend.
    expect(known.payload).toMatchObject({ availableBalance: '34000000', misc: { reserve: '16000000' } });

    xrpl.fixtures.transactions.ABC = {
      tx_json: {
        TransactionType: 'Payment',
        Account: peer,
        Destination: wallet.classicAddress,
        DeliverMax: '5',
      },
      meta: { TransactionResult: 'tesSUCCESS' },
    };
    // The transaction is asked for by id alone, with no account to view it from, so the payment is
    // expected as "unknown" and not as sent or received.
    expect((await host.page.blockchainGetTransactions({ coin: 'xrp', txs: ['ABC'] })).payload).toEqual([
      expect.objectContaining({ txid: 'ABC', type: 'unknown' }),
    ]);
    const fee = await host.page.blockchainEstimateFee({ coin: 'xrp', request: { blocks: [1, 5, 10] } });
    expect(readPath(fee.payload, 'levels')).toHaveLength(3);
    const { tx_blob: blob } = wallet.sign({
      TransactionType: 'Payment',
      Account: wallet.classicAddress,
      Destination: peer,
      Amount: '1',
      Fee: '12',
      Sequence: 7,
    });
    expect((await host.page.pushTransaction({ coin: 'xrp', tx: blob.toLowerCase() })).payload).toEqual({
      txid: 'C0FFEE'.padEnd(64, '0'),
    });
    // The blob was pushed in lower case, yet the server must receive it in upper case, so the
    // conversion has to happen on the way.
    expect(xrpl.commandsOf('submit').at(-1)!.params.tx_blob).toBe(blob.toUpperCase());

    // The Solana test has already left notifications in the shared list, so the count starts from
    // the present length.
    const before = ofType('blockchain-notification').length;
    await host.page.blockchainSubscribe({
      coin: 'xrp',
      accounts: [{ descriptor: wallet.classicAddress }, { descriptor: peer }],
    });
    xrpl.sendTransaction({
      hash: 'P1',
      tx_json: {
        TransactionType: 'Payment',
        Account: wallet.classicAddress,
        Destination: peer,
        DeliverMax: '10',
      },
    });
    // Both ends of the payment are subscribed, so one transaction must give two notifications.
    await until(() => ofType('blockchain-notification').length === before + 2);
  });

  it('Stellar: reserve, available balance, fee, failed push and block polls', async () => {
    const owner = Keypair.random();
    horizon.fixtures.accounts[owner.publicKey()] = {
      sequence: '5',
      subentry_count: 2,
      num_sponsoring: 1,
      num_sponsored: 0,
      balances: [{ asset_type: 'native', balance: '100', selling_liabilities: '1' }],
    };
    await pointAt('xlm', 'stellar', horizon.url);
    expect((await host.page.blockchainGetInfo({ coin: 'xlm' })).payload).toMatchObject({
      shortcut: 'xlm',
      blockHeight: 55_000_000,
    });
    const info = await host.page.getAccountInfo({ coin: 'xlm', descriptor: owner.publicKey() });
    // In units of seven decimals, the balance is 1000000000. Selling liabilities take 10000000,
    // and five entries of 5000000 (two for the account, two subentries, one sponsorship) take
    // 25000000, which leaves 965000000. The reported reserve of 20000000 equals four such entries,
    // without the sponsorship.
    expect(info.payload).toMatchObject({ availableBalance: '965000000', misc: { reserve: '20000000' } });
    const fee = await host.page.blockchainEstimateFee({ coin: 'xlm', request: { blocks: [1, 2, 3] } });
    expect(readList(fee.payload, 'levels').map(level => readPath(level, 'feePerUnit'))).toEqual([
      '100',
      '100',
      '100',
    ]);

    // The builder raises the sequence by one, so 5 gives a transaction with 6, the next one after
    // the fixture's. A timeout of 0 means no upper time limit; without any timeout or time bounds,
    // build would throw.
    const tx = new TransactionBuilder(new Account(owner.publicKey(), '5'), {
      fee: '100',
      networkPassphrase: Networks.PUBLIC,
    })
      .addOperation(
        Operation.payment({ destination: Keypair.random().publicKey(), asset: Asset.native(), amount: '1' }),
      )
      .addMemo(Memo.text('zelvan'))
      .setTimeout(0)
      .build();
    tx.sign(owner);
    // Must be set before the push. The refusal carries a transaction code and an operation code,
    // and both have to reach the page in the error text.
    horizon.fixtures.submit = { status: 400, transaction: 'tx_failed', operations: ['op_no_destination'] };
    const pushed = await host.page.pushTransaction({
      coin: 'xlm',
      tx: Buffer.from(tx.toEnvelope().toXDR()).toString('hex'),
    });
    expect(pushed).toMatchObject({
      success: false,
      payload: { error: 'transaction result code: tx_failed, operation result code: op_no_destination' },
    });

    // With blocks turned off, the account list alone is answered with subscribed false. The next
    // call leaves the flag out and is the one followed by a block event.
    expect(
      (
        await host.page.blockchainSubscribe({
          coin: 'xlm',
          accounts: [{ descriptor: owner.publicKey() }],
          blocks: false,
        })
      ).payload,
    ).toEqual({ subscribed: false });
    await host.page.blockchainSubscribe({ coin: 'xlm' });
    await until(() => ofType('blockchain-block').some(payload => payload.blockHeight === 55_000_000));
  });

  it('Cardano: the stake deposit, a received payment and an output with one asset', async () => {
    // A Cardano asset unit is the policy id of 28 bytes, written as 56 hexadecimal digits,
    // followed by the asset name in hexadecimal.
    const unit = `${'ab'.repeat(28)}5a4c56`;
    const receive = 'addr1zelvanreceive0';
    const change = 'addr1zelvanchange0';
    const other = 'addr1orvexpeer0';
    const info = (address: string) => ({
      address,
      path: "m/1852'/1815'/0'/0/0",
      transfers: 1,
      balance: '0',
      sent: '0',
      received: '0',
    });
    // These lists decide which addresses are the account's own. The peer address is in none of
    // them, so its input in the second transaction counts as foreign.
    const addresses = { change: [info(change)], used: [info(receive)], unused: [] };
    // The extra members are spread last and replace the defaults, so a test states only what
    // differs, such as a deposit.
    const txData = (extra: object) => ({
      hash: 'cc'.repeat(32),
      block: 'dd'.repeat(32),
      block_height: 1,
      block_time: 1,
      fees: '200000',
      size: 300,
      output_amount: [],
      deposit: '0',
      withdrawal_count: 0,
      stake_cert_count: 0,
      delegation_count: 0,
      ...extra,
    });
    const lovelace = (quantity: string) => ({ unit: 'lovelace', quantity });
    cardano.fixtures.accounts.acct_xvk_zelvan = {
      descriptor: 'acct_xvk_zelvan',
      balance: '7800000',
      availableBalance: '7800000',
      empty: false,
      addresses,
      history: {
        total: 2,
        unconfirmed: 0,
        transactions: [
          {
            txData: txData({ deposit: '2000000', stake_cert_count: 1 }),
            txUtxos: {
              inputs: [{ address: receive, output_index: 0, amount: [lovelace('10000000')] }],
              outputs: [{ address: change, output_index: 0, amount: [lovelace('7800000')] }],
            },
          },
          {
            address: receive,
            txData: txData({}),
            txUtxos: {
              inputs: [{ address: other, output_index: 0, amount: [lovelace('9000000')] }],
              outputs: [{ address: receive, output_index: 0, amount: [lovelace('3000000')] }],
            },
          },
        ],
      },
    };
    // One output that holds two assets: lovelace and five of the other unit.
    cardano.fixtures.utxos.acct_xvk_zelvan = [
      {
        address: receive,
        path: "m/1852'/1815'/0'/0/0",
        utxoData: {
          tx_hash: 'ee'.repeat(32),
          output_index: 1,
          amount: [lovelace('1500000'), { unit, quantity: '5' }],
        },
        blockInfo: { height: 1, confirmations: 2 },
      },
    ];
    await pointAt('ada', 'blockfrost', cardano.url);
    expect((await host.page.blockchainGetInfo({ coin: 'ada' })).payload).toMatchObject({
      network: 'ada',
      url: cardano.url,
    });
    const account = await host.page.getAccountInfo({
      coin: 'ada',
      descriptor: 'acct_xvk_zelvan',
      details: 'txs',
    });
    // The first transaction spends 10000000 and returns 7800000 to the account. Of the missing
    // 2200000, the deposit of 2000000 is reported apart, so the amount is only the fee of 200000.
    // The second receives 3000000, and its deposit of "0" is expected as absent.
    expect(
      readList(account.payload, 'history.transactions').map(tx => [
        readPath(tx, 'type'),
        readPath(tx, 'amount'),
        readPath(tx, 'cardanoSpecific.deposit'),
      ]),
    ).toEqual([
      ['self', '200000', '2000000'],
      ['recv', '3000000', undefined],
    ]);
    // The single output becomes one entry per asset, both with output index 1. Transaction id and
    // index together therefore do not identify an entry; the unit is needed as well.
    expect(
      readList(account.payload, 'utxo').map(entry => [readPath(entry, 'vout'), readPath(entry, 'amount')]),
    ).toEqual([
      [1, '1500000'],
      [1, '5'],
    ]);
  });
});
