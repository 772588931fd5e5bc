// The shared codecs as the window runs them in Chromium: hex decode and encode at 1 KiB, the window link's base64
// (encode and decode of a 256 KiB firmware answer's bytes), CRC-32 at 64 KiB and script to address for each
// common type, each beside the JavaScript peers that do the same job (which use the page's own hex and base64
// methods where it has them, as ours do). Both sides are timed in the page in alternating rounds, after a check
// that they give equal results. Goal: at least as fast as the best JavaScript peer of each.
import { evaluateInPage, withBenchPage } from './page-harness';
import { reportRounds, type Round } from './measure';

const GOAL = 1;
const ROUNDS = 7;
const ROUND_MS = 120;

export const run = () =>
  withBenchPage(
    {
      name: 'page-codecs',
      file: 'codecs-page.ts',
      viewport: { width: 800, height: 600 },
      ready: 'typeof window.benchPair === "function"',
      notReady: 'The page did not start',
    },
    async bench => {
      const cases = await evaluateInPage<Record<string, string[]>>(
        bench,
        'window.benchCases()',
        'The page has no cases',
      );
      for (const [name, peers] of Object.entries(cases)) {
        const same = await evaluateInPage<boolean>(
          bench,
          `window.benchCheck(${JSON.stringify(name)})`,
          `${name}: the check failed`,
        );
        if (!same) bench.fail(`${name}: ours and a peer disagree`);
        let best: { peer: string; ratio: number } | undefined;
        for (const peer of peers) {
          const timed = await evaluateInPage<{ ours: Round[]; peer: Round[] }>(
            bench,
            `window.benchPair(${JSON.stringify(name)}, ${JSON.stringify(peer)}, ${ROUNDS}, ${ROUND_MS})`,
            `${name}: the rounds failed`,
          );
          const { ratio } = reportRounds(
            `${name}, Chromium`,
            { name: 'ours', rounds: timed.ours },
            { name: peer, rounds: timed.peer },
          );
          if (!best || ratio < best.ratio) best = { peer, ratio };
        }
        console.log(
          `  beside the fastest peer (${best!.peer}): ${best!.ratio.toFixed(2)}x, ${best!.ratio >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`,
        );
      }
    },
  );
