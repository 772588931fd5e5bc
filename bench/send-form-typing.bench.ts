// Typing into the send form of a Bitcoin account with 20 outputs in a large wallet (100,000 stored transactions), in
// Chromium with a production bundle of the send page: one digit typed (or taken back) in the last output's amount,
// keys 60 ms apart as a person types, in bursts with a pause between them in which the form composes, so that the
// first key after a compose counts too. Chromium's timeline trace gives each key's work on the page's main thread
// from its keydown to the commit of the frame that shows it (budget 16 ms per key), and beside it the whole latency,
// which adds the wait for the display's next frame. The compose must run only once the typing pauses for the 300 ms
// debounce: the composes asked while typing are counted (0 expected) and those after each pause (1 each).
import {
  averageParts,
  describeParts,
  printRoundFigures,
  roundFigures,
  startCpuProfile,
  traceKeyFrames,
  withBenchPage,
} from './page-harness';

const BURSTS = 6;
const KEYS_PER_BURST = 10;
const WARM_UP = 2;
const BUDGET_MS = 16;
const KEY_GAP_MS = 60;
const PAUSE_MS = 600;
const AMOUNT = 'input[data-testid="outputs.19.amount"]';

export const run = () =>
  withBenchPage(
    {
      name: 'send-form-typing',
      file: 'send-form-page.tsx',
      viewport: { width: 1400, height: 1000 },
      ready: `!!document.querySelector('${AMOUNT}') && document.querySelector('${AMOUNT}').value === '0.00001' && window.benchComposeCount() > 0`,
      notReady: 'The send form did not open its draft of 20 outputs',
    },
    async bench => {
      const { page } = bench;
      const composes = () => page.evaluate<number>('window.benchComposeCount()');
      // Let the draft's first compose settle before typing.
      await page.waitForTimeout(PAUSE_MS);
      const input = page.locator(AMOUNT);
      await input.click();
      await input.press('End');
      const stopProfile = await startCpuProfile(page, 'send-form-typing');
      let whileTyping = 0;
      const afterPause: number[] = [];
      const frames = await traceKeyFrames(page, async () => {
        for (let burst = 0; burst < BURSTS; burst++) {
          const before = await composes();
          for (let key = 0; key < KEYS_PER_BURST; key++) {
            await input.press(key % 2 ? 'Backspace' : '1');
            await page.waitForTimeout(KEY_GAP_MS);
          }
          const typed = await composes();
          whileTyping += typed - before;
          await page.waitForTimeout(PAUSE_MS);
          afterPause.push((await composes()) - typed);
        }
      });
      await stopProfile();
      const keys = BURSTS * KEYS_PER_BURST;
      if (frames.length !== keys) bench.fail(`${frames.length} of ${keys} keys reached a frame`);
      if ((await input.inputValue()) !== '0.00001')
        bench.fail('The typed keys did not leave the amount as it was');
      const busy = frames.map(frame => frame.busy);
      printRoundFigures(
        'one key in the amount of a send form of 20 outputs, its work up to its frame',
        busy,
        BUDGET_MS,
        WARM_UP,
      );
      const kept = busy.slice(WARM_UP).sort((a, b) => a - b);
      const p90 = kept[Math.floor(kept.length * 0.9)]!;
      const overBudget = kept.filter(time => time > BUDGET_MS).length;
      console.log(
        `  p90 ${p90.toFixed(1)} ms; ${overBudget} of ${roundFigures(busy, WARM_UP).rounds} keys over ${BUDGET_MS} ms`,
      );
      const slowest = busy
        .map((time, i) => ({ time, i }))
        .slice(WARM_UP)
        .sort((a, b) => b.time - a.time)
        .slice(0, 3)
        .map(
          ({ time, i }) =>
            `${time.toFixed(1)} ms (key ${(i % KEYS_PER_BURST) + 1} of its burst: ${describeParts(frames[i]!.parts)})`,
        );
      console.log(`  slowest keys: ${slowest.join('; ')}`);
      const own = roundFigures(
        frames.map(frame => frame.cpu),
        WARM_UP,
      );
      console.log(
        `  the main thread's CPU time per key (without the time the machine's load took from it): median ${own.median.toFixed(1)} ms, max ${own.worst.toFixed(1)} ms`,
      );
      console.log(
        `  a key's work on average: ${describeParts(averageParts(frames.slice(WARM_UP).map(frame => frame.parts)))} ms`,
      );
      const latency = roundFigures(
        frames.map(frame => frame.latency),
        WARM_UP,
      );
      console.log(
        `  keydown to the frame committed, with the wait for the display's next frame: median ${latency.median.toFixed(1)} ms, max ${latency.worst.toFixed(1)} ms`,
      );
      console.log(
        `  composes while typing: ${whileTyping} (expected 0); after each pause: ${afterPause.join(', ')} (expected 1 each)`,
      );
    },
  );
