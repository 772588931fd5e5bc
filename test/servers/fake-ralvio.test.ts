import { afterEach, describe, expect, it } from 'vitest';
import type { ExchangeTrade } from '../../trading/state/trading-types';
import { startFakeRalvio, type FakeRalvio } from './fake-ralvio';

let fake: FakeRalvio | undefined;
afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

/** A trade, its form and its status as the partner answers them, as far as these tests read them. */
interface PartnerAnswer {
  /**
   * A watch fills `status` at the top level, a placed buy fills `trade` and `tradeForm`, and the
   * tradeform path answers a bare `form`.
   */
  status?: string;
  trade?: { paymentId?: string };
  tradeForm?: { form: { formAction: string } };
  form?: { formAction: string; fields?: Record<string, string> };
}

/** The partner's answer to a POST, read as `Answer` (by default a trade, its form and its status). */
const post = <Answer = PartnerAnswer>(path: string, body: unknown) =>
  fetch(`${fake!.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(response => response.json() as Promise<Answer>);

describe('fake partner', () => {
  it('sends the browser from the provider page of a buy on to its return address', async () => {
    fake = await startFakeRalvio();
    const placed = await post('/api/v3/buy/trade', {
      trade: { quoteId: 'q' },
      returnUrl: 'http://127.0.0.1:1/back?p=a',
    });
    const action = placed.tradeForm!.form.formAction;
    expect(action).toBe(`${fake.url}/provider/${placed.trade!.paymentId}`);
    // Following the redirect would hide the 302 and its `location` header, which are what is
    // checked here.
    const first = await fetch(action, { redirect: 'manual' });
    expect([first.status, first.headers.get('location')]).toEqual([302, 'http://127.0.0.1:1/back?p=a']);

    // The form asked for again later carries the new return address.
    const form = await post('/api/v3/buy/tradeform', {
      trade: { paymentId: placed.trade!.paymentId },
      returnUrl: 'http://127.0.0.1:1/again',
    });
    expect(form.form!.fields).toEqual({ returnUrl: 'http://127.0.0.1:1/again' });
    // The action is fetched without the form's fields, so the redirect can only come from the
    // address the server stored for this payment id, which the second post replaced.
    const again = await fetch(form.form!.formAction, { redirect: 'manual' });
    expect(again.headers.get('location')).toBe('http://127.0.0.1:1/again');
  });

  it('moves a trade through the statuses the test sets, and lists a swap provider with KYC details', async () => {
    fake = await startFakeRalvio();
    const watch = () => post('/api/v3/exchange/watch/0', { orderId: 'ord-1' });
    // No status is set for this key yet and no approval is pending, so the watch falls back to
    // `SUBMITTED`.
    expect((await watch()).status).toBe('SUBMITTED');
    for (const status of ['CONFIRMING', 'CONVERTING', 'SUCCESS']) {
      fake.setTradeStatus('ord-1', status);
      expect((await watch()).status).toBe(status);
    }
    const providers = (await fetch(`${fake.url}/api/v3/exchange/list`).then(r => r.json())) as {
      kycUrl?: string;
    }[];
    expect(providers.map(p => !!p.kycUrl)).toEqual([true, false, false]);
  });

  // The expected amount is sent × send rate / receive rate: 0.001 × 50000 / 2500 = 0.02, and
  // 0.00014744 × 43000.5 / 2200.75 = 0.002880833…, cut to 0.00288083 by rounding to 8 decimals.
  it.each([
    ['at its own rates', {}, 'bitcoin', 'ethereum', '0.001', '0.02'],
    ['at its own rates, the other way', {}, 'ethereum', 'bitcoin', '0.5', '0.025'],
    [
      'at the rates it is given, to 8 decimals',
      { rates: { bitcoin: 43000.5, ethereum: 2200.75 } },
      'bitcoin',
      'ethereum',
      '0.00014744',
      '0.00288083',
    ],
  ])('quotes a swap %s', async (_, options, send, receive, amount, received) => {
    fake = await startFakeRalvio(0, options);
    const quotes = await post<ExchangeTrade[]>('/api/v3/exchange/quotes', {
      send,
      receive,
      sendStringAmount: amount,
    });
    // Every provider quotes the same amount, so the set collapses to one value; an empty list
    // would fail too.
    expect(new Set(quotes.map(quote => quote.receiveStringAmount))).toEqual(new Set([received]));
  });

  it('names the deposit address of a swap by an exchange for the coin it sends, and none by a DEX', async () => {
    fake = await startFakeRalvio(0, { depositAddresses: { bitcoin: 'bc1qdeposit' } });
    const place = (exchange: string, send: string) =>
      post('/api/v3/exchange/trade', {
        trade: { exchange, send, receive: 'ethereum', sendStringAmount: '0.001' },
      }) as Promise<{ status?: string; sendAddress?: string }>;
    expect(await place('fixedcex', 'bitcoin')).toMatchObject({
      status: 'CONFIRM',
      sendAddress: 'bc1qdeposit',
    });
    // Only bitcoin has a configured address, so this trade is confirmed without one.
    expect((await place('fixedcex', 'ethereum')).sendAddress).toBeUndefined();
    expect((await place('zelvandex', 'bitcoin')).sendAddress).toBeUndefined();
    // A scripted answer still goes over it: a test makes the exchange wait for its address.
    fake.scriptTrade('exchange', { status: 'LOADING' });
    // A script is used up by the next exchange trade, so it has to be queued after the placements
    // above.
    expect((await place('fixedcex', 'bitcoin')).status).toBe('LOADING');
  });
});
