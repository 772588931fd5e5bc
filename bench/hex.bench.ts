// Hexadecimal text to bytes and back at 1 KiB (a device message's bytes field of firmware or a signed transaction),
// side by side with Node's Buffer. Buffer.from(text, 'hex') hands back a slice of Node's shared pool for a result
// this short. The window has no Buffer: there the shared code runs, timed here beside Buffer and beside Buffer's
// decode copied into bytes of their own (what the shared code returns). The host decodes through Buffer with the
// strict checks of the shared code (the codecs it installs at start), and is timed beside the pool slice.
// Goal: 1x Buffer or better in the host. The page's figures beside the JavaScript peers are in page-codecs.
import { installNativeCodecs } from '../host/entry/native-codecs';
import { setNativeCrc32 } from '../utils/crc32';
import { bytesToHex, hexToBytes, setNativeHexDecode } from '../utils/hex';
import { setWireBase64 } from '../ipc-contract';
import { assertSame, compare } from './measure';

const GOAL = 1;

const verdict = (ratio: number | undefined) =>
  console.log(`  ${ratio! >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);

export async function run() {
  const bytes = Uint8Array.from({ length: 1024 }, () => (Math.random() * 256) | 0);
  const text = Buffer.from(bytes).toString('hex');
  const upper = text.toUpperCase();
  const check = (side: string) => {
    assertSame(`hex decode, ${side}`, hexToBytes(text), new Uint8Array(Buffer.from(text, 'hex')));
    assertSame(
      `hex decode, upper case, ${side}`,
      hexToBytes(upper),
      new Uint8Array(Buffer.from(upper, 'hex')),
    );
  };
  check('window');
  assertSame('hex encode', bytesToHex(bytes), Buffer.from(bytes).toString('hex'));
  compare(
    'hex decode, 1 KiB, window (the shared code)',
    { name: 'ours hexToBytes', fn: () => hexToBytes(text) },
    { name: "Buffer.from(text, 'hex') (a pool slice)", fn: () => Buffer.from(text, 'hex') },
  );
  compare(
    'hex decode, 1 KiB, window, into bytes of their own',
    { name: 'ours hexToBytes', fn: () => hexToBytes(text) },
    { name: "new Uint8Array(Buffer.from(text, 'hex'))", fn: () => new Uint8Array(Buffer.from(text, 'hex')) },
  );
  installNativeCodecs();
  try {
    check('host');
    verdict(
      compare(
        `hex decode, 1 KiB, host (goal ${GOAL}x)`,
        { name: 'ours hexToBytes', fn: () => hexToBytes(text) },
        { name: "Buffer.from(text, 'hex') (a pool slice)", fn: () => Buffer.from(text, 'hex') },
      ).ratio,
    );
  } finally {
    setNativeHexDecode();
    setNativeCrc32();
    setWireBase64();
  }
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
