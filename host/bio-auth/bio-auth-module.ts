// Biometric unlock: answers the window whether the system's biometric check is available and runs it with a
// prompt text: Touch ID on macOS, Windows Hello through a small child process on Windows, a refusal on Linux.
import { validateIpcSender, type HostMessaging } from '../ipc';
import { logger as hostLogger } from '../logger';
import type { App, Platform } from '../shell';
import type { MainWindowProxy } from '../window';
import { failureMessage } from './failure-message';
import { WindowsHelloChildProcess } from './windows-hello-child-process';

const TOPIC = 'bioAuth';
export const DEFAULT_PROMPT = 'Zelvan Orvex: validation BIO authentication to access the Orvex UI';
const REQUEST = 'bio-auth/request';
const AVAILABILITY = 'bio-auth/request-availability';

export interface BioAuthLogger {
  info(topic: string, message: string): void;
  error(topic: string, message: string): void;
}

export interface BioAuthDeps {
  ipc: HostMessaging;
  platform: Platform;
  resourcesPath: string;
  /** Touch ID of the shell (macOS). */
  touchId?: Pick<App['mac'], 'canPromptTouchID' | 'promptTouchID'>;
  createWindowsHello?: () => WindowsHelloChildProcess;
  logger?: BioAuthLogger;
}

type Answer = (channel: 'bio-auth/validated' | 'bio-auth/is-available', payload: unknown) => void;

/**
 * The request comes from the page and may have any shape. { message: 'Unlock' } gives 'Unlock'; a
 * missing request, null, an empty message or a message that is a number gives DEFAULT_PROMPT.
 */
const promptText = (request: unknown): string => {
  const message =
    typeof request === 'object' && request !== null ? (request as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : DEFAULT_PROMPT;
};

/** The Windows part: a ready Windows Hello child and its two handlers. */
export async function initWindowsBioAuth(
  deps: Required<Pick<BioAuthDeps, 'ipc' | 'resourcesPath'>> & {
    createWindowsHello: () => WindowsHelloChildProcess;
    logger: BioAuthLogger;
    answer: Answer;
  },
): Promise<{ destroy(): Promise<void> }> {
  const { ipc, logger, answer } = deps;
  const hello = deps.createWindowsHello();
  // The handlers are registered only after the child is ready, so they never meet a client without
  // one; if create rejects, no listener is left behind.
  await hello.create({ resourcesPath: deps.resourcesPath, logger });
  logger.info(TOPIC, 'WIN: bioAuth loaded');
  ipc.on(REQUEST, (event, request) => {
    // The result is not used, so a refusal has to come as a throw, which ends the handler before
    // any prompt is shown.
    validateIpcSender(event);
    // Both outcomes are passed to a single then, so an error thrown while sending the success
    // answer does not also produce a refusal.
    return hello.requestHello(promptText(request)).then(
      () => answer('bio-auth/validated', { success: true }),
      error => {
        logger.info(TOPIC, `WIN: bioAuth validation failed: ${String(error)}`);
        answer('bio-auth/validated', { success: false, message: failureMessage(error) });
      },
    );
  });
  ipc.on(AVAILABILITY, event => {
    validateIpcSender(event);
    return hello.isHelloAvailable().then(
      available => {
        // A plain "no" and a failed query both reach the window as false; only the log tells them
        // apart.
        if (!available) logger.info(TOPIC, 'WIN: passport is not available');
        answer('bio-auth/is-available', available);
      },
      error => {
        logger.info(TOPIC, `WIN: bioAuth isAvailable failed: ${String(error)}`);
        answer('bio-auth/is-available', false);
      },
    );
  });
  return { destroy: () => hello.destroy() };
}

export const createBioAuthModule = (deps: BioAuthDeps) => {
  const { ipc, platform } = deps;
  const logger = deps.logger ?? hostLogger;
  const createWindowsHello = deps.createWindowsHello ?? (() => new WindowsHelloChildProcess());

  return ({ mainWindowProxy }: { mainWindowProxy: MainWindowProxy }) => {
    let loaded = false;
    let windows: { destroy(): Promise<void> } | undefined;
    // The Windows part while it starts, and its child: a quit meanwhile must not leave that child behind.
    let loading: Promise<unknown> | undefined;
    let starting: WindowsHelloChildProcess | undefined;
    const answer: Answer = (channel, payload) => {
      // Looked up for each answer, because the window may have been closed or replaced while the
      // prompt was showing. With no live window the answer is dropped.
      const window = mainWindowProxy.getInstance();
      if (window && !window.isDestroyed()) window.send(channel, payload);
    };

    const installMac = () => {
      const touchId = deps.touchId;
      ipc.on(REQUEST, async (event, request) => {
        validateIpcSender(event);
        try {
          touchId!.canPromptTouchID();
        } catch (error) {
          logger.info(TOPIC, `MAC: bioAuth canPromptTouchID failed: ${String(error)}`);
          answer('bio-auth/validated', { success: false, message: failureMessage(error) });
          return;
        }
        try {
          await touchId!.promptTouchID(promptText(request));
          answer('bio-auth/validated', { success: true });
        } catch (error) {
          logger.info(TOPIC, `MAC: bioAuth validation failed: ${String(error)}`);
          answer('bio-auth/validated', { success: false, message: failureMessage(error) });
        }
      });
      ipc.on(AVAILABILITY, event => {
        validateIpcSender(event);
        // Stays false when the check throws, so the page still gets an answer.
        let available = false;
        try {
          available = touchId!.canPromptTouchID();
        } catch (error) {
          logger.info(TOPIC, `MAC: bioAuth isAvailable failed: ${String(error)}`);
        }
        answer('bio-auth/is-available', available);
      });
    };

    const installLinux = () => {
      ipc.on(REQUEST, event => {
        validateIpcSender(event);
        // A plain sentence, unlike the JSON text that failureMessage makes of an Error.
        answer('bio-auth/validated', { success: false, message: 'Linux is not supported' });
      });
      ipc.on(AVAILABILITY, event => {
        validateIpcSender(event);
        answer('bio-auth/is-available', false);
      });
    };

    return {
      onLoad: async () => {
        if (loaded) return;
        logger.info(TOPIC, 'Loading');
        // Set before the first await, so a second onLoad during a Windows start returns at once,
        // without waiting for the child. A failed start leaves it set, and only onQuit clears it.
        loaded = true;
        if (platform === 'darwin') {
          installMac();
          logger.info(TOPIC, 'Loaded for Mac');
        } else if (platform === 'win32') {
          const init = initWindowsBioAuth({
            ipc,
            resourcesPath: deps.resourcesPath,
            // Keeps hold of the child from the moment it is made; initWindowsBioAuth hands back
            // its destroy only once the child is ready, too late for a quit during the start.
            createWindowsHello: () => (starting = createWindowsHello()),
            logger,
            answer,
          });
          // No await lies between the call and this line, so onQuit cannot run while a child is
          // starting and loading is still unset.
          loading = init;
          try {
            windows = await init;
          } finally {
            // Cleared on failure too, so a later quit does not deal with a start that is already
            // over.
            loading = undefined;
            starting = undefined;
          }
          logger.info(TOPIC, 'Loaded for Windows');
        } else {
          installLinux();
        }
      },
      onQuit: async () => {
        logger.info(TOPIC, 'Stopping (app quit)');
        const load = loading;
        if (load) {
          // Ending the child makes a pending create reject, which settles the load awaited next.
          // If the child became ready just before, the load succeeds instead, and its listeners
          // and the windows part are cleaned up below. That is why the wait comes before the
          // removal.
          void starting?.destroy();
          await load.catch(() => {});
        }
        // Removes every listener on the channel, not just this module's, so no other code can
        // share these two channels and keep its listener past a quit.
        ipc.removeAllListeners(REQUEST);
        ipc.removeAllListeners(AVAILABILITY);
        loaded = false;
        // Taken and cleared before the await, so a second quit in the meantime finds nothing to
        // destroy again.
        const part = windows;
        windows = undefined;
        await part?.destroy();
      },
    };
  };
};
