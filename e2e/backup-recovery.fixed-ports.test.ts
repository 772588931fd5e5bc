// The wallet backup, the backup check and the multi-share backup in headless Chromium against the real host and
// the simulated device, whose confirmations wait for the test's press as they wait for a person: a device whose
// backup is still to be made is backed up from the no-backup banner, its words on the device's screen; a QM02
// checks its backup from the firmware modal's backup question, the words entered on the device; a QM01 takes its
// words in the window's word list; an extendable wallet gets its multi-share backup (opened through the
// development handle), and a link dropped during the share creation brings the app back at that step without
// a device call. Each case starts from a fresh profile with a device of its own. The host binds its fixed
// ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopStore } from '../host/store';
import { simulatedShareOf } from '../test/device/handlers/management';
import { SimulatedDevice, TEST_MNEMONIC, type SimulatedDeviceOptions } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { settleAnimations } from './support/toasts';

/**
 * State overrides passed to the host at launch, so the window opens past the first run and the
 * usage-report question instead of stopping there.
 */
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Matches the device label inside the layout alone; launch() takes its appearance as the sign that
 * the window has found the device.
 */
const DEVICE_ITEM = `${byTestId('@orvex-layout')} ${byTestId('@menu/device/label')}`;
const HEADER = byTestId('@modal/header');
const STEP = byTestId('@modal/header-paragraph');
const PILL = byTestId('@prompts/confirm-on-device');
/**
 * Serves two kinds of wait: Playwright's waitFor reads the timeout, and expect.poll reads both
 * values. Where waitFor also needs a state, the object is spread next to it.
 */
const WAIT = { timeout: 30000, interval: 200 };
/**
 * Sixteen bytes give 128 bits, and with the 4 checksum bits that makes 132 bits, or 12 words of 11
 * bits. The phrase is therefore well formed, so a check that refuses it does so because it belongs
 * to another wallet, not because of a bad checksum.
 */
const OTHER_MNEMONIC = entropyToMnemonic(new Uint8Array(16).fill(7), wordlist);

describe.skipIf(!chromiumPath)('wallet backup and backup check in Chromium', () => {
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  let data: FirmwareDataServer | undefined;
  let devDir: string | undefined;
  const pageErrors: string[] = [];

  // Takes a device object rather than options, so the same simulated device, with the state it has
  // reached, can be plugged in again after a dropped link. An emulator still running is closed
  // before the new one starts.
  const plugIn = async (device: SimulatedDevice) => {
    await emulator?.close();
    emulator = await startUdpEmulator({ device });
    return device;
  };
  // Looks the device up through the current emulator at the moment of the call, so it throws while
  // nothing is plugged in. Code that needs the device across an unplug must keep its own
  // reference.
  const device = () => emulator!.device;
  /** Starts the host in a fresh profile with the device plugged in, and waits for the device in the sidebar. */
  const launch = async (options: SimulatedDeviceOptions) => {
    // The profile is renewed and the device plugged in before the host starts, so the host meets
    // both from its first moment.
    await run!.freshProfile();
    // With holdButtons the device stays at a confirmation until the test calls press(). The
    // caller's options are spread last and could override it.
    await plugIn(new SimulatedDevice({ holdButtons: true, ...options }));
    // The callback is handed the page before launch() returns, so errors thrown during the
    // window's start are collected too. The list is shared by the cases: an error left by one also
    // fails the checks of those after it.
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async page => {
      page.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(page, devDir!);
    });
    await page.locator(DEVICE_ITEM).waitFor(WAIT);
    // goto() and the reads of the selected device go through this handle, so no case may go on
    // before it exists.
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    return page;
  };
  // JSON.stringify turns the route into a quoted string literal, because the call is evaluated as
  // text in the page.
  const goto = (page: Page, route: string) => page.evaluate(`window.${HOOKS}.goto(${JSON.stringify(route)})`);
  const shoot = async (page: Page, name: string) => {
    await settleAnimations(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, `backup-recovery-${name}.png`) });
  };
  // Waits until the device holds this confirmation, but does not answer it. The caller checks the
  // window or the device in that state and then calls press() or enterWords(); answering before
  // the request has come would have nothing to answer.
  const heldPress = (code: string) => expect.poll(() => device().pendingButton, WAIT).toBe(code);
  // Reads the state once, without polling for a change, so a check right after a click expects the
  // window to have updated already.
  const isDisabled = (page: Page, id: string) => page.locator(byTestId(id)).isDisabled();
  const step = (page: Page) => page.locator(STEP).first().textContent();

  beforeAll(async () => {
    run = await openRestartableHost('backup-recovery');
    devDir = buildDevelopmentWindow('backup-recovery');
    data = await startFirmwareDataServer();
    // Written to the store of the run's user-data folder before the first launch. The three
    // addresses name the same local server, so it answers whichever of them the host picks.
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    });
  }, 240000);

  afterAll(async () => {
    // The host goes first, so that it does not lose its device and data server while still
    // running. The optional calls cover a setup that failed halfway.
    await run?.close();
    await emulator?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('backs up a wallet from the no-backup banner, the words on the device, the checklists in the window', async () => {
    const page = await launch({ deviceId: 'BACKUP000000000000000001', needsBackup: true });
    const banner = page.locator(byTestId('@banner/no-backup'));
    await banner.waitFor(WAIT);
    await page.click(byTestId('@notification/no-backup/button'));
    await page.locator(HEADER, { hasText: 'Create wallet backup' }).waitFor(WAIT);
    expect(await step(page)).toBe('Step 1 of 3');
    const start = '@backup/start-button';
    // Two of the three statements are ticked first, to show that a partly filled checklist keeps
    // the start button disabled; the third one enables it.
    for (const key of ['has-enough-time', 'is-in-private'])
      await page.click(byTestId(`@backup/check-item/${key}`));
    expect(await isDisabled(page, start)).toBe(true);
    await page.click(byTestId('@backup/check-item/understands-what-seed-is'));
    expect(await isDisabled(page, start)).toBe(false);
    await shoot(page, 'initial');
    // Every step text the modal shows from here on (the device's prompt takes the modal's place while it waits).
    await page.evaluate(`(() => {
      const seen = [];
      window.stepsSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="@modal/header-paragraph"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    await page.click(byTestId(start));

    await heldPress('ButtonRequest_ResetDevice');
    // While the confirmation is held, the device shows the wallet's words. This is the moment at
    // which a person would write them down.
    expect(device().screen).toMatchObject({ view: 'button', text: TEST_MNEMONIC });
    // Asks the recorded texts instead of the current header, since the second step may have been
    // on screen only briefly before the prompt replaced it.
    await expect.poll(() => page.evaluate<string[]>('window.stepsSeen'), WAIT).toContain('Step 2 of 3');
    await page.locator(PILL).waitFor(WAIT);
    await shoot(page, 'in-progress');
    // The returned true confirms that a held request was there to be answered.
    expect(device().press()).toBe(true);

    await page.locator(HEADER, { hasText: 'Wallet backup complete' }).waitFor(WAIT);
    expect(await step(page)).toBe('Step 3 of 3');
    const close = '@backup/close-button';
    // The button is checked before each tick, so it is seen disabled with none and with one
    // statement ticked, and after the loop with two. The click on it further down succeeds only
    // once the third tick has enabled it, as Playwright waits for an enabled element.
    for (const key of ['wrote-seed-properly', 'made-no-digital-copy']) {
      expect(await isDisabled(page, close)).toBe(true);
      await page.click(byTestId(`@backup/check-item/${key}`));
    }
    expect(await isDisabled(page, close)).toBe(true);
    await page.click(byTestId('@backup/check-item/will-hide-seed'));
    await shoot(page, 'finished');
    await page.click(byTestId(close));
    await page.locator(byTestId('@foreground-app/backup')).waitFor({ state: 'detached', ...WAIT });
    await banner.waitFor({ state: 'detached', ...WAIT });
    // The banner's disappearance shows only the window's view; the device's own features must also
    // say that the backup was made and finished.
    expect(device().features()).toMatchObject({
      backup_availability: 'NotAvailable',
      unfinished_backup: false,
    });
    expect(pageErrors).toEqual([]);
    // The host has to be gone before the next case launches its own, because both bind the same
    // fixed ports.
    await run!.quit();
  }, 240000);

  /** The QM02's backup check from its start screen to the words entered on the device; answers the result. */
  const checkOnDevice = async (page: Page, words: string) => {
    await page.locator(HEADER, { hasText: 'Check wallet backup' }).waitFor(WAIT);
    expect(await step(page)).toBe('Step 1 of 2');
    expect(await isDisabled(page, '@recovery/start-button')).toBe(true);
    await page.click(byTestId('@recovery/dry-run-checkbox'));
    await page
      .locator(byTestId('@recovery/dry-run-checkbox'))
      .getByText('I understand this is a simulated check. It won’t affect my device or funds.')
      .waitFor();
    await page.click(byTestId('@recovery/start-button'));
    // The window is already at its second step while the device still waits for consent to the
    // check, so the texts are read before the press.
    await heldPress('ButtonRequest_ProtectCall');
    await page.locator(PILL).waitFor(WAIT);
    const onDevice = page.locator(byTestId('@recovery/enter-words-on-device'));
    expect(await onDevice.textContent()).toBe(
      'Enter the words directly on your Zelvan device in the correct order.',
    );
    expect(await step(page)).toBe('Step 2 of 2');
    device().press();
    // This request is answered with words through enterWords(), not with a press.
    await heldPress('ButtonRequest_MnemonicInput');
    expect(device().features()).toMatchObject({ recovery_status: 'Recovery', recovery_type: 'DryRun' });
    await shoot(page, 'check-on-device');
    expect(device().enterWords(words)).toBe(true);
    // Waits for either outcome, so a wrong result fails at once in the caller's own check rather
    // than by a timeout here.
    await page.locator(`${byTestId('@recovery/success')}, ${byTestId('@recovery/failure')}`).waitFor(WAIT);
  };

  it('checks a QM02 backup from the firmware modal, the words entered on the device, and then other words', async () => {
    const page = await launch({ deviceId: 'CHECK0000000000000000002', firmwareVersion: [2, 6, 0] });
    // The firmware modal's backup question leads to the check when the device has its backup.
    await goto(page, 'firmware-index');
    await page.locator(byTestId('@firmware/offer')).waitFor(WAIT);
    await page.click(byTestId('@firmware/install-button'));
    await page.locator(HEADER, { hasText: 'Do you have your wallet backup?' }).waitFor(WAIT);
    const check = page.locator(byTestId('@firmware/check-seed-second-button'));
    expect(await check.textContent()).toBe('Check');
    await check.click();

    await checkOnDevice(page, TEST_MNEMONIC);
    expect(await page.locator(byTestId('@recovery/success')).textContent()).toContain(
      'Wallet backup checked successfully',
    );
    // The words were entered on the device, so none may have passed through the host as a WordAck
    // message.
    expect(device().received.some(message => message.type === 'WordAck')).toBe(false);
    await shoot(page, 'check-success');
    await page.click(byTestId('@recovery/close-button'));
    await page.locator(byTestId('@foreground-app/recovery')).waitFor({ state: 'detached', ...WAIT });

    // The second check opens by its route, without the firmware modal, and must begin again with
    // the checkbox unticked and the start button disabled.
    await goto(page, 'recovery-index');
    await checkOnDevice(page, OTHER_MNEMONIC);
    const failure = page.locator(byTestId('@recovery/failure'));
    // textContent joins the heading and the paragraph without a space, hence "failedThe".
    expect(await failure.textContent()).toBe(
      "Wallet backup check failedThe words you entered do not match this wallet's backup. Check that you used the backup of this wallet and entered its words in their order.",
    );
    await shoot(page, 'check-failure');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);

  it('checks a QM01 backup with each word typed in the window as the device asks', async () => {
    const page = await launch({ deviceId: 'CHECK0000000000000000001', model: 'QM01' });
    await goto(page, 'recovery-index');
    await page.locator(HEADER, { hasText: 'Check wallet backup' }).waitFor(WAIT);
    await page.click(byTestId('@recovery/dry-run-checkbox'));
    await page.click(byTestId('@recovery/start-button'));
    await page.getByText('Select the number of words in your wallet backup').waitFor(WAIT);
    // The count chosen here has to agree with the number of words in TEST_MNEMONIC, since the loop
    // below sends one for each of them.
    await page.locator(byTestId('@recovery/word-count-12')).getByText('12 words').click();
    await page.click(byTestId('@recovery/continue-button'));
    await page.locator(byTestId('@recovery/recovery-type-standard')).getByText('Standard recovery').click();
    await page.click(byTestId('@recovery/continue-button'));
    await heldPress('ButtonRequest_ProtectCall');
    device().press();

    // A locator is resolved anew at each use, so it finds the current input even if the window
    // draws a new one for the next word.
    const input = page.locator(`${byTestId('@word-input-select/input')} input`).first();
    const acks = () => device().received.filter(message => message.type === 'WordAck').length;
    // One round per word: the device asks, the window shows its entry, the word is typed, and the
    // device has received one more WordAck. For the first word, index 0, the count must reach 1.
    // Without that last wait, the next round could take the old request for a new one and type too
    // early.
    for (const [index, word] of TEST_MNEMONIC.split(' ').entries()) {
      await expect
        .poll(() => device().screen, WAIT)
        .toMatchObject({ view: 'word-request', type: 'WordRequestType_Plain' });
      await page.locator(byTestId('@recovery/plain-word-entry')).waitFor(WAIT);
      if (index === 0) await shoot(page, 'qm01-word');
      await input.fill(word);
      await page.keyboard.press('Enter');
      await expect.poll(acks, WAIT).toBe(index + 1);
    }
    await page.locator(byTestId('@recovery/success')).waitFor(WAIT);
    expect(await page.locator(byTestId('@recovery/success')).textContent()).toContain(
      'Wallet backup checked successfully',
    );
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);

  it('creates a multi-share backup on an extendable wallet; a link dropped during share creation resumes there', async () => {
    const options = { model: 'QM05', backupType: 'Slip39_Basic_Extendable' } as const;
    const page = await launch({ deviceId: 'SHARES000000000000000005', ...options });
    // Derived from the device's own master secret, so the words entered as the current backup
    // belong to this wallet.
    const share = simulatedShareOf(device().options.masterSecret!);

    /** From the first step to the share creation waiting on the device. */
    const upToShareCreation = async () => {
      await goto(page, 'create-multi-share-backup');
      await page.locator(HEADER, { hasText: 'Create' }).waitFor(WAIT);
      expect(await step(page)).toBe('Step 1 of 5');
      const create = '@multi-share-backup/create';
      // One ticked box of two must not be enough to enable the button.
      await page.click(byTestId('@multi-share-backup/checkbox/1'));
      expect(await isDisabled(page, create)).toBe(true);
      await page.click(byTestId('@multi-share-backup/checkbox/2'));
      expect(await isDisabled(page, create)).toBe(false);
      await page.click(byTestId(create));
      await page.getByText('Enter current wallet backup on Zelvan').click();
      await heldPress('ButtonRequest_ProtectCall');
      expect(await step(page)).toBe('Step 3 of 5');
      device().press();
      await heldPress('ButtonRequest_MnemonicInput');
      // Accepting the share moves the device straight on to its next held request, the creation of
      // the new shares, and the window follows to step 4.
      device().enterWords(share);
      await heldPress('ButtonRequest_ResetDevice');
      await expect.poll(() => step(page), WAIT).toBe('Step 4 of 5');
      await page.locator(PILL).waitFor(WAIT);
      // The device is now unlocked for a new backup. The resumed run below depends on its staying
      // in this state.
      expect(device().features()).toMatchObject({
        recovery_status: 'Backup',
        backup_availability: 'Available',
      });
    };

    await upToShareCreation();
    expect(device().screen).toMatchObject({ text: share });
    await shoot(page, 'multi-share-creating');
    // This first run is confirmed and completed; the second one is left unanswered at the same
    // point.
    device().press();
    await page.locator(HEADER, { hasText: 'Multi-share Backup created' }).waitFor(WAIT);
    expect(await step(page)).toBe('Step 5 of 5');
    await shoot(page, 'multi-share-done');
    await page.getByText('Got it').click();
    await page
      .locator(byTestId('@foreground-app/create-multi-share-backup'))
      .waitFor({ state: 'detached', ...WAIT });

    // Again, and the link drops while the device creates the shares: the device stays in that state.
    await upToShareCreation();
    // Kept before the emulator is cleared, because device() cannot reach it while unplugged.
    const simulated = device();
    await emulator!.close();
    // Cleared so that plugIn() does not close the same emulator a second time.
    emulator = undefined;
    await page
      .locator(byTestId('@foreground-app/create-multi-share-backup'))
      .waitFor({ state: 'detached', ...WAIT });
    await plugIn(simulated);
    // The window must have read the features of the returned device before the route is opened,
    // since the step it resumes at follows from them.
    await expect
      .poll(
        () => page.evaluate(`window.${HOOKS}.getDevices().selectedDevice?.features?.recovery_status`),
        WAIT,
      )
      .toBe('Backup');
    // Counts the two calls that would start the words' entry or the share creation over again. The
    // count is taken after the reconnection and compared once the resumed step and its prompt are
    // on screen, so a repeated call in between would show.
    const calls = () =>
      simulated.received.filter(m => m.type === 'RecoveryDevice' || m.type === 'BackupDevice').length;
    const before = calls();
    await goto(page, 'create-multi-share-backup');
    await page.locator(byTestId('@multi-share-backup/step/backup-seed')).waitFor(WAIT);
    expect(await step(page)).toBe('Step 4 of 5');
    // The first item of the progress list counts as done: the current backup is not asked for a
    // second time.
    expect(await page.locator(byTestId('@multi-share-backup/item/1')).getAttribute('data-state')).toBe(
      'done',
    );
    await page.locator(PILL).waitFor(WAIT);
    await shoot(page, 'multi-share-resumed');
    expect(calls()).toBe(before);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
