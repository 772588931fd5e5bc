/*
 * Renders the whole status page against a stubbed fetch and checks what reaches the document and
 * the console. Fresh mocks for fetch and console.log are put in place before each test; the reply
 * has to be set before rendering, because the page sends its request as it mounts. settle() then
 * lets the request and its parsing finish before anything is read. The last group checks the model
 * labels directly, building the expected names from the device model table.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DEVICE_MODELS } from '../../../device-api/core/device/device-models';
import { BridgeStatusRoot } from './root';
import { modelLabel } from './status-record';

/**
 * A log entry with a single text part. The page reads only the message, so the other fields just
 * give the entry its usual shape.
 */
const entry = (text: string, timestamp = 1) => ({
  level: 'info',
  prefix: 'bridge',
  timestamp,
  message: [text],
});

/**
 * A complete record whose fields a test can override, since the spread comes last. A field set to
 * undefined disappears in JSON.stringify, which is how a test leaves out bundledVersion.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  intro: 'To download full logs go to http://127.0.0.1:21328/logs',
  version: '3.1.0',
  bundledVersion: '25.9.3',
  devices: [],
  logs: [],
  ...fields,
});

let fetchMock: Mock;
let consoleLog: Mock;

/**
 * The same Response is handed out on every call, and its body can be read only once. That is
 * enough for a page that asks once.
 */
const answer = (body: string, status = 200) =>
  fetchMock.mockResolvedValue(
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } }),
  );

// Lets the page's request and its parsing run to their end.
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));

/**
 * Sets the reply, renders, checks that the page is still empty, and only then lets the answer in.
 * The check must come before settle(), which ends the waiting state.
 */
const shown = async (body: unknown, status = 200) => {
  answer(JSON.stringify(body), status);
  const view = render(<BridgeStatusRoot />);
  // Nothing is drawn while the request is under way.
  expect(view.container.innerHTML).toBe('');
  await settle();
  return view;
};

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  consoleLog = vi.fn();
  // Keeps the page's log lines out of the test output and lets the tests count them.
  vi.spyOn(console, 'log').mockImplementation(consoleLog);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Turns each device row into the list of its lines' texts. A free device has three lines and one
 * with a session has four, the last naming the owner.
 */
const deviceLines = () =>
  screen.getAllByTestId('@bridge-status/device').map(row => [...row.children].map(line => line.textContent));

describe('bridge status page', () => {
  it('asks once for the status record and shows versions, devices with their sessions and the log', async () => {
    await shown(
      record({
        devices: [
          { path: '1', type: 5, session: null },
          { path: '2', type: 3, session: '7', sessionOwner: 'orvex-window' },
          { path: '3', type: 0, session: '8' },
          { path: '4', type: 9, session: '9', sessionOwner: '' },
        ],
        logs: [entry('Starting bridge', 1), { timestamp: 2, message: ['two', 'parts'] }],
      }),
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The call has exactly one argument, so the page passes no request options.
    expect(fetchMock.mock.calls[0]).toEqual(['/status-data']);

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Zelvan Bridge');
    expect(screen.getByTestId('@bridge-status/version').textContent).toBe(
      'Version: 3.1.0 (bundled in Zelvan Orvex 25.9.3)',
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map(h => h.textContent)).toEqual(['Devices', 'Logs']);
    expect(screen.getByText('4 devices are connected:')).toBeTruthy();
    // Path 3 has no owner and path 4 an empty one; both read as unknown. Type 9 has no label, so
    // its model line ends after the colon.
    expect(deviceLines()).toEqual([
      ['model: Emulator', 'path: 1', 'session: none'],
      ['model: ' + modelLabel(3), 'path: 2', 'session: 7', 'session owner: orvex-window'],
      ['model: ' + modelLabel(0), 'path: 3', 'session: 8', 'session owner: unknown'],
      ['model: ', 'path: 4', 'session: 9', 'session owner: unknown'],
    ]);

    const link = screen.getByRole('link', { name: 'download' });
    expect(link.getAttribute('href')).toBe('/logs');
    const lines = [...screen.getByTestId('@bridge-status/logs').children].map(line => line.textContent);
    expect(lines).toEqual(['Starting bridge', 'two parts']);
    expect(consoleLog.mock.calls).toEqual([['Starting bridge'], ['two parts']]);
  });

  it('shows the empty cases: no devices, no bundled version, an empty log', async () => {
    await shown(record({ bundledVersion: undefined, version: '3.1.0' }));
    // The space at the end belongs to the version text itself, which is followed by the bundled
    // part only when there is one.
    expect(screen.getByTestId('@bridge-status/version').textContent).toBe('Version: 3.1.0 ');
    expect(screen.getByText('No device is connected.')).toBeTruthy();
    expect(screen.queryAllByTestId('@bridge-status/device')).toHaveLength(0);
    expect(screen.getByTestId('@bridge-status/logs').children).toHaveLength(0);
    expect(screen.getByRole('link', { name: 'download' })).toBeTruthy();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('counts one device in the singular', async () => {
    await shown(record({ devices: [{ path: '1', type: 1, session: null }] }));
    expect(screen.getByText('1 device is connected:')).toBeTruthy();
  });

  it('draws a full log of 1000 entries in order in the scroll box and the console', async () => {
    // As many entries as the service's log keeps at most. Each must become its own line, with none
    // left out or drawn later.
    const logs = Array.from({ length: 1000 }, (_, i) => entry(`line ${i}`, i));
    await shown(record({ logs }));
    const box = screen.getByTestId('@bridge-status/logs');
    expect(box.children).toHaveLength(1000);
    expect(box.firstElementChild?.textContent).toBe('line 0');
    expect(box.lastElementChild?.textContent).toBe('line 999');
    expect(consoleLog).toHaveBeenCalledTimes(1000);
    expect(consoleLog.mock.calls[999]).toEqual(['line 999']);
    const style = getComputedStyle(box);
    expect([style.maxHeight, style.overflowY]).toEqual(['400px', 'scroll']);
  });

  it('reads the body of an answer with a failure status as the record as well', async () => {
    // The page does not look at the status of the answer: a body that reads as a record is drawn
    // even with a 500.
    await shown(record({ version: '3.2.7' }), 500);
    expect(screen.getByTestId('@bridge-status/version').textContent).toBe(
      'Version: 3.2.7 (bundled in Zelvan Orvex 25.9.3)',
    );
  });

  // Each row brings the step that sets its reply. The steps run inside the test, after beforeEach
  // has made the new fetch mock. The list in the last row is refused because a record must be a
  // plain object.
  it.each([
    ['the service cannot be reached', () => fetchMock.mockRejectedValue(new TypeError('fetch failed'))],
    ['the answer is not JSON', () => answer('Failed to fetch status page')],
    ['the answer has no logs', () => answer(JSON.stringify({ version: '3.1.0', devices: [] }))],
    ['the answer has no devices', () => answer(JSON.stringify({ version: '3.1.0', logs: [] }))],
    ['the answer is a list', () => answer('[]')],
  ])('stays empty and asks no more when %s', async (_name, prepare) => {
    prepare();
    const { container } = render(<BridgeStatusRoot />);
    await settle();
    // A second round gives a repeated request the time to show up, so the count of one below means
    // that there was no retry.
    await settle();
    expect(container.innerHTML).toBe('');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows values of unexpected types only as text', async () => {
    // The numbers 5 and 12 are not strings, so the path becomes empty and the session null, which
    // also hides the owner line. 'junk' is read as a device without fields. Log entries without a
    // message list become empty lines, and the part 7 is turned into text.
    await shown(
      record({
        version: { html: '<b>x</b>' },
        devices: [{ path: 5, type: '3', session: 12, sessionOwner: ['x'] }, 'junk'],
        logs: [{ message: 'not a list' }, null, { message: ['<img src=x>', 7] }],
      }),
    );
    expect(screen.getByTestId('@bridge-status/version').textContent).toBe(
      'Version:  (bundled in Zelvan Orvex 25.9.3)',
    );
    expect(deviceLines()).toEqual([
      ['model: ', 'path: ', 'session: none'],
      ['model: ', 'path: ', 'session: none'],
    ]);
    const box = screen.getByTestId('@bridge-status/logs');
    expect([...box.children].map(line => line.textContent)).toEqual(['', '', '<img src=x> 7']);
    // The markup in the log line must stay text and create no image element.
    expect(within(box).queryByRole('img')).toBeNull();
  });
});

describe('model labels', () => {
  const classic = DEVICE_MODELS.QM01!.name;
  // Names QM04 where status-record.ts names QM03. The labels match only as long as these two
  // models share one display name.
  const gen2 = `${DEVICE_MODELS.QM02!.name} / ${DEVICE_MODELS.QM04!.name} / ${DEVICE_MODELS.QM05!.name}`;
  // Types 6, 7 and -1 are numbers without a label; '0' is refused for being a string, although the
  // number 0 has one.
  it.each([
    [0, `${classic} (HID)`],
    [1, `${classic} (WebUSB)`],
    [2, `${classic} (WebUSB Bootloader)`],
    [3, gen2],
    [4, `${gen2} Bootloader`],
    [5, 'Emulator'],
    [6, ''],
    [7, ''],
    [-1, ''],
    ['0', ''],
    [undefined, ''],
  ])('type %j reads %j', (type, label) => {
    expect(modelLabel(type)).toBe(label);
  });
});
