// The discovery thunks: opening a wallet on the device (its state, a passphrase for a hidden wallet), then
// asking the device API to discover its accounts on every enabled network, and continuing a wallet discovered
// before on networks enabled since.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { storeScoped } from '../../store-kernel/store-scoped';
import type { CreateAccountArgs } from '../accounts/account-types';
import { createAccount } from '../accounts/accounts-actions';
import { selectAccountsOfDisabledNetworks } from '../accounts/accounts-selectors';
import { forgetAccountThunk } from '../accounts/accounts-thunks';
import { callDeviceApi } from '../blockchain/device-api-call';
import { getNewInstanceNumber, getStaticSessionId } from '../device/device-helpers';
import { selectDeviceThunk } from '../device/device-instances';
import { selectDeviceByStaticSessionId } from '../device/device-selectors';
import { addAuthorizedDevice, setDeviceState, setDiscovered } from '../device/device-slice-actions';
import type { DeviceState, OrvexDevice } from '../device/device-types';
import { getDiscoveryCoins } from './discovery-coins';
import { buildDiscoveryPayloads, type BundleProgressEvent } from './discovery-payloads';
import { DISCOVERY_MODULE_PREFIX, startDiscovery, updateDiscovery } from './discovery-reducer';
import { selectDiscovery, type DiscoveryRootState } from './discovery-selectors';
import { isDiscoveryRunning, type Discovery } from './discovery-types';

type State = DiscoveryRootState & { metadata?: { enabled?: boolean } };
type StateAnswer = { state?: string; _state?: DeviceState };

export const BUNDLE_PROGRESS = 'ui-bundle_progress';
export const USER_UI_CANCEL = 'USER_UI_CANCEL';

const type = (name: string) => `${DISCOVERY_MODULE_PREFIX}/${name}`;

/** The wallet's identity: the static session id before its first ":" (first address, "@", device id). */
const getWalletIdentity = (staticSessionId?: string) => staticSessionId?.split(':')[0];

/**
 * The full state is preferred. An answer with only the text form is wrapped as a state holding
 * just the static session id, and one with neither gives undefined, which assertStaticSessionId
 * then raises on.
 */
const stateOf = (answer: StateAnswer): DeviceState | undefined =>
  answer._state ?? (answer.state ? { staticSessionId: answer.state } : undefined);

const assertAcquired = (device: OrvexDevice | undefined): OrvexDevice => {
  if (!device?.features) throw new Error('assertion error: device is not acquired');
  return device;
};

const assertStaticSessionId = (state: DeviceState | undefined): DeviceState & { staticSessionId: string } => {
  if (!state?.staticSessionId)
    throw new Error('assertion error: device state does not contain static session id');
  return state as DeviceState & { staticSessionId: string };
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Initialises metadata for a wallet just stored, unless metadata is off or the record already has
 * an entry under key 1. The record is found by session id, so the state must be on the device list
 * before this is dispatched.
 */
const initNewDeviceStateMetadataThunk = createThunk(
  type('initNewDeviceStateMetadataThunk'),
  async (staticSessionId: string, { dispatch, getState, extra }) => {
    const state: State = getState();
    if (!state.metadata?.enabled) return;
    const device = selectDeviceByStaticSessionId(state, staticSessionId);
    if ((device?.metadata as Record<number, unknown> | undefined)?.[1]) return;
    await dispatch(extra.thunks.initMetadata!({ force: false }));
  },
);

/**
 * Puts a new wallet state on the device list: an instance of the path without a state takes it,
 * otherwise a new instance is added and selected. Failures are logged and not passed on, so a
 * caller that awaits this continues either way and has to check the store itself.
 */
const applyDeviceStatesThunk = createThunk(
  type('applyDeviceStates'),
  async (
    {
      newDeviceState,
      isAddingHiddenWallet,
      devicePath,
    }: { newDeviceState: DeviceState; isAddingHiddenWallet: boolean; devicePath: string },
    { dispatch, getState },
  ) => {
    try {
      const all = (getState() as State).device.devices;
      const instances = all.filter(device => device.path === devicePath);
      // The hidden wallet is already on the list under exactly this session id; applying it again
      // would add a second instance of the same wallet.
      if (
        isAddingHiddenWallet &&
        instances.some(device => getStaticSessionId(device) === newDeviceState.staticSessionId)
      ) {
        console.warn('applyDeviceStatesThunk: applying state to a device with static session id');
        return;
      }
      // A state has to go to one definite record. With two stateless instances the choice would be
      // arbitrary, so that raises, and the catch below ends the thunk with the list unchanged.
      const stateless = instances.filter(device => !device.state);
      if (stateless.length > 1)
        throw new Error('there must be either one or zero physical devices without state');
      const first = assertAcquired(instances[0]);
      const { staticSessionId } = assertStaticSessionId(newDeviceState);

      // Tells whether the wallet is the one the empty passphrase opens. A hidden wallet counts as
      // such only when both identities agree: "A@D:0" and "A@D:1" both shorten to "A@D" and match,
      // while "B@D:1" does not.
      let useEmptyPassphrase = true;
      if (isAddingHiddenWallet) {
        // Only this device's standard wallet can show the same wallet as the empty passphrase.
        const standard = instances.find(device => device.useEmptyPassphrase === true && !!device.state);
        let emptyState = standard?.state as DeviceState | undefined;
        if (!emptyState) {
          // Without a stored standard wallet the device is asked for the empty passphrase's state.
          // A failed answer leaves emptyState undefined, and the wallet is then stored as not
          // using the empty passphrase.
          const answer = await callDeviceApi<StateAnswer>('getDeviceState', {
            device: { path: devicePath, instance: first.instance, state: undefined },
            useEmptyPassphrase: true,
          });
          emptyState = answer.success ? stateOf(answer.payload) : undefined;
        }
        useEmptyPassphrase =
          !!emptyState?.staticSessionId &&
          getWalletIdentity(emptyState.staticSessionId) === getWalletIdentity(staticSessionId);
      }

      if (stateless.length === 1) {
        dispatch(setDeviceState({ device: stateless[0]!, state: newDeviceState, useEmptyPassphrase }));
      } else {
        // The new record copies the first instance for the device's own facts, but metadata and
        // passwords start empty, since those of the copied instance belong to another wallet. The
        // instance number is drawn from the whole device list.
        dispatch(
          addAuthorizedDevice({
            device: {
              ...first,
              metadata: {},
              passwords: {},
              instance: getNewInstanceNumber(all, first),
              useEmptyPassphrase,
              remember: true,
              state: newDeviceState,
            },
          }),
        );
        // Selection works on the record as stored, so it is looked up again by its session id. If
        // the list did not take it, nothing is selected and no metadata is initialised.
        const added = selectDeviceByStaticSessionId(getState() as State, staticSessionId);
        if (!added) return;
        await dispatch(selectDeviceThunk({ device: added }));
      }
      await dispatch(initNewDeviceStateMetadataThunk(staticSessionId));
    } catch (error) {
      console.error('applyDeviceStatesThunk error', error);
    }
  },
);

/**
 * Turns a failed device call into the status of the record. USER_UI_CANCEL changes nothing,
 * because cancelDiscoveryThunk sends that text and sets the status itself; the two cancel codes
 * give 'cancelled', and other errors give 'failed' with their text and code.
 */
export const applyDeviceStateErrorThunk = createThunk(
  type('applyDeviceStateError'),
  async (
    { error, code, devicePath }: { error: string; code?: string; devicePath: string },
    { dispatch, getState },
  ) => {
    if (error === USER_UI_CANCEL) return;
    const discovery = selectDiscovery(getState() as State, devicePath);
    if (code === 'Method_Cancel' || code === 'Failure_ActionCancelled') {
      if (discovery && discovery.status !== 'cancelled') {
        dispatch(updateDiscovery({ status: 'cancelled' }, devicePath));
      }
      return;
    }
    dispatch(updateDiscovery({ status: 'failed', error, errorCode: code }, devicePath));
  },
);

/** Subscribes a listener of the device API's discovery progress for the time of one call. */
const withProgressListener = async <T>(
  listener: (event: BundleProgressEvent) => void,
  run: () => Promise<T>,
) => {
  // Subscribed before the call starts, so that no early event is missed, and removed in the
  // finally block, so that a call that raises leaves no listener behind to handle the events of a
  // later run.
  deviceApi.on(BUNDLE_PROGRESS, listener);
  try {
    return await run();
  } finally {
    deviceApi.off(BUNDLE_PROGRESS, listener);
  }
};

/**
 * The wallet has an account that loaded: a discovery whose accounts all failed (every backend down, say) does
 * not count as discovered, so that the next start searches the wallet again rather than only its known accounts.
 */
const hasLoadedAccount = (state: State, staticSessionId: string) =>
  state.wallet.accounts.some(account => account.deviceState === staticSessionId && !account.failed);

/**
 * Runs one discovery from start to end: get the wallet state, store it or check it for a
 * duplicate, discover the accounts, then finish. startDiscovery must have created the record
 * first, as the run takes its start time and hidden flag from there; without a running record
 * nothing happens.
 */
export const runDiscoveryThunk = createThunk(
  type('run'),
  async (device: OrvexDevice, { dispatch, getState, extra }) => {
    const path = device.path;
    // The record of this run: once another run has started on the path, this one's answers are dropped.
    const run = selectDiscovery(getState() as State, path)?.startTimestamp;
    // Reads the store anew on each call, because a cancel or a new start can happen during any
    // await. The start time is compared and not the object, since each update replaces the record
    // while keeping that time.
    const record = () => {
      const current = selectDiscovery(getState() as State, path);
      return current?.startTimestamp === run ? current : undefined;
    };
    const running = () => isDiscoveryRunning(record());
    const update = (fields: Partial<Discovery>) => {
      if (record()) dispatch(updateDiscovery(fields, path));
    };
    if (!running()) return;
    try {
      const hidden = record()!.isAddingHiddenWallet;
      assertAcquired(device);
      // A hidden wallet needs passphrase protection on the device. When it is off, it is switched
      // on first, and a refusal or failure there ends the run as 'cancelled' rather than 'failed'.
      if (hidden && !device.features?.passphrase_protection) {
        update({ status: 'passphrase-enable-on-device' });
        const enabled = await callDeviceApi('applySettings', { device: { path }, use_passphrase: true });
        if (!enabled.success) {
          update({ status: 'cancelled' });
          return;
        }
      }
      if (hidden) update({ status: 'enter-passphrase' });
      // A record that already has a state is an opened wallet, so the new wallet is requested
      // under a new instance number; a stateless record uses its own.
      const instance = device.state
        ? getNewInstanceNumber((getState() as State).device.devices, device)
        : device.instance;
      // No known state is passed, so the answer defines which wallet this run is about. For a
      // hidden wallet the empty passphrase is not used, and submitPassphraseThunk delivers the one
      // the user enters.
      const first = await callDeviceApi<StateAnswer>('getDeviceState', {
        device: { path, instance, state: undefined },
        useEmptyPassphrase: !hidden,
      });
      // The user may have cancelled while the device was waiting. Without this check the late
      // answer would still be stored, or a cancelled record would be turned into a failed one.
      if (!running()) return;
      if (!first.success) {
        await dispatch(applyDeviceStateErrorThunk({ ...first.payload, devicePath: path }));
        return;
      }
      const newDeviceState = assertStaticSessionId(stateOf(first.payload));
      const staticSessionId = newDeviceState.staticSessionId;
      // Becomes knownOnly on the coins that already have accounts, so a wallet discovered before
      // is not searched as if it were new.
      const wasDiscovered = !!device.discovered;

      let target: { path: string; instance?: number; state: DeviceState } = {
        path,
        instance,
        state: newDeviceState,
      };
      // A standard wallet is stored before its discovery. Storing may add an instance and select
      // it, so the target is read back from the selected device instead of reusing the instance
      // number requested above.
      if (!hidden) {
        await dispatch(
          applyDeviceStatesThunk({ newDeviceState, isAddingHiddenWallet: false, devicePath: path }),
        );
        const selected = assertAcquired((getState() as State).device.selectedDevice);
        target = { path: selected.path, instance: selected.instance, state: newDeviceState };
      } else {
        // A hidden wallet is not stored yet, only compared with the wallets on the list by
        // identity. On a match the run stops with the other wallet's session id in the record,
        // from which switchToDuplicatedWalletThunk selects it.
        const duplicate = (getState() as State).device.devices.find(
          known =>
            !!getStaticSessionId(known) &&
            getWalletIdentity(getStaticSessionId(known)) === getWalletIdentity(staticSessionId),
        );
        if (duplicate) {
          update({
            status: 'passphrase-duplicate',
            duplicateDeviceStaticSessionId: getStaticSessionId(duplicate),
          });
          return;
        }
      }

      const coins = getDiscoveryCoins(getState() as State, staticSessionId, wasDiscovered);
      // Holds empty accounts until the wallet proves to be in use. With the events empty, empty,
      // non-empty, the first two wait here, and the third creates both in their order and then its
      // own account. If all are empty, the event with progress 100 releases them.
      let buffer: CreateAccountArgs[] = [];
      const onProgress = (event: BundleProgressEvent) => {
        const discovery = record();
        if (!discovery) {
          // Another run has started on the path: its events are its own.
          if (!selectDiscovery(getState() as State, path))
            console.warn('bundle progress handler: no discovery found');
          return;
        }
        // A cancelled discovery takes no more accounts, and its status stays.
        if (!isDiscoveryRunning(discovery)) return;
        const {
          account,
          update: fields,
          isEmpty,
        } = buildDiscoveryPayloads(event, staticSessionId, discovery);
        if (!isEmpty || discovery.hasLoadedAnyNonEmptyAccount || event.progress === 100) {
          // The record still shows the time before this event, so this branch runs for the first
          // non-empty account, or at progress 100 when none was found, and is skipped once a
          // non-empty account has been recorded.
          if (!discovery.hasLoadedAnyNonEmptyAccount) {
            // The first non-empty account confirms the hidden wallet, which is stored only now.
            // The handler is synchronous and cannot wait for it; applyDeviceStatesThunk catches
            // its own errors, so nothing is left unhandled.
            if (hidden && !isEmpty) {
              void dispatch(
                applyDeviceStatesThunk({ newDeviceState, isAddingHiddenWallet: true, devicePath: path }),
              );
            }
            for (const buffered of buffer) dispatch(createAccount(buffered));
            buffer = [];
          }
          dispatch(createAccount(account));
        } else {
          buffer.push(account);
        }
        // Sent for buffered accounts too, so the progress moves on while they wait. It also
        // records that a non-empty account was found, which keeps the next event from storing the
        // wallet a second time.
        update(fields);
      };

      // The total is Infinity until the first event brings the real one, so a progress of 0 is
      // never measured against a total of 0.
      const result = await withProgressListener(onProgress, async () => {
        update({ status: 'progress', total: Infinity, progress: 0 });
        return callDeviceApi<{ nonempty: number; empty: number; failed: number }>('discoverAccounts', {
          device: target,
          useEmptyPassphrase: !hidden,
          coins,
        });
      });
      if (!running()) return;
      if (!result.success) {
        update({ status: 'failed', error: result.payload.error, errorCode: result.payload.code });
        dispatch(setDiscovered(staticSessionId, false));
        return;
      }
      // The status turns complete before the metadata is fetched, so a slow fetch does not keep
      // the discovery running. The discovered flag comes last and depends on the accounts in the
      // store, not on the call's success alone.
      const finish = async () => {
        update({ status: 'complete' });
        await dispatch(extra.thunks.fetchAndSaveMetadata!(staticSessionId));
        dispatch(setDiscovered(staticSessionId, hasLoadedAccount(getState() as State, staticSessionId)));
      };
      // A standard wallet is finished even when empty. A hidden one is finished here only if some
      // account was in use; otherwise its passphrase has to be confirmed first.
      if (!hidden || result.payload.nonempty > 0) {
        await finish();
        return;
      }
      if (!record()) {
        console.warn('Discovery aborted: no discovery found, stopping');
        return;
      }
      // A mistyped passphrase opens a different wallet that looks just as empty, so the passphrase
      // is requested again and the second wallet compared with the first.
      update({ status: 'confirm-empty-passphrase', emptyWallet: true });
      const second = await callDeviceApi<StateAnswer>('getDeviceState', {
        device: { path, instance, state: undefined },
        useEmptyPassphrase: false,
      });
      if (!running()) return;
      if (!second.success) {
        await dispatch(applyDeviceStateErrorThunk({ ...second.payload, devicePath: path }));
        dispatch(setDiscovered(staticSessionId, false));
        return;
      }
      // Only the identity has to agree: "A@D:0" confirms "A@D:1", while "B@D:0" is a mismatch. An
      // answer without a state has no identity and is a mismatch too.
      const secondState = stateOf(second.payload);
      if (getWalletIdentity(secondState?.staticSessionId) !== getWalletIdentity(staticSessionId)) {
        update({ status: 'passphrase-mismatch' });
        return;
      }
      // No event stored this wallet, as none brought a non-empty account, so it is stored after
      // the confirmation and before finish, which sets its discovered flag by session id.
      await dispatch(
        applyDeviceStatesThunk({ newDeviceState, isAddingHiddenWallet: true, devicePath: path }),
      );
      await finish();
    } catch (error) {
      // Raised assertions and unexpected errors end here as a failed status. The update is dropped
      // if another run has taken the path over, so an old failure cannot mark the new run.
      update({ status: 'failed', error: errorText(error) });
    }
  },
);

export const startDiscoveryThunk = createThunk(
  type('start'),
  async (
    {
      device: given,
      isAddingHiddenWallet = false,
      isAddingHiddenWalletWithRespectToSettings = false,
      isAddingExistingWallet = false,
    }: {
      device?: OrvexDevice;
      isAddingHiddenWallet?: boolean;
      isAddingHiddenWalletWithRespectToSettings?: boolean;
      isAddingExistingWallet?: boolean;
    },
    { dispatch, getState },
  ) => {
    const device = given ?? (getState() as State).device.selectedDevice;
    if (!device) {
      console.warn('startDiscoveryThunk: no device found');
      return;
    }
    // Nothing is awaited between this check and the start below, so two calls for one path cannot
    // both pass it; the second finds the record of the first.
    if (isDiscoveryRunning(selectDiscovery(getState() as State, device.path))) {
      console.warn('startDiscoveryThunk: discovery already in progress, cancelling start call');
      return;
    }
    dispatch(
      startDiscovery(device.path, {
        isAddingHiddenWallet,
        isAddingExistingWallet,
        isAddingHiddenWalletWithRespectToSettings,
      }),
    );
    // A new hidden wallet waits for the user on the passphrase screen, which runs the discovery.
    if (isAddingHiddenWallet && !isAddingExistingWallet) return;
    // The other cases run at once, including a hidden wallet that counts as an existing one, for
    // which the run itself asks for the passphrase.
    await dispatch(runDiscoveryThunk(device));
  },
);

/**
 * Continues a wallet that is already on the device list. It does not look for a run under way: its
 * new record takes the path over, and the answers of an older run are then dropped by their start
 * time.
 */
export const runAdditionalDiscoveryThunk = createThunk(
  type('runAdditional'),
  async (staticSessionId: string, { dispatch, getState }) => {
    const device = selectDeviceByStaticSessionId(getState() as State, staticSessionId);
    if (!device?.state) throw new Error('assertion error: device is not authorized');
    const disabled = selectAccountsOfDisabledNetworks(getState() as State);
    // Accounts of networks switched off since are forgotten before the new run starts, so they are
    // gone from the store when the coins and the loaded accounts are read from it.
    if (disabled.length > 0) await dispatch(forgetAccountThunk({ accountsToRemove: [...disabled] }));
    const path = device.path;
    dispatch(
      startDiscovery(path, {
        isAddingHiddenWallet: false,
        isAddingExistingWallet: false,
        isAddingHiddenWalletWithRespectToSettings: false,
      }),
    );
    // The record of this run: once another run has started on the path, this one's answers are dropped.
    const run = selectDiscovery(getState() as State, path)?.startTimestamp;
    const record = () => {
      const current = selectDiscovery(getState() as State, path);
      return current?.startTimestamp === run ? current : undefined;
    };
    const running = () => isDiscoveryRunning(record());
    // Unlike a first discovery, the stored state goes with the request, as this is about a known
    // wallet and not a new one.
    const answer = await callDeviceApi<StateAnswer>('getDeviceState', {
      device: { path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
    });
    if (!running()) return;
    if (!answer.success) {
      await dispatch(applyDeviceStateErrorThunk({ ...answer.payload, devicePath: path }));
      return;
    }
    const state = assertStaticSessionId(stateOf(answer.payload));
    // Read before the new state is stored, which clears the flag: a wallet discovered once is not searched
    // again for account types it has no account of.
    const discovered = !!device.discovered;
    // Only a wallet of the empty passphrase gets its stored state renewed; a hidden wallet keeps
    // the state it was stored with.
    if (device.useEmptyPassphrase) dispatch(setDeviceState({ device, state, useEmptyPassphrase: true }));
    const coins = getDiscoveryCoins(getState() as State, staticSessionId, discovered);
    // Accounts are created as they arrive, without the buffer of runDiscoveryThunk: the wallet is
    // already stored, so no first non-empty account has to be awaited.
    const onProgress = (event: BundleProgressEvent) => {
      const discovery = record();
      if (!discovery) {
        if (!selectDiscovery(getState() as State, path))
          console.warn('bundle progress handler: no discovery found');
        return;
      }
      if (!isDiscoveryRunning(discovery)) return;
      const { account, update } = buildDiscoveryPayloads(event, staticSessionId, discovery);
      dispatch(createAccount(account));
      dispatch(updateDiscovery(update, path));
    };
    // Read again because the state may just have been renewed above; the earlier record serves if
    // the lookup finds none.
    const current = selectDeviceByStaticSessionId(getState() as State, staticSessionId) ?? device;
    const result = await withProgressListener(onProgress, () =>
      callDeviceApi<unknown>('discoverAccounts', {
        device: { path: current.path, instance: current.instance, state: current.state },
        useEmptyPassphrase: current.useEmptyPassphrase,
        coins,
      }),
    );
    // A cancel while the device API was discovering leaves the record cancelled.
    if (!running()) return;
    dispatch(
      updateDiscovery(
        result.success
          ? { status: 'complete' }
          : { status: 'failed', error: result.payload.error, errorCode: result.payload.code },
        path,
      ),
    );
    // Failure clears the flag, and so does a success that leaves the wallet with failed accounts
    // only, which makes the wallet eligible for another discovery.
    dispatch(
      setDiscovered(
        staticSessionId,
        result.success && hasLoadedAccount(getState() as State, staticSessionId),
      ),
    );
  },
);

/**
 * A selected wallet with a session id is continued; a device without one starts from the beginning
 * with the default flags, which means its standard wallet.
 */
export const restartDiscoveryThunk = createThunk(type('restart'), async (_: void, { dispatch, getState }) => {
  const device = (getState() as State).device.selectedDevice;
  if (!device) return;
  const staticSessionId = getStaticSessionId(device);
  if (staticSessionId) await dispatch(runAdditionalDiscoveryThunk(staticSessionId));
  else await dispatch(startDiscoveryThunk({ device }));
});

/**
 * The device API is told first, then the record is marked whatever the API answered. Runs that are
 * still waiting see the cancelled status at their next running() check and stop without storing
 * their answer.
 */
export const cancelDiscoveryThunk = createThunk(type('cancel'), async (device: OrvexDevice, { dispatch }) => {
  await callDeviceApi('cancel', USER_UI_CANCEL);
  dispatch(updateDiscovery({ status: 'cancelled' }, device.path));
});

// The passphrase never enters an action: the thunk's argument, which its lifecycle actions carry and the
// action logs record, holds a one-time reference instead. The store's hand-over holds the passphrase from the
// dispatch until the payload creator takes it, so none is kept for a thunk made but never dispatched.
const heldPassphrases = storeScoped(() => ({ next: 1, held: new Map<number, string>() }));

const submitPassphrase = createThunk(
  type('submitPassphrase'),
  async (
    {
      device,
      passphraseRef,
      passphraseOnDevice,
    }: { device: OrvexDevice; passphraseRef: number; passphraseOnDevice: boolean },
    { dispatch, getState },
  ) => {
    const { held } = heldPassphrases.of(getState);
    // Taken and removed before the device call, so the passphrase is not held any longer even if
    // that call fails, and the reference works only once.
    const passphrase = held.get(passphraseRef) ?? '';
    held.delete(passphraseRef);
    // The mark lasts until the status next changes, when the reducer clears it. Without a record
    // there is nothing to mark, but the answer is still sent to the device API.
    if (selectDiscovery(getState() as State, device.path)) {
      dispatch(updateDiscovery({ passphraseSubmitted: true, passphraseOnDevice }, device.path));
    }
    await callDeviceApi('uiResponse', {
      type: 'ui-receive_passphrase',
      payload: { value: passphrase, save: true, passphraseOnDevice },
    });
  },
);

/**
 * Stands in for the thunk creator it wraps: callers dispatch it in the same way, and the copied
 * type prefix and lifecycle members let reducers and middleware match its actions as usual.
 */
export const submitPassphraseThunk = Object.assign(
  ({
    device,
    passphrase,
    passphraseOnDevice,
  }: {
    device: OrvexDevice;
    passphrase: string;
    passphraseOnDevice: boolean;
  }) =>
    (...[dispatch, getState, extra]: Parameters<ReturnType<typeof submitPassphrase>>) => {
      // Runs at dispatch, not when the thunk is made. The first dispatch on a store gets reference
      // 1 and the next one 2, so two submissions in flight cannot take each other's passphrase.
      const handOver = heldPassphrases.of(getState);
      const passphraseRef = handOver.next++;
      handOver.held.set(passphraseRef, passphrase);
      return submitPassphrase({ device, passphraseRef, passphraseOnDevice })(dispatch, getState, extra);
    },
  {
    typePrefix: submitPassphrase.typePrefix,
    pending: submitPassphrase.pending,
    fulfilled: submitPassphrase.fulfilled,
    rejected: submitPassphrase.rejected,
    settled: submitPassphrase.settled,
  },
);

export const switchToDuplicatedWalletThunk = createThunk(
  type('switchToDuplicatedWallet'),
  async (_: void, { dispatch, getState }) => {
    const state: State = getState();
    const device = state.device.selectedDevice;
    const discovery = device ? selectDiscovery(state, device.path) : undefined;
    // Checked on the state read before the cancel, which overwrites the 'passphrase-duplicate'
    // status; the duplicate's session id below comes from that same earlier record.
    if (!device || discovery?.status !== 'passphrase-duplicate') return;
    await dispatch(cancelDiscoveryThunk(device));
    // Looked up in the current state, as the list may have changed while the cancel was awaited.
    // If the wallet is gone, the selection stays as it is.
    const duplicate = selectDeviceByStaticSessionId(
      getState() as State,
      discovery.duplicateDeviceStaticSessionId,
    );
    if (duplicate) await dispatch(selectDeviceThunk({ device: duplicate }));
  },
);
