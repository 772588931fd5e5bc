// Run by full-disk.test.ts inside its namespace, with the tmpfs folder as the argument: fills the folder with a
// first version of each file, then writes larger versions that do not fit, and prints what it found.
import fs from 'node:fs';
import path from 'node:path';
import { createFirmwareStoreModule } from '../modules/firmware-store';
import { MainThreadEmitter } from '../modules/event-bus';
import { JsonFileStore } from './json-file-store';
import { saveUserDataFile } from './user-data-files';

const dir = process.argv[2]!;
const logged: string[] = [];
/**
 * Does nothing until the firmware step puts a promise's resolver here. The logger looks the
 * variable up at each call, so it picks up the later value.
 */
let firmwareSettled: () => void = () => {};
const log = {
  info: () => {},
  error: (topic: string, message: string) => {
    logged.push(`${topic} ${message}`);
    if (topic === '@zelvan/firmware') firmwareSettled();
  },
};

const label = path.join(dir, 'metadata', 'a.mtdt');
const first = 'a'.repeat(20000);
await saveUserDataFile(dir, '/metadata', 'a.mtdt', first, 'utf8', log);
const settingsFile = path.join(dir, 'desktop-settings.json');
const settings = new JsonFileStore({ filePath: settingsFile });
settings.set('pad', 'b'.repeat(8000));
const settingsBefore = fs.readFileSync(settingsFile, 'utf8');

// 50,004 bytes over a file system with about 64 KiB of which 28 KiB are taken.
const answer = await saveUserDataFile(dir, '/metadata', 'a.mtdt', 'c'.repeat(50004), 'utf8', log);
/**
 * `logged` is copied because the same array is emptied before the firmware step, which would
 * otherwise clear this part of the report too.
 */
const labelReport = {
  answer: { success: answer.success, code: answer.success ? undefined : answer.code },
  logged: [...logged],
  size: fs.statSync(label).size,
  whole: fs.readFileSync(label, 'utf8') === first,
};

let thrown = '';
try {
  settings.set('more', 'd'.repeat(50000));
} catch (error) {
  thrown = (error as Error).message;
}
const settingsReport = {
  thrown,
  size: fs.statSync(settingsFile).size,
  whole: fs.readFileSync(settingsFile, 'utf8') === settingsBefore,
};

// Emptied in place, since the logger keeps pushing to this same array.
logged.length = 0;
const bus = new MainThreadEmitter();
const firmware = createFirmwareStoreModule({ userDataDir: dir, logger: log });
firmware.init({ mainThreadEmitter: bus });
/**
 * Settles on either outcome, a new firmware list or a logged firmware error. Both must be in place
 * before the emit below, or an early answer could be missed and the script would wait on.
 */
const settled = new Promise<void>(resolve => {
  firmwareSettled = resolve;
  bus.once('module/firmware/list', () => resolve());
});
// 200,000 bytes exceed the whole 64 KiB file system, so this image cannot fit whatever else is
// stored.
bus.emit('module/zelvan-connect/firmware-store', {
  binary: new Uint8Array(200000).fill(7),
  binaryVersion: [2, 8, 1],
  internalModel: 'T2T1',
  firmwareType: 'universal',
});
await settled;
const listing = await firmware.getStoredFirmwares();

/**
 * Looks for hidden names, which include the atomic writer's temporary files, and for names ending
 * in a dot and digits.
 */
const leftovers = [
  ...fs.readdirSync(dir),
  ...fs.readdirSync(path.join(dir, 'metadata')),
  ...fs.readdirSync(path.join(dir, 'firmware')),
].filter(name => name.startsWith('.') || /\.[0-9]+$/.test(name));

// The test parses the whole of stdout as one JSON text, so nothing else may be printed. The logger
// above collects its messages for that reason.
process.stdout.write(
  JSON.stringify({
    label: labelReport,
    settings: settingsReport,
    firmware: { listed: listing.success ? listing.payload.firmwareList : listing.error, logged },
    leftovers,
  }),
);
