// The "bridge" module keeps one device bridge running: the device bridge service child or, when asked for, the
// legacy bridge executable. It starts the bridge when the host starts, checks every 30 s that one runs, and answers
// the window's bridge channels.
import type { MainThreadEmitter } from '../event-bus';
import { scheduleAction } from '../../../utils/schedule-action';
import { formatYesNo } from './format-yes-no';
import { hasArgvSwitch } from '../../environment';
import {
  sendPageEvent,
  validateIpcSender,
  type EventChannel,
  type EventChannels,
  type HostMessaging,
  type IpcEvent,
} from '../../ipc';
import { logger } from '../../logger';
import { LegacyBridgeProcess, NodeBridgeProcess, type ProcessStatus } from '../../processes';
import type { ShellWindow } from '../../shell/window';
import type { BridgeSettings, DesktopStore } from '../../store';
import { errorText } from '../../../utils/error-text';

export const SERVICE_NAME = 'bridge';
/**
 * Milliseconds between two checks.
 */
export const BRIDGE_CHECK_INTERVAL = 30000;
/**
 * Milliseconds given to the scheduler as the limit for the start at load.
 */
export const BRIDGE_LOAD_TIMEOUT = 3000;

/** What the module needs of either bridge. */
export interface BridgeWrapper {
  start(): Promise<void>;
  startDev(): Promise<void>;
  startTest(): Promise<void>;
  stop(): Promise<void>;
  status(): Promise<ProcessStatus>;
}

export interface BridgeModuleContext {
  mainWindowProxy: { getInstance(): Pick<ShellWindow, 'send'> | undefined };
  store: Pick<DesktopStore, 'getBridgeSettings' | 'setBridgeSettings'>;
  mainThreadEmitter: MainThreadEmitter;
}

export interface BridgeModuleDeps {
  ipc: HostMessaging;
  argv?: readonly string[];
  createLegacyBridge?(): BridgeWrapper;
  createNodeBridge?(): BridgeWrapper;
}

/**
 * Reads the command line switches once, so they stay fixed for the life of the module. The
 * factories in deps replace the real process wrappers, which lets tests run without the bridge
 * programs.
 */
export function createBridgeModule(deps: BridgeModuleDeps) {
  const argv = deps.argv ?? process.argv;
  const legacySwitch = hasArgvSwitch('bridge-legacy', argv);
  const devSwitch = hasArgvSwitch('bridge-dev', argv);
  const testSwitch = hasArgvSwitch('bridge-test', argv);
  const createLegacy = deps.createLegacyBridge ?? (() => new LegacyBridgeProcess());
  const createNode = deps.createNodeBridge ?? (() => new NodeBridgeProcess({ argv }));

  // One state per host: both parts of the module share it.
  let legacyBridge: BridgeWrapper | undefined;
  let nodeBridge: BridgeWrapper | undefined;
  let current: BridgeWrapper | undefined;
  let checkTimer: ReturnType<typeof setInterval> | undefined;
  let checkStartRunning = false;
  let loaded = false;
  // Set by the application's quit: no bridge starts any more, and a start that the quit cut short is no failure.
  let quitting = false;
  let store: BridgeModuleContext['store'] | undefined;

  // The switch wins over the stored setting: with it given, a stored legacy value of false still
  // selects the legacy bridge.
  const isLegacy = (settings: BridgeSettings) => legacySwitch || settings.legacy;

  // The first matching switch decides, in the order legacy, dev, test. A legacy choice that comes
  // from the stored setting alone does not take the first branch, so the dev and test switches
  // still apply to it.
  const startByMode = (bridge: BridgeWrapper) => {
    if (legacySwitch) return bridge.start();
    if (devSwitch) return bridge.startDev();
    if (testSwitch) return bridge.startTest();
    return bridge.start();
  };

  // Builds a new pair of wrappers and picks the current one from the settings as they are now. A
  // failed start is logged and not thrown, so callers see a rejection only when building the
  // wrappers or reading the settings fails.
  const startBridge = async (settingsStore: BridgeModuleContext['store']) => {
    legacyBridge = createLegacy();
    nodeBridge = createNode();
    const settings = settingsStore.getBridgeSettings();
    const legacy = isLegacy(settings);
    current = legacy ? legacyBridge : nodeBridge;
    // Returns after current is set, so status requests and toggles have a bridge to work on even
    // when nothing is started.
    if (settings.doNotStartOnStartup || quitting) return;
    logger.info(
      SERVICE_NAME,
      `Starting (Legacy: ${formatYesNo(legacy)}, Test: ${formatYesNo(testSwitch)}, Dev: ${formatYesNo(devSwitch)})`,
    );
    // Kept in a local because a settings change can replace current while the start is awaited;
    // the cleanup below must stop the bridge that failed.
    const bridge = current;
    try {
      await startByMode(bridge);
    } catch (error) {
      if (quitting) return;
      // Clears up what a failed start may have left. Its own failure is ignored, since the start
      // error is the one worth logging.
      void bridge.stop().catch(() => {});
      logger.error(SERVICE_NAME, `Start failed: ${errorText(error)}`);
    }
  };

  const currentBridge = (): BridgeWrapper => {
    if (!current) {
      // The window part can be used before the background load has built the wrappers.
      legacyBridge ??= createLegacy();
      nodeBridge ??= createNode();
      // Without a store the node bridge is chosen, even with the legacy switch, because the
      // settings cannot be read yet.
      current = store && isLegacy(store.getBridgeSettings()) ? legacyBridge : nodeBridge;
    }
    return current;
  };

  const initBackground = (context: BridgeModuleContext) => {
    store = context.store;
    // The tray's bridge item is there in a hidden start too, before (and without) the window part.
    context.mainThreadEmitter.on('module/bridge/toggle', () => {
      void toggle(context);
    });
    const onLoad = async () => {
      // A second load would create another interval and overwrite the handle of the first, which
      // could then no longer be cleared.
      if (loaded) return;
      loaded = true;
      // Each check has three outcomes: a process of our own ends the checking, a service without
      // such a process is left alone and checked again, and neither leads to a start.
      checkTimer = setInterval(async () => {
        let status: ProcessStatus;
        try {
          status = await currentBridge().status();
        } catch {
          // An unreadable status says nothing about the bridge, so this check is skipped and the
          // next interval tries again.
          return;
        }
        if (status.process) {
          // Once a process has been seen the checks end for good, so a bridge that the user stops
          // later is not started again from here.
          clearInterval(checkTimer);
          checkTimer = undefined;
          return;
        }
        if (!status.service && !checkStartRunning) {
          // Held until the start settles. A start that takes longer than the 30000 ms interval
          // would otherwise be joined by a second one.
          checkStartRunning = true;
          logger.info(SERVICE_NAME, 'Detected that no bridge is running, starting it');
          try {
            await startBridge(context.store);
          } finally {
            checkStartRunning = false;
          }
        }
      }, BRIDGE_CHECK_INTERVAL);
      try {
        await scheduleAction(() => startBridge(context.store), { timeout: BRIDGE_LOAD_TIMEOUT });
      } catch (error) {
        logger.error(SERVICE_NAME, `Failed to load: ${errorText(error)}`);
      }
    };
    const onQuit = async () => {
      // Set before the stop below, so that a start which fails because of that stop is recognised
      // as cut short by the quit and not logged as an error.
      quitting = true;
      clearInterval(checkTimer);
      checkTimer = undefined;
      // Nothing is current when the quit comes before the load and before any request, and then
      // there is nothing to stop.
      await current?.stop();
    };
    return { onLoad, onQuit };
  };

  // Looks the window up at each send, since there may be none at that moment. The type parameter
  // ties the payload to the channel.
  const sendToWindow = <C extends EventChannel>(
    context: BridgeModuleContext,
    channel: C,
    ...payload: EventChannels[C]
  ) => sendPageEvent(context.mainWindowProxy.getInstance(), channel, ...payload);

  // Reports one reading to both the window and the bus, and returns it so that the toggle decides
  // on the same status it has just published.
  const publishStatus = async (context: BridgeModuleContext) => {
    logger.info(SERVICE_NAME, 'Getting status');
    const status = await currentBridge().status();
    logger.info(SERVICE_NAME, `Toggling bridge. Status: ${JSON.stringify(status)}`);
    sendToWindow(context, 'bridge/status', status);
    context.mainThreadEmitter.emit('module/bridge/status', status);
    return status;
  };

  // Used by both the tray event and the window's channel. Errors become an answer instead of a
  // rejection, which matters for the tray listener because it does not await the result.
  const toggle = async (context: BridgeModuleContext) => {
    let answer: { success: true } | { success: false; error: string };
    try {
      const status = await publishStatus(context);
      // Decides on service and not on process, so a bridge that runs without a process of our own
      // also takes the stop path.
      if (status.service) await currentBridge().stop();
      else await startByMode(currentBridge());
      answer = { success: true };
    } catch (error) {
      answer = { success: false, error: errorText(error) };
    }
    // Runs after a failed toggle too, so the window learns the resulting state. It is not awaited,
    // so the answer can arrive before this second status.
    void publishStatus(context).catch(error =>
      logger.error(SERVICE_NAME, `Failed to get status: ${errorText(error)}`),
    );
    return answer;
  };

  const init = (context: BridgeModuleContext) => {
    // Keeps the store set by the background part; this one counts when the window part is
    // initialised alone or first.
    store ??= context.store;
    const { ipc } = deps;

    ipc.handle('bridge/get-status', async (event: IpcEvent) => {
      // Stands outside the try, so an error thrown here rejects the call and is not turned into an
      // answer with success false.
      validateIpcSender(event);
      try {
        return { success: true, payload: await currentBridge().status() };
      } catch (error) {
        return { success: false, error: errorText(error) };
      }
    });
    ipc.handle('bridge/toggle', (event: IpcEvent) => {
      validateIpcSender(event);
      return toggle(context);
    });
    // Saves the settings first and then swaps the bridge if the legacy value changed. For example,
    // a change from false to true with the service running stops the node bridge, makes the legacy
    // one current and starts it.
    ipc.handle('bridge/change-settings', async (event: IpcEvent, next: unknown) => {
      validateIpcSender(event);
      // Read before the write, because the comparison below needs the previous legacy value.
      const old = context.store.getBridgeSettings();
      let answer: { success: true } | { success: false; error: string } = { success: true };
      const valid =
        typeof next === 'object' &&
        next !== null &&
        typeof (next as BridgeSettings).doNotStartOnStartup === 'boolean' &&
        typeof (next as BridgeSettings).legacy === 'boolean';
      try {
        if (!valid) throw new Error('invalid params');
        context.store.setBridgeSettings(next as BridgeSettings);
      } catch (error) {
        answer = { success: false, error: errorText(error) };
      }
      // Read back after the write attempt: for invalid input this is still the old value, and that
      // is what the window is sent.
      const stored = context.store.getBridgeSettings();
      try {
        if (valid && old.legacy !== (next as BridgeSettings).legacy) {
          const bridge = currentBridge();
          // Remembers whether a service was there before the swap, so a bridge that was stopped
          // stays stopped and only current changes.
          const { service } = await bridge.status();
          if (service) await bridge.stop();
          current = isLegacy(stored) ? (legacyBridge ??= createLegacy()) : (nodeBridge ??= createNode());
          if (service) await startByMode(current);
        }
      } catch (error) {
        answer = { success: false, error: errorText(error) };
      }
      // Sent on failure as well, so the window shows what is stored and not what it asked for.
      sendToWindow(context, 'bridge/settings', stored);
      return answer;
    });
    ipc.handle('bridge/get-settings', (event: IpcEvent) => {
      validateIpcSender(event);
      try {
        return { success: true, payload: context.store.getBridgeSettings() };
      } catch (error) {
        return { success: false, error: errorText(error) };
      }
    });
  };

  return { SERVICE_NAME, init, initBackground };
}
