/*
 * Drives biometric unlock from the page's side: a request is sent over the channels, the handlers
 * of the chosen platform run, and the answer is read back from what the page received. The Windows
 * cases start a real child process with a fake prompt program, steered by environment variables
 * and by the prompt text. Timeouts run on a fake clock so the long limits can be stepped through,
 * while untilReal waits for messages and process events that arrive in real time. Teardown steps
 * gather in one shared list that is drained after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BioAuthAnswer } from '../../ipc-contract/payloads';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import { FAKE_WIN_HELLO, untilReal, withEnv } from '../../test/processes/helpers';
import {
  createBioAuthModule,
  DEFAULT_PROMPT,
  DESTROY_TIMEOUT,
  failureMessage,
  READY_TIMEOUT,
  REQUEST_TIMEOUT,
  WindowsHelloChildProcess,
} from './index';

/** The error text inside a refused check's answer (its message is the JSON of the error). */
const failureText = (answer: unknown): unknown => {
  const { message } = answer as BioAuthAnswer;
  return JSON.parse(String(message)).message;
};

const cleanups: (() => unknown)[] = [];
beforeEach(() => {
  // Only these two are faked; other scheduling stays real, so child process events and messages
  // still come in while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Real timers must be back before the cleanups run: destroying a child that ignores termination
  // depends on a timeout, which would never elapse on a stopped fake clock.
  vi.useRealTimers();
  // splice(0) empties the list before the first step runs, so a failing step cannot leak the rest
  // into the next test. Steps run in the order they were added.
  for (const c of cleanups.splice(0)) await c();
});

const setup = (
  platform: 'linux' | 'darwin' | 'win32',
  extra: Partial<Parameters<typeof createBioAuthModule>[0]> = {},
) => {
  const t = setupModuleTest();
  cleanups.push(t.cleanup);
  // The module sends answers to the proxy's current window and drops them when there is none, so
  // without this line ask would wait in vain.
  t.mainWindowProxy.setInstance(t.newWindow());
  const hellos: WindowsHelloChildProcess[] = [];
  const module = createBioAuthModule({
    ipc: t.registry,
    platform,
    resourcesPath: '/opt/orvex/resources',
    logger: t.logger,
    // Uses the real client with the fake program, and keeps each client so that tests can count
    // the starts and reach the child.
    createWindowsHello: () => {
      const hello = new WindowsHelloChildProcess(FAKE_WIN_HELLO);
      hellos.push(hello);
      return hello;
    },
    ...extra,
  })(t.context);
  cleanups.push(() => module.onQuit());
  const answers = (channel: string) => t.page.received.filter(m => m.channel === channel).map(m => m.args[0]);
  const ask = async (channel: string, answer: string, ...args: unknown[]) => {
    // Answers carry no request id, so a new one is recognised by the count alone: with two earlier
    // answers on the channel the wait ends at the third. Asks that share an answer channel must
    // therefore not overlap.
    const before = answers(answer).length;
    t.page.messaging.send(channel, ...args);
    await untilReal(() => answers(answer).length > before);
    return answers(answer).at(-1);
  };
  return { ...t, module, hellos, answers, ask };
};

describe('biometric unlock on Linux', () => {
  it('refuses every check and is never available; other pages get nothing', async () => {
    const t = setup('linux');
    await t.module.onLoad();
    await expect(t.ask('bio-auth/request', 'bio-auth/validated', { message: 'Unlock' })).resolves.toEqual({
      success: false,
      message: 'Linux is not supported',
    });
    await expect(t.ask('bio-auth/request-availability', 'bio-auth/is-available')).resolves.toBe(false);
    // Answers go to the main window whoever asked, so a count still at 1, from the ask above,
    // shows that the handler stopped at the sender check.
    t.stranger.messaging.send('bio-auth/request-availability');
    await t.flush();
    expect(t.answers('bio-auth/is-available')).toHaveLength(1);
  });

  it('answers nothing after quit and loads again afterwards', async () => {
    const t = setup('linux');
    await t.module.onLoad();
    // The second load returns at the loaded flag. Without that, two listeners would be registered
    // and one request would be answered twice.
    await t.module.onLoad();
    expect(t.registry.listenerCount('bio-auth/request')).toBe(1);
    await t.module.onQuit();
    expect(t.registry.listenerCount('bio-auth/request')).toBe(0);
    expect(t.logger.info).toHaveBeenCalledWith('bioAuth', 'Stopping (app quit)');
    await t.module.onLoad();
    expect(t.registry.listenerCount('bio-auth/request')).toBe(1);
  });
});

describe('biometric unlock on macOS', () => {
  it('prompts Touch ID with the default text and reports success, failures and availability', async () => {
    const touchId = {
      canPromptTouchID: vi.fn(() => true),
      promptTouchID: vi.fn(async (_reason: string) => {}),
    };
    const t = setup('darwin', { touchId });
    await t.module.onLoad();
    expect(t.logger.info).toHaveBeenCalledWith('bioAuth', 'Loaded for Mac');
    await expect(t.ask('bio-auth/request', 'bio-auth/validated')).resolves.toEqual({ success: true });
    expect(touchId.promptTouchID).toHaveBeenCalledWith(DEFAULT_PROMPT);

    const refused = new Error('User canceled');
    // Rejects the next prompt only; later calls fall back to the resolving default.
    touchId.promptTouchID.mockRejectedValueOnce(refused);
    await expect(t.ask('bio-auth/request', 'bio-auth/validated', { message: 'Unlock' })).resolves.toEqual({
      success: false,
      message: failureMessage(refused),
    });
    expect(touchId.promptTouchID).toHaveBeenLastCalledWith('Unlock');
    expect(JSON.parse(failureMessage(refused))).toEqual({
      message: 'Error: User canceled',
      stackTrace: refused.stack,
    });

    // From here on the throwing check hits both paths: availability becomes false, and a request
    // is refused before any prompt. The prompt count therefore stays at 2, from the default text
    // and 'Unlock' above.
    touchId.canPromptTouchID.mockImplementation(() => {
      throw new Error('no sensor');
    });
    await expect(t.ask('bio-auth/request-availability', 'bio-auth/is-available')).resolves.toBe(false);
    expect(t.logger.info).toHaveBeenCalledWith(
      'bioAuth',
      'MAC: bioAuth isAvailable failed: Error: no sensor',
    );
    const answer = await t.ask('bio-auth/request', 'bio-auth/validated');
    expect(answer).toMatchObject({ success: false });
    expect(touchId.promptTouchID).toHaveBeenCalledTimes(2);
  });
});

describe('biometric unlock on Windows', () => {
  it('asks the Windows Hello child and answers the window', async () => {
    const t = setup('win32');
    await t.module.onLoad();
    expect(t.logger.info).toHaveBeenCalledWith('bioAuth', 'WIN: bioAuth loaded');
    expect(t.logger.info).toHaveBeenCalledWith('win-hello', 'Child process is ready');
    await expect(t.ask('bio-auth/request', 'bio-auth/validated', { message: 'Unlock' })).resolves.toEqual({
      success: true,
    });
    await expect(t.ask('bio-auth/request-availability', 'bio-auth/is-available')).resolves.toBe(true);
    // The prompt text steers the fake program: 'deny' is refused with a reason, 'no-reason'
    // without one, which ends as 'Unknown error'.
    const denied = await t.ask('bio-auth/request', 'bio-auth/validated', { message: 'deny' });
    expect(denied).toMatchObject({ success: false });
    expect(failureText(denied)).toBe('Error: The user cancelled the prompt');
    const noReason = await t.ask('bio-auth/request', 'bio-auth/validated', { message: 'no-reason' });
    expect(failureText(noReason)).toBe('Error: Unknown error');
    // A request only the fake prompt program answers: it tells the resources folder the program was given. The
    // client's own methods do not name it, hence the cast to its method parameter.
    const echoEnv = 'echo-env' as unknown as Parameters<WindowsHelloChildProcess['sendRequest']>[0];
    await expect(t.hellos[0]!.sendRequest(echoEnv)).resolves.toBe('/opt/orvex/resources');
  });

  it('reports the check as not available when the system says so', async () => {
    // Has to be set before onLoad, because that is what starts the child.
    const restore = withEnv({ FAKE_HELLO_AVAILABLE: '0' });
    cleanups.push(restore);
    const t = setup('win32');
    await t.module.onLoad();
    await expect(t.ask('bio-auth/request-availability', 'bio-auth/is-available')).resolves.toBe(false);
    expect(t.logger.info).toHaveBeenCalledWith('bioAuth', 'WIN: passport is not available');
  });

  it('fails the load when the child exits before it is ready, and does not try again', async () => {
    cleanups.push(withEnv({ FAKE_HELLO_EXIT: '3' }));
    const t = setup('win32');
    await expect(t.module.onLoad()).rejects.toThrow(
      'Child process exited before initialization was complete (code: 3)',
    );
    expect(t.logger.info).toHaveBeenCalledWith(
      'win-hello',
      'Child process exited before signaling ready state',
    );
    // The failed load left the loaded flag set, so this call resolves without starting a second
    // child. No listener exists either, as the handlers are registered only after create has
    // succeeded.
    await t.module.onLoad();
    expect(t.hellos).toHaveLength(1);
    expect(t.registry.listenerCount('bio-auth/request')).toBe(0);
  });
});

describe('biometric unlock on Windows, quit while loading', () => {
  it('ends the child that is still starting, and installs nothing', async () => {
    cleanups.push(withEnv({ FAKE_HELLO_SILENT: '1' }));
    const t = setup('win32');
    // Not awaited: the silent child never signals ready, so the load stays pending until the quit
    // ends it.
    const load = t.module.onLoad();
    // The load rejects while onQuit is still being awaited, before the expectation below attaches.
    // This handler keeps that from counting as an unhandled rejection; the original promise still
    // rejects for the expectation.
    load.catch(() => {});
    await untilReal(() => t.logger.info.mock.calls.some(([, m]) => m === 'Child process created'));
    // The prompt program's child process, private to its client.
    const child = t.hellos[0]!['child']!;
    await t.module.onQuit();
    await expect(load).rejects.toThrow('Child process exited before initialization was complete');
    // Signal 0 delivers nothing and only probes whether the process exists, so a throw means it is
    // gone.
    expect(() => process.kill(child.pid!, 0)).toThrow();
    expect(t.registry.listenerCount('bio-auth/request')).toBe(0);
  });
});

describe('WindowsHelloChildProcess', () => {
  const logger = () => ({ info: vi.fn(), error: vi.fn() });
  const make = () => {
    const hello = new WindowsHelloChildProcess(FAKE_WIN_HELLO);
    // Registered at construction, so a child is ended even when the test fails halfway.
    cleanups.push(() => hello.destroy());
    return hello;
  };

  it('refuses requests before it is created and a second create', async () => {
    const hello = make();
    await expect(hello.isHelloAvailable()).rejects.toThrow(
      'Child process not initialized. Call create() first.',
    );
    await hello.create({ resourcesPath: '/r', logger: logger() });
    await expect(hello.create({ resourcesPath: '/r', logger: logger() })).rejects.toThrow(
      'Child process already exists. Call destroy() first.',
    );
  });

  it('fails a pending request with "Child process terminated" when the child is killed', async () => {
    const hello = make();
    await hello.create({ resourcesPath: '/r', logger: logger() });
    // The fake program never answers 'hang', which keeps the request pending until the child dies.
    const pending = hello.requestHello('hang');
    // The prompt program's child process, private to its client.
    hello['child']!.kill('SIGKILL');
    await expect(pending).rejects.toThrow('Child process terminated');
    // Once its child has died the client is back in the state before create, so a request is
    // refused at once instead of waiting for its timeout.
    await expect(hello.requestHello('x')).rejects.toThrow(
      'Child process not initialized. Call create() first.',
    );
  });

  it('fails a request that gets no answer within 30 s', async () => {
    const hello = make();
    await hello.create({ resourcesPath: '/r', logger: logger() });
    const pending = hello.requestHello('hang');
    // The rejection falls inside the clock advance, before the expectation attaches, hence a
    // handler now.
    pending.catch(() => {});
    // One millisecond short of the limit the request is still held; the next one rejects it and
    // also removes it from the map, so no entry stays behind.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(hello.pendingRequests.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('Request timeout for method: requestHello');
    expect(hello.pendingRequests.size).toBe(0);
  });

  it('gives up on a child that never says it is ready after 30 s', async () => {
    cleanups.push(withEnv({ FAKE_HELLO_SILENT: '1' }));
    const hello = make();
    const create = hello.create({ resourcesPath: '/r', logger: logger() });
    // Only the ready limit settles this create, and it does so during the advance below, so the
    // rejection needs a handler beforehand.
    create.catch(() => {});
    await vi.advanceTimersByTimeAsync(READY_TIMEOUT);
    await expect(create).rejects.toThrow('Child process initialization timeout');
  });

  it('destroy resolves after 5 s when the child ignores the termination request, and the child is gone', async () => {
    cleanups.push(withEnv({ FAKE_HELLO_IGNORE_TERM: '1' }));
    const hello = make();
    const log = logger();
    await hello.create({ resourcesPath: '/r', logger: log });
    // The prompt program's child process, private to its client.
    const child = hello['child']!;
    let done = false;
    // The flag shows whether destroy has resolved without awaiting it, which would block while the
    // clock is stopped.
    const destroy = hello.destroy().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(DESTROY_TIMEOUT - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await destroy;
    // destroy may resolve before the exit has been seen, so the signal is polled for. SIGKILL
    // shows that the child was forced to end and did not follow the ignored request.
    await untilReal(() => child.signalCode === 'SIGKILL');
  });
});
