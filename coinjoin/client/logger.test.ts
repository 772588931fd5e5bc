/*
 * Checks that marked parts of log texts are shortened or replaced before a logger emits them. The
 * first group calls the redaction function directly with lengths around its limit, then with
 * several marks in one text. The second passes a payload to each level function and compares the
 * collected events, in call order.
 */
import { describe, expect, it } from 'vitest';
import { createCoinjoinLogger, redactLogText, type CoinjoinLogEvent } from './logger';

const key40 = 'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9x';

describe('redactLogText', () => {
  // Sixteen characters is the longest part replaced whole, since two ends of 8 would spell it out;
  // at 17 the middle "i" is left out.
  it.each([
    // marked part (inside the tildes) → what the log shows
    ['abcdefghijkl', '[redacted]'],
    ['abcdefghijklm', '[redacted]'],
    ['abcdefghijklmnop', '[redacted]'],
    ['abcdefghijklmnopq', 'abcdefgh...jklmnopq'],
  ])('shows ~~%s~~ as %s', (marked, shown) => {
    expect(redactLogText(`Register account ~~${marked}~~`)).toBe(`Register account ${shown}`);
  });

  it('shows the first and last 8 characters of a 40-character key', () => {
    expect(redactLogText(`Register account ~~${key40}~~`)).toBe(
      `Register account ${key40.slice(0, 8)}...${key40.slice(-8)}`,
    );
  });

  it('redacts every marked part and leaves the rest', () => {
    const outpoint = 'ab'.repeat(36);
    // The lone tilde and the four in a row stay, because a mark needs at least one other character
    // between its double tildes.
    expect(redactLogText(`Resolving ownership request for ~~${outpoint}~~ in ~~short~~ ~ ~~~~`)).toBe(
      `Resolving ownership request for abababab...abababab in [redacted] ~ ~~~~`,
    );
  });
});

describe('createCoinjoinLogger', () => {
  it('emits each level with texts redacted and other payloads as their text', () => {
    const events: CoinjoinLogEvent[] = [];
    const logger = createCoinjoinLogger(event => events.push(event));
    logger.debug('plain');
    logger.info(`round ~~${'c0'.repeat(32)}~~`);
    logger.warn(42);
    logger.error(new Error('~~secret-value-here~~'));
    expect(events).toEqual([
      { level: 'debug', payload: 'plain' },
      { level: 'info', payload: 'round c0c0c0c0...c0c0c0c0' },
      { level: 'warn', payload: '42' },
      { level: 'error', payload: 'Error: ~~secret-value-here~~' },
    ]);
  });
});
