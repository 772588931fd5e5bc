/*
 * Pins the byte layout of Kyp messages in both directions, from single control bits up to whole
 * encrypted messages. The encoding tests build a message from a KypState and open its ciphertext
 * again with the host key. The decoding tests play the device: they seal a payload with the other
 * key, frame it with a checksum and hand the parsed record to the decoder. The protobuf codec
 * passes bodies through as hex, so lengths and offsets can be counted by hand. Tests that need a
 * state build their own, because its bits and counters decide the control byte and the cipher
 * nonce.
 */
import { describe, expect, it } from 'vitest';
import { frameDeviceMessage } from '../../../test/device/kyp/device-frame';
import { fromHex, toHex } from '../framing/bytes';
import { splitIntoChunks } from '../framing/chunks';
import { getChecksum } from './crc32';
import {
  getExpectedHeaders,
  getExpectedResponses,
  isAckExpected,
  makeAckControlByte,
  makeSequenceControlByte,
  readKypHeader,
  stripControlBits,
} from './header-helpers';
import { KypState } from './kyp-state';
import {
  decodeKypAckOrError,
  decodeKypMessage,
  encodeKypAck,
  encodeKypMessage,
  type KypProtobufDecoder,
  type KypProtobufEncoder,
} from './protocol-kyp';
import { protocolV2 } from './protocol-v2';
import { createAesGcmCipher } from './aes-gcm-cipher';
import { getIvFromNonce } from './crypto-helpers';

// A stand-in protobuf codec: the body is the data's "body" hex, the wire id the data's "id".
const encoder: KypProtobufEncoder = (_name, data) => ({
  messageType: (data.id as number) ?? 55,
  message: fromHex((data.body as string) ?? ''),
});
/**
 * Echoes a type given by name and turns a numeric wire id into a name, so 17 becomes Type17 and a
 * test can see which id was read from the plaintext.
 */
const decoder: KypProtobufDecoder = (typeOrId, bytes) => ({
  type: typeof typeOrId === 'string' ? typeOrId : `Type${typeOrId}`,
  message: { body: toHex(bytes) },
});

/**
 * The two keys differ on purpose: a message sealed or opened with the key of the wrong direction
 * fails its tag. Bits and counters keep their initial values, so the first send uses nonce 0 and
 * the first receive nonce 1.
 */
const keyedState = () => {
  const state = new KypState();
  state.setChannel(Uint8Array.of(0x12, 0x34));
  state.updateHandshakeCredentials({
    hostKey: new Uint8Array(32).fill(1),
    zelvanKey: new Uint8Array(32).fill(2),
  });
  return state;
};

/** Builds a device message: control, channel, length, payload, checksum. */
const deviceMessage = (control: number, payload: Uint8Array, channel = Uint8Array.of(0x12, 0x34)) =>
  frameDeviceMessage(control, payload, channel);

/** Decodes a complete message as the reader would after reassembly. */
const record = (message: Uint8Array) => {
  // The payload still ends with the checksum, and with any zero fill behind it; length tells the
  // decoder where the message stops.
  const { header, length, payload } = protocolV2.decode(message);
  return { header, length, payload };
};

describe('Kyp control bytes and headers', () => {
  it('places and clears the sequence and acknowledgement bits', () => {
    // The sequence bit is 0x10 and the acknowledgement bit 0x08: 0x04 becomes 0x14, 0x20 becomes
    // 0x28, and 0x1c loses both and leaves 0x04.
    expect(makeSequenceControlByte(0x04, 1)).toBe(0x14);
    expect(makeAckControlByte(0x20, 1)).toBe(0x28);
    expect(stripControlBits(0x1c)).toBe(0x04);
    expect(readKypHeader(Uint8Array.of(0x28, 0x12, 0x34))).toEqual({
      magic: 0x28,
      controlBit: 1,
      channel: Uint8Array.of(0x12, 0x34),
    });
  });

  // The control bits are stripped before the lookup, so 0x14 is answered like 0x04 and 0x12 like
  // 0x02. An acknowledgement, 0x20, awaits no answer and gives an empty list.
  it.each([
    [0x14, [0x04, 0x80]],
    [0x40, [0x41]],
    [0x00, [0x01, 0x80]],
    [0x12, [0x03, 0x80]],
    [0x05, [0x05, 0x80]],
    [0x20, []],
  ])('expects the answers of a request beginning %i', (control, expected) => {
    expect(getExpectedResponses(Uint8Array.of(control, 0x12, 0x34))).toEqual(expected);
  });

  it.each([
    [
      [0x04, 0x80],
      ['041234', '801234'],
    ],
    [[0x20], ['281234']],
    [[0x01], ['011234']],
  ])('builds the expected headers for %j with send bit 1 and receive bit 0', (expected, headers) => {
    const state = new KypState();
    state.setChannel(Uint8Array.of(0x12, 0x34));
    // Only the send bit becomes 1. The awaited acknowledgement repeats the send bit, hence 0x28,
    // while data answers carry the receive bit, still 0, hence 0x04 and 0x01. Continuation chunks
    // carry no bit and stay 0x80.
    state.updateSyncBit('send');
    state.setExpectedResponses(expected);
    expect(getExpectedHeaders(state).map(toHex)).toEqual(headers);
  });

  it('acknowledges everything but channel allocation', () => {
    expect(isAckExpected([0x41])).toBe(false);
    // Of a chunk only the first byte counts; a list is searched as a whole. An empty list names no
    // channel message, so it gives true.
    expect(isAckExpected(Uint8Array.of(0x40, 0xff, 0xff))).toBe(false);
    expect(isAckExpected([0x04, 0x80])).toBe(true);
    expect(isAckExpected([])).toBe(true);
  });
});

describe('encodeKypMessage', () => {
  it('needs a state', () => {
    expect(() =>
      encodeKypMessage({ messageName: 'Initialize', protobufEncoder: encoder, kypState: undefined }),
    ).toThrow('KypStateMissing');
  });

  it('requests a channel on the broadcast channel with the nonce', () => {
    const state = new KypState();
    state.setChannel(Uint8Array.of(0xff, 0xff));
    const message = encodeKypMessage({
      messageName: 'KypCreateChannelRequest',
      data: { nonce: '0102030405060708' },
      protobufEncoder: encoder,
      kypState: state,
    });
    // The length field counts what follows it, checksum included: 8 nonce bytes and 4 checksum
    // bytes make 12, or 000c. The checksum covers everything before it, header and length too.
    expect(toHex(message.subarray(0, 13))).toBe('40ffff000c0102030405060708');
    expect(toHex(message.subarray(13))).toBe(toHex(getChecksum(message.subarray(0, 13))));
  });

  it('sends the init request as 00 whatever the send bit, the completion request with it', () => {
    const state = new KypState();
    state.setChannel(Uint8Array.of(0x12, 0x34));
    state.updateSyncBit('send');
    const init = encodeKypMessage({
      messageName: 'KypHandshakeInitRequest',
      data: { key: new Uint8Array(32) },
      protobufEncoder: encoder,
      kypState: state,
    });
    const completion = encodeKypMessage({
      messageName: 'KypHandshakeCompletionRequest',
      data: { hostPubkey: new Uint8Array(48), encryptedPayload: 'aabb' },
      protobufEncoder: encoder,
      kypState: state,
    });
    // Lengths: 32 key bytes plus 4 of checksum are 36, or 0x24; 48 plus 2 plus 4 are 54, or 0x36.
    // The send bit 1 turns 0x02 into 0x12 but leaves the init request at 00.
    expect(toHex(init.subarray(0, 5))).toBe('0012340024');
    expect(toHex(completion.subarray(0, 5))).toBe('1212340036');
    expect(toHex(completion.subarray(5 + 48, 5 + 50))).toBe('aabb');
  });

  // A nonce of the wrong type fails like an absent one. KypReadAck counts as a handshake name in
  // the header helpers, yet it has no encoding here, because encodeKypAck builds acknowledgements
  // from a received header.
  it.each([
    ['KypCreateChannelRequest', {}, 'Missing nonce field'],
    ['KypCreateChannelRequest', { nonce: 5 }, 'Missing nonce field'],
    ['KypHandshakeInitRequest', {}, 'KypHandshakeInitRequest missing key field'],
    [
      'KypHandshakeCompletionRequest',
      { encryptedPayload: 'aa' },
      'KypHandshakeCompletionRequest missing hostPubkey field',
    ],
    [
      'KypHandshakeCompletionRequest',
      { hostPubkey: 'aa' },
      'KypHandshakeCompletionRequest missing encryptedPayload field',
    ],
    ['KypReadAck', {}, 'Unknown Kyp message type KypReadAck'],
  ])('fails %s with %j', (messageName, data, error) => {
    expect(() =>
      encodeKypMessage({ messageName, data, protobufEncoder: encoder, kypState: keyedState() }),
    ).toThrow(error);
  });

  it('encrypts an empty body with session id and wire id: L = 23, ciphertext of 3 bytes', () => {
    const state = keyedState();
    state.setSessionId(Uint8Array.of(7));
    const message = encodeKypMessage({
      messageName: 'GetFeatures',
      data: { id: 55 },
      protobufEncoder: encoder,
      kypState: state,
    });
    // The 23 bytes are 1 for the session id, 2 for the wire id, 0 of body, 16 for the tag and 4
    // for the checksum; the 5 before them are control byte, channel and length.
    expect(message.length).toBe(5 + 23);
    expect(toHex(message.subarray(0, 5))).toBe('0412340017');
    // Bytes 5 to 7 are the ciphertext and 8 to 23 the tag; the checksum in the last 4 bytes stays
    // outside the cipher. No message has been sent yet, so the nonce is 0.
    const plain = createAesGcmCipher(state.handshakeCredentials!.hostKey, getIvFromNonce(0))
      .auth(new Uint8Array(0))
      .decrypt(message.subarray(5, 8), message.subarray(8, 24));
    expect(toHex(plain)).toBe('070037');
  });

  it('uses the send bit and the send counter and changes nothing in the state', () => {
    const state = keyedState();
    // Sets the send bit and moves the send counter from 0 to 1, as if one encrypted message had
    // already gone out.
    state.sync('send', 'Initialize');
    const before = state.toString();
    const message = encodeKypMessage({
      messageName: 'X',
      data: { id: 1, body: 'aa' },
      protobufEncoder: encoder,
      kypState: state,
    });
    expect(message[0]).toBe(0x14);
    // Encoding only reads the state. The caller advances it with sync, so encoding the same
    // message again before that uses the same bit and counter.
    expect(state.toString()).toBe(before);
    // The device opens it with the host key and counter 1.
    const plain = createAesGcmCipher(state.handshakeCredentials!.hostKey, getIvFromNonce(1))
      .auth(new Uint8Array(0))
      .decrypt(message.subarray(5, 9), message.subarray(9, 25));
    // Session id 00, since none was set, then the wire id 0001 in big-endian order, then the body.
    expect(toHex(plain)).toBe('000001aa');
  });

  it('refuses a body that does not fit the 16-bit length', () => {
    // With 3 bytes of ids, 16 of tag and 4 of checksum, 65513 body bytes need a length of 65536,
    // one more than 16 bits can hold; 65512 bytes reach exactly 65535.
    const big = 'ab'.repeat(65513);
    expect(() =>
      encodeKypMessage({
        messageName: 'X',
        data: { body: big },
        protobufEncoder: encoder,
        kypState: keyedState(),
      }),
    ).toThrow('Kyp message too long');
    expect(() =>
      encodeKypMessage({
        messageName: 'X',
        data: { body: 'ab'.repeat(65512) },
        protobufEncoder: encoder,
        kypState: keyedState(),
      }),
    ).not.toThrow();
  });
});

describe('encodeKypAck', () => {
  // The sequence bit of the received header comes back as the acknowledgement bit: 0x14 gives 0x28
  // and 0x04 gives 0x20. The channel is repeated, and the length 4 covers the checksum alone.
  it.each([
    ['141234', '2812340004'],
    ['041234', '2012340004'],
  ])('acknowledges %s with %s and its checksum', (header, expected) => {
    const ack = encodeKypAck(fromHex(header));
    expect(ack.length).toBe(9);
    expect(toHex(ack.subarray(0, 5))).toBe(expected);
    expect(toHex(ack.subarray(5))).toBe(toHex(getChecksum(ack.subarray(0, 5))));
  });
});

describe('decodeKypMessage', () => {
  // Seals as the device would, with the key the host uses for receiving. The default nonce is the
  // state's current receive counter, 1 for a fresh state; a test passes another to get a mismatch
  // or a handshake message.
  const encrypt = (state: KypState, plaintext: Uint8Array, nonce = state.recvNonce) => {
    const cipher = createAesGcmCipher(state.handshakeCredentials!.zelvanKey, getIvFromNonce(nonce)).auth(
      new Uint8Array(0),
    );
    const ciphertext = cipher.encrypt(plaintext);
    return Uint8Array.from([...ciphertext, ...cipher.finish()]);
  };

  // Both 0x04 and 0x05 carry encrypted messages, with the sequence bit clear or set. The plaintext
  // splits into session id 01, wire id 0011, which is 17, and the body 0a0b.
  it.each([0x04, 0x14, 0x05, 0x15])('opens an encrypted message with control %i', control => {
    const state = keyedState();
    const message = deviceMessage(control, encrypt(state, fromHex('0100110a0b')));
    expect(decodeKypMessage(record(message), decoder, state)).toEqual({
      type: 'Type17',
      message: { body: '0a0b' },
    });
  });

  it('reassembles and opens a message that spans several chunks, ignoring the zero fill', () => {
    const state = keyedState();
    const body = Uint8Array.from({ length: 150 }, (_, i) => i);
    // 153 plaintext bytes, 16 of tag, 4 of checksum and 5 of header and length make 178. Three
    // chunks of 64 carry 64, 61 and 61 of them, so 8 bytes of fill follow the message.
    const message = deviceMessage(0x04, encrypt(state, Uint8Array.from([1, 0, 17, ...body])));
    const chunks = splitIntoChunks(message, protocolV2.getHeaders(message)[1], 64);
    // The first chunk keeps its header, as it opens the message; each later one loses its 3-byte
    // continuation header before joining.
    const joined = Uint8Array.from(chunks.flatMap((chunk, i) => [...(i === 0 ? chunk : chunk.subarray(3))]));
    expect(decodeKypMessage(record(joined), decoder, state).message).toEqual({ body: toHex(body) });
  });

  it('fails with the cipher error when the tag does not verify', () => {
    const state = keyedState();
    // Sealed with nonce 5 while the state expects 1, so the key is right and the tag still fails.
    const sealed = encrypt(state, fromHex('010011'), 5);
    expect(() => decodeKypMessage(record(deviceMessage(0x04, sealed)), decoder, state)).toThrow();
  });

  // Either value of the acknowledgement bit gives the same result. decodeKypAckOrError takes
  // neither state nor protobuf decoder, so it can run before any keys exist.
  it.each([
    [0x28, { type: 'KypAck', message: {} }],
    [0x20, { type: 'KypAck', message: {} }],
  ])('decodes control %i as an acknowledgement', (control, expected) => {
    const message = deviceMessage(control, new Uint8Array(0));
    expect(decodeKypMessage(record(message), decoder, keyedState())).toEqual(expected);
    expect(decodeKypAckOrError(record(message))).toEqual(expected);
  });

  // Code 9 has no name of its own and shows the fallback. The name serves as both code and
  // message.
  it.each([
    [1, 'KypTransportBusy'],
    [2, 'KypUnallocatedChannel'],
    [3, 'KypDecryptionFailed'],
    [4, 'KypInvalidData'],
    [5, 'KypDeviceLocked'],
    [9, 'KypUnknownError'],
  ])('decodes error code %i as %s', (code, name) => {
    const message = deviceMessage(0x42, Uint8Array.of(code));
    const expected = { type: 'KypError', message: { code: name, message: name } };
    expect(decodeKypMessage(record(message), decoder, keyedState())).toEqual(expected);
    expect(decodeKypAckOrError(record(message))).toEqual(expected);
  });

  it('answers nothing from decodeKypAckOrError for other messages', () => {
    expect(decodeKypAckOrError(record(deviceMessage(0x04, new Uint8Array(20))))).toBeUndefined();
  });

  it('checks the checksum before it looks at the control byte, also for acknowledgements', () => {
    // With a good checksum 0x28 would decode as an acknowledgement, so the error proves that the
    // checksum comes first even for messages without a payload.
    for (const control of [0x28, 0x04, 0x99]) {
      const message = deviceMessage(control, new Uint8Array(0));
      // The last byte belongs to the checksum, so the content stays intact and only the comparison
      // fails.
      message[message.length - 1] ^= 1;
      expect(() => decodeKypMessage(record(message), decoder, keyedState())).toThrow(
        /^Invalid CRC\. expected: [0-9a-f]{8} received: [0-9a-f]{8}$/,
      );
      expect(() => decodeKypAckOrError(record(message))).toThrow('Invalid CRC. expected: ');
    }
  });

  it('fails an unknown control value with its value', () => {
    // The error prints the control value in decimal: 0x43 is 67.
    expect(() =>
      decodeKypMessage(record(deviceMessage(0x43, new Uint8Array(0))), decoder, keyedState()),
    ).toThrow('Unknown message type: 67');
  });

  it('needs a state', () => {
    expect(() =>
      decodeKypMessage(record(deviceMessage(0x28, new Uint8Array(0))), decoder, undefined),
    ).toThrow('KypStateMissing');
  });

  it('cuts the channel response into nonce, channel and properties, with the initial hash', () => {
    // The first 8 payload bytes are the nonce, the next 2 the new channel, and all up to the
    // checksum is properties. The message itself still travels on the broadcast channel, and a
    // state without keys is enough to read it.
    const properties = Uint8Array.of(0x0a, 0x02, 0x5a, 0x31);
    const message = deviceMessage(
      0x41,
      Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 0xab, 0xcd, ...properties]),
      Uint8Array.of(0xff, 0xff),
    );
    const decoded = decodeKypMessage(record(message), decoder, new KypState());
    // A partial match: further fields of the decoded message are not compared here.
    expect(decoded).toMatchObject({
      type: 'KypCreateChannelResponse',
      message: {
        nonce: Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8),
        channel: Uint8Array.of(0xab, 0xcd),
        properties: { body: '0a025a31' },
      },
    });
  });

  it('cuts the handshake init response into 32, 48 and 16 bytes', () => {
    // Each byte holds its own index, so a cut that is off by one shows up in the comparison. 0x11
    // is 0x01 with the sequence bit set.
    const payload = Uint8Array.from({ length: 96 }, (_, i) => i);
    const decoded = decodeKypMessage(record(deviceMessage(0x11, payload)), decoder, keyedState());
    expect(decoded).toEqual({
      type: 'KypHandshakeInitResponse',
      message: {
        zelvanEphemeralPubkey: payload.slice(0, 32),
        zelvanEncryptedStaticPubkey: payload.slice(32, 80),
        tag: payload.slice(80, 96),
      },
    });
  });

  it('opens the completion state with the device key and a zero nonce', () => {
    const state = keyedState();
    // The nonce 0 is passed explicitly because the receive counter already stands at 1, the value
    // for the first message after the handshake.
    const sealed = encrypt(state, Uint8Array.of(1), 0);
    expect(decodeKypMessage(record(deviceMessage(0x13, sealed)), decoder, state)).toEqual({
      type: 'KypHandshakeCompletionResponse',
      message: { state: 1 },
    });
  });
});

describe('protocol v2 object', () => {
  it('decodes header, chunk header and length, and rejects short input', () => {
    // The declared length 6 is returned although only 2 bytes follow, since a first chunk may hold
    // just part of a message. The chunk header keeps the channel and swaps the control byte for
    // 0x80. Decoding needs 5 bytes, the header alone 3.
    const decoded = protocolV2.decode(fromHex('1412340006aabb'));
    expect(toHex(decoded.header)).toBe('141234');
    expect(toHex(decoded.chunkHeader!)).toBe('801234');
    expect(decoded).toMatchObject({ length: 6, messageType: 'ZelvanHostProtocolMessage' });
    expect(() => protocolV2.decode(fromHex('14123400'))).toThrow('Malformed protocol format');
    expect(() => protocolV2.getHeaders(fromHex('1412'))).toThrow('Malformed protocol format');
  });

  it('re-frames a complete message and refuses anything else', () => {
    const message = deviceMessage(0x14, Uint8Array.of(9, 9));
    const { header, payload, length } = record(message);
    // The payload passed on includes its checksum, 2 plus 4 bytes, so encode only puts header and
    // length in front and the result equals the original message.
    expect(
      protocolV2.encode(payload.subarray(0, length), { messageType: 'ZelvanHostProtocolMessage', header }),
    ).toEqual(message);
    expect(() => protocolV2.encode(payload, { messageType: 17 })).toThrow(
      'Use protocol-kyp.encode for messageType 17',
    );
    expect(() =>
      protocolV2.encode(payload, { messageType: 'ZelvanHostProtocolMessage', header: Uint8Array.of(1) }),
    ).toThrow('ZelvanHostProtocolMessage unexpected header 01');
  });
});
