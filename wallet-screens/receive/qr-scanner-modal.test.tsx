/*
 * Runs the scanner modal with an injected camera and detector, so neither a real camera nor the
 * WebAssembly reader is needed. Fake timers drive the decode interval, and empty async act calls
 * let the camera promise settle before anything is checked. The tests follow a successful read, an
 * early close and a refused camera, watching the track's stop call to see that the camera is
 * released.
 */
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { QrScannerModal } from './qr-scanner-modal';

const ADDRESS = 'bc1qzelvanorvexexampleaddress0000000000';

/**
 * Returns the track next to the stream so a test can check that the modal stopped it.
 */
const camera = () => {
  const track = { stop: vi.fn() };
  // A stand-in for the browser's camera stream, which a test cannot open: the modal reads only its tracks.
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
};

/**
 * Props are spread last and so replace the default onCancel. The modal is rendered once, so inline
 * getCamera and createDetector functions keep their identity and do not restart its effect.
 */
const show = (props: Partial<Parameters<typeof QrScannerModal>[0]>) =>
  render(
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <QrScannerModal onCancel={() => {}} {...props} />
      </IntlProvider>
    </ThemeProvider>,
  );

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom's video never loads: it counts as showing frames.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QR scanner', () => {
  it('decodes every 500 ms, resolves with the first text, releases the camera and closes', async () => {
    const { track, stream } = camera();
    // The first decode finds nothing and the second finds the address, which shows that an empty
    // result keeps the interval running.
    const results: { rawValue: string }[][] = [[], [{ rawValue: ADDRESS }]];
    const detect = vi.fn(async () => results.shift() ?? []);
    const resolve = vi.fn();
    const onCancel = vi.fn();
    show({
      getCamera: async () => stream,
      createDetector: () => ({ detect }),
      decision: { resolve },
      onCancel,
    });
    await act(async () => {});
    expect(screen.getByTestId('@qr-reader/area').textContent).toContain(
      'Enable your camera to scan QR codes.',
    );
    // One millisecond short of the first 500 ms tick.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(detect).not.toHaveBeenCalled();
    // 499 + 501 = 1000 ms, so the ticks at 500 and 1000 have both run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(501);
    });
    expect(detect).toHaveBeenCalledTimes(2);
    expect(resolve).toHaveBeenCalledWith(ADDRESS);
    // The mocked onCancel does not unmount the modal, so this stop comes from the successful read
    // and not from the effect's cleanup.
    expect(track.stop).toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('stops the camera when closed before anything is read', async () => {
    const { track, stream } = camera();
    const view = show({ getCamera: async () => stream, createDetector: () => ({ detect: async () => [] }) });
    await act(async () => {});
    view.unmount();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', 'Permission to access the camera was denied.'],
    ['NotFoundError', 'The camera was not recognized.'],
  ])('shows the camera error %s', async (name, text) => {
    // The modal picks its message by the error's name, not by its message text.
    const error = Object.assign(new Error('camera'), { name });
    show({ getCamera: () => Promise.reject(error), createDetector: () => ({ detect: async () => [] }) });
    await act(async () => {});
    expect(screen.getByTestId('@qr-reader/error').textContent).toBe(text);
  });
});
