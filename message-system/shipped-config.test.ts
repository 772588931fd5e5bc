/*
 * Ties the shipped configuration to its source file and its key: the decoded payload must equal
 * config.v1.json, and the real verifier must accept it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultWindowSettings } from '../store-kernel/build-settings';
import { decodeCompactJws } from '../utils/jws';
import { SHIPPED_MESSAGE_SYSTEM_CONFIG } from './shipped-config';
import { MESSAGE_SYSTEM_ERRORS, verifyMessageSystemConfig } from './verify-message-system-config';

describe('the shipped copy', () => {
  it('is its source file, signed with the production key', () => {
    // One trailing newline is dropped, as the signed payload has none; any other difference in
    // whitespace fails the comparison.
    const source = readFileSync(new URL('./config.v1.json', import.meta.url), 'utf8').replace(/\n$/, '');
    expect(decodeCompactJws(SHIPPED_MESSAGE_SYSTEM_CONFIG)?.payloadText).toBe(source);
    expect(decodeCompactJws(SHIPPED_MESSAGE_SYSTEM_CONFIG)?.header).toEqual({ alg: 'ES256' });
    const config = verifyMessageSystemConfig(
      SHIPPED_MESSAGE_SYSTEM_CONFIG,
      defaultWindowSettings.jwsPublicKeys.codesign,
    );
    expect(config).toMatchObject({ version: 1, sequence: 1, actions: [] });
    // The development key must be refused, which shows that the signature, not just the format, is
    // checked.
    expect(() =>
      verifyMessageSystemConfig(
        SHIPPED_MESSAGE_SYSTEM_CONFIG,
        defaultWindowSettings.jwsPublicKeys.development,
      ),
    ).toThrow(MESSAGE_SYSTEM_ERRORS.authenticity);
  });
});
