// Finds the local process that owns a TCP port: names the application at the other end of a local connection
// and the program that occupies a port. Commands run without a shell; ports and process ids are digits only.
import { execFile } from 'node:child_process';

export interface PortProcess {
  name: string;
  pid: string;
  fullPath: string;
  /**
   * Set only on macOS and Windows, when the program lies outside the usual install folders;
   * otherwise the key is absent, not false.
   */
  warning?: true;
}

type Run = (file: string, args: string[]) => Promise<string>;

/**
 * The wording of the rejection matters: `fromLsof` searches it for "code 1:", so both have to
 * change together.
 */
const run: Run = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { timeout: 10000, windowsHide: true }, (error, stdout, stderr) => {
      if (error) {
        // The code is a number when the program exits with a failure, a string such as ENOENT when
        // it cannot be started, and null when the timeout kills it, which gives "unknown".
        const code = typeof error.code === 'number' ? error.code : (error.code ?? 'unknown');
        reject(new Error(`Command failed with code ${code}: ${stderr || error.message}`));
        return;
      }
      resolve(String(stdout));
    });
  });

const DIGITS = /^\d+$/;
/**
 * Matches up to the slash after ".app", for bundles directly inside the system's or a user's
 * Applications folder; the matched text itself becomes the reported path.
 */
const MAC_BUNDLE = /^(\/Users\/[^/]+)?\/Applications\/[^/]+\.app\//;
const WINDOWS_USUAL =
  /^[A-Z]:\\(Program Files|Program Files \(x86\)|Windows|Windows\\System32|Windows\\SysWOW64|Users\\[^\\]+\\AppData\\Local|Users\\[^\\]+\\AppData\\Local\\Programs|Users\\[^\\]+\\AppData\\Roaming)\\[^:*?"<>|\r\n]*\.exe$/;

export interface FindProcessOptions {
  platform?: NodeJS.Platform;
  ownPid?: number;
  run?: Run;
}

const fromLsof = async (
  port: string,
  excludeOwnProcess: boolean,
  { platform, ownPid, run: exec }: Required<FindProcessOptions>,
): Promise<PortProcess | undefined> => {
  // lsof answers 1 when nothing matches; that is "not found", not a failure.
  let output: string;
  try {
    output = await exec('lsof', [`-iTCP:${port}`, '-n', '-P', '+c0']);
  } catch (error) {
    // The colon belongs to the test: without it, code 127 would also pass as "not found".
    if (/code 1:/.test((error as Error).message)) return undefined;
    throw error;
  }
  // The first fitting line wins. The blanks around the own id keep id 100 from also dropping a
  // line of process 1004.
  const line = output
    .split('\n')
    .find(l => l.includes(`:${port}`) && !(excludeOwnProcess && l.includes(` ${ownPid} `)));
  if (!line) return undefined;
  const [rawName = '', pid = ''] = line.trim().split(/\s+/);
  // Runs after the split on blanks, so an escaped blank in the name cannot shift the id out of the
  // second column.
  const name = rawName.replace(/\\x\d\d/g, ' ');
  // The id goes into the next command, so anything but digits ends the search here.
  if (!DIGITS.test(pid)) return undefined;
  if (platform === 'darwin') {
    const programPath = (await exec('ps', ['-p', pid, '-o', 'comm='])).trim();
    const bundle = MAC_BUNDLE.exec(programPath);
    if (bundle) {
      const bundleName = /\/Applications\/([^/]+)\.app\/$/.exec(bundle[0])![1];
      return { name: bundleName, pid, fullPath: bundle[0] };
    }
    return { name, pid, fullPath: programPath, warning: true };
  }
  const cmdline = await exec('cat', [`/proc/${pid}/cmdline`]);
  return { name, pid, fullPath: cmdline.split('\0')[0].trim() };
};

const fromNetstat = async (port: string, exec: Run): Promise<PortProcess | undefined> => {
  const output = await exec('netstat', ['-ano']);
  // Field 1 is the local address, so a row that has the port only as its foreign address is passed
  // over. The length check skips blank lines.
  const fields = output
    .split(/\r?\n/)
    .map(l => l.trim().split(/\s+/))
    .find(f => f.length > 2 && f[1].endsWith(`:${port}`));
  // Taken from the end because rows without a state have one column fewer.
  const pid = fields?.[fields.length - 1];
  if (!pid || !DIGITS.test(pid)) return undefined;
  const json = await exec('powershell', [
    '-Command',
    `(Get-Item (Get-Process -Id ${pid}).Path).VersionInfo | ConvertTo-Json`,
  ]);
  const info = JSON.parse(json) as { FileName?: string; ProductName?: string };
  const fullPath = String(info.FileName ?? '');
  const result: PortProcess = { name: String(info.ProductName ?? ''), pid, fullPath };
  // A missing file name does not match either, so it warns too.
  if (!WINDOWS_USUAL.test(fullPath)) result.warning = true;
  return result;
};

export async function findProcessFromIncomingPort(
  port: number | string,
  excludeOwnProcess = false,
  options: FindProcessOptions = {},
): Promise<PortProcess | undefined> {
  const text = String(port);
  // Both number and string input are checked as text: 21335 passes, while -1, 1.5 and NaN give
  // undefined without running a command.
  if (!DIGITS.test(text)) return undefined;
  const resolved: Required<FindProcessOptions> = {
    platform: options.platform ?? process.platform,
    ownPid: options.ownPid ?? process.pid,
    run: options.run ?? run,
  };
  switch (resolved.platform) {
    case 'darwin':
    case 'linux':
      return fromLsof(text, excludeOwnProcess, resolved);
    case 'win32':
      return fromNetstat(text, resolved.run);
    default:
      return undefined;
  }
}
