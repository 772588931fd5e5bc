// The `device` slice: the list of device instance records and the selected copy.
import type { PayloadAction } from '@reduxjs/toolkit';
import { createSliceWithExtraDeps } from '../../store-kernel/helpers';
import {
  findDeviceInstanceIndex,
  getDeviceInstances,
  getNewWalletNumber,
  getStaticSessionId,
  incomingState,
  isFeaturesUnlocked,
  mergeDeviceRecord,
} from './device-helpers';
import {
  DEVICE_AUTHENTICITY_RESULT,
  addAuthorizedDevice,
  addButtonRequest,
  connectDevice,
  connectUnacquiredDevice,
  deviceChanged,
  deviceDisconnect,
  dismissFirmwareAuthenticityCheck,
  forgetDevice,
  rememberDevice,
  removeButtonRequests,
  requestDeviceReconnect,
  selectDevice,
  setDeviceState,
  setDiscovered,
  setEntropyCheckFail,
  updateSelectedDevice,
} from './device-slice-actions';
import type { ConnectionMode, DeviceRootState, OrvexDevice } from './device-types';

const initialDeviceState: DeviceRootState = {
  devices: [],
  selectedDevice: undefined,
  isConnectionModalOpen: false,
  defaultConnectionMode: 'cable',
};

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass as well, so callers
 * still check the fields they read.
 */
const isRecordLike = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The snapshot of a connect: {device} from the connect thunk, or the bare device event. */
const connectSnapshot = (payload: unknown): OrvexDevice | undefined => {
  // A nested device object wins over the payload itself. Whichever is chosen must carry a string
  // path, else the result is undefined and the connect cases leave the list alone.
  if (!isRecordLike(payload)) return undefined;
  const device = isRecordLike(payload.device) ? payload.device : payload;
  return typeof device.path === 'string' ? (device as OrvexDevice) : undefined;
};

/**
 * Unlike connectSnapshot, this takes the bare device and does not unwrap {device}, so a wrapped
 * payload gives undefined and the change or disconnect is ignored.
 */
const asSnapshot = (payload: unknown): OrvexDevice | undefined =>
  isRecordLike(payload) && typeof payload.path === 'string' ? (payload as OrvexDevice) : undefined;

/**
 * A missing key, null, undefined or an empty string all give the time of this connect. Other
 * values go through Number, so '1500' is stored as 1500.
 */
const firstConnected = (snapshot: OrvexDevice, now: number) => {
  if (!('firstConnectedTimestamp' in snapshot)) return now;
  const value = snapshot.firstConnectedTimestamp;
  return value == null || (value as unknown) === '' ? now : Number(value);
};

/**
 * Handles a connect in three ways: a snapshot without features is listed by path, an unknown id
 * gets a new record, and a known id is merged into all its records. Records that share just the
 * path are replaced.
 */
const connect = (draft: DeviceRootState, snapshot: OrvexDevice) => {
  const now = Date.now();
  // Starting values for a newly added record. They are spread after the snapshot so they override
  // what the event carries; records already known by id do not get them.
  const fresh = {
    connected: true,
    buttonRequests: [],
    metadata: {},
    passwords: {},
    ts: now,
    firstConnectedTimestamp: firstConnected(snapshot, now),
  };
  if (!snapshot.features) {
    // A path that is already listed makes a repeated connect a no-op, so the same port does not
    // appear twice.
    if (draft.devices.some(known => known.path === snapshot.path)) return;
    draft.devices.push({ ...snapshot, ...fresh, available: false });
    return;
  }
  // The non-empty path test matters because a disconnect blanks the path of remembered records.
  // Without it, a snapshot with an empty path would claim all of those offline records.
  const taken = (known: OrvexDevice) =>
    (!!known.features && known.id === snapshot.id) || (!!known.path && known.path === snapshot.path);
  const sameId = draft.devices.filter(known => !!known.features && known.id === snapshot.id);
  // A record taken by path but not by id ends up in neither list and so disappears. For example,
  // an entry without features at path '1' gives way once the device at '1' reports its features.
  const others = draft.devices.filter(known => !taken(known));
  if (sameId.length === 0) {
    // The new record starts without a wallet choice, so the strict comparison with false in the
    // merge branch below does not treat it as a hidden wallet.
    const { useEmptyPassphrase: _unset, ...rest } = snapshot;
    const record: OrvexDevice = {
      ...rest,
      ...fresh,
      state: incomingState(snapshot),
      remember: true,
      available: true,
    };
    // Removes the key itself, so a record without a state has no state property rather than one
    // holding undefined.
    if (record.state === undefined) delete record.state;
    // Instance numbering starts at 1 with passphrase protection and is absent without it, even if
    // the snapshot had one. setDeviceState compares instances strictly, so undefined and 1 are
    // different there.
    if (snapshot.features.passphrase_protection) record.instance = 1;
    else delete record.instance;
    draft.devices = [...others, record];
    return;
  }
  // A hidden wallet needs passphrase protection: an unlocked device without it would open the standard wallet
  // in its place. A standard wallet, and a record that has not opened a wallet yet, can be used either way,
  // whether or not another device event follows the connect.
  const unlocked = isFeaturesUnlocked(snapshot.features);
  const passphrase = !!snapshot.features.passphrase_protection;
  // Merged records move behind the others. With useEmptyPassphrase false, an unlocked device and
  // no passphrase protection, available is !(true && true && true), so false; while the device is
  // still locked it stays true.
  draft.devices = [
    ...others,
    ...sameId.map(known => ({
      ...mergeDeviceRecord(known, snapshot),
      connected: true,
      available: !(known.useEmptyPassphrase === false && unlocked && !passphrase),
    })),
  ];
};

/**
 * Updates records that are already listed and adds none. As in connect, the touched records move
 * to the end of the list.
 */
const changed = (draft: DeviceRootState, snapshot: OrvexDevice) => {
  if (!snapshot.features) {
    // Without features there is nothing to merge. An event carrying kyp still refreshes status and
    // kyp on the entry without features at that path; other such events are dropped.
    if (!snapshot.kyp) return;
    const known = draft.devices.find(d => !d.features && d.path === snapshot.path);
    if (known) {
      known.status = snapshot.status;
      known.kyp = snapshot.kyp;
    }
    return;
  }
  let incoming = snapshot;
  const sessionId = typeof snapshot.state === 'string' ? snapshot.state : undefined;
  // The session id in the event counts when a remembered record already has that id and is not
  // marked as a standard wallet. A record whose useEmptyPassphrase is undefined qualifies too.
  const hiddenRemembered = draft.devices.some(
    known =>
      !!sessionId &&
      getStaticSessionId(known) === sessionId &&
      !!known.remember &&
      known.useEmptyPassphrase !== true,
  );
  if (!hiddenRemembered) {
    // Both state fields are removed before merging, so an event cannot hand its session to records
    // when no remembered hidden wallet owns it.
    const { state: _state, _state: _deviceState, ...rest } = snapshot;
    incoming = rest as OrvexDevice;
  }
  // Connected records match by id or by non-empty path, so a device reporting a different id is
  // still found on its port. A remembered bootloader record matches by id even while disconnected.
  const matches = (known: OrvexDevice) =>
    (!!known.features &&
      !!known.connected &&
      (known.id === snapshot.id || (!!snapshot.path && known.path === snapshot.path))) ||
    (known.mode === 'bootloader' && !!known.remember && known.id === snapshot.id);
  const matched = draft.devices.filter(matches);
  if (matched.length === 0) return;
  const unlocked = isFeaturesUnlocked(snapshot.features);
  const passphrase = !!snapshot.features.passphrase_protection;
  draft.devices = [
    ...draft.devices.filter(known => !matches(known)),
    ...matched.map(known => {
      const merged = { ...mergeDeviceRecord(known, incoming), connected: true };
      // Once a wallet is open and the device is unlocked, availability follows the passphrase
      // setting. A record with useEmptyPassphrase false becomes unavailable when protection is off
      // and available again when it is on; a standard wallet is available in both cases.
      if (known.state && unlocked) {
        return { ...merged, available: !!known.useEmptyPassphrase || passphrase };
      }
      if (known.state || passphrase || isFeaturesUnlocked(known.features) || !unlocked) {
        return { ...merged, available: true };
      }
      // Reached when a record without a state goes from locked to unlocked with passphrase
      // protection off. No hidden wallet is possible then, so the record is marked as the standard
      // one.
      return { ...merged, available: true, useEmptyPassphrase: true };
    }),
  ];
};

/**
 * Returns the element inside the draft, not a copy, so assigning to its fields changes the store.
 * A device without features, or one not in the list, gives undefined.
 */
const entryOf = (draft: DeviceRootState, device?: OrvexDevice) => {
  if (!device?.features) return undefined;
  const at = findDeviceInstanceIndex(draft.devices, device);
  return at < 0 ? undefined : draft.devices[at];
};

/**
 * Takes either the id string or an object holding staticSessionId. Other values give undefined
 * instead of being compared with records that have no session.
 */
const byStaticSessionId = (draft: DeviceRootState, deviceState: unknown) => {
  const id = isRecordLike(deviceState) ? deviceState.staticSessionId : deviceState;
  return typeof id === 'string' ? draft.devices.find(known => getStaticSessionId(known) === id) : undefined;
};

export const deviceSlice = createSliceWithExtraDeps({
  name: 'device',
  initialState: initialDeviceState,
  reducers: {
    toggleConnectionModal: draft => {
      draft.isConnectionModalOpen = !draft.isConnectionModalOpen;
    },
    setConnectionModal: (draft, { payload }: PayloadAction<boolean>) => {
      draft.isConnectionModalOpen = payload;
    },
    setConnectionMode: (draft, { payload }: PayloadAction<ConnectionMode>) => {
      draft.defaultConnectionMode = payload;
    },
  },
  // Redux Toolkit requires the addCase calls to come before the addMatcher calls, so new cases
  // belong above the first matcher.
  extraReducers: (builder, extra) => {
    builder
      .addCase(connectDevice, (draft, { payload }) => {
        // The modal closes even when the payload gives no usable snapshot.
        draft.isConnectionModalOpen = false;
        const snapshot = connectSnapshot(payload);
        if (snapshot) connect(draft, snapshot);
      })
      .addCase(connectUnacquiredDevice, (draft, { payload }) => {
        draft.isConnectionModalOpen = false;
        const snapshot = connectSnapshot(payload);
        if (snapshot) connect(draft, snapshot);
      })
      .addCase(deviceChanged, (draft, { payload }) => {
        const snapshot = asSnapshot(payload);
        if (snapshot) changed(draft, snapshot);
      })
      .addCase(deviceDisconnect, (draft, { payload }) => {
        const snapshot = asSnapshot(payload);
        if (!snapshot) return;
        // Returning an empty array drops the record. A remembered one with features stays as an
        // offline entry, and its path is blanked so that the next device on the same port does not
        // match it.
        draft.devices = draft.devices.flatMap(known =>
          known.path !== snapshot.path
            ? [known]
            : known.features && known.remember
              ? [{ ...known, connected: false, available: false, path: '' }]
              : [],
        );
        // Kept outside the list because the record itself may just have been dropped. The selected
        // copy is not touched by a disconnect.
        if (snapshot.features) draft.lastConnectedAuthenticityChecks = snapshot.authenticityChecks;
      })
      .addCase(setDeviceState, (draft, { payload: { device, state, useEmptyPassphrase } }) => {
        if (!device?.features) return;
        const matched = draft.devices.filter(
          known =>
            (!!known.features &&
              !!known.connected &&
              known.instance === device.instance &&
              (known.id === device.id || (!!device.path && known.path === device.path))) ||
            (known.mode === 'bootloader' && !!known.remember && known.id === device.id),
        );
        // One wallet state must go to one record. If several match, all are left unchanged and the
        // error is logged.
        if (matched.length > 1) {
          console.error('there must be only one device with the same id and without state');
          return;
        }
        const [record] = matched;
        if (!record) return;
        // The number is worked out before the new state and passphrase choice are written, so the
        // helper sees the list as it was.
        record.walletNumber = getNewWalletNumber(draft.devices, device);
        record.state = state;
        record.useEmptyPassphrase = useEmptyPassphrase;
        record.remember = true;
        // The old discovery result belonged to the previous state; setDiscovered writes a new one.
        delete record.discovered;
      })
      .addCase(addAuthorizedDevice, (draft, { payload: { device } }) => {
        // Numbered before the push, so the new record is not yet part of the list the helper
        // reads.
        const record: OrvexDevice = { ...device, walletNumber: getNewWalletNumber(draft.devices, device) };
        delete record.discovered;
        draft.devices.push(record);
      })
      .addCase(rememberDevice, (draft, { payload: { device, remember, forceRemember } }) => {
        if (!device?.features) return;
        for (const known of draft.devices) {
          // The empty id test keeps records without an id from matching each other. The instance
          // must be equal too, so sibling wallets of the same device keep their own setting.
          if (!known.features || !device.id || known.id !== device.id || known.instance !== device.instance) {
            continue;
          }
          known.remember = remember;
          if (forceRemember) known.forceRemember = true;
          else delete known.forceRemember;
        }
      })
      .addCase(forgetDevice, (draft, { payload: { device } }) => {
        if (!device?.features) return;
        const at = findDeviceInstanceIndex(draft.devices, device);
        if (at < 0) return;
        // A connected device must stay listed after its last wallet goes, so the record is
        // stripped of wallet data instead of removed. If it is offline or has other instances, the
        // record is spliced out.
        if (device.connected && getDeviceInstances(device, draft.devices, true).length === 0) {
          const {
            state: _state,
            walletNumber: _number,
            useEmptyPassphrase: _passphrase,
            ...rest
          } = draft.devices[at]!;
          draft.devices[at] = { ...rest, remember: false, metadata: {}, passwords: {} };
        } else {
          draft.devices.splice(at, 1);
        }
      })
      .addCase(addButtonRequest, (draft, { payload: { device, buttonRequest } }) => {
        const entry = entryOf(draft, device);
        // Changes the list record and not the selected copy, which is what the button request
        // selectors read. They see the new request after the copy is refreshed.
        if (entry) entry.buttonRequests = [...(entry.buttonRequests ?? []), buttonRequest];
      })
      .addCase(removeButtonRequests, (draft, { payload: { device, buttonRequestCode } }) => {
        const entry = entryOf(draft, device);
        if (!entry) return;
        // With a code, requests having that code go and the rest stay in order. Without one the
        // whole list is cleared.
        entry.buttonRequests = buttonRequestCode
          ? (entry.buttonRequests ?? []).filter(request => request.code !== buttonRequestCode)
          : [];
      })
      .addCase(requestDeviceReconnect, draft => {
        // The record and the selected copy are separate objects, so both need the flag. Nothing
        // happens unless the selection is also in the list.
        const entry = entryOf(draft, draft.selectedDevice);
        if (!entry || !draft.selectedDevice) return;
        entry.reconnectRequested = true;
        draft.selectedDevice.reconnectRequested = true;
      })
      .addCase(selectDevice, (draft, { payload }) => {
        const entry = entryOf(draft, payload);
        if (entry) {
          // The new time of use goes to the list record, while the selection becomes the payload
          // as it was passed in. The first-connected time is filled in once and then kept.
          const now = Date.now();
          entry.ts = now;
          entry.firstConnectedTimestamp ??= now;
        }
        draft.selectedDevice = payload;
      })
      .addCase(updateSelectedDevice, (draft, { payload }) => {
        draft.selectedDevice = payload;
      })
      .addCase(dismissFirmwareAuthenticityCheck, (draft, { payload }) => {
        draft.dismissedSecurityChecks ??= {};
        draft.dismissedSecurityChecks.firmwareAuthenticity = [
          payload,
          ...(draft.dismissedSecurityChecks.firmwareAuthenticity ?? []),
        ];
      })
      .addCase(setEntropyCheckFail, (draft, { payload }) => {
        draft.devicesWithFailedEntropyCheck = [...(draft.devicesWithFailedEntropyCheck ?? []), payload];
      })
      .addCase(setDiscovered, (draft, { payload: { staticSessionId, success } }) => {
        const record = byStaticSessionId(draft, staticSessionId);
        if (record) record.discovered = success;
      })
      .addMatcher(
        action => action.type === DEVICE_AUTHENTICITY_RESULT,
        (draft, action) => {
          // The action is matched by its type string, so the payload is untyped here. The empty
          // default lets a missing payload fall through to the id check.
          const { device, result } = ((action as { payload?: unknown }).payload ?? {}) as {
            device?: OrvexDevice;
            result?: unknown;
          };
          if (!device?.id) return;
          // A later result for the same id replaces the earlier one; results of other devices are
          // kept.
          draft.deviceAuthenticity = { ...draft.deviceAuthenticity, [device.id]: result };
        },
      )
      .addMatcher(
        action => action.type === extra.actionTypes.setDeviceMetadata,
        (draft, action) => {
          // The action types and reducers for metadata and storage are injected through extra. The
          // handler receives the draft of this slice and changes it directly.
          extra.reducers.setDeviceMetadataReducer!(draft, action);
        },
      )
      .addMatcher(
        action => action.type === extra.actionTypes.setDeviceMetadataPasswords,
        (draft, action) => {
          extra.reducers.setDeviceMetadataPasswordsReducer!(draft, action);
        },
      )
      .addMatcher(
        action => action.type === extra.actionTypes.storageLoad,
        (draft, action) => {
          extra.reducers.storageLoadDevices!(draft, action);
        },
      );
  },
});

export const { toggleConnectionModal, setConnectionModal, setConnectionMode } = deviceSlice.actions;
