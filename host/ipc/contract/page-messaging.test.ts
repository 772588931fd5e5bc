/*
 * Checks how invokes settle around a lost connection: one answered before it, one pending during
 * it and one made after it.
 */
import { describe, expect, it } from 'vitest';
import { createPageMessaging } from './page-messaging';

describe('page messaging', () => {
  it('fails pending invokes when the connection goes, and later ones at once', async () => {
    const posted: unknown[] = [];
    const { messaging, receive, failPending } = createPageMessaging(message => void posted.push(message));
    const answered = messaging.invoke('app/is-visible');
    // Ids count from 1, so this answers the first invoke and leaves failPending nothing to reject
    // for it.
    receive({ t: 'reply', id: 1, ok: true, value: true });
    await expect(answered).resolves.toBe(true);

    const pending = messaging.invoke('handshake/client');
    failPending(new Error('The connection to the host was closed'));
    await expect(pending).rejects.toThrow('The connection to the host was closed');
    await expect(messaging.invoke('handshake/client')).rejects.toThrow(
      'The connection to the host was closed',
    );
    // Three invokes but two messages: the last one is rejected without being posted.
    expect(posted).toHaveLength(2);
  });
});
