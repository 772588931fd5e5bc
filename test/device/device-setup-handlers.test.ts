// The simulated device at the end of a setup: the tutorial that waits for the person, the authenticity proof of
// a genuine and of a not genuine device, and the homescreen data each model takes or refuses.
import { deflateRawSync } from 'node:zlib';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { verifyAuthenticityProof } from '../../device-api/methods/authenticity/verify-proof';
import { mintNotGenuineChain, simulatedAuthenticityConfig } from './authenticity';
import { decodedHomescreens } from './handlers/management';
import { SimulatedDevice, type DeviceMessageRecord } from './simulated-device';
import type { ModelCode } from './models';

/**
 * The returned array stays live: the callback keeps pushing into it, so an answer the device gives
 * after this function has returned still shows up there. The tutorial tests depend on that.
 */
const send = (device: SimulatedDevice, type: string, message: Record<string, unknown> = {}) => {
  const answers: DeviceMessageRecord[] = [];
  device.receive({ type, message }, answer => answers.push(answer));
  return answers;
};

describe('the device tutorial', () => {
  it.each<[string, (device: SimulatedDevice) => unknown, string]>([
    ['a press completes it', device => device.press(), 'Success'],
    ['a refusal ends it as failed', device => device.refuse(), 'Failure'],
    ['a Cancel of the host ends it as failed', device => send(device, 'Cancel'), 'Failure'],
  ])('waits as a held press: %s', (_case, end, answer) => {
    const device = new SimulatedDevice({ model: 'QM05', initialized: false, holdButtons: true });
    expect(send(device, 'ShowDeviceTutorial')).toMatchObject([
      { type: 'ButtonRequest', message: { code: 'ButtonRequest_Other' } },
    ]);
    // The acknowledged request stays open while the button is held. The array is empty now and is
    // looked at again once the press, refusal or Cancel has ended the wait.
    const ack = send(device, 'ButtonAck');
    expect(ack).toEqual([]);
    expect(device.pendingButton).toBe('ButtonRequest_Other');
    end(device);
    // The closing answer arrives through the callback of the ButtonAck, even when a separate
    // Cancel message caused it.
    expect(ack).toMatchObject([{ type: answer }]);
    expect(device.pendingButton).toBeUndefined();
  });
});

describe('the authenticity proof', () => {
  // The challenge is the fixed run of bytes 0 to 31. The device receives it as hex while the
  // verifier gets the raw bytes, and both must describe the same challenge for the signature to
  // match.
  const prove = async (device: SimulatedDevice) => {
    const challenge = Uint8Array.from({ length: 32 }, (_, i) => i);
    const [proof] = send(device, 'AuthenticateDevice', { challenge: bytesToHex(challenge) });
    const { certificates, signature } = proof!.message as { certificates: string[]; signature: string };
    return verifyAuthenticityProof({
      certificates,
      signature,
      challenge,
      config: simulatedAuthenticityConfig(),
      deviceModel: 'QM05',
    });
  };

  it('a simulated device is genuine under the simulated maker; --not-genuine ends in an unknown root', async () => {
    // Both devices are checked against the same configuration, so only the certificate chain
    // differs between the two results.
    expect(await prove(new SimulatedDevice({ model: 'QM05' }))).toMatchObject({ valid: true });
    expect(
      await prove(new SimulatedDevice({ model: 'QM05', authenticity: mintNotGenuineChain('QM05') })),
    ).toMatchObject({ valid: false, error: 'ROOT_PUBKEY_NOT_FOUND' });
  });
});

describe('the homescreen a model takes', () => {
  // Builds a 12-byte header and a raw deflate stream: the magic, then width, height and compressed
  // length in little-endian order. windowBits 10 limits back references to 1024 bytes, and 15
  // allows 32768.
  const zoig = (packed: Uint8Array, windowBits = 10, width = 128) => {
    const compressed = deflateRawSync(packed, { level: 9, windowBits });
    const header = Buffer.alloc(12);
    header.write('ZOIG', 0, 'ascii');
    header.writeUInt16LE(width, 4);
    header.writeUInt16LE(64, 6);
    header.writeUInt32LE(compressed.length, 8);
    return new Uint8Array(Buffer.concat([header, compressed]));
  };
  // Only the markers are real: a start, a minimal APP0 segment filling bytes 0 to 7, then a frame
  // header at byte 8 with the height before the width. Zeros pad it to the wanted length. A width
  // of 280 is written as 0x01 0x18.
  const jpeg = (width: number, height: number, length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]);
    bytes.set([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3], 8);
    return bytes;
  };
  // A block of noise repeated 2048 bytes later: the stream refers back further than a 1024-byte window.
  const noise = (() => {
    // A fixed seed yields the same bytes on each run. Taking the top byte of each 32-bit state
    // gives data with little for deflate to shorten within the block itself.
    let seed = 1;
    return Uint8Array.from({ length: 2048 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
  })();
  const farRepeats = Uint8Array.of(...noise, ...noise);
  // 128 x 64 pixels at four bits each make 4096 bytes, which is why the 4000-byte case has too
  // few.
  const white = new Uint8Array(4096).fill(0xff);

  // The last column is the format the device should record, or undefined where it must refuse the
  // data. The QM01 bitmap takes one bit per pixel: 128 x 64 / 8 = 1024 bytes.
  it.each<[string, ModelCode, Uint8Array, string | undefined]>([
    ['a ZOIG image on a QM03', 'QM03', zoig(white), 'zoig'],
    ['a ZOIG image of the wrong width', 'QM04', zoig(white, 10, 120), undefined],
    ['a stream that needs a larger window', 'QM04', zoig(farRepeats, 15), undefined],
    ['too few pixels', 'QM03', zoig(new Uint8Array(4000)), undefined],
    ['a bitmap on a QM01', 'QM01', new Uint8Array(1024), 'bitmap'],
    ['a short bitmap on a QM01', 'QM01', new Uint8Array(1023), undefined],
    ['a JPEG of 240 x 240 on a QM05', 'QM05', jpeg(240, 240, 16384), 'jpeg'],
    ['a JPEG over 16 KB', 'QM05', jpeg(240, 240, 16385), undefined],
    ['a JPEG of another size', 'QM02', jpeg(280, 520, 4000), undefined],
    ['a PNG on a QM05', 'QM05', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0), undefined],
    ['the empty data (the default picture)', 'QM05', new Uint8Array(), 'default'],
  ])('%s', (_case, model, homescreen, format) => {
    const device = new SimulatedDevice({ model });
    send(device, 'ApplySettings', { homescreen: bytesToHex(homescreen) });
    // The verdict is read from the answer to ButtonAck, for accepted and refused data alike; the
    // answer to ApplySettings itself is not examined.
    const [answer] = send(device, 'ButtonAck');
    if (format) {
      expect(answer).toMatchObject({ type: 'Success' });
      expect(decodedHomescreens.get(device)?.format).toBe(format);
      // The options keep the bytes as sent, while decodedHomescreens holds the parsed form for the
      // same device.
      expect((device.options as Record<string, unknown>).homescreen).toEqual(homescreen);
    } else {
      expect(answer).toMatchObject({ type: 'Failure', message: { code: 'Failure_DataError' } });
      // Each row has a new device, so a missing entry shows that refused data left nothing behind.
      expect(decodedHomescreens.get(device)).toBeUndefined();
    }
  });

  it('keeps the inflated pixels of a ZOIG image', () => {
    const device = new SimulatedDevice({ model: 'QM03' });
    send(device, 'ApplySettings', { homescreen: bytesToHex(zoig(white)) });
    send(device, 'ButtonAck');
    const decoded = decodedHomescreens.get(device);
    // Comparing the format first narrows the type, as pixels is read only from the ZOIG form.
    expect(decoded?.format === 'zoig' && decoded.pixels.every(byte => byte === 0xff)).toBe(true);
  });
});
