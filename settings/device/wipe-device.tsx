// The wipe row and its confirmation: two boxes to tick, then the wipe; a fulfilled wipe leaves the settings for
// the dashboard.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import styled from 'styled-components';
import { Checkbox, Column, Modal, Paragraph, Text } from '../../ui-kit';
import { spacings, zIndices } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions';
import { reportAnalytics } from '../../wallet-core/analytics';
import { wipeDeviceThunk } from '../../wallet-core';
import { ActionButton, ActionColumn, SectionItem, TextColumn } from '../shell';
import { useDevicePage } from './device-page-context';
import { LockedTooltip } from './locked-control';

// The confirmation covers the whole window, not the row that opened it.
const WindowLayer = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${zIndices.modal};
`;

/**
 * Returns translation ids, not finished text. One title serves the row, its button, the heading of
 * the confirmation and the confirming button, so these four keep the same wording. In bootloader
 * mode, for example, all of them show ZV_DEVICE_SETTINGS_FACTORY_RESET.
 */
const wipeTexts = (bootloaderMode: boolean) =>
  bootloaderMode
    ? {
        title: 'ZV_DEVICE_SETTINGS_FACTORY_RESET',
        description: 'ZV_FACTORY_RESET_DESCRIPTION',
        modal: 'ZV_FACTORY_RESET_MODAL_DESCRIPTION',
      }
    : {
        title: 'ZV_DEVICE_SETTINGS_WIPE_DEVICE',
        description: 'ZV_WIPE_DEVICE_DESCRIPTION',
        modal: 'ZV_WIPE_DEVICE_MODAL_DESCRIPTION',
      };

/**
 * Holds no state of its own: the tick comes from isChecked, and a click only calls back to the
 * modal, which flips the value.
 */
const CheckRow = ({
  isChecked,
  onClick,
  title,
  description,
  testId,
}: {
  isChecked: boolean;
  onClick: () => void;
  /**
   * This and the description are translation ids, passed on to Translation.
   */
  title: string;
  description: string;
  testId: string;
}) => (
  <Checkbox isChecked={isChecked} onClick={onClick} labelAlignment="end" data-testid={testId}>
    <Column alignItems="flex-start">
      <Text typographyStyle="highlight">
        <Translation id={title} />
      </Text>
      <Text typographyStyle="hint" variant="tertiary">
        <Translation id={description} />
      </Text>
    </Column>
  </Checkbox>
);

/**
 * WipeDeviceRow mounts this only while it is open, so closing it throws the ticks away and each
 * opening starts with both boxes empty.
 */
const WipeDeviceModal = ({ title, text, onClose }: { title: string; text: string; onClose: () => void }) => {
  const dispatch = useDispatch();
  // The lock is read here as well as in the row, since it can change after the modal has opened.
  // The wipe button is then disabled although both ticks stay.
  const { isLocked } = useDevicePage();
  const app = useSelector(state => (state.router as { app?: string }).app);
  // The wipe button needs this and the second tick together; either one alone leaves it disabled.
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  const [isWiping, setIsWiping] = useState(false);

  // Runs the wipe and acts on its outcome. Cancel does not go through here; it only calls onClose.
  const wipe = async () => {
    setIsWiping(true);
    try {
      // A Redux Toolkit thunk reports a failure in the action it resolves with instead of
      // throwing, so an await that returns does not prove that the device was wiped. The request
      // status has to be read.
      const result = (await dispatch(wipeDeviceThunk())) as { meta?: { requestStatus?: string } };
      // With another status nothing is reported and no navigation follows. The modal stays open
      // with its ticks, so the user can try again.
      if (result?.meta?.requestStatus === 'fulfilled') {
        reportAnalytics({ type: 'settings/device/wipe' });
        // Navigation is only for a wipe started within the settings app; elsewhere the user stays
        // on the current page. It is not awaited, so the loading state below ends without waiting
        // for it.
        if (app === 'settings') void dispatch(goto('orvex-index'));
      }
    } finally {
      // In finally, so that the button stops loading after a fulfilled wipe, a failed one and an
      // exception alike.
      setIsWiping(false);
    }
  };

  // Rendering into the body keeps the fixed layer clear of the row's ancestors, where a transform
  // or a stacking context could confine it. React events still bubble along the component tree, so
  // clicks in the modal also reach handlers placed around the row.
  return createPortal(
    <WindowLayer>
      <Modal
        variant="destructive"
        iconName="shieldWarning"
        size="small"
        heading={<Translation id={title} />}
        onCancel={onClose}
        data-testid="@wipe/modal"
        bottomContent={
          <>
            <Modal.Button
              variant="destructive"
              isDisabled={!first || !second || isLocked}
              isLoading={isWiping}
              onClick={() => void wipe()}
              data-testid="@wipe/wipe-button"
            >
              <Translation id={title} />
            </Modal.Button>
            <Modal.Button variant="tertiary" onClick={onClose}>
              <Translation id="ZV_CANCEL" />
            </Modal.Button>
          </>
        }
      >
        <Column alignItems="stretch" gap={spacings.md}>
          <Paragraph>
            <Translation id={text} />
          </Paragraph>
          <CheckRow
            isChecked={first}
            onClick={() => setFirst(value => !value)}
            title="ZV_WIPE_DEVICE_CHECKBOX_1_TITLE"
            description="ZV_WIPE_DEVICE_CHECKBOX_1_DESCRIPTION"
            testId="@wipe/checkbox-1"
          />
          <CheckRow
            isChecked={second}
            onClick={() => setSecond(value => !value)}
            title="ZV_WIPE_DEVICE_CHECKBOX_2_TITLE"
            description="ZV_WIPE_DEVICE_CHECKBOX_2_DESCRIPTION"
            testId="@wipe/checkbox-2"
          />
        </Column>
      </Modal>
    </WindowLayer>,
    document.body,
  );
};

/**
 * Owns the open state; the modal gets only its texts and a callback that sets this state back to
 * false.
 */
export const WipeDeviceRow = () => {
  const { features, isLocked } = useDevicePage();
  const [isOpen, setIsOpen] = useState(false);
  // A missing or false bootloader_mode selects the ordinary wipe wording. The features object
  // itself must be there, because it is read without a check.
  const texts = wipeTexts(!!features.bootloader_mode);
  return (
    <SectionItem anchor="@device-settings/wipe-device">
      <TextColumn
        title={<Translation id={texts.title} />}
        description={<Translation id={texts.description} />}
      />
      <ActionColumn>
        <LockedTooltip isLocked={isLocked}>
          <ActionButton
            variant="destructive"
            isDisabled={isLocked}
            onClick={() => setIsOpen(true)}
            data-testid="@settings/device/open-wipe-modal-button"
          >
            <Translation id={texts.title} />
          </ActionButton>
        </LockedTooltip>
      </ActionColumn>
      {isOpen && <WipeDeviceModal title={texts.title} text={texts.modal} onClose={() => setIsOpen(false)} />}
    </SectionItem>
  );
};
