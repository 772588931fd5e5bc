// The simulated device's firmware logic: it answers decoded device messages with the messages a device would
// send, holds a test seed, asks for buttons, PIN and passphrase as a device does, and derives real keys. It also
// holds a firmware image it can hash for a challenge and takes translations in the chunks it asks for.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { mnemonicToEntropy } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { FIRMWARE_AREA_SIZE, firmwareArea, firmwareHash, MAX_CHALLENGE_LENGTH } from './firmware-image';
import { flashImage, reportedRevision, type FirmwareCheat } from './released-firmware';
import {
  deriveNode,
  encodeAddress,
  HARDENED,
  isValidMnemonic,
  seedOf,
  xpubVersion,
  type ScriptType,
} from './keys';
import { MODELS, type ModelCode } from './models';
import { slip39MasterSecret } from './slip39';
import { findNetwork } from './networks';
import type { SimulatedAuthenticity } from './authenticity';
import { MESSAGE_HANDLERS } from './handlers';
import { addressMac } from './handlers/payment-requests';
import type { TamperSwitch } from './handlers/bitcoin';
import { TRANSLATION_AREA_SIZE, translationLanguage } from './translations';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type DeviceMessageRecord,
  type DeviceRequest,
  type Workflow,
  type WorkflowStep,
} from './workflow';
import { errorText } from '../../utils/error-text';
import {
  confirmsInstall,
  enterBootloader,
  eraseDelayMs,
  replugInBootloader,
  shownFingerprint,
  type SimulatedBootloaderOptions,
} from './handlers/firmware';
import { HeldButtons, type DeviceReply, type DeviceScreen } from './held-buttons';

export type { DeviceMessageRecord } from './workflow';
export type { DeviceReply, DeviceScreen } from './held-buttons';
export type { FirmwareCheat } from './released-firmware';

export const TEST_MNEMONIC =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export interface SimulatedDeviceOptions {
  /** BIP-39 words; the twelve-word test mnemonic by default. */
  mnemonic?: string;
  /** Digits 1 to 9; no PIN protection when absent. */
  pin?: string;
  passphraseProtection?: boolean;
  /** The passphrase entered on the device when the host asks for entry on the device. */
  devicePassphrase?: string;
  model?: ModelCode;
  label?: string;
  /** Fixed device id; a random one otherwise. */
  deviceId?: string;
  /**
   * Button presses wait for `press()` or `refuse()` instead of following the host's ButtonAck at once, over every
   * link (plain or the encrypted Kyp channel); false by default.
   */
  holdButtons?: boolean;
  /**
   * The user refuses every address and public key the device displays: the confirmation ends with
   * Failure_ActionCancelled; false by default.
   */
  refuseDisplay?: boolean;
  /** Whether a seed is set up; true by default. */
  initialized?: boolean;
  /**
   * The revision field the firmware reports (hexadecimal); by default the revision of the release of its model
   * and version, as that firmware reports it (a random one when no release is of that version).
   */
  revision?: string;
  /** The firmware image in the device's flash; the release's (synthetic) image of its model and version by default. */
  firmware?: Uint8Array;
  /**
   * Makes the default revision or image unlike the release, so that the firmware revision check or the firmware
   * hash check fails on purpose; none by default.
   */
  firmwareCheat?: readonly FirmwareCheat[];
  /** The language of the installed translation; "en-US" by default. */
  language?: string;
  /** Whether the installed translation belongs to this firmware version; true by default. */
  languageVersionMatches?: boolean;
  /**
   * The device speaks only the encrypted Kyp channel: it answers every protocol v1 message with
   * Failure_InvalidProtocol. The record gives its Kyp identity and pairing methods.
   */
  kyp?: boolean | SimulatedKypOptions;
  /** The firmware version the device reports; its model's current one by default. */
  firmwareVersion?: [number, number, number];
  /** Makes the entropy check of a new wallet dishonest: a wrong commitment, or keys of other entropy. */
  entropyCheat?: EntropyCheat;
  /** The device's certificate chain (its own first) and the private key of its certificate. */
  authenticity?: SimulatedAuthenticity;
  /** The user refuses every transaction on the device; false by default. */
  refuseSigning?: boolean;
  /**
   * A Bitcoin signing asks for a button per address and per amount of every external output (none for change),
   * as the current firmware's review screens do; by default one button per output.
   */
  confirmAddressAndAmount?: boolean;
  /** Changes one output of every serialized transaction the device streams back; none by default. */
  tamperSignedOutput?: TamperSwitch | null;
  /** The bootloader: its version, a start in bootloader mode, the upload chunk size, an intermediary. */
  bootloader?: SimulatedBootloaderOptions;
  /** The wallet's backup was skipped: the device reports a required backup until one is made; false by default. */
  needsBackup?: boolean;
  /** The safety-check level the device reports; its model's own ("Strict", none on QM01) by default. */
  safetyChecks?: SafetyCheckLevel;
  /**
   * The wallet's backup type; "Bip39" (the mnemonic's wallet) by default. A SLIP-39 type makes the wallet the
   * one whose encrypted master secret is the mnemonic's entropy.
   */
  backupType?: string;
}

export type SafetyCheckLevel = 'Strict' | 'PromptAlways' | 'PromptTemporarily';

export type EntropyCheat = 'commitment' | 'xpub';

export interface SimulatedKypOptions {
  /** The device's static X25519 private key; a random one by default. */
  staticPrivateKey?: Uint8Array;
  /** The secret under which the device issues pairing credentials; a random one by default. */
  credentialSecret?: Uint8Array;
  /** The pairing methods the device offers, by name; code entry, QR code and NFC by default. */
  pairingMethods?: string[];
  /**
   * Ask for the button presses of the firmware (pairing request, a known host's connection, an autoconnect
   * credential), answered at once by the host's acknowledgement; on by default.
   */
  confirmations?: boolean;
}

type ResolvedOptions = Required<
  Omit<
    SimulatedDeviceOptions,
    | 'pin'
    | 'kyp'
    | 'entropyCheat'
    | 'authenticity'
    | 'bootloader'
    | 'safetyChecks'
    | 'firmwareCheat'
    | 'holdButtons'
    | 'refuseDisplay'
    | 'backupType'
  >
> & {
  safetyChecks: SafetyCheckLevel | undefined;
  bootloader: SimulatedBootloaderOptions | undefined;
  pin: string | undefined;
  kyp: SimulatedKypOptions | undefined;
  entropyCheat: EntropyCheat | undefined;
  authenticity: SimulatedAuthenticity | undefined;
  /** A SLIP-39 wallet's encrypted master secret; the wallet is the mnemonic's when absent. */
  masterSecret?: Uint8Array;
};

const SCRIPT_TYPES: readonly string[] = ['SPENDADDRESS', 'SPENDP2SHWITNESS', 'SPENDWITNESS', 'SPENDTAPROOT'];

/** The answer that lets a workflow go on, per request type. */
/** The button request of the screen on which the words of a recovery or a backup check are typed. */
export const WORDS_ON_DEVICE = 'ButtonRequest_MnemonicInput';

const ACKS: Record<string, string> = {
  ButtonRequest: 'ButtonAck',
  PinMatrixRequest: 'PinMatrixAck',
  PassphraseRequest: 'PassphraseAck',
  DataChunkRequest: 'DataChunkAck',
};

/**
 * The device id of a simulated device with this seed on this model: the same on every start, so that a restarted
 * device is the device the application remembers. A device without a wallet has the empty seed.
 */
export const stableDeviceId = (model: string, mnemonic: string) =>
  bytesToHex(sha256(utf8ToBytes(`simulated device\n${model}\n${mnemonic}`)).slice(0, 12)).toUpperCase();

const randomHex = (bytes: number) => bytesToHex(crypto.getRandomValues(new Uint8Array(bytes)));

/** The digits 1 to 9 in a new random order: the grid a PIN request shows, row by row from the top left. */
export const drawPinMatrix = (random: (below: number) => number = randomIndex) => {
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [digits[i], digits[j]] = [digits[j], digits[i]];
  }
  return digits;
};

const randomIndex = (below: number) => {
  // Rejection sampling keeps every order equally likely.
  const limit = 256 - (256 % below);
  for (;;) {
    const [byte] = crypto.getRandomValues(new Uint8Array(1));
    if (byte < limit) return byte % below;
  }
};

/**
 * The grid cell of a position the host sends: positions follow a numeric keypad ("7", "8", "9" the top row,
 * "1", "2", "3" the bottom one); undefined for anything else.
 */
const cellOfPosition = (position: string) => {
  if (!/^[1-9]$/.test(position)) return undefined;
  const p = Number(position) - 1;
  return (2 - Math.floor(p / 3)) * 3 + (p % 3);
};

/** The digits that the positions name under a grid; a position outside 1 to 9 spoils the whole entry. */
export const digitsOfPositions = (grid: readonly string[], positions: string) => {
  let digits = '';
  for (const position of positions) {
    const cell = cellOfPosition(position);
    if (cell === undefined) return undefined;
    digits += grid[cell];
  }
  return digits;
};

/** The positions a user clicks to enter digits under a grid. */
export const positionsOfDigits = (grid: readonly string[], digits: string) =>
  [...digits]
    .map(digit => {
      const cell = grid.indexOf(digit);
      if (cell < 0) throw new Error(`No position shows ${digit}`);
      const row = 2 - Math.floor(cell / 3);
      return String(row * 3 + (cell % 3) + 1);
    })
    .join('');

export class SimulatedDevice implements DeviceContext {
  readonly options: ResolvedOptions;
  /** The size of the chunks the device asks for in a translation upload. */
  translationChunkSize = 1024;
  private unlocked: boolean;
  private language: string;
  private languageVersionMatches: boolean;
  private translation: Uint8Array = new Uint8Array(0);
  /** The firmware area of the image it was computed from (a firmware update puts another image in). */
  private area: { image: Uint8Array; area: Uint8Array } | undefined;
  private sessionId: string | undefined;
  /** Passphrases entered per session id. */
  private readonly passphrases = new Map<string, string>();
  private readonly seeds = new Map<string, Uint8Array>();
  private workflow: { run: Workflow; waitingFor: readonly string[]; request: DeviceRequest } | undefined;
  /** The grid of the PIN request that waits, drawn anew for each request. */
  private pinMatrix: string[] | undefined;
  private readonly heldButtons = new HeldButtons();
  /** Whether button presses wait for `press()` or `refuse()`; can be switched while the device runs. */
  holdButtons: boolean;
  /** Whether the user refuses displayed addresses and public keys; can be switched while the device runs. */
  refuseDisplay: boolean;
  /** Told each time what the device shows may have changed. */
  screenListener: ((screen: DeviceScreen) => void) | undefined;
  /** The text of the latest button request, shown while it waits. */
  private promptText: string | undefined;
  /** Every message the device received, in order (for tests). */
  readonly received: DeviceMessageRecord[] = [];
  /** Features that handlers changed (flags, settings), reported over the model's own. */
  readonly featureOverrides: Record<string, unknown> = {};
  /** Told when the device restarts (into or out of its bootloader); `apply` sets the state it comes back in. */
  restartListener: ((apply: () => void) => void) | undefined;

  constructor(options: SimulatedDeviceOptions = {}) {
    const mnemonic = (options.mnemonic ?? TEST_MNEMONIC).trim().split(/\s+/).join(' ');
    if (!isValidMnemonic(mnemonic)) throw new Error('The mnemonic is not a valid BIP-39 mnemonic');
    if (options.pin !== undefined && !/^[1-9]{1,50}$/.test(options.pin)) {
      throw new Error('A PIN is made of the digits 1 to 9');
    }
    const model = options.model ?? 'QM02';
    if (!MODELS[model]) throw new Error(`Unknown model ${model}`);
    const firmwareVersion = options.firmwareVersion ?? MODELS[model].version;
    const cheats = options.firmwareCheat ?? [];
    if (options.revision !== undefined && !/^[0-9a-f]*$/i.test(options.revision)) {
      throw new Error('A revision is hexadecimal text');
    }
    this.options = {
      mnemonic,
      pin: options.pin,
      passphraseProtection: options.passphraseProtection ?? false,
      devicePassphrase: options.devicePassphrase ?? '',
      model,
      label: options.label ?? 'My Zelvan',
      deviceId: options.deviceId ?? randomHex(12).toUpperCase(),
      initialized: options.initialized ?? true,
      revision: options.revision ?? reportedRevision(model, firmwareVersion, cheats),
      firmware: options.firmware ?? flashImage(model, firmwareVersion, cheats),
      language: options.language ?? 'en-US',
      languageVersionMatches: options.languageVersionMatches ?? true,
      kyp: options.kyp === true ? {} : options.kyp || undefined,
      firmwareVersion,
      entropyCheat: options.entropyCheat,
      authenticity: options.authenticity,
      refuseSigning: options.refuseSigning ?? false,
      confirmAddressAndAmount: options.confirmAddressAndAmount ?? false,
      tamperSignedOutput: options.tamperSignedOutput ?? null,
      bootloader: options.bootloader,
      needsBackup: options.needsBackup ?? false,
      safetyChecks: options.safetyChecks,
    };
    // An image that does not fit the firmware area is refused here rather than at the first hash.
    if (this.options.firmware.length > FIRMWARE_AREA_SIZE[model]) {
      throw new Error(`The firmware image is larger than the firmware area of ${model}`);
    }
    this.holdButtons = options.holdButtons ?? false;
    this.refuseDisplay = options.refuseDisplay ?? false;
    this.unlocked = !this.options.pin;
    this.language = this.options.language;
    this.languageVersionMatches = this.options.languageVersionMatches;
    if (this.options.bootloader?.startInBootloader) enterBootloader(this);
    if (options.backupType && options.backupType !== 'Bip39') {
      if (!options.backupType.startsWith('Slip39_'))
        throw new Error(`Unknown backup type ${options.backupType}`);
      this.options.masterSecret = mnemonicToEntropy(mnemonic, wordlist);
      this.featureOverrides.backup_type = options.backupType;
    }
  }

  /** The words typed on the device, kept until its word entry takes them. */
  private enteredWords: string[] | undefined;

  /**
   * The person types the words of a backup (or a share) on the device: they answer its waiting word entry, or the
   * next one when none waits yet. False when the words are empty.
   */
  enterWords(words: string | readonly string[]): boolean {
    const list = typeof words === 'string' ? words.trim().split(/\s+/) : [...words];
    if (list.length === 0 || list[0] === '') return false;
    this.enteredWords = list;
    if (this.heldButtons.pendingButton === WORDS_ON_DEVICE) this.press();
    return true;
  }

  takeEnteredWords(): string[] | undefined {
    const words = this.enteredWords;
    this.enteredWords = undefined;
    return words;
  }

  showText(text: string | undefined) {
    this.promptText = text;
  }

  /** Whether the device speaks only the encrypted Kyp channel. */
  get speaksKyp(): boolean {
    return this.options.kyp !== undefined;
  }

  /** The translation installed by the last upload (empty for the built-in English). */
  get installedTranslation(): Uint8Array {
    return this.translation;
  }

  /** What the device shows now: the button request that waits for the user, the pairing code, or its home screen. */
  get screen(): DeviceScreen {
    const waiting = this.workflow?.request;
    const code =
      this.heldButtons.pendingButton ??
      (waiting?.type === 'ButtonRequest' ? String(waiting.message.code ?? '') : undefined);
    if (code !== undefined) {
      const name = this.heldButtons.pendingName;
      const fingerprint = code === 'ButtonRequest_FirmwareCheck' ? shownFingerprint(this) : undefined;
      return {
        view: 'button',
        code,
        ...(name === undefined ? {} : { name }),
        ...(this.promptText === undefined ? {} : { text: this.promptText }),
        ...(fingerprint ? { fingerprint } : {}),
      };
    }
    if (waiting?.type === 'WordRequest') {
      return {
        view: 'word-request',
        type: String(waiting.message.type ?? ''),
        ...(this.promptText === undefined ? {} : { text: this.promptText }),
      };
    }
    if (this.pairingCode !== undefined) return { view: 'pairing-code', code: this.pairingCode };
    if (waiting?.type === 'PinMatrixRequest' && this.pinMatrix)
      return { view: 'pin-matrix', grid: [...this.pinMatrix] };
    return { view: 'home' };
  }

  /** The user unplugs the device and plugs it back in bootloader mode (the manual update of older firmware). */
  replugInBootloader() {
    replugInBootloader(this);
    this.showScreen();
  }

  /** The one-time code the device shows during a Kyp pairing; set by its Kyp side. */
  private pairingCode: string | undefined;

  showPairingCode(code: string | undefined) {
    this.pairingCode = code;
    this.showScreen();
  }

  /**
   * Holds a press that the device's Kyp side asks for (a pairing, a known host's connection, an autoconnect
   * credential): `press` goes on, `refuse` ends the call as cancelled. False while presses are not held, for the
   * caller to go on at once.
   */
  holdKypPress(name: string, press: () => void, refuse: () => void): boolean {
    if (!this.holdButtons) return false;
    this.heldButtons.hold({
      code: 'ButtonRequest_Other',
      name,
      resume: () => {
        press();
        return { type: 'Success', message: {} };
      },
      abandon: () => undefined,
      reply: answer => {
        if (answer.type === 'Failure') refuse();
      },
    });
    this.showScreen();
    return true;
  }

  /** Forgets a held Kyp press after the host cancelled it (the Kyp side answers the Cancel itself). */
  dropKypPress() {
    if (this.heldButtons.drop()) this.showScreen();
  }

  /** The code of the button request whose press is held, if any. */
  get pendingButton(): string | undefined {
    return this.heldButtons.pendingButton;
  }

  /** Presses the button of the held request; false when no press is held. */
  press(): boolean {
    const pressed = this.heldButtons.press();
    this.showScreen();
    return pressed;
  }

  /** The positions that enter these digits on the grid the waiting PIN request shows (what a user clicks). */
  pinPositions(digits: string): string {
    if (!this.pinMatrix) throw new Error('No PIN request is waiting');
    return positionsOfDigits(this.pinMatrix, digits);
  }

  /** Refuses the held request on the device: its workflow ends with Failure_ActionCancelled. */
  refuse(): boolean {
    const refused = this.heldButtons.refuse();
    this.showScreen();
    return refused;
  }

  private showScreen() {
    this.screenListener?.(this.screen);
  }

  /**
   * Answers one message from the host through `reply`: at once, or, for the ButtonAck of a held press, when the
   * button is pressed or refused. The host's Cancel during a held press ends it with Failure_ActionCancelled,
   * which answers the waiting ButtonAck.
   */
  receive(request: DeviceMessageRecord, reply: DeviceReply): void {
    if (this.heldButtons.pendingButton !== undefined) {
      this.received.push(request);
      this.heldButtons.refuse();
      if (request.type !== 'Cancel') reply(this.dispatch(request));
      this.showScreen();
      return;
    }
    const workflow = this.workflow;
    // The word entry of a recovery or a backup check waits for the words as a person takes time to type them,
    // also while other presses are answered at once; words typed before it came up answer it at once.
    const waitsForWords =
      workflow?.request.type === 'ButtonRequest' &&
      workflow.request.message.code === WORDS_ON_DEVICE &&
      this.enteredWords === undefined;
    if (
      (this.holdButtons || waitsForWords) &&
      workflow &&
      request.type === 'ButtonAck' &&
      workflow.waitingFor.includes('ButtonAck')
    ) {
      this.received.push(request);
      this.workflow = undefined;
      this.heldButtons.hold({
        code: String(workflow.request.message.code ?? ''),
        resume: () => this.step(workflow.run, request),
        abandon: () => void workflow.run.return(request),
        reply,
      });
      this.showScreen();
      return;
    }
    if (this.holdButtons && request.type === 'FirmwareErase' && confirmsInstall(this)) {
      // The bootloader's install confirmation is no button request: the erase is answered once it is pressed.
      this.received.push(request);
      this.heldButtons.hold({
        code: 'ButtonRequest_FirmwareUpdate',
        resume: () => this.dispatch(request),
        abandon: () => {},
        reply: this.eraseReply(request, reply),
      });
      this.showScreen();
      return;
    }
    const answer = this.handle(request);
    this.eraseReply(request, reply)(answer);
    this.showScreen();
  }

  /** A slow first-generation erase answers only after its delay. */
  private eraseReply(request: DeviceMessageRecord, reply: DeviceReply): DeviceReply {
    const delay = eraseDelayMs(this);
    if (request.type !== 'FirmwareErase' || !delay) return reply;
    return answer => void setTimeout(() => reply(answer), delay);
  }

  /** Answers one message from the host. */
  handle(request: DeviceMessageRecord): DeviceMessageRecord {
    this.received.push(request);
    if (this.workflow) {
      const { run, waitingFor } = this.workflow;
      const shown = this.workflow.request;
      this.workflow = undefined;
      if (request.type === 'Cancel' || (request.type === 'ButtonAck' && this.refusesDisplayOf(shown))) {
        run.return(request);
        return failure('Failure_ActionCancelled', 'Cancelled');
      }
      if (waitingFor.includes(request.type)) return this.step(run, this.readPinAck(request));
      // Any other message ends the running workflow and is handled on its own.
      run.return(request);
    }
    return this.dispatch(request);
  }

  /** Whether the user refuses what this button request displays: an address or a public key. */
  private refusesDisplayOf(request: DeviceMessageRecord) {
    const code = request.type === 'ButtonRequest' ? request.message.code : undefined;
    return this.refuseDisplay && (code === 'ButtonRequest_Address' || code === 'ButtonRequest_PublicKey');
  }

  /** Locks the device again, as its auto-lock does. */
  lock() {
    if (this.options.pin) this.unlocked = false;
  }

  private dispatch({ type, message }: DeviceMessageRecord): DeviceMessageRecord {
    switch (type) {
      case 'Initialize':
        return this.initialize(message);
      case 'GetFeatures':
        return { type: 'Features', message: this.features() };
      case 'Ping':
        return this.start(this.ping(message));
      case 'Cancel':
        return failure('Failure_ActionCancelled', 'Cancelled');
      case 'LockDevice':
        this.lock();
        return { type: 'Success', message: { message: 'Locked' } };
      case 'EndSession':
        if (this.sessionId) this.forgetSession(this.sessionId);
        this.sessionId = undefined;
        return { type: 'Success', message: { message: 'Session ended' } };
      case 'GetPublicKey':
        return this.start(this.getPublicKey(message));
      case 'GetAddress':
        return this.start(this.getAddress(message));
      case 'GetFirmwareHash':
        return this.getFirmwareHash(message);
      case 'ChangeLanguage':
        return this.start(this.changeLanguage(message));
      default: {
        const handler = Object.hasOwn(MESSAGE_HANDLERS, type) ? MESSAGE_HANDLERS[type] : undefined;
        if (!handler) return failure('Failure_UnexpectedMessage', 'Unexpected message');
        const answer = handler(this, message);
        return 'next' in answer ? this.start(answer) : answer;
      }
    }
  }

  /** A PIN answer carries grid positions: the workflow gets the digits they name on the grid that was shown. */
  private readPinAck(request: DeviceMessageRecord): DeviceMessageRecord {
    if (request.type !== 'PinMatrixAck') return request;
    const grid = this.pinMatrix;
    this.pinMatrix = undefined;
    const positions = typeof request.message.pin === 'string' ? request.message.pin : '';
    const digits = grid ? digitsOfPositions(grid, positions) : undefined;
    // A position outside the grid can match no PIN.
    return { ...request, message: { ...request.message, pin: digits ?? '\u0000' } };
  }

  private start(run: Workflow): DeviceMessageRecord {
    // The first step of a run answers no message.
    return this.step(run);
  }

  private step(run: Workflow, input?: DeviceMessageRecord): DeviceMessageRecord {
    try {
      const next = input === undefined ? run.next() : run.next(input);
      if (next.done) return next.value;
      const { expect, ...request } = next.value as DeviceRequest;
      this.pinMatrix = request.type === 'PinMatrixRequest' ? drawPinMatrix() : undefined;
      this.workflow = { run, waitingFor: expect ?? [ACKS[request.type] ?? ''], request };
      return request;
    } catch (error) {
      if (error instanceof WorkflowEnd) return error.answer;
      return failure('Failure_ProcessError', errorText(error));
    }
  }

  private initialize(message: Record<string, unknown>): DeviceMessageRecord {
    const requested = typeof message.session_id === 'string' ? message.session_id.toLowerCase() : undefined;
    if (requested && this.passphrases.has(requested)) {
      this.sessionId = requested;
    } else {
      this.sessionId = randomHex(32);
    }
    return { type: 'Features', message: this.features() };
  }

  forgetSessions() {
    this.passphrases.clear();
    this.seeds.clear();
  }

  private forgetSession(sessionId: string) {
    this.passphrases.delete(sessionId);
    this.seeds.delete(sessionId);
  }

  features(): Record<string, unknown> {
    const { model, label, deviceId, pin, passphraseProtection, initialized } = this.options;
    const record = MODELS[model];
    const [major, minor, patch] = this.options.firmwareVersion;
    return {
      vendor: 'zelvan.io',
      major_version: major,
      minor_version: minor,
      patch_version: patch,
      bootloader_mode: null,
      device_id: deviceId,
      pin_protection: Boolean(pin),
      passphrase_protection: passphraseProtection,
      language: this.language,
      label: initialized ? label : null,
      initialized,
      revision: this.options.revision,
      bootloader_hash: null,
      imported: null,
      unlocked: this.unlocked,
      _passphrase_cached: this.sessionId !== undefined && this.passphrases.has(this.sessionId),
      firmware_present: null,
      backup_availability: 'NotAvailable',
      flags: 0,
      model: record.model,
      fw_major: null,
      fw_minor: null,
      fw_patch: null,
      fw_vendor: null,
      unfinished_backup: false,
      no_backup: false,
      recovery_status: 'Nothing',
      capabilities: record.capabilities,
      backup_type: 'Bip39',
      session_id: this.sessionId ?? null,
      internal_model: model,
      unit_btconly: false,
      ...record.extra,
      ...(this.options.needsBackup ? { backup_availability: 'Required' } : {}),
      ...(this.options.safetyChecks ? { safety_checks: this.options.safetyChecks } : {}),
      ...this.featureOverrides,
      // Only firmware that takes translations reports whether the installed one matches.
      ...('language_version_matches' in record.extra
        ? { language_version_matches: this.languageVersionMatches }
        : {}),
    };
  }

  /** The seed of the current session: asks for the PIN and the passphrase first when the device wants them. */
  *unlockedSeed(): WorkflowStep<Uint8Array> {
    if (!this.options.initialized)
      throw new WorkflowEnd(failure('Failure_NotInitialized', 'Device is not initialized'));
    if (!this.unlocked) {
      const ack = yield { type: 'PinMatrixRequest', message: { type: 'PinMatrixRequestType_Current' } };
      // The answer's positions were turned into the digits of the grid the request showed.
      if (ack.message.pin !== this.options.pin) {
        throw new WorkflowEnd(failure('Failure_PinInvalid', 'PIN invalid'));
      }
      this.unlocked = true;
    }
    if (!this.sessionId) this.sessionId = randomHex(32);
    const sessionId = this.sessionId;
    let seed = this.seeds.get(sessionId);
    if (seed) return seed;

    let passphrase = '';
    if (this.options.passphraseProtection) {
      const ack = yield { type: 'PassphraseRequest', message: {} };
      if (ack.message.on_device) {
        yield* this.button('ButtonRequest_PassphraseEntry');
        passphrase = this.options.devicePassphrase;
      } else if (typeof ack.message.passphrase === 'string') {
        passphrase = ack.message.passphrase;
      }
    }
    seed = this.options.masterSecret
      ? slip39MasterSecret(this.options.masterSecret, passphrase)
      : seedOf(this.options.mnemonic, passphrase);
    this.passphrases.set(sessionId, passphrase);
    this.seeds.set(sessionId, seed);
    return seed;
  }

  sessionPassphrase(): string {
    return (this.sessionId && this.passphrases.get(this.sessionId)) || '';
  }

  *button(code: string, text?: string, name: string | null = null): WorkflowStep<void> {
    this.promptText = text;
    yield { type: 'ButtonRequest', message: { code, pages: null, name } };
  }

  private *ping(message: Record<string, unknown>): Workflow {
    if (message.button_protection) yield* this.button('ButtonRequest_ProtectCall');
    return {
      type: 'Success',
      message: { message: typeof message.message === 'string' ? message.message : '' },
    };
  }

  private readRequest(message: Record<string, unknown>) {
    const network = findNetwork(message.coin_name as string | undefined);
    if (!network) throw new WorkflowEnd(failure('Failure_DataError', 'Invalid coin name'));
    const scriptType = (message.script_type ?? 'SPENDADDRESS') as string;
    if (!SCRIPT_TYPES.includes(scriptType)) {
      throw new WorkflowEnd(failure('Failure_DataError', 'Invalid script type'));
    }
    const path = Array.isArray(message.address_n) ? (message.address_n as number[]) : [];
    if (path.some(i => !Number.isInteger(i) || i < 0 || i > 0xffffffff)) {
      throw new WorkflowEnd(failure('Failure_DataError', 'Invalid path'));
    }
    if ((scriptType === 'SPENDWITNESS' || scriptType === 'SPENDP2SHWITNESS') && !network.segwit) {
      throw new WorkflowEnd(failure('Failure_DataError', 'Segwit not enabled on this coin'));
    }
    if (scriptType === 'SPENDTAPROOT' && !network.taproot) {
      throw new WorkflowEnd(failure('Failure_DataError', 'Taproot not enabled on this coin'));
    }
    return { network, scriptType: scriptType as ScriptType, path };
  }

  private *getPublicKey(message: Record<string, unknown>): Workflow {
    const curve = message.ecdsa_curve_name;
    if (curve !== undefined && curve !== null && curve !== 'secp256k1') {
      return failure('Failure_DataError', 'Curve not supported by the simulated device');
    }
    const { network, scriptType, path } = this.readRequest(message);
    const seed = yield* this.unlockedSeed();
    const version = xpubVersion(network, scriptType, Boolean(message.ignore_xpub_magic));
    const derived = deriveNode(seed, path, version);
    if (message.show_display) yield* this.button('ButtonRequest_PublicKey');
    return {
      type: 'PublicKey',
      message: { node: derived.node, xpub: derived.xpub, root_fingerprint: derived.root_fingerprint },
    };
  }

  /** The keyed hash of the firmware area; a device answers it without the PIN. */
  private getFirmwareHash(message: Record<string, unknown>): DeviceMessageRecord {
    let challenge: Uint8Array;
    try {
      challenge = bytesOf(message.challenge);
    } catch {
      return failure('Failure_DataError', 'Invalid challenge');
    }
    if (challenge.length > MAX_CHALLENGE_LENGTH) return failure('Failure_DataError', 'Challenge too long');
    const image = this.options.firmware;
    if (this.area?.image !== image) this.area = { image, area: firmwareArea(image, this.options.model) };
    return { type: 'FirmwareHash', message: { hash: bytesToHex(firmwareHash(this.area.area, challenge)) } };
  }

  /**
   * Installs a translation: English is built in (no data); any other is taken in the chunks the device asks
   * for and installed only when all of it arrived and its header names a language.
   */
  private *changeLanguage(message: Record<string, unknown>): Workflow {
    if (!MODELS[this.options.model].capabilities.includes('Capability_Translations')) {
      return failure('Failure_UnexpectedMessage', 'Unexpected message');
    }
    const length = message.data_length;
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
      return failure('Failure_DataError', 'Invalid data length');
    }
    if (length > TRANSLATION_AREA_SIZE) return failure('Failure_DataError', 'Translations too long');
    if (message.show_display) yield* this.button('ButtonRequest_Other');
    if (length === 0) {
      this.install('en-US', new Uint8Array(0));
      return { type: 'Success', message: { message: 'Language changed' } };
    }
    const blob = new Uint8Array(length);
    for (let offset = 0; offset < length;) {
      const size = Math.min(this.translationChunkSize, length - offset);
      const ack = yield { type: 'DataChunkRequest', message: { data_length: size, data_offset: offset } };
      let chunk: Uint8Array;
      try {
        chunk = bytesOf(ack.message.data_chunk);
      } catch {
        return failure('Failure_DataError', 'Invalid data chunk');
      }
      if (chunk.length !== size) return failure('Failure_DataError', 'Invalid data length');
      blob.set(chunk, offset);
      offset += size;
    }
    const language = translationLanguage(blob);
    if (!language) return failure('Failure_DataError', 'Invalid translations data');
    this.install(language, blob);
    return { type: 'Success', message: { message: 'Language changed' } };
  }

  private install(language: string, translation: Uint8Array) {
    this.language = language;
    this.translation = translation;
    this.languageVersionMatches = true;
  }

  private *getAddress(message: Record<string, unknown>): Workflow {
    if (message.multisig) return failure('Failure_DataError', 'Multisig is not simulated');
    const { network, scriptType, path } = this.readRequest(message);
    if (network.cashaddr_prefix) return failure('Failure_DataError', 'Cashaddr is not simulated');
    const seed = yield* this.unlockedSeed();
    const derived = deriveNode(seed, path, network.xpub_magic);
    const address = encodeAddress(network, scriptType, derived.publicKey);
    // The screen tells the address it shows, as the device's display does.
    if (message.show_display) yield* this.button('ButtonRequest_Address', address);
    return { type: 'Address', message: { address, mac: addressMac(seed, network.slip44, address) } };
  }
}

export { HARDENED };
