// The transaction search and the CSV export over 100,000 transactions in Chromium, with a production bundle of
// the window's own code (the node benches transaction-search and transaction-export time the same calls in node):
// what the search reads of the labels, with the history's links to them, prepared as the transactions page does
// when it opens (timed apart), then the search's first answer (which reads every record directly, the index not
// prepared; budget 150 ms) apart, and the second ("rent 42"), which reads directly too; then the index prepared as the list does while idle, in
// slices of 8 ms (its whole time and longest slice printed), and "rent 42" and "alice & bob | carol" read through
// it (budget 100 ms each), and the whole CSV export as the window runs it, from the stored list with one transaction
// in seven labelled to the exported transactions and the file (goal: every round within 300 ms; each round
// printed; each round starts from a collected heap), whose bytes are checked against the SHA-256 of the file
// that the transaction-export bench checks equal to the one made before and to papaparse's text of its rows (its
// labels hold commas, double quotes, line breaks and characters beyond the basic plane). The page runs in UTC, as the node bench
// does.
import { reportRounds, type Round } from './measure';
import { evaluateInPage, printRoundFigures, startCpuProfile, withBenchPage } from './page-harness';

const SEARCH_ROUNDS = 10;
const EXPORT_ROUNDS = 7;
const WARM_UP = 1;
const SEARCH_BUDGET_MS = 100;
const FIRST_SEARCH_BUDGET_MS = 150;
const EXPORT_BUDGET_MS = 300;
const SLICE_GOAL_MS = 16;
const FILE_SHA256 = 'ac7a557f5ed9fbfdd6aa17db53fff6885ea8de0d0ce691506048295d6da3e4e9';
const TERMS = { 'rent 42': 1111, 'alice & bob | carol': 80000 };
/** The records "alice" finds, as the node bench checks them record by record. */
const FIRST_FOUND = 60000;

export const run = () =>
  withBenchPage(
    {
      name: 'history-work',
      file: 'history-work-page.ts',
      viewport: { width: 800, height: 600 },
      ready: 'typeof window.benchExport === "function"',
      notReady: 'The page did not start',
      timezoneId: 'UTC',
      exposeGc: true,
    },
    async bench => {
      // The transactions page prepares the labels' part of the search, with a whole history's links to the labels,
      // when it opens, before any keystroke; that work is timed here apart. BENCH_LABELS_UNPREPARED=1 leaves it
      // out, so that the first search reads every label record in place.
      const unprepared = process.env.BENCH_LABELS_UNPREPARED === '1';
      if (!unprepared) {
        const labelled = await evaluateInPage<{ ms: number; slices: number; longest: number }>(
          bench,
          `window.benchPrepareLabels()`,
          'The labels could not be prepared',
        );
        console.log(
          `  labels' parts of the index prepared as the page opens in Chromium: ${labelled.ms.toFixed(0)} ms in ${labelled.slices} slices, the longest ${labelled.longest.toFixed(1)} ms (no slice over ${SLICE_GOAL_MS} ms: ${labelled.longest <= SLICE_GOAL_MS ? 'met' : 'MISSED'})`,
        );
      }
      const first = await evaluateInPage<{ ms: number; found: number }>(
        bench,
        `window.benchSearch('alice')`,
        'The search failed',
      );
      if (first.found !== FIRST_FOUND)
        bench.fail(`"alice" first found ${first.found} records, not ${FIRST_FOUND}`);
      console.log(
        `  first search over 100000 in Chromium, ${unprepared ? 'nothing prepared' : 'the labels prepared, the index not'}: ${first.ms.toFixed(0)} ms (budget ${FIRST_SEARCH_BUDGET_MS} ms: ${first.ms <= FIRST_SEARCH_BUDGET_MS ? 'met' : 'MISSED'})`,
      );
      const second = await evaluateInPage<{ ms: number; found: number }>(
        bench,
        `window.benchSearch('rent 42')`,
        'The search failed',
      );
      if (second.found !== TERMS['rent 42'])
        bench.fail(`"rent 42" second found ${second.found} records, not ${TERMS['rent 42']}`);
      console.log(
        `  second search over 100000 in Chromium, read directly too: ${second.ms.toFixed(0)} ms (budget ${FIRST_SEARCH_BUDGET_MS} ms: ${second.ms <= FIRST_SEARCH_BUDGET_MS ? 'met' : 'MISSED'})`,
      );
      const prepared = await evaluateInPage<{ ms: number; slices: number; longest: number }>(
        bench,
        `window.benchPrepare()`,
        'The preparation failed',
      );
      console.log(
        `  index prepared while idle in Chromium: ${prepared.ms.toFixed(0)} ms in ${prepared.slices} slices, the longest ${prepared.longest.toFixed(1)} ms (no slice over ${SLICE_GOAL_MS} ms: ${prepared.longest <= SLICE_GOAL_MS ? 'met' : 'MISSED'})`,
      );
      for (const [term, expected] of Object.entries(TERMS)) {
        const times: number[] = [];
        for (let round = 0; round < SEARCH_ROUNDS + WARM_UP; round++) {
          const { ms, found } = await evaluateInPage<{ ms: number; found: number }>(
            bench,
            `window.benchSearch(${JSON.stringify(term)})`,
            'The search failed',
          );
          if (found !== expected) bench.fail(`"${term}" found ${found} records, not ${expected}`);
          times.push(ms);
        }
        printRoundFigures(`  search "${term}" over 100000 in Chromium`, times, SEARCH_BUDGET_MS, WARM_UP);
      }
      // The repeated searches against the search as it was before (029c2014), its own index built, in alternating
      // rounds (ours first, then the other first), after checking both keep the same records in the same order.
      for (const term of Object.keys(TERMS)) {
        const same = await evaluateInPage<boolean>(
          bench,
          `window.benchSameAsBefore(${JSON.stringify(term)})`,
          'The searches could not be compared',
        );
        if (!same) bench.fail(`"${term}" keeps other records than the search before`);
        const rounds: { ours: Round[]; before: Round[] } = { ours: [], before: [] };
        for (let round = 0; round < SEARCH_ROUNDS + WARM_UP; round++) {
          const order = round % 2 ? (['before', 'ours'] as const) : (['ours', 'before'] as const);
          for (const side of order) {
            const { ms } = await evaluateInPage<{ ms: number; found: number }>(
              bench,
              `window.${side === 'ours' ? 'benchSearch' : 'benchSearchBefore'}(${JSON.stringify(term)})`,
              'The search failed',
            );
            if (round >= WARM_UP) rounds[side].push({ calls: 1, elapsed: ms });
          }
        }
        const { ratio } = reportRounds(
          `  search "${term}" over 100000 in Chromium, repeated, against the search before`,
          { name: 'searchTransactions', rounds: rounds.ours },
          { name: 'the search before (029c2014)', rounds: rounds.before },
        );
        console.log(`    goal: as fast as the search before or faster: ${ratio >= 1 ? 'met' : 'MISSED'}`);
      }
      const times: number[] = [];
      // Each export round starts from a collected heap, as the node bench's rounds do: the previous round's file
      // and the copy of it read back for its hash are garbage, which would otherwise be collected inside the
      // next round and be counted as its work.
      const stopProfile = await startCpuProfile(bench.page, 'history-work-export');
      for (let round = 0; round < EXPORT_ROUNDS + WARM_UP; round++) {
        await evaluateInPage(bench, 'gc()', 'The heap could not be collected');
        const { ms, sha256 } = await evaluateInPage<{ ms: number; sha256: string }>(
          bench,
          `window.benchExport()`,
          'The export failed',
        );
        if (sha256 !== FILE_SHA256) bench.fail(`The CSV file differs: SHA-256 ${sha256}`);
        times.push(ms);
      }
      await stopProfile();
      printRoundFigures('  whole CSV export of 100000 in Chromium', times, EXPORT_BUDGET_MS, WARM_UP);
      const worst = Math.max(...times.slice(WARM_UP));
      console.log(
        `    every round within ${EXPORT_BUDGET_MS} ms: ${worst <= EXPORT_BUDGET_MS ? 'met' : 'MISSED'}; rounds ${times
          .slice(WARM_UP)
          .map(ms => ms.toFixed(0))
          .join(' ')} ms (warm-up ${times
          .slice(0, WARM_UP)
          .map(ms => ms.toFixed(0))
          .join(' ')} ms)`,
      );
    },
  );
