// The foreground apps about the transport between the application and the device: which transport is in use,
// another application asking for the device through the bridge, the legacy bridge to uninstall, and the udev
// rule packages of Linux.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { desktopApi } from '../../store-kernel/desktop-api';
import { goto } from '../../shell-actions';
import { Card, Column, Modal, Select, Spinner, Switch, Text } from '../../ui-kit';
import { ExternalLink, Translation, useLayout, useOnionLink } from '../../connected-kit';
import { useOpenDesktopApp } from '../connect/use-open-desktop-app';
import { getForegroundAppSettings } from './backup-recovery-settings';
import { useForegroundAppTitle } from './use-foreground-app-title';
import { chooseUdevOption, getBridgeStatusText, getUdevOptions, selectTransport } from './bridge-status';

/**
 * Loosens the type of dispatch so that whatever goto returns can be passed to it. It changes
 * nothing at run time.
 */
type AnyDispatch = (action: unknown) => unknown;

/**
 * Shared by the three bridge pages, so the window title stays the same whichever of them is open.
 */
const BRIDGE_PAGE_TITLE = 'Bridge | Zelvan Orvex';

/**
 * Returns a handler instead of navigating, so nothing is dispatched until a button calls it.
 */
const useGotoWallet = () => {
  const dispatch = useDispatch() as AnyDispatch;
  return () => dispatch(goto('wallet-index'));
};

/**
 * Used where one click may leave for the wallet at once. BridgeRequestedModal draws its own button
 * with the same label, because there the click leads to a confirmation first.
 */
const BackToWallet = ({ onClick }: { onClick: () => void }) => (
  <Modal.Button variant="tertiary" icon="caretLeft" onClick={onClick} data-testid="@bridge/goto/wallet-index">
    <Translation id="ZV_TAKE_ME_BACK_TO_WALLET" />
  </Modal.Button>
);

/**
 * Takes no props, so the cancelable and onCancel values handed over by ForegroundAppModal have no
 * effect here. With the backdrop closed as well, the page is left through its buttons.
 */
export const BridgeModal = () => {
  const transport = useSelector(selectTransport);
  const openDesktopApp = useOpenDesktopApp();
  const gotoWallet = useGotoWallet();
  // Undefined means that no transport is active, and it decides two things below: the text falls
  // back to the message that the bridge is needed, and the way back to the wallet is left out.
  // With an empty transport list, only the desktop app button remains.
  const status = getBridgeStatusText(transport);
  useForegroundAppTitle(BRIDGE_PAGE_TITLE);
  return (
    <Modal
      size="small"
      iconName="appWindow"
      heading={<Translation id="ZV_BRIDGE" />}
      isBackdropCancelable={false}
      data-testid="@bridge"
      bottomContent={
        <>
          <Modal.Button onClick={openDesktopApp}>
            <Translation id="ZV_OPEN_ZELVAN_ORVEX_DESKTOP" />
          </Modal.Button>
          {status !== undefined && <BackToWallet onClick={gotoWallet} />}
        </>
      }
    >
      <Text variant="tertiary" data-testid="@bridge/status">
        {status ?? <Translation id="ZV_BRIDGE_NEEDED_DESCRIPTION" />}
      </Text>
    </Modal>
  );
};

/** The auto-start row: keeps the application (and its bridge) starting with the computer. */
export const AutoStartRow = () => {
  // Undefined means the setting has not been read yet. The switch is disabled in that state, so a
  // click cannot send a value based on a guess.
  const [enabled, setEnabled] = useState<boolean | undefined>();
  useEffect(() => {
    // Cleared when the row unmounts, so an answer that arrives late does not set state on a row
    // that is gone. An unsuccessful answer or a rejection counts as off, which also enables the
    // switch.
    let active = true;
    desktopApi
      .getAppAutoStartIsEnabled()
      .then(result => active && setEnabled(result?.success ? result.payload === true : false))
      .catch(() => active && setEnabled(false));
    return () => {
      active = false;
    };
  }, []);
  return (
    <Switch
      isChecked={enabled === true}
      isDisabled={enabled === undefined}
      label={<Translation id="ZV_AUTO_START" />}
      onChange={() => {
        // The switch is disabled while enabled is undefined, so this flips a known value: true
        // gives false, and false gives true. The state is set before the request is sent, so the
        // switch moves at once.
        const next = !enabled;
        setEnabled(next);
        desktopApi.appAutoStart(next);
      }}
      data-testid="@bridge/auto-start"
    />
  );
};

/**
 * Going to the wallet takes two steps here, with local state choosing between the information and
 * its confirmation. Only the confirm button of the second view navigates; Cancel and the back
 * arrow both return to the first. The auto-start row belongs to the first view alone, so it mounts
 * again on return and reads its setting anew.
 */
export const BridgeRequestedModal = () => {
  const [view, setView] = useState<'information' | 'confirmation'>('information');
  const gotoWallet = useGotoWallet();
  // The hooks stay above the early return for the confirmation, because React needs the same hooks
  // in the same order on every render, whichever view is drawn.
  useLayout('Bridge');
  useForegroundAppTitle(BRIDGE_PAGE_TITLE);
  if (view === 'confirmation') {
    return (
      <Modal
        size="small"
        variant="warning"
        heading={<Translation id="ZV_BRIDGE" />}
        onBackClick={() => setView('information')}
        isBackdropCancelable={false}
        data-testid="@bridge-requested/confirmation"
        bottomContent={
          <>
            <Modal.Button onClick={gotoWallet}>
              <Translation id="ZV_YES_CONTINUE" />
            </Modal.Button>
            <Modal.Button
              variant="tertiary"
              onClick={() => setView('information')}
              data-testid="@bridge-requested/cancel"
            >
              <Translation id="ZV_CANCEL" />
            </Modal.Button>
          </>
        }
      >
        <Text variant="tertiary">
          <Translation id="ZV_BRIDGE_GO_TO_WALLET_DESCRIPTION" />
        </Text>
      </Modal>
    );
  }
  return (
    <Modal
      size="small"
      variant="info"
      iconName="appWindow"
      heading={<Translation id="ZV_BRIDGE" />}
      isBackdropCancelable={false}
      data-testid="@bridge-requested"
      bottomContent={
        <>
          <Modal.Button
            variant="tertiary"
            icon="caretLeft"
            onClick={() => setView('confirmation')}
            data-testid="@bridge-requested/back"
          >
            <Translation id="ZV_TAKE_ME_BACK_TO_WALLET" />
          </Modal.Button>
          <Modal.Button onClick={() => desktopApi.appHide()}>
            <Translation id="ZV_KEEP_RUNNING_IN_BACKGROUND" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={16} alignItems="stretch">
        <Text variant="tertiary" data-testid="@bridge-requested/description">
          <Translation id="ZV_BRIDGE_REQUESTED_DESCRIPTION" />
        </Text>
        <Card label={<Translation id="ZV_BRIDGE_TIP_AUTOSTART" />}>
          <AutoStartRow />
        </Card>
      </Column>
    </Modal>
  );
};

/**
 * Offers one button, back to the wallet, and goes there without a confirmation. The uninstall
 * steps are behind the link inside the message.
 */
export const BridgeDeprecatedModal = () => {
  const gotoWallet = useGotoWallet();
  useLayout('Bridge');
  useForegroundAppTitle(BRIDGE_PAGE_TITLE);
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="warning"
      heading={<Translation id="ZV_BRIDGE" />}
      isBackdropCancelable={false}
      data-testid="@bridge-deprecated"
      bottomContent={<BackToWallet onClick={gotoWallet} />}
    >
      <Text variant="tertiary">
        <Translation
          id="ZV_BRIDGE_UNINSTALL_INSTRUCTIONS"
          values={{
            // Wraps the part of the translated message marked as "a" in a link. The chunks are the
            // translated words inside that mark, so each language decides which words carry the
            // link.
            a: (chunks: React.ReactNode[]) => (
              <ExternalLink variant="underline" href={getForegroundAppSettings().bridgeUninstallGuideUrl}>
                {chunks}
              </ExternalLink>
            ),
          }}
        />
      </Text>
    </Modal>
  );
};

const GatheringRow = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

/**
 * Shows the udev packages from the transport state as a select with a download button. Until a
 * usable package is listed, a spinner takes the place of the select and the download is disabled.
 */
export const UdevDownloadModal = ({ onCancel }: { onCancel: () => void }) => {
  const transport = useSelector(selectTransport);
  // Holds the address of the chosen option and not the option object, because the options are
  // built anew on each render. A stored address can still be matched after the package list is
  // updated.
  const [chosenValue, setChosenValue] = useState<string | undefined>();
  const options = getUdevOptions(transport?.udev);
  // Undefined only when there are no options, since the first one is the last resort. A stored
  // choice that is no longer listed gives way to the preferred package but stays in state, so it
  // applies again if that address comes back.
  const chosen = chooseUdevOption(options, chosenValue);
  // Called on each render, as a hook must be, and the click handler below opens the guide only if
  // this gave an address.
  const manualGuide = useOnionLink(getForegroundAppSettings().udevManualGuideUrl);
  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_UDEV_DOWNLOAD_TITLE" />}
      onCancel={onCancel}
      data-testid="@udev"
      bottomContent={
        <>
          <Modal.Button
            isDisabled={!chosen}
            onClick={() => chosen && window.open(chosen.value, '_blank', 'noopener')}
            data-testid="@udev/download"
          >
            <Translation id="ZV_DOWNLOAD" />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            icon="arrowRight"
            iconAlignment="end"
            onClick={() => manualGuide && window.open(manualGuide, '_blank', 'noopener')}
          >
            <Translation id="ZV_UDEV_DOWNLOAD_MANUAL" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={16} alignItems="stretch">
        <Text variant="tertiary">
          <Translation id="ZV_UDEV_DOWNLOAD_DESC" />
        </Text>
        {chosen ? (
          <Select
            options={options}
            value={chosen}
            isSearchable={false}
            isClearable={false}
            onChange={option => setChosenValue(String(option.value))}
            data-testid="@udev/select"
          />
        ) : (
          <GatheringRow>
            <Spinner size={16} />
            <Text>
              <Translation id="ZV_GATHERING_INFO" />
            </Text>
          </GatheringRow>
        )}
      </Column>
    </Modal>
  );
};
