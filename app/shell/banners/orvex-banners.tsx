// The banner area at the top of the content column: the message-system banner, the offline banner, the
// application's own banner of the highest priority, and Tor's connection while it is not connected.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import type { RootState } from '../../../store-kernel/store-types';
import styled from 'styled-components';
import { Banner, spacingsPx } from '../../../ui-kit';
import { Translation, useTranslation } from '../../../connected-kit';
import { selectHasLastConnectedHashCheckOtherError } from '../../../wallet-core/device';
import { goto } from '../../../shell-actions/router-thunks';
import { ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL } from '../../../store-kernel/urls';
import { arrangeBanners, selectAppBanner, type AppBanner, type FirmwareCheckKind } from './banner-priority';
import { MessageSystemBanner, selectTopBannerMessage } from './message-system-banner';
import { TorConnectionBanner } from './tor-connection-banner';

/**
 * The area has no bottom padding and is rendered only when it holds a banner, so it takes no room
 * otherwise.
 */
const Area = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xs};
  width: 100%;
  max-width: 1200px;
  margin: 0 auto;
  padding: ${spacingsPx.sm} ${spacingsPx.sm} 0;
  box-sizing: border-box;
`;

const Actions = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

/**
 * Returns a function for click handlers that dispatches the navigation and discards its result, so
 * callers can't wait for it or see it fail. The options have the type of goto's second parameter
 * and are passed on unchanged.
 */
const useGoto = () => {
  const dispatch = useDispatch();
  return (route: string, options?: Parameters<typeof goto>[1]) => void dispatch(goto(route, options));
};

/** Text, variant and whether the support button is offered, for a firmware authenticity failure. */
export const describeFirmwareCheck = (kind: FirmwareCheckKind, isRepeatedOtherError: boolean) => {
  // A check that couldn't be made offline gets its own text and no support button, while the other
  // revision kinds share the failure text. The repeat flag plays no part for revisions.
  if (kind.check === 'revision') {
    const offline = kind.error === 'cannot-perform-check-offline';
    return {
      message: offline
        ? 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_UNABLE_TO_PERFORM'
        : 'ZV_FIRMWARE_REVISION_CHECK_FAILED',
      variant: 'destructive' as const,
      hasSupport: !offline,
    };
  }
  // The first such error is only a warning without a support button; once it repeats, it turns
  // destructive and offers support.
  if (kind.error === 'other-error') {
    return isRepeatedOtherError
      ? {
          message: 'ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR_AGAIN',
          variant: 'destructive' as const,
          hasSupport: true,
        }
      : {
          message: 'ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR',
          variant: 'warning' as const,
          hasSupport: false,
        };
  }
  // Only 'hash-mismatch' and 'takes-too-long' get this far. A further hash kind would take the
  // second text unless it gets a case of its own.
  return {
    message:
      kind.error === 'hash-mismatch'
        ? 'ZV_DEVICE_FIRMWARE_HASH_CHECK_HASH_MISMATCH'
        : 'ZV_DEVICE_FIRMWARE_HASH_TAKES_TOO_LONG',
    variant: 'destructive' as const,
    hasSupport: true,
  };
};

/**
 * Whether the error is a repeat is read from the store and isn't part of the banner's kind, so the
 * look can change while selectAppBanner still yields an equal banner.
 */
const FirmwareCheckBanner = ({ kind }: { kind: FirmwareCheckKind }) => {
  const isRepeated = useSelector(selectHasLastConnectedHashCheckOtherError);
  const { message, variant, hasSupport } = describeFirmwareCheck(kind, isRepeated);
  return (
    <Banner
      variant={variant}
      icon
      data-testid="@banner/firmware-check"
      rightContent={
        hasSupport && (
          <Banner.Button href={`${ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL}#open-chat`} target="_blank">
            <Translation id="ZV_CONTACT_ZELVAN_SUPPORT" />
          </Banner.Button>
        )
      }
    >
      <Translation id={message} />
    </Banner>
  );
};

/**
 * It has no close button and goes away only when the state no longer selects it. The button opens
 * the device settings at the anchor of the failed backup.
 */
const FailedBackupBanner = () => {
  const go = useGoto();
  return (
    <Banner
      variant="destructive"
      icon
      data-testid="@banner/failed-backup"
      rightContent={
        <Banner.Button
          data-testid="@notification/failed-backup/cta"
          onClick={() => go('settings-device', { anchor: '@device-settings/backup-failed' })}
        >
          <Translation id="ZV_CONTINUE" />
        </Banner.Button>
      }
    >
      <Translation id="ZV_FAILED_BACKUP" />
    </Banner>
  );
};

/**
 * The two messages are fetched as plain strings so they can be joined with a space into one
 * sentence flow inside a single banner.
 */
const NoBackupBanner = () => {
  const go = useGoto();
  const { translationString } = useTranslation();
  return (
    <Banner
      variant="destructive"
      icon
      data-testid="@banner/no-backup"
      rightContent={
        <Banner.Button data-testid="@notification/no-backup/button" onClick={() => go('backup-index')}>
          <Translation id="ZV_CREATE_BACKUP" />
        </Banner.Button>
      }
    >
      {`${translationString('ZV_YOUR_ZELVAN_IS_NOT_BACKED_UP')} ${translationString('ZV_IF_YOUR_DEVICE_IS_EVER_LOST')}`}
    </Banner>
  );
};

/**
 * The close button exists only when a handler is passed, which AppBannerView does for a
 * dismissible banner. Without one, changing the setting is the only action offered.
 */
const SafetyChecksBanner = ({ onDismiss }: { onDismiss?: () => void }) => {
  const go = useGoto();
  return (
    <Banner
      variant="warning"
      icon
      data-testid="@banner/safety-checks"
      rightContent={
        <Actions>
          <Banner.Button
            data-testid="@banner/safety-checks/button"
            onClick={() =>
              go('settings-device', { preserveParams: true, anchor: '@device-settings/safety-checks' })
            }
          >
            <Translation id="ZV_SAFETY_CHECKS_BANNER_CHANGE" />
          </Banner.Button>
          {onDismiss && (
            <Banner.IconButton
              icon="x"
              isSubtle
              label={<Translation id="ZV_DISMISS" />}
              data-testid="@banner/safety-checks/dismiss"
              onClick={onDismiss}
            />
          )}
        </Actions>
      }
    >
      <Translation id="ZV_SAFETY_CHECKS_DISABLED_WARNING" />
    </Banner>
  );
};

/**
 * The lowest of the application's banners (30), so it appears only when no firmware, backup or
 * safety-checks banner applies.
 */
const BridgeDeprecatedBanner = () => {
  const go = useGoto();
  return (
    <Banner
      variant="info"
      icon
      data-testid="@banner/bridge-deprecated"
      rightContent={
        <Banner.Button
          data-testid="@notification/bridge-deprecated/button"
          onClick={() => go('orvex-bridge-deprecated')}
        >
          <Translation id="ZV_LEARN_MORE" />
        </Banner.Button>
      }
    >
      <Translation id="ZV_YOUR_BRIDGE_VERSION_WILL_SOON_BE_DEPRECATED" />
    </Banner>
  );
};

/** The host's settings could not be read at this start: they were reset, Tor kept on, the file kept. */
const SettingsResetBanner = ({ file, onDismiss }: { file: string; onDismiss: () => void }) => (
  <Banner
    variant="warning"
    icon
    data-testid="@banner/settings-unreadable"
    rightContent={
      <Banner.IconButton
        icon="x"
        isSubtle
        label={<Translation id="ZV_DISMISS" />}
        data-testid="@banner/settings-unreadable/dismiss"
        onClick={onDismiss}
      />
    }
  >
    <Translation id="ZV_SETTINGS_UNREADABLE_RESET" values={{ file }} />
  </Banner>
);

/**
 * It can't be closed; it leaves when the store reports being online again.
 */
const OfflineBanner = () => (
  <Banner variant="destructive" icon data-testid="@banner/offline">
    <Translation id="ZV_YOU_WERE_DISCONNECTED_DOT" />
  </Banner>
);

/**
 * Picks the component by the banner's type, which also narrows the union so that the kind and the
 * dismissible flag can be read. A new type in AppBanner needs its own case here to be drawn.
 */
const AppBannerView = ({
  banner,
  onDismissSafetyChecks,
}: {
  banner: AppBanner;
  onDismissSafetyChecks: () => void;
}) => {
  switch (banner.type) {
    case 'firmware-check':
      return <FirmwareCheckBanner kind={banner.kind} />;
    case 'failed-backup':
      return <FailedBackupBanner />;
    case 'no-backup':
      return <NoBackupBanner />;
    case 'safety-checks':
      // Passing undefined rather than a handler is what removes the close button for
      // 'PromptAlways'.
      return <SafetyChecksBanner onDismiss={banner.dismissible ? onDismissSafetyChecks : undefined} />;
    case 'bridge-deprecated':
      return <BridgeDeprecatedBanner />;
  }
};

/**
 * Reads the level alone, so a change of another feature, such as the label, doesn't undo a
 * dismissal.
 */
const selectSafetyChecks = (state: RootState) => state.device.selectedDevice?.features?.safety_checks;

/**
 * Draws three independent groups from top to bottom: the notice about reset settings, the banners
 * ranked by arrangeBanners, and Tor's connection. Onboarding reduces the ranked group to message
 * banners and hides Tor's, but not the notice. Both dismissals live in this component's state, not
 * in the store, so they are forgotten when it unmounts.
 */
export const OrvexBanners = ({ isOnboarding = false }: { isOnboarding?: boolean }) => {
  const safetyChecks = useSelector(selectSafetyChecks);
  const [isSafetyChecksDismissed, setIsSafetyChecksDismissed] = useState(false);
  // A new safety-check level of the device brings the banner back.
  const [dismissalLevel, setDismissalLevel] = useState(safetyChecks);
  // The state is set during rendering, so React runs the component again with the new values
  // before anything is drawn, and no frame shows the old dismissal. The comparison keeps this from
  // looping, since the levels match on the next run. Losing the selected device also counts as a
  // change, to undefined, so a dismissed banner shows again when the same device returns.
  if (dismissalLevel !== safetyChecks) {
    setDismissalLevel(safetyChecks);
    setIsSafetyChecksDismissed(false);
  }
  // selectAppBanner builds a new object on each call, so comparing by reference would render the
  // area again after unrelated store changes; sameBanner compares the content instead. The
  // dismissal flag goes into the selection because a dismissed safety-checks banner must make way
  // for the bridge banner below it.
  const appBanner = useSelector(state => selectAppBanner(state, isSafetyChecksDismissed), sameBanner);
  const message = useSelector(selectTopBannerMessage);
  const isOffline = useSelector(state => !state.orvex.online);
  const shown = arrangeBanners({ isOnboarding, isOffline, appBanner, message });
  // Holds the path of the kept file, or undefined when no unreadable settings were reported or
  // there is no desktop state.
  const unreadableSettings = useSelector(state => state.desktop?.settingsUnreadable?.keptAs);
  const [isSettingsNoticeDismissed, setIsSettingsNoticeDismissed] = useState(false);
  const settingsNotice = isSettingsNoticeDismissed ? undefined : unreadableSettings;
  // The failed state counts as well, so the banner stays to offer another try or turning Tor off.
  // It takes no part in the ranking and can stand beside any of the other banners.
  const isTorConnecting = useSelector(
    state => !isOnboarding && (state.orvex.torStatus === 'Enabling' || state.orvex.torStatus === 'Error'),
  );
  // This must stay below all the hooks, because React needs them to run in the same order on every
  // render.
  if (shown.length === 0 && !settingsNotice && !isTorConnecting) return null;
  return (
    <Area data-testid="@orvex/banners">
      {settingsNotice && (
        <SettingsResetBanner file={settingsNotice} onDismiss={() => setIsSettingsNoticeDismissed(true)} />
      )}
      {shown.map(item =>
        item.type === 'message' ? (
          <MessageSystemBanner key={`message-${item.message.id}`} message={item.message} />
        ) : item.type === 'offline' ? (
          <OfflineBanner key="offline" />
        ) : (
          <AppBannerView
            key={item.banner.type}
            banner={item.banner}
            onDismissSafetyChecks={() => setIsSafetyChecksDismissed(true)}
          />
        ),
      )}
      {isTorConnecting && <TorConnectionBanner />}
    </Area>
  );
};

/**
 * Comparing the JSON text is enough because a banner holds only strings, numbers, booleans and one
 * nested plain object, and each branch of selectAppBanner writes its keys in a fixed order. Two
 * missing banners also count as equal, since both sides then give undefined.
 */
const sameBanner = (a: AppBanner | undefined, b: AppBanner | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);
