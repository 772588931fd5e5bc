// The QR reader end to end, in headless Chromium against the real host: Chromium's fake camera plays a picture
// of a QR code holding a Bitcoin address, which the page's WebAssembly reader decodes; the modal's decision
// answers the address and every camera track is stopped. With the camera permission denied, the modal says so.
//
// The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeCameraSwitches, writeQrCameraVideo } from './support/fake-camera';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const ADDRESS = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const MODAL = '[data-testid="@modal/qr-reader"]';
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7D1';

/** Keeps every camera stream the page is given, so that the test can see whether its tracks were stopped. */
const recordCameraStreams = () => {
  const streams: MediaStream[] = [];
  // A page global of this test, outside the page's types.
  (window as Window & { cameraStreams?: MediaStream[] }).cameraStreams = streams;
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async constraints => {
    const stream = await original(constraints);
    streams.push(stream);
    return stream;
  };
};

const trackStates = (page: Page) =>
  page.evaluate(() =>
    // A page global of this test, outside the page's types.
    (window as Window & { cameraStreams?: MediaStream[] }).cameraStreams!.flatMap(stream =>
      stream.getTracks().map(track => track.readyState),
    ),
  );

describe.skipIf(!chromiumPath)('QR reader in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let videoDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-qr-camera-'));
    const video = path.join(videoDir, 'qr.y4m');
    await writeQrCameraVideo(video, ADDRESS);
    run = await openRestartableHost('qr-scanner', { chromiumArgs: fakeCameraSwitches(video) });
    devDir = buildDevelopmentWindow('qr-scanner');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
    if (videoDir) fs.rmSync(videoDir, { recursive: true, force: true });
  });

  let page: Page;
  const open = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await opened.addInitScript(recordCameraStreams);
      await useDevelopmentScripts(opened, devDir!);
    });
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    await expect
      .poll(
        async () =>
          (await page.evaluate(`window.${HOOKS}.setCustomBackend('btc', '${bitcoin!.url}')`)) as {
            success?: boolean;
          },
        { timeout: 30000 },
      )
      .toMatchObject({ success: true });
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    // The wallet's own screens, where an address field's scan button opens the reader.
    await expect
      .poll(
        () =>
          page.evaluate<string | undefined>(
            `Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status`,
          ),
        { timeout: 90000 },
      )
      .toBe('complete');
    return page;
  };
  const scan = (page: Page) =>
    page.evaluate<unknown>(
      `void window.${HOOKS}.scanQrCode().then(text => { window.__qrDecision = { text: text ?? null }; })`,
    );
  /** The decision once the modal gave it. */
  const decision = async (page: Page) => {
    await expect.poll(() => page.evaluate<unknown>('window.__qrDecision'), { timeout: 30000 }).toBeTruthy();
    return page.evaluate<{ text: string | null }>('window.__qrDecision');
  };

  it('answers the address of the QR code the camera shows and releases the camera', async () => {
    page = await open();
    const origin = new URL(page.url()).origin;
    await page.context().grantPermissions(['camera'], { origin });
    await scan(page);
    await page.waitForSelector(MODAL, { timeout: 30000 });
    expect((await decision(page)).text).toBe(ADDRESS);
    await page.waitForSelector(MODAL, { state: 'detached', timeout: 30000 });
    const states = await trackStates(page);
    expect(states.length).toBeGreaterThan(0);
    expect(states.every(state => state === 'ended')).toBe(true);
  }, 240000);

  it('says so when the camera may not be used', async () => {
    await page.context().clearPermissions();
    await page.evaluate('delete window.__qrDecision');
    await scan(page);
    const error = page.locator(`${MODAL} [data-testid="@qr-reader/error"]`);
    await expect
      .poll(() => error.textContent(), { timeout: 30000 })
      .toBe('Permission to access the camera was denied.');
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `qr-reader-denied-${scheme}.png`));
    await page.keyboard.press('Escape');
    await page.waitForSelector(MODAL, { state: 'detached', timeout: 30000 });
    expect((await decision(page)).text).toBeNull();
    await run!.quit();
  }, 240000);
});
