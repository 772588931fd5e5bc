// Usage reports in headless Chromium against the real host and the data server stand-in (the window is built
// with the stand-in as its data server). Nothing is sent before the consent answer; accepting sends the
// consent report first and then what was reported while the question was open; declining, in a fresh
// profile, sends only the declining report, and nothing follows it. The host binds its fixed ports, so this
// file runs in the serial group.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { APPLICATION_VERSION } from '../utils/app-version';
import { chromiumPath } from './support/find-on-path';
import { openRestartableHost, type RestartableHost } from './support/restartable-host';

const LOG_PATH = '/orvex/log/desktop/develop.log';
const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('usage reports in Chromium', () => {
  let data: FirmwareDataServer;
  const runs: RestartableHost[] = [];
  const previous = process.env.VITE_ORVEX_DATA_URL;

  const reports = () =>
    data.requestUrls
      .filter(url => url.startsWith(`${LOG_PATH}?`))
      .map(url => new URLSearchParams(url.slice(LOG_PATH.length + 1)));

  /** A fresh user-data folder and profile, at the consent question. */
  const freshStart = async (name: string): Promise<Page> => {
    const run = await openRestartableHost(name);
    runs.push(run);
    const page = await run.launch(['--bridge-test']);
    await page.locator(byTestId('@analytics/consent')).waitFor();
    return page;
  };

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    process.env.VITE_ORVEX_DATA_URL = data.url;
  }, 60000);

  afterAll(async () => {
    for (const run of runs) await run.close();
    await data?.close();
    if (previous === undefined) delete process.env.VITE_ORVEX_DATA_URL;
    else process.env.VITE_ORVEX_DATA_URL = previous;
  });

  it('sends nothing before the answer, then the consent report first and the held reports after it', async () => {
    const page = await freshStart('analytics-accept');
    // The page has started and reported its route; the answer is still open.
    await page.waitForTimeout(1500);
    expect(reports()).toEqual([]);
    const answeredAt = Date.now();
    await page.click(byTestId('@analytics/continue-button'));
    await expect.poll(() => reports().length, { timeout: 30000 }).toBeGreaterThan(1);

    const sent = reports();
    expect([sent[0]!.get('c_type'), sent[0]!.get('value')]).toEqual(['settings/analytics', 'true']);
    for (const report of sent) {
      expect(report.get('c_v')).toBe(APPLICATION_VERSION);
      expect(report.get('c_instance_id')).toMatch(/^[A-Za-z0-9]{10}$/);
    }
    expect(new Set(sent.map(r => r.get('c_message_id'))).size).toBe(sent.length);
    // What waited for the answer carries the moment it was reported, before the answer.
    const held = sent.slice(1).filter(r => Number(r.get('c_timestamp')) < answeredAt);
    expect(held.length).toBeGreaterThan(0);
    await runs[0]!.close();
  }, 240000);

  it('a decline sends exactly the declining report, and later navigation sends nothing', async () => {
    data.requestUrls.length = 0;
    const page = await freshStart('analytics-decline');
    await page.click(byTestId('@analytics/toggle-switch'));
    await page.click(byTestId('@analytics/continue-button'));
    await expect.poll(() => reports().length, { timeout: 30000 }).toBe(1);
    expect([reports()[0]!.get('c_type'), reports()[0]!.get('value')]).toEqual([
      'settings/analytics',
      'false',
    ]);

    await page.locator(byTestId('@orvex/menu/settings')).click();
    await page.waitForTimeout(2000);
    expect(reports().map(r => r.get('c_type'))).toEqual(['settings/analytics']);
  }, 240000);
});
