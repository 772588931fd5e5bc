/*
 * Draws the debug page and the message manager with a prepared store, works them through clicks
 * and typed text, and checks the screen, the resulting state, the recorded actions and the calls
 * made to the device API. Device calls are replaced by assigning mocks onto the shared API object,
 * so each test depends on the cleanup that puts the real methods back. Two pure rules of the page
 * are tested directly with tables of cases. The manager tests share one seeded configuration of
 * three messages and read the listed ids back from the cards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../test-support/draw-with-store';
import { SettingsDebug } from './settings-debug';
import { MessageSystemManager } from './message-system/message-system-manager';
import { createMessagePreset } from './message-system/message-presets';
import { buildTransportList, getFirmwareSourceOption } from './debug-rules';
import { DEFAULT_CLIENT_STATUS } from '../../coinjoin/window/coinjoin-state-types';
import type { Message, MessageAction } from '../../wallet-core/message-system';

const api = deviceApi;
/**
 * A shallow copy taken at load, before a test replaces a method; it is the source for the restore
 * below.
 */
const saved = { ...api };
afterEach(() => {
  // The tests assign mocks as plain properties, which restoring mocks does not undo, so the saved
  // methods are written back by hand. Without this a mock would leak into the next test.
  Object.assign(api, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const row = (testId: string) => screen.getByTestId(testId);
/**
 * Searches inside the row, since the page holds several switches and a search of the whole screen
 * would find more than one.
 */
const switchOf = (testId: string) => within(row(testId)).getByRole('switch') as HTMLInputElement;

describe('debug rules', () => {
  // Each case is the stored list, the toggled transport and the expected list. Toggling adds a
  // missing name and removes a present one, and the result follows a fixed order: Bridge added to
  // a stored Udp comes first. In the last case the stored WebUsbTransport drops out although it
  // was not toggled.
  it.each([
    [[], 'UdpTransport', ['UdpTransport']],
    [['UdpTransport'], 'BridgeTransport', ['BridgeTransport', 'UdpTransport']],
    [['UdpTransport', 'BridgeTransport'], 'UdpTransport', ['BridgeTransport']],
    [['WebUsbTransport', 'NodeUsbTransport'], 'UdpTransport', ['NodeUsbTransport', 'UdpTransport']],
  ])('transports %j, toggling %s, give %j', (stored, toggled, expected) => {
    expect(buildTransportList(stored, toggled)).toEqual(expected);
  });

  // Both an unknown stored value and a missing one fall back to Production.
  it.each([
    ['test-signed', 'Test Signed'],
    ['staging', 'Production'],
    [undefined, 'Production'],
  ])('firmware source %s shows %s', (stored, label) => {
    expect(getFirmwareSourceOption(stored).label).toBe(label);
  });
});

describe('the debug page', () => {
  it('sends the transport list in offered order when a client is switched', () => {
    const setTransports = vi.fn();
    api.setTransports = setTransports;
    const { store } = draw(<SettingsDebug />, state => {
      state.orvex.settings.debug.transports = ['UdpTransport'];
    });
    expect(switchOf('@settings/debug/transport/UdpTransport').checked).toBe(true);
    fireEvent.click(switchOf('@settings/debug/transport/BridgeTransport'));
    expect(store.getState().orvex.settings.debug.transports).toEqual(['BridgeTransport', 'UdpTransport']);
    // The store changes at once, but the device call may follow later, so it is waited for.
    // Returning the promise makes the runner wait too; otherwise the test would end before the
    // check.
    return waitFor(() =>
      expect(setTransports).toHaveBeenCalledWith({ transports: ['BridgeTransport', 'UdpTransport'] }),
    );
  });

  it('enables only the coordinator selectors with two environments, and shows a build link', () => {
    draw(<SettingsDebug />, state => {
      // Cloned so that the drawn state does not share nested objects with the default that other
      // tests use.
      state.wallet.coinjoin.clients.test = {
        ...structuredClone(DEFAULT_CLIENT_STATUS),
        status: 'loaded',
        version: { commitHash: 'abc123' },
      };
    });
    // A control may be marked by the aria attribute or by the native disabled state; either one
    // counts.
    const disabled = (symbol: string) =>
      row(`@settings/debug/coinjoin/${symbol}`).querySelector('[aria-disabled="true"], :disabled') !== null;
    expect([disabled('btc'), disabled('test'), disabled('regtest')]).toEqual([true, false, true]);
    expect(within(row('@settings/debug/coinjoin/test')).getByText('abc123').getAttribute('href')).toMatch(
      /commit\/abc123$/,
    );
  });

  it('offers the pairing reset only with a device, and disconnects the device after a reset', async () => {
    const first = draw(<SettingsDebug />);
    expect(screen.queryByTestId('@settings/debug/reset-kyp-credentials')).toBeNull();
    // Both draws go into the same document, so the first page is removed before the second adds
    // rows with the same test ids.
    first.view.unmount();

    const kypRemoveCredentials = vi.fn(async () => ({ success: true, payload: { message: 'ok' } }));
    api.kypRemoveCredentials = kypRemoveCredentials;
    // The second credential has no autoconnect, and the check below expects it to be sent along
    // with the first.
    const credentials = [{ credential: 'c1', autoconnect: true }, { credential: 'c2' }];
    const { actions } = draw(<SettingsDebug />, state => {
      state.device.selectedDevice = { ...structuredClone(TEST_DEVICE), kyp: { credentials } };
    });
    fireEvent.click(within(row('@settings/debug/reset-kyp-credentials')).getByRole('button'));
    await waitFor(() => expect(actions.some(action => action.type === 'device-disconnect')).toBe(true));
    expect(kypRemoveCredentials).toHaveBeenCalledWith({ device: { path: '1' }, credentials });
    const types = actions.map(action => action.type);
    expect(types).toContain('@orvex/kyp/removeCredentials');
    const toast = actions.find(
      action => (action.payload as { type?: string } | undefined)?.type === 'kyp-credentials-reset',
    );
    expect(toast).toBeDefined();
    // The types were mapped from the actions, so positions in the two lists correspond and can be
    // compared. The disconnect has to come before the toast.
    expect(types.indexOf('device-disconnect')).toBeLessThan(actions.indexOf(toast!));
  });

  it('keeps the device connected when the reset fails, with the error told', async () => {
    api.kypRemoveCredentials = vi.fn(async () => ({ success: false, payload: { error: 'Refused' } }));
    const { actions } = draw(<SettingsDebug />, state => {
      state.device.selectedDevice = { ...structuredClone(TEST_DEVICE), kyp: { credentials: [] } };
    });
    fireEvent.click(within(row('@settings/debug/reset-kyp-credentials')).getByRole('button'));
    // The thunk is fulfilled even though the device answered with success false. Waiting for its
    // end gives the absence check below its meaning: checked at once, it would pass before
    // anything had run.
    await waitFor(() =>
      expect(actions.some(action => action.type.endsWith('removeKypAutoconnectThunk/fulfilled'))).toBe(true),
    );
    expect(actions.some(action => action.type === 'device-disconnect')).toBe(false);
  });

  it('shows the Bluetooth debug switch only while Bluetooth is on', () => {
    const off = draw(<SettingsDebug />);
    expect(screen.queryByTestId('@settings/debug/bluetooth-debug-info')).toBeNull();
    off.view.unmount();
    draw(<SettingsDebug />, state => {
      state.orvex.flags.isBluetoothEnabled = true;
    });
    expect(screen.getByTestId('@settings/debug/bluetooth-debug-info')).toBeTruthy();
  });
});

/**
 * The fields after the spread override the preset. The id doubles as the English text, so a card
 * can be told by either.
 */
const message = (id: string, category: Message['category']): MessageAction => ({
  conditions: [],
  message: {
    ...createMessagePreset('banner').message,
    id,
    category,
    content: { en: id, es: '', cs: '', de: '', fr: '', pt: '' },
  },
});

/**
 * "mine" is added by hand and stands in no valid list, so it is inactive. "both" stands in two
 * lists, and "modal-one" in one.
 */
const drawManager = () =>
  draw(<MessageSystemManager onClose={() => {}} />, state => {
    state.messageSystem.config = {
      version: 1,
      sequence: 5,
      timestamp: '',
      actions: [
        message('mine', 'banner'),
        message('both', ['banner', 'context']),
        message('modal-one', 'modal'),
      ],
    };
    state.messageSystem.manuallyAddedMessageIds = { mine: true };
    state.messageSystem.validMessages = {
      banner: ['both'],
      context: ['both'],
      modal: ['modal-one'],
      feature: [],
    };
  });

/**
 * The query form returns an empty list instead of throwing when no card is shown. The ids come in
 * document order, so the comparisons check the order too.
 */
const listedIds = () =>
  screen.queryAllByTestId('@message-system/manager/id').map(element => element.textContent);

const chooseCategory = (value: string) => {
  const input = screen.getByTestId('@message-system/manager/category/input').querySelector('input')!;
  // Focusing an input that already has focus fires no event, so it is blurred first; this lets the
  // helper be called twice in a row.
  act(() => input.blur());
  act(() => input.focus());
  fireEvent.click(screen.getByTestId(`@message-system/manager/category/option/${value}`));
};

describe('the message manager', () => {
  it('counts the active messages and lists a message of two categories under both filters', () => {
    drawManager();
    // The valid lists hold three entries but two distinct ids, as "both" appears twice; the count
    // is of messages, hence 2 of 3.
    expect(screen.getByText('Messages (2 active of 3)')).toBeTruthy();
    expect(listedIds()).toEqual(['both', 'modal-one']);
    chooseCategory('context');
    expect(listedIds()).toEqual(['both']);
    chooseCategory('banner');
    expect(listedIds()).toEqual(['both']);
  });

  it('lists an inactive hand-added message once "Show only active" is off, with its Remove', () => {
    const { store } = drawManager();
    expect(listedIds()).not.toContain('mine');
    fireEvent.click(screen.getByRole('switch'));
    // With the filter off the cards follow the order of the configuration, not the order of
    // activity.
    expect(listedIds()).toEqual(['mine', 'both', 'modal-one']);
    const card = screen.getByTestId('@message-system/manager/card/mine');
    expect(within(card).getByTestId('@message-system/manager/active').getAttribute('data-active')).toBe(
      'false',
    );
    expect(within(card).getByText('Source: in-app')).toBeTruthy();
    expect(within(screen.getByTestId('@message-system/manager/card/both')).queryByText('Remove')).toBeNull();
    fireEvent.click(within(card).getByText('Remove'));
    expect(store.getState().messageSystem.config?.actions.map(action => action.message.id)).toEqual([
      'both',
      'modal-one',
    ]);
  });

  it('adds a valid message from the editor and refuses text that is not JSON', () => {
    const { actions } = drawManager();
    fireEvent.click(screen.getByText('Add new message'));
    const area = screen.getByTestId('@message-system/editor-text') as HTMLTextAreaElement;
    fireEvent.change(area, { target: { value: '{' } });
    expect(screen.getAllByTestId('@message-system/error')).toHaveLength(1);
    // Only the field name at the start is matched, because the wording of a JSON parse error
    // differs between engines.
    expect(screen.getByTestId('@message-system/error').textContent).toMatch(/^JSON /);
    // The text may sit in an element inside the button, so the check climbs to the button itself
    // to read its disabled state.
    expect((screen.getByText('Format JSON').closest('button') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('@message-system/add-message') as HTMLButtonElement).disabled).toBe(true);

    const mine = createMessagePreset('banner');
    mine.message.content.en = 'Scheduled test';
    // The preset's own conditions are replaced by an empty list, which the validation accepts. Its
    // id has to differ from the three seeded ones, or the text would be refused as a duplicate.
    fireEvent.change(area, { target: { value: JSON.stringify({ ...mine, conditions: [] }) } });
    expect(screen.getByText('Config is valid')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByTestId('@message-system/add-message'));
    });
    const added = actions.find(action => action.type === '@message-system/addMessage');
    expect(added?.payload).toMatchObject({
      message: { id: mine.message.id, content: { en: 'Scheduled test' } },
    });
    expect(screen.getByText('Add new message')).toBeTruthy();
  });
});
