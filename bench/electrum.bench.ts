// The Electrum client's receive path: one long answer line in many chunks, and 200 batch answers of 15 history results each (3000 answers, about 1 MB),
// arriving in 16 KiB chunks that end inside messages, framed into lines, parsed and completed by id. No peer
// library does the same job, so the figure stands alone.
import { BatchingJsonRpcClient } from '../blockchain-link/workers/electrum/json-rpc-client';
import { compare } from './measure';

const BATCHES = 200;
const PER_BATCH = 15;

const buildStream = (): string[] => {
  const lines: string[] = [];
  let id = 1;
  for (let batch = 0; batch < BATCHES; batch++) {
    const answers = [];
    for (let i = 0; i < PER_BATCH; i++, id++) {
      const history = Array.from({ length: 4 }, (_, n) => ({
        tx_hash: (id * 7 + n).toString(16).padStart(64, '0'),
        height: 800000 + n,
      }));
      answers.push({ jsonrpc: '2.0', id, result: history });
    }
    lines.push(JSON.stringify(answers.reverse()));
  }
  const text = `${lines.join('\n')}\n`;
  const chunks: string[] = [];
  for (let at = 0; at < text.length; at += 16384) chunks.push(text.slice(at, at + 16384));
  return chunks;
};

/** One answer of 20000 history entries (about 1.5 MB) in 16 KiB chunks. */
const buildLongLine = (): string[] => {
  const history = Array.from({ length: 20000 }, (_, n) => ({
    tx_hash: n.toString(16).padStart(64, '0'),
    height: n,
  }));
  const text = `${JSON.stringify({ jsonrpc: '2.0', id: 1, result: history })}\n`;
  const chunks: string[] = [];
  for (let at = 0; at < text.length; at += 16384) chunks.push(text.slice(at, at + 16384));
  return chunks;
};

export function run() {
  const chunks = buildStream();
  const client = new BatchingJsonRpcClient();
  let completed = 0;
  const done = () => {
    completed++;
  };
  compare(`electrum receive: ${BATCHES * PER_BATCH} answers in ${chunks.length} chunks`, {
    name: 'onReceive',
    fn: () => {
      completed = 0;
      for (let id = 1; id <= BATCHES * PER_BATCH; id++) client.callbacks.set(id, done);
      for (const chunk of chunks) client.onReceive(chunk);
      if (completed !== BATCHES * PER_BATCH) throw new Error(`completed ${completed}`);
      return completed;
    },
  });

  const long = buildLongLine();
  compare(`electrum receive: one answer of 20000 entries in ${long.length} chunks`, {
    name: 'onReceive',
    fn: () => {
      completed = 0;
      client.callbacks.set(1, done);
      for (const chunk of long) client.onReceive(chunk);
      if (completed !== 1) throw new Error(`completed ${completed}`);
      return completed;
    },
  });
}
