/*
 * Checks the signed release list that ships with the program against the built-in keys, the plain
 * JSON payload and the built-in release records. The list is decoded once while the suite is
 * collected, so a malformed JWS fails before a case runs, and the cases share that decoded copy.
 */
import { describe, expect, it } from 'vitest';
import { decodeJws, defaultFirmwareDataSettings, verifyJws, versionOfReleasePath } from '../../core/firmware';
import { findBuiltInRelease } from './built-in-releases';
import type { FirmwareReleaseConfig } from './firmware-release';
import payloadFile from './releases-v1.payload.json';
import { releasesJws } from './releases-jws';

describe('built-in signed release list', () => {
  const decoded = decodeJws(releasesJws.jws);
  const config = decoded.payload as FirmwareReleaseConfig;

  it('verifies under the built-in production key only', () => {
    expect(decoded.header).toEqual({ alg: 'ES256' });
    expect(() => verifyJws(decoded, defaultFirmwareDataSettings.productionReleaseListKey)).not.toThrow();
    expect(() => verifyJws(decoded, defaultFirmwareDataSettings.developmentReleaseListKey)).toThrow(
      'JWS signature is invalid.',
    );
  });

  it('carries the reviewed payload, indented by two spaces and starting with version and timestamp', () => {
    expect(config).toEqual(payloadFile);
    // The comparison above works on parsed values and can't see layout, so the middle segment of
    // header.payload.signature is decoded again as text.
    const text = Buffer.from(releasesJws.jws.split('.')[1]!, 'base64url').toString();
    expect(text.startsWith('{\n  "version": 1,\n  "timestamp": ')).toBe(true);
    expect(config.version).toBe(1);
  });

  it('names only releases that are built in', () => {
    const named = Object.entries(config.releases).flatMap(([model, pair]) =>
      Object.entries(pair).map(([type, entry]) => [model, type, entry!.releasePath] as const),
    );
    // Without this, an empty list would pass, as the loop would check nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const [model, type, releasePath] of named) {
      expect(findBuiltInRelease(model, versionOfReleasePath(releasePath), type), releasePath).toBeDefined();
    }
  });
});
