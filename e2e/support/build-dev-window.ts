// Builds the window page in its development flavour into the folder given as the first argument. Browser tests
// run it as a child process (the page bundler's settings follow the building process's environment).
import path from 'node:path';
import { buildWindow } from '../../host/shell/build-window';

const target = process.argv[2];
if (!target) {
  process.stderr.write('Usage: build-dev-window <folder>\n');
  process.exitCode = 2;
} else {
  buildWindow(path.resolve(target), { development: true }).catch(error => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exitCode = 1;
  });
}
