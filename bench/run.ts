// Runs every benchmark under bench/ (files named *.bench.ts, each exporting `run`) one after another and prints
// their figures, then a summary table of every comparison. A benchmark measures the project's code and, where a
// peer library does the same job, the peer in alternating rounds, so the ratio printed is between two
// measurements taken side by side; each checks first that both sides give equal results.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printSummary } from './measure';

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

printSummary();
