// Hands addresses and folders to the desktop's own opener. The argument goes to the program as one argument,
// never through a shell.
import { execFile } from 'node:child_process';

/** The desktop's opener program (xdg-open on Linux desktops). */
export const OPENER_PROGRAM = 'xdg-open';

const run = (target: string, program = OPENER_PROGRAM): Promise<string> =>
  new Promise(resolve => {
    // "--" would be taken for a file by the opener; a target starting with "-" is made explicit instead.
    const argument = target.startsWith('-') ? `./${target}` : target;
    execFile(program, [argument], { timeout: 15000 }, (error, _stdout, stderr) => {
      if (!error) return resolve('');
      resolve((stderr && String(stderr).trim()) || error.message || 'Could not open');
    });
  });

/** Opens a URL in the default browser; fails with the opener's error text. */
export async function openExternal(url: string, program?: string): Promise<void> {
  const error = await run(url, program);
  if (error) throw new Error(error);
}

/** Opens a folder or file with the file manager; answers "" on success, else the error text. */
export function openPath(target: string, program?: string): Promise<string> {
  return run(target, program);
}
