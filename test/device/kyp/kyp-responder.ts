// The device side of a Kyp channel for tests: allocates a channel, answers the handshake with its own keys,
// checks every host message (checksum, channel, sequence bit, encryption, pairing tags) and runs the three
// pairing methods. Faults can be switched on to exercise the host's retransmission and skipping.
import { crc32 } from 'node:zlib';
import { randomBytes } from '@noble/hashes/utils.js';
import {
  decodeDeviceMessage,
  encodeDeviceMessage,
  type DevicePayload,
  type MessageRoot,
} from '../../../device/protocol';
import {
  concatBytes,
  cpaceGenerator,
  dh,
  equalBytes,
  maskedStatic,
  mixHash,
  nameBlock,
  noiseHkdf,
  open,
  publicKeyOf,
  seal,
  sha256,
} from './device-noise';
import { frameDeviceMessage } from './device-frame';
import type { LinkDevice } from './link';
import { hmac } from '@noble/hashes/hmac.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { toHex as hex } from '../../../utils/bytes';

const unhex = (text: unknown) => Uint8Array.from(Buffer.from(String(text ?? ''), 'hex'));

const BROADCAST = Uint8Array.of(0xff, 0xff);

export const DEFAULT_PROPERTIES: DevicePayload = {
  internal_model: 'Z3W1',
  model_variant: 0,
  protocol_version_major: 2,
  protocol_version_minor: 0,
  pairing_methods: ['CodeEntry', 'QrCode', 'NFC'],
};

/** The device's end of a link: it is told who receives the host's chunks, and sends its own chunks. */
export interface KypDeviceLink {
  attach(device: LinkDevice): void;
  deliver(chunk: Uint8Array): void;
}

/** A message of the device's own protocol carried inside the channel. */
export interface ApplicationMessage {
  type: string;
  message: DevicePayload;
}

export interface KypResponderOptions {
  link: KypDeviceLink;
  /** A message root that holds the device messages and the Kyp pairing set. */
  messages: MessageRoot;
  chunkSize?: number;
  staticPrivateKey?: Uint8Array;
  credentialSecret?: Uint8Array;
  channel?: Uint8Array;
  properties?: DevicePayload;
  features?: DevicePayload;
  /**
   * Answers every message that is not part of the channel's pairing once pairing has ended (the firmware behind
   * the channel); without it the responder answers only GetFeatures and Initialize, with `features`. The answer
   * goes through `reply`, at once or later (a press held for the person at the device); an answer that comes
   * after the channel was opened again is dropped, as the device's session it belonged to has ended.
   */
  application?: (request: ApplicationMessage, reply: (answer: ApplicationMessage) => void) => void;
  /**
   * Ask the user to confirm as the firmware does: a pairing request, a known host's connection and an autoconnect
   * credential each wait for a button press (a named button request, answered when the host acknowledges it).
   */
  confirmations?: boolean;
  /**
   * Holds a confirmation for the person at the device: true when it waits for `press` (the answer follows) or
   * `refuse` (the call ends with Failure_ActionCancelled); false to answer at once.
   */
  holdPress?: (name: string, press: () => void, refuse: () => void) => boolean;
  /** Told when the host cancels while a confirmation is held (the Cancel itself is answered here). */
  onCancelHeld?: () => void;
  /** Told each time the pairing code the device shows changes (undefined when none is shown). */
  onDisplayCode?: (code: string | undefined) => void;
}

type PairingStep = 'none' | 'requested' | 'code-commitment' | 'code-cpace' | 'qr' | 'nfc' | 'done';

export class KypResponder {
  readonly link: KypDeviceLink;
  readonly messages: MessageRoot;
  readonly chunkSize: number;
  readonly staticPrivateKey: Uint8Array;
  readonly staticPublicKey: Uint8Array;
  readonly properties: DevicePayload;
  readonly features: DevicePayload;
  private readonly application: KypResponderOptions['application'];
  private readonly confirmations: boolean;
  private readonly holdPress: KypResponderOptions['holdPress'];
  private readonly onCancelHeld: KypResponderOptions['onCancelHeld'];
  private readonly onDisplayCode: KypResponderOptions['onDisplayCode'];
  /** A confirmation that waits for the person at the device. */
  private heldConfirmation = false;
  /** Counts the channels opened, so that a late firmware answer of an earlier channel is not sent. */
  private channelEpoch = 0;
  /** The answer that waits for the host's acknowledgement of a button request. */
  private afterButton: (() => void) | undefined;
  /** The names of the button requests sent, in order. */
  readonly buttonRequests: string[] = [];
  private credentialSecret: Uint8Array;
  private readonly assignedChannel: Uint8Array;

  /** Problems found in the host's messages. */
  readonly problems: string[] = [];
  /** The host's messages after decryption, in order. */
  readonly received: { type: string; message: DevicePayload; sessionId: number }[] = [];
  /** What the device would show: the pairing code, the QR tag. */
  readonly display: { code?: string; qrTag?: Uint8Array } = {};

  /** The next so many host messages are lost: not acknowledged and not processed. */
  dropMessages = 0;
  /** Never answer or acknowledge anything. */
  silent = false;
  /** Acknowledge but keep the answers back, as a device waiting for the user does; "Cancel" ends the wait. */
  holdAnswers = false;
  /** Answer the handshake as paired whatever the host presented, as a device posing as a paired one does. */
  claimPaired = false;
  /** Called with each host message after decryption. */
  onReceived: ((type: string) => void) | undefined;

  channel: Uint8Array = BROADCAST;
  private recvBit = 0;
  private sendBit = 0;
  private recvCounter = 0;
  private sendCounter = 1;
  private awaitingAck = false;
  private incoming: { bytes: Uint8Array; filled: number } | undefined;
  /** The last host message handled, to tell a retransmission from a message sent with a stale sequence bit. */
  private lastHandled: Uint8Array | undefined;

  // Handshake.
  private h: Uint8Array = new Uint8Array(0);
  private ck: Uint8Array = new Uint8Array(0);
  private k: Uint8Array = new Uint8Array(0);
  private ephemeralPrivate: Uint8Array = new Uint8Array(0);
  handshakeHash: Uint8Array | undefined;
  hostKey: Uint8Array | undefined;
  zelvanKey: Uint8Array | undefined;
  /** The static key the host revealed in the handshake. */
  revealedHostKey: Uint8Array | undefined;
  /** The host presented a valid credential in the handshake. */
  handshakePaired = false;
  ended = false;
  sessionId = 0;

  // Pairing.
  private pairing: PairingStep = 'none';
  private secret: Uint8Array = new Uint8Array(0);
  private cpacePrivate: Uint8Array = new Uint8Array(0);
  private nfcTagForHost: Uint8Array | undefined;
  private hostNfcSecret: Uint8Array | undefined;

  constructor(options: KypResponderOptions) {
    this.link = options.link;
    this.messages = options.messages;
    this.chunkSize = options.chunkSize ?? 64;
    this.staticPrivateKey = options.staticPrivateKey ?? randomBytes(32);
    this.staticPublicKey = publicKeyOf(this.staticPrivateKey);
    this.credentialSecret = options.credentialSecret ?? randomBytes(32);
    this.assignedChannel = options.channel ?? Uint8Array.of(0x12, 0x34);
    this.properties = options.properties ?? DEFAULT_PROPERTIES;
    this.features = options.features ?? {
      vendor: 'zelvan.test',
      major_version: 2,
      minor_version: 9,
      patch_version: 1,
    };
    this.application = options.application;
    this.confirmations = options.confirmations ?? false;
    this.holdPress = options.holdPress;
    this.onCancelHeld = options.onCancelHeld;
    this.onDisplayCode = options.onDisplayCode;
    this.link.attach(this);
  }

  get isPaired() {
    return this.handshakePaired || this.pairing === 'done';
  }

  /**
   * Forgets every host paired so far, as a device whose pairings were erased: the credentials it issued no longer
   * check, so each host pairs again with a code at its next handshake.
   */
  forgetPairedHosts() {
    this.credentialSecret = randomBytes(32);
  }

  /** Sends raw bytes to the host as they are (for chunks the host must skip). */
  inject(chunk: Uint8Array) {
    this.link.deliver(chunk);
  }

  /** Builds a complete device message: control, channel, length, payload, checksum. */
  frame(control: number, payload: Uint8Array, channel = this.channel): Uint8Array {
    return frameDeviceMessage(control, payload, channel);
  }

  /** The chunks of a device message for the link. */
  chunksOf(message: Uint8Array): Uint8Array[] {
    const size = this.chunkSize;
    const first = new Uint8Array(size);
    first.set(message.subarray(0, size));
    const chunks = [first];
    for (let position = size; position < message.length; position += size - 3) {
      const chunk = new Uint8Array(size);
      chunk[0] = 0x80;
      chunk.set(message.subarray(1, 3), 1);
      chunk.set(message.subarray(position, position + size - 3), 3);
      chunks.push(chunk);
    }
    return chunks;
  }

  private send(message: Uint8Array) {
    for (const chunk of this.chunksOf(message)) this.link.deliver(chunk);
  }

  /** Sends a message that the host must acknowledge, with the device's sequence bit. */
  private sendSequenced(control: number, payload: Uint8Array) {
    this.awaitingAck = true;
    this.send(this.frame(control | (this.sendBit << 4), payload));
  }

  private ack(control: number) {
    const bit = control & 0x18 ? 1 : 0;
    this.send(this.frame(0x20 | (bit << 3), new Uint8Array(0)));
  }

  sendError(code: number, channel = this.channel) {
    this.send(this.frame(0x42, Uint8Array.of(code), channel));
  }

  // Called by the link with every chunk the host writes.
  receive(chunk: Uint8Array) {
    if (!this.incoming) {
      if (chunk.length < 5) {
        this.problems.push(`short first chunk ${hex(chunk)}`);
        return;
      }
      const need = 5 + new DataView(chunk.buffer, chunk.byteOffset).getUint16(3);
      const bytes = new Uint8Array(need);
      const filled = Math.min(chunk.length, need);
      bytes.set(chunk.subarray(0, filled));
      this.incoming = { bytes, filled };
    } else {
      const { bytes } = this.incoming;
      if (chunk[0] !== 0x80 || chunk[1] !== bytes[1] || chunk[2] !== bytes[2]) {
        this.problems.push(`bad continuation ${hex(chunk.subarray(0, 3))}`);
        this.incoming = undefined;
        return;
      }
      const take = chunk.subarray(3, 3 + (bytes.length - this.incoming.filled));
      bytes.set(take, this.incoming.filled);
      this.incoming.filled += take.length;
    }
    if (this.incoming.filled === this.incoming.bytes.length) {
      const message = this.incoming.bytes;
      this.incoming = undefined;
      this.handleMessage(message);
    }
  }

  private handleMessage(message: Uint8Array) {
    const length = message.length;
    const checksum = new DataView(message.buffer, message.byteOffset).getUint32(length - 4);
    if (checksum !== crc32(message.subarray(0, length - 4))) {
      this.problems.push('bad checksum');
      this.sendError(4, message.subarray(1, 3));
      return;
    }
    const control = message[0]! & ~0x18;
    const bit = message[0]! & 0x18 ? 1 : 0;
    const channel = message.subarray(1, 3);
    const payload = message.subarray(5, length - 4);
    if (this.silent) return;

    if (control === 0x40) {
      if (!equalBytes(channel, BROADCAST)) this.problems.push('channel request off the broadcast channel');
      if (payload.length !== 8) this.problems.push('channel request nonce is not 8 bytes');
      this.openChannel();
      const properties = encodeDeviceMessage(this.messages, 'KypDeviceProperties', this.properties).message;
      this.h = mixHash(nameBlock(), properties);
      this.send(this.frame(0x41, concatBytes(payload, this.channel, properties), BROADCAST));
      return;
    }

    if (!equalBytes(channel, this.channel)) {
      this.problems.push(`message on unallocated channel ${hex(channel)}`);
      this.sendError(2, channel);
      return;
    }

    if (control === 0x20) {
      if (this.awaitingAck && bit === this.sendBit) {
        this.awaitingAck = false;
        this.sendBit ^= 1;
      } else {
        this.problems.push(`unexpected acknowledgement ${hex(message.subarray(0, 3))}`);
      }
      return;
    }

    if (this.dropMessages > 0) {
      this.dropMessages -= 1;
      return;
    }

    if (bit !== this.recvBit) {
      // A retransmission of a message already handled: acknowledge it again, do nothing else. Any other message
      // with the old sequence bit is a host fault that would otherwise only show as a missing answer.
      if (!this.lastHandled || !equalBytes(message, this.lastHandled)) {
        this.problems.push(`message with the old sequence bit ${hex(message.subarray(0, 3))}`);
      }
      this.ack(message[0]!);
      return;
    }
    this.ack(message[0]!);
    this.recvBit ^= 1;
    this.lastHandled = message.slice();

    try {
      switch (control) {
        case 0x00:
          this.handshakeInit(payload);
          return;
        case 0x02:
          this.handshakeCompletion(payload);
          return;
        case 0x04:
          this.encryptedMessage(payload);
          return;
        default:
          this.problems.push(`unexpected control byte ${message[0]}`);
      }
    } catch (error) {
      this.problems.push(`${(error as Error).message}`);
      this.sendError(control === 0x04 ? 3 : 4);
    }
  }

  private openChannel() {
    this.channelEpoch += 1;
    this.channel = this.assignedChannel;
    this.recvBit = 0;
    this.sendBit = 0;
    this.recvCounter = 0;
    this.sendCounter = 1;
    this.awaitingAck = false;
    this.lastHandled = undefined;
    this.handshakePaired = false;
    this.ended = false;
    this.pairing = 'none';
    this.hostKey = this.zelvanKey = this.handshakeHash = undefined;
    this.afterButton = undefined;
    if (this.heldConfirmation) {
      this.heldConfirmation = false;
      this.onCancelHeld?.();
    }
    if (this.display.code !== undefined) {
      this.display.code = undefined;
      this.onDisplayCode?.(undefined);
    }
  }

  private handshakeInit(payload: Uint8Array) {
    if (payload.length !== 32) throw new Error('handshake init key is not 32 bytes');
    const e = payload;
    let h = mixHash(mixHash(this.h, e), new Uint8Array(0));
    this.ephemeralPrivate = randomBytes(32);
    const re = publicKeyOf(this.ephemeralPrivate);
    h = mixHash(h, re);
    let [ck, k] = noiseHkdf(nameBlock(), dh(this.ephemeralPrivate, e));
    const { mask, masked } = maskedStatic(this.staticPublicKey, re);
    const encryptedStatic = seal(k, 0, h, masked);
    h = mixHash(h, encryptedStatic);
    // es: the host computes DH(e, masked key); the device reaches the same point through its static key.
    [ck, k] = noiseHkdf(ck, x25519.scalarMult(mask, dh(this.staticPrivateKey, e)));
    const tag = seal(k, 0, h, new Uint8Array(0));
    h = mixHash(h, tag);
    this.h = h;
    this.ck = ck;
    this.k = k;
    this.sendSequenced(0x01, concatBytes(re, encryptedStatic, tag));
  }

  private handshakeCompletion(payload: Uint8Array) {
    if (payload.length < 48 + 16) throw new Error('handshake completion too short');
    const encryptedHostKey = payload.subarray(0, 48);
    const encryptedPayload = payload.subarray(48);
    let h = this.h;
    const hostStatic = open(this.k, 1, h, encryptedHostKey);
    h = mixHash(h, encryptedHostKey);
    const [ck, k] = noiseHkdf(this.ck, dh(this.ephemeralPrivate, hostStatic));
    const noisePayload = open(k, 0, h, encryptedPayload);
    h = mixHash(h, encryptedPayload);
    const [hostKey, zelvanKey] = noiseHkdf(ck, new Uint8Array(0));
    this.handshakeHash = h;
    this.hostKey = hostKey;
    this.zelvanKey = zelvanKey;
    this.revealedHostKey = hostStatic;

    const { message } = decodeDeviceMessage(
      this.messages,
      'KypHandshakeCompletionReqNoisePayload',
      noisePayload,
    );
    const credential = message.host_pairing_credential;
    this.handshakePaired =
      typeof credential === 'string' && this.checkCredential(hostStatic, unhex(credential));
    const paired = this.handshakePaired || this.claimPaired;
    const state = seal(zelvanKey, 0, new Uint8Array(0), Uint8Array.of(paired ? 1 : 0));
    this.sendSequenced(0x03, state);
  }

  /** A credential binds the host's static key and the autoconnect choice under the device's secret. */
  issueCredential(hostStaticPublicKey: Uint8Array, autoconnect: boolean): Uint8Array {
    const flag = Uint8Array.of(autoconnect ? 1 : 0);
    return concatBytes(flag, hmac(sha256, this.credentialSecret, concatBytes(hostStaticPublicKey, flag)));
  }

  private checkCredential(hostStaticPublicKey: Uint8Array, credential: Uint8Array) {
    if (credential.length !== 33) return false;
    return equalBytes(credential, this.issueCredential(hostStaticPublicKey, credential[0] === 1));
  }

  private encryptedMessage(payload: Uint8Array) {
    if (!this.hostKey) throw new Error('encrypted message before the handshake');
    const plaintext = open(this.hostKey, this.recvCounter, new Uint8Array(0), payload);
    this.recvCounter += 1;
    const sessionId = plaintext[0]!;
    const wireId = (plaintext[1]! << 8) | plaintext[2]!;
    const { type, message } = decodeDeviceMessage(this.messages, wireId, plaintext.subarray(3));
    this.received.push({ type, message, sessionId });
    this.onReceived?.(type);
    if (type === 'Cancel') {
      this.holdAnswers = false;
      this.afterButton = undefined;
      if (this.heldConfirmation) {
        this.heldConfirmation = false;
        this.onCancelHeld?.();
      }
      if (this.application && this.ended) return this.toApplication(type, message, sessionId);
      return this.reply(
        'Failure',
        { code: 'Failure_ActionCancelled', message: 'Action cancelled by user' },
        sessionId,
      );
    }
    if (this.holdAnswers) return;
    this.answer(type, message, sessionId);
  }

  /** Sends an encrypted protobuf message to the host. */
  reply(name: string, data: DevicePayload, sessionId = this.sessionId) {
    const { messageType, message } = encodeDeviceMessage(this.messages, name, data);
    const plaintext = concatBytes(Uint8Array.of(sessionId, messageType! >> 8, messageType! & 0xff), message);
    const sealed = seal(this.zelvanKey!, this.sendCounter, new Uint8Array(0), plaintext);
    this.sendCounter += 1;
    this.sendSequenced(0x04, sealed);
  }

  /** Hands a firmware message to the firmware; its answer, whenever it comes, goes back in that session. */
  private toApplication(type: string, message: DevicePayload, sessionId: number) {
    const epoch = this.channelEpoch;
    this.application!({ type, message }, answer => {
      if (epoch === this.channelEpoch) this.reply(answer.type, answer.message, sessionId);
    });
  }

  /** Asks for a button press; `then` answers the held message once the host acknowledges it. */
  private askButton(name: string, then: () => void) {
    this.buttonRequests.push(name);
    this.afterButton = then;
    this.reply('ButtonRequest', { code: 'ButtonRequest_Other', name });
  }

  private fail(message: string, code = 'Failure_DataError') {
    this.reply('Failure', { code, message });
  }

  /** A pairing tag that does not match: the firmware's failure, which a host reads as a wrong code. */
  private failTag(message: string) {
    this.fail(message, 'Failure_FirmwareError');
  }

  private answer(type: string, message: DevicePayload, sessionId: number) {
    const h = this.handshakeHash!;
    // The acknowledgement of a pairing button; those of the firmware's own buttons go to the firmware.
    const held = this.afterButton;
    if (type === 'ButtonAck' && held) {
      this.afterButton = undefined;
      const name = this.buttonRequests[this.buttonRequests.length - 1]!;
      const waiting = this.holdPress?.(
        name,
        () => {
          if (!this.heldConfirmation) return;
          this.heldConfirmation = false;
          held();
        },
        () => {
          if (!this.heldConfirmation) return;
          this.heldConfirmation = false;
          this.reply('Failure', { code: 'Failure_ActionCancelled', message: 'Action cancelled by user' });
        },
      );
      if (waiting) {
        this.heldConfirmation = true;
        return;
      }
      return held();
    }
    switch (type) {
      case 'KypPairingRequest': {
        const approve = () => {
          this.pairing = 'requested';
          this.reply('KypPairingRequestApproved', {});
        };
        if (this.confirmations) return this.askButton('kyp_pairing_request', approve);
        return approve();
      }

      case 'KypSelectMethod': {
        const method = message.selected_pairing_method as string;
        const allowed = (this.properties.pairing_methods as string[]) ?? [];
        if (this.pairing !== 'requested' || !allowed.includes(method))
          return this.fail('Pairing method refused');
        this.secret = randomBytes(32);
        if (method === 'CodeEntry') {
          this.pairing = 'code-commitment';
          return this.reply('KypCodeEntryCommitment', { commitment: sha256(this.secret) });
        }
        if (method === 'QrCode') {
          this.pairing = 'qr';
          this.display.qrTag = sha256(concatBytes(Uint8Array.of(3), h, this.secret));
        } else {
          this.pairing = 'nfc';
          this.nfcTagForHost = randomBytes(32);
        }
        return this.reply('KypPairingPreparationsFinished', {});
      }

      case 'KypCodeEntryChallenge': {
        if (this.pairing !== 'code-commitment') return this.fail('Unexpected challenge');
        const challenge = unhex(message.challenge);
        const digest = sha256(concatBytes(Uint8Array.of(2), h, this.secret, challenge));
        const code = BigInt('0x' + hex(digest)) % 1000000n;
        this.display.code = code.toString().padStart(6, '0');
        this.onDisplayCode?.(this.display.code);
        this.cpacePrivate = randomBytes(32);
        const generator = cpaceGenerator(this.display.code, h);
        this.pairing = 'code-cpace';
        return this.reply('KypCodeEntryCpaceZelvan', {
          cpace_zelvan_public_key: x25519.scalarMult(this.cpacePrivate, generator),
        });
      }

      case 'KypCodeEntryCpaceHostTag': {
        if (this.pairing !== 'code-cpace') return this.fail('Unexpected CPace tag');
        const hostPublic = unhex(message.cpace_host_public_key);
        const expected = sha256(x25519.scalarMult(this.cpacePrivate, hostPublic));
        if (!equalBytes(expected, unhex(message.tag))) return this.failTag('Code entry tag mismatch');
        this.pairing = 'done';
        this.onDisplayCode?.(undefined);
        return this.reply('KypCodeEntrySecret', { secret: this.secret });
      }

      case 'KypQrCodeTag': {
        if (this.pairing !== 'qr') return this.fail('Unexpected QR tag');
        const expected = sha256(concatBytes(h, this.display.qrTag!));
        if (!equalBytes(expected, unhex(message.tag))) return this.failTag('QR tag mismatch');
        this.pairing = 'done';
        return this.reply('KypQrCodeSecret', { secret: this.secret });
      }

      case 'KypNfcTagHost': {
        if (this.pairing !== 'nfc' || !this.hostNfcSecret) return this.fail('Unexpected NFC tag');
        const expected = sha256(concatBytes(Uint8Array.of(4), h, this.nfcTagForHost!));
        if (!equalBytes(expected, unhex(message.tag))) return this.failTag('NFC tag mismatch');
        this.pairing = 'done';
        return this.reply('KypNfcTagZelvan', {
          tag: sha256(concatBytes(Uint8Array.of(4), h, this.hostNfcSecret)),
        });
      }

      case 'KypCredentialRequest': {
        if (!this.isPaired) return this.fail('Not paired');
        const hostStatic = unhex(message.host_static_public_key);
        const autoconnect = message.autoconnect === true;
        const issue = () =>
          this.reply('KypCredentialResponse', {
            zelvan_static_public_key: this.staticPublicKey,
            credential: this.issueCredential(hostStatic, autoconnect),
          });
        // A host that has just paired gets its credential at once; a known host confirms the connection first.
        if (this.confirmations && autoconnect)
          return this.askButton('kyp_autoconnect_credential_request', issue);
        if (this.confirmations && this.handshakePaired)
          return this.askButton('kyp_connection_request', issue);
        return issue();
      }

      case 'KypEndRequest':
        if (!this.isPaired) return this.fail('Not paired');
        this.ended = true;
        return this.reply('KypEndResponse', {});

      case 'KypCreateNewSession':
        if (!this.ended) return this.fail('Pairing not finished');
        this.sessionId = sessionId;
        return this.reply('Success', { message: 'session created' }, sessionId);

      default:
        if (this.application) {
          if (!this.ended) return this.fail('Pairing not finished');
          return this.toApplication(type, message, sessionId);
        }
        if (type === 'GetFeatures' || type === 'Initialize') {
          if (!this.ended) return this.fail('Pairing not finished');
          return this.reply('Features', this.features, sessionId);
        }
        return this.reply('Failure', { code: 'Failure_UnexpectedMessage', message: `Unexpected ${type}` });
    }
  }

  /**
   * The NFC tap: the device reads the host's NFC data (its secret and the first 16 bytes of the handshake hash)
   * and gives the host its own tag to read.
   */
  nfcTap(hostNfcData: Uint8Array): Uint8Array {
    if (this.pairing !== 'nfc') throw new Error('NFC pairing not selected');
    if (!equalBytes(hostNfcData.subarray(16, 32), this.handshakeHash!.subarray(0, 16))) {
      throw new Error('NFC data of another channel');
    }
    this.hostNfcSecret = hostNfcData.slice(0, 16);
    return this.nfcTagForHost!;
  }
}
