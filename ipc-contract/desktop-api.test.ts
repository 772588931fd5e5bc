/*
 * Checks the page's desktop API through a messaging object that records outgoing calls in memory,
 * so no host is needed. A test calls a member and compares the recorded kind, channel and
 * arguments, or plays the host by emitting on a channel. Rows with arguments the types refuse go
 * through callMember, which looks the member up by name. The recorder is built anew inside each
 * test that uses it, so no calls or listeners carry over; the stub tests run the same API over
 * desktopApiStub instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDesktopApi, desktopApiReceiveChannels, desktopApiStub, type WindowMessaging } from './index';

/** A member called by its name with arguments of any shape, as page code may pass them. */
const callMember = (api: object, member: string, ...args: unknown[]): unknown =>
  (api as Record<string, (...args: unknown[]) => unknown>)[member]!(...args);

/**
 * Invokes resolve with a fixed text, so a call that slipped past an argument check would show up
 * both as a recorded call and as the wrong answer. The object has no onLinkClosed, which
 * WindowMessaging allows.
 */
const recordingMessaging = () => {
  const calls: { kind: string; channel: string; args: unknown[] }[] = [];
  const listeners = new Map<string, ((event: unknown, ...args: unknown[]) => void)[]>();
  const messaging: WindowMessaging = {
    send: (channel, ...args) => void calls.push({ kind: 'send', channel, args }),
    invoke: (channel, ...args) => {
      calls.push({ kind: 'invoke', channel, args });
      return Promise.resolve('host answer');
    },
    on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    // Stored like an `on` listener and not dropped after its first event, so a test here cannot
    // rely on it firing a single time.
    once: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    // Does nothing: a listener stays in the map until removeAllListeners clears its channel.
    removeListener: () => {},
    removeAllListeners: channel => void listeners.delete(channel),
  };
  const emit = (channel: string, ...args: unknown[]) =>
    listeners.get(channel)?.forEach(l => l({ sender: 'shell event' }, ...args));
  return { messaging, calls, listeners, emit };
};

describe('desktopApi argument checks', () => {
  const invalid = { success: false, error: 'invalid params' };
  // Covers wrong types, a missing argument, null and missing fields. The row with `legacy` alone
  // fails because doNotStartOnStartup is absent, not because `legacy` is unknown: the table of
  // passing calls sends both together.
  it.each([
    ['toggleTor', ['yes']],
    ['toggleTor', []],
    ['changeTorSettings', [{ useExternalTor: true }]],
    ['changeTorSettings', [null]],
    ['metadataRead', [{}]],
    ['metadataWrite', [{ file: 'a', content: 1 }]],
    ['metadataRenameFile', [{ file: 'a' }]],
    ['openUserDataDirectory', [5]],
    ['changeBridgeSettings', [{ legacy: true }]],
    ['changeTraySettings', [{ showOnTray: 'no' }]],
  ])('%s(%j) resolves "invalid params" and sends nothing', async (member, args) => {
    const { messaging, calls } = recordingMessaging();
    await expect(callMember(createDesktopApi(messaging), member, ...args)).resolves.toEqual(invalid);
    expect(calls).toEqual([]);
  });

  // These members return nothing, so a failed check can be seen only by the absence of a recorded
  // call.
  it.each([
    ['themeChange', ['purple']],
    ['checkForUpdates', [{ isManual: 'yes' }]],
    ['allowPrerelease', [1]],
    ['setAutomaticUpdateEnabled', ['true']],
  ])('%s(%j) returns without sending', (member, args) => {
    const { messaging, calls } = recordingMessaging();
    callMember(createDesktopApi(messaging), member, ...args);
    expect(calls).toEqual([]);
  });

  it('answers nothing at once for a bad route and for connectPopupSetEnabled', async () => {
    const { messaging, calls } = recordingMessaging();
    const api = createDesktopApi(messaging);
    await expect(callMember(api, 'getHttpReceiverAddress', 3)).resolves.toBeUndefined();
    await expect(callMember(api, 'connectPopupSetEnabled', 'x')).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    // A valid value also resolves to undefined although the recorder answers with a text, which
    // shows that the host's answer is not handed on.
    await expect(api.connectPopupSetEnabled(true)).resolves.toBeUndefined();
    expect(calls).toEqual([{ kind: 'invoke', channel: 'connect-popup/set-enabled', args: [true] }]);
  });

  it.each([
    [
      'changeBridgeSettings',
      [{ doNotStartOnStartup: false, legacy: true }],
      'invoke',
      'bridge/change-settings',
    ],
    ['openUserDataDirectory', [], 'invoke', 'user-data/open'],
    ['changeTorSettings', [{ useExternalTor: true, externalPort: 9150 }], 'invoke', 'tor/change-settings'],
    ['themeChange', ['dark'], 'send', 'theme/change'],
    ['checkForUpdates', [{ isManual: true }], 'send', 'update/check'],
    ['appAutoStart', ['not checked'], 'send', 'app/auto-start'],
    ['loadModules', [], 'invoke', 'handshake/load-modules'],
    ['handshake', [], 'invoke', 'handshake/client'],
    ['clearStore', [], 'send', 'store/clear'],
  ])('%s(%j) goes out as %s on %s with its arguments unchanged', (member, args, kind, channel) => {
    const { messaging, calls } = recordingMessaging();
    callMember(createDesktopApi(messaging), member, ...args);
    // Two members change what goes out: openUserDataDirectory fills in its default, and
    // loadModules forwards its parameter even when it was left out, giving one undefined argument
    // instead of none.
    const expectedArgs =
      member === 'openUserDataDirectory' ? [''] : member === 'loadModules' ? [undefined] : args;
    expect(calls).toEqual([{ kind, channel, args: expectedArgs }]);
  });
});

describe('desktopApi listeners', () => {
  it('keeps the allow-list in its order', () => {
    // Pins the length and the first, fifteenth and last entries, so adding or removing a channel
    // means changing this test too.
    expect(desktopApiReceiveChannels).toHaveLength(21);
    expect(desktopApiReceiveChannels[0]).toBe('oauth/response');
    expect(desktopApiReceiveChannels[14]).toBe('handshake/event');
    expect(desktopApiReceiveChannels[20]).toBe('app/auto-start/popup-request');
  });

  it('registers only allowed channels and hands listeners the payload alone', () => {
    const { messaging, listeners, emit } = recordingMessaging();
    const api = createDesktopApi(messaging);
    const listener = vi.fn();
    // The types refuse a channel off the list; the page could still pass one.
    (api.on as (channel: string, listener: () => void) => void)('bio-auth/validated', listener);
    api.on('tor/status', listener);
    // The refused channel was dropped without an error and left no key in the map.
    expect([...listeners.keys()]).toEqual(['tor/status']);
    emit('tor/status', { type: 'Enabled' });
    // Compares the whole argument list, so an event object passed in front of the payload would
    // fail here.
    expect(listener).toHaveBeenCalledWith({ type: 'Enabled' });
    api.removeAllListeners('tor/status');
    expect(listeners.size).toBe(0);
  });
});

describe('biometric members', () => {
  it('listen for the answer before asking, and time out after 60 s', async () => {
    vi.useFakeTimers();
    try {
      const { messaging, calls, emit } = recordingMessaging();
      const api = createDesktopApi(messaging);
      // Not awaited yet: the answer is emitted right after the call, so the member must have its
      // listener in place by the time it returns.
      const ok = api.validateBioAuth({ message: 'unlock' });
      expect(calls).toEqual([{ kind: 'send', channel: 'bio-auth/request', args: [{ message: 'unlock' }] }]);
      emit('bio-auth/validated', { success: true });
      await expect(ok).resolves.toBe(true);

      const refused = api.validateBioAuth({ message: 'unlock' });
      emit('bio-auth/validated', { success: false, message: 'cancelled' });
      await expect(refused).rejects.toThrow('cancelled');

      const late = api.isBioAuthAvailable();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timeout fires inside the advance.
      const settled = expect(late).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(60000);
      await settled;
    } finally {
      // Runs on failure as well, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

// Only the boolean true counts as available; truthy answers such as 'yes', 1 or an object give
// false.
describe('biometric availability', () => {
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [1, false],
    [{ available: true }, false],
  ])('answer %j is %j', async (answer, available) => {
    const { messaging, emit } = recordingMessaging();
    const asked = createDesktopApi(messaging).isBioAuthAvailable();
    emit('bio-auth/is-available', answer);
    await expect(asked).resolves.toBe(available);
  });
});

describe('desktopApiStub', () => {
  it('is unavailable, rejects invokes with the channel and still answers failed checks locally', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const api = createDesktopApi(desktopApiStub);
      expect(api.available).toBe(false);
      await expect(api.getTorSettings()).rejects.toThrow('desktopApi not available: tor/get-settings');
      // The stub joins channel and arguments with commas, so 'tor/toggle' and true become
      // 'tor/toggle,true'.
      await expect(api.toggleTor(true)).rejects.toThrow('desktopApi not available: tor/toggle,true');
      // The argument check fails before the messaging object is used, so the caller gets the
      // failure record and not the stub's rejection.
      await expect(callMember(api, 'metadataRead', {})).resolves.toEqual({
        success: false,
        error: 'invalid params',
      });
      api.appFocus();
      expect(log).toHaveBeenCalledWith('desktopApi not available:', 'app/focus');
      // No bridge: the page was opened without its launch secret, which the host would have refused.
      const closed = vi.fn();
      // The stub calls the listener during this call, so nothing has to be awaited.
      api.onLinkClosed(closed);
      expect(closed.mock.calls).toEqual([['refused']]);
    } finally {
      log.mockRestore();
    }
  });

  it('marks an API over real messaging as available', () => {
    expect(createDesktopApi(recordingMessaging().messaging).available).toBe(true);
  });
});
