/*
 * Checks how a device, an updater state and the application's version become statuses, and what
 * the sidebar then shows and does for them. The first table runs getUpdateStatus on plain objects,
 * with no store and no rendering. The blocks after it compare the status, click and Tor tables
 * with literal copies, so a change to a covered entry has to be made in both places. The closing
 * table pins how a sidebar width is held within its steps and limits.
 */
import { describe, expect, it } from 'vitest';
import { snapSidebarWidth } from './sidebar';
import {
  DEVICE_CLICK_ACTION,
  getUpdateBannerTexts,
  getUpdateStatus,
  ORVEX_CLICK_ACTION,
  TOR_STATUS_TABLE,
  UPDATE_STATUS_TABLE,
  type UpdateDeviceInput,
  type UpdateStateInput,
} from './update-status';

/**
 * The application version that firmware minimums are measured against. The rows sit around it:
 * 25.9.0 is met, 25.9.3 is met because equality counts, and 25.10.0 is not. The last one also
 * shows that parts compare as numbers, since as plain text "25.10.0" would sort before "25.9.3".
 */
const VERSION = '25.9.3';

/**
 * With its defaults this device passes each condition for offering firmware: connected, outdated,
 * a minimum version that is met, and the offer flag set. A row then spoils a single condition
 * through an argument, so its result can be put down to that condition alone.
 */
const outdated = (min = '25.9.0', shouldBeOffered = true): UpdateDeviceInput => ({
  connected: true,
  firmware: 'outdated',
  firmwareReleaseConfigInfo: {
    releaseConditions: { environment: { min_orvex_version: min }, shouldBeOffered },
    release: { version: [2, 9, 0] },
  },
});

/**
 * This state matches no branch of the application's rules and falls through to "up-to-date", so
 * rows that use it unchanged show the effect of the device alone.
 */
const idle: UpdateStateInput = { state: 'not-available' };

describe('update statuses', () => {
  // The combined status follows a precedence: a downloaded application update, then an available
  // update on either side, then "just-updated". So a first run with firmware offered gives
  // "just-updated" and "update-available" separately, but "update-available" combined. While the
  // application checks or downloads, a connected device reports "up-to-date" even with firmware on
  // offer. The first-run test comes before the updater state, which is why "ready" still gives
  // "just-updated" there.
  it.each<[string, UpdateDeviceInput | undefined, UpdateStateInput, string, string, string]>([
    // name, device, updater state, application, device, combined
    ['no device, nothing new', undefined, idle, 'up-to-date', 'disconnected', 'up-to-date'],
    [
      'connected field absent counts as disconnected',
      { firmware: 'outdated' },
      idle,
      'up-to-date',
      'disconnected',
      'up-to-date',
    ],
    [
      'current firmware',
      { connected: true, firmware: 'valid' },
      idle,
      'up-to-date',
      'up-to-date',
      'up-to-date',
    ],
    ['offered firmware', outdated(), idle, 'up-to-date', 'update-available', 'update-available'],
    ['firmware for a newer application', outdated('25.10.0'), idle, 'up-to-date', 'up-to-date', 'up-to-date'],
    [
      'firmware for exactly this application',
      outdated('25.9.3'),
      idle,
      'up-to-date',
      'update-available',
      'update-available',
    ],
    [
      'firmware not offered to this device',
      outdated('25.9.0', false),
      idle,
      'up-to-date',
      'up-to-date',
      'up-to-date',
    ],
    [
      'firmware while the application downloads',
      outdated(),
      { state: 'downloading' },
      'update-available',
      'up-to-date',
      'update-available',
    ],
    [
      'firmware while the application checks',
      outdated(),
      { state: 'checking' },
      'up-to-date',
      'up-to-date',
      'up-to-date',
    ],
    [
      'manual update available',
      undefined,
      { state: 'available' },
      'update-available',
      'disconnected',
      'update-available',
    ],
    [
      'manual update downloaded',
      outdated(),
      { state: 'ready' },
      'update-downloaded-manual',
      'update-available',
      'update-downloaded-manual',
    ],
    [
      'automatic update downloading',
      undefined,
      { state: 'downloading', isAutomaticUpdateEnabled: true },
      'up-to-date',
      'disconnected',
      'up-to-date',
    ],
    [
      'automatic update available',
      undefined,
      { state: 'available', isAutomaticUpdateEnabled: true },
      'up-to-date',
      'disconnected',
      'up-to-date',
    ],
    [
      'automatic update ready',
      outdated(),
      { state: 'ready', isAutomaticUpdateEnabled: true },
      'update-downloaded-auto-restart-to-update',
      'update-available',
      'update-downloaded-auto-restart-to-update',
    ],
    [
      'first run after an update',
      undefined,
      { state: 'ready', firstRunAfterUpdate: true },
      'just-updated',
      'disconnected',
      'just-updated',
    ],
    [
      'first run after an update, firmware offered',
      outdated(),
      { ...idle, firstRunAfterUpdate: true },
      'just-updated',
      'update-available',
      'update-available',
    ],
    [
      'first run after an update, already seen',
      undefined,
      { ...idle, firstRunAfterUpdate: true, justUpdatedInteractedWith: true },
      'up-to-date',
      'disconnected',
      'up-to-date',
    ],
  ])('%s', (_name, device, update, orvex, deviceStatus, combined) => {
    // Comparing the whole result checks the three statuses together, so a row cannot pass with the
    // right combined status reached from wrong parts.
    expect(getUpdateStatus(device, update, VERSION)).toEqual({
      updateStatusOrvex: orvex,
      updateStatusDevice: deviceStatus,
      updateStatus: combined,
    });
  });

  it('gives each status its icon, variant and tooltip, and banner texts only to statuses with news', () => {
    // Object.entries keeps the order in which the keys were written, so reordering the table's
    // rows fails this check as well. The banner title is reduced to whether there is one, and its
    // wording is not compared here.
    expect(
      Object.entries(UPDATE_STATUS_TABLE).map(([status, row]) => [
        status,
        row.icon,
        row.variant,
        !!row.bannerTitle,
      ]),
    ).toEqual([
      ['disconnected', 'plugs', 'tertiary', false],
      ['update-downloaded-manual', 'arrowDown', 'info', true],
      ['update-downloaded-auto-restart-to-update', 'arrowsClockwiseFilled', 'info', true],
      ['up-to-date', 'check', 'tertiary', false],
      ['update-available', 'arrowDown', 'info', true],
      ['just-updated', 'check', 'purple', true],
    ]);
  });

  // The application's news wins over the device's: "just-updated" beside available firmware gives
  // the application's texts, although the combined status of that pair is "update-available". The
  // device's text appears only when the application is up to date. The const assertion keeps the
  // statuses as literals, which the typed parameters need.
  it.each([
    ['up-to-date', 'up-to-date', undefined],
    ['up-to-date', 'disconnected', undefined],
    [
      'up-to-date',
      'update-available',
      {
        title: 'ZV_QUICK_ACTION_UPDATE_POPOVER_ZELVAN_UPDATE_AVAILABLE',
        subtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_START_UPDATE',
      },
    ],
    [
      'just-updated',
      'update-available',
      {
        title: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_HAS_BEEN_UPDATED',
        subtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_WHATS_NEW',
      },
    ],
    [
      'update-downloaded-auto-restart-to-update',
      'disconnected',
      {
        title: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_HAS_BEEN_UPDATED',
        subtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_RESTART_AND_UPDATE',
      },
    ],
  ] as const)('banner of application %s and device %s', (orvex, device, texts) => {
    expect(getUpdateBannerTexts(orvex, device)).toEqual(texts);
  });

  it('clicks: install, show the modal or mark as seen for the application; the firmware page for the device', () => {
    // toEqual treats a key holding undefined like an absent key, so the entries without an action
    // are enforced by the table's Record type, not by this comparison.
    expect(ORVEX_CLICK_ACTION).toEqual({
      'up-to-date': undefined,
      'update-downloaded-auto-restart-to-update': { type: 'install-now' },
      'update-downloaded-manual': { type: 'show-modal' },
      'update-available': { type: 'show-modal' },
      'just-updated': { type: 'just-updated' },
    });
    expect(DEVICE_CLICK_ACTION).toEqual({
      disconnected: undefined,
      'up-to-date': undefined,
      'update-available': { type: 'goto', route: 'firmware-index' },
    });
  });
});

describe('Tor quick action', () => {
  it('shows each Tor status with its message, badge and variant', () => {
    // The whole table is compared, so a status added to it must be added here too. Enabling and
    // Disabling share an icon and differ in message and variant.
    expect(TOR_STATUS_TABLE).toEqual({
      Enabled: { message: 'ZV_TOR_ENABLED', icon: 'check', variant: 'primary' },
      Disabled: { message: 'ZV_TOR_DISABLED', icon: 'x', variant: 'destructive' },
      Disabling: { message: 'ZV_TOR_DISABLING', icon: 'arrowsClockwise', variant: 'destructive' },
      Enabling: { message: 'ZV_TOR_ENABLING', icon: 'arrowsClockwise', variant: 'info' },
      Error: { message: 'ZV_TOR_ERROR', icon: 'warning', variant: 'warning' },
      Misbehaving: { message: 'ZV_TOR_MISBEHAVING', icon: 'warning', variant: 'warning' },
    });
  });
});

describe('sidebar width', () => {
  // Between 84 and 240 a width goes to the nearer end, and the midpoint, (84 + 240) / 2 = 162,
  // goes up: 161 gives 84 and 162 gives 240. From 240 a width stays as it is, like 420, until the
  // limit of 600. A width below 84 is raised to 84.
  it.each([
    [10, 84],
    [84, 84],
    [150, 84],
    [161, 84],
    [162, 240],
    [170, 240],
    [240, 240],
    [420, 420],
    [900, 600],
  ])('%i px is held at %i px', (width, held) => {
    expect(snapSidebarWidth(width)).toBe(held);
  });
});
