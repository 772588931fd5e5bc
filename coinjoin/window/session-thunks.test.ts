// The session thunks against the window's real store, stand-in host proxies and the simulated device behind the
// real device API.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindDeviceApi, deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, type RootState } from '../../test/window-store';
import { startManagement } from '../../device-api/methods/management/fixtures/management-environment';
import type { DeviceApi } from '../../device-api';
import type { DeviceContext } from '../../test/device/workflow';
import type { DeviceFeatures, OrvexDevice } from '../../wallet-core/device/device-types';
import { CoinjoinService } from './coinjoin-service';
import {
  initCoinjoinService,
  onCoinjoinRoundChanged,
  restoreCoinjoinSession,
  stopCoinjoinSession,
} from './session-thunks';
import { fakeProxyFactory } from './test-support/fake-proxies';
import type { CoinjoinAccountRecord, CoinjoinWalletAccount } from './coinjoin-state-types';
import {
  coinjoinRecord,
  coinjoinWalletAccount,
  loadedSelection,
  session,
  utxo,
} from './test-support/coinjoin-state';

/**
 * Taken from the thunk's own parameter, so the rounds built here stop compiling when the event's
 * shape changes.
 */
type CoinjoinRound = Parameters<typeof onCoinjoinRoundChanged>[0]['round'];

let proxies: ReturnType<typeof fakeProxyFactory>;
// A new factory for each test starts with an empty list of made proxies and recorded calls, which
// the exact counts below rely on. It must be installed before a test brings up a client, because
// the service takes its backend and client proxies from it.
beforeEach(() => {
  proxies = fakeProxyFactory();
  CoinjoinService.setProxyFactory(proxies.factory);
});
afterEach(() => CoinjoinService.setProxyFactory());

/**
 * `device` becomes the selected device and, when `devices` is absent, also the whole device list.
 * Null and undefined both mean that no device is there.
 */
interface Setup {
  accounts?: CoinjoinWalletAccount[];
  records?: CoinjoinAccountRecord[];
  device?: OrvexDevice | null;
  devices?: OrvexDevice[];
  clients?: RootState['wallet']['coinjoin']['clients'];
  modal?: RootState['modal'];
  orvex?: Partial<RootState['orvex']>;
}

/** The real store with coinjoin accounts, their records and the device records patched in. */
const storeWith = ({
  accounts = [],
  records = [],
  device,
  devices,
  clients = {},
  modal,
  orvex = {},
}: Setup) =>
  createWalletTestStore({
    // Runs on the store's initial state, so the thunks under test find the accounts, records and
    // devices in place without any discovery or connection step. The first account is the selected
    // one, and an empty list gives a selection with status 'none'.
    patch: state => {
      state.wallet.accounts = accounts;
      state.wallet.selectedAccount = accounts[0] ? loadedSelection(accounts[0]) : { status: 'none' };
      // The spread keeps the other coinjoin fields of the initial state; the account records and
      // clients are replaced as a whole.
      state.wallet.coinjoin = { ...state.wallet.coinjoin, accounts: records, clients };
      // An explicit list wins over the single device. A test with two wallets on one device passes
      // both records in `devices` and the selected one in `device`.
      state.device = {
        ...state.device,
        devices: devices ?? (device ? [device] : []),
        selectedDevice: device ?? undefined,
      };
      // The defaults are online with Tor enabled. The test's own fields are spread last so that
      // they can override these, as the held device lock does in the restore cases.
      state.orvex = { ...state.orvex, online: true, torStatus: 'Enabled', ...orvex };
      if (modal) state.modal = modal;
      return state;
    },
  });

/**
 * Client state that says 'loaded' without any service instance behind it. Tests that need an
 * instance still have to call initCoinjoinService or createInstance, and the 'no client' restore
 * case depends on this difference.
 */
const loaded = {
  regtest: {
    status: 'loaded',
    rounds: [],
    feeRateMedian: 2,
    coordinationFeeRate: { rate: 0.003, plebsDontPayThreshold: 1 },
    allowedInputAmounts: { min: 5000, max: 1e11 },
  },
};

/** The features the device reports; a call that fails, or gives no record, fails the test. */
const featuresOf = async (api: DeviceApi): Promise<DeviceFeatures> => {
  const answer = await api.getFeatures();
  // `typeof null` is 'object', so null needs its own check before the payload can pass as a
  // record.
  if (!answer.success || typeof answer.payload !== 'object' || answer.payload === null)
    throw new Error(`The device gave no features: ${JSON.stringify(answer)}`);
  // A record checked above: the device API's answers are untyped.
  return answer.payload as DeviceFeatures;
};

/** The simulated device behind the window's device API, and its record as the window keeps it. */
const simulatedDevice = async () => {
  const setup = await startManagement();
  // Points the shared device API object, the one the window code imports, at this simulated
  // device. It has to happen before a thunk makes a device call, otherwise that call would not
  // reach the device whose messages the test counts.
  bindDeviceApi(deviceApi, setup.api);
  // A call that reads the device state, so that the record carries the wallet's static session id.
  const answer = await setup.api.getAddress({
    path: "m/84'/1'/0'/0/0",
    coin: 'regtest',
    showOnZelvan: false,
  });
  // A failed answer leaves this undefined, and the check below then throws with the whole answer
  // in its message instead of letting a test run with a half-filled device record.
  const answered = answer.success ? answer.device : undefined;
  const staticSessionId = answered?.state?.staticSessionId;
  if (!answered || !staticSessionId)
    throw new Error(`The device gave no wallet state: ${JSON.stringify(answer)}`);
  const features = await featuresOf(setup.api);
  if (typeof features.device_id !== 'string') throw new Error('The device gave no id');
  // The static session id is what ties an account to this record: a device is looked up by
  // comparing it with the account's `deviceState`. Tests therefore copy it into the accounts they
  // build.
  const device = {
    type: 'acquired',
    id: features.device_id,
    path: answered.path,
    state: { ...answered.state, staticSessionId },
    instance: answered.instance,
    connected: true,
    available: true,
    mode: 'normal',
    firmware: 'valid',
    status: 'available',
    useEmptyPassphrase: true,
    features,
  };
  const simulated: DeviceContext = setup.env.emulator.device;
  return {
    ...setup,
    device,
    // A function rather than a value, so each call reads the authorisation the device holds at
    // that moment. A property would keep the one from set-up time and miss later authorise and
    // cancel calls.
    authorization: () => simulated.options.coinjoinAuthorization,
  };
};

/**
 * Lists the toasts in the order they were dispatched, by error text or, when there is none, by
 * toast type. An expected empty list therefore rules out toasts of other kinds too, not just
 * errors.
 */
const toasts = (store: ReturnType<typeof createWalletTestStore>) =>
  store.actions
    .filter(a => a.type.includes('addToast'))
    .map(a => {
      const toast = a.payload as { error?: string; type?: string };
      return toast.error ?? toast.type;
    });

/**
 * An event for a round in phase 1 with nobody in it, whose phase ends in one minute and whole
 * round in ten, counted from the call. Tests override just the fields they are about.
 */
const round = (fields: Partial<CoinjoinRound>): CoinjoinRound => ({
  id: 'round-1',
  phase: 1,
  endRoundState: 0,
  inputs: [],
  failed: [],
  addresses: [],
  phaseDeadline: Date.now() + 60000,
  roundDeadline: Date.now() + 600000,
  ...fields,
});
/**
 * The outpoint is 72 hex characters, the length of a 32-byte transaction hash plus a 4-byte output
 * index. For n = 1 it is 71 zeros and a 1, so different n give different outpoints, while inputs
 * made with the default n share one.
 */
const input = (accountKey: string, n = 0) => ({
  accountKey,
  path: "m/10025'/1'/0'/1'/0/0",
  outpoint: `${n}`.padStart(72, '0'),
});

describe('bringing up a network client', () => {
  it('does nothing for a network without coinjoin, and nothing while the client is loading', async () => {
    const store = storeWith({});
    expect(await store.dispatch(initCoinjoinService('eth'))).toBeUndefined();
    expect(proxies.made).toHaveLength(0);

    // Deliberately not awaited: the next line requires the 'loading' status to be set
    // synchronously, before the thunk first yields. That status is what makes the second call
    // return undefined rather than create a second pair of proxies.
    const first = store.dispatch(initCoinjoinService('regtest'));
    expect(store.getState().wallet.coinjoin.clients.regtest?.status).toBe('loading');
    expect(await store.dispatch(initCoinjoinService('regtest'))).toBeUndefined();
    const instance = await first;
    expect(instance).toBe(CoinjoinService.getInstance('regtest'));
    // Sorted because the test does not care which of the two proxies is created first.
    expect(proxies.made.map(p => p.name).sort()).toEqual(['CoinjoinBackend', 'CoinjoinClient']);
    expect(store.getState().wallet.coinjoin.clients.regtest).toMatchObject({
      status: 'loaded',
      feeRateMedian: 3,
      rounds: [{ id: 'r0', phase: 0 }],
      version: { legalDocumentsVersion: '1.0' },
    });
    // Loaded: the same instance, nothing created or enabled again.
    expect(await store.dispatch(initCoinjoinService('regtest'))).toBe(instance);
    // The network was asked for three times, once while loading and once when loaded, yet the
    // client is enabled a single time.
    expect(proxies.client().calls.filter(c => c.method === 'enable')).toHaveLength(1);
    expect(proxies.client().settings).toMatchObject({ network: 'regtest', affiliationId: 'zelvan' });
  });

  it('restores the prison without for-ever entries that no longer concern the account', async () => {
    const coin = utxo('100000', 'bcrt1kept', 3);
    const account = coinjoinWalletAccount({
      utxo: [coin],
      addresses: {
        used: [],
        unused: [],
        change: [
          { address: 'bcrt1usedchange', path: 'x', transfers: 1 },
          { address: 'bcrt1freshchange', path: 'y', transfers: 0 },
        ],
      },
    });
    // An outpoint as hex: 32 hash bytes, then the output index as four little-endian bytes, so
    // index 3 reads 03000000. This one matches the account's coin, while `gone` has another hash
    // and index and matches none.
    const kept = `a3${'aa'.repeat(31)}03000000`;
    const gone = `bb${'aa'.repeat(31)}00000000`;
    // An infinite end marks a sentence without release. Such entries are the ones checked against
    // the account's present coins and change addresses.
    const forEver = { sentenceStart: 1, sentenceEnd: Infinity, errorCode: 'InputBanned' };
    const store = storeWith({
      accounts: [account],
      records: [
        coinjoinRecord({
          key: account.key,
          prison: {
            [kept]: { type: 'input', ...forEver },
            [gone]: { type: 'input', ...forEver },
            'gone-for-a-while': { type: 'input', sentenceStart: 1, sentenceEnd: 5000 },
            bcrt1usedchange: { type: 'output', ...forEver },
            bcrt1freshchange: { type: 'output', ...forEver },
          },
        }),
        coinjoinRecord({ key: 'removed-account', prison: { x: { type: 'input' } } }),
      ],
    });
    await store.dispatch(initCoinjoinService('regtest'));
    // The prison reaches the client through its creation settings, flattened from one object per
    // account into a single list whose entries carry their account key.
    const prison = (proxies.client().settings.prison as { id: string; accountKey: string }[]).map(i => [
      i.id,
      i.accountKey,
    ]);
    // Four entries are left out or kept for different reasons. `gone` is no longer a coin of the
    // account, and the used change address has a transfer, so both drop out. 'gone-for-a-while'
    // matches nothing either but stays, because its sentence ends at 5000. The fresh change
    // address has no transfers and stays. The record of 'removed-account' has no wallet account,
    // so its entry is missing.
    expect(prison).toEqual([
      [kept, account.key],
      ['gone-for-a-while', account.key],
      ['bcrt1freshchange', account.key],
    ]);
  });

  it('a failed creation leaves no instance, disables the client and tells the user; the next call starts afresh', async () => {
    const store = storeWith({});
    proxies.fail.set('CoinjoinBackend', new Error('backend process did not start'));
    // A failed creation resolves to undefined instead of rejecting, so callers must check the
    // result; the reason reaches the user through the toast.
    expect(await store.dispatch(initCoinjoinService('regtest'))).toBeUndefined();
    expect(CoinjoinService.getInstance('regtest')).toBeUndefined();
    // The client's state is removed entirely, which lets the next call begin from nothing. This
    // differs from a client that was created but could not be enabled, which stays as
    // 'unavailable'.
    expect(store.getState().wallet.coinjoin.clients.regtest).toBeUndefined();
    expect(toasts(store)).toEqual(['CoinjoinClient backend process did not start']);
    expect(await store.dispatch(initCoinjoinService('regtest'))).toBeDefined();
  });

  it('a client created while coinjoin is switched off is wired at once and enabled later', async () => {
    const store = storeWith({});
    // The hook changes the client's answer as the proxy is made, since the thunk creates and
    // enables it in one go and leaves the test no moment in between.
    proxies.setup.push(proxy => {
      if (proxy.name === 'CoinjoinClient') proxy.answers.enable = () => ({ success: false, error: 'down' });
    });
    const instance = await store.dispatch(initCoinjoinService('regtest'));
    expect(store.getState().wallet.coinjoin.clients.regtest?.status).toBe('unavailable');
    // The listener is there although enabling failed, so status events still update the store in
    // the meantime. The same count after the second call shows that enabling again adds no second
    // listener, which would handle each event twice.
    expect(proxies.client().listenerCount('status')).toBe(1);
    // The client's events spell the round fields `Id` and `Phase`; the store keeps them as `id`
    // and `phase`.
    await proxies.client().fire('status', { rounds: [{ Id: 'r9', Phase: 2 }], feeRateMedian: 4 });
    expect(store.getState().wallet.coinjoin.clients.regtest?.rounds).toEqual([{ id: 'r9', phase: 2 }]);
    proxies.client().answers.enable = () => ({ success: true, version: {}, rounds: [], feeRateMedian: 5 });
    expect(await store.dispatch(initCoinjoinService('regtest'))).toBe(instance);
    expect(store.getState().wallet.coinjoin.clients.regtest?.status).toBe('loaded');
    expect(proxies.client().listenerCount('status')).toBe(1);
  });

  it("answers the client's requests: inputs of unknown accounts are refused", async () => {
    const store = storeWith({});
    await store.dispatch(initCoinjoinService('regtest'));
    // One event carries a list of requests and is answered by one resolveRequest call with a list
    // of responses. Neither 'a' nor 'b' is in the store, so both inputs are refused before any
    // device is looked up, and the entries come back in request order.
    await proxies
      .client()
      .fire('request', [
        { type: 'ownership', roundId: 'r1', inputs: [input('a', 1), input('b', 2)], commitmentData: '00' },
      ]);
    expect(proxies.client().calls.find(c => c.method === 'resolveRequest')?.args).toEqual([
      [
        {
          type: 'ownership',
          roundId: 'r1',
          inputs: [
            { outpoint: input('a', 1).outpoint, error: 'Account not found' },
            { outpoint: input('b', 2).outpoint, error: 'Account not found' },
          ],
        },
      ],
    ]);
  });
});

describe('following rounds', () => {
  const accounts = [
    coinjoinWalletAccount({ key: 'acc-1' }),
    coinjoinWalletAccount({ key: 'acc-2' }),
    coinjoinWalletAccount({ key: 'acc-3' }),
  ];

  it('a round ending after the last allowed round opens "more-rounds-needed" once and completes each account; autostop stops', async () => {
    const store = storeWith({
      accounts,
      clients: loaded,
      records: [
        coinjoinRecord({
          key: 'acc-1',
          session: session({ maxRounds: 2, signedRounds: ['a', 'b'], roundPhase: 3 }),
        }),
        coinjoinRecord({
          key: 'acc-2',
          session: session({ maxRounds: 1, signedRounds: ['c'], roundPhase: 3 }),
        }),
        coinjoinRecord({ key: 'acc-3', session: session({ isAutoStopEnabled: true, roundPhase: 3 }) }),
      ],
    });
    // Creates the service instance that the 'loaded' state lacks, so that the unregisterAccount
    // calls have a client proxy to be recorded on.
    await store.dispatch(initCoinjoinService('regtest'));
    await store.dispatch(
      onCoinjoinRoundChanged({
        round: round({
          phase: 4,
          endRoundState: 4,
          inputs: [input('acc-1'), input('acc-2')],
          failed: [input('acc-3')],
        }),
      }),
    );
    const modals = store.actions
      .filter(a => a.type === '@modal/open-user-context')
      .map(a => (a.payload as { type: string }).type);
    // acc-1 has signed 2 of 2 rounds and acc-2 1 of 1, so both are at their limit when the round
    // ends. Each completes its own session, but the user sees one dialog for the round.
    expect(modals).toEqual(['more-rounds-needed']);
    expect(store.typesOf('@coinjoin/session-completed')).toHaveLength(2);
    expect(store.typesOf('@coinjoin/session-tx-broadcasted')).toHaveLength(1);
    expect(store.getState().wallet.coinjoin.accounts.map(a => !!a.session)).toEqual([false, false, false]);
    const unregistered = proxies
      .client()
      .calls.filter(c => c.method === 'unregisterAccount')
      .map(c => c.args[0]);
    expect(unregistered.sort()).toEqual(['acc-1', 'acc-2', 'acc-3']);
    // The client forgets all three accounts, but the store action for unregistering is dispatched
    // for the auto-stopped acc-3 alone. The other two lose their session through
    // session-completed.
    expect(
      store.actions
        .filter(a => a.type === '@coinjoin/account-unregister')
        .map(a => (a.payload as { accountKey: string }).accountKey),
    ).toEqual(['acc-3']);
  });

  it('a failed round ends as failed; an event without a phase change only moves the deadline', async () => {
    const store = storeWith({
      accounts,
      clients: loaded,
      records: [coinjoinRecord({ key: 'acc-1', session: session({ roundPhase: 4 }) })],
    });
    // The session is already in phase 4, so this event changes no phase: it is recorded, but the
    // end-of-round handling does not run a second time.
    await store.dispatch(onCoinjoinRoundChanged({ round: round({ phase: 4, inputs: [input('acc-1')] }) }));
    expect(store.typesOf('@coinjoin/session-round-changed')).toHaveLength(1);
    expect(store.typesOf('@coinjoin/session-tx')).toEqual([]);
    const ended = storeWith({
      accounts,
      clients: loaded,
      records: [coinjoinRecord({ key: 'acc-1', session: session({ roundPhase: 3 }) })],
    });
    await ended.dispatch(
      onCoinjoinRoundChanged({ round: round({ phase: 4, endRoundState: 5, inputs: [input('acc-1')] }) }),
    );
    // The shorter name also finds longer action types, so this covers every session-tx action.
    // Moving from phase 3 to 4 with endRoundState 5 gives the failed one, where endRoundState 4 in
    // the test before gave the broadcast one.
    expect(ended.typesOf('@coinjoin/session-tx')).toEqual(['@coinjoin/session-tx-failed']);
  });

  it('the critical phase marks the device busy and opens its dialog once', async () => {
    const sim = await simulatedDevice();
    const account = coinjoinWalletAccount({ key: 'acc-1', deviceState: sim.device.state.staticSessionId });
    const store = storeWith({
      accounts: [account],
      clients: loaded,
      device: sim.device,
      records: [coinjoinRecord({ key: 'acc-1', session: session({ roundPhase: 0 }) })],
    });
    const critical = round({ phase: 1, inputs: [input('acc-1')] });
    await store.dispatch(onCoinjoinRoundChanged({ round: critical }));
    expect(sim.received().filter(t => t === 'SetBusy')).toHaveLength(1);
    // Read back from the device itself, because the store's record keeps its old features until a
    // change event arrives.
    expect((await featuresOf(sim.api)).busy).toBe(true);
    expect(store.getState().modal).toMatchObject({
      context: '@modal/context-user',
      payload: { type: 'critical-coinjoin-phase', relatedAccountKey: 'acc-1' },
    });
    expect(store.getState().wallet.coinjoin.accounts[0]!.session?.roundPhase).toBe(1);

    // Phase 1 to 2 is a phase change inside the critical part of the round, so neither a second
    // SetBusy nor a second dialog may follow.
    await store.dispatch(onCoinjoinRoundChanged({ round: { ...critical, phase: 2 } }));
    expect(sim.received().filter(t => t === 'SetBusy')).toHaveLength(1);
    expect(store.typesOf('@modal/open-user-context')).toHaveLength(1);

    // The device reports itself busy (the device API's change event updates the record); the round's end
    // clears the flag and closes the dialog.
    store.dispatch({
      type: 'device-changed',
      payload: { ...sim.device, features: { ...sim.device.features, busy: true } },
    });
    expect(store.getState().device.devices[0]!.features?.busy).toBe(true);
    await store.dispatch(onCoinjoinRoundChanged({ round: { ...critical, phase: 4, endRoundState: 4 } }));
    // The second SetBusy is the one that clears the flag, as the device's own features confirm on
    // the next line.
    expect(sim.received().filter(t => t === 'SetBusy')).toHaveLength(2);
    expect((await featuresOf(sim.api)).busy).toBe(false);
    expect(store.getState().modal.context).toBe('@modal/context-none');
  }, 30000);
});

/** What a restore case changes: the device record, the locks, or a missing client or session. */
interface RestoreOptions {
  device?: Partial<OrvexDevice>;
  orvex?: Partial<RootState['orvex']>;
  /**
   * Leaves out the service instance only; the store still says the client is loaded.
   */
  noClient?: boolean;
  noSession?: boolean;
}

describe('authorisation on the device', () => {
  it('stopping one of two accounts of a device keeps the authorisation; stopping the last cancels it', async () => {
    const sim = await simulatedDevice();
    const deviceState = sim.device.state.staticSessionId;
    // A second wallet on the same physical device: same path and id, but another instance and
    // static session id. Each account belongs to one of the two records, so the thunk must
    // recognise that they share a device.
    const hidden = {
      ...sim.device,
      instance: 1,
      state: { ...sim.device.state, staticSessionId: `${deviceState}-hidden` },
    };
    const first = coinjoinWalletAccount({ key: 'acc-1', deviceState });
    const second = coinjoinWalletAccount({ key: 'acc-2', deviceState: hidden.state.staticSessionId });
    const store = storeWith({
      accounts: [first, second],
      clients: loaded,
      device: sim.device,
      devices: [sim.device, hidden],
      records: [
        coinjoinRecord({ key: 'acc-1', session: session() }),
        coinjoinRecord({ key: 'acc-2', session: session() }),
      ],
    });
    // Authorises straight through the device API, so the test starts from an authorised device
    // without going through the session start.
    await sim.api.authorizeCoinjoin({
      path: first.path,
      coin: 'regtest',
      coordinator: 'C',
      maxRounds: 10,
      maxCoordinatorFeeRate: 1,
      maxFeePerKvbyte: 1,
    });
    await store.dispatch(stopCoinjoinSession('acc-1'));
    // acc-2 still has a session on this device, and both wallets depend on the one authorisation,
    // so cancelling it here would break the remaining session.
    expect(sim.authorization()).toBeDefined();
    expect(store.getState().wallet.coinjoin.accounts.map(a => !!a.session)).toEqual([false, true]);
    await store.dispatch(stopCoinjoinSession('acc-2'));
    expect(sim.authorization()).toBeUndefined();
    // A single message for two stops shows that the first stop sent none, rather than cancelling
    // and authorising anew.
    expect(sim.received().filter(t => t === 'CancelAuthorization')).toHaveLength(1);
    expect(toasts(store)).toEqual([]);
  }, 30000);

  it('restoring after 2 of 10 signed rounds authorises the 8 rounds left', async () => {
    const sim = await simulatedDevice();
    const account = coinjoinWalletAccount({ key: 'acc-1', deviceState: sim.device.state.staticSessionId });
    const store = storeWith({
      accounts: [account],
      clients: loaded,
      device: sim.device,
      records: [
        coinjoinRecord({
          key: 'acc-1',
          rawLiquidityClue: 'clue',
          session: session({ paused: true, signedRounds: ['r1', 'r2'], skipRounds: [4, 5] }),
        }),
      ],
    });
    await store.dispatch(initCoinjoinService('regtest'));
    await store.dispatch(restoreCoinjoinSession('acc-1'));
    // The device is given what remains of the session: 10 allowed rounds minus the 2 in
    // `signedRounds` makes 8. Passing 10 again would let it sign more rounds than the user agreed
    // to.
    expect(sim.authorization()).toMatchObject({
      coordinator: 'CoinJoinCoordinatorIdentifier',
      max_rounds: 8,
      max_fee_per_kvbyte: 5000,
      max_coordinator_fee_rate: 300000,
    });
    const session1 = store.getState().wallet.coinjoin.accounts[0]!.session;
    // The pause has to be lifted, because ownership requests for a paused session are answered
    // with 'Account without session' and the account could not join a round.
    expect(session1?.paused).toBeUndefined();
    expect(session1?.starting).toBeUndefined();
    const registered = proxies.client().calls.find(c => c.method === 'registerAccount')!.args[0];
    // Unlike the device, the client is registered with the full limit of 10, together with the
    // skip range and liquidity clue kept from before the pause.
    expect(registered).toMatchObject({
      accountKey: 'acc-1',
      maxRounds: 10,
      skipRounds: [4, 5],
      rawLiquidityClue: 'clue',
    });
    expect(toasts(store)).toEqual([]);
  }, 30000);

  it.each([
    ['a disconnected device', { device: { connected: false } }, 'Device disconnected'],
    ['a held device lock', { orvex: { locks: { device: 1, ui: 0, router: 0 } } }, 'Device locked'],
    ['no client', { noClient: true }, 'CoinjoinClient is not enabled'],
    ['no session', { noSession: true }, 'Coinjoin account session is missing'],
  ] as [string, RestoreOptions, string][])('restoring with %s', async (_, options, toast) => {
    // The hand-made device record below carries this account's `deviceState` as its session id, so
    // the lookup succeeds and each case fails for its own reason. No simulated device is needed,
    // since every case is refused early.
    const account = coinjoinWalletAccount({ key: 'acc-1' });
    const store = storeWith({
      accounts: [account],
      clients: loaded,
      device: {
        id: 'd',
        path: 'p',
        connected: true,
        state: { staticSessionId: account.deviceState },
        ...options.device,
      },
      orvex: options.orvex,
      records: [
        coinjoinRecord({
          key: 'acc-1',
          ...(options.noSession ? {} : { session: session({ paused: true }) }),
        }),
      ],
    });
    // Creates the instance directly instead of through initCoinjoinService, which leaves the
    // patched store state as it is.
    if (!options.noClient) await CoinjoinService.createInstance({ symbol: 'regtest' });
    await store.dispatch(restoreCoinjoinSession('acc-1'));
    // Exactly one toast with the reason, and no session-restore action, so a refused restore does
    // not mark the session as resumed.
    expect(toasts(store)).toEqual([toast]);
    expect(store.typesOf('@coinjoin/session-restore')).toEqual([]);
  });
});
