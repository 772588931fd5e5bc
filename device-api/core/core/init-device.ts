// Finds the device of a call: by the expected wallet state, by path, by the origin's remembered device, the
// only listed device, or the user's choice.
import type { Device } from '../device';
import { assertTransport } from '../device-list';
import { createApiError } from '../errors';
import { createUiMessage } from '../events';
import { paramsRecord } from '../method';
import { originStorage } from '../origin-storage';
import type { CoreContext } from './core-context';

/**
 * The fields are unknown because the value is cast from a caller's payload, so each use checks the
 * type before relying on it.
 */
export interface DeviceParam {
  path?: unknown;
  state?: unknown;
  instance?: unknown;
}

/**
 * Takes a bare string or an object with a string staticSessionId; anything else, null included,
 * gives undefined, and the search goes on to the path.
 */
const staticSessionIdOf = (state: unknown): string | undefined => {
  if (typeof state === 'string') return state;
  if (typeof state === 'object' && state !== null) {
    const id = (state as { staticSessionId?: unknown }).staticSessionId;
    return typeof id === 'string' ? id : undefined;
  }
  return undefined;
};

export const initDevice = async (
  context: CoreContext,
  param: DeviceParam | undefined,
  callId?: number,
): Promise<Device> => {
  const { deviceList, settings } = context;
  assertTransport(deviceList);
  const webusb = deviceList.getActiveTransports().some(info => info.type === 'WebUsbTransport');
  const origin = settings.origin;
  const preferred = origin ? originStorage.loadForOrigin(origin).preferredDevice : undefined;

  let device: Device | undefined;
  const staticSessionId = staticSessionIdOf(param?.state);
  // A given state rules out the path: when no listed device has that state, the search goes on to
  // the remembered device.
  if (staticSessionId) device = deviceList.getDeviceByStaticState(staticSessionId);
  else if (typeof param?.path === 'string') device = deviceList.getDeviceByPath(param.path);

  // The remembered device is looked up by state alone. An entry that finds nothing is removed, so
  // later calls of this origin do not try it again.
  if (preferred && !device && origin) {
    device = preferred.state ? deviceList.getDeviceByStaticState(preferred.state) : undefined;
    if (!device) {
      originStorage.saveForOrigin(entry => {
        const { preferredDevice: _dropped, ...rest } = entry;
        return rest;
      }, origin);
    }
  }

  // A device found above needs a choice only when unreadable. Otherwise zero or two listed devices
  // force a choice, and a single one is taken only if it is also acquired.
  let mustChoose: boolean;
  if (device) {
    mustChoose = device.isUnreadable();
  } else if (deviceList.getDeviceCount() !== 1) {
    mustChoose = true;
  } else {
    device = deviceList.getOnlyDevice();
    mustChoose = !device || device.isUnreadable() || device.isUnacquired();
  }

  if (mustChoose) {
    // The entry exists before the window is asked, since an answer with no waiting entry is
    // discarded.
    const choice = context.uiPromises.create('ui-receive_device', undefined, callId);
    try {
      await context.waitForPopup();
      // The wait for the window may have been long, so the transport and the device list are read
      // again.
      assertTransport(deviceList);
      const only = deviceList.getOnlyDevice();
      if (only && !only.isUnreadable() && !only.isUnacquired() && !webusb) {
        device = only;
      } else {
        context.sendCoreMessage(
          createUiMessage('ui-select_device', {
            webusb,
            devices: deviceList.getAllDevices().map(listed => listed.toMessageObject()),
          }),
        );
        const answer = paramsRecord((await choice.promise).payload);
        const chosen = answer.device as { path?: string; label?: string; state?: string } | undefined;
        if (answer.remember === true && origin && chosen) {
          originStorage.saveForOrigin(
            entry => ({
              ...entry,
              preferredDevice: {
                label: String(chosen.label ?? ''),
                path: String(chosen.path),
                state: chosen.state,
              },
            }),
            origin,
          );
        }
        device = typeof chosen?.path === 'string' ? deviceList.getDeviceByPath(chosen.path) : undefined;
      }
    } finally {
      // Does nothing once answered; otherwise it removes the entry, so a later answer cannot
      // settle this finished request.
      context.uiPromises.drop(choice, createApiError('Device_NotFound'));
    }
  } else if (context.uiPromises.exists('ui-receive_device')) {
    // This call has its device already and only waits until another call's choice settles, even by
    // rejection.
    await context.uiPromises.get('ui-receive_device').catch(() => undefined);
  }

  if (!device) throw createApiError('Device_NotFound');
  return device;
};
