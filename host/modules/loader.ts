// Initialises, loads and quits one list of desktop modules.
import { logger as hostLogger, type HostLogger } from '../logger';
import type { DesktopModule, HandshakeEvent, ModuleContext, ModuleSteps } from './types';
import { sendPageEvent } from '../ipc';

type Logger = Pick<HostLogger, 'info' | 'debug' | 'error'>;

export interface LoadedModules {
  /** Runs every load step with the payload; resolves to the results by SERVICE_NAME in load-list order. */
  loadModules(payload?: unknown): Promise<Record<string, unknown>>;
  /** Runs every quit step at once; resolves when all have settled, never fails. */
  quitModules(): Promise<void>;
}

const TOPIC = 'modules';

const asText = (error: unknown) => String(error);

export function initModules(
  context: ModuleContext,
  background: boolean,
  modules: readonly DesktopModule[],
  logger: Logger = hostLogger,
): LoadedModules {
  const loads: [DesktopModule, NonNullable<ModuleSteps['onLoad']>][] = [];
  const quits: [DesktopModule, NonNullable<ModuleSteps['onQuit']>][] = [];

  logger.info(TOPIC, `Initializing ${modules.length} ${background ? 'background modules' : 'modules'}`);
  for (const module of modules) {
    logger.debug(TOPIC, `Initializing ${module.SERVICE_NAME}`);
    try {
      const step = background ? module.initBackground : module.init;
      if (typeof step !== 'function') throw new Error(`${background ? 'initBackground' : 'init'} is missing`);
      const steps = step.call(module, context);
      if (steps && typeof steps.onLoad === 'function') loads.push([module, steps.onLoad]);
      if (steps && typeof steps.onQuit === 'function') quits.push([module, steps.onQuit]);
    } catch (error) {
      logger.error(TOPIC, `Couldn't initialize ${module.SERVICE_NAME} (${asText(error)})`);
    }
  }
  logger.info(TOPIC, background ? 'All background modules initialized' : 'All modules initialized');

  const sendToWindow = (event: HandshakeEvent) => {
    const window = context.mainWindowProxy.getInstance();
    if (window && !window.isDestroyed()) sendPageEvent(window, 'handshake/event', event);
  };

  const loadModules = (payload?: unknown) => {
    let finished = 0;
    const total = loads.length;
    const runs = loads.map(async ([module, onLoad]) => {
      const name = module.SERVICE_NAME;
      logger.debug(TOPIC, `Loading ${name}`);
      try {
        const result = await onLoad(payload);
        logger.debug(TOPIC, `Loaded ${name}`);
        finished += 1;
        sendToWindow({ type: 'progress', message: `${name} loaded`, progress: { current: finished, total } });
        return [name, result] as const;
      } catch (error) {
        logger.error(TOPIC, `Couldn't load ${name} (${asText(error)})`);
        sendToWindow({ type: 'error', message: `${name} error` });
        throw new Error(`Check if there is another instance of the Orvex app running. ${asText(error)}`);
      }
    });
    return Promise.all(runs).then(entries => {
      const results: Record<string, unknown> = {};
      for (const [name, result] of entries) results[name] = result;
      return results;
    });
  };

  const quitModules = async () => {
    await Promise.allSettled(
      quits.map(async ([module, onQuit]) => {
        logger.info(module.SERVICE_NAME, 'Stopping (app quit)');
        await onQuit();
      }),
    );
  };

  return { loadModules, quitModules };
}
