// Encoding of window messages: a device API answer with a firmware-sized byte array and a typical device event,
// against JSON as a careful user would send the same data: bytes as base64 text in a tagged record, restored to
// bytes by a reviver. The host side runs with the codecs the host installs at start (Buffer's base64); the
// page's fallback (atob / btoa, for a page without Uint8Array.fromBase64) is timed beside the same peer.
// Goal: 1x the peer or better for the host's firmware answer.
import { installNativeCodecs } from '../host/entry/native-codecs';
import { decodeMessage, encodeMessage, setWireBase64 } from '../ipc-contract';
import { assertSame, compare } from './measure';

const GOAL = 1;

const replacer = (_key: string, value: unknown) =>
  value instanceof Uint8Array ? { $b64: Buffer.from(value).toString('base64') } : value;
const reviver = (_key: string, value: unknown) =>
  value !== null && typeof value === 'object' && typeof (value as { $b64?: unknown }).$b64 === 'string'
    ? new Uint8Array(Buffer.from((value as { $b64: string }).$b64, 'base64'))
    : value;
const jsonRoundTrip = (message: unknown) => JSON.parse(JSON.stringify(message, replacer), reviver);

export async function run() {
  const firmware = new Uint8Array(256 * 1024).map((_, i) => (i * 31) & 0xff);
  const answer = {
    t: 'reply' as const,
    id: 7,
    ok: true as const,
    value: { success: true, payload: { binary: firmware } },
  };
  const fallbackText = encodeMessage(answer);
  assertSame('firmware answer (ours, fallback)', decodeMessage(encodeMessage(answer)), answer);
  assertSame('firmware answer (JSON)', jsonRoundTrip(answer), answer);
  compare(
    'window message: firmware answer (256 KiB), encode + decode, atob / btoa',
    { name: 'ours encodeMessage + decodeMessage', fn: () => decodeMessage(encodeMessage(answer)) },
    { name: 'JSON with base64 bytes', fn: () => jsonRoundTrip(answer) },
  );
  installNativeCodecs();
  assertSame('firmware answer (ours, host)', decodeMessage(encodeMessage(answer)), answer);
  assertSame('firmware text (ours, host)', encodeMessage(answer), fallbackText);
  const { ratio } = compare(
    `window message: firmware answer (256 KiB), encode + decode, host (goal ${GOAL}x)`,
    { name: 'ours encodeMessage + decodeMessage', fn: () => decodeMessage(encodeMessage(answer)) },
    { name: 'JSON with base64 bytes', fn: () => jsonRoundTrip(answer) },
  );
  console.log(`  ${ratio! >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);

  const event = {
    t: 'event' as const,
    ch: 'ZelvanConnect/abc.def/event-listener/device-changed',
    args: [
      {
        path: '1',
        label: 'My device',
        features: { major_version: 2, flags: [1, 2, 3], session_id: new Uint8Array(32) },
      },
    ],
  };
  assertSame('device event (ours)', decodeMessage(encodeMessage(event)), event);
  assertSame('device event (JSON)', jsonRoundTrip(event), event);
  compare(
    'window message: device event, encode + decode',
    { name: 'ours encodeMessage + decodeMessage', fn: () => decodeMessage(encodeMessage(event)) },
    { name: 'JSON with base64 bytes', fn: () => jsonRoundTrip(event) },
  );
  setWireBase64();
}
