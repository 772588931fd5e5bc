// The partner stand-in's token approval flow over HTTP, as the swap form's approval calls meet it: a DEX sale
// of the token asks for the approve call first, a sent approval is pending for the scripted number of watches
// and then mined, after which the trade offers its swap priced by its slippage.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FAKE_DEX_SPENDER,
  FAKE_DEX_SWAP_SELECTOR,
  FAKE_TOKEN_CONTRACT,
  startFakeRalvio,
  type FakeRalvio,
} from './fake-ralvio';

type Json = Record<string, unknown>;

/** A swap trade as the partner answers it, as far as these tests read it. */
interface TradeAnswer {
  status?: string;
  swapSlippage?: string;
  dexTx?: { to?: string; data?: string; value?: string };
}

let fake: FakeRalvio;
beforeAll(async () => void (fake = await startFakeRalvio()));
afterAll(() => fake.close());
beforeEach(() => fake.reset());

const post = async (path: string, body: Json): Promise<TradeAnswer> => {
  const response = await fetch(`${fake.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as TradeAnswer;
};
const word = (value: bigint | string) => BigInt(value).toString(16).padStart(64, '0');

const TOKEN = `ethereum--${FAKE_TOKEN_CONTRACT}`;
const OWNER = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
const quote = (patch: Json = {}) => ({
  exchange: 'zelvandex',
  isDex: true,
  quoteId: 'q-1',
  orderId: 'ord-1',
  send: TOKEN,
  receive: 'ethereum',
  sendStringAmount: '2.5',
  receiveStringAmount: '0.001',
  status: 'CONFIRM',
  ...patch,
});
const trade = (patch: Json = {}) =>
  post('/api/v3/exchange/trade', {
    trade: quote(patch),
    receiveAddress: OWNER,
    refundAddress: OWNER,
    approvalFlow: true,
  });
const watch = (count: number) => post(`/api/v3/exchange/watch/${count}`, quote());

describe('the fake partner’s token approval flow', () => {
  it.each([
    ['exact', undefined, 2500000n],
    ['unlimited', 'INFINITE', (1n << 256n) - 1n],
    ['revoke', 'ZERO', 0n],
  ])('asks for the %s approve call of the token to the spender', async (_, approvalType, amount) => {
    const answer = await trade(approvalType ? { approvalType } : {});
    expect(answer).toMatchObject({
      status: 'APPROVAL_REQ',
      approvalStringAmount: '2.5',
      preapprovedStringAmount: '0',
      dexTx: {
        to: FAKE_TOKEN_CONTRACT,
        data: `0x095ea7b3${word(FAKE_DEX_SPENDER)}${word(amount)}`,
        value: '0',
      },
    });
  });

  it('keeps a sent approval pending for the scripted watches, then mines it and offers the swap', async () => {
    fake.setApprovalFlow({ watchesUntilConfirm: 2 });
    const pending = await trade({ status: 'APPROVAL_PENDING', approvalSendTxHash: '0xfeed' });
    expect(pending.status).toBe('APPROVAL_PENDING');
    expect((await watch(1)).status).toBe('APPROVAL_PENDING');
    expect((await watch(2)).status).toBe('APPROVAL_PENDING');
    expect(fake.allowance()).toBe('0');
    expect((await watch(3)).status).toBe('CONFIRM');
    expect(fake.allowance()).toBe('2.5');

    const swap = await trade();
    expect(swap).toMatchObject({ status: 'CONFIRM', preapprovedStringAmount: '2.5', swapSlippage: '1' });
    expect(swap.dexTx?.to).toBe(FAKE_DEX_SPENDER);
    // 0.001 ETH less 1 %.
    expect(swap.dexTx?.data).toBe(`${FAKE_DEX_SWAP_SELECTOR}${word(990000000000000n)}`);
    // A larger amount than the allowance asks for an approval again; a revoke asks for one whatever it covers.
    expect((await trade({ sendStringAmount: '3' })).status).toBe('APPROVAL_REQ');
    expect((await trade({ approvalType: 'ZERO' })).status).toBe('APPROVAL_REQ');
  });

  it('prices the swap by the trade’s slippage', async () => {
    fake.setApprovalFlow({ allowance: 'unlimited' });
    const swap = await trade({ swapSlippage: '2.5' });
    expect(swap.swapSlippage).toBe('2.5');
    expect(swap.dexTx?.data).toBe(`${FAKE_DEX_SWAP_SELECTOR}${word(975000000000000n)}`);
    const native = await post('/api/v3/exchange/trade', {
      trade: quote({
        send: 'ethereum',
        receive: TOKEN,
        sendStringAmount: '0.5',
        receiveStringAmount: '1000',
      }),
      receiveAddress: OWNER,
    });
    expect(native).toMatchObject({
      status: 'CONFIRM',
      dexTx: { to: FAKE_DEX_SPENDER, value: '500000000000000000' },
    });
  });

  it('leaves scripted answers and centralised trades as they were', async () => {
    fake.scriptTrade('exchange', { status: 'LOADING' });
    expect((await trade()).status).toBe('LOADING');
    const cex = await trade({ exchange: 'fixedcex', isDex: false });
    expect(cex.status).toBe('CONFIRM');
    expect(cex.dexTx).toBeUndefined();
  });
});
