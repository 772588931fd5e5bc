// Hexadecimal text to bytes and back at 1 KiB (a device message's bytes field of firmware or a signed transaction),
// side by side with Node's Buffer. Buffer.from(text, 'hex') hands back a slice of Node's shared pool for a result
// this short; ours returns bytes of their own, so the peer that returns the same is also timed (Buffer's decode
// copied into bytes of their own). The window has no Buffer: the shared code is what both sides run.
// Goal: 1x Buffer or better.
import { bytesToHex, hexToBytes } from '../utils/hex';
import { assertSame, compare } from './measure';

const GOAL = 1;

export async function run() {
  const bytes = Uint8Array.from({ length: 1024 }, () => (Math.random() * 256) | 0);
  const text = Buffer.from(bytes).toString('hex');
  const upper = text.toUpperCase();
  assertSame('hex decode', hexToBytes(text), new Uint8Array(Buffer.from(text, 'hex')));
  assertSame('hex decode, upper case', hexToBytes(upper), new Uint8Array(Buffer.from(upper, 'hex')));
  assertSame('hex encode', bytesToHex(bytes), Buffer.from(bytes).toString('hex'));
  const verdict = (ratio: number | undefined) =>
    console.log(`  ${ratio! >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);
  verdict(
    compare(
      `hex decode, 1 KiB (goal ${GOAL}x)`,
      { name: 'ours hexToBytes', fn: () => hexToBytes(text) },
      { name: "Buffer.from(text, 'hex') (a pool slice)", fn: () => Buffer.from(text, 'hex') },
    ).ratio,
  );
  compare(
    'hex decode, 1 KiB, into bytes of their own',
    { name: 'ours hexToBytes', fn: () => hexToBytes(text) },
    { name: "new Uint8Array(Buffer.from(text, 'hex'))", fn: () => new Uint8Array(Buffer.from(text, 'hex')) },
  );
  verdict(
    compare(
      `hex encode, 1 KiB (goal ${GOAL}x)`,
      { name: 'ours bytesToHex', fn: () => bytesToHex(bytes) },
      {
        name: "Buffer toString('hex')",
        fn: () => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('hex'),
      },
    ).ratio,
  );
}
