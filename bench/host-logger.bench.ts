// The host logger's cost per line (formatting into the memory buffer, and a run of one message collapsing), and
// the event emitter of the host bus against Node's own.
import { EventEmitter } from 'node:events';
import { Logger } from '../host/logger';
import { TypedEmitter } from '../utils';
import { assertSame, compare } from './measure';

export async function run() {
  console.log('host logger');
  const distinct = new Logger(
    'debug',
    { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 },
    { argv: [] },
  );
  let n = 0;
  compare('host logger: distinct lines to memory', {
    name: 'Logger',
    fn: () => distinct.info('bench', `message ${n++}`),
  });

  const collapsing = new Logger('debug', { writeToConsole: false, writeToMemory: true }, { argv: [] });
  compare('host logger: one message repeated (collapsed)', {
    name: 'Logger',
    fn: () => collapsing.info('bench', 'status poll failed'),
  });
  await collapsing.exit();

  const below = new Logger('info', { writeToConsole: false, writeToMemory: true }, { argv: [] });
  compare('host logger: message below the level', { name: 'Logger', fn: () => below.debug('bench', 'x') });

  console.log('event emitter, three listeners');
  const ours = new TypedEmitter<{ tick: number }>();
  const peer = new EventEmitter();
  let sum = 0;
  for (let i = 0; i < 3; i++) {
    ours.on('tick', value => (sum += value));
    peer.on('tick', (value: number) => (sum += value));
  }
  // Both emitters call the same three listeners with the same value.
  const before = sum;
  ours.emit('tick', 1);
  const fromOurs = sum - before;
  peer.emit('tick', 1);
  assertSame('listeners called', fromOurs, sum - before - fromOurs);
  compare(
    'event emitter, three listeners',
    { name: 'TypedEmitter emit', fn: () => ours.emit('tick', 1) },
    { name: 'node:events emit', fn: () => peer.emit('tick', 1) },
  );
  if (sum < 0) console.log(sum);
}
