// Framing and reassembly of large messages in 64-byte chunks, as a firmware image travels to a first-generation
// device in one message. The figure that matters is the cost per chunk against the link: USB moves 64 bytes per
// millisecond, so chunking must take a small fraction of that time, and the same fraction at every size.
import { performance } from 'node:perf_hooks';
import { protocolV1, receiveChunks, splitIntoChunks } from '../device/protocol';

const CHUNK_SIZE = 64;
const USB_BYTES_PER_MS = 64;
const SIZES_MB = [1, 4, 16];

const timeAsync = async (fn: () => Promise<void>, minMs = 1000) => {
  await fn(); // warm-up
  let iterations = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || iterations < 3) {
    await fn();
    iterations++;
    now = performance.now();
  }
  return (now - start) / iterations;
};

export async function run() {
  const chunkHeader = protocolV1.getHeaders(new Uint8Array(0))[1];
  console.log(
    `  ${'size'.padEnd(8)} ${'chunks'.padStart(8)} ${'split ms'.padStart(10)} ${'reassemble ms'.padStart(14)} ${'ns/chunk'.padStart(9)} ${'USB ms'.padStart(9)} ${'share of USB'.padStart(13)}`,
  );
  for (const mb of SIZES_MB) {
    const payload = new Uint8Array(mb * 1024 * 1024);
    for (let i = 0; i < payload.length; i++) payload[i] = i & 0xff;
    let chunks: Uint8Array[] = [];

    const splitMs = await timeAsync(async () => {
      chunks = splitIntoChunks(protocolV1.encode(payload, { messageType: 7 }), chunkHeader, CHUNK_SIZE);
    });

    const reassembleMs = await timeAsync(async () => {
      let index = 0;
      const result = await receiveChunks(
        async () => ({ success: true, payload: chunks[index++]! }),
        protocolV1,
      );
      if (!result.success || result.payload.payload.length !== payload.length)
        throw new Error('reassembly failed');
    });

    const totalMs = splitMs + reassembleMs;
    const usbMs = (chunks.length * CHUNK_SIZE) / USB_BYTES_PER_MS;
    console.log(
      `  ${`${mb} MB`.padEnd(8)} ${String(chunks.length).padStart(8)} ${splitMs.toFixed(1).padStart(10)} ${reassembleMs
        .toFixed(1)
        .padStart(
          14,
        )} ${((totalMs * 1e6) / chunks.length).toFixed(0).padStart(9)} ${usbMs.toFixed(0).padStart(9)} ${(
        (100 * totalMs) /
        usbMs
      )
        .toFixed(3)
        .concat('%')
        .padStart(13)}`,
    );
  }
}
