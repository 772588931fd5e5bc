// Runs every benchmark under bench/ (files named *.bench.ts, each exporting `run`) one after another and prints
// their figures. A benchmark measures the project's code and, where a peer library does the same job, the peer
// in the same run, so the ratio printed is between two measurements taken side by side.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];

const files = readdirSync(here)
  .filter(name => name.endsWith('.bench.ts'))
  .filter(name => !filter || name.includes(filter))
  .sort();

if (files.length === 0) {
  console.log('No benchmarks found.');
}

for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<void> | void };
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  await mod.run();
}
