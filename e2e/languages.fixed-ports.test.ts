// The window's language in headless Chromium against the real host and the simulated device, with the
// browser's preferred languages set as a system would: a fresh profile for each case. Language detection is on
// in a new installation, so the first preferred language of the table (exact codes only) is taken: "en-GB,cs-CZ"
// gives Czech, "cs,de" matches nothing and stays English, "ru-RU" gives Russian. The host's page server logs
// every request (debug level): only the chosen language's file is fetched. The host binds its fixed ports, so
// this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../localisation/locales/languages';
import { messages } from '../localisation/messages';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The page server's lines for a built locale file: "GET /assets/<code>-<hash>.js <status>". */
const localeRequests = (output: string) => {
  const codes = LANGUAGE_CODES.filter(code => code !== 'en-US').join('|');
  const pattern = new RegExp(`page-server.*GET /assets/(${codes})-[\\w-]+\\.js (\\d+)`, 'g');
  return [...output.matchAll(pattern)].map(match => `${match[1]} ${match[2]}`);
};

describe.skipIf(!chromiumPath)('window language from the browser languages', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;

  beforeAll(async () => {
    emulator = await startUdpEmulator({ label: 'Language Zelvan' });
  });

  afterEach(async () => {
    await run?.close();
    run = undefined;
  });

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
  });

  /** A fresh user-data folder and profile whose Chromium prefers these languages; the window open. */
  const launch = async (languages: string): Promise<Page> => {
    run = await openRestartableHost(`lang-${languages.replace(/,/g, '-')}`, {
      chromiumArgs: [`--lang=${languages.split(',')[0]}`, `--accept-lang=${languages}`],
    });
    const page = await run.launch(['--bridge-test', '--log-level=debug', ...CONSENTED]);
    expect(await page.evaluate<string[]>('[...navigator.languages]')).toEqual(languages.split(','));
    await page.locator(byTestId('@dashboard/index')).waitFor();
    return page;
  };

  const menuText = (page: Page) => page.locator(byTestId('@orvex/menu')).innerText();
  const dashboard = (page: Page) => page.locator(byTestId('@dashboard/index'));

  it.each([
    {
      languages: 'en-GB,cs-CZ',
      menu: ['Přehled', 'Nastavení'],
      requested: ['cs-CZ 200'],
    },
    {
      languages: 'cs,de',
      menu: [messages.ZV_DASHBOARD.defaultMessage, messages.ZV_SETTINGS.defaultMessage],
      requested: [],
    },
    {
      languages: 'ru-RU',
      menu: ['Панель', 'Настройки'],
      requested: ['ru-RU 200'],
    },
  ])(
    '$languages',
    async ({ languages, menu, requested }) => {
      const page = await launch(languages);
      for (const text of menu) await expect.poll(() => menuText(page)).toContain(text);
      await dashboard(page).waitFor();
      await page.screenshot({
        path: path.join(SCREENSHOTS, `languages-${languages.replace(/,/g, '-')}.png`),
      });
      expect(localeRequests(run!.host!.output())).toEqual(requested);
    },
    180000,
  );
});
