/*
 * Checks the banner rules as plain functions, with nothing rendered: which application banner a
 * state yields, how it ranks against a message banner, and which text and look a firmware failure
 * gets. The builders make just the state that selectAppBanner reads, and a table runs device
 * records through it. The later blocks pass hand-made banners and failures straight to
 * arrangeBanners and describeFirmwareCheck, so those results don't depend on the state selectors.
 * The texts appear as message keys, not as translated sentences.
 */
import { describe, expect, it } from 'vitest';
import {
  arrangeBanners,
  selectAppBanner,
  type AppBanner,
  type AppBannerState,
  type FirmwareCheckKind,
} from './banner-priority';
import { selectTopBannerMessage } from './message-system-banner';
import { describeFirmwareCheck } from './orvex-banners';

/**
 * Taken from AppBannerState because the interface of the device record isn't exported.
 */
type Device = NonNullable<AppBannerState['device']['selectedDevice']>;

/**
 * Both security checks are turned on, so a failed check on the device counts unless a test turns
 * it off. Every call builds new objects, which lets a test change the settings in place without
 * touching another test's state.
 */
const stateWith = (
  device: Device | undefined,
  transports: { type: string; outdated?: boolean }[] = [],
): AppBannerState => ({
  router: { app: 'dashboard' },
  orvex: {
    settings: { enabledSecurityChecks: { firmwareRevision: true, firmwareHash: true } },
    transport: { transports },
  },
  device: { selectedDevice: device },
});

/**
 * The extra fields land on the record beside the features, where failedCheck puts its result, and
 * being spread last they could also override the connected flag.
 */
const connected = (features: Record<string, unknown>, extra: Record<string, unknown> = {}): Device => ({
  connected: true,
  features,
  ...extra,
});

/**
 * Only the named check gets a result; the other one is absent and so reports no failure.
 */
const failedCheck = (check: 'firmwareRevision' | 'firmwareHash', error: string) => ({
  authenticityChecks: { [check]: { success: false, error } },
});

describe('application banner', () => {
  // Rows that meet several conditions at once pin the order of the branches: a revision mismatch
  // (91) wins over an unfinished backup (90), and a required backup (70) over relaxed safety
  // checks (50). The same error can differ by check: 'other-error' is reported for the hash but
  // not for the revision, whose list of kinds lacks it. A required backup counts on a disconnected
  // record too, relaxed checks only on a connected one.
  it.each<[string, Device | undefined, AppBanner['type'] | undefined]>([
    ['no device', undefined, undefined],
    ['a plain device', connected({ safety_checks: 'Strict' }), undefined],
    [
      'revision mismatch over everything',
      connected({ unfinished_backup: true }, failedCheck('firmwareRevision', 'revision-mismatch')),
      'firmware-check',
    ],
    [
      'revision check offline',
      connected({}, failedCheck('firmwareRevision', 'cannot-perform-check-offline')),
      'firmware-check',
    ],
    [
      'revision other error is skipped',
      connected({}, failedCheck('firmwareRevision', 'other-error')),
      undefined,
    ],
    ['hash other error', connected({}, failedCheck('firmwareHash', 'other-error')), 'firmware-check'],
    ['hash check skipped', connected({}, failedCheck('firmwareHash', 'check-skipped')), undefined],
    ['hash unknown release', connected({}, failedCheck('firmwareHash', 'unknown-release')), undefined],
    [
      'unfinished backup over required backup and relaxed checks',
      connected({
        unfinished_backup: true,
        backup_availability: 'Required',
        safety_checks: 'PromptTemporarily',
      }),
      'failed-backup',
    ],
    [
      'required backup over relaxed checks',
      connected({ backup_availability: 'Required', safety_checks: 'PromptAlways' }),
      'no-backup',
    ],
    [
      'required backup of a disconnected record',
      { features: { backup_availability: 'Required' } },
      'no-backup',
    ],
    ['checks always prompting', connected({ safety_checks: 'PromptAlways' }), 'safety-checks'],
    ['relaxed checks of a disconnected record', { features: { safety_checks: 'PromptAlways' } }, undefined],
  ])('%s', (_name, device, type) => {
    // The dismissal flag is false here, so a temporary safety-checks level would show if nothing
    // ranked above it.
    expect(selectAppBanner(stateWith(device), false)?.type).toBe(type);
  });

  it('lets the temporary safety-checks banner be dismissed, never the permanent one', () => {
    const temporary = stateWith(connected({ safety_checks: 'PromptTemporarily' }));
    // The whole object is compared because the dismissible flag decides whether the view offers a
    // close button.
    expect(selectAppBanner(temporary, false)).toEqual({
      type: 'safety-checks',
      priority: 50,
      dismissible: true,
    });
    // With the flag set, selection passes over the safety-checks branch and goes on to the bridge,
    // and this state has no transports.
    expect(selectAppBanner(temporary, true)).toBeUndefined();
    const always = stateWith(connected({ safety_checks: 'PromptAlways' }));
    // The same flag has no effect on 'PromptAlways', so an earlier dismissal can't hide the
    // stricter case.
    expect(selectAppBanner(always, true)).toEqual({
      type: 'safety-checks',
      priority: 50,
      dismissible: false,
    });
  });

  it('reports an outdated bridge below the device banners', () => {
    const bridge = [{ type: 'BridgeTransport', outdated: true }];
    expect(selectAppBanner(stateWith(undefined, bridge), false)?.type).toBe('bridge-deprecated');
    // Both conditions hold here, and the required backup (70) wins over the bridge (30).
    expect(
      selectAppBanner(stateWith(connected({ backup_availability: 'Required' }), bridge), false)?.type,
    ).toBe('no-backup');
    // A bridge without the outdated field counts as current.
    expect(selectAppBanner(stateWith(undefined, [{ type: 'BridgeTransport' }]), false)).toBeUndefined();
  });

  it('leaves out firmware checks that the settings turned off', () => {
    const state = stateWith(connected({}, failedCheck('firmwareHash', 'hash-mismatch')));
    // The failure stays on the device record, so the setting alone makes the banner disappear.
    state.orvex.settings.enabledSecurityChecks = { firmwareRevision: true, firmwareHash: false };
    expect(selectAppBanner(state, false)).toBeUndefined();
  });
});

/**
 * The priorities are literal types in AppBanner, so changing one there makes these samples a type
 * error instead of leaving them silently out of step.
 */
const FIRMWARE: AppBanner = {
  type: 'firmware-check',
  priority: 91,
  kind: { check: 'hash', error: 'hash-mismatch' },
};
const FAILED_BACKUP: AppBanner = { type: 'failed-backup', priority: 90 };
const NO_BACKUP: AppBanner = { type: 'no-backup', priority: 70 };

/**
 * An application entry is replaced by the type of the banner it holds, so the expected lists can
 * name the banner itself.
 */
const names = (shown: ReturnType<typeof arrangeBanners>) =>
  shown.map(item => (item.type === 'app' ? item.banner.type : item.type));

describe('banner priorities against message banners', () => {
  // Equal ranks go to the message: 90 against 90 shows it, 90 against 91 doesn't, nor does 69
  // against 70. Without an application banner the bar is 0, so even a message of priority 0
  // passes. The offline rows show that the offline banner takes part in no ranking and stands
  // after a message but before an application banner.
  it.each<[string, AppBanner | undefined, number | undefined, boolean, string[]]>([
    ['message 90 over no backup (70)', NO_BACKUP, 90, false, ['message']],
    ['message 90 over failed backup (90)', FAILED_BACKUP, 90, false, ['message']],
    ['message 90 under the firmware check (91)', FIRMWARE, 90, false, ['firmware-check']],
    ['message 0 without an application banner', undefined, 0, false, ['message']],
    ['message 69 under no backup', NO_BACKUP, 69, false, ['no-backup']],
    ['nothing at all', undefined, undefined, false, []],
    ['offline with a candidate: offline first', NO_BACKUP, undefined, true, ['offline', 'no-backup']],
    ['offline with a shown message: message first', NO_BACKUP, 90, true, ['message', 'offline']],
    ['offline alone', undefined, undefined, true, ['offline']],
  ])('%s', (_name, appBanner, priority, isOffline, expected) => {
    // Compared with undefined rather than tested for truth, since 0 is a real priority in one of
    // the rows.
    const message = priority === undefined ? undefined : { id: 'm', priority };
    expect(names(arrangeBanners({ isOnboarding: false, isOffline, appBanner, message }))).toEqual(expected);
  });

  it('shows only message banners in onboarding', () => {
    expect(
      names(
        arrangeBanners({ isOnboarding: true, isOffline: true, appBanner: FAILED_BACKUP, message: undefined }),
      ),
    ).toEqual([]);
    // Priority 1 would lose to the failed backup (90) elsewhere; in onboarding the message is
    // returned before any ranks are compared.
    expect(
      names(
        arrangeBanners({
          isOnboarding: true,
          isOffline: true,
          appBanner: FAILED_BACKUP,
          message: { id: 'm', priority: 1 },
        }),
      ),
    ).toEqual(['message']);
  });

  it('takes the valid banner message of the highest priority that was not dismissed, the first among equals', () => {
    const message = (id: string, priority: number, category: string | string[] = 'banner') => ({
      message: { id, priority, category },
    });
    // Each id drops out for its own reason: 'e' has the highest priority (99) but isn't among the
    // valid ids, 'c' (95) was dismissed as a banner, and 'a' (10) is outranked. That leaves 'b'
    // and 'd' tied at 80, and 'b' comes first in the actions.
    const state = {
      messageSystem: {
        config: {
          actions: [message('a', 10), message('b', 80), message('c', 95), message('d', 80), message('e', 99)],
        },
        validMessages: { banner: ['a', 'b', 'c', 'd'] },
        dismissedMessages: { c: { banner: true } },
      },
    };
    expect(selectTopBannerMessage(state)?.id).toBe('b');
    // Without a config there are no messages to look up, even though valid ids are still listed.
    expect(
      selectTopBannerMessage({ messageSystem: { ...state.messageSystem, config: null } }),
    ).toBeUndefined();
  });
});

describe('firmware check banner', () => {
  // The columns are the failure, whether the hash check's other error is a repeat, the message
  // key, the variant and the support button. The flag matters only for the hash 'other-error',
  // which has a row for each value; the revision row with true shows that it changes nothing
  // there.
  it.each<[FirmwareCheckKind, boolean, string, string, boolean]>([
    [
      { check: 'revision', error: 'cannot-perform-check-offline' },
      false,
      'ZV_DEVICE_FIRMWARE_REVISION_CHECK_UNABLE_TO_PERFORM',
      'destructive',
      false,
    ],
    [
      { check: 'revision', error: 'revision-mismatch' },
      false,
      'ZV_FIRMWARE_REVISION_CHECK_FAILED',
      'destructive',
      true,
    ],
    [
      { check: 'revision', error: 'firmware-version-unknown' },
      true,
      'ZV_FIRMWARE_REVISION_CHECK_FAILED',
      'destructive',
      true,
    ],
    [
      { check: 'hash', error: 'other-error' },
      false,
      'ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR',
      'warning',
      false,
    ],
    [
      { check: 'hash', error: 'other-error' },
      true,
      'ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR_AGAIN',
      'destructive',
      true,
    ],
    [
      { check: 'hash', error: 'hash-mismatch' },
      false,
      'ZV_DEVICE_FIRMWARE_HASH_CHECK_HASH_MISMATCH',
      'destructive',
      true,
    ],
    [
      { check: 'hash', error: 'takes-too-long' },
      false,
      'ZV_DEVICE_FIRMWARE_HASH_TAKES_TOO_LONG',
      'destructive',
      true,
    ],
  ])('%o (repeated %s): %s', (kind, repeated, message, variant, hasSupport) => {
    expect(describeFirmwareCheck(kind, repeated)).toEqual({ message, variant, hasSupport });
  });
});
