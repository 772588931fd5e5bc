// Restart: a new instance with the present arguments once this one has exited; this one quits fully.
import type { HostLogger } from '../logger';
import type { MainThreadEmitter } from '../modules';
import type { App } from '../shell';
import { loggableProtocolUrl } from '../modules/custom-protocols/custom-protocols-module';

interface RelaunchDeps {
  app: Pick<App, 'argv' | 'getLoginItemSettings' | 'relaunch' | 'quit'>;
  bus: Pick<MainThreadEmitter, 'emit'>;
  logger: Pick<HostLogger, 'info'>;
  env?: NodeJS.ProcessEnv;
}

export const relaunch = ({ app, bus, logger, env = process.env }: RelaunchDeps): void => {
  bus.emit('app/fully-quit');
  const present = app.argv.slice(1);
  // A pairing deep link the application was started with carries a secret in its query.
  logger.info('app', `Relaunching app with ${present.map(loggableProtocolUrl).join(', ')} arguments.`);
  const args = [...present];
  let execPath: string | undefined;
  if (env.APPIMAGE) {
    execPath = env.APPIMAGE;
    args.unshift('--appimage-extract-and-run');
  }
  // Added once only, so that repeated restarts do not pile the switches up.
  if (app.getLoginItemSettings().openAtLogin && !args.includes('--bridge-daemon'))
    args.push('--bridge-daemon');
  if (args.includes('--bridge-daemon') && !args.includes('--bridge-daemon-show-ui')) {
    args.push('--bridge-daemon-show-ui');
  }
  app.relaunch({ execPath, args });
  app.quit();
};
