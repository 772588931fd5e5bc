import { configureStore } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { PrerequisitesGuide } from './prerequisites-guide';
import { selectPrerequisite } from './select-prerequisite';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- test states

const BRIDGE = { transports: [{ type: 'BridgeTransport', version: '3.0.0' }] };
const device = (fields: Rec) => ({ type: 'acquired', connected: true, path: '1', ...fields });

const renderGuide = (edit: (state: Rec) => void) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' })) as Rec;
  state.router.app = 'dashboard';
  state.orvex.transport = BRIDGE;
  edit(state);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state as RootState,
    middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const missing: string[] = [];
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={error => void missing.push(error.message)}>
        <ThemeProvider variant="light">
          <PrerequisitesGuide />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { prerequisite: selectPrerequisite(store.getState() as never), missing };
};

describe('the connect-device prompt', () => {
  it.each<[string, (state: Rec) => void, string, string | undefined]>([
    [
      'device-disconnected',
      () => {},
      'Connect & unlock your Zelvan',
      'Connect your Zelvan to this computer with its cable and unlock it.',
    ],
    [
      'no-transport',
      s => (s.orvex.transport = { transports: [] }),
      "App can't communicate with device",
      undefined,
    ],
    [
      'device-unacquired',
      s => (s.device.selectedDevice = device({ type: 'unacquired' })),
      'Unable to connect to your Zelvan',
      undefined,
    ],
    ['device-unknown', s => (s.device.selectedDevice = device({})), 'Device connected', undefined],
    [
      'device-initialize',
      s => (s.device.selectedDevice = device({ mode: 'initialize', features: {} })),
      'Device connected—complete setup to continue',
      undefined,
    ],
    [
      'device-bootloader',
      s => (s.device.selectedDevice = device({ mode: 'bootloader', features: { firmware_present: true } })),
      'Device connected in bootloader mode',
      undefined,
    ],
    [
      'firmware-missing',
      s => (s.device.selectedDevice = device({ mode: 'bootloader', features: { firmware_present: false } })),
      'New device connected',
      undefined,
    ],
  ])('for "%s" reads as a person would say it, never with the id', (id, edit, heading, description) => {
    const { prerequisite, missing } = renderGuide(edit);
    expect(prerequisite).toBe(id);
    const guide = screen.getByTestId('@prerequisites');
    expect(guide.querySelector('h3')?.textContent).toBe(heading);
    if (description) expect(guide.textContent).toContain(description);
    expect(guide.textContent).not.toContain(id);
    expect(missing).toEqual([]);
  });
});
