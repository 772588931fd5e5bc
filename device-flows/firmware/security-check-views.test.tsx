/*
 * Renders the security-check views against a real store built from the root reducer and checks the
 * texts, pictures, links and buttons they show. Each rendering test goes through one helper, which
 * seeds the state with a snapshot device, lets the test edit that state before the store exists,
 * and records the actions that pass through the store. Tables of cases vary the device model and
 * the failed check, while the choice of picture is also tested as a plain function call.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { DeviceCompromised } from '../../app/boot/device-compromised-view';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import snapshots from '../../wallet-core/device/fixtures/device-snapshots.json';
import { snapshotDevice } from '../../test/window-store/device-snapshots';
import {
  DismissFirmwareCheckButton,
  FirmwareProgressCheck,
  getSecurityCheckPicture,
  SecurityCheckFail,
} from './security-check-views';

type Rec = Record<string, unknown>;
const QM02 = snapshotDevice();
/**
 * features is written last, so a features object inside extra would be overwritten. Passing
 * undefined keeps the device but leaves it without a model.
 */
const withModel = (model: string | undefined, extra: Partial<OrvexDevice> = {}): OrvexDevice => ({
  ...QM02,
  ...extra,
  features: { ...QM02.features, internal_model: model },
});

/**
 * Edits have to happen in the callback, because the state is handed to the store as its preloaded
 * state. The callback should replace selectedDevice rather than change it in place, since the same
 * QM02 object is shared by all tests.
 */
const draw = (ui: ReactNode, edit: (state: RootState) => void = () => {}) => {
  // The clone keeps a test's edits away from initial state objects that the reducers may hand out
  // again to the next test.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.device.selectedDevice = QM02;
  edit(state);
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // The recorder comes after the default middleware, so a dispatched thunk is run by the thunk
    // middleware first and only the plain actions it dispatches land in seen.
    middleware: d =>
      d({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(recorder),
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { view, store, seen };
};

/**
 * Returns the picture ids in document order, so a comparison with toEqual also fails on an extra
 * or a repeated picture.
 */
const pictureIds = () =>
  Array.from(document.querySelectorAll('[data-testid^="@security-check/image/"]')).map(e =>
    e.getAttribute('data-testid'),
  );

describe('security-check failure views', () => {
  it('with no inputs shows the compromised texts, checklist and the ghost picture', () => {
    draw(<SecurityCheckFail />);
    expect(screen.getByTestId('@security-check/heading').textContent).toBe(
      'Your device may have been compromised',
    );
    expect(screen.getByTestId('@security-check/checklist').textContent).toContain(
      'Avoid using this device or sending any funds to it.',
    );
    expect(screen.getByTestId('@security-check/checklist').querySelector('strong')?.textContent).toBe('Chat');
    expect(pictureIds()).toEqual(['@security-check/image/ZELVAN_QM02_GHOST']);
  });

  // The last two columns are the expected picture ids and whether the picture column is there at
  // all.
  it.each<[string, OrvexDevice | undefined, Rec, string[], boolean]>([
    [
      'the large picture when not compromised',
      QM02,
      { useCompromisedImage: false },
      ['@security-check/image/ZELVAN_QM02_LARGE'],
      true,
    ],
    ['no picture column without a device', undefined, {}, [], false],
    ['no picture column without a model', withModel(undefined), {}, [], false],
  ])('%s', (_name, device, props, ids, column) => {
    // The helper selects QM02 by default, so the row without a device has to set undefined
    // explicitly.
    draw(<SecurityCheckFail {...props} />, state => {
      state.device.selectedDevice = device;
    });
    expect(pictureIds()).toEqual(ids);
    // Checked apart from the ids, because an empty column would also give an empty list of
    // pictures.
    expect(!!screen.queryByTestId('@security-check/picture')).toBe(column);
  });

  // The same 'ROTATE' mode gives an animation for QM05 but the large still image for QM06; a
  // failed check without a mode gives the ghost image.
  it.each<[string, 'ROTATE' | undefined, boolean, unknown]>([
    ['QM05', 'ROTATE', false, { kind: 'animation' }],
    ['QM06', 'ROTATE', false, { kind: 'image', image: 'ZELVAN_QM06_LARGE' }],
    ['QM02', undefined, true, { kind: 'image', image: 'ZELVAN_QM02_GHOST' }],
  ])('picture of a %s with mode %s, failed %s', (model, mode, failed, expected) => {
    expect(getSecurityCheckPicture(model, mode, failed)).toEqual(expected);
  });

  it('the progress check moves to the rejected view and back without dispatching anything', () => {
    const dismiss = vi.fn();
    const { seen } = draw(<FirmwareProgressCheck handleDismiss={dismiss} />, state => {
      state.device.selectedDevice = withModel('QM01');
    });
    // Counted after rendering, so actions dispatched while mounting do not affect the comparison
    // below.
    const before = seen.length;
    expect(screen.getByText('Do you see this message?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@security-check/no'));
    expect(screen.getByTestId('@security-check/text').textContent).toBe(
      'Your Zelvan rejected the firmware installation.',
    );
    expect(screen.getByTestId('@security-check/contact-support').getAttribute('href')).toMatch(
      /firmware-revision-check-failed\/#open-chat$/,
    );
    fireEvent.click(screen.getByTestId('@security-check/back'));
    expect(screen.getByText('Do you see this message?')).toBeTruthy();
    expect(seen.length).toBe(before);
    fireEvent.click(screen.getByTestId('@security-check/yes'));
    // One call in total also proves that the earlier clicks on 'no' and 'back' did not dismiss the
    // check.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, number]>([
    ['a device with an id is dismissed', QM02.id!, 1],
    ['a device without an id dispatches nothing', null, 0],
  ])('%s', (_name, id, count) => {
    const { seen, store } = draw(<DismissFirmwareCheckButton />, state => {
      state.device.selectedDevice = { ...QM02, id };
    });
    fireEvent.click(screen.getByTestId('@device-compromised/dismiss-button'));
    // Matching the end of the type leaves the slice prefix open; other recorded actions are
    // ignored.
    const dismissed = seen.filter(a => a.type.endsWith('dismissFirmwareAuthenticityCheck'));
    expect(dismissed).toHaveLength(count);
    // The dismissed id is expected at the front of the list. The row without an id skips this, as
    // nothing was dispatched for it.
    if (count) expect(store.getState().device.dismissedSecurityChecks?.firmwareAuthenticity?.[0]).toBe(id);
  });

  // The failure column decides which part of the state is edited, and the text column is a message
  // id looked up in enUS. An undefined support value means that no link is expected, as for
  // 'other-error', which also shows the large picture instead of the ghost.
  it.each<[string, Rec, string, string[], string | undefined, boolean]>([
    [
      'a failed entropy check',
      { entropy: true },
      'ZV_DEVICE_COMPROMISED_ENTROPY_CHECK_TEXT',
      ['@security-check/image/ZELVAN_QM02_GHOST'],
      'articles/entropy-check#open-chat',
      false,
    ],
    [
      'a first failed verification',
      { hash: 'other-error' },
      'ZV_FAILED_VERIFY_DEVICE_TEXT',
      ['@security-check/image/ZELVAN_QM02_LARGE'],
      undefined,
      true,
    ],
    [
      'a hash mismatch',
      { hash: 'hash-mismatch' },
      'ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TEXT',
      ['@security-check/image/ZELVAN_QM02_GHOST'],
      'firmware-revision-check-failed/#open-chat',
      true,
    ],
  ])('the device-compromised screen for %s', (_name, failure, textId, pictures, support, dismiss) => {
    draw(<DeviceCompromised />, state => {
      // A failed entropy check is stored as a device id in a list of its own, whereas a failed
      // hash check sits on the selected device, hence the two separate edits.
      if (failure.entropy) state.device.devicesWithFailedEntropyCheck = [snapshots.connect.id];
      if (failure.hash)
        state.device.selectedDevice = {
          ...QM02,
          authenticityChecks: { firmwareHash: { success: false, error: failure.hash } },
        };
    });
    expect(screen.getByTestId('@security-check/text').textContent).toBe(enUS[textId]);
    expect(pictureIds()).toEqual(pictures);
    const link = screen.queryByTestId('@security-check/contact-support');
    // Only the end of the address is compared. With no support value the href must be undefined,
    // which is what a missing link yields here.
    expect(link?.getAttribute('href') ?? undefined).toSatisfy((href: string | undefined) =>
      support ? !!href?.endsWith(support) : href === undefined,
    );
    expect(!!screen.queryByTestId('@device-compromised/dismiss-button')).toBe(dismiss);
  });
});
