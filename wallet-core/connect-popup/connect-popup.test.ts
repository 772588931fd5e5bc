/*
 * Runs the popup call flow against a real test store, with device API members replaced by spies
 * and the user's steps played by a middleware. Most call tests go through `call`, which takes a
 * promise from the popup slot, starts the thunk and returns the promise's answer. While the call
 * waits, the middleware or the test itself approves, rejects, exports or cancels, and the
 * assertions compare the answer with the state left behind. The device API object and the promise
 * slots are shared between tests, so spies are restored after each one and each call has to be
 * settled. Path parsing, the shared promises and the bare reducer transitions are tested without
 * the call thunk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore } from '../../test/window-store';
import {
  connectPopupActions as a,
  connectPopupCallThunk,
  connectPopupCancelThunk,
  connectPopupVerifyAddressThunk,
  confirmAddressExport,
  cancelAddressExport,
  createSharedDeferred,
  getHDPath,
  getSerializedPath,
  popupCallSlot,
  validatePath,
  type ActiveCall,
  type CallSource,
} from '.';

type Rec = Record<string, unknown>;
/**
 * Serves both as the selected device's session id and as `deviceState` of the test accounts, which
 * ties those accounts to the device.
 */
const WALLET = 'bc1qfirst@DEV1:1';
/**
 * A source that has to ask for permission, with both an origin and a process path to compare
 * against remembered records.
 */
const WS: CallSource = {
  type: 'desktop-ws',
  origin: 'http://127.0.0.1:8088',
  process: { name: 'kyp-tool', fullPath: '/opt/kyp/kyp-tool', warning: false },
  manifest: { appName: 'Kyp tool' },
};
/**
 * A source that skips the permission question, so in tests using it the only approval step is the
 * transaction simulation.
 */
const WC: CallSource = {
  type: 'walletconnect',
  origin: 'https://dapp.scrivex.test',
  manifest: { appName: 'Scrivex' },
};

/**
 * Replaces one device API member with a fake that answers both stages of a call. The describing
 * request gets `info` and is not recorded, so an empty returned list proves that the real call was
 * not made.
 */
const fakeMember = (
  name: keyof DeviceApiObject,
  info: Rec,
  run: (params: Rec) => unknown = () => ({ success: true, payload: {} }),
) => {
  const calls: Rec[] = [];
  vi.spyOn(deviceApi, name).mockImplementation(async (asked: unknown) => {
    const params = asked as Rec;
    // `info` is spread last, so a test can replace the default ['read'] requirement.
    if (params.__info) return { success: true, payload: { requiredPermissions: ['read'], ...info } };
    calls.push(params);
    // The extra `id` lets the exact comparisons of answers show that the thunk strips it.
    return { id: 9, ...(run(params) as Rec) };
  });
  return calls;
};

// The spies sit on the shared `deviceApi` object and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/** Answers the user's steps as a screen would: approve a permission or simulation, export addresses. */
const user =
  (answer: (state: string, dispatch: (action: UnknownAction) => unknown) => void): Middleware =>
  api =>
  next =>
  action => {
    // The action is passed on first, so the state read below is the one the reducer has just
    // produced.
    const result = next(action);
    const type = (action as UnknownAction).type;
    if (type.startsWith('@orvex-common/connect-popup/')) {
      const call = api.getState().connectPopup.activeCall;
      // The answer comes in a microtask, after the dispatch has returned, as a user's answer
      // would. The state is the one captured at the action: after an approval it is 'ongoing',
      // which the answer functions here ignore, so they do not loop.
      if (call) queueMicrotask(() => answer(call.state, api.dispatch));
    }
    return result;
  };

/**
 * One approval action serves both waiting states, so with this middleware a call runs through
 * without the test stepping in.
 */
const approveAll = user((state, dispatch) => {
  if (state === 'permission-request' || state === 'tx-simulation') dispatch(a.approvePermissions());
});

/**
 * By default a connected device is selected, there are no accounts and every question is approved.
 * `noDevice` removes the selection, while `connected: false` keeps a device that is unplugged.
 */
const setup = ({
  middlewares = [approveAll],
  accounts = [] as Rec[],
  connected = true,
  noDevice = false,
} = {}) =>
  createWalletTestStore({
    middlewares,
    patch: state => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: noDevice
          ? undefined
          : {
              path: '1',
              id: 'DEV1',
              instance: 0,
              connected,
              features: {},
              useEmptyPassphrase: true,
              state: { staticSessionId: WALLET },
            },
      },
      wallet: { ...state.wallet, accounts },
    }),
  });

type Store = ReturnType<typeof setup>;

/** Starts a call as the host bridge does and gives its answer. */
const call = async (s: Store, method: string, payload: Rec = {}, source: CallSource = WS) => {
  // The promise must be in the slot before the thunk starts, because the thunk peeks at the slot
  // once at its beginning.
  const deferred = await popupCallSlot.waitAndGet();
  // Not awaited, so that a test can act while the call is still waiting for the user.
  void s.dispatch(connectPopupCallThunk({ method, payload, source }));
  return deferred.promise;
};

/**
 * Collects the device lock actions. Each run of the call thunk should add one with payload false,
 * whatever its outcome.
 */
const lockEnds = (s: Store) => s.actions.filter(action => action.type === '@orvex/lock-device');

describe('path utilities', () => {
  // A quote mark sets the top bit of an index: 84' is 0x54 + 0x80000000 = 0x80000054, and 44' is
  // 0x8000002c. Plain indexes stay as they are.
  it.each([
    ["m/84'/0'/0'/0/0", [0x80000054, 0x80000000, 0x80000000, 0, 0]],
    ["M//44'/60'/0'", [0x8000002c, 0x8000003c, 0x80000000]],
  ])('%s parses and serialises back', (path, indexes) => {
    expect(getHDPath(path)).toEqual(indexes);
    // Serialising gives one normal form, so the "M//" of the second row comes back as "m/".
    expect(getSerializedPath(indexes)).toBe(path.replace(/^M\/\//, 'm/'));
  });

  // The rows cover a missing leading "m", a part that is not a number, and a negative index, which
  // has its own message.
  it.each([
    ["84'/0'", 'Not a valid path'],
    ["m/84'/x/0", 'Not a valid path'],
    ['m/-1', 'Path cannot contain negative values'],
  ])('%s fails with "%s"', (path, message) => {
    expect(() => getHDPath(path)).toThrow(message);
    // The code matters as well as the text, since `serializeFailure` hands an error's string code
    // on to the caller.
    expect(() => getHDPath(path)).toThrow(expect.objectContaining({ code: 'Method_InvalidParameter' }));
  });

  it('validatePath takes lists, a minimum length and the base', () => {
    // With `true` as third argument the last index is cut, so [1, 2, 3, 4] becomes [1, 2, 3]. The
    // next checks show that a bare 'm' fails even with a minimum of 0, and that one index is too
    // few for a minimum of 3.
    expect(validatePath([1, 2, 3, 4], 2, true)).toEqual([1, 2, 3]);
    expect(() => validatePath('m', 0)).toThrow('Not a valid path');
    expect(() => validatePath([1], 3)).toThrow('Not a valid path');
    expect(() => validatePath([1, -2])).toThrow('Path cannot contain negative values');
  });
});

describe('shared promises', () => {
  it('waitAndGet lets each of two waiting callers have its own promise in turn', async () => {
    const slot = createSharedDeferred<number>('popup-call');
    const first = await slot.waitAndGet();
    const order: string[] = [];
    const second = slot.waitAndGet().then(d => (order.push('second'), d));
    const third = slot.waitAndGet().then(d => (order.push('third'), d));
    // Gives waiting callers a chance to run, so the empty order shows that both are held back by
    // the unsettled first promise.
    await Promise.resolve();
    expect(order).toEqual([]);
    first.resolve(1);
    const d2 = await second;
    // Settling the first promise lets exactly one waiter through; the third caller has to wait
    // until the second promise is settled as well.
    expect(order).toEqual(['second']);
    d2.resolve(2);
    const d3 = await third;
    d3.resolve(3);
    await d3.promise;
    expect(order).toEqual(['second', 'third']);
    // Once the last promise is settled, the slot is empty again.
    expect(slot.peek()).toBeUndefined();
  });
});

describe('connectPopupCallThunk', () => {
  it('asks for permission unless a remembered one of the same origin and process path covers the call', async () => {
    // Without a middleware nobody answers, so the call rests in 'permission-request' until the
    // test approves it by hand.
    const s = setup({ middlewares: [] });
    fakeMember('getFeatures', { requiredPermissions: ['read'] }, () => ({
      success: true,
      payload: { model: 'T' },
    }));
    const grant = { ...WS, types: ['read'] };
    // Two near misses are remembered: this one has the right origin but another process path, the
    // next the right path but another origin. Neither may cover the call.
    s.dispatch(a.rememberAppPermissions({ ...grant, process: { ...WS.process!, fullPath: '/other' } }));
    s.dispatch(a.rememberAppPermissions({ ...grant, origin: 'http://elsewhere' }));
    const pending = call(s, 'getFeatures');
    await vi.waitFor(() => expect(s.getState().connectPopup.activeCall?.state).toBe('permission-request'));
    s.dispatch(a.approvePermissions());
    expect(await pending).toEqual({ success: true, payload: { model: 'T' } });
    s.dispatch(a.rememberAppPermissions(grant));
    // The new grant has the same origin as the '/other' record and takes its place, so two records
    // remain and the new one comes last.
    expect(s.getState().connectPopup.permissions.map(p => p.origin)).toEqual(['http://elsewhere', WS.origin]);
    expect(await call(s, 'getFeatures')).toMatchObject({ success: true });
    // Still one request after two calls: the second call was covered by the remembered grant.
    expect(s.typesOf('@orvex-common/connect-popup/requestPermissions')).toHaveLength(1);
    expect(s.getState().notifications.at(-1)).toMatchObject({
      type: 'connect-popup-success',
      appName: 'Kyp tool',
    });
  });

  // Each row changes some fields of a grant built from `WS`. The third column lists what the
  // method requires, and the last tells whether the user must be asked.
  it.each<[string, Partial<CallSource> & { types: string[] }, string[], boolean]>([
    ['a remembered grant of the same types covers the call', { types: ['read'] }, ['read'], false],
    [
      'a remembered grant of more types covers the call',
      { types: ['read', 'write', 'push_tx'] },
      ['write', 'read'],
      false,
    ],
    ['a remembered grant of only some of the types asks again', { types: ['read'] }, ['read', 'write'], true],
    [
      'a remembered grant for another process path asks again',
      { types: ['read'], process: { ...WS.process!, fullPath: '/other' } },
      ['read'],
      true,
    ],
    [
      'a remembered grant for another origin asks again',
      { types: ['read'], origin: 'http://elsewhere' },
      ['read'],
      true,
    ],
  ])('%s', async (_name, grant, required, asks) => {
    const s = setup();
    fakeMember('signMessage', { requiredPermissions: required });
    s.dispatch(a.rememberAppPermissions({ ...WS, ...grant }));
    expect(await call(s, 'signMessage', { path: "m/84'/0'/0'/0/0", message: 'ok' })).toMatchObject({
      success: true,
    });
    // The approving middleware lets every row succeed, so only the number of requests tells a
    // covered call from one that asked.
    expect(s.typesOf('@orvex-common/connect-popup/requestPermissions')).toHaveLength(asks ? 1 : 0);
  });

  // The last column is the state left behind. An unsupported method ends with no active call,
  // while a management method leaves the bare 'error', as both are refused before `initiateCall`.
  it.each([
    [
      'an unknown method',
      'noSuchMethod',
      {},
      { code: 'Method_Unsupported', error: 'Unsupported method' },
      undefined,
    ],
    [
      'a control member of the device API',
      'init',
      {},
      { code: 'Method_Unsupported', error: 'Unsupported method' },
      undefined,
    ],
    [
      'a management method',
      'wipeDevice',
      { requiredPermissions: ['management'] },
      { code: 'Method_NotAllowed', error: 'Method not allowed for this configuration' },
      'error',
    ],
  ])('%s is refused', async (_name, method, info, payload, state) => {
    const s = setup();
    // Only the management row needs a fake, because its refusal depends on the described
    // permissions. The other two are refused by name, before a member is called.
    const calls = method === 'wipeDevice' ? fakeMember(method, info) : [];
    expect(await call(s, method)).toEqual({ success: false, payload });
    expect(calls).toEqual([]);
    expect(s.getState().connectPopup.activeCall?.state).toBe(state);
    // A refused call still releases the device lock, exactly once.
    expect(lockEnds(s).map(x => x.payload)).toEqual([false]);
  });

  // The reducer sets 'finished' on the rejection, and the code Method_Cancel then makes the thunk
  // dispatch `finishCall` and not `setError`.
  it('a rejected permission answers Method_Cancel and ends finished, not in an error', async () => {
    const reject = user((state, dispatch) => {
      if (state === 'permission-request')
        dispatch(a.rejectPermissions({ error: 'Canceled', code: 'Method_Cancel' }));
    });
    const s = setup({ middlewares: [reject] });
    const calls = fakeMember('getAddress', {});
    expect(await call(s, 'getAddress', { path: "m/84'/0'/0'/0/0" })).toEqual({
      success: false,
      payload: { error: 'Canceled', code: 'Method_Cancel' },
    });
    expect(calls).toEqual([]);
    expect(s.getState().connectPopup.activeCall?.state).toBe('finished');
    expect(lockEnds(s)).toHaveLength(1);
  });

  // In the second column undefined stands for no selected device and false for a device that is
  // selected but not connected.
  it.each([
    ['no selected device', undefined, { code: 'Device_NotFound', error: 'Device not found' }],
    ['a disconnected device', false, { code: 'Device_Disconnected', error: 'Device disconnected' }],
  ])('%s puts the call in call-error', async (_name, connected, payload) => {
    const s = setup({ connected: connected ?? true, noDevice: connected === undefined });
    fakeMember('getFeatures', {});
    expect(await call(s, 'getFeatures')).toEqual({ success: false, payload });
    // The device is checked after `initiateCall`, so the error is attached to the existing call as
    // 'call-error' and not stored as a bare 'error'.
    expect(s.getState().connectPopup.activeCall).toMatchObject({ state: 'call-error', error: payload });
  });

  it('a bundle of three addresses is answered only after the export; the screen verifies those asked for', async () => {
    const s = setup();
    const bundle = [
      { path: "m/84'/0'/0'/0/0", showOnZelvan: true },
      { path: "m/84'/0'/0'/0/1", showOnZelvan: false },
      { path: "m/84'/0'/0'/0/2" },
    ];
    // The fake tells the two uses apart by `bundle`: the export returns one address per entry, and
    // a single verification fails only for the path ending in /2.
    const calls = fakeMember('getAddress', {}, params =>
      params.bundle
        ? {
            success: true,
            payload: (params.bundle as Rec[]).map((entry, i) => ({ address: `bc1q${i}`, path: entry.path })),
          }
        : { success: params.path !== "m/84'/0'/0'/0/2", payload: {} },
    );
    let answered = false;
    const pending = call(s, 'getAddress', { bundle }).then(answer => ((answered = true), answer));
    await vi.waitFor(() => expect(s.getState().connectPopup.activeCall?.state).toBe('address-confirmation'));
    // The export request goes out with the display flag off for each entry, whatever the caller
    // asked for.
    expect(calls[0]!.bundle).toEqual(bundle.map(entry => ({ ...entry, showOnZelvan: false })));
    // Waiting for a timer lets all queued microtasks finish first, so `answered` being false means
    // the call is really held back.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    confirmAddressExport();
    const answer = await pending;
    expect(answer).toMatchObject({
      success: true,
      payload: [{ address: 'bc1q0' }, { address: 'bc1q1' }, { address: 'bc1q2' }],
    });
    // The export answers the caller but does not close the screen, so addresses can still be
    // verified afterwards.
    expect(s.getState().connectPopup.activeCall).toMatchObject({
      state: 'address-confirmation',
      exported: true,
    });
    // The entry at index 1 asked not to be shown and is left out; index 2 set no flag and is
    // verified like index 0.
    for (const index of [0, 2]) await s.dispatch(connectPopupVerifyAddressThunk({ index }));
    // The first recorded call is the bundle export, so `slice(1)` leaves the two verifications,
    // each sent with the display flag on.
    expect(calls.slice(1).map(params => [params.path, params.showOnZelvan, params.chunked])).toEqual([
      ["m/84'/0'/0'/0/0", true, false],
      ["m/84'/0'/0'/0/2", true, false],
    ]);
    // Verifying one address leaves the results of the others alone: index 1 is still
    // 'not-started', and index 2 is 'failed' because its answer had `success: false`.
    expect(
      (s.getState().connectPopup.activeCall as ActiveCall).addresses!.map(x => [x.validated, x.loading]),
    ).toEqual([
      ['valid', false],
      ['not-started', false],
      ['failed', false],
    ]);
  });

  it('a WalletConnect signing on an unknown chain uses a "Chain ID" placeholder and removes it after the call', async () => {
    const precomposed = { type: 'final', feeLimit: '21000' };
    fakeMember('ethereumGetAddress', {}, () => ({ success: true, payload: { address: '0xabc' } }));
    const calls = fakeMember('ethereumSignTransaction', { precomposed }, () => ({
      success: true,
      payload: { r: '0x1' },
    }));
    const transaction = { chainId: 424242, to: '0xdef', data: '0xabcd', nonce: '0x2' };
    const seen: Rec[] = [];
    // The placeholder account is gone by the end of the call, so the state is captured at the
    // moment the precomposed transaction is stored.
    const spy: Middleware = api => next => action => {
      const result = next(action);
      if ((action as UnknownAction).type === '@common/wallet-core/send/store-precomposed-transaction')
        seen.push({ accounts: api.getState().wallet.accounts, send: api.getState().wallet.send });
      return result;
    };
    const s2 = setup({ middlewares: [approveAll, spy] });
    expect(
      await call(s2, 'ethereumSignTransaction', { path: "m/44'/60'/0'/0/0", transaction }, WC),
    ).toMatchObject({ success: true });
    const [{ accounts, send }] = seen as [{ accounts: Rec[]; send: Rec }];
    expect(accounts).toMatchObject([
      {
        accountType: 'placeholder',
        accountLabel: 'Chain ID: 424242',
        deviceState: 'placeholder@connect:0',
        visible: false,
      },
    ]);
    // The form takes the data without its prefix, '0xabcd' as 'abcd', while the nonce '0x2' keeps
    // its own.
    expect(send).toMatchObject({
      precomposedTx: precomposed,
      precomposedForm: {
        options: ['ethereumNonce', 'ethereumData'],
        ethereumDataHex: 'abcd',
        ethereumNonce: '0x2',
        selectedFee: 'custom',
      },
    });
    expect(s2.typesOf('@orvex-common/connect-popup/txSimulation')).toHaveLength(1);
    // The account list is empty again, as it was before the call, so the placeholder does not
    // outlive it.
    expect(s2.getState().wallet.accounts).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('closing the export before exporting answers Canceled', async () => {
    const s = setup();
    fakeMember('getAddress', {}, () => ({ success: true, payload: { address: 'bc1q0' } }));
    // The middleware approves the permission but does not react to 'address-confirmation', so the
    // call waits there until the test closes the export.
    const pending = call(s, 'getAddress', { path: "m/84'/0'/0'/0/0" });
    await vi.waitFor(() => expect(s.getState().connectPopup.activeCall?.state).toBe('address-confirmation'));
    cancelAddressExport();
    expect(await pending).toEqual({ success: false, payload: { error: 'Canceled', code: 'Method_Cancel' } });
    expect(s.getState().connectPopup.activeCall?.state).toBe('finished');
  });

  it('a simulation rejected with Method_Cancel fails the call', async () => {
    // Only the simulation is rejected. With the WalletConnect source no permission question comes
    // first, so this is the sole answer the call receives.
    const rejecter = user((state, dispatch) => {
      if (state === 'tx-simulation')
        dispatch(a.rejectPermissions({ error: 'Canceled', code: 'Method_Cancel' }));
    });
    const s = setup({ middlewares: [rejecter] });
    fakeMember('ethereumGetAddress', {}, () => ({ success: true, payload: { address: '0xabc' } }));
    const calls = fakeMember('ethereumSignTypedData', {});
    expect(await call(s, 'ethereumSignTypedData', { path: "m/44'/60'/0'/0/0" }, WC)).toEqual({
      success: false,
      payload: { error: 'Canceled', code: 'Method_Cancel' },
    });
    // Typed data signing was described but not run: the rejection stops the call before the second
    // request to that member.
    expect(calls).toEqual([]);
  });

  // Each row gives a network's member, the caller's payload, the precomposed data, and the path,
  // symbol and form expected for the account. The Bitcoin path is the input's path without its
  // last two indexes, 0 and 3; Solana's `isDevnet` leads to 'dsol' and chain id 1 to 'eth'.
  it.each<[string, keyof DeviceApiObject, Rec, Rec, string, string, Rec]>([
    [
      'bitcoin',
      'signTransaction',
      { coin: 'btc', push: true, locktime: 5 },
      { inputs: [{ address_n: [0x80000054, 0x80000000, 0x80000000, 0, 3] }] },
      "m/84'/0'/0'",
      'btc',
      { options: ['broadcast', 'bitcoinLocktime'], bitcoinLocktimeBlockHeight: '' },
    ],
    [
      'solana',
      'solanaSignTransaction',
      { path: "m/44'/501'/0'/0'", additionalInfo: { isDevnet: true } },
      { fee: '5000' },
      "m/44'/501'/0'/0'",
      'dsol',
      { options: [] },
    ],
    [
      'ethereum',
      'ethereumSignTransaction',
      { path: "m/44'/60'/0'/0/0", transaction: { chainId: 1, nonce: '0x1' } },
      { feeLimit: '1' },
      "m/44'/60'/0'/0/0",
      'eth',
      { options: ['ethereumNonce', 'ethereumData'], ethereumDataHex: '' },
    ],
  ])(
    'the %s hook stores the precomposed transaction for the wallet account',
    async (_name, method, payload, precomposed, path, symbol, form) => {
      const account = {
        key: `acc-${symbol}`,
        symbol,
        path,
        deviceState: WALLET,
        accountType: 'normal',
        descriptor: 'd',
        visible: true,
      };
      const seen: Rec[] = [];
      const spy: Middleware = api => next => action => {
        const result = next(action);
        // Captures the call along with the send state, to show that the account key is already
        // selected when the transaction is stored.
        if ((action as UnknownAction).type === '@common/wallet-core/send/store-precomposed-transaction')
          seen.push({ call: api.getState().connectPopup.activeCall, send: api.getState().wallet.send });
        return result;
      };
      const s = setup({ middlewares: [approveAll, spy], accounts: [account] });
      fakeMember(method, { precomposed });
      expect(await call(s, method, payload)).toMatchObject({ success: true });
      expect(seen[0]).toMatchObject({
        call: { selectedAccountKey: account.key },
        send: {
          precomposedTx: precomposed,
          precomposedForm: {
            outputs: [],
            feeLimit: '',
            selectedFee: 'custom',
            isCoinControlEnabled: false,
            ...form,
          },
        },
      });
      // The account was found in the wallet, so the list ends up the same, with no placeholder
      // left in it.
      expect(s.getState().wallet.accounts).toEqual([account]);
    },
  );

  it('a switching-device failure leaves the promise pending; the re-run answers once', async () => {
    const s = setup();
    let runs = 0;
    fakeMember('getFeatures', {}, () => {
      runs += 1;
      // The first run fails with the text the thunk looks for, 'switching-device', and the second
      // succeeds, like a call repeated on the newly selected device.
      return runs === 1
        ? { success: false, payload: { error: 'switching-device', code: 'Method_Interrupted' } }
        : { success: true, payload: { model: 'T' } };
    });
    // The promise is taken once by hand, because `call` would wait for a new one on each run and
    // here two runs have to share the same promise.
    const deferred = await popupCallSlot.waitAndGet();
    const answers: unknown[] = [];
    void deferred.promise.then(answer => answers.push(answer));
    await s.dispatch(connectPopupCallThunk({ method: 'getFeatures', payload: {}, source: WS }));
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(answers).toEqual([]);
    // Neither `finishCall` nor `setError` was dispatched, so the call is still 'ongoing' between
    // the two runs.
    expect(s.getState().connectPopup.activeCall?.state).toBe('ongoing');
    await s.dispatch(connectPopupCallThunk({ method: 'getFeatures', payload: {}, source: WS }));
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(answers).toEqual([{ success: true, payload: { model: 'T' } }]);
    // Both runs release the lock, including the one that left its caller waiting.
    expect(lockEnds(s).map(x => x.payload)).toEqual([false, false]);
  });

  it('cancelling rejects the running permission with Method_Cancel and finishes the call', async () => {
    const s = setup({ middlewares: [] });
    fakeMember('getFeatures', {});
    // Stands in for the real cancel, and records that the host's text is handed on to the device
    // API while the caller receives 'Canceled'.
    const cancel = vi.spyOn(deviceApi, 'cancel').mockImplementation(async () => undefined);
    const pending = call(s, 'getFeatures');
    await vi.waitFor(() => expect(s.getState().connectPopup.activeCall?.state).toBe('permission-request'));
    await s.dispatch(connectPopupCancelThunk({ error: 'Cancelled by the host' }));
    expect(await pending).toEqual({ success: false, payload: { error: 'Canceled', code: 'Method_Cancel' } });
    expect(cancel).toHaveBeenCalledWith('Cancelled by the host');
    expect(s.getState().connectPopup.activeCall?.state).toBe('finished');
  });
});

describe('connectPopup state', () => {
  it('keeps every transition to its states and restores the permissions of the stored record', () => {
    const s = createWalletTestStore({
      stored: {
        connect: {
          permissions: [
            { ...WS, types: ['read'] },
            { ...WC, types: ['read'] },
          ],
        },
      },
    });
    // Both stored records are restored, the WalletConnect one too; it is the selector that leaves
    // it out, not the state.
    expect(s.getState().connectPopup.permissions).toHaveLength(2);
    s.dispatch(a.requestPermissions());
    // With no active call there is nothing to move to 'permission-request', so the action is
    // ignored.
    expect(s.getState().connectPopup.activeCall).toBeUndefined();
    s.dispatch(a.setError({ error: 'x', code: 'y' }));
    expect(s.getState().connectPopup.activeCall).toEqual({
      state: 'error',
      error: { error: 'x', code: 'y' },
    });
    s.dispatch(a.switchDevice());
    // A bare error has no call to hand over, so `switchDevice` leaves it as it is.
    expect(s.getState().connectPopup.activeCall?.state).toBe('error');
    s.dispatch(
      a.initiateCall({
        method: 'm',
        methodInfo: { permissionTypes: [], useUi: false },
        payload: {},
        source: WS,
      }),
    );
    s.dispatch(a.confirmAddresses({ addresses: [], exported: false }));
    s.dispatch(a.setSelectedAccountKey({ selectedAccountKey: 'k' }));
    expect(s.getState().connectPopup.activeCall).toMatchObject({ state: 'address-confirmation' });
    // The account key can be set only while a call is 'ongoing'. After `confirmAddresses` it is
    // refused, and the property is not even created.
    expect(s.getState().connectPopup.activeCall).not.toHaveProperty('selectedAccountKey');
    s.dispatch(a.setError({ error: 'x', code: 'y' }));
    s.dispatch(a.switchDevice());
    // With a full call present, `setError` gives 'call-error', which unlike a bare 'error' may
    // still move to 'switch-device'.
    expect(s.getState().connectPopup.activeCall).toMatchObject({
      state: 'switch-device',
      timestamp: expect.any(Number),
    });
    s.dispatch(a.forgetAppPermissions({ origin: WS.origin }));
    expect(s.getState().connectPopup.permissions.map(p => p.type)).toEqual(['walletconnect']);
  });
});
