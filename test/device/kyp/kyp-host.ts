// The host's side of a Kyp channel for tests, run with the protocol library the way the device API core and a
// transport use it: create the channel, run the handshake, pair by one of the methods, and make encrypted calls.
import {
  BROADCAST_CHANNEL,
  encodeDeviceMessage,
  encodeForProtocol,
  getCpaceHostKeys,
  getCurve25519KeyPair,
  getSharedSecret,
  handleHandshakeInit,
  KypPairingMethod,
  KypState,
  parseKypMessage,
  protocolV2,
  sendAndReceiveKypMessage,
  sha256,
  splitIntoChunks,
  validateCodeEntryTag,
  validateNfcTag,
  validateQrCodeTag,
  type ChunkRead,
  type ChunkWrite,
  type HandshakeInitResponse,
  type KnownKypCredential,
  type MessageRoot,
  type ProtocolLogger,
} from '../../../device/protocol';

/** The host's end of a link: chunk writes and reads (the in-process test link, or a real transport's API). */
export interface KypHostLink {
  write: ChunkWrite;
  read: ChunkRead;
}

const toHexText = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * A missing value becomes an empty array instead of an error, and Buffer's hex decoding stops at
 * the first character that is not hexadecimal, so bad text yields short bytes that fail in a later
 * step.
 */
const fromHexText = (text: unknown) => Uint8Array.from(Buffer.from(String(text ?? ''), 'hex'));
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap(part => [...part]));

export interface KypHostOptions {
  link: KypHostLink;
  messages: MessageRoot;
  chunkSize?: number;
  logger?: ProtocolLogger;
  signal?: AbortSignal;
}

/** A text member of a device answer; the codec gives bytes as hexadecimal text. */
const textOf = (value: unknown): string => {
  if (typeof value !== 'string') throw new Error(`Expected a text, got ${typeof value}`);
  return value;
};

/** The device's handshake answer with its three byte fields; any other answer ends the handshake. */
const handshakeInitResponseOf = (type: string, message: object): HandshakeInitResponse => {
  // The message arrives as a plain object, so each field is checked at run time; a field that is
  // absent or still text throws here, before any key is derived from it.
  const bytes = (name: keyof HandshakeInitResponse) => {
    const value: unknown = Reflect.get(message, name);
    if (!(value instanceof Uint8Array)) throw new Error(`Unexpected Kyp handshake answer ${type}`);
    return value;
  };
  return {
    zelvanEphemeralPubkey: bytes('zelvanEphemeralPubkey'),
    zelvanEncryptedStaticPubkey: bytes('zelvanEncryptedStaticPubkey'),
    tag: bytes('tag'),
  };
};

export class KypTestHost {
  readonly state = new KypState();
  readonly link: KypHostLink;
  readonly messages: MessageRoot;
  readonly chunkSize: number;
  readonly logger: ProtocolLogger | undefined;
  readonly signal: AbortSignal | undefined;
  /**
   * Kept for the life of the host and reused by each handshake. The responder computes a
   * credential over this public key, so a stored credential is accepted only together with the
   * keys it was issued for.
   */
  staticKeys = getCurve25519KeyPair(crypto.getRandomValues(new Uint8Array(32)));

  constructor({ link, messages, chunkSize = 64, logger, signal }: KypHostOptions) {
    this.link = link;
    this.messages = messages;
    this.chunkSize = chunkSize;
    this.logger = logger;
    this.signal = signal;
  }

  /** One exchange as a transport makes it: encode, send and receive, advance the state, decode. */
  async call(name: string, data: Record<string, unknown> = {}) {
    const { state, messages } = this;
    const bytes = encodeForProtocol({ messages, name, data, protocol: protocolV2, kypState: state });
    const chunks = splitIntoChunks(bytes, protocolV2.getHeaders(bytes)[1], this.chunkSize);
    // Read before the exchange so that the check after it can tell whether the exchange itself
    // moved the nonce. If it did, the sync is skipped and the send direction does not advance
    // twice for one message.
    const sendNonce = state.sendNonce;
    let sent = false;
    const result = await sendAndReceiveKypMessage({
      kypState: state,
      chunks,
      apiWrite: this.link.write,
      apiRead: this.link.read,
      signal: this.signal,
      logger: this.logger,
      onSent: () => (sent = true),
    });
    // A message the device took has used its place in the send direction, answered or not.
    if (sent && state.sendNonce === sendNonce) state.sync('send', name);
    // Comes after the send sync, so a call that fails while waiting for its answer still leaves
    // the send direction advanced for the next call.
    if (!result.success) throw new Error(result.message ?? result.error);
    const decoded = parseKypMessage({ decoded: result.payload, messages, kypState: state });
    // Decoding takes the state as it stood when the answer arrived, so the receive side advances
    // after it. It also advances before the failure check: a Failure uses up a place in the
    // receive direction too, and the channel stays in step after the throw.
    state.sync('recv', decoded.type);
    // A refusal becomes an exception carrying the type and the device's text, for example
    // "Failure: Code entry tag mismatch" when a wrong code was entered.
    if (decoded.type === 'Failure' || decoded.type === 'KypError') {
      throw new Error(`${decoded.type}: ${(decoded.message as { message?: string }).message}`);
    }
    return decoded;
  }

  /** The names of the button requests the device asked for, each acknowledged at once. */
  readonly buttonRequests: string[] = [];

  /** An encrypted call whose answer must be of the given type; button requests on the way are acknowledged. */
  async expect(
    name: string,
    data: Record<string, unknown>,
    answer: string,
  ): Promise<Record<string, unknown>> {
    let decoded = await this.call(name, data);
    // The answer to a ButtonAck may be another button request, hence a loop. The type check below
    // sees the first answer that is not one.
    while (decoded.type === 'ButtonRequest') {
      this.buttonRequests.push(String((decoded.message as { name?: unknown }).name));
      decoded = await this.call('ButtonAck', {});
    }
    if (decoded.type !== answer) throw new Error(`Expected ${answer}, got ${decoded.type}`);
    return decoded.message;
  }

  /**
   * First step of a connection; the handshake follows, then one of the pairing methods, or
   * requestCredential and end for a host the device already knows.
   */
  async createChannel() {
    const nonce = crypto.getRandomValues(new Uint8Array(8));
    // No channel is allocated yet, so the request goes out on the broadcast channel. The slice
    // gives the state its own copy of the shared constant.
    this.state.setChannel(BROADCAST_CHANNEL.slice());
    const { message } = (await this.call('KypCreateChannelRequest', { nonce })) as {
      message: {
        nonce: Uint8Array;
        channel: Uint8Array;
        properties: Record<string, unknown>;
        handshakeHash: Uint8Array;
      };
    };
    // Answers on the broadcast channel are not addressed to one host; the echoed random nonce
    // shows that this one belongs to this request.
    if (Buffer.compare(message.nonce, nonce) !== 0) throw new Error('Nonce not meet');
    this.state.setKypProperties(message.properties);
    // From here on messages carry the allocated channel; the responder answers any other channel
    // with an error.
    this.state.setChannel(message.channel);
    this.state.updateHandshakeCredentials({
      pairingMethods: (message.properties.pairing_methods as string[]).map(
        name => KypPairingMethod[name as keyof typeof KypPairingMethod],
      ),
      handshakeHash: message.handshakeHash,
    });
    return message;
  }

  async handshake(knownCredentials: KnownKypCredential[] = []) {
    // The ephemeral pair is new for each handshake, unlike the static keys, so the derived channel
    // keys differ even between the same host and device.
    const ephemeral = getCurve25519KeyPair(crypto.getRandomValues(new Uint8Array(32)));
    const init = await this.call('KypHandshakeInitRequest', { key: ephemeral.publicKey });
    const result = handleHandshakeInit({
      handshakeInitResponse: handshakeInitResponseOf(init.type, init.message),
      kypState: this.state,
      knownCredentials,
      hostStaticKeys: this.staticKeys,
      hostEphemeralKeys: ephemeral,
      protobufEncoder: (name, data) => encodeDeviceMessage(this.messages, name, data),
    });
    // Has to be stored before the completion request, because the answer to it is already
    // encrypted: the responder seals its one-byte state with the zelvan key.
    this.state.updateHandshakeCredentials({
      handshakeHash: result.handshakeHash,
      zelvanEncryptedStaticPubkey: result.zelvanEncryptedStaticPubkey,
      hostEncryptedStaticPubkey: result.hostEncryptedStaticPubkey,
      hostKey: result.hostKey,
      zelvanKey: result.zelvanKey,
      staticKey: this.staticKeys.privateKey,
      hostStaticPublicKey: this.staticKeys.publicKey,
    });
    this.state.setPairingCredentials(
      result.allCredentials.map(credential => ({
        ...credential,
        autoconnect: credential.autoconnect ?? false,
      })),
    );
    const completion = await this.call('KypHandshakeCompletionRequest', {
      hostPubkey: result.hostEncryptedStaticPubkey,
      encryptedPayload: result.encryptedPayload,
    });
    // The responder sends 0 for an unknown host and 1 when it accepted the presented credential,
    // so 1 marks the host as paired without a code.
    this.state.setIsPaired((completion.message as { state: number }).state !== 0);
    // Set for a paired host as well, since the credential request and the end request still have
    // to run before the phase becomes paired.
    this.state.setPhase('pairing');
    return result;
  }

  /**
   * The request must be approved before a method is selected; the responder refuses a selection in
   * any other step. Code entry is answered with a commitment, the other two methods with a plain
   * notice that preparations are finished.
   */
  private async startPairing(method: KypPairingMethod) {
    await this.expect(
      'KypPairingRequest',
      { host_name: 'test host', app_name: 'tests' },
      'KypPairingRequestApproved',
    );
    this.state.setPairingMethod(method);
    const answer =
      method === KypPairingMethod.CodeEntry ? 'KypCodeEntryCommitment' : 'KypPairingPreparationsFinished';
    return this.expect('KypSelectMethod', { selected_pairing_method: method }, answer);
  }

  /** Code entry: `readCode` stands for the user reading the code off the device. */
  async pairWithCode(readCode: () => string) {
    const commitment = await this.startPairing(KypPairingMethod.CodeEntry);
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    // Both values are kept now because validateCodeEntryTag needs them at the end, once the device
    // reveals its secret.
    this.state.updateHandshakeCredentials({
      handshakeCommitment: fromHexText(commitment.commitment),
      codeEntryChallenge: challenge,
    });
    const cpace = await this.expect('KypCodeEntryChallenge', { challenge }, 'KypCodeEntryCpaceZelvan');
    const devicePublic = fromHexText(cpace.cpace_zelvan_public_key);
    this.state.updateHandshakeCredentials({ zelvanCpacePublicKey: devicePublic });
    // Must not be read earlier: the responder derives the code from the challenge, so it has none
    // to show until it has answered that message.
    const code = readCode();
    const credentials = this.state.handshakeCredentials!;
    // The keys depend on both the code and the handshake hash, so a code typed wrongly or taken
    // from another channel gives a tag the device rejects.
    const hostKeys = getCpaceHostKeys(code, credentials.handshakeHash);
    const tag = getSharedSecret(devicePublic, hostKeys.privateKey);
    const secret = await this.expect(
      'KypCodeEntryCpaceHostTag',
      { tag: toHexText(tag), cpace_host_public_key: hostKeys.publicKey },
      'KypCodeEntrySecret',
    );
    // Checked before finishPairing, so a throw here ends the pairing before a credential is
    // requested.
    validateCodeEntryTag(credentials, code, textOf(secret.secret));
    return this.finishPairing();
  }

  /** QR code: `scan` stands for the camera reading the device's QR tag. */
  async pairWithQrCode(scan: () => Uint8Array) {
    await this.startPairing(KypPairingMethod.QrCode);
    // Scanned after the method is selected, as the responder creates its QR tag in that step.
    const scanned = scan();
    const credentials = this.state.handshakeCredentials!;
    const tag = sha256(concat(credentials.handshakeHash, scanned));
    const secret = await this.expect('KypQrCodeTag', { tag }, 'KypQrCodeSecret');
    validateQrCodeTag(credentials, toHexText(scanned), textOf(secret.secret));
    return this.finishPairing();
  }

  /** NFC: `tap` stands for the NFC exchange: the device reads the host's data and yields its own tag. */
  async pairWithNfc(tap: (nfcData: Uint8Array) => Uint8Array) {
    await this.startPairing(KypPairingMethod.NFC);
    // The secret has to exist before the tap, because the data handed over contains it: the
    // responder takes bytes 0 to 15 as the secret and compares bytes 16 to 31 with the start of
    // the handshake hash.
    this.state.setNfcSecret(crypto.getRandomValues(new Uint8Array(16)));
    const read = tap(this.state.nfcData!);
    const credentials = this.state.handshakeCredentials!;
    // The method number leads the hash, and the responder puts the byte 4 there. The host proves
    // what it read from the device; the answer then proves that the device read the host's secret.
    const tag = sha256(concat(Uint8Array.of(KypPairingMethod.NFC), credentials.handshakeHash, read));
    const answer = await this.expect('KypNfcTagHost', { tag }, 'KypNfcTagZelvan');
    validateNfcTag(credentials, textOf(answer.tag), this.state.nfcSecret!);
    return this.finishPairing();
  }

  private async finishPairing() {
    // Requested before the end request, while the channel is still in its pairing phase, and
    // without autoconnect, which would call for a further confirmation on a responder that asks
    // for them.
    const credential = await this.requestCredential(false);
    this.state.setIsPaired(true);
    await this.end();
    return credential;
  }

  async requestCredential(autoconnect: boolean) {
    const answer = await this.expect(
      'KypCredentialRequest',
      {
        host_static_public_key: this.staticKeys.publicKey,
        autoconnect,
        credential: this.state.pairingCredentials[0]?.credential,
      },
      'KypCredentialResponse',
    );
    const record = {
      zelvan_static_public_key: answer.zelvan_static_public_key as string,
      credential: answer.credential as string,
      autoconnect,
    };
    // Replaces the whole list, so the new credential is the first entry and the one a later
    // request presents.
    this.state.setPairingCredentials([record]);
    return record;
  }

  async end() {
    await this.expect('KypEndRequest', {}, 'KypEndResponse');
    // Reached only when the device confirmed the end; on a Failure the call throws and the phase
    // stays as it was. The responder refuses application messages until this exchange is done.
    this.state.setPhase('paired');
  }
}
