/*
 * Checks what page messaging does when its connection ends. The tests play the host by calling
 * receive, failPending and closeLink directly, while the post callback merely collects or drops
 * what the page sends. They keep apart a connection that is gone, which fails invokes, and a link
 * closed for good, which also tells the link listeners why.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageMessaging } from './page-messaging';

describe('page messaging', () => {
  it('fails pending invokes when the connection goes, and later ones at once', async () => {
    const posted: unknown[] = [];
    const { messaging, receive, failPending } = createPageMessaging(message => void posted.push(message));
    const answered = messaging.invoke('app/is-visible');
    // Ids count up from 1, so this settles the first invoke.
    receive({ t: 'reply', id: 1, ok: true, value: true });
    await expect(answered).resolves.toBe(true);

    const pending = messaging.invoke('handshake/client');
    failPending(new Error('The connection to the host was closed'));
    await expect(pending).rejects.toThrow('The connection to the host was closed');
    await expect(messaging.invoke('handshake/client')).rejects.toThrow(
      'The connection to the host was closed',
    );
    // Three invokes but two messages: the last was rejected before posting.
    expect(posted).toHaveLength(2);
  });
});

describe('the closed link', () => {
  it('fails what is pending and tells each link listener once, a later one at once, the first reason only', async () => {
    const { messaging, closeLink } = createPageMessaging(() => {});
    const early = vi.fn();
    messaging.onLinkClosed!(early);
    const pending = messaging.invoke('handshake/client');
    closeLink('refused', new Error('The connection to the host was closed'));
    await expect(pending).rejects.toThrow('The connection to the host was closed');
    // A second close changes neither the stored reason nor calls `early` again.
    closeLink('stopped', new Error('again'));
    expect(early.mock.calls).toEqual([['refused']]);

    const late = vi.fn();
    messaging.onLinkClosed!(late);
    expect(late.mock.calls).toEqual([['refused']]);
  });

  it('a socket that merely went away (a superseded page) tells no link listener', () => {
    const { messaging, failPending } = createPageMessaging(() => {});
    const listener = vi.fn();
    messaging.onLinkClosed!(listener);
    failPending(new Error('gone'));
    expect(listener).not.toHaveBeenCalled();
  });
});
