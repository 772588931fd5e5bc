// Label files of 1,000 and 10,000 labels: writing one (JSON text, AES-256-GCM, the file's byte order) and
// reading one back (the label load with WebCrypto, and the JavaScript cipher that other callers still use), side by side with WebCrypto's own AES-GCM doing the same work on the same text. The files
// are checked to open on both sides first. The goal is 0.9x WebCrypto or better from 1,000 labels up.
import { decryptMetadata, encryptMetadata, openMetadata } from '../labeling/keys/metadata-cipher';
import { assertSame, compareAsync } from './measure';

const GOAL = 0.9;
const KEY = new Uint8Array(32).map((_, i) => i * 7 + 1);

const labels = (count: number) => ({
  version: '1.0.0',
  accountLabel: 'Savings',
  outputLabels: Object.fromEntries(
    Array.from({ length: count }, (_, i) => [i.toString(16).padStart(64, '0'), { '0': `rent ${i}` }]),
  ),
  addressLabels: {},
});

export const run = async () => {
  // Each side is given the raw key, as the labeling keeps it, and imports it for the call.
  const importKey = () => crypto.subtle.importKey('raw', KEY, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const peerWrite = async (value: unknown) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await importKey(),
        new TextEncoder().encode(JSON.stringify(value)),
      ),
    );
    const out = new Uint8Array(sealed.length + 12);
    out.set(iv, 0);
    out.set(sealed.subarray(sealed.length - 16), 12);
    out.set(sealed.subarray(0, sealed.length - 16), 28);
    return out;
  };
  const peerRead = async (file: Uint8Array) => {
    const sealed = new Uint8Array(file.length - 12);
    sealed.set(file.subarray(28), 0);
    sealed.set(file.subarray(12, 28), file.length - 28);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: file.slice(0, 12) },
      await importKey(),
      sealed,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  };
  for (const count of [1000, 10000]) {
    const value = labels(count);
    const ours = await encryptMetadata(value, KEY);
    const theirs = await peerWrite(value);
    assertSame('our file read by WebCrypto', await peerRead(ours), value);
    assertSame('a WebCrypto file read by ours', decryptMetadata(theirs, KEY), value);
    console.log(`  a file of ${count} labels: ${(ours.length / 1024).toFixed(0)} KiB`);
    for (const [what, mine, peer] of [
      ['write', () => encryptMetadata(value, KEY), () => peerWrite(value)],
      ['read', () => openMetadata(ours, KEY), () => peerRead(ours)],
      ['read with the JavaScript cipher', async () => decryptMetadata(ours, KEY), () => peerRead(ours)],
    ] as const) {
      const { ratio } = await compareAsync(
        `label file ${what}, ${count} labels (goal ${GOAL}x WebCrypto)`,
        { name: `ours ${what}`, fn: mine },
        { name: `WebCrypto ${what}`, fn: peer },
        { rounds: 7, roundMs: 150 },
      );
      console.log(`  ${ratio >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);
    }
  }
};
