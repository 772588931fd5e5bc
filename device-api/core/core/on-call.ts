// The road of one call: the method is made one call at a time, information requests and device-less methods
// are answered at once, and device methods run on their device with their prompts; every call gets exactly
// one response.
import type { Device } from '../device';
import { createApiError, errorCodeOf, errorMessageOf } from '../errors';
import { createDeviceMessage, createUiMessage } from '../events';
import { paramsRecord, type ApiMethod } from '../method';
import { originStorage } from '../origin-storage';
import { checkAndRunMethod } from './check-and-run-method';
import type { CoreContext } from './core-context';
import {
  createPopupMessage,
  createResponseMessage,
  IFRAME_CALL,
  POPUP,
  type CoreMessage,
  type CoreRequestMessage,
} from './core-messages';
import { OriginDeviceStateStorage } from './device-state';
import { initDevice, type DeviceParam } from './init-device';
import { registerEvents, releaseEvents } from './register-events';

/**
 * Answers under the method's responseID, so it serves only once a method is loaded; earlier
 * failures use the message id.
 */
const failure = (method: ApiMethod, error: unknown) =>
  createResponseMessage(method.responseID, false, { error });

/**
 * Rejects a malformed message without a response, as there may be no id to answer. Later failures
 * are turned into a response, and those caught by the outer catch are thrown on as well.
 */
export const onCall = async (context: CoreContext, message: CoreRequestMessage): Promise<void> => {
  if (message.type !== IFRAME_CALL || !message.id || !message.payload) {
    throw createApiError('Method_InvalidParameter', 'onCall: message.id or message.payload is missing');
  }
  const payload = paramsRecord(message.payload);
  const { log } = context;
  let method: ApiMethod;
  try {
    method = await context.methodSynchronize(async () => {
      log.debug('loading method...');
      const loaded = await context.loadMethod({ id: message.id, payload });
      log.debug('method selected', loaded.name);
      loaded.postMessage = context.sendCoreMessage;
      // The device is read when a prompt is created, not here, so one set later by onCallDevice is
      // picked up. The responseID ties the entry to this call, which lets clean-up by callId find
      // it.
      loaded.createUiPromise = (type, device) =>
        context.uiPromises.create(type, device ?? loaded.device, loaded.responseID);
      loaded.init();
      await loaded.initAsync?.();
      return loaded;
    });
  } catch (error) {
    context.sendCoreMessage(createPopupMessage(POPUP.CANCEL_POPUP_REQUEST));
    // No method exists at this point, so the response carries the message's own id.
    context.respond(undefined, createResponseMessage(message.id, false, { error }));
    return;
  }
  context.resolveWaitForFirstMethod();
  // From here on other calls can find this one in the list, which is how onCallDevice detects
  // calls that share a device.
  context.callMethods.push(method);

  try {
    // An information request returns before run() or any device work, so it needs neither a
    // transport nor a window.
    if (payload.__info) {
      const info = method.getMethodInfo();
      if (payload.__precomposed) info.precomposed = await method.payloadToPrecomposed();
      context.respond(method, createResponseMessage(method.responseID, true, info));
      return;
    }

    if (!method.useDevice) {
      if (method.useUi) await context.waitForPopup();
      else context.sendCoreMessage(createPopupMessage(POPUP.CANCEL_POPUP_REQUEST));
      let response: CoreMessage;
      // A failing run becomes the response here, so it does not reach the outer catch and onCall
      // still resolves.
      try {
        response = createResponseMessage(method.responseID, true, await method.run());
      } catch (error) {
        response = failure(method, error);
      }
      context.respond(method, response);
      return;
    }

    await onCallDevice(context, message, method);
  } catch (error) {
    // Whatever escaped still ends the call with an answer.
    context.respond(method, failure(method, error));
    throw error;
  }
};

export const onCallDevice = async (
  context: CoreContext,
  message: CoreRequestMessage,
  method: ApiMethod,
): Promise<void> => {
  const { deviceList, log, settings } = context;
  const payload = paramsRecord(message.payload);

  // The connection is started but not awaited here: the inner catch silences its later rejection,
  // while the try answers a synchronous throw. The wait itself is on pendingConnection below.
  if (!deviceList.isConnected() && !deviceList.pendingConnection()) {
    try {
      deviceList.init({ transports: settings.transports }).catch(() => undefined);
    } catch (error) {
      context.respond(method, failure(method, error));
      return;
    }
  }
  await deviceList.pendingConnection();
  // The call may have been answered during the wait. The same check follows the later waits, so a
  // finished call neither takes a device nor answers again.
  if (context.isAnswered(method)) return;

  let device: Device;
  try {
    device = await initDevice(context, payload.device as DeviceParam | undefined, method.responseID);
  } catch (error) {
    if (context.isAnswered(method)) return;
    // A missing transport is shown in the window, so the window is awaited first and its failure
    // ignored. Other errors need no window, and the request for it is cancelled.
    if (errorCodeOf(error) === 'Transport_Missing') {
      await context.waitForPopup().catch(() => undefined);
      context.sendCoreMessage(createUiMessage('ui-no_transport'));
    } else {
      context.sendCoreMessage(createPopupMessage(POPUP.CANCEL_POPUP_REQUEST));
    }
    context.respond(method, failure(method, error));
    return;
  }
  if (context.isAnswered(method)) return;
  // Must come before the search for other calls: a newer call finds this one by its device path
  // and can then mark it overridden.
  method.setDevice(device);

  const path = device.getUniquePath();
  const others = context.callMethods.filter(
    other => other !== method && other.device?.getUniquePath() === path,
  );
  // The older calls are marked before the interrupt, so one that wakes up during it already sees
  // its flag. This call checks its own flag afterwards, because a still newer call may have set it
  // in the meantime.
  if (others.length > 0 && method.overridePreviousCall) {
    for (const other of others) other.overridden = true;
    await device.interrupt(createApiError('Method_Override'));
    if (method.overridden) {
      context.respond(method, failure(method, createApiError('Method_Override')));
      return;
    }
  } else if (device.currentRun) {
    // A run on an acquired device refuses this call at once; on an unacquired one the call waits
    // for the run to end and then checks its own standing again.
    if (!device.isUnacquired()) {
      log.warn('Previous call is still running');
      context.respond(method, failure(method, createApiError('Device_CallInProgress')));
      return;
    }
    await device.currentRun;
  }
  if (context.isAnswered(method)) return;
  // A newer call may have overridden this one while it waited for the device's run to end.
  if (method.overridden) {
    context.respond(method, failure(method, createApiError('Method_Override')));
    return;
  }
  // Another call may have started its run while this one waited; binding this call's prompts now would
  // take them away from that run.
  if (device.currentRun) {
    log.warn('Previous call is still running');
    context.respond(method, failure(method, createApiError('Device_CallInProgress')));
    return;
  }

  const instance = (payload.device as DeviceParam | undefined)?.instance;
  device.setInstance(typeof instance === 'number' ? instance : 0);
  if (method.hasExpectedDeviceState) device.setState(method.deviceState);
  // Prompts are bound before the run starts, so the first button or PIN request already has a
  // listener that belongs to this call.
  registerEvents(context, method)(device);
  if (settings.useCoreInPopup && settings.env === 'webextension' && settings.origin) {
    device.initStorage(new OriginDeviceStateStorage(settings.origin, originStorage));
  }

  // Set by the run's callback, or replaced by a failure when device.run itself rejects, even if
  // the callback had already produced a result.
  let response: CoreMessage | undefined;
  try {
    await device.run(
      async () => {
        response = await checkAndRunMethod(context, method, device);
      },
      {
        keepSession: method.keepSession,
        skipFinalReload: method.skipFinalReload,
        useCardanoDerivation: method.useCardanoDerivation,
      },
    );
  } catch (error) {
    const cause = (error as { cause?: unknown } | null)?.cause;
    if (cause !== undefined) log.debug('device.run error caught, caused by:', cause);
    if (errorCodeOf(error) === 'Device_Disconnected') deviceList.addAuthPenalty(device);
    // The session known here is out of date, so the devices are listed again for the next call;
    // this call still fails.
    if (errorMessageOf(error) === 'wrong previous session' && deviceList.isConnected()) {
      await deviceList.enumerate().catch(() => undefined);
    }
    response = failure(method, error);
  } finally {
    // With a kept session, a session id that differs from the one in the method's state is
    // announced, so the caller can store the new one.
    if (
      method.keepSession &&
      method.deviceState &&
      method.deviceState.sessionId !== device.getState()?.sessionId
    ) {
      context.sendCoreMessage(createDeviceMessage('device-changed', device.toMessageObject()));
    }
    if (response) {
      // Clean-up comes before the response, so prompts, the window and pending waits of this call
      // are gone when the caller hears of its end. Listeners bound by a newer call stay in place.
      releaseEvents(device, method.responseID);
      context.closePopup();
      context.cleanupCall({ callId: method.responseID });
      context.unmarkInteracting(device);
      method.dispose();
      if (response.success) deviceList.removeAuthPenalty(device);
      context.respond(method, response);
    }
  }
};
