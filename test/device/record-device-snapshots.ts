// Writes the device snapshots of the simulated device into the window's fixture of the device records:
//   npx tsx test/device/record-device-snapshots.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordDeviceSnapshots } from './device-snapshots';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TARGET = path.join(REPO_ROOT, 'wallet-core', 'device', 'fixtures', 'device-snapshots.json');

const snapshots = await recordDeviceSnapshots();
fs.writeFileSync(TARGET, `${JSON.stringify(snapshots, null, 2)}\n`);
execFileSync(
  process.execPath,
  [path.join(REPO_ROOT, 'node_modules', 'prettier', 'bin', 'prettier.cjs'), '--write', TARGET],
  {
    stdio: 'ignore',
  },
);
process.stdout.write(`Wrote ${path.relative(REPO_ROOT, TARGET)}\n`);
process.exit(0);
