// Names the process that listens on a local TCP port, for the message when the page port is taken.
import { execFile } from 'node:child_process';

export const findPortOwner = (port: number): Promise<string | undefined> =>
  new Promise(resolve => {
    execFile('ss', ['-Hltnp', `sport = :${port}`], { timeout: 2000 }, (error, stdout) => {
      if (error) return resolve(undefined);
      const match = /users:\(\("([^"]+)",pid=(\d+)/.exec(stdout);
      resolve(match ? `${match[1]} (pid ${match[2]})` : undefined);
    });
  });
