// Onboarding end to end, in headless Chromium against the real host (bridge in test mode) and the simulated QM02
// over UDP, first run with consent given, presses held on the device: the start page's device check, then the
// steps from "Firmware ready" through wallet creation, the backup and the PIN to the assets step; what the
// device holds afterwards (a 12-word wallet made from the window's entropy, its backup done, a PIN). The
// failed entropy check, the skipped backup, the recovery, a QM01's advanced recovery spelled on the keypad, and
// another device plugged in during the backup start from a fresh profile each. The host binds its fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { generatedWallets, recoveryWordsOnDevice } from '../test/device/handlers/management';
import { SimulatedDevice, TEST_MNEMONIC, type SimulatedDeviceOptions } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { expectInView } from './support/in-view';
import { settleAnimations } from './support/toasts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

/**
 * Both the consent and the first-run state reach the window as launch arguments. Only the
 * analytics question is answered here, and nothing marks the first run as finished, so each launch
 * with a fresh profile opens on the onboarding start page.
 */
const FIRST_RUN_CONSENTED = ['--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Shared by the expect.poll calls and the locators' waitFor, which uses only the timeout. One
 * stuck step therefore fails after 30 seconds with its own message, well inside the 240 seconds a
 * whole test may take.
 */
const WAIT = { timeout: 30000, interval: 200 };
const DEVICE_ID = 'ONBOARDING00000000000001';
const PIN = '1234';

// The tests share one restartable host, one emulator slot and one list of page errors, so they
// must run one after another. Each test after the first calls freshProfile, then plugIn, then
// launch, and each ends with quit, so the next one can replace the profile while no window is
// open.
describe.skipIf(!chromiumPath)('onboarding in Chromium', () => {
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  // Never cleared between tests. The check at the end of the QM01 recovery therefore also catches
  // errors that the entropy, skip and touchscreen recovery tests collected without checking them.
  const pageErrors: string[] = [];

  // Swaps the device: the previous emulator is closed before the new one starts, so at most one is
  // running. The options are spread last and override the defaults, so a test can change just the
  // model or the id and still get an empty device that holds its button requests.
  const plugIn = async (options: SimulatedDeviceOptions = {}) => {
    await emulator?.close();
    emulator = await startUdpEmulator({
      device: new SimulatedDevice({
        model: 'QM02',
        deviceId: DEVICE_ID,
        initialized: false,
        holdButtons: true,
        ...options,
      }),
    });
    return emulator.device;
  };
  // Needs run from beforeAll. Every page launched reports its uncaught errors to the same
  // pageErrors list.
  const launch = () =>
    run!.launch(['--bridge-test', ...FIRST_RUN_CONSENTED], page => {
      page.on('pageerror', error => pageErrors.push(error.message));
    });
  /** The picture in the light and the dark scheme, each once the fades and slides have ended. */
  const shoot = async (page: Page, name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The inner callback runs one frame after the outer one, so the page has gone through a
      // rendering update with the new scheme before it is examined.
      await page.evaluate(
        `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
      );
      // The comparison is built into the script text: for the light scheme it reads "matches ===
      // false", for the dark one "matches === true". Polling thus waits for the scheme asked for
      // in both passes.
      await expect
        .poll(() =>
          page.evaluate<boolean>(
            `matchMedia('(prefers-color-scheme: dark)').matches === ${scheme === 'dark'}`,
          ),
        )
        .toBe(true);
      // Comes after the scheme has taken effect, since the switch can itself start colour
      // transitions that would leave the picture half way between the two.
      await settleAnimations(page);
      await page.screenshot({ path: path.join(SCREENSHOTS, `onboarding-${name}-${scheme}.png`) });
    }
    // The loop ends on dark, so the light scheme is put back for the steps that follow the
    // picture.
    await page.emulateMedia({ colorScheme: 'light' });
  };
  // Takes the first match because Playwright refuses to read from a locator that matches several
  // elements; click and stepBox do the same.
  const text = (page: Page, id: string) => page.locator(byTestId(id)).first().innerText();
  const stepBox = (page: Page) => page.locator(byTestId('@onboarding')).first();
  // Looks for the value anywhere in the whole step's rendered text and reads it again on each
  // poll, so a step that is still changing is not mistaken for a failure.
  const waitForText = (page: Page, value: string) =>
    expect.poll(() => stepBox(page).innerText(), WAIT).toContain(value);
  const click = (page: Page, id: string) => page.locator(byTestId(id)).first().click();
  // Because the device holds its button requests, a request stays pending until press is called.
  // The code is compared first, so an unexpected prompt ends in a timeout instead of being
  // confirmed by accident.
  const pressWhenAsked = async (device: SimulatedDevice, code: string) => {
    await expect.poll(() => device.pendingButton, WAIT).toBe(code);
    expect(device.press()).toBe(true);
  };
  /** Types the PIN at the positions of the grid the device shows for this request. */
  const enterPin = async (page: Page, heading: string) => {
    // The heading comes first because the PIN is entered twice in a row: waiting for "Repeat PIN"
    // keeps the second call from working out its positions while the window still shows the first
    // entry.
    await waitForText(page, heading);
    const device = emulator!.device;
    await expect.poll(() => device.screen.view, WAIT).toBe('pin-matrix');
    // "Confirm" under the grid is in view in the 1280 x 800 window.
    await expectInView(page, byTestId('@pin/submit-button'));
    for (const position of device.pinPositions(PIN)) await click(page, `@pin/input/${position}`);
    await click(page, '@pin/submit-button');
  };

  /** From the start page to the wallet creation screen. */
  const walkToCreation = async (page: Page, device: SimulatedDevice) => {
    // Expects the touch model's name, so this walk suits the default QM02 only. It stops on
    // "Firmware ready" without continuing; the callers click the continue button themselves, after
    // any checks of their own on that screen.
    const check = page.locator(byTestId('@onboarding/device-check'));
    await check.waitFor(WAIT);
    expect(await text(page, '@device-check/connected')).toContain("You've connected a");
    expect(await text(page, '@device-check/connected')).toContain('Zelvan Touch');
    expect(await text(page, '@device-check/heading')).toBe('Have you used this Zelvan before?');
    expect(await text(page, '@onboarding/begin-button')).toContain('Yes, set up my Zelvan');
    expect(await text(page, '@onboarding/begin-button')).toContain('Takes about 15 minutes');
    await shoot(page, 'device-check');
    await click(page, '@onboarding/begin-button');

    await page.locator(byTestId('@onboarding/firmware-ready')).waitFor(WAIT);
    // The expected version is read from the device rather than written out, so the text check
    // follows whatever firmware the simulator reports.
    const version = device.features() as {
      major_version: number;
      minor_version: number;
      patch_version: number;
    };
    expect(await text(page, '@onboarding/firmware-ready')).toContain('Firmware ready');
    expect(await text(page, '@onboarding/firmware-ready')).toContain(
      `This device has firmware Universal\u00a0${version.major_version}.${version.minor_version}.${version.patch_version} installed.`,
    );
    return page;
  };

  /** Past "Firmware ready" and the path choice to the created wallet. */
  const createWallet = async (page: Page, device: SimulatedDevice) => {
    // Confirms the backup type as preselected and returns right after the press, without waiting
    // for a result. The callers expect different ends: the created wallet, or the failed entropy
    // check.
    await walkToCreation(page, device);
    await click(page, '@firmware/continue-button');
    await click(page, '@onboarding/path-create-button');
    await click(page, '@onboarding/select-seed-type-confirm');
    await pressWhenAsked(device, 'ButtonRequest_ResetDevice');
  };

  beforeAll(async () => {
    run = await openRestartableHost('onboarding');
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
  });

  it('sets a new QM02 up: firmware ready, a 12-word wallet, its backup and a PIN', async () => {
    const device = await plugIn();
    const page = await launch();
    await walkToCreation(page, device);
    const bar = page.locator(byTestId('@onboarding/progress-bar'));
    // The gaps in the pattern accept line breaks too, so it checks that the four step names appear
    // in this order, however the bar lays them out.
    expect(await bar.innerText()).toMatch(/Device[\s\S]*Wallet[\s\S]*PIN[\s\S]*Assets/);
    expect(await page.locator(byTestId('@onboarding/progress-bar/confetti')).count()).toBe(1);
    await shoot(page, 'firmware-ready');
    await click(page, '@firmware/continue-button');

    await waitForText(page, 'Create a new wallet or recover one using a wallet backup');
    await shoot(page, 'create-or-recover');
    await click(page, '@onboarding/path-create-button');

    await page.locator(byTestId('@onboarding/reset-device')).waitFor(WAIT);
    expect(await text(page, '@onboarding/reset-device')).toContain('Create a new wallet');
    expect(await text(page, '@onboarding/select-seed-type-open-dialog')).toContain('Wallet backup type');
    expect(await text(page, '@onboarding/select-seed-type-selected')).toBe('12-word wallet backup');
    await shoot(page, 'reset-device');
    await click(page, '@onboarding/select-seed-type-confirm');
    await pressWhenAsked(device, 'ButtonRequest_ResetDevice');

    await waitForText(page, 'Wallet created successfully');
    await shoot(page, 'wallet-created');
    await click(page, '@onboarding/create-backup-button');

    await waitForText(page, 'Create wallet backup');
    const start = page.locator(byTestId('@backup/start-button'));
    // The button is checked before each click, so it must still be disabled with none, one and two
    // items ticked; only the third may enable it.
    for (const key of ['wrote-seed-properly', 'made-no-digital-copy', 'will-hide-seed']) {
      expect(await start.isDisabled()).toBe(true);
      await click(page, `@backup/check-item/${key}`);
    }
    await expect.poll(() => start.isDisabled(), WAIT).toBe(false);
    await shoot(page, 'backup');
    await start.click();
    // The backup asks with the same button code as the wallet creation did. That earlier request
    // has already been pressed by now, so this one can only belong to the backup.
    await pressWhenAsked(device, 'ButtonRequest_ResetDevice');
    await waitForText(page, 'Wallet backup complete');
    await shoot(page, 'backup-complete');
    await click(page, '@onboarding/backup/continue-button');

    await waitForText(page, 'Set a PIN');
    await shoot(page, 'set-pin');
    await click(page, '@onboarding/set-pin-button');
    await pressWhenAsked(device, 'ButtonRequest_ProtectCall');
    await page.locator(byTestId('@pin')).waitFor(WAIT);
    await shoot(page, 'pin-first');
    await enterPin(page, 'Set new PIN');
    await enterPin(page, 'Repeat PIN');
    await waitForText(page, 'PIN set');
    await shoot(page, 'pin-set');
    await click(page, '@onboarding/pin/continue-button');
    await page.locator(byTestId('@onboarding/coins')).waitFor(WAIT);

    // The device holds a 12-word wallet of the entropy the window sent, its backup done, and the PIN.
    const wallets = generatedWallets.get(device) ?? [];
    expect(wallets.length).toBeGreaterThan(0);
    // One creation may leave several generated wallets in the list, so only a lower bound is
    // checked above. The last one is the wallet the device kept, as the comparison with its
    // mnemonic below confirms.
    const last = wallets.at(-1)!;
    expect(last.hostEntropy.length).toBeGreaterThanOrEqual(32);
    // The first 16 bytes of the hash are 128 bits; BIP39 adds 4 checksum bits, and 132 bits at 11
    // per word give the 12 words counted below. The order matters: the device's entropy is hashed
    // before the window's.
    expect(last.combined).toEqual(
      sha256(Uint8Array.of(...last.internalEntropy, ...last.hostEntropy)).slice(0, 16),
    );
    expect(device.options.mnemonic).toBe(entropyToMnemonic(last.combined, wordlist));
    expect(device.options.mnemonic.split(' ')).toHaveLength(12);
    expect(device.features()).toMatchObject({
      initialized: true,
      backup_type: 'Bip39',
      backup_availability: 'NotAvailable',
      pin_protection: true,
    });
    expect(device.options.pin).toBe(PIN);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);

  it('ends a creation whose entropy check fails on the failed-check screen with its support button', async () => {
    await run!.freshProfile();
    const device = await plugIn({ entropyCheat: 'xpub' });
    const page = await launch();
    await createWallet(page, device);
    const compromised = page.locator(byTestId('@device-compromised'));
    await compromised.waitFor(WAIT);
    // The reason is checked as well as the screen, so a device rejected for some other cause does
    // not pass as a failed entropy check.
    expect(await compromised.getAttribute('data-reason')).toContain('entropy');
    expect(await text(page, '@security-check/contact-support')).toBe('Contact Zelvan Support');
    await shoot(page, 'entropy-check-failed');
    await run!.quit();
  }, 240000);

  it('skips the backup after its confirmation and goes straight to the PIN', async () => {
    await run!.freshProfile();
    const device = await plugIn();
    const page = await launch();
    await createWallet(page, device);
    await waitForText(page, 'Wallet created successfully');
    await click(page, '@onboarding/skip-backup');
    const confirmation = page.locator(byTestId('@onboarding/skip-confirmation'));
    await confirmation.waitFor(WAIT);
    expect(await confirmation.innerText()).toContain('Skip wallet backup');
    await shoot(page, 'skip-backup');
    await click(page, '@onboarding/skip-confirmation/skip');
    await waitForText(page, 'Set a PIN');
    // Skipping happens in the window alone: the device still reports its backup as required, where
    // the first test ends with "NotAvailable" after a finished backup.
    expect(device.features()).toMatchObject({ backup_availability: 'Required' });
    await run!.quit();
  }, 240000);

  it('recovers a wallet from words typed on the device, then asks for the PIN', async () => {
    await run!.freshProfile();
    const device = await plugIn();
    // The words are stored under this device object, so they can only be set after plugIn has
    // created it, and must be there before the recovery starts.
    recoveryWordsOnDevice.set(device, TEST_MNEMONIC.split(' '));
    const page = await launch();
    await walkToCreation(page, device);
    await click(page, '@firmware/continue-button');
    await click(page, '@onboarding/path-recovery-button');
    await waitForText(page, 'Recover your wallet using a wallet backup');
    expect(await stepBox(page).innerText()).toContain(
      "The entire wallet recovery process is completed using your Zelvan's touchscreen.",
    );
    await shoot(page, 'recovery');
    await click(page, '@onboarding/recovery/start-button');
    await pressWhenAsked(device, 'ButtonRequest_ProtectCall');
    await waitForText(page, 'Recovery complete');
    expect(device.options.mnemonic).toBe(TEST_MNEMONIC);
    await shoot(page, 'recovery-complete');
    await click(page, '@onboarding/recovery/continue-button');
    await waitForText(page, 'Set a PIN');
    await run!.quit();
  }, 240000);

  it('recovers a QM01 wallet by advanced recovery, each word spelled on the keypad the device shows', async () => {
    await run!.freshProfile();
    // The opening steps are spelled out here because walkToCreation checks for the touch model's
    // name.
    const device = await plugIn({ model: 'QM01', deviceId: 'ONBOARDING00000000000003' });
    const page = await launch();
    await page.locator(byTestId('@onboarding/begin-button')).waitFor(WAIT);
    await click(page, '@onboarding/begin-button');
    await page.locator(byTestId('@onboarding/firmware-ready')).waitFor(WAIT);
    await click(page, '@firmware/continue-button');
    await click(page, '@onboarding/path-recovery-button');
    await waitForText(page, 'Select the number of words in your wallet backup.');
    await click(page, '@recover/select-count/12');
    await waitForText(page, 'Select wallet recovery method');
    await click(page, '@recover/select-type/advanced');
    await pressWhenAsked(device, 'ButtonRequest_ProtectCall');

    // Counts the words or letters the device has received so far. The loop uses it to recognise
    // the very first request and to tell when a click has arrived.
    const acks = () => device.received.filter(message => message.type === 'WordAck').length;
    const keys = page.locator(
      `${byTestId('@onboarding/recovery/in-progress')} [data-testid^="@recovery/word-input-advanced/"]`,
    );
    const kinds = new Set<string>();
    for (const word of TEST_MNEMONIC.split(' ')) {
      // Holds the letter group picked for each position so far, so its length is also the index of
      // the word's next letter.
      const groups: string[] = [];
      for (;;) {
        await expect.poll(() => device.screen.view, WAIT).toBe('word-request');
        const { type, text: labels } = device.screen as { type: string; text: string };
        kinds.add(type);
        const six = type === 'WordRequestType_Matrix6';
        // The two keypads differ in their number of buttons. Waiting for the right count keeps a
        // click from landing on the previous layout when the kind of request changes.
        await expect.poll(() => keys.count(), WAIT).toBe(six ? 7 : 10);
        if (acks() === 0) await shoot(page, 'advanced-recovery');
        // Labels are "key:letters" pairs separated by spaces. With "7:abc 8:def" and the word
        // "bench", the first pass finds "b" in "abc" and clicks 7, the second finds "e" in "def"
        // and clicks 8. On the six-key request a label is a whole word and must match exactly.
        const pairs = labels.split(' ').map(pair => pair.split(':') as [string, string]);
        const [key, letters] = six
          ? pairs.find(([, label]) => label === word)!
          : pairs.find(([, group]) => group.includes(word[groups.length]!))!;
        // Taken before the click, since an answer counted too early would make the poll wait for
        // one more that never comes. Without that poll, the next pass could read the labels of the
        // request just answered.
        const before = acks();
        await click(page, `@recovery/word-input-advanced/${key}`);
        await expect.poll(acks, WAIT).toBe(before + 1);
        if (six) break;
        groups.push(letters);
        // Follows what the device can still deduce: after "abc" and "def" only words with a first
        // letter from one and a second from the other remain. A word shorter than the number of
        // groups drops out. Once a single word is left, the loop expects the device to move on
        // without a six-key request.
        const candidates = wordlist.filter(candidate =>
          groups.every((group, at) => candidate[at] !== undefined && group.includes(candidate[at]!)),
        );
        if (candidates.length === 1) break;
      }
    }
    // Makes sure the test words led through both keypads, so neither branch above went unused.
    expect(kinds).toEqual(new Set(['WordRequestType_Matrix9', 'WordRequestType_Matrix6']));
    await waitForText(page, 'Recovery complete');
    expect(device.options.mnemonic).toBe(TEST_MNEMONIC);
    await shoot(page, 'advanced-recovery-complete');
    await click(page, '@onboarding/recovery/continue-button');
    await waitForText(page, 'Set a PIN');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);

  it('notices another device plugged in during the backup, and starts again from the firmware', async () => {
    await run!.freshProfile();
    const device = await plugIn();
    const page = await launch();
    await createWallet(page, device);
    await click(page, '@onboarding/create-backup-button');
    await waitForText(page, 'Create wallet backup');
    await emulator!.close();
    // Cleared so that neither plugIn nor afterAll closes the same emulator a second time.
    emulator = undefined;
    // The window must have noticed the removal before the next device appears, so that the two are
    // seen as separate connections.
    await page.locator(byTestId('@menu/device')).getByText('Disconnected').waitFor(WAIT);
    // Only the id differs from the first device, so the notice has to come from comparing ids and
    // not from the model or the state.
    await plugIn({ deviceId: 'ONBOARDING00000000000002' });
    const notice = page.locator(byTestId('@onboarding/different-device'));
    await notice.waitFor(WAIT);
    expect(await notice.innerText()).toContain("You're using a different Zelvan");
    await shoot(page, 'different-device');
    await click(page, '@onboarding/start-again');
    await page.locator(byTestId('@onboarding/firmware-ready')).waitFor(WAIT);
    await run!.quit();
  }, 240000);
});
