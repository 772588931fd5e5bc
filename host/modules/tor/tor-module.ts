// The Tor module: the choice between the Tor that the host runs and one that the user runs, their ports, the proxy
// settings of the web sessions and of the device API, the window's Tor channels and the closing of circuits that
// misbehave. Created on the window's first "handshake/load-tor-module"; lives until the host quits.
import path from 'node:path';
import type { MainThreadEmitter } from '../event-bus';
import {
  sendPageEvent,
  validateIpcSender,
  type EventChannel,
  type EventChannels,
  type HostMessaging,
  type IpcEvent,
  type IpcResult,
  type TorStatus,
} from '../../ipc';
import { hasArgvSwitch } from '../../environment';
import { logger } from '../../logger';
import { getFreePorts } from '../../processes';
import { sessions } from '../../shell/session';
import type { ShellWindow } from '../../shell/window';
import type { DesktopStore, TorSettings } from '../../store';
import { ipc as shellIpc } from '../../shell/ipc';
import {
  ExternalTorProcess,
  socksAddress,
  torProxyAddress,
  TorProcess,
  type BootstrapEvent,
  type TorConnectionOptions,
} from '../../tor';
import { errorText } from '../../../utils/error-text';

export const SERVICE_NAME = 'tor';

export type { TorStatus } from '../../ipc';

export const CIRCUIT_RESET_INTERVAL = 30000;
export const FAKE_PROGRESS_INTERVAL = 300;
/** Pause before a failed start is tried again, so a Tor that cannot start is not restarted in a tight loop. */
export const START_RETRY_DELAY = 5000;
export const FAILED_TO_ENABLE_TOR = 'FAILED_TO_ENABLE_TOR';
export const FAILED_TO_DISABLE_TOR = 'FAILED_TO_DISABLE_TOR';

export interface TorModuleContext {
  mainWindowProxy: { getInstance(): Pick<ShellWindow, 'send'> | undefined };
  store: Pick<DesktopStore, 'getTorSettings' | 'setTorSettings' | 'filePath'>;
  mainThreadEmitter: MainThreadEmitter;
}

export interface TorModuleDeps {
  ipc?: HostMessaging;
  argv?: readonly string[];
  /** The user-data folder; by default the folder of the settings file. */
  userDataPath?: string;
  /** Sets the device API's proxy ("socks://host:port", or "" for direct). */
  setDeviceApiProxy?(proxy: string): Promise<unknown>;
  /** Gives the proxy rules to the web sessions. */
  setProxyRules?(rules: string): Promise<void>;
  reportError?(error: unknown): void;
  createTorProcess?(options: TorConnectionOptions): TorProcess;
  createExternalTorProcess?(options: { host: string; port: number }): ExternalTorProcess;
}

type AnyTor = TorProcess | ExternalTorProcess;

const defaultSetProxyRules = async (rules: string) => {
  await Promise.all([
    sessions.default.setProxy({ proxyRules: rules }),
    sessions.updater.setProxy({ proxyRules: rules }),
  ]);
};

export async function createTorModule(
  context: TorModuleContext,
  deps: TorModuleDeps = {},
): Promise<() => AnyTor> {
  const { store, mainThreadEmitter, mainWindowProxy } = context;
  const ipc: HostMessaging = deps.ipc ?? shellIpc;
  const setProxyRulesOfSessions = deps.setProxyRules ?? defaultSetProxyRules;
  const sendToWindow = <C extends EventChannel>(channel: C, ...payload: EventChannels[C]) =>
    sendPageEvent(mainWindowProxy.getInstance(), channel, ...payload);

  // 1. Fresh ports and the data folder.
  const [port, controlPort] = await getFreePorts(2);
  const userDataPath = deps.userDataPath ?? path.dirname(store.filePath);
  store.setTorSettings({
    ...store.getTorSettings(),
    port,
    controlPort,
    torDataDir: path.join(userDataPath, 'tor'),
  });
  // 2. Both kinds of Tor.
  const stored = store.getTorSettings();
  const own = (deps.createTorProcess ?? (o => new TorProcess(o)))({
    host: stored.host,
    port: stored.port,
    controlPort: stored.controlPort,
    torDataDir: stored.torDataDir,
  });
  const external = (deps.createExternalTorProcess ?? (o => new ExternalTorProcess(o)))({
    host: stored.host,
    port: stored.externalPort,
  });
  // 3. The current Tor follows the stored choice at every use.
  const current = (): AnyTor => (store.getTorSettings().useExternalTor ? external : own);

  const setProxyRules = async (rules: string) => {
    logger.info(SERVICE_NAME, `Setting proxy rules to "${rules}"`);
    await setProxyRulesOfSessions(rules);
  };

  const publishStatus = (status: { service: boolean }, wanted: boolean) => {
    const type: TorStatus = !wanted
      ? 'Disabled'
      : store.getTorSettings().useExternalTor || status.service
        ? 'Enabled'
        : 'Enabling';
    mainThreadEmitter.emit('module/tor-status-update', type);
    sendToWindow('tor/status', { type });
  };

  // The status of the current Tor, once it answers. An answer that comes after the user switched to the other kind
  // of Tor, or turned Tor the other way, is not published: it would show the Tor left behind (an external Tor counts
  // as up at once), and the later change publishes the status of its own Tor.
  const publishCurrentStatus = async (wanted: boolean) => {
    const tor = current();
    const status = await tor.status();
    if (current() !== tor || store.getTorSettings().running !== wanted) return;
    publishStatus(status, wanted);
  };

  const forwardBootstrap = (event: BootstrapEvent) => {
    if (event.type === 'slow') {
      sendToWindow('tor/bootstrap', { type: 'slow' });
      return;
    }
    if (event.type === 'warning' || event.type === 'unreachable') {
      const { progress, summary, warning, reason, recommendation } = event;
      logger.warn(
        SERVICE_NAME,
        `Bootstrap ${event.type === 'warning' ? 'warning' : 'cannot reach the network'} - ${progress}% - ${summary}: ${warning} (reason ${reason}, recommendation ${recommendation})`,
      );
      if (event.type === 'unreachable') {
        sendToWindow('tor/bootstrap', {
          type: 'unreachable',
          summary,
          warning,
          reason,
          progress: { current: Number(progress) || 0, total: 100 },
        });
      }
      return;
    }
    logger.info(SERVICE_NAME, `Bootstrap - ${event.progress}% - ${event.summary}`);
    sendToWindow('tor/bootstrap', {
      type: 'progress',
      summary: event.summary,
      progress: { current: Number(event.progress) || 0, total: 100 },
    });
  };

  const fakeProgress = () => {
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      forwardBootstrap({
        type: 'progress',
        progress: String(step * 10),
        summary: 'Using External Tor fake progress',
      });
      if (step === 10) clearInterval(timer);
    }, FAKE_PROGRESS_INTERVAL);
  };

  // The Tor this module started and has not stopped since: the one that "off" and the quit stop, whatever the
  // stored choice names by then (the user may have switched between the own and an external Tor meanwhile).
  let started: AnyTor | undefined;
  const torToStop = (): AnyTor => started ?? current();

  const endTor = async (tor: AnyTor) => {
    tor.torController.stop();
    await tor.stop();
    if (started === tor) started = undefined;
  };

  // The own Tor starts again by itself when it exits unasked: meanwhile the window shows it as not up (with the
  // restart's progress), and as up again once the restart has its circuit.
  own.onRestart(event => {
    if (started !== own || !store.getTorSettings().running) return;
    if (event === 'exited') {
      logger.warn(SERVICE_NAME, 'Tor exited unasked, restarting');
      own.torController.on('bootstrap/event', forwardBootstrap);
      publishStatus({ service: false }, true);
      return;
    }
    own.torController.off('bootstrap/event', forwardBootstrap);
    logger.info(SERVICE_NAME, 'Tor restarted');
    void own.status().then(status => {
      if (started === own && current() === own) publishStatus(status, store.getTorSettings().running);
    });
  });

  /** Brings Tor to the wished state; false when the start failed (it is then tried again by itself). */
  const toggleWorker = async (wanted: boolean): Promise<boolean> => {
    const tor = wanted ? current() : torToStop();
    const { externalPort, host } = store.getTorSettings();
    const useExternalTor = tor === external;
    let running = false;
    try {
      running = (await tor.status()).process;
      logger.info(SERVICE_NAME, `Current Tor status: ${running ? 'Running' : 'Stopped'}`);
    } catch (error) {
      logger.error(SERVICE_NAME, `Failed to get Tor status: ${errorText(error)}`);
    }
    if (wanted === running && !useExternalTor) {
      // On again while the own Tor still starts (the user tries again after it could not reach its network): it
      // goes on trying, and tells anew if it still cannot.
      if (wanted && tor === own) own.torController.watchStallAgain();
      // Off while no Tor runs: the sessions may still await Tor (a start with Tor wanted) or hold the rule of a
      // start that failed; they connect directly from now on.
      if (!wanted) await setProxyRules('');
      return true;
    }

    if (!wanted) {
      sendToWindow('tor/status', { type: 'Disabling' });
      await setProxyRules('');
      await endTor(tor);
      return true;
    }

    // A Tor of the other kind that this module started is stopped before this one starts.
    if (started && started !== tor) await endTor(started);
    if (tor === external) external.updatePort(externalPort);
    store.setTorSettings({ ...store.getTorSettings(), port: tor.getPort() });
    await setProxyRules(socksAddress(host, tor.getPort(), 'socks5'));
    if (store.getTorSettings().running !== wanted) {
      // Turned off while the rules were being given, before anything was started: nothing is started, and the
      // sessions connect directly again.
      await setProxyRules('');
      return true;
    }
    tor.torController.on('bootstrap/event', forwardBootstrap);
    try {
      started = tor;
      await tor.start();
      // A start that a later "off" ended shows no progress.
      if (tor === external && store.getTorSettings().running === wanted) fakeProgress();
      return true;
    } catch (error) {
      // A start that a later "off" ended (its Tor stopped under it) is no failure to show: the window shows
      // Tor off, and nothing is tried again.
      if (store.getTorSettings().running !== wanted) return false;
      sendToWindow('tor/bootstrap', { type: 'error', message: errorText(error) });
      await tor.stop();
      const retry = setTimeout(() => {
        // A later wish (Tor turned off meanwhile) ends the retries.
        if (store.getTorSettings().running !== wanted) return;
        toggleWorker(wanted)
          .then(async started => {
            if (started) await publishCurrentStatus(wanted);
          })
          .catch(retryError => logger.error(SERVICE_NAME, `Failed to start: ${errorText(retryError)}`));
      }, START_RETRY_DELAY);
      retry.unref?.();
      return false;
    } finally {
      tor.torController.removeAllListeners();
    }
  };

  const proxyFor = (wanted: boolean, settings: TorSettings) => (wanted ? torProxyAddress(settings) : '');

  const toggle = async (wanted: boolean): Promise<IpcResult> => {
    logger.info(SERVICE_NAME, wanted ? 'Toggling ON' : 'Toggling OFF');
    let started: boolean;
    try {
      store.setTorSettings({ ...store.getTorSettings(), running: wanted });
      started = await toggleWorker(wanted);
      // A later toggle with the other wish has taken over while this one waited: the device API's proxy and the
      // status are that toggle's to set, and this one must not undo them.
      if (store.getTorSettings().running !== wanted) return { success: true };
      const proxy = proxyFor(wanted, store.getTorSettings());
      await deps.setDeviceApiProxy?.(proxy);
      logger.info(SERVICE_NAME, `${wanted ? 'Enabled' : 'Disabled'} proxy ${proxy}`);
    } catch (error) {
      logger.error(SERVICE_NAME, `${wanted ? 'Failed to start' : 'Failed to stop'}: ${errorText(error)}`);
      deps.reportError?.(error);
      return { success: false, error: wanted ? FAILED_TO_ENABLE_TOR : FAILED_TO_DISABLE_TOR };
    }
    await publishCurrentStatus(wanted);
    // A start that failed is a failure for the window too (it is tried again by itself).
    return started ? { success: true } : { success: false, error: FAILED_TO_ENABLE_TOR };
  };

  // 4. Channels and the bus listener.
  ipc.handle('tor/toggle', async (event: IpcEvent, wanted: unknown) => {
    validateIpcSender(event);
    if (typeof wanted !== 'boolean') return { success: false, error: 'invalid params' };
    return toggle(wanted);
  });
  ipc.handle('tor/get-settings', (event: IpcEvent) => {
    validateIpcSender(event);
    try {
      return { success: true, payload: store.getTorSettings() };
    } catch (error) {
      return { success: false, error: errorText(error) };
    }
  });
  ipc.handle('tor/change-settings', (event: IpcEvent, payload: unknown) => {
    validateIpcSender(event);
    let answer: { success: true } | { success: false; error: string } = { success: true };
    const { useExternalTor, externalPort } = (payload ?? {}) as Record<string, unknown>;
    if (
      typeof useExternalTor !== 'boolean' ||
      typeof externalPort !== 'number' ||
      !Number.isInteger(externalPort) ||
      externalPort < 1 ||
      externalPort > 65535
    ) {
      answer = { success: false, error: 'invalid params' };
    } else {
      try {
        const before = store.getTorSettings();
        store.setTorSettings({ ...before, useExternalTor, externalPort });
        // A change of the Tor in use while Tor is on restarts Tor on the new choice.
        const changed =
          useExternalTor !== before.useExternalTor ||
          (useExternalTor && externalPort !== before.externalPort);
        if (before.running && changed) {
          logger.info(SERVICE_NAME, `Switching to ${useExternalTor ? 'the external' : 'its own'} Tor`);
          // Until the new Tor is up, the window shows it as not up (an external Tor counts as up at once).
          publishStatus({ service: false }, true);
          void toggle(true);
        }
      } catch (error) {
        answer = { success: false, error: errorText(error) };
      }
    }
    sendToWindow('tor/settings', store.getTorSettings());
    return answer;
  });
  ipc.on('tor/get-status', async (event: IpcEvent) => {
    validateIpcSender(event);
    const { running } = store.getTorSettings();
    logger.debug(SERVICE_NAME, `Getting status (${running ? 'ON' : 'OFF'})`);
    await publishCurrentStatus(running);
  });

  let lastReset: number | undefined;
  mainThreadEmitter.on('module/reset-tor-circuits', event => {
    const identity = (event as { identity?: string } | undefined)?.identity;
    if (store.getTorSettings().useExternalTor) {
      logger.debug(SERVICE_NAME, 'Ignore circuit reset. Running External Tor without Control Port.');
      return;
    }
    const now = Date.now();
    if (lastReset === undefined || now - lastReset > CIRCUIT_RESET_INTERVAL) {
      logger.debug(SERVICE_NAME, `Close active circuits. Triggered by identity ${identity}`);
      lastReset = now;
      own.torController
        .closeActiveCircuits()
        .catch(error => logger.debug(SERVICE_NAME, `Closing circuits failed: ${errorText(error)}`));
      return;
    }
    logger.debug(
      SERVICE_NAME,
      `Ignore circuit reset. Triggered by identity ${identity} Last reset: ${now - lastReset}ms. ago`,
    );
  });

  // 5. The command line can ask for Tor.
  if (hasArgvSwitch('tor', deps.argv)) {
    logger.info(SERVICE_NAME, 'Tor enabled by command line option.');
    store.setTorSettings({ ...store.getTorSettings(), running: true });
  }

  // The host stops, at its quit, the Tor this gives: the one the module started, else the current one.
  return torToStop;
}

/** The quit step for the Tor that the module started (or made current). */
export const stopTor = async (getTor: (() => AnyTor) | undefined) => {
  logger.info(SERVICE_NAME, 'Stopping (app quit)');
  if (!getTor) return;
  const tor = getTor();
  tor.torController.stop();
  await tor.stop();
};
