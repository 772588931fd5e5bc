// Encoding of window messages: a device API answer with a firmware-sized byte array and a typical device event,
// against plain JSON of the same data (which cannot carry the bytes, so the peer sends them as a number list).
import { decodeMessage, encodeMessage } from '../host/ipc/contract';
import { measure, report } from './measure';

export async function run() {
  const firmware = new Uint8Array(256 * 1024).map((_, i) => (i * 31) & 0xff);
  const answer = {
    t: 'reply' as const,
    id: 7,
    ok: true as const,
    value: { success: true, payload: { binary: firmware } },
  };
  const peerAnswer = { ...answer, value: { success: true, payload: { binary: Array.from(firmware) } } };
  report(
    measure('firmware answer, encode + decode', () => decodeMessage(encodeMessage(answer))),
    measure('same data as a JSON number list', () => JSON.parse(JSON.stringify(peerAnswer))),
  );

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
  report(measure('device event, encode + decode', () => decodeMessage(encodeMessage(event))));
}
