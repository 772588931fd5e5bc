// `npm run try`: the application tried offline, in one command. It starts the simulated device (its switches
// follow: `npm run try -- --pin 1234`), the local stand-ins of the outside servers that the tests use (the
// indexers of Bitcoin and Ethereum with the funded accounts of the device's test seed, the fiat rates, the
// staking data, the trading partner on its development port) and the application from `npm start`, pointed at
// them through its own settings: the backends and the trading server through the window's start-up state, the
// rate and staking services through the build settings of a window page of its own (dist/try/window). Its user
// data is a folder of its own (dist/try/user-data, or ZELVAN_ORVEX_USER_DATA), so that a real setup keeps its
// servers. Ctrl-C (or a termination signal) stops all of it.
//
// A development tool beside `npm run device`: the application's defaults stay the real servers.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeServiceSettings } from '../e2e/support/fake-service-settings';
import { startFakeIndexer, type FakeIndexer } from './servers/fake-indexer';
import { startFakeRalvio } from './servers/fake-ralvio';
import { startFakeRates } from './servers/fake-rates';
import { startFakeStaking } from './servers/fake-staking';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The stand-ins' ports: fixed, so that the window page built with their addresses is built once. The trading
 * partner's is the port of the partner's "localhost" server of every build.
 */
export const TRY_PORTS = { bitcoin: 21350, ethereum: 21351, rates: 21352, staking: 21353, partner: 3330 };

const backend = (symbol: string, indexer: FakeIndexer) =>
  `--state.wallet.blockchain.${symbol}.backends=${JSON.stringify({
    selected: 'scrivex',
    urls: { scrivex: [indexer.url] },
  })}`;

const closers: (() => Promise<unknown>)[] = [];
let host: ChildProcess | undefined;
let device: ChildProcess | undefined;
let stopping = false;

const exited = (child: ChildProcess | undefined) =>
  !child || child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>(resolve => child.once('exit', () => resolve()));

const stop = async (code: number) => {
  if (stopping) return;
  stopping = true;
  // One signal each: the application quits fully on its first one and ends at once on a second.
  for (const child of [host, device]) {
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  await Promise.all([exited(host), exited(device)]);
  await Promise.allSettled(closers.map(close => close()));
  process.exit(code);
};

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

const fail = (text: string) => {
  process.stderr.write(`${text}\n`);
  void stop(1);
};

try {
  const bitcoin = await startFakeIndexer({ chain: 'BTC', port: TRY_PORTS.bitcoin });
  closers.push(() => bitcoin.close());
  const ethereum = await startFakeIndexer({ chain: 'ETH', port: TRY_PORTS.ethereum });
  closers.push(() => ethereum.close());
  const rates = await startFakeRates({ port: TRY_PORTS.rates });
  closers.push(() => rates.close());
  const staking = await startFakeStaking({ port: TRY_PORTS.staking });
  closers.push(() => staking.close());
  const partner = await startFakeRalvio(TRY_PORTS.partner);
  closers.push(() => partner.close());
  process.stdout.write(
    `Local servers: Bitcoin indexer ${bitcoin.url}, Ethereum indexer ${ethereum.url}, fiat rates ${rates.url}, ` +
      `staking data ${staking.url}, trading partner ${partner.url}\n`,
  );

  // The device reads the terminal (words of a recovery, held presses) and stops on the terminal's Ctrl-C itself.
  device = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'test', 'device', 'main.ts'), ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  device.once('exit', code => {
    if (!stopping) fail(`The simulated device ended (${code ?? 'signal'})`);
  });

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...fakeServiceSettings({ rates, staking }),
    ZELVAN_ORVEX_WINDOW_DIR: path.join(ROOT, 'dist', 'try', 'window'),
    ZELVAN_ORVEX_USER_DATA: process.env.ZELVAN_ORVEX_USER_DATA ?? path.join(ROOT, 'dist', 'try', 'user-data'),
  };
  // A process group of its own: the terminal's Ctrl-C reaches the application once, through this script.
  host = spawn(
    'npm',
    [
      'start',
      '--',
      '--bridge-test',
      backend('btc', bitcoin),
      backend('eth', ethereum),
      '--state.orvex.settings.debug.ralvioServerEnvironment=localhost',
    ],
    { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true },
  );
  host.once('exit', code => void stop(code ?? 0));
} catch (error) {
  fail(`Cannot start: ${(error as Error).message}`);
}
