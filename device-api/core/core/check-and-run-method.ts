// The checks before a method, inside the device's run, in their order; then the method itself.
import type { Device } from '../device';
import { createApiError } from '../errors';
import { createUiMessage } from '../events';
import { addAnalyticsToConfirmation, paramsRecord, type ApiMethod } from '../method';
import type { CoreContext } from './core-context';
import { createPopupMessage, createResponseMessage, POPUP, type CoreMessage } from './core-messages';
import { checkDeviceState } from './device-state';

/**
 * Resolves to true only for an answer whose payload is exactly `true`; a missing or merely truthy
 * payload counts as a refusal.
 */
const confirm = async (
  context: CoreContext,
  method: ApiMethod,
  device: Device,
  payload: Record<string, unknown>,
): Promise<boolean> => {
  await context.waitForPopup();
  // The waiting entry exists before the prompt goes out, so even an answer given while the message
  // is being sent finds it.
  const entry = context.uiPromises.create('ui-receive_confirmation', device, method.responseID);
  context.sendCoreMessage(
    addAnalyticsToConfirmation(createUiMessage('ui-request_confirmation', payload), {
      device: device.toMessageObject(),
    }),
  );
  const { payload: answer } = await entry.promise;
  return answer === true;
};

/**
 * Each refusal is a throw, so `method.run()` is reached only when no check objected, and the
 * message returned here is always a success.
 */
export const checkAndRunMethod = async (
  context: CoreContext,
  method: ApiMethod,
  device: Device,
): Promise<CoreMessage> => {
  const { settings } = context;

  const firmwareProblem = method.checkFirmwareRange();
  if (firmwareProblem) throw createApiError('Device_FwException', firmwareProblem);

  const modeProblem = device.hasUnexpectedMode(method.allowDeviceMode, method.requireDeviceMode);
  if (modeProblem) throw createApiError('Device_ModeException', modeProblem);

  method.checkDeviceCapability();

  method.checkPermissions({ origin: settings.origin });
  // A trusted host skips this prompt and the method's own confirmation below, but not the backup
  // question.
  if (!settings.trustedHost && method.requiredPermissions.length > 0) {
    await context.waitForPopup();
    const entry = context.uiPromises.create('ui-receive_permission', device, method.responseID);
    context.sendCoreMessage(
      createUiMessage('ui-request_permission', {
        permissions: method.requiredPermissions,
        device: device.toMessageObject(),
      }),
    );
    const answer = paramsRecord((await entry.promise).payload);
    if (!answer.granted) throw createApiError('Method_PermissionsNotGranted');
    // The first argument is the negated `remember`: an answer that grants without it passes true.
    method.savePermissions(!answer.remember, { origin: settings.origin });
  }

  // With 'popup-only' and no popup setting nothing is asked, yet the backup notice still goes out.
  // A refusal here ends with Method_PermissionsNotGranted, while refusing the later confirmation
  // gives Method_Cancel.
  if (device.features?.backup_availability === 'Required') {
    const asks =
      method.noBackupConfirmationMode === 'always' ||
      (method.noBackupConfirmationMode === 'popup-only' && settings.popup);
    if (asks && !(await confirm(context, method, device, { view: 'no-backup' }))) {
      throw createApiError('Method_PermissionsNotGranted');
    }
    await context.waitForPopup();
    context.sendCoreMessage(createUiMessage('ui-device_needs_backup', device.toMessageObject()));
  }

  // Outdated firmware only sends a notice; the call goes on.
  if (device.firmwareStatus === 'outdated') {
    await context.waitForPopup();
    context.sendCoreMessage(createUiMessage('ui-device_firmware_outdated', device.toMessageObject()));
  }

  const confirmation = method.confirmation;
  if (!settings.trustedHost && confirmation) {
    if (!(await confirm(context, method, device, { ...confirmation }))) throw createApiError('Method_Cancel');
  }

  // Comes after the prompts, so a call the user refused never gets as far as the wallet state.
  await checkDeviceState({
    device,
    method,
    signal: context.signal,
    postMessage: context.sendCoreMessage,
  });

  // Only decided here because the checks above may have needed the window even for a method that
  // does not.
  if (method.useUi) await context.waitForPopup();
  else context.sendCoreMessage(createPopupMessage(POPUP.CANCEL_POPUP_REQUEST));

  const result = await method.run();
  return createResponseMessage(method.responseID, true, result, device);
};
