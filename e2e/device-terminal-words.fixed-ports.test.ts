// The backup words as a person meets them on the simulated device, in headless Chromium against the real host
// (bridge in test mode) and `npm run device` in a terminal of its own, its presses answered at once: a wallet
// created in the onboarding gets its backup, whose words the device's terminal prints; those words, typed on that
// terminal after the check's Start, pass the backup check from Settings, Device. A second device, new and without
// a wallet, recovers that wallet in the onboarding from the same words typed after Start. The terminal says what
// the device waits for each time. The host and the device bind their fixed ports, so this file runs in the serial
// group.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { settleAnimations } from './support/toasts';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONSENTED = ['--state.analytics.confirmed=true'];
const WAIT = { timeout: 30000 };
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** `npm run device -- <args>` with a terminal the test reads and types on. */
const startDevice = async (args: string[]) => {
  const child: ChildProcess = spawn('npm', ['run', '--silent', 'device', '--', ...args], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const printed = () => output;
  await expect.poll(printed, { timeout: 60000 }).toContain('listening on udp 127.0.0.1:21324');
  return {
    printed,
    /** The terminal's output from this point on. */
    mark: () => {
      const from = output.length;
      return () => output.slice(from);
    },
    type: (line: string) => void child.stdin!.write(`${line}\n`),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
};
type TerminalDevice = Awaited<ReturnType<typeof startDevice>>;

describe.skipIf(!chromiumPath)('backup words on the simulated device’s terminal, in Chromium', () => {
  let run: RestartableHost | undefined;
  let device: TerminalDevice | undefined;
  // The words the terminal printed for the backup, in their order.
  let written: string[] = [];

  const shoot = async (page: Page, name: string) => {
    await settleAnimations(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, `device-terminal-words-${name}.png`) });
  };
  const click = (page: Page, id: string) => page.locator(byTestId(id)).first().click();
  const waitForText = (page: Page, value: string) =>
    expect.poll(() => page.locator(byTestId('@onboarding')).first().innerText(), WAIT).toContain(value);

  /** From the device check past "Firmware ready" to the choice between a new wallet and a recovery. */
  const walkToPaths = async (page: Page) => {
    await page.locator(byTestId('@onboarding/device-check')).waitFor(WAIT);
    await click(page, '@onboarding/begin-button');
    await page.locator(byTestId('@onboarding/firmware-ready')).waitFor(WAIT);
    await click(page, '@firmware/continue-button');
    await waitForText(page, 'Create a new wallet or recover one using a wallet backup');
  };

  beforeAll(async () => {
    run = await openRestartableHost('device-terminal-words');
  }, 240000);

  afterEach(async () => {
    await device?.stop();
    device = undefined;
  });

  afterAll(async () => {
    await run?.close();
  });

  it('prints the backup words of a new wallet, and its backup check takes them typed after Start', async () => {
    device = await startDevice(['--uninitialized']);
    const page = await run!.launch(['--bridge-test', ...CONSENTED]);
    await walkToPaths(page);
    await click(page, '@onboarding/path-create-button');
    await click(page, '@onboarding/select-seed-type-confirm');
    await waitForText(page, 'Wallet created successfully');
    await click(page, '@onboarding/create-backup-button');

    await waitForText(page, 'Create wallet backup');
    for (const key of ['wrote-seed-properly', 'made-no-digital-copy', 'will-hide-seed'])
      await click(page, `@backup/check-item/${key}`);
    const shown = device.mark();
    await click(page, '@backup/start-button');
    await waitForText(page, 'Wallet backup complete');
    // The terminal showed the words as the device's screen does: a heading, then the words numbered in order.
    const [heading, ...rows] = shown().split('Screen: home')[0]!.trim().split('\n');
    expect(heading).toBe('Screen: the backup words, 12 words to write down in this order');
    const numbered = [...rows.join(' ').matchAll(/(\d+)\. ([a-z]+)/g)];
    expect(numbered.map(([, at]) => Number(at))).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    written = numbered.map(([, , word]) => word!);
    await shoot(page, 'backup-complete');

    await click(page, '@onboarding/backup/continue-button');
    await waitForText(page, 'Set a PIN');
    await click(page, '@onboarding/skip-pin');
    await click(page, '@onboarding/skip-confirmation/skip');
    await waitForText(page, 'Activate assets');
    await click(page, '@onboarding/coins/continue-button');
    await waitForText(page, 'Setup complete!');
    await click(page, '@onboarding/exit-app-button');
    await page.locator(byTestId('@dashboard/index')).waitFor(WAIT);

    // The backup check from Settings, Device: Start first, then the words on the device's terminal.
    await click(page, '@orvex/menu/settings');
    await click(page, '@settings/menu/device');
    await click(page, '@settings/device/check-seed-button');
    await click(page, '@recovery/dry-run-checkbox');
    const asked = device.mark();
    await click(page, '@recovery/start-button');
    await expect
      .poll(asked, WAIT)
      .toContain(
        'Screen: enter the 12 words of the backup to check (type "words" and the words, or n to refuse)\n',
      );
    await page.locator(byTestId('@recovery/enter-words-on-device')).waitFor(WAIT);
    await shoot(page, 'check-waits-for-words');
    device.type(`words ${written.join(' ')}`);
    await page.locator(byTestId('@recovery/success')).waitFor(WAIT);
    await shoot(page, 'check-passed');
    await run!.quit();
  }, 240000);

  it('a new device recovers the wallet from the words typed on its terminal after Start', async () => {
    expect(written).toHaveLength(12);
    await run!.freshProfile();
    device = await startDevice(['--uninitialized', '--new-id']);
    const page = await run!.launch(['--bridge-test', ...CONSENTED]);
    await walkToPaths(page);
    await click(page, '@onboarding/path-recovery-button');
    await waitForText(page, 'Recover your wallet using a wallet backup');
    const asked = device.mark();
    await click(page, '@onboarding/recovery/start-button');
    await expect
      .poll(asked, WAIT)
      .toContain(
        'Screen: enter the 12 words of the wallet to recover (type "words" and the words, or n to refuse)\n',
      );
    await shoot(page, 'recovery-waits-for-words');
    device.type(`words ${written.join(' ')}`);
    await waitForText(page, 'Recovery complete');
    await shoot(page, 'recovery-complete');
    await run!.quit();
  }, 240000);
});
