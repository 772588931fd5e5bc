/*
 * Forks a real child process from a fixture, then checks one message's round trip and the exit
 * code it ends with.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { forkChild } from './child';

describe('forkChild', () => {
  it('carries structured values both ways and reports the exit code', async () => {
    const child = forkChild(path.join(__dirname, 'fixtures', 'echo-child.ts'), {
      name: 'echo',
      env: { ECHO_NAME: 'bridge' },
    });
    await new Promise<void>(resolve => child.on('spawn', resolve));
    const reply = new Promise<unknown>(resolve => child.on('message', resolve));
    // JSON could not carry these: 5n makes JSON.stringify throw, and a Date would come back as a
    // string.
    child.postMessage({ bytes: new Uint8Array([1, 2, 3]), when: new Date(0), big: 5n });
    expect(await reply).toEqual({
      echo: { bytes: new Uint8Array([1, 2, 3]), when: new Date(0), big: 5n },
      env: 'bridge',
    });

    const exited = new Promise<number | null>(resolve => child.on('exit', resolve));
    child.postMessage({ exit: 3 });
    expect(await exited).toBe(3);
  });
});
