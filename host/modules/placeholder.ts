// Stand-ins for desktop modules that are not built yet. Each says so in the log and has the steps the real
// module has, so that the loader's order, progress counts and quit steps are the real ones already.
import type { HostLogger } from '../logger';
import type { DesktopModule, ModuleSteps } from './types';

export interface PlaceholderSteps {
  /** A load step; a function decides at initialisation whether there is one. */
  load?: boolean | (() => boolean);
  quit?: boolean;
  /** The load result. */
  result?: () => unknown;
}

export interface PlaceholderSpec {
  window?: PlaceholderSteps;
  background?: PlaceholderSteps;
}

export const PLACEHOLDER_TEXT = 'Not built yet';

const stepsOf = (plan: PlaceholderSteps): ModuleSteps => {
  const steps: ModuleSteps = {};
  const load = typeof plan.load === 'function' ? plan.load() : plan.load;
  if (load) steps.onLoad = async () => plan.result?.();
  if (plan.quit) steps.onQuit = async () => {};
  return steps;
};

export const createPlaceholderModule = (
  name: string,
  plan: PlaceholderSpec,
  logger: Pick<HostLogger, 'info'>,
): DesktopModule => {
  const module: DesktopModule = { SERVICE_NAME: name };
  if (plan.window) {
    const steps = plan.window;
    module.init = () => {
      logger.info(name, PLACEHOLDER_TEXT);
      return stepsOf(steps);
    };
  }
  if (plan.background) {
    const steps = plan.background;
    module.initBackground = () => {
      logger.info(name, `${PLACEHOLDER_TEXT} (background)`);
      return stepsOf(steps);
    };
  }
  return module;
};
