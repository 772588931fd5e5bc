// Small timing helpers shared by the benchmarks.
import { performance } from 'node:perf_hooks';

export interface Measurement {
  name: string;
  opsPerSecond: number;
  meanMs: number;
  iterations: number;
}

/** Runs `fn` repeatedly for about `durationMs` (after a warm-up) and reports its rate. */
export const measure = (name: string, fn: () => void, durationMs = 1000): Measurement => {
  const warmUpEnd = performance.now() + Math.min(200, durationMs / 5);
  while (performance.now() < warmUpEnd) fn();
  let iterations = 0;
  const start = performance.now();
  let now = start;
  while (now - start < durationMs) {
    fn();
    iterations++;
    now = performance.now();
  }
  const elapsed = now - start;
  return { name, iterations, meanMs: elapsed / iterations, opsPerSecond: (iterations * 1000) / elapsed };
};

export const report = (ours: Measurement, peer?: Measurement) => {
  const line = (m: Measurement) =>
    `  ${m.name.padEnd(40)} ${m.opsPerSecond.toFixed(1).padStart(12)} ops/s  ${m.meanMs.toFixed(4).padStart(10)} ms/op`;
  console.log(line(ours));
  if (peer) {
    console.log(line(peer));
    console.log(`  ratio (ours / peer): ${(ours.opsPerSecond / peer.opsPerSecond).toFixed(2)}x`);
  }
};
