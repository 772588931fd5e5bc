// Device management on the simulated firmware: flags and settings (a homescreen inline or in chunks from 2.9.0),
// PIN and wipe code entered twice, backup (the words or the share on the screen), Bluetooth bonds, loading a
// seed, recovery (words from the host on the QM01, typed on the device on the later models), the unlock and
// share creation of a multi-share backup, brightness, the tutorial, wiping, and the creation of a new wallet
// with the entropy check done for real.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { deriveNode, isValidMnemonic, seedOf } from '../keys';
import { slip39MasterSecret } from '../slip39';
import { MODELS, type ModelCode } from '../models';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type DeviceMessageRecord,
  type MessageHandler,
  type Workflow,
  type WorkflowStep,
} from '../workflow';
import { decodeHomescreen, type DecodedHomescreen } from './homescreen-check';

/** The homescreen each device took last, as it decoded it. */
export const decodedHomescreens = new WeakMap<DeviceContext, DecodedHomescreen>();

const success = (message: string): DeviceMessageRecord => ({ type: 'Success', message: { message } });
const end = (code: string, message: string) => new WorkflowEnd(failure(code, message));

const XPUB_VERSION = 0x0488b21e;
const HARDENED = 0x80000000;
const HOMESCREEN_CHUNK = 1024;
const DEFAULT_LABEL = 'My Zelvan';

/** The check paths of the entropy check: m/84'/0'/0' and m/44'/60'/0'. */
const CHECK_PATHS = [
  [84 + HARDENED, HARDENED, HARDENED],
  [44 + HARDENED, 60 + HARDENED, HARDENED],
].map(path => path.join('/'));

const version = (device: DeviceContext) => device.options.firmwareVersion as readonly number[];
const atLeast = (device: DeviceContext, wanted: readonly number[]) => {
  const current = version(device);
  for (let i = 0; i < 3; i++) {
    if (current[i]! !== wanted[i]!) return current[i]! > wanted[i]!;
  }
  return true;
};
const hasCapability = (device: DeviceContext, capability: string) =>
  MODELS[device.options.model as ModelCode].capabilities.includes(capability);

const requireInitialized = (device: DeviceContext) => {
  if (!device.options.initialized) throw end('Failure_NotInitialized', 'Device is not initialized');
};
const requireUninitialized = (device: DeviceContext) => {
  if (device.options.initialized) throw end('Failure_UnexpectedMessage', 'Already initialized');
};

/** The current PIN, when one is set: asked even on an unlocked device before its security settings change. */
function* confirmCurrentPin(device: DeviceContext): WorkflowStep<void> {
  if (!device.options.pin) return;
  const ack = yield { type: 'PinMatrixRequest', message: { type: 'PinMatrixRequestType_Current' } };
  if (ack.message.pin !== device.options.pin) throw end('Failure_PinInvalid', 'PIN invalid');
}

/** A new code entered twice; the two entries must agree. */
function* enterTwice(first: string, second: string): WorkflowStep<string> {
  const one = yield { type: 'PinMatrixRequest', message: { type: first } };
  const two = yield { type: 'PinMatrixRequest', message: { type: second } };
  const code = one.message.pin;
  if (typeof code !== 'string' || !/^[1-9]{1,50}$/.test(code)) throw end('Failure_PinInvalid', 'PIN invalid');
  if (code !== two.message.pin) throw end('Failure_PinMismatch', 'PIN mismatch');
  return code;
}

const SETTING_FEATURES: Record<string, string> = {
  use_passphrase: 'passphrase_protection',
  auto_lock_delay_ms: 'auto_lock_delay_ms',
  display_rotation: 'display_rotation',
  passphrase_always_on_device: 'passphrase_always_on_device',
  safety_checks: 'safety_checks',
  experimental_features: 'experimental_features',
  hide_passphrase_from_host: 'hide_passphrase_from_host',
  haptic_feedback: 'haptic_feedback',
};

const ROTATIONS: Record<string, string> = { 0: 'North', 90: 'East', 180: 'South', 270: 'West' };

function* applySettings(device: DeviceContext, message: Record<string, unknown>): Workflow {
  requireInitialized(device);
  const given = Object.entries(message).filter(([, value]) => value !== null && value !== undefined);
  if (given.length === 0) return failure('Failure_ProcessError', 'No setting provided');
  yield* device.button('ButtonRequest_ProtectCall');

  let homescreen: Uint8Array | undefined;
  const length = message.homescreen_length;
  if (typeof length === 'number') {
    if (!atLeast(device, [2, 9, 0])) return failure('Failure_DataError', 'Homescreen length not supported');
    homescreen = new Uint8Array(length);
    for (let offset = 0; offset < length;) {
      const size = Math.min(HOMESCREEN_CHUNK, length - offset);
      const ack = yield { type: 'DataChunkRequest', message: { data_length: size, data_offset: offset } };
      const chunk = bytesOf(ack.message.data_chunk);
      if (chunk.length !== size) return failure('Failure_DataError', 'Invalid data length');
      homescreen.set(chunk, offset);
      offset += size;
    }
  } else if (message.homescreen !== undefined && message.homescreen !== null) {
    homescreen = bytesOf(message.homescreen);
  }
  if (homescreen) {
    const decoded = decodeHomescreen(device.options.model, homescreen);
    if (!decoded) return failure('Failure_DataError', 'Invalid homescreen');
    device.options.homescreen = homescreen;
    decodedHomescreens.set(device, decoded);
  }

  if (typeof message.label === 'string') device.options.label = message.label;
  if (typeof message.use_passphrase === 'boolean') {
    device.options.passphraseProtection = message.use_passphrase;
    device.forgetSessions();
  }
  for (const [field, feature] of Object.entries(SETTING_FEATURES)) {
    if (field === 'use_passphrase' || message[field] === undefined || message[field] === null) continue;
    const value = message[field];
    device.featureOverrides[feature] =
      field === 'display_rotation' && typeof value === 'number' ? ROTATIONS[value] : value;
  }
  return success('Settings applied');
}

function applyFlags(device: DeviceContext, message: Record<string, unknown>): DeviceMessageRecord {
  if (!device.options.initialized) return failure('Failure_NotInitialized', 'Device is not initialized');
  const current = Number(device.featureOverrides.flags ?? 0);
  device.featureOverrides.flags = (current | Number(message.flags)) >>> 0;
  return success('Flags applied');
}

function* changePin(device: DeviceContext, message: Record<string, unknown>): Workflow {
  requireInitialized(device);
  yield* confirmCurrentPin(device);
  yield* device.button('ButtonRequest_ProtectCall');
  if (message.remove) {
    device.options.pin = undefined;
    return success('PIN removed');
  }
  const pin = yield* enterTwice('PinMatrixRequestType_NewFirst', 'PinMatrixRequestType_NewSecond');
  if (pin === device.options.wipeCode)
    throw end('Failure_PinInvalid', 'The PIN must be different from the wipe code');
  device.options.pin = pin;
  return success('PIN changed');
}

function* changeWipeCode(device: DeviceContext, message: Record<string, unknown>): Workflow {
  requireInitialized(device);
  yield* confirmCurrentPin(device);
  yield* device.button('ButtonRequest_ProtectCall');
  if (message.remove) {
    device.options.wipeCode = undefined;
    device.featureOverrides.wipe_code_protection = false;
    return success('Wipe code removed');
  }
  const code = yield* enterTwice('PinMatrixRequestType_WipeCodeFirst', 'PinMatrixRequestType_WipeCodeSecond');
  if (code === device.options.pin)
    throw end('Failure_ProcessError', 'The wipe code must be different from your PIN');
  device.options.wipeCode = code;
  device.featureOverrides.wipe_code_protection = true;
  return success('Wipe code changed');
}

/** The simulated form of a SLIP-39 share: the wallet's encrypted master secret written as words. */
export const simulatedShareOf = (masterSecret: Uint8Array) => entropyToMnemonic(masterSecret, wordlist);

/** The layout a backup asks for, checked: a BIP-39 wallet takes none, a SLIP-39 one a valid group layout. */
const checkBackupLayout = (device: DeviceContext, message: Record<string, unknown>) => {
  const groups = Array.isArray(message.groups) ? (message.groups as Record<string, unknown>[]) : [];
  const threshold = message.group_threshold;
  if (groups.length === 0 && (threshold === undefined || threshold === null)) return;
  if (!device.options.masterSecret)
    throw end('Failure_DataError', 'Backup layout not allowed for BIP-39 wallets');
  const valid =
    typeof threshold === 'number' &&
    threshold >= 1 &&
    threshold <= groups.length &&
    groups.every(group => {
      const count = group.member_count;
      const needed = group.member_threshold;
      return (
        typeof count === 'number' &&
        typeof needed === 'number' &&
        needed >= 1 &&
        needed <= count &&
        count <= 16 &&
        // A threshold of one share means one share: more copies of the same secret are refused.
        (needed > 1 || count === 1)
      );
    });
  if (!valid) throw end('Failure_DataError', 'Invalid backup layout');
};

const isExtendable = (device: DeviceContext) => String(device.features().backup_type).endsWith('_Extendable');

function* backupDevice(device: DeviceContext, message: Record<string, unknown>): Workflow {
  requireInitialized(device);
  checkBackupLayout(device, message);
  const masterSecret = device.options.masterSecret as Uint8Array | undefined;
  // The words (or the share) stay on the device's screen while it waits for the press.
  const shown = masterSecret ? simulatedShareOf(masterSecret) : device.options.mnemonic;
  const repeated = device.features().backup_availability === 'Available' && isExtendable(device);
  if (repeated) {
    // A further backup of an unlocked extendable wallet: the device creates the shares.
    device.featureOverrides.recovery_status = 'Backup';
    delete device.featureOverrides.recovery_type;
  } else {
    // Until it ends, the backup counts as begun and not finished: the device offers no second attempt.
    device.featureOverrides.unfinished_backup = true;
    device.featureOverrides.backup_availability = null;
  }
  yield* device.button('ButtonRequest_ResetDevice', shown);
  device.featureOverrides.backup_availability = 'NotAvailable';
  device.featureOverrides.unfinished_backup = false;
  if (repeated) device.featureOverrides.recovery_status = 'Nothing';
  return success('Seed successfully backed up');
}

function* bleUnpair(device: DeviceContext): Workflow {
  if (!hasCapability(device, 'Capability_BLE'))
    return failure('Failure_UnexpectedMessage', 'Unexpected message');
  yield* device.button('ButtonRequest_Other');
  return success('Bonds removed');
}

function* setBrightness(device: DeviceContext, message: Record<string, unknown>): Workflow {
  if (!hasCapability(device, 'Capability_Brightness')) {
    return failure('Failure_UnexpectedMessage', 'Unexpected message');
  }
  yield* device.button('ButtonRequest_ProtectCall');
  if (typeof message.value === 'number') device.options.brightness = message.value;
  return success('Settings applied');
}

function* showDeviceTutorial(device: DeviceContext): Workflow {
  yield* device.button('ButtonRequest_Other');
  return success('Tutorial shown');
}

/** Replaces the wallet: a BIP-39 mnemonic, or a SLIP-39 master secret. */
const installWallet = (
  device: DeviceContext,
  wallet: { mnemonic?: string; masterSecret?: Uint8Array; backupType: string },
  message: Record<string, unknown>,
) => {
  if (wallet.mnemonic) device.options.mnemonic = wallet.mnemonic;
  device.options.masterSecret = wallet.masterSecret;
  device.featureOverrides.backup_type = wallet.backupType;
  // A wallet whose backup was skipped asks for one; a seedless one has none.
  device.featureOverrides.no_backup = message.no_backup === true;
  device.featureOverrides.backup_availability =
    message.skip_backup === true || message.needs_backup === true ? 'Required' : 'NotAvailable';
  device.options.initialized = true;
  device.options.passphraseProtection = message.passphrase_protection === true;
  device.options.label = typeof message.label === 'string' ? message.label : DEFAULT_LABEL;
  device.forgetSessions();
};

function* wipeDevice(device: DeviceContext): Workflow {
  yield* device.button('ButtonRequest_WipeDevice');
  device.options.initialized = false;
  device.options.pin = undefined;
  device.options.wipeCode = undefined;
  device.options.passphraseProtection = false;
  device.options.label = DEFAULT_LABEL;
  device.options.masterSecret = undefined;
  device.options.homescreen = undefined;
  for (const key of Object.keys(device.featureOverrides)) delete device.featureOverrides[key];
  device.forgetSessions();
  return success('Device wiped');
}

function* loadDevice(device: DeviceContext, message: Record<string, unknown>): Workflow {
  requireUninitialized(device);
  const mnemonics = Array.isArray(message.mnemonics) ? (message.mnemonics as string[]) : [];
  if (mnemonics.length !== 1) return failure('Failure_DataError', 'Only one BIP-39 mnemonic is simulated');
  const mnemonic = mnemonics[0]!.trim().split(/\s+/).join(' ');
  if (!message.skip_checksum && !isValidMnemonic(mnemonic)) {
    return failure('Failure_DataError', 'Mnemonic is not valid');
  }
  // The device warns that a loaded seed was not made on it.
  yield* device.button('ButtonRequest_ProtectCall');
  if (typeof message.pin === 'string' && message.pin !== '') device.options.pin = message.pin;
  installWallet(device, { mnemonic, backupType: 'Bip39' }, message);
  return success('Device loaded');
}

/** The words a test has the user type on the device during a recovery, in place of the host's word requests. */
export const recoveryWordsOnDevice = new WeakMap<DeviceContext, readonly string[]>();

const RECOVERY_TYPES = ['NormalRecovery', 'DryRun', 'UnlockRepeatedBackup'];
const recoveryTypeOf = (given: unknown) =>
  typeof given === 'number' ? RECOVERY_TYPES[given] : typeof given === 'string' ? given : 'NormalRecovery';

/** The letters the nine matrix keys stand for (7 8 9, 4 5 6, 1 2 3) while a word is spelled. */
const MATRIX_LETTERS = ['abc', 'def', 'ghi', 'jkl', 'mno', 'pqr', 'stu', 'vwx', 'yz'];
const NINE_KEYS = ['7', '8', '9', '4', '5', '6', '1', '2', '3'];
const SIX_KEYS = ['7', '9', '4', '6', '1', '3'];

/**
 * One word spelled through the first-generation device's key matrix: the device's screen shows which letters
 * each key stands for, and the host answers with the key. Once six words or fewer fit the letters typed, the
 * device narrows to six keys, one per word, and the key chosen gives the word. The backspace character erases
 * the last letter.
 */
function* matrixWord(device: DeviceContext): WorkflowStep<string> {
  const groups: string[] = [];
  for (;;) {
    const candidates = wordlist.filter(word =>
      groups.every((letters, index) => word[index] !== undefined && letters.includes(word[index]!)),
    );
    if (candidates.length === 0) throw end('Failure_DataError', 'Wrong word retyped');
    if (candidates.length === 1 && groups.length > 0) return candidates[0]!;
    const narrowed = candidates.length <= SIX_KEYS.length;
    const keys = narrowed ? SIX_KEYS.slice(0, candidates.length) : NINE_KEYS;
    const labels = narrowed ? candidates : MATRIX_LETTERS;
    device.showText?.(keys.map((key, index) => `${key}:${labels[index]}`).join(' '));
    const ack = yield {
      type: 'WordRequest',
      message: { type: narrowed ? 'WordRequestType_Matrix6' : 'WordRequestType_Matrix9' },
      expect: ['WordAck'],
    };
    const key = typeof ack.message.word === 'string' ? ack.message.word : '';
    if (key === String.fromCharCode(8)) {
      groups.pop();
      continue;
    }
    const at = keys.indexOf(key);
    if (at < 0) throw end('Failure_DataError', 'Invalid matrix key');
    if (narrowed) return candidates[at]!;
    groups.push(MATRIX_LETTERS[at]!);
  }
}

/** The words of a recovery on the first-generation device: asked one by one from the host. */
function* wordsFromHost(device: DeviceContext, message: Record<string, unknown>): WorkflowStep<string[]> {
  const count = message.word_count;
  if (count !== 12 && count !== 18 && count !== 24) throw end('Failure_DataError', 'Invalid word count');
  const matrix = message.input_method === 1 || message.input_method === 'Matrix';
  const words: string[] = [];
  while (words.length < count) {
    if (matrix) {
      words.push(yield* matrixWord(device));
      continue;
    }
    const ack = yield {
      type: 'WordRequest',
      message: { type: 'WordRequestType_Plain' },
      expect: ['WordAck'],
    };
    const word = typeof ack.message.word === 'string' ? ack.message.word.trim().toLowerCase() : '';
    if (message.enforce_wordlist !== false && !wordlist.includes(word)) {
      throw end('Failure_DataError', 'Wrong word retyped');
    }
    words.push(word);
  }
  device.showText?.(undefined);
  return words;
}

/**
 * The words of a recovery on the later models: typed on the device itself, never sent by the host. The device
 * waits on its input screen until the person enters them (`enterWords`).
 */
function* wordsOnDevice(device: DeviceContext, type: string, count: unknown): WorkflowStep<string[]> {
  // The input screen says what it takes: the words of a wallet to recover, of the backup to check, or a share.
  const words = typeof count === 'number' ? `the ${count} words` : 'the words';
  const prompt =
    type === 'UnlockRepeatedBackup'
      ? 'a share of the backup'
      : type === 'DryRun'
        ? `${words} of the backup to check`
        : `${words} of the wallet to recover`;
  yield* device.button('ButtonRequest_MnemonicInput', prompt);
  const entered = device.takeEnteredWords?.();
  if (!entered || entered.length === 0) throw end('Failure_ActionCancelled', 'Cancelled');
  return entered.map(word => word.trim().toLowerCase());
}

function* recoveryDevice(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const type = recoveryTypeOf(message.type);
  if (!type || !RECOVERY_TYPES.includes(type)) return failure('Failure_DataError', 'Invalid recovery type');
  const onWallet = type !== 'NormalRecovery';
  if (onWallet) requireInitialized(device);
  else requireUninitialized(device);
  if (type === 'UnlockRepeatedBackup' && !(device.options.masterSecret && isExtendable(device))) {
    return failure('Failure_ProcessError', 'Repeated backup not available');
  }
  const fromHost = device.options.model === 'QM01';
  if (fromHost && type !== 'UnlockRepeatedBackup') {
    const count = message.word_count;
    if (count !== 12 && count !== 18 && count !== 24)
      return failure('Failure_DataError', 'Invalid word count');
  }
  yield* device.button('ButtonRequest_ProtectCall');
  // The features tell a recovery in progress, also to a host that connects again in the middle of it.
  device.featureOverrides.recovery_status = 'Recovery';
  device.featureOverrides.recovery_type = type;
  // Words a test set up as typed on the device answer at once, on any model: the host sees no word requests.
  const preset = recoveryWordsOnDevice.get(device);
  if (preset && typeof message.word_count === 'number' && preset.length !== message.word_count) {
    return failure('Failure_DataError', 'Invalid word count');
  }
  const words = preset
    ? [...preset]
    : fromHost
      ? yield* wordsFromHost(device, message)
      : yield* wordsOnDevice(device, type, message.word_count);
  device.featureOverrides.recovery_status = 'Nothing';
  delete device.featureOverrides.recovery_type;
  const mnemonic = words.join(' ');
  if (type === 'UnlockRepeatedBackup') {
    if (mnemonic !== simulatedShareOf(device.options.masterSecret as Uint8Array)) {
      return failure('Failure_DataError', 'The share does not match the one in the device');
    }
    // The wallet may now be backed up once more, as shares of its own.
    device.featureOverrides.backup_availability = 'Available';
    return success('Backup unlocked');
  }
  if (message.enforce_wordlist !== false && words.some(word => !wordlist.includes(word))) {
    return failure('Failure_DataError', 'Wrong word retyped');
  }
  if (!isValidMnemonic(mnemonic))
    return failure('Failure_DataError', 'Invalid mnemonic, are words in correct order?');
  if (type === 'DryRun') {
    return mnemonic === device.options.mnemonic && !device.options.masterSecret
      ? success('The seed is valid and matches the one in the device')
      : failure('Failure_DataError', 'The seed does not match the one in the device');
  }
  if (message.pin_protection) {
    device.options.pin = yield* enterTwice('PinMatrixRequestType_NewFirst', 'PinMatrixRequestType_NewSecond');
  }
  installWallet(device, { mnemonic, backupType: 'Bip39' }, message);
  return success('Device recovered');
}

// Wallet creation --------------------------------------------------------------------------------------------

const BACKUP_TYPES = [
  'Bip39',
  'Slip39_Basic',
  'Slip39_Advanced',
  'Slip39_Single_Extendable',
  'Slip39_Basic_Extendable',
  'Slip39_Advanced_Extendable',
];

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));
const commit = (entropy: Uint8Array) => hmac(sha256, entropy, new Uint8Array(0));

/** Every wallet the simulated device generated during its last reset, oldest first (for tests). */
export interface GeneratedWallet {
  internalEntropy: Uint8Array;
  hostEntropy: Uint8Array;
  combined: Uint8Array;
}

export const generatedWallets = new WeakMap<DeviceContext, GeneratedWallet[]>();

const walletOf = (backupType: number, combined: Uint8Array) =>
  backupType === 0
    ? { mnemonic: entropyToMnemonic(combined, wordlist), backupType: 'Bip39' }
    : { masterSecret: combined, backupType: BACKUP_TYPES[backupType]! };

function* resetDevice(device: DeviceContext, message: Record<string, unknown>): Workflow {
  requireUninitialized(device);
  const strength = typeof message.strength === 'number' ? message.strength : 256;
  if (![128, 192, 256].includes(strength))
    return failure('Failure_DataError', 'Invalid strength (has to be 128, 192 or 256 bits)');
  // The codec gives enum fields by name.
  const given = message.backup_type ?? 'Bip39';
  const backupType = typeof given === 'number' ? given : BACKUP_TYPES.indexOf(String(given));
  if (backupType < 0 || !BACKUP_TYPES[backupType]) return failure('Failure_DataError', 'Invalid backup type');
  if (backupType !== 0 && !hasCapability(device, 'Capability_Shamir')) {
    return failure('Failure_DataError', 'Backup type not implemented');
  }
  const capable = atLeast(device, device.options.model === 'QM01' ? [1, 13, 1] : [2, 8, 7]);
  const check = message.entropy_check === true && capable;
  const cheat = device.options.entropyCheat;
  yield* device.button('ButtonRequest_ResetDevice');

  const wallets: GeneratedWallet[] = [];
  generatedWallets.set(device, wallets);
  let internal = randomBytes(32);
  const commitmentOf = (entropy: Uint8Array) =>
    bytesToHex(cheat === 'commitment' ? commit(randomBytes(32)) : commit(entropy));
  let ack = yield {
    type: 'EntropyRequest',
    message: check ? { entropy_commitment: commitmentOf(internal) } : {},
    expect: ['EntropyAck'],
  };
  for (;;) {
    const hostEntropy = bytesOf(ack.message.entropy);
    const combined = sha256(Uint8Array.of(...internal, ...hostEntropy)).slice(0, strength / 8);
    wallets.push({ internalEntropy: internal, hostEntropy, combined });
    const wallet = walletOf(backupType, combined);
    if (!check) {
      installWallet(device, wallet, message);
      return success('Initialized');
    }
    // The keys reported are of this wallet, or, for a cheating device, of a wallet of other entropy.
    const shown = cheat === 'xpub' ? walletOf(backupType, randomBytes(strength / 8)) : wallet;
    const seed = seedOfWallet(shown);
    let next = yield {
      type: 'EntropyCheckReady',
      message: {},
      expect: ['GetPublicKey', 'EntropyCheckContinue'],
    };
    while (next.type === 'GetPublicKey') {
      const path = (next.message.address_n as number[]) ?? [];
      if (!CHECK_PATHS.includes(path.join('/'))) return failure('Failure_DataError', 'Forbidden key path');
      const derived = deriveNode(seed, path, XPUB_VERSION);
      next = yield {
        type: 'PublicKey',
        message: { node: derived.node, xpub: derived.xpub, root_fingerprint: derived.root_fingerprint },
        expect: ['GetPublicKey', 'EntropyCheckContinue'],
      };
    }
    if (next.message.finish) {
      installWallet(device, wallet, message);
      return success('Initialized');
    }
    const revealed = internal;
    internal = randomBytes(32);
    ack = yield {
      type: 'EntropyRequest',
      message: { prev_entropy: bytesToHex(revealed), entropy_commitment: commitmentOf(internal) },
      expect: ['EntropyAck'],
    };
  }
}

const seedOfWallet = (wallet: { mnemonic?: string; masterSecret?: Uint8Array }): Uint8Array =>
  wallet.masterSecret ? slip39MasterSecret(wallet.masterSecret) : seedOf(wallet.mnemonic!, '');

export const MANAGEMENT_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  ApplyFlags: applyFlags,
  ApplySettings: applySettings,
  BackupDevice: backupDevice,
  BleUnpair: bleUnpair,
  ChangePin: changePin,
  ChangeWipeCode: changeWipeCode,
  LoadDevice: loadDevice,
  RecoveryDevice: recoveryDevice,
  ResetDevice: resetDevice,
  SetBrightness: setBrightness,
  ShowDeviceTutorial: showDeviceTutorial,
  WipeDevice: wipeDevice,
};
