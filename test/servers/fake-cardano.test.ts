/*
 * Checks the balance history that the fake Cardano backend derives from fixture transactions. Each
 * test starts a backend with its own accounts, asks for GET_BALANCE_HISTORY over a real websocket
 * and compares the whole answer. The running backend is shared through `fake`, which must be set
 * before the query helper is used and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startFakeCardano, type FakeCardano } from './fake-cardano';

let fake: FakeCardano | undefined;
afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

const OWN = 'addr1own';
const OTHER = 'addr1other';
const lovelace = (quantity: string) => [{ unit: 'lovelace', quantity }];
const mined = (blockTime: number, inputs: [string, string][], outputs: [string, string][]) => ({
  address: OWN,
  txData: { hash: `h${blockTime}`, block_time: blockTime },
  txUtxos: {
    inputs: inputs.map(([address, amount]) => ({ address, amount: lovelace(amount) })),
    outputs: outputs.map(([address, amount]) => ({ address, amount: lovelace(amount) })),
  },
});
const account = (transactions: object[]) => ({
  descriptor: 'acct',
  addresses: { used: [{ address: OWN }], unused: [], change: [] },
  history: { total: transactions.length, unconfirmed: 0, transactions },
});

const balanceHistory = async (params: Record<string, unknown>) => {
  const socket = new WebSocket(fake!.url);
  await new Promise(resolve => socket.once('open', resolve));
  // The listener is attached before the command is sent, so the reply cannot arrive unheard.
  const answer = new Promise<unknown>(resolve =>
    socket.once('message', raw => resolve((JSON.parse(raw.toString()) as { data: unknown }).data)),
  );
  socket.send(JSON.stringify({ id: '1', command: 'GET_BALANCE_HISTORY', params }));
  const data = await answer;
  socket.close();
  return data;
};

describe('fake Cardano backend: balance history', () => {
  // A multiple of 3600 (472223 × 3600), so it is itself the start of an hourly group and the
  // expected times can be written relative to it.
  const HOUR = 1_700_002_800;
  // The second transaction spends 5000000 of the account's own and returns 3800000 to it as
  // change. Change counts as received, so the first hour totals 5000000 + 3800000 = 8800000
  // received and 5000000 sent.
  const transactions = [
    mined(
      HOUR + 10,
      [[OTHER, '9000000']],
      [
        [OWN, '5000000'],
        [OTHER, '3800000'],
      ],
    ),
    mined(
      HOUR + 20,
      [[OWN, '5000000']],
      [
        [OTHER, '1000000'],
        [OWN, '3800000'],
      ],
    ),
    mined(HOUR + 7200, [[OTHER, '2000000']], [[OWN, '2000000']]),
  ];

  // In the second case `from` cuts off the transactions at HOUR + 10 and HOUR + 20, while the one
  // exactly at `to` is kept: the upper bound is inclusive.
  it.each([
    [
      'grouped by hour at the block times, with what its addresses received and sent',
      { descriptor: 'acct' },
      [
        { time: HOUR, txs: 2, received: '8800000', sent: '5000000', sentToSelf: '0' },
        { time: HOUR + 7200, txs: 1, received: '2000000', sent: '0', sentToSelf: '0' },
      ],
    ],
    [
      'within from and to',
      { descriptor: 'acct', from: HOUR + 100, to: HOUR + 7200 },
      [{ time: HOUR + 7200, txs: 1, received: '2000000', sent: '0', sentToSelf: '0' }],
    ],
    ['of an account it does not know: none', { descriptor: 'unknown' }, []],
  ])('answers the history of an account %s', async (_, params, expected) => {
    fake = await startFakeCardano({ accounts: { acct: account(transactions) } });
    expect(await balanceHistory(params)).toEqual(expected);
  });

  it('answers no history for an account without transactions', async () => {
    fake = await startFakeCardano({ accounts: { acct: account([]) } });
    expect(await balanceHistory({ descriptor: 'acct' })).toEqual([]);
  });
});
