// German and Czech from the first start on, in headless Chromium against the real host, the simulated QM02 over
// UDP and the fake Bitcoin indexer: the consent question, the device setup (German recovers the wallet of the
// test words, Czech creates a new one and writes its backup; each looks at the other path's first screen and
// comes back) with its prompts to confirm on the device, the dashboard, the send form empty and filled in (German
// from a funded account, up to its review; Czech from an empty one, with its error) and the general settings. On
// every screen no visible text is an English text of the message table that the language writes otherwise,
// nothing reads as an English sentence, and no button, tab or label cuts its text off. Screenshots in light and
// dark, as tall as the page. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import czech from '../localisation/locales/files/cs-CZ.json';
import german from '../localisation/locales/files/de-DE.json';
import { recoveryWordsOnDevice } from '../test/device/handlers/management';
import { SimulatedDevice, TEST_MNEMONIC } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { fundedChain, RECIPIENT } from './support/funded-bitcoin-chain';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { englishMatchers, looksEnglish, readScreen } from './support/screen-language';
import { shootInThemes } from './support/themes';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

const WAIT = { timeout: 30000, interval: 200 };
const PIN = '1234';
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const byTestId = (id: string) => `[data-testid="${id}"]`;

// Texts a screen shows that are no language's: names, units, numbers, the device's own label.
const NO_LANGUAGE =
  /^(Zelvan( \w+)?|Zelvan Orvex|Bitcoin|BTC|PIN|OK|QM02|Universal|USD|EUR|Tor|[\d\s.,:%/+-]+)$/;

type Texts = Readonly<Record<string, string>>;

const CASES: { language: 'de-DE' | 'cs-CZ'; texts: Texts; path: 'recovery' | 'create' }[] = [
  { language: 'de-DE', texts: german, path: 'recovery' },
  { language: 'cs-CZ', texts: czech, path: 'create' },
];

describe.skipIf(!chromiumPath)('German and Czech screens from the first start', () => {
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('official-languages');
    devDir = buildDevelopmentWindow('official-languages');
    bitcoin = await startFakeIndexer({ chain: fundedChain(), feeRates: [20, 10, 3, 1] });
  }, 300000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it.each(CASES)(
    '$language: consent, setup ($path), dashboard, send form and general settings',
    async ({ language, texts, path: setupPath }) => {
      await run!.freshProfile();
      await emulator?.close();
      emulator = await startUdpEmulator({
        device: new SimulatedDevice({
          model: 'QM02',
          deviceId: `LANGUAGES${language.replace('-', '')}00000001`,
          initialized: false,
          holdButtons: true,
        }),
      });
      const device = emulator.device;
      if (setupPath === 'recovery') recoveryWordsOnDevice.set(device, TEST_MNEMONIC.split(' '));
      const english = englishMatchers(texts);
      const problems: string[] = [];
      const pageErrors: string[] = [];

      const page = await run!.launch(
        [
          '--bridge-test',
          `--state.orvex.settings.language=${language}`,
          '--state.orvex.settings.autodetect.language=false',
        ],
        async opened => {
          opened.on('pageerror', error => pageErrors.push(error.message));
          await useDevelopmentScripts(opened, devDir!);
        },
      );

      /** Reads the screen for English and cut-off texts, then takes its pictures, as tall as its content. */
      const check = async (screen: string) => {
        const height = await page.evaluate<number>(
          `Math.max(...[...document.querySelectorAll('*')].map(element => element.scrollHeight))`,
        );
        await page.setViewportSize({ width: 1280, height: Math.min(Math.max(height, 800), 4000) });
        await shootInThemes(page, scheme =>
          path.join(SCREENSHOTS, `official-${language}-${screen}-${scheme}.png`),
        );
        await page.setViewportSize({ width: 1280, height: 800 });
        const { texts: shown, cut } = await readScreen(page);
        for (const text of shown) {
          if (NO_LANGUAGE.test(text)) continue;
          const match = english.find(candidate => candidate.matches(text));
          if (match) problems.push(`${screen}: English "${text}" (${match.id})`);
          else if (looksEnglish(text)) problems.push(`${screen}: reads as English "${text}"`);
        }
        for (const box of cut)
          problems.push(
            `${screen}: cut off${box.ellipsis ? ' with an ellipsis' : ''} "${box.text}" (${box.testId})`,
          );
      };
      const click = (id: string) => page.locator(byTestId(id)).first().click();
      const shows = (id: string) => page.locator(byTestId(id)).first().waitFor(WAIT);
      /** Presses the device's button once it asks; `screen` names the window's prompt to check first. */
      const pressWhenAsked = async (code: string, screen?: string) => {
        await expect.poll(() => device.pendingButton, WAIT).toBe(code);
        if (screen) {
          await shows('@onboarding/confirm-on-device');
          await check(screen);
        }
        expect(device.press()).toBe(true);
      };
      const stepText = () => page.locator(byTestId('@onboarding')).first().innerText();
      const enterPin = async (headingId: string) => {
        await expect.poll(stepText, WAIT).toContain(texts[headingId]);
        await expect.poll(() => device.screen.view, WAIT).toBe('pin-matrix');
        for (const position of device.pinPositions(PIN)) await click(`@pin/input/${position}`);
        await click('@pin/submit-button');
      };

      await shows('@analytics/consent');
      await check('consent');
      await click('@analytics/continue-button');
      // The device layer starts once the question is answered; the indexer is set before the device is found.
      await setBackendOnceReady(page, 'btc', bitcoin!.url);

      await shows('@onboarding/device-check');
      await check('device-check');
      await click('@onboarding/begin-button');
      await shows('@onboarding/firmware-ready');
      await check('firmware-ready');
      await click('@firmware/continue-button');
      await shows('@onboarding/path-create-button');
      await check('create-or-recover');
      // The first screen of the path not taken, and back.
      await click(
        setupPath === 'recovery' ? '@onboarding/path-create-button' : '@onboarding/path-recovery-button',
      );
      await shows(
        setupPath === 'recovery' ? '@onboarding/reset-device' : '@onboarding/recovery/start-button',
      );
      await check(setupPath === 'recovery' ? 'reset-device' : 'recovery');
      await click('@onboarding/back-button');
      await shows('@onboarding/path-create-button');

      if (setupPath === 'recovery') {
        await click('@onboarding/path-recovery-button');
        await shows('@onboarding/recovery/start-button');
        await check('recovery');
        await click('@onboarding/recovery/start-button');
        await pressWhenAsked('ButtonRequest_ProtectCall', 'recovery-on-device');
        await shows('@onboarding/recovery/continue-button');
        await check('recovery-complete');
        await click('@onboarding/recovery/continue-button');
      } else {
        await click('@onboarding/path-create-button');
        await shows('@onboarding/reset-device');
        await check('reset-device');
        await click('@onboarding/select-seed-type-confirm');
        await pressWhenAsked('ButtonRequest_ResetDevice', 'create-on-device');
        await shows('@onboarding/create-backup-button');
        await check('wallet-created');
        await click('@onboarding/create-backup-button');
        await shows('@backup/start-button');
        for (const key of ['wrote-seed-properly', 'made-no-digital-copy', 'will-hide-seed'])
          await click(`@backup/check-item/${key}`);
        await expect.poll(() => page.locator(byTestId('@backup/start-button')).isEnabled(), WAIT).toBe(true);
        await check('backup');
        await click('@backup/start-button');
        await pressWhenAsked('ButtonRequest_ResetDevice');
        await shows('@onboarding/backup/continue-button');
        await check('backup-complete');
        await click('@onboarding/backup/continue-button');
      }

      await shows('@onboarding/set-pin-button');
      await check('set-pin');
      await click('@onboarding/set-pin-button');
      await pressWhenAsked('ButtonRequest_ProtectCall');
      await shows('@pin');
      await expect.poll(stepText, WAIT).toContain(texts.ZV_PIN_HEADING_FIRST);
      await check('pin');
      await enterPin('ZV_PIN_HEADING_FIRST');
      await enterPin('ZV_PIN_HEADING_REPEAT');
      await shows('@onboarding/pin/continue-button');
      await check('pin-set');
      await click('@onboarding/pin/continue-button');
      await shows('@onboarding/coins');
      await check('coins');
      await click('@onboarding/coins/continue-button');
      await shows('@onboarding/exit-app-button');
      await check('final');
      await click('@onboarding/exit-app-button');

      await shows('@dashboard/index');
      await expect
        .poll(
          async () => {
            const wallet = (await callHook(page, 'readWallet')) as {
              discovery: Record<string, { status: string }>;
            };
            return Object.values(wallet.discovery)[0]?.status;
          },
          { timeout: 90000 },
        )
        .toBe('complete');
      await check('dashboard');

      await callHook(page, 'goto', 'wallet-send', ACCOUNT);
      await expect.poll(() => page.locator('input[data-testid="outputs.0.address"]').count(), WAIT).toBe(1);
      await check('send');
      // Filled in: German sends from the funded account, Czech from an empty one and is told it lacks the funds.
      await page.locator('input[data-testid="outputs.0.address"]').fill(RECIPIENT);
      await page.locator('input[data-testid="outputs.0.amount"]').pressSequentially('0,0001');
      await expect
        .poll(() => page.getByTestId('@send/review-button').isEnabled(), WAIT)
        .toBe(setupPath === 'recovery');
      await page.getByTestId('@send/fee-switch').getByTestId('select-bar/custom').click();
      await page.locator('input[data-testid="feePerUnit"]').waitFor(WAIT);
      await check('send-filled');
      if (setupPath === 'recovery') {
        // The review, while the device shows the payment, then cancelled without signing.
        await page.getByTestId('@send/review-button').click();
        await shows('@review/modal');
        await expect.poll(() => device.pendingButton, { timeout: 60000 }).toBe('ButtonRequest_ConfirmOutput');
        await check('send-review');
        // Cancelled from the window: the device call ends and the review closes.
        await click('@confirm-on-device/close-button');
        await expect.poll(() => device.pendingButton, WAIT).toBeUndefined();
        await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);
        await check('send-cancelled');
      }

      await click('@orvex/menu/settings');
      await shows('@settings/index');
      await check('settings');

      expect(problems).toEqual([]);
      expect(pageErrors).toEqual([]);
      await run!.quit();
    },
    400000,
  );
});
