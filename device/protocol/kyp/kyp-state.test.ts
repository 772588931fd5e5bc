/*
 * Checks the bookkeeping of KypState: its JSON form, the moves of bits and counters, session ids,
 * pairing records and reset. Most tests start from a new state, drive it through its setters or
 * sync, and compare what the getters or serialize return. Round trips and refused records show
 * which fields deserialize loads and that a failure leaves the state as it was.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from '../framing/bytes';
import { KypPairingMethod, KypState, type KypPairingCredential } from './kyp-state';

/**
 * Builds distinct records of the right shape: 64 hex digits of key and a padded credential, so 1
 * gives c100 and 2 gives c200.
 */
const credential = (n: number, autoconnect = false): KypPairingCredential => ({
  zelvan_static_public_key: n.toString(16).padStart(64, '0'),
  credential: `c${n}`.padEnd(4, '0'),
  autoconnect,
});

describe('KypState', () => {
  it('serialises a new state with the keys in order and no properties', () => {
    // Comparing the text rather than an object also fixes the key order. The receive counter
    // starts at 1, the send counter at 0.
    expect(new KypState().toString()).toBe(
      '{"channel":"","sendBit":0,"recvBit":0,"sendNonce":0,"recvNonce":1,"expectedResponses":[],"credentials":[]}',
    );
  });

  it('puts the properties first and copies lists', () => {
    const state = new KypState();
    state.setKypProperties({ internal_model: 'Z1' });
    state.setChannel(Uint8Array.of(0x12, 0xab));
    state.setExpectedResponses([4, 128]);
    state.setPairingCredentials([credential(1)]);
    const json = state.serialize();
    expect(Object.keys(json)[0]).toBe('properties');
    expect(json.channel).toBe('12ab');
    // Changing the JSON form must not reach the state, so the list and each credential record have
    // to be copies.
    json.expectedResponses.push(1);
    json.credentials[0]!.autoconnect = true;
    expect(state.expectedResponses).toEqual([4, 128]);
    expect(state.pairingCredentials[0]!.autoconnect).toBe(false);
  });

  // Three cases: channel messages move nothing, handshake messages flip the bit only, and all
  // other names, KypAck and Cancel included, also raise the counter. Every row starts from bits 0,
  // send counter 0 and receive counter 1.
  it.each([
    ['KypCreateChannelRequest', 'send', { sendBit: 0, sendNonce: 0 }],
    ['KypCreateChannelResponse', 'recv', { recvBit: 0, recvNonce: 1 }],
    ['KypHandshakeInitRequest', 'send', { sendBit: 1, sendNonce: 0 }],
    ['KypHandshakeCompletionResponse', 'recv', { recvBit: 1, recvNonce: 1 }],
    ['Features', 'recv', { recvBit: 1, recvNonce: 2 }],
    ['KypAck', 'send', { sendBit: 1, sendNonce: 1 }],
    ['Cancel', 'send', { sendBit: 1, sendNonce: 1 }],
  ])('sync after %s (%s)', (name, direction, expected) => {
    const state = new KypState();
    state.sync(direction, name);
    expect(state).toMatchObject(expected);
  });

  it('flips bits back and forth', () => {
    const state = new KypState();
    state.sync('send', 'GetFeatures');
    state.sync('send', 'GetFeatures');
    // Two sends bring the bit back to 0, while the counter keeps growing to 2.
    expect([state.sendBit, state.sendNonce]).toEqual([0, 2]);
  });

  it('issues session ids 1 to 255 and then 1 again', () => {
    const state = new KypState();
    expect(toHex(state.sessionId)).toBe('00');
    // 256 calls go one past the highest id, so the last entry shows the wrap from 255 to 1 without
    // passing 0.
    const ids = Array.from({ length: 256 }, () => state.createNewSessionId()[0]);
    expect(ids.slice(0, 255)).toEqual(Array.from({ length: 255 }, (_, i) => i + 1));
    expect(ids[255]).toBe(1);
  });

  it('loads the channel, bits, counters and expected responses from a JSON form', () => {
    const source = new KypState();
    source.setChannel(Uint8Array.of(0x12, 0x34));
    source.sync('send', 'Initialize');
    source.sync('recv', 'Features');
    source.setExpectedResponses([4, 128]);
    const target = new KypState();
    // Passing through JSON text covers the way a stored state comes back. The comparison holds
    // because the source has neither properties nor credentials, which deserialize does not load.
    target.deserialize(JSON.parse(source.toString()));
    expect(target.serialize()).toEqual(source.serialize());
    const withoutCredentials = { ...source.serialize(), credentials: undefined };
    expect(() => new KypState().deserialize(withoutCredentials)).not.toThrow();
  });

  // The rows fail at different checks. The last has correct types throughout and fails only when
  // its channel is turned into bytes.
  it.each([
    ['not an object', 'state'],
    ['null', null],
    [
      'a text counter',
      { channel: '', sendBit: 0, recvBit: 0, sendNonce: '1', recvNonce: 1, expectedResponses: [] },
    ],
    [
      'a text expected response',
      { channel: '', sendBit: 0, recvBit: 0, sendNonce: 0, recvNonce: 1, expectedResponses: [4, 'x'] },
    ],
    ['no expected responses', { channel: '', sendBit: 0, recvBit: 0, sendNonce: 0, recvNonce: 1 }],
    [
      'a channel that is not hex',
      { channel: 'zz', sendBit: 0, recvBit: 0, sendNonce: 0, recvNonce: 1, expectedResponses: [] },
    ],
  ])('refuses a state that is %s and changes nothing', (_, record) => {
    const state = new KypState();
    state.setChannel(Uint8Array.of(1, 2));
    expect(() => state.deserialize(record)).toThrow('KypState.deserialize invalid state');
    // The channel set before is still there, so nothing was assigned before the failure.
    expect(toHex(state.channel)).toBe('0102');
  });

  it('resets to the initial values but keeps the device properties', () => {
    const state = new KypState();
    state.setKypProperties({ internal_model: 'Z1' });
    state.setChannel(Uint8Array.of(1, 2));
    state.sync('recv', 'Features');
    state.setPhase('paired');
    state.setIsPaired(true);
    state.updateHandshakeCredentials({ hostKey: new Uint8Array(32) });
    state.setPairingCredentials([credential(1)]);
    state.createNewSessionId();
    state.resetState();
    expect(state.properties).toEqual({ internal_model: 'Z1' });
    expect(state).toMatchObject({ phase: 'handshake', isPaired: false, recvNonce: 1, recvBit: 0 });
    expect(state.handshakeCredentials).toBeUndefined();
    expect(state.pairingCredentials).toEqual([]);
    expect(toHex(state.sessionId)).toBe('00');
    // The counter behind the ids was reset too; otherwise the next id would be 2.
    expect(state.createNewSessionId()[0]).toBe(1);
  });

  it('appends pairing credentials, and empties them when given none', () => {
    const state = new KypState();
    state.setPairingCredentials([credential(1), credential(2)]);
    // The second call adds to the list and keeps the order, which matters because the first record
    // decides on autoconnect.
    state.setPairingCredentials([credential(3)]);
    expect(state.pairingCredentials.map(c => c.credential)).toEqual(['c100', 'c200', 'c300']);
    state.setPairingCredentials(undefined);
    expect(state.pairingCredentials).toEqual([]);
  });

  it('is autoconnect-paired only when paired and the first credential says so', () => {
    const state = new KypState();
    // The record alone is not enough: the getter stays false until the state is also marked as
    // paired.
    state.setPairingCredentials([credential(1, true)]);
    expect(state.isAutoconnectPaired).toBe(false);
    state.setIsPaired(true);
    expect(state.isAutoconnectPaired).toBe(true);
  });

  it('merges handshake credentials field by field over the defaults', () => {
    const state = new KypState();
    state.updateHandshakeCredentials({ handshakeHash: Uint8Array.of(1) });
    // The hash from the first update must survive the second, and fields never given keep their
    // empty defaults.
    state.updateHandshakeCredentials({ hostKey: Uint8Array.of(2) });
    expect(state.handshakeCredentials).toMatchObject({
      handshakeHash: Uint8Array.of(1),
      hostKey: Uint8Array.of(2),
      pairingMethods: [],
      zelvanKey: new Uint8Array(0),
    });
  });

  it('gives NFC data only for NFC pairing with a secret', () => {
    const state = new KypState();
    const secret = new Uint8Array(16).fill(0xaa);
    const hash = Uint8Array.from({ length: 32 }, (_, i) => i);
    state.updateHandshakeCredentials({ handshakeHash: hash });
    state.setNfcSecret(secret);
    state.setPairingMethod(KypPairingMethod.CodeEntry);
    // Secret and hash are both present here, so only the pairing method holds the data back.
    expect(state.nfcData).toBeUndefined();
    state.setPairingMethod(KypPairingMethod.NFC);
    // 16 bytes of secret and the first 16 of the 32 hash bytes make 32.
    expect(toHex(state.nfcData!)).toBe('aa'.repeat(16) + toHex(hash.subarray(0, 16)));
  });
});
