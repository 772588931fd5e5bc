// The receive page and the tokens page end to end, in headless Chromium against the real host, the simulated
// device over UDP, fake indexers of Bitcoin and Ethereum and the data server stand-in with the Ethereum token
// list. The fresh address is shown only in part; its modal has the device confirm it, then copies it; the
// previous addresses follow; a refused address changes nothing; without the device the address is offered
// unverified, and the device's return starts the confirmation by itself. The Ethereum account's token row
// receives through the same confirmation and hides the token. Screenshots in light and dark.
//
// The test moves between pages through the handle that only development builds of the page install. The host
// binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { BTC_RECEIVE, EVM_ADDRESS, EVM_TOKEN } from '../test/servers/indexer-fixtures';
import {
  startFirmwareDataServer,
  tokenDefinitionsPath,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import { MESSAGE_SYSTEM_TEST_KEYS } from '../test/servers/message-system-config';
import { signMessageSystemPayload } from '../scripts/message-system-signing';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
/** One physical device for every start of the emulator, so that the remembered wallet is its wallet. */
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7D6';
const WAIT = { timeout: 30000 };
const BTC = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const ETH = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
/** A connected device whose wallet can take calls. */
const USABLE = { connected: true, available: true };

interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { symbol: string; visible: boolean }[];
  receive: { path: string; address: string; isVerified: boolean }[];
  modal: { context: string; windowType?: string; payload?: { type?: string } };
  toasts: { type: string }[];
  device: { connected?: boolean; available?: boolean };
}

/**
 * Calls a member of the page's handle. A call that has not answered within WAIT fails with its name: one that
 * waits for the device waits behind any request the device holds for its button.
 */
const call = async (page: Page, member: string, ...args: unknown[]) => {
  const expression = `window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${expression} has not answered within ${WAIT.timeout / 1000} s`)),
      WAIT.timeout,
    );
  });
  try {
    return await Promise.race([page.evaluate<unknown>(expression), late]);
  } finally {
    clearTimeout(timer);
  }
};
const read = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;
/**
 * The theme is applied and every animation that ends has ended; the device picture turns for ever and a toast's
 * timer runs until the toast goes.
 */

describe.skipIf(!chromiumPath)('receive and tokens in Chromium', () => {
  let data: FirmwareDataServer;
  let emulator: UdpEmulator | undefined;
  /**
   * Waits until the device holds the press of this request. Its screen shows the request as soon as it is sent,
   * but a press only lands once the window's acknowledgement has arrived and the device waits for the button.
   */
  const heldAt = (code: string, wait = WAIT) =>
    expect.poll(() => emulator?.device.pendingButton, wait).toBe(code);
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    const sign = (list: string[]) =>
      signMessageSystemPayload(JSON.stringify(list), MESSAGE_SYSTEM_TEST_KEYS.privateKeyPem);
    data.setFile(tokenDefinitionsPath('ethereum', 'coin'), { text: sign([EVM_TOKEN.toLowerCase()]) });
    data.setFile(tokenDefinitionsPath('ethereum', 'nft'), { text: sign([]) });
    process.env.VITE_ORVEX_DATA_URL = data.url;
    process.env.VITE_ORVEX_JWS_KEY_DEV = MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem.trim();
    try {
      run = await openRestartableHost('receive-tokens');
      devDir = buildDevelopmentWindow('receive-tokens');
    } finally {
      for (const [name, value] of [
        ['VITE_ORVEX_DATA_URL', previousEnv.url],
        ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `receive-tokens-${name}-${scheme}.png`));

  const launch = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await opened.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await useDevelopmentScripts(opened, devDir!);
    });
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    for (const [symbol, indexer] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const) {
      await expect
        .poll(
          async () => (await call(page, 'setCustomBackend', symbol, indexer.url)) as { success?: boolean },
          WAIT,
        )
        .toMatchObject({ success: true });
    }
    return page;
  };

  const fresh = (page: Page) => page.getByTestId('@wallet/receive/fresh-address-value').textContent();
  const revealButton = (page: Page) => page.getByTestId('@wallet/receive/reveal-address-button');
  const addressModal = (page: Page) => page.getByTestId('@modal/confirm-address');
  /** Leaves the wallet and comes back: the revealed addresses of the visit are forgotten. */
  const reopenReceive = async (page: Page) => {
    await call(page, 'goto', 'settings-index');
    await expect.poll(async () => (await read(page)).receive, WAIT).toEqual([]);
    await call(page, 'goto', 'wallet-receive', BTC);
    await expect.poll(() => fresh(page), WAIT).toBe(BTC_RECEIVE[1]!.address.slice(0, 20));
  };

  it('confirms the fresh address on the device, copies it and lists it; refuses and offers it unverified', async () => {
    const page = await launch();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID, holdButtons: true });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    const [, second, third] = BTC_RECEIVE as [
      (typeof BTC_RECEIVE)[0],
      (typeof BTC_RECEIVE)[0],
      (typeof BTC_RECEIVE)[0],
    ];
    expect(second.address.slice(0, 20)).toBe('bc1qnjg0jd8228aq7egy');

    await call(page, 'goto', 'wallet-receive', BTC);
    await expect.poll(() => fresh(page), WAIT).toBe('bc1qnjg0jd8228aq7egy');
    expect(await revealButton(page).textContent()).toBe('Show full address');
    // The page never holds the whole address.
    expect(await page.getByTestId('@wallet/receive').textContent()).not.toContain(second.address);
    await shoot(page, 'receive-page');

    // The device shows the address and waits for its button; the modal shows it with the device header.
    await revealButton(page).click();
    await heldAt('ButtonRequest_Address');
    await expect.poll(() => addressModal(page).count(), WAIT).toBe(1);
    const value = addressModal(page).getByTestId('@modal/confirm-value/value');
    expect(await value.getAttribute('data-value')).toBe('bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g');
    expect(await page.getByTestId('@modal/confirm-value/device-header').getAttribute('data-confirmed')).toBe(
      'false',
    );
    expect(await page.getByTestId('@qr-code').count()).toBe(1);
    await shoot(page, 'address-modal-waiting');

    expect(emulator.device.press()).toBe(true);
    const header = page.getByTestId('@modal/confirm-value/device-header');
    await expect.poll(() => header.getAttribute('data-confirmed'), WAIT).toBe('true');
    const copy = page.getByTestId('@modal/confirm-value/copy');
    expect(await copy.textContent()).toBe('Copy');
    await copy.click();
    await expect.poll(() => copy.textContent(), WAIT).toBe('Copied');
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(second.address);
    await shoot(page, 'address-modal-confirmed');

    await addressModal(page).getByTestId('@modal/close-button').click();
    await expect.poll(() => addressModal(page).count(), WAIT).toBe(0);
    await expect.poll(() => fresh(page), WAIT).toBe('bc1qp59yckz4ae5c4efg');
    const rows = page.getByTestId(/^@wallet\/receive\/used-address\/\d+$/);
    expect(await rows.evaluateAll(list => list.map(row => row.getAttribute('data-testid')))).toEqual([
      '@wallet/receive/used-address/1',
      '@wallet/receive/used-address/0',
    ]);
    expect(await page.getByTestId('@wallet/receive/used-address/1/received').textContent()).toBe('Unused');
    expect((await page.getByTestId('@wallet/receive/used-address/0/received').textContent())?.trim()).toBe(
      '0.001 BTC',
    );
    await shoot(page, 'receive-previous');

    // Revealing the last unused address leaves none.
    expect(third.address.slice(0, 20)).toBe('bc1qp59yckz4ae5c4efg');
    await revealButton(page).click();
    await heldAt('ButtonRequest_Address');
    expect(emulator.device.press()).toBe(true);
    await expect.poll(() => header.getAttribute('data-confirmed'), WAIT).toBe('true');
    await addressModal(page).getByTestId('@modal/close-button').click();
    await expect.poll(() => fresh(page), WAIT).toBe('Unavailable');
    expect(await revealButton(page).isDisabled()).toBe(true);
    await revealButton(page).hover({ force: true });
    await expect
      .poll(
        () => page.getByText("You've reached the maximum limit of 21 fresh, unused addresses").count(),
        WAIT,
      )
      .toBeGreaterThan(0);

    // A refused address closes the modal, adds no toast and offers the same address again.
    await reopenReceive(page);
    emulator.device.holdButtons = false;
    emulator.device.refuseDisplay = true;
    const toastsBefore = (await read(page)).toasts.length;
    const acks = () => emulator!.device.received.filter(m => m.type === 'ButtonAck').length;
    const acksBefore = acks();
    await revealButton(page).click();
    // The device has been asked to show the address, and has answered its refusal.
    await expect.poll(acks, WAIT).toBeGreaterThan(acksBefore);
    await expect.poll(async () => (await read(page)).modal.context, WAIT).toBe('@modal/context-none');
    expect((await read(page)).toasts.length).toBe(toastsBefore);
    expect((await read(page)).receive).toEqual([]);
    expect(await fresh(page)).toBe('bc1qnjg0jd8228aq7egy');
    emulator.device.refuseDisplay = false;

    // Without the device: the banner, the unverified button and its warning.
    await emulator.close();
    emulator = undefined;
    await expect.poll(async () => (await read(page)).device.connected, WAIT).toBe(false);
    await expect
      .poll(() => page.getByTestId('@connect-device-promo').textContent(), WAIT)
      .toContain("Receive address can't be verified");
    expect(await revealButton(page).textContent()).toBe('Generate unverified address');
    await revealButton(page).click();
    const warning = page.getByTestId('@modal/unverified');
    await expect.poll(() => warning.count(), WAIT).toBe(1);
    expect(await warning.getByTestId('@modal/header').textContent()).toBe("Device My Zelvan isn't connected");
    await shoot(page, 'unverified-modal');

    // The device comes back: its remembered standard wallet is usable at once, and the confirmation starts
    // without a click or any other call to the device.
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID, holdButtons: true });
    await expect.poll(async () => (await read(page)).device, { timeout: 60000 }).toMatchObject(USABLE);
    await heldAt('ButtonRequest_Address');
    await expect.poll(() => addressModal(page).count(), WAIT).toBe(1);
    expect(emulator.device.press()).toBe(true);
    await expect
      .poll(async () => (await read(page)).receive[0], WAIT)
      .toMatchObject({
        address: second.address,
        isVerified: true,
      });
    await run!.quit();
  }, 300000);

  it('lists the Ethereum token, receives through the device and hides the token', async () => {
    const page = await launch();
    // The remembered standard wallet is usable as soon as its device connects.
    await expect.poll(async () => (await read(page)).device, { timeout: 60000 }).toMatchObject(USABLE);
    emulator!.device.holdButtons = false;
    await call(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(async () => (await read(page)).accounts.some(a => a.symbol === 'eth' && a.visible), {
        timeout: 60000,
      })
      .toBe(true);
    await expect.poll(() => statusOf(page), { timeout: 60000 }).toBe('complete');

    await call(page, 'goto', 'wallet-tokens', ETH);
    const row = page.getByTestId(`@tokens/row/${EVM_TOKEN}`);
    await expect.poll(() => row.count(), WAIT).toBe(1);
    expect(await row.getByTestId('@tokens/row/name').textContent()).toBe('Orvex Dollar');
    expect((await row.getByTestId('@tokens/row/amount').textContent())?.trim()).toBe('2.5 ODL');
    await shoot(page, 'tokens-table');

    await row.getByTestId('@tokens/row/receive').click();
    await expect.poll(() => addressModal(page).count(), WAIT).toBe(1);
    expect(await addressModal(page).getByTestId('@modal/header').textContent()).toBe(
      'Receive ETH including tokens',
    );
    expect(
      await addressModal(page).getByTestId('@modal/confirm-value/value').getAttribute('data-value'),
    ).toBe(EVM_ADDRESS);
    await expect
      .poll(() => page.getByTestId('@modal/confirm-value/device-header').getAttribute('data-confirmed'), WAIT)
      .toBe('true');
    await addressModal(page).getByTestId('@modal/close-button').click();
    await expect.poll(() => addressModal(page).count(), WAIT).toBe(0);

    await row.getByTestId('@tokens/row/menu').click();
    await page.getByTestId('@tokens/row/action/status').click();
    await expect
      .poll(() => page.getByTestId('@account-exception/title').textContent(), WAIT)
      .toBe('No tokens. Check hidden.');
    const hiddenTab = page.getByTestId('@tokens/tab/wallet-tokens-hidden');
    expect(await hiddenTab.textContent()).toContain('1');
    await hiddenTab.click();
    await expect.poll(() => page.getByTestId(`@tokens/row/${EVM_TOKEN}`).count(), WAIT).toBe(1);
    await run!.quit();
  }, 300000);
});
