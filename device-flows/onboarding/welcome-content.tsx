// The start page: the check of the connected device before onboarding (used before, or sealed and from a
// trusted seller), the doubts view that sends the user to support, and the way into onboarding or, for a device
// that already holds a wallet, into the application (on the first run after its authenticity check).
import { useEffect, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import {
  ZELVAN_RESELLERS_URL,
  ZELVAN_SUPPORT_FW_ALREADY_INSTALLED,
  ZELVAN_SUPPORT_IS_MY_DEVICE_SAFE,
  ZELVAN_URL,
} from '../../store-kernel/urls';
import { goto } from '../../shell-actions';
import { Button, Card, Column, H2, Icon, Row, Text, TextButton, Tooltip, type IconName } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { DEVICE_AUTHENTICITY_SUPPORTED } from '../../utils';
import { isDeviceInBootloaderMode, selectDevice, type OrvexDevice } from '../../wallet-core/device';
import { getDeviceColorNames } from '../connect/bluetooth-device-colors';
import { Hologram } from '../connect/hologram';
import { PrerequisitesGuide } from '../connect/prerequisites-guide';
import { selectPrerequisite } from '../connect/select-prerequisite';
import {
  ContactSupportButton,
  SecurityCheckFail,
  SecurityCheckLayout,
} from '../firmware/security-check-views';
import { DeviceAuthenticity } from './device-authenticity';
import { useOnboarding } from './use-onboarding';

/**
 * Input of the authenticity decision. The device and the three flags are passed in as plain
 * values, so the rule can be evaluated without the store; DeviceCheckStep fills them from it.
 */
interface AuthenticationInput {
  device?: OrvexDevice;
  initialRun: boolean;
  isDeviceAuthenticityCheckEnabled: boolean;
  /**
   * Stands for the debug setting. It has an effect just for a device that reports its bootloader
   * as unlocked.
   */
  isUnlockedBootloaderAllowed: boolean;
}

/** Whether the start page checks the selected device's authenticity before the application opens. */
export const shouldAuthenticateDevice = ({
  device,
  initialRun,
  isDeviceAuthenticityCheckEnabled,
  isUnlockedBootloaderAllowed,
}: AuthenticationInput) => {
  // A missing device, or one whose features carry no model, ends here with false, so such a device
  // goes on without the check.
  const model = device?.features?.internal_model;
  if (!model) return false;
  const supported = (DEVICE_AUTHENTICITY_SUPPORTED as Record<string, boolean>)[model] === true;
  // The comparison with false is strict, so a device that doesn't report bootloader_locked counts
  // as locked. With the debug setting on, bootloader_locked false makes this true and skips the
  // check, while undefined leaves it false and the check stays required. With the setting off, the
  // bootloader state has no influence.
  const unlocked = isUnlockedBootloaderAllowed && device.features?.bootloader_locked === false;
  return supported && initialRun && isDeviceAuthenticityCheckEnabled && !unlocked;
};

/** Initialized: not in bootloader mode with firmware, and its features say so. */
export const isDeviceInitialized = (device: OrvexDevice | undefined) =>
  !(isDeviceInBootloaderMode(device) && device?.features?.firmware_present === true) &&
  device?.features?.initialized === true;

/** The next device to check: the first with an id that is neither the selected one nor already shown. */
export const getNextDeviceToCheck = (
  devices: readonly OrvexDevice[],
  selectedId: string | null | undefined,
  shown: readonly string[],
) => devices.find(device => !!device.id && device.id !== selectedId && !shown.includes(device.id));

/**
 * Builds a renderer for a link inside a translated sentence: the outer call fixes the address, the
 * inner one receives the text the translation wraps. The link opens in a new tab, and noreferrer
 * keeps the opened page from getting a handle on this window or its address.
 */
const underlined = (href: string) => (chunks: ReactNode[]) => (
  <a href={href} target="_blank" rel="noreferrer" style={{ textDecoration: 'underline', color: 'inherit' }}>
    {chunks}
  </a>
);

const Items = styled.ul`
  display: flex;
  flex-direction: column;
  gap: 16px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

const Item = ({ icon, children }: { icon: IconName; children: ReactNode }) => (
  <Row as="li" gap={12} alignItems="flex-start">
    <Icon name={icon} size={24} />
    <Text>{children}</Text>
  </Row>
);

/**
 * Wraps the emphasised words of the hologram item in a tooltip that shows the hologram itself. It
 * is a component rather than an inline renderer because it reads the store through a hook.
 */
const HologramWord = ({ chunks }: { chunks: ReactNode[] }) => {
  // Comparing with false makes a missing window state count as a wide screen, so the tooltip opens
  // to the left unless the store says otherwise.
  const isAboveTablet = useSelector(state => state.window?.isAboveTablet !== false);
  return (
    <Tooltip
      title={<Translation id="ZV_HOLOGRAM_STEP_HEADING" />}
      content={<Hologram />}
      placement={isAboveTablet ? 'left' : 'top'}
    >
      <strong style={{ textDecoration: 'underline dotted' }}>
        {chunks} <Icon name="info" size={14} />
      </strong>
    </Tooltip>
  );
};

interface DeviceCheckScreenProps {
  goToDeviceAuthentication: () => void;
  /**
   * The callback runs just when there is another device to move to; it is skipped when the
   * application opens instead.
   */
  goToOrvexOrNextDevice: (callback?: () => void) => void;
  shouldAuthenticateSelectedDevice: boolean;
}

/**
 * Shows one of two views from local state: the check itself, or the doubts view. In the check, an
 * initialized device gets a button that leads to authentication or straight on, as the parent
 * decided, and an uninitialized one gets the set-up button. Both the question and the list of
 * hints depend on whether firmware is installed.
 */
export const DeviceCheckScreen = ({
  goToDeviceAuthentication,
  goToOrvexOrNextDevice,
  shouldAuthenticateSelectedDevice,
}: DeviceCheckScreenProps) => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const recoveryStatus = useSelector(state => (state.recovery as { status?: string }).status);
  const { isActive, updateAnalytics, goToNextStep, rerun } = useOnboarding();
  const [doubts, setDoubts] = useState(false);
  const initialized = isDeviceInitialized(device);
  // Only the exact value 'none' means no firmware. While the device or its firmware state is
  // unknown this is true, so the page asks whether the device was used before rather than showing
  // the hints for a sealed one.
  const hasFirmware = device?.firmware !== 'none';
  const recoveryInProgress = recoveryStatus === 'in-progress';

  // Stamps the start of onboarding when the page is shown for a device that still needs set-up,
  // and again if one of the dependencies changes. During a recovery the start time is left as it
  // is, so that coming back to this page doesn't restart the measurement.
  useEffect(() => {
    if (!initialized && !recoveryInProgress) updateAnalytics({ startTime: Date.now() });
  }, [initialized, recoveryInProgress, updateAnalytics]);

  const toggle = () => setDoubts(value => !value);

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render, whichever view is shown.
  if (doubts) {
    return (
      <SecurityCheckFail
        heading="ZV_PLAY_IT_SAFE"
        text="ZV_DEVICE_COMPROMISED_TEXT_SOFT"
        ctaSection={
          <>
            <Button variant="tertiary" size="large" onClick={toggle} data-testid="@device-check/back">
              <Translation id="ZV_BACK" />
            </Button>
            <ContactSupportButton
              supportUrl={
                hasFirmware ? ZELVAN_SUPPORT_FW_ALREADY_INSTALLED : ZELVAN_SUPPORT_IS_MY_DEVICE_SAFE
              }
            />
          </>
        }
      />
    );
  }

  const model = device?.features?.internal_model;
  const unitColor = device?.features?.unit_color;
  // The typeof test lets colour 0 through, which a plain truthiness test would drop. Without a
  // model or a numeric colour, just the device name is printed.
  const colorName =
    model && typeof unitColor === 'number' ? getDeviceColorNames(model, unitColor).colorName : undefined;

  // Picks the way into onboarding. A recovery in progress takes precedence and is resumed with
  // rerun, even when onboarding is active.
  const setUp = () => {
    if (recoveryInProgress) void rerun();
    else if (isActive) {
      // Onboarding is already active, so its step is moved to firmware before the route changes;
      // the page then opens on that step. When it isn't active, the route change alone is
      // dispatched.
      goToNextStep('firmware');
      void dispatch(goto('onboarding-index'));
    } else void dispatch(goto('onboarding-index'));
  };

  return (
    <SecurityCheckLayout imageMode="ROTATE">
      <Column gap={4} alignItems="flex-start">
        <Text variant="tertiary" data-testid="@device-check/connected">
          <Translation id="ZV_YOU_HAVE_CONNECTED" /> {device?.name}
          {colorName ? ` ${colorName}` : ''}
        </Text>
        <TextButton size="small" onClick={toggle} data-testid="@device-check/different-device">
          <Translation id="ZV_CONNECTED_DIFFERENT_DEVICE" />
        </TextButton>
      </Column>
      <H2 data-testid="@device-check/heading">
        <Translation id={hasFirmware ? 'ZV_USED_ZELVAN_BEFORE' : 'ZV_ONBOARDING_DEVICE_CHECK'} />
      </H2>
      <Items>
        {hasFirmware ? (
          <Item icon="info">
            <Translation id="ZV_ONBOARDING_DEVICE_CHECK_4" />
          </Item>
        ) : (
          <>
            <Item icon="sealCheck">
              <Translation
                id="ZV_ONBOARDING_DEVICE_CHECK_2"
                values={{ shop: underlined(ZELVAN_URL), reseller: underlined(ZELVAN_RESELLERS_URL) }}
              />
            </Item>
            <Item icon="gradient">
              <Translation
                id="ZV_ONBOARDING_DEVICE_CHECK_1"
                values={{ strong: (chunks: ReactNode[]) => <HologramWord chunks={chunks} /> }}
              />
            </Item>
            <Item icon="package">
              <Translation id="ZV_ONBOARDING_DEVICE_CHECK_3" />
            </Item>
          </>
        )}
      </Items>
      <Row gap={12} flexWrap="wrap">
        <Button variant="tertiary" onClick={toggle} data-testid="@device-check/doubts">
          <Translation id={hasFirmware ? 'ZV_I_HAVE_NOT_USED_IT' : 'ZV_I_HAVE_DOUBTS'} />
        </Button>
        {initialized ? (
          <Button
            onClick={() =>
              shouldAuthenticateSelectedDevice ? goToDeviceAuthentication() : goToOrvexOrNextDevice()
            }
            data-testid="@onboarding/exit-app-button"
          >
            <Translation id="ZV_YES_CONTINUE" />
          </Button>
        ) : (
          <Button onClick={setUp} textWrap data-testid="@onboarding/begin-button">
            <Column gap={2} alignItems="center">
              <Translation id={hasFirmware ? 'ZV_YES_SETUP_MY_ZELVAN' : 'ZV_SETUP_MY_ZELVAN'} />
              <Row gap={4} alignItems="center">
                <Icon name="clock" size={14} color="currentColor" />
                <Text typographyStyle="hint" color="currentColor">
                  <Translation id="ZV_TAKES_N_MINUTES" />
                </Text>
              </Row>
            </Column>
          </Button>
        )}
      </Row>
    </SecurityCheckLayout>
  );
};

/**
 * Holds the state that outlives a single device: whether the authenticity check is open, and which
 * devices were already handled. Its path is check, optional authentication, then the next
 * connected device or the application.
 */
const DeviceCheckStep = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const devices = useSelector(state => state.device.devices) as readonly OrvexDevice[];
  // The defaults differ per flag. The authenticity check counts as enabled unless the setting is
  // exactly false, whereas the first run and the debug permission must be exactly true.
  const shouldAuthenticate = useSelector(state =>
    shouldAuthenticateDevice({
      device: state.device.selectedDevice,
      initialRun: state.orvex.flags.initialRun === true,
      isDeviceAuthenticityCheckEnabled:
        state.orvex.settings.enabledSecurityChecks?.deviceAuthenticity !== false,
      isUnlockedBootloaderAllowed: state.orvex.settings.debug?.isUnlockedBootloaderAllowed === true,
    }),
  );
  const { goToOrvex } = useOnboarding();
  const [authenticating, setAuthenticating] = useState(false);
  // Ids of the devices the user has already passed in this visit. The list lives in component
  // state, so it starts empty again when the page is mounted anew.
  const [shown, setShown] = useState<string[]>([]);

  // Closes the authentication view once the selected device no longer calls for it, for example
  // after its features are gone. Setting state during render makes React render again at once,
  // before the outdated view reaches the screen; the condition is needed to keep this from
  // looping.
  if (authenticating && !shouldAuthenticate) setAuthenticating(false);

  const goToOrvexOrNextDevice = (callback?: () => void) => {
    // With devices A, B and C and A selected, the first call finds B and records A, the second
    // finds C and records A and B. On the third, C is excluded as the selected one and the others
    // as shown, so nothing is found and the application opens.
    const next = getNextDeviceToCheck(devices, device?.id, shown);
    if (next) {
      // Runs before the selection changes, so the authentication view is closed and the next
      // device starts with its own device check.
      callback?.();
      // Records the device being left, not the next one. The next one is excluded by its selection
      // as long as it is shown, and is recorded in its turn.
      setShown(list => [...list, device?.id ?? '']);
      dispatch(selectDevice(next));
      return;
    }
    void goToOrvex();
  };

  // Authentication replaces the device check entirely, which also resets the doubts state of that
  // screen when it is mounted again. If no device is left, the flag stays set and the
  // authentication view remains until navigation leaves the page.
  if (authenticating) {
    return <DeviceAuthenticity goToNext={() => goToOrvexOrNextDevice(() => setAuthenticating(false))} />;
  }
  return (
    <Card data-testid="@onboarding/device-check">
      <DeviceCheckScreen
        goToDeviceAuthentication={() => setAuthenticating(true)}
        goToOrvexOrNextDevice={goToOrvexOrNextDevice}
        shouldAuthenticateSelectedDevice={shouldAuthenticate}
      />
    </Card>
  );
};

/**
 * Prerequisites that don't block this page, since a device that lacks a wallet or firmware, or is
 * in recovery, is what onboarding is there to handle.
 */
const ALLOWED_PREREQUISITES = ['device-initialize', 'firmware-missing', 'device-recovery-mode'];

export const WelcomeContent = () => {
  const prerequisite = useSelector(state => selectPrerequisite(state));
  // Any other prerequisite shows the guide in place of the check. Because DeviceCheckStep is
  // unmounted meanwhile, its list of shown devices is lost and the check starts over once the
  // prerequisite is met.
  if (prerequisite && !ALLOWED_PREREQUISITES.includes(prerequisite)) {
    return (
      <Card data-testid="@onboarding/welcome/prerequisite">
        <PrerequisitesGuide />
      </Card>
    );
  }
  return (
    <div data-testid="@onboarding/welcome/device-check">
      <DeviceCheckStep />
    </div>
  );
};
