// Installs the fake middleware program under the real program's name in a resources folder of a test: the file
// "bin/coinjoin/<system>/WalletWasabi.WabiSabiClientLibrary" (the layout of a development build), a shell script
// that runs the fake program with this tree's TypeScript loader.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SUPPORTED_SYSTEMS } from '../../host/processes';
import { WABISABI_PROGRAM, WABISABI_RESOURCE } from '../../host/processes';

const PROGRAM = fileURLToPath(new URL('./fake-middleware-program.ts', import.meta.url));

/** Writes the program into `resourcesPath` for every supported system; answers the folder's path. */
export const installFakeMiddleware = (resourcesPath: string): string => {
  const loader = fileURLToPath(import.meta.resolve('tsx'));
  const script = `#!/bin/sh\nexec "${process.execPath}" --import "${loader}" "${PROGRAM}"\n`;
  for (const system of SUPPORTED_SYSTEMS) {
    const dir = path.join(resourcesPath, 'bin', WABISABI_RESOURCE, system);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, WABISABI_PROGRAM), script, { mode: 0o755 });
  }
  return resourcesPath;
};
