/*
 * Feeds real logger output to `countLogged`, to check that a run of repeats collapsed into one
 * line still counts in full.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../host/logger';
import { countLogged } from './host-process';

// The host's own logger, with its default collapsing of repeated messages, writing lines as the host prints them.
const logged = async (messages: string[]) => {
  const lines: string[] = [];
  const logger = new Logger(
    'debug',
    { colors: false, writeToDisk: false },
    { consoleWrite: line => lines.push(line) },
  );
  for (const message of messages) logger.debug('@zelvan/connect', message);
  // The last run has no later message to end it, so its line is complete only after the exit.
  await logger.exit();
  return lines.join('\n');
};

describe('countLogged', () => {
  it.each([
    { messages: ['call setTransports', 'call setTransports'], lines: 1, count: 2 },
    {
      messages: ['call setTransports', 'call setTransports', 'Emit TRANSPORT_EVENT', 'call setTransports'],
      lines: 3,
      count: 3,
    },
    { messages: ['call setTransports'], lines: 1, count: 1 },
    { messages: ['call setTransportsAgain', 'call getFeatures'], lines: 2, count: 0 },
  ])('counts $count in $messages', async ({ messages, lines, count }) => {
    const output = await logged(messages);
    // Proves the collapsing took place, so the count below cannot come from counting lines.
    expect(output.split('\n')).toHaveLength(lines);
    // In the second case a line marked 2x and a later single one give 2 + 1 = 3;
    // `setTransportsAgain` adds nothing, as whole messages are compared.
    expect(countLogged(output, 'call setTransports')).toBe(count);
  });
});
