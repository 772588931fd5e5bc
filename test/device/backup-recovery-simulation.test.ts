/*
 * Drives the simulated device through backup and recovery with protocol messages, and checks its
 * answers, its screen and the features it reports. Calls that wait for the person go through
 * `receive`, whose callback fires later, on `press()` or `enterWords()`; calls that run straight
 * through use `handle`, which returns the answer. A held flow has a fixed order: request,
 * ButtonAck, press, then, for a recovery, another ButtonAck and the words. Sending `Initialize` in
 * between stands for a host that reconnects, and shows which state outlives the link.
 */
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describe, expect, it } from 'vitest';
import { simulatedShareOf } from './handlers/management';
import { SimulatedDevice, TEST_MNEMONIC, type DeviceMessageRecord } from './simulated-device';

const msg = (type: string, message: Record<string, unknown> = {}): DeviceMessageRecord => ({ type, message });
/**
 * 16 bytes of entropy give 128 bits plus a 4-bit checksum, so 132 / 11 = 12 words. The mnemonic is
 * valid and fits the word count of `DRY_RUN`, so a check that fails on it fails on the comparison
 * with the wallet.
 */
const OTHER_MNEMONIC = entropyToMnemonic(new Uint8Array(16).fill(7), wordlist);
const SINGLE_SHARE = { group_threshold: 1, groups: [{ member_count: 1, member_threshold: 1 }] };

/** Sends a message the way a link does: the answer may come later, when a held press is pressed. */
const send = (device: SimulatedDevice, request: DeviceMessageRecord) => {
  // The caller gets this same array back and the callback keeps pushing into it, so an empty
  // result can fill after a later `press()` or `enterWords()`.
  const answers: DeviceMessageRecord[] = [];
  device.receive(request, answer => answers.push(answer));
  return answers;
};

/** Runs a call until its first request that waits for the person (a held press). */
const startHeld = (device: SimulatedDevice, request: DeviceMessageRecord) => {
  const first = send(device, request);
  expect(first[0]?.type).toBe('ButtonRequest');
  // The ButtonAck stays unanswered while the press waits, so the device must have `holdButtons`
  // set; otherwise the answer arrives at once and the next expectation fails. The call's next
  // answer lands in this array.
  const rest = send(device, msg('ButtonAck'));
  expect(rest).toEqual([]);
  return rest;
};

describe('simulated backup', () => {
  it('shows the words while the press waits and reports the backup once pressed', () => {
    const device = new SimulatedDevice({ needsBackup: true, holdButtons: true });
    const answers = startHeld(device, msg('BackupDevice'));
    expect(device.screen).toEqual({ view: 'button', code: 'ButtonRequest_ResetDevice', text: TEST_MNEMONIC });
    device.press();
    expect(answers[0]).toMatchObject({
      type: 'Success',
      message: { message: 'Seed successfully backed up' },
    });
    expect(device.features()).toMatchObject({
      backup_availability: 'NotAvailable',
      unfinished_backup: false,
    });
  });

  it('a link that drops in the middle leaves the backup unfinished and no longer required', () => {
    const device = new SimulatedDevice({ needsBackup: true, holdButtons: true });
    startHeld(device, msg('BackupDevice'));
    // The host comes back and starts over: the waiting press is gone.
    expect(send(device, msg('Initialize'))[0]?.type).toBe('Features');
    expect(device.pendingButton).toBeUndefined();
    // The null is matched exactly: once started, the backup is neither 'Required' nor
    // 'NotAvailable', and only `unfinished_backup` tells that it did not complete.
    expect(device.features()).toMatchObject({ unfinished_backup: true, backup_availability: null });
  });

  // Each row holds a label, the backup type, the layout sent and the expected refusal. An
  // undefined backup type gives a BIP-39 wallet, and an undefined refusal means that the backup
  // must go through.
  it.each<[string, string | undefined, Record<string, unknown>, string | undefined]>([
    ['a single share of an extendable wallet', 'Slip39_Basic_Extendable', SINGLE_SHARE, undefined],
    ['no layout on a BIP-39 wallet', undefined, {}, undefined],
    ['a layout on a BIP-39 wallet', undefined, SINGLE_SHARE, 'Backup layout not allowed for BIP-39 wallets'],
    [
      'a group threshold above the groups',
      'Slip39_Basic',
      { group_threshold: 2, groups: SINGLE_SHARE.groups },
      'Invalid backup layout',
    ],
    [
      'three copies of one share',
      'Slip39_Basic',
      { group_threshold: 1, groups: [{ member_count: 3, member_threshold: 1 }] },
      'Invalid backup layout',
    ],
    [
      'a member threshold above the members',
      'Slip39_Basic',
      { group_threshold: 1, groups: [{ member_count: 2, member_threshold: 3 }] },
      'Invalid backup layout',
    ],
  ])('layout: %s', (_, backupType, layout, refusal) => {
    const device = new SimulatedDevice({ needsBackup: true, backupType });
    const first = device.handle(msg('BackupDevice', layout));
    if (refusal) {
      expect(first).toEqual(msg('Failure', { code: 'Failure_DataError', message: refusal }));
      // A refused layout must not use up the backup: the device still asks for one.
      expect(device.features().backup_availability).toBe('Required');
      return;
    }
    expect(first.type).toBe('ButtonRequest');
    const secret = device.options.masterSecret;
    // A wallet with a master secret shows a share derived from it, a BIP-39 wallet its mnemonic.
    expect(device.screen).toMatchObject({ text: secret ? simulatedShareOf(secret) : TEST_MNEMONIC });
    expect(device.handle(msg('ButtonAck')).type).toBe('Success');
  });
});

describe('simulated recovery', () => {
  const DRY_RUN = { type: 'DryRun', word_count: 12, input_method: 'ScrambledWords', enforce_wordlist: true };

  it.each<[string, string, string]>([
    ['the wallet words', TEST_MNEMONIC, 'Success'],
    ['other valid words', OTHER_MNEMONIC, 'Failure'],
  ])('a QM02 check takes %s on the device, never from the host', (_, words, outcome) => {
    const device = new SimulatedDevice({ holdButtons: true });
    const answers = startHeld(device, msg('RecoveryDevice', DRY_RUN));
    device.press();
    expect(answers).toEqual([
      msg('ButtonRequest', { code: 'ButtonRequest_MnemonicInput', pages: null, name: null }),
    ]);
    expect(device.features()).toMatchObject({ recovery_status: 'Recovery', recovery_type: 'DryRun' });
    // The entry's ButtonRequest is still in the array. Emptying it makes `answers[0]` below the
    // outcome of the entry.
    answers.length = 0;
    device.receive(msg('ButtonAck'), answer => answers.push(answer));
    expect(device.enterWords(words)).toBe(true);
    expect(answers[0]?.type).toBe(outcome);
    if (outcome === 'Failure') {
      expect(answers[0]?.message).toMatchObject({ message: 'The seed does not match the one in the device' });
    }
    // `received` records what the host sent, so a missing WordAck shows that the words never
    // crossed the link.
    expect(device.received.some(m => m.type === 'WordAck')).toBe(false);
    expect(device.features()).toMatchObject({ recovery_status: 'Nothing' });
    expect(device.features().recovery_type).toBeUndefined();
  });

  it('a link that drops during the entry leaves the recovery reported, for the host to take up again', () => {
    const device = new SimulatedDevice({ holdButtons: true });
    startHeld(device, msg('RecoveryDevice', DRY_RUN));
    device.press();
    // This acknowledges the word entry, so the link drops while the device is waiting for words
    // and not for a press.
    send(device, msg('ButtonAck'));
    expect(send(device, msg('Initialize'))[0]).toMatchObject({
      type: 'Features',
      message: { recovery_status: 'Recovery', recovery_type: 'DryRun' },
    });
    // The host takes it up with the type the features give; words entered before the entry waits are kept.
    device.holdButtons = false;
    device.enterWords(TEST_MNEMONIC.split(' '));
    // With presses no longer held, `handle` answers every step: the first ButtonRequest is the
    // confirmation, the second the word entry, and the last ButtonAck takes the stored words and
    // ends the check.
    expect(device.handle(msg('RecoveryDevice', DRY_RUN)).type).toBe('ButtonRequest');
    expect(device.handle(msg('ButtonAck')).type).toBe('ButtonRequest');
    expect(device.handle(msg('ButtonAck')).type).toBe('Success');
  });

  it('a QM01 asks the host for the plain words', () => {
    const device = new SimulatedDevice({ model: 'QM01' });
    device.handle(msg('RecoveryDevice', DRY_RUN));
    let answer = device.handle(msg('ButtonAck'));
    expect(answer).toEqual(msg('WordRequest', { type: 'WordRequestType_Plain' }));
    // Every word but the last only moves the device on to the next one; the answer kept after the
    // loop belongs to the last word.
    for (const word of TEST_MNEMONIC.split(' ')) answer = device.handle(msg('WordAck', { word }));
    expect(answer.type).toBe('Success');
  });

  // Keeps the words whose letter at each position lies in the group pressed there. For 'abc' then
  // 'abc', "able" and "act" stay and "add" goes. A word shorter than the number of groups drops
  // out.
  const candidatesOf = (groups: readonly string[]) =>
    wordlist.filter(word =>
      groups.every((letters, at) => word[at] !== undefined && letters.includes(word[at]!)),
    );

  /** Spells a word on the matrix the way a person reads the device's screen; gives the device's answer. */
  const spell = (device: SimulatedDevice, word: string, types: Set<string>) => {
    const groups: string[] = [];
    for (;;) {
      const screen = device.screen as { view: string; type: string; text: string };
      expect(screen.view).toBe('word-request');
      types.add(screen.type);
      const keys = screen.text.split(' ').map(pair => pair.split(':') as [string, string]);
      // On this matrix the labels are whole words, so one key finishes the word.
      if (screen.type === 'WordRequestType_Matrix6') {
        return device.handle(msg('WordAck', { word: keys.find(([, label]) => label === word)![0] }));
      }
      // The number of groups pressed so far is also the position of the next letter: for "able"
      // the first pass looks up 'a' and presses 7, the second looks up 'b' and presses 7 again.
      const [key, letters] = keys.find(([, group]) => group.includes(word[groups.length]!))!;
      groups.push(letters);
      const answer = device.handle(msg('WordAck', { word: key }));
      // Once the groups leave a single word, the device has taken it and moved on. Another key
      // would already count for the next word.
      if (candidatesOf(groups).length === 1) return answer;
    }
  };

  it('a QM01 advanced check spells every word on the nine keys, narrowing to six, with backspace', () => {
    const device = new SimulatedDevice({ model: 'QM01' });
    device.handle(msg('RecoveryDevice', { ...DRY_RUN, input_method: 'Matrix' }));
    expect(device.handle(msg('ButtonAck'))).toEqual(msg('WordRequest', { type: 'WordRequestType_Matrix9' }));
    expect(device.screen).toEqual({
      view: 'word-request',
      type: 'WordRequestType_Matrix9',
      text: '7:abc 8:def 9:ghi 4:jkl 5:mno 6:pqr 1:stu 2:vwx 3:yz',
    });
    // A wrong letter erased with the backspace character changes nothing.
    device.handle(msg('WordAck', { word: '3' }));
    device.handle(msg('WordAck', { word: String.fromCharCode(8) }));
    const types = new Set<string>();
    let answer: DeviceMessageRecord | undefined;
    for (const word of TEST_MNEMONIC.split(' ')) answer = spell(device, word, types);
    // Both types must turn up over the whole mnemonic, so a device that never narrowed to six
    // would fail here.
    expect(types).toEqual(new Set(['WordRequestType_Matrix9', 'WordRequestType_Matrix6']));
    expect(answer).toMatchObject({ type: 'Success' });
  });
});

describe('simulated multi-share backup', () => {
  const EXTENDABLE = { backupType: 'Slip39_Basic_Extendable', holdButtons: true } as const;
  const UNLOCK = { type: 'UnlockRepeatedBackup', input_method: 'Matrix', enforce_wordlist: true };

  const unlock = (device: SimulatedDevice, words: string) => {
    const answers = startHeld(device, msg('RecoveryDevice', UNLOCK));
    device.press();
    // Drops the ButtonRequest that the press delivered, so the returned answer is the verdict on
    // the entered share.
    answers.length = 0;
    device.receive(msg('ButtonAck'), answer => answers.push(answer));
    device.enterWords(words);
    return answers[0];
  };

  it('checks the entered share, then creates the shares as a backup that a dropped link leaves running', () => {
    const device = new SimulatedDevice(EXTENDABLE);
    expect(device.features()).toMatchObject({
      backup_type: 'Slip39_Basic_Extendable',
      backup_availability: 'NotAvailable',
    });
    // The wrong words come first to show that a failed unlock does not block a second try.
    expect(unlock(device, OTHER_MNEMONIC)).toMatchObject({ type: 'Failure' });
    expect(unlock(device, simulatedShareOf(device.options.masterSecret!))).toMatchObject({ type: 'Success' });
    expect(device.features()).toMatchObject({ backup_availability: 'Available', recovery_status: 'Nothing' });
    startHeld(device, msg('BackupDevice'));
    expect(device.features()).toMatchObject({ recovery_status: 'Backup', backup_availability: 'Available' });
    expect(device.features().recovery_type).toBeUndefined();
    send(device, msg('Initialize'));
    // Unlike a first backup, which a dropped link turns into an unfinished one, the share creation
    // is still reported as running after `Initialize`.
    expect(device.features()).toMatchObject({ recovery_status: 'Backup', backup_availability: 'Available' });
  });

  it('finishes the share creation once pressed', () => {
    const device = new SimulatedDevice(EXTENDABLE);
    unlock(device, simulatedShareOf(device.options.masterSecret!));
    const answers = startHeld(device, msg('BackupDevice'));
    device.press();
    expect(answers[0]?.type).toBe('Success');
    // Finishing uses up the unlock: the availability is back to its value from before, so further
    // shares need another unlock.
    expect(device.features()).toMatchObject({
      recovery_status: 'Nothing',
      backup_availability: 'NotAvailable',
    });
  });

  it('refuses the unlock on a wallet without an extendable backup', () => {
    const device = new SimulatedDevice();
    // The refusal is the first answer, before any ButtonRequest, so nobody is asked to enter a
    // share in vain.
    expect(device.handle(msg('RecoveryDevice', UNLOCK))).toEqual(
      msg('Failure', { code: 'Failure_ProcessError', message: 'Repeated backup not available' }),
    );
  });
});
