// Device management on the simulated firmware: flags and settings (a homescreen inline or in chunks from 2.9.0),
// PIN and wipe code entered twice, backup, Bluetooth bonds, loading a seed, recovery word by word, brightness,
// the tutorial, wiping, and the creation of a new wallet with the entropy check done for real.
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
  if (homescreen) device.options.homescreen = homescreen;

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

function* backupDevice(device: DeviceContext): Workflow {
  requireInitialized(device);
  yield* device.button('ButtonRequest_ResetDevice');
  device.featureOverrides.backup_availability = 'NotAvailable';
  device.featureOverrides.unfinished_backup = false;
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

function* recoveryDevice(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const dryRun = message.type === 'DryRun' || message.type === 1;
  if (dryRun) requireInitialized(device);
  else requireUninitialized(device);
  const count = message.word_count;
  if (count !== 12 && count !== 18 && count !== 24) return failure('Failure_DataError', 'Invalid word count');
  yield* device.button('ButtonRequest_ProtectCall');
  const words: string[] = [];
  // Words the user types on the device's own screen: the host sees no word requests.
  const typedOnDevice = recoveryWordsOnDevice.get(device);
  if (typedOnDevice) {
    if (typedOnDevice.length !== count) return failure('Failure_DataError', 'Invalid word count');
    words.push(...typedOnDevice);
  }
  while (words.length < count) {
    const ack = yield {
      type: 'WordRequest',
      message: { type: 'WordRequestType_Plain' },
      expect: ['WordAck'],
    };
    const word = typeof ack.message.word === 'string' ? ack.message.word.trim().toLowerCase() : '';
    if (message.enforce_wordlist !== false && !wordlist.includes(word)) {
      return failure('Failure_DataError', 'Wrong word retyped');
    }
    words.push(word);
  }
  const mnemonic = words.join(' ');
  if (!isValidMnemonic(mnemonic))
    return failure('Failure_DataError', 'Invalid mnemonic, are words in correct order?');
  if (dryRun) {
    return mnemonic === device.options.mnemonic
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
