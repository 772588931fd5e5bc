// What a call sees of the core: its waiting lists, its device list and the operations around prompts.
import type { Synchronize } from '../../../utils';
import type { ApiSettings } from '../api-settings';
import type { Device } from '../device';
import type { DeviceList } from '../device-list';
import type { ApiMethod, MethodCallMessage } from '../method';
import type { PrefixLog } from '../prefix-log';
import type { CoreMessage } from './core-messages';
import type { InteractionTimeout } from './interaction-timeout';
import type { PopupPromise, UiPromiseFilter, UiPromises } from './ui-promises';

export type LoadMethod = (message: MethodCallMessage) => Promise<ApiMethod>;

export interface CoreContext {
  signal: AbortSignal;
  settings: ApiSettings;
  log: PrefixLog;
  uiPromises: UiPromises;
  popupPromise: PopupPromise;
  interactionTimeout: InteractionTimeout;
  deviceList: DeviceList;
  callMethods: ApiMethod[];
  methodSynchronize: Synchronize;
  loadMethod: LoadMethod;
  sendCoreMessage(message: CoreMessage): void;
  resetWaitForFirstMethod(): void;
  resolveWaitForFirstMethod(): void;
  /** Asks for the UI window and waits until it is there (at once in this application). */
  waitForPopup(): Promise<void>;
  startInteractionTimeout(): void;
  /** The end of a call: the popup promise is forgotten, the call's prompts settled, the timer stopped. */
  cleanupCall(filter?: UiPromiseFilter): void;
  closePopup(): void;
  onPopupClosed(reason?: string): void;
  /** Sends a call's response, once: a call that was already answered is not answered again. */
  respond(method: ApiMethod | undefined, message: CoreMessage): void;
  isAnswered(method: ApiMethod): boolean;
  /** Notes that a device is waiting for its user, so that a cancel reaches its call. */
  markInteracting(device: Device): void;
  unmarkInteracting(device: Device): void;
}
