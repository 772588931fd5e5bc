// The state of one device's Kyp channel: channel number, alternating sequence bits and message counters of both
// directions, the answers awaited, the session id, the handshake's keys and the pairing progress.
import { fromHex, toHex } from '../framing/bytes';

/**
 * Numbering starts at 1, so no method is falsy and undefined remains the only sign that none is
 * chosen.
 */
export enum KypPairingMethod {
  SkipPairing = 1,
  CodeEntry = 2,
  QrCode = 3,
  NFC = 4,
}

/**
 * KypState stores whatever phase it is given; the order of phases is up to its callers.
 */
export type KypPhase = 'handshake' | 'pairing' | 'paired';

export type KypDirection = 'send' | 'recv';

export interface KypPairingCredential {
  /** Hexadecimal: the device's static public key. */
  zelvan_static_public_key: string;
  /** Hexadecimal: the credential the device issued. */
  credential: string;
  /**
   * Takes effect only in the first record of the list and only while the state is paired.
   */
  autoconnect: boolean;
}

/**
 * Filled step by step through updateHandshakeCredentials. A zero-length array means that the value
 * has not been set yet.
 */
export interface KypHandshakeCredentials {
  pairingMethods: KypPairingMethod[];
  /**
   * Its first 16 bytes also become the second half of the NFC data.
   */
  handshakeHash: Uint8Array;
  handshakeCommitment: Uint8Array;
  codeEntryChallenge: Uint8Array;
  zelvanEncryptedStaticPubkey: Uint8Array;
  hostEncryptedStaticPubkey: Uint8Array;
  staticKey: Uint8Array;
  hostStaticPublicKey: Uint8Array;
  /**
   * Encrypts what the host sends, with a nonce made from the send counter.
   */
  hostKey: Uint8Array;
  /**
   * Opens what the device sends, with a nonce made from the receive counter.
   */
  zelvanKey: Uint8Array;
  zelvanCpacePublicKey: Uint8Array;
}

/** The reduced JSON form that travels to the bridge service and into the device snapshot. */
export interface KypStateJson {
  /**
   * Left out of the JSON when the state has none.
   */
  properties?: Record<string, unknown>;
  channel: string;
  sendBit: number;
  recvBit: number;
  sendNonce: number;
  recvNonce: number;
  expectedResponses: number[];
  /**
   * Written by serialize but not read back by deserialize, so whoever restores a state sets the
   * credentials separately.
   */
  credentials: KypPairingCredential[];
}

/**
 * The state only holds this handle. A reset drops it without calling abort, so a caller who wants
 * the pending work stopped has to abort first.
 */
export interface KypPairingTagHandle {
  abort(): void;
}

const KYP_STATE_INVALID = 'KypState.deserialize invalid state';

/**
 * A function rather than a shared constant, so that no two states hold the same arrays.
 */
const emptyHandshakeCredentials = (): KypHandshakeCredentials => ({
  pairingMethods: [],
  handshakeHash: new Uint8Array(0),
  handshakeCommitment: new Uint8Array(0),
  codeEntryChallenge: new Uint8Array(0),
  zelvanEncryptedStaticPubkey: new Uint8Array(0),
  hostEncryptedStaticPubkey: new Uint8Array(0),
  staticKey: new Uint8Array(0),
  hostStaticPublicKey: new Uint8Array(0),
  hostKey: new Uint8Array(0),
  zelvanKey: new Uint8Array(0),
  zelvanCpacePublicKey: new Uint8Array(0),
});

// Handshake messages are not encrypted: they move the sequence bit but no counter. The channel messages move
// neither.
const CHANNEL_MESSAGES = new Set(['KypCreateChannelRequest', 'KypCreateChannelResponse']);
const HANDSHAKE_MESSAGES = new Set([
  'KypHandshakeInitRequest',
  'KypHandshakeInitResponse',
  'KypHandshakeCompletionRequest',
  'KypHandshakeCompletionResponse',
]);

const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * Encoding and decoding read the bits, counters and keys from here; sync moves them on once per
 * message sent or decoded. Each counter goes into the cipher nonce, so a skipped or doubled sync
 * puts host and device out of step and the next tag fails to verify.
 */
export class KypState {
  private _phase: KypPhase = 'handshake';
  private _isPaired = false;
  private _cancelablePromise = false;
  private _pairingTagPromise: KypPairingTagHandle | undefined;
  private _properties: Record<string, unknown> | undefined;
  private _pairingMethod: KypPairingMethod | undefined;
  private _pairingCredentials: KypPairingCredential[] = [];
  private _nfcSecret: Uint8Array | undefined;
  private _channel: Uint8Array = new Uint8Array(0);
  private _sendBit = 0;
  private _sendNonce = 0;
  private _recvBit = 0;
  /**
   * Starts at 1 because the handshake completion response, encrypted by the device with nonce 0,
   * has used the first value.
   */
  private _recvNonce = 1;
  private _expectedResponses: number[] = [];
  private _sessionId: Uint8Array = Uint8Array.of(0);
  /**
   * Kept apart from the session id: setSessionId changes the id alone, and the next new id
   * continues from this counter.
   */
  private _sessionIdCounter = 0;
  private _handshakeCredentials: KypHandshakeCredentials | undefined;

  get phase() {
    return this._phase;
  }
  get isPaired() {
    return this._isPaired;
  }
  /** Paired, and the first pairing credential connects automatically. */
  get isAutoconnectPaired() {
    return this._isPaired && this._pairingCredentials[0]?.autoconnect === true;
  }
  get cancelablePromise() {
    return this._cancelablePromise;
  }
  get pairingTagPromise() {
    return this._pairingTagPromise;
  }
  get properties() {
    return this._properties;
  }
  get pairingMethod() {
    return this._pairingMethod;
  }
  get pairingCredentials() {
    // The list itself, not a copy. Adding credentials builds a new array, so a list read earlier
    // does not grow.
    return this._pairingCredentials;
  }
  get nfcSecret() {
    return this._nfcSecret;
  }
  /** The NFC secret followed by the first 16 bytes of the handshake hash, while NFC pairing is selected. */
  get nfcData(): Uint8Array | undefined {
    if (this._pairingMethod !== KypPairingMethod.NFC || !this._nfcSecret) return undefined;
    // With no hash, or one shorter than 16 bytes, the rest of the data stays zero and the length
    // is still the secret's plus 16.
    const hash = this._handshakeCredentials?.handshakeHash ?? new Uint8Array(0);
    const data = new Uint8Array(this._nfcSecret.length + 16);
    data.set(this._nfcSecret);
    data.set(hash.subarray(0, 16), this._nfcSecret.length);
    return data;
  }
  get channel() {
    return this._channel;
  }
  get sendBit() {
    return this._sendBit;
  }
  get sendNonce() {
    return this._sendNonce;
  }
  get recvBit() {
    return this._recvBit;
  }
  get recvNonce() {
    return this._recvNonce;
  }
  get expectedResponses() {
    return this._expectedResponses;
  }
  get sessionId() {
    return this._sessionId;
  }
  get handshakeCredentials() {
    return this._handshakeCredentials;
  }

  setPhase(phase: KypPhase) {
    this._phase = phase;
  }
  setIsPaired(isPaired: boolean) {
    this._isPaired = isPaired;
  }
  setCancelablePromise(cancelable: boolean) {
    this._cancelablePromise = cancelable;
  }
  setPairingTagPromise(handle: KypPairingTagHandle | undefined) {
    this._pairingTagPromise = handle;
  }
  setKypProperties(properties: Record<string, unknown> | undefined) {
    this._properties = properties;
  }
  setPairingMethod(method: KypPairingMethod | undefined) {
    this._pairingMethod = method;
  }
  setNfcSecret(secret: Uint8Array | undefined) {
    this._nfcSecret = secret;
  }
  setChannel(channel: Uint8Array) {
    // Keeps the caller's array without copying, so it must not be changed afterwards. Headers use
    // its first two bytes.
    this._channel = channel;
  }
  setExpectedResponses(expected: number[]) {
    this._expectedResponses = expected;
  }
  setSessionId(sessionId: Uint8Array) {
    this._sessionId = sessionId;
  }

  /** Appends the given records; none empties the list. */
  setPairingCredentials(credentials: KypPairingCredential[] | undefined) {
    // Only undefined clears the list; an empty array adds nothing and leaves it as it is.
    if (!credentials) {
      this._pairingCredentials = [];
      return;
    }
    // Duplicates are kept, and earlier records stay in front.
    this._pairingCredentials = this._pairingCredentials.concat(credentials);
  }

  updateSyncBit(direction: KypDirection | string) {
    // The bit alternates 1, 0, 1 and so on. Any direction other than send counts as receiving,
    // here and in updateNonce.
    if (direction === 'send') this._sendBit = this._sendBit === 1 ? 0 : 1;
    else this._recvBit = this._recvBit === 1 ? 0 : 1;
  }

  updateNonce(direction: KypDirection | string) {
    if (direction === 'send') this._sendNonce += 1;
    else this._recvNonce += 1;
  }

  /** Advances one direction after a message of that name was sent or decoded. */
  sync(direction: KypDirection | string, messageName: string) {
    if (CHANNEL_MESSAGES.has(messageName)) return;
    this.updateSyncBit(direction);
    // From a new state, sending KypHandshakeInitRequest gives bit 1 and counter 0; sending
    // GetFeatures next gives bit 0 and counter 1.
    if (!HANDSHAKE_MESSAGES.has(messageName)) this.updateNonce(direction);
  }

  updateHandshakeCredentials(update: Partial<KypHandshakeCredentials>) {
    const current = this._handshakeCredentials ?? emptyHandshakeCredentials();
    const merged = { ...current };
    for (const [key, value] of Object.entries(update) as [keyof KypHandshakeCredentials, unknown][]) {
      // A field passed as undefined is skipped, so it cannot wipe a value that an earlier step
      // stored.
      if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
    }
    // Replaces the object instead of changing it, so credentials read before the update keep their
    // old values.
    this._handshakeCredentials = merged;
  }

  /** The next session id, 1 to 255 and then 1 again (0 is never issued). */
  createNewSessionId(): Uint8Array {
    this._sessionIdCounter += 1;
    // The id is one byte: 256 would be stored as 0, the value of a state without a session, so the
    // count returns to 1 instead.
    if (this._sessionIdCounter > 255) this._sessionIdCounter = 1;
    this._sessionId = Uint8Array.of(this._sessionIdCounter);
    return this._sessionId;
  }

  serialize(): KypStateJson {
    const json: Partial<KypStateJson> = {};
    // Assigned first because JSON.stringify writes keys in the order they were added. The object
    // is passed on as it is, unlike the two lists below, which are copied.
    if (this._properties) json.properties = this._properties;
    json.channel = toHex(this._channel);
    json.sendBit = this._sendBit;
    json.recvBit = this._recvBit;
    json.sendNonce = this._sendNonce;
    json.recvNonce = this._recvNonce;
    json.expectedResponses = this._expectedResponses.slice();
    json.credentials = this._pairingCredentials.map(credential => ({ ...credential }));
    return json as KypStateJson;
  }

  toString(): string {
    return JSON.stringify(this.serialize());
  }

  /** Loads the channel, bits, counters and expected responses from a JSON form; nothing changes on failure. */
  deserialize(record: unknown) {
    if (typeof record !== 'object' || record === null) throw new Error(KYP_STATE_INVALID);
    const { channel, sendBit, recvBit, sendNonce, recvNonce, expectedResponses } = record as Record<
      string,
      unknown
    >;
    // All types are checked before anything is assigned. The array check comes first, since every
    // can only be called on an array. Ranges are not checked.
    if (
      !Array.isArray(expectedResponses) ||
      !expectedResponses.every(isNumber) ||
      typeof channel !== 'string' ||
      !isNumber(sendBit) ||
      !isNumber(recvBit) ||
      !isNumber(sendNonce) ||
      !isNumber(recvNonce)
    ) {
      throw new Error(KYP_STATE_INVALID);
    }
    // Converted into a local variable because fromHex can still throw on text that is not hex; the
    // state must be untouched at that point.
    let channelBytes: Uint8Array;
    try {
      channelBytes = fromHex(channel);
    } catch {
      throw new Error(KYP_STATE_INVALID);
    }
    // Nothing from here on can fail, so the fields change together or not at all. Properties,
    // credentials and the session id keep their present values.
    this._channel = channelBytes;
    this._expectedResponses = expectedResponses;
    this._sendBit = sendBit;
    this._recvBit = recvBit;
    this._sendNonce = sendNonce;
    this._recvNonce = recvNonce;
  }

  /** Back to the initial values; the device properties stay, so the device is still known to speak Kyp. */
  resetState() {
    this._phase = 'handshake';
    this._isPaired = false;
    this._pairingTagPromise = undefined;
    this._cancelablePromise = false;
    this._handshakeCredentials = undefined;
    // Without a channel, bits and counters from the old one mean nothing, so all of them go back
    // to their starting values together.
    this._channel = new Uint8Array(0);
    this._sendBit = 0;
    this._recvBit = 0;
    this._sendNonce = 0;
    this._recvNonce = 1;
    this._expectedResponses = [];
    this._pairingCredentials = [];
    this._pairingMethod = undefined;
    this._nfcSecret = undefined;
    this._sessionId = Uint8Array.of(0);
    // Reset along with the id, so the first session on the next channel is 1 again.
    this._sessionIdCounter = 0;
  }
}
