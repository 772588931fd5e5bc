// The simulated device's firmware logic: it answers decoded device messages with the messages a device would
// send, holds a test seed, asks for buttons, PIN and passphrase as a device does, and derives real keys.
import { bytesToHex } from '@noble/hashes/utils.js';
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
import { findNetwork } from './networks';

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
  /** Whether a seed is set up; true by default. */
  initialized?: boolean;
}

export interface DeviceMessageRecord {
  type: string;
  message: Record<string, unknown>;
}

/** A workflow yields a request to the host and is resumed with the host's next message. */
type Workflow = Generator<DeviceMessageRecord, DeviceMessageRecord, DeviceMessageRecord>;

const failure = (code: string, message: string): DeviceMessageRecord => ({
  type: 'Failure',
  message: { code, message },
});

const SCRIPT_TYPES: readonly string[] = ['SPENDADDRESS', 'SPENDP2SHWITNESS', 'SPENDWITNESS', 'SPENDTAPROOT'];

/** The answer that lets a workflow go on, per request type. */
const ACKS: Record<string, string> = {
  ButtonRequest: 'ButtonAck',
  PinMatrixRequest: 'PinMatrixAck',
  PassphraseRequest: 'PassphraseAck',
};

class WorkflowEnd extends Error {
  constructor(readonly answer: DeviceMessageRecord) {
    super(answer.type);
  }
}

const randomHex = (bytes: number) => bytesToHex(crypto.getRandomValues(new Uint8Array(bytes)));

/** The firmware revision the simulated firmware reports: fixed for one run. */
const randomRevision = randomHex(20);

export class SimulatedDevice {
  readonly options: Required<Omit<SimulatedDeviceOptions, 'pin'>> & { pin: string | undefined };
  private unlocked: boolean;
  private sessionId: string | undefined;
  /** Passphrases entered per session id. */
  private readonly passphrases = new Map<string, string>();
  private readonly seeds = new Map<string, Uint8Array>();
  private workflow: { run: Workflow; waitingFor: string } | undefined;
  /** Every message the device received, in order (for tests). */
  readonly received: DeviceMessageRecord[] = [];

  constructor(options: SimulatedDeviceOptions = {}) {
    const mnemonic = (options.mnemonic ?? TEST_MNEMONIC).trim().split(/\s+/).join(' ');
    if (!isValidMnemonic(mnemonic)) throw new Error('The mnemonic is not a valid BIP-39 mnemonic');
    if (options.pin !== undefined && !/^[1-9]{1,50}$/.test(options.pin)) {
      throw new Error('A PIN is made of the digits 1 to 9');
    }
    this.options = {
      mnemonic,
      pin: options.pin,
      passphraseProtection: options.passphraseProtection ?? false,
      devicePassphrase: options.devicePassphrase ?? '',
      model: options.model ?? 'QM02',
      label: options.label ?? 'My Zelvan',
      deviceId: options.deviceId ?? randomHex(12).toUpperCase(),
      initialized: options.initialized ?? true,
    };
    if (!MODELS[this.options.model]) throw new Error(`Unknown model ${this.options.model}`);
    this.unlocked = !this.options.pin;
  }

  /** Answers one message from the host. */
  handle(request: DeviceMessageRecord): DeviceMessageRecord {
    this.received.push(request);
    if (this.workflow) {
      const { run, waitingFor } = this.workflow;
      this.workflow = undefined;
      if (request.type === 'Cancel') {
        run.return(request);
        return failure('Failure_ActionCancelled', 'Cancelled');
      }
      if (request.type === waitingFor) return this.step(run, request);
      // Any other message ends the running workflow and is handled on its own.
      run.return(request);
    }
    return this.dispatch(request);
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
      default:
        return failure('Failure_UnexpectedMessage', 'Unexpected message');
    }
  }

  private start(run: Workflow): DeviceMessageRecord {
    return this.step(run, undefined as unknown as DeviceMessageRecord);
  }

  private step(run: Workflow, input: DeviceMessageRecord): DeviceMessageRecord {
    try {
      const next = run.next(input);
      if (!next.done) this.workflow = { run, waitingFor: ACKS[next.value.type] ?? '' };
      return next.value;
    } catch (error) {
      if (error instanceof WorkflowEnd) return error.answer;
      return failure('Failure_ProcessError', error instanceof Error ? error.message : String(error));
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

  private forgetSession(sessionId: string) {
    this.passphrases.delete(sessionId);
    this.seeds.delete(sessionId);
  }

  features(): Record<string, unknown> {
    const { model, label, deviceId, pin, passphraseProtection, initialized } = this.options;
    const record = MODELS[model];
    const [major, minor, patch] = record.version;
    return {
      vendor: 'zelvan.io',
      major_version: major,
      minor_version: minor,
      patch_version: patch,
      bootloader_mode: null,
      device_id: deviceId,
      pin_protection: Boolean(pin),
      passphrase_protection: passphraseProtection,
      language: 'en-US',
      label: initialized ? label : null,
      initialized,
      revision: randomRevision,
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
    };
  }

  /** The seed of the current session: asks for the PIN and the passphrase first when the device wants them. */
  private *unlockedSeed(): Generator<DeviceMessageRecord, Uint8Array, DeviceMessageRecord> {
    if (!this.options.initialized)
      throw new WorkflowEnd(failure('Failure_NotInitialized', 'Device is not initialized'));
    if (!this.unlocked) {
      const ack = yield { type: 'PinMatrixRequest', message: { type: 'PinMatrixRequestType_Current' } };
      // The simulated matrix is the identity: the positions the host sends are the digits themselves.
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
    seed = seedOf(this.options.mnemonic, passphrase);
    this.passphrases.set(sessionId, passphrase);
    this.seeds.set(sessionId, seed);
    return seed;
  }

  private *button(code: string): Generator<DeviceMessageRecord, void, DeviceMessageRecord> {
    yield { type: 'ButtonRequest', message: { code, pages: null, name: null } };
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

  private *getAddress(message: Record<string, unknown>): Workflow {
    if (message.multisig) return failure('Failure_DataError', 'Multisig is not simulated');
    const { network, scriptType, path } = this.readRequest(message);
    if (network.cashaddr_prefix) return failure('Failure_DataError', 'Cashaddr is not simulated');
    const seed = yield* this.unlockedSeed();
    const derived = deriveNode(seed, path, network.xpub_magic);
    const address = encodeAddress(network, scriptType, derived.publicKey);
    if (message.show_display) yield* this.button('ButtonRequest_Address');
    return { type: 'Address', message: { address, mac: null } };
  }
}

export { HARDENED };
