// The host logger's cost per line (formatting into the memory buffer, and a run of one message collapsing), and
// the event emitter of the host bus against Node's own.
import { EventEmitter } from 'node:events';
import { Logger } from '../host/logger';
import { TypedEmitter } from '../utils';
import { measure, report } from './measure';

export async function run() {
  console.log('host logger');
  const distinct = new Logger(
    'debug',
    { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 },
    { argv: [] },
  );
  let n = 0;
  report(measure('distinct lines to memory', () => distinct.info('bench', `message ${n++}`)));

  const collapsing = new Logger('debug', { writeToConsole: false, writeToMemory: true }, { argv: [] });
  report(measure('one message repeated (collapsed)', () => collapsing.info('bench', 'status poll failed')));
  await collapsing.exit();

  const below = new Logger('info', { writeToConsole: false, writeToMemory: true }, { argv: [] });
  report(measure('message below the level', () => below.debug('bench', 'not written')));

  console.log('event emitter, three listeners');
  const ours = new TypedEmitter<{ tick: number }>();
  const peer = new EventEmitter();
  let sum = 0;
  for (let i = 0; i < 3; i++) {
    ours.on('tick', value => (sum += value));
    peer.on('tick', (value: number) => (sum += value));
  }
  report(
    measure('TypedEmitter emit', () => ours.emit('tick', 1)),
    measure('node:events emit', () => peer.emit('tick', 1)),
  );
  if (sum < 0) console.log(sum);
}
