// The build and computer information lines of the log, the computer's display name and the yes/no formatter.
import { execFile } from 'node:child_process';
import os from 'node:os';
import { COMMIT_HASH, isLocalDevelopment } from '../environment';
import { loggableProtocolUrl } from '../modules/custom-protocols/custom-protocols-module';

export const formatYesNo = (value: unknown): 'Yes' | 'No' => (value ? 'Yes' : 'No');

const SHELL_NAME = 'Zelvan shell';

interface BuildInfoSource {
  version: string;
  /** Arguments after the launcher. */
  args: string[];
  cwd?: string;
}

export const getBuildInfo = ({ version, args, cwd = process.cwd() }: BuildInfoSource): string[] => [
  'Info:',
  `- Version: ${version}`,
  `- Shell: ${SHELL_NAME} ${version}`,
  `- Node.js: ${process.versions.node}`,
  `- Commit: ${COMMIT_HASH}`,
  `- Dev: ${formatYesNo(isLocalDevelopment)}`,
  // A pairing deep link the application was started with carries a secret in its query.
  `- Args: ${args.map(loggableProtocolUrl).join(' ')}`,
  `- CWD: ${cwd}`,
];

/** A byte count as the largest unit that keeps it at least 1, with two decimals ("15.54 GB"). */
const formatBytes = (bytes: number): string => {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${unit === 0 ? value : value.toFixed(2)} ${units[unit]}`;
};

interface ComputerSource {
  platform: string;
  arch: string;
  release: string;
  version: string;
  cpus: { model: string; speed: number }[];
  totalmem: number;
}

const systemSource = (): ComputerSource => ({
  platform: os.platform(),
  arch: os.arch(),
  release: os.release(),
  version: os.version(),
  cpus: os.cpus(),
  totalmem: os.totalmem(),
});

export const getComputerInfo = (source: ComputerSource = systemSource()): string[] => {
  const model = source.cpus[0]?.model.trim() || 'Unknown CPU';
  const fastest = Math.max(...source.cpus.map(cpu => cpu.speed));
  const speed = Number.isFinite(fastest) ? (fastest / 1000).toFixed(2) : 'Unknown CPU speed';
  return [
    'Info:',
    `- Platform: ${source.platform} ${source.arch}`,
    `- OS release: ${source.release}`,
    `- OS version: ${source.version}`,
    `- CPU: ${model}`,
    `- Cores: ${source.cpus.length} @ ${speed} GHz`,
    `- RAM: ${formatBytes(source.totalmem)}`,
  ];
};

const run = (command: string, args: string[]) =>
  new Promise<string | undefined>(resolve => {
    execFile(command, args, { timeout: 3000 }, (error, stdout) =>
      resolve(error ? undefined : String(stdout)),
    );
  });

const systemName = (platform: NodeJS.Platform) =>
  platform === 'darwin' ? 'Mac' : platform === 'win32' ? 'Windows computer' : 'Linux computer';

/** The name under which this computer is shown to the user. */
export const getComputerName = async (platform: NodeJS.Platform = process.platform): Promise<string> => {
  const fallback = os.hostname() || systemName(platform);
  if (platform === 'win32') return process.env.COMPUTERNAME || fallback;
  const output =
    platform === 'darwin'
      ? await run('scutil', ['--get', 'ComputerName'])
      : await run('hostnamectl', ['--pretty']);
  if (output === undefined) return fallback;
  return output.trim() || fallback;
};
