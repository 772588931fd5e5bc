/*
 * Saves trades through the storage middleware into an in-memory IndexedDB and checks what is
 * stored and what loads back. The path is dispatch, middleware write, a wait for the writes to
 * settle, then readStorageLoad. The store's own reducer returns its state unchanged, so the state
 * side is checked by calling tradingReducer directly. Each test starts from a new IDBFactory and
 * DatabaseStorage, and shares them with the code under test through the storage context.
 */
import 'fake-indexeddb/auto';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDesktopApi, desktopApiStub } from '../../ipc-contract';
import { tradingActions, tradingReducer, type TradingTrade } from '../../trading';
import { DatabaseStorage } from './database-storage';
import { setStorageContext, storageIdle } from './storage-actions';
import { createStorageMiddleware } from './storage-middleware';
import { readStorageLoad } from './storage-snapshot';
import { upgradeDatabase } from './upgrade';

let db: DatabaseStorage;

beforeEach(() => {
  // A new factory starts every test with no databases, so records of one test cannot show up in
  // the next.
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  setStorageContext(undefined);
  await db.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

const trade = (
  key: string,
  status: Extract<TradingTrade, { tradeType: 'exchange' }>['data']['status'],
): TradingTrade => ({
  tradeType: 'exchange',
  date: '2026-12-27T12:00:00.000Z',
  key,
  data: {
    orderId: key,
    status: status,
    send: 'bitcoin',
    receive: 'ethereum',
    sendStringAmount: '0.1',
  },
  sendAccountKey: 'btc-1',
  receiveAccountKey: 'eth-1',
});

describe('stored trades', () => {
  it('writes each saved trade by its key, skips one without a key, and reads them back into the state', async () => {
    const api = createDesktopApi(desktopApiStub);
    setStorageContext({ db, api });
    const store = configureStore({
      reducer: (state: object = { wallet: {} }) => state,
      middleware: d => d({ serializableCheck: false }).concat(createStorageMiddleware(db)),
    });
    // Four saves must end as two records: the second save of order-1 overwrites CONFIRMING with
    // SUCCESS under the same key, and the trade with the empty key leaves nothing behind.
    const actions: UnknownAction[] = [
      tradingActions.saveTrade(trade('order-1', 'CONFIRMING')),
      tradingActions.saveTrade(trade('order-2', 'CONFIRMING')),
      tradingActions.saveTrade(trade('order-1', 'SUCCESS')),
      tradingActions.saveTrade(trade('', 'SUCCESS')),
    ];
    for (const action of actions) store.dispatch(action);
    // A timer fires only after the promise callbacks already queued by the dispatches have run;
    // storageIdle is awaited after that.
    await new Promise(r => setTimeout(r, 0));
    await storageIdle();

    const load = await readStorageLoad(db, api);
    const stored = (load.payload as { tradingTrades?: TradingTrade[] }).tradingTrades ?? [];
    expect(stored.map(t => [t.key, t.data.status]).sort()).toEqual([
      ['order-1', 'SUCCESS'],
      ['order-2', 'CONFIRMING'],
    ]);
    // The stored record is the trade as saved, every member kept.
    expect(stored.find(t => t.key === 'order-1')).toEqual(trade('order-1', 'SUCCESS'));
    // The loaded snapshot is itself an action, so it goes straight into the reducer, starting from
    // the initial state.
    const state = tradingReducer(undefined, load as UnknownAction);
    expect(state.trades.map(t => t.key).sort()).toEqual(['order-1', 'order-2']);
  });
});

describe('a buy trade moved to a new payment id', () => {
  it('replaces the record of its former id in the state and in the store', async () => {
    const api = createDesktopApi(desktopApiStub);
    setStorageContext({ db, api });
    const store = configureStore({
      reducer: (state: object = { wallet: {} }) => state,
      middleware: d => d({ serializableCheck: false }).concat(createStorageMiddleware(db)),
    });
    // The extra data is spread last, so a test can override the status or add originalPaymentId.
    const buy = (key: string, data: Record<string, unknown>): TradingTrade => ({
      tradeType: 'buy',
      date: '2026-12-27T12:00:00.000Z',
      key,
      data: { paymentId: key, status: 'SUBMITTED', ...data },
      receiveAccountKey: 'btc-1',
      selectedAccountKey: 'btc-1',
    });
    // The third trade names pay-old as its original payment, so it takes that record's place; the
    // exchange trade between them shows that unrelated trades stay.
    const actions = [
      tradingActions.saveTrade(buy('pay-old', {})),
      tradingActions.saveTrade(trade('order-1', 'CONFIRMING')),
      tradingActions.saveTrade(buy('pay-new', { originalPaymentId: 'pay-old', status: 'WAITING_FOR_USER' })),
    ];
    let state = tradingReducer(undefined, { type: 'init' });
    for (const action of actions) {
      store.dispatch(action);
      state = tradingReducer(state, action);
    }
    await new Promise(r => setTimeout(r, 0));
    await storageIdle();

    // The order counts here: order-1 keeps its place and the moved trade comes last.
    expect(state.trades.map(t => t.key)).toEqual(['order-1', 'pay-new']);
    const load = await readStorageLoad(db, api);
    const stored = (load.payload as { tradingTrades?: TradingTrade[] }).tradingTrades ?? [];
    expect(stored.map(t => t.key).sort()).toEqual(['order-1', 'pay-new']);
  });
});
