// The modal that shows a receive address or an account public key for comparison with the device's screen,
// with the confirm-on-device header while the device shows the same value, its QR code and a copy button.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import styled from 'styled-components';
import {
  addToast,
  useDispatch,
  useSelector,
  type ExtraDependencies,
  type RootState,
} from '../../store-kernel';
import { ConfirmOnDevice, selectIsActionAbortable } from '../../device-flows';
import { selectAccountLabels } from '../../labeling';
import { useGuideOpenNode } from '../../guide';
import { Banner, Button, Card, Column, Modal, Row, Text, spacingsPx } from '../../ui-kit';
import { AccountLabel, CoinLogo, QrCode, Translation } from '../../connected-kit';
import { sendFamilyOf } from '../../wallet-core/send';
import {
  getDeviceModelInternal,
  getDeviceUnitColor,
  getNetworkOptional,
  reportAnalytics,
  type Account,
  type OrvexDevice,
} from '../../wallet-core';

/** What a receive modal dispatches for a step: a plain action or a thunk. */
export type ModalAction = UnknownAction | ThunkAction<unknown, RootState, ExtraDependencies, UnknownAction>;

/**
 * The guide node opened from the destination tag banner. It has to match the node's id in the
 * guide exactly, including the leading slash and the extension.
 */
const DESTINATION_TAG_ARTICLE = '/3_send-and-receive/transactions-in-depth/destination-tags.md';

/**
 * The flags are optional and default to false, so a caller turns on what it needs: the address
 * modal sets chunking, copying and steps from its own state, while the public-key modal turns on
 * copying alone.
 */
interface ConfirmValueModalProps {
  account?: Account;
  heading: ReactNode;
  label?: ReactNode;
  value: string;
  /**
   * True once the device step has been confirmed. It stops further validation, moves the device
   * header to its finished state and lets the modal be closed.
   */
  isConfirmed?: boolean;
  isValueChunked?: boolean;
  isCopyButtonVisible?: boolean;
  areStepsVisible?: boolean;
  onCancel: () => void;
  /** The action that starts the device step. */
  validateOnDevice: () => ModalAction;
  'data-testid'?: string;
}

/** Groups of four characters, the way the device shows a chunked value. */
const chunkValue = (value: string) => value.match(/.{1,4}/g)?.join(' ') ?? value;

/**
 * The part of the state read by the selectors below.
 */
interface ModalRoot {
  device: { selectedDevice?: OrvexDevice };
  modal: { context: string };
}

/**
 * Lays the device header across the top, out of the normal flow, so that its appearing and
 * disappearing with the device does not move the modal.
 */
const PillRow = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  display: flex;
  justify-content: center;
`;

/**
 * Wrapping lets the value drop below the QR code when the modal is too narrow for both.
 */
const ValueCard = styled.div`
  display: flex;
  gap: ${spacingsPx.lg};
  align-items: center;
  flex-wrap: wrap;
`;

/**
 * The background is a fixed white and not a theme colour, because scanners need the light area
 * around a QR code. With border-box the padding counts within the 140px width, so the code itself
 * is smaller than the box.
 */
const QrBox = styled.div`
  width: 140px;
  min-width: 120px;
  aspect-ratio: 1;
  padding: ${spacingsPx.sm};
  box-sizing: border-box;
  background: #ffffff;
  border-radius: 8px;
`;

/**
 * An address or key has no spaces to break at, so break-all lets it wrap at any character instead
 * of running out of the card.
 */
const Value = styled.div`
  font-family: monospace;
  font-size: 15px;
  line-height: 1.5;
  word-break: break-all;
`;

/**
 * Each number is put into two text ids: 2 gives ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_2_HEADING and
 * the matching _DESCRIPTION. A further step needs both texts.
 */
const STEPS = [1, 2, 3] as const;

/**
 * Shared by the address and public-key modals. It starts the device step by itself through
 * validateOnDevice and keeps no confirmation state: the caller passes isConfirmed, and a change of
 * that prop switches the header, the closing rule and the effect together.
 */
export const ConfirmValueModal = ({
  account,
  heading,
  label,
  value,
  isConfirmed = false,
  isValueChunked = false,
  isCopyButtonVisible = false,
  areStepsVisible = false,
  onCancel,
  validateOnDevice,
  'data-testid': testId = '@modal/confirm-value',
}: ConfirmValueModalProps) => {
  const dispatch = useDispatch();
  const device = useSelector((state: ModalRoot) => state.device.selectedDevice);
  // Validation starts only while the user modal is the current context, so another kind of modal
  // context holds it back.
  const isUserContext = useSelector((state: ModalRoot) => state.modal.context === '@modal/context-user');
  const isAbortable = useSelector(selectIsActionAbortable);
  const labels = useSelector(selectAccountLabels);
  const { openNodeById } = useGuideOpenNode();
  const [isCopied, setIsCopied] = useState(false);
  // Connected alone is not enough, since the wallet must be available too. The not-connected
  // banner checks connected alone, so a connected device with an unavailable wallet shows neither
  // the banner nor the device header.
  const isDeviceReady = !!device?.connected && !!device.available;

  // The device shows the value as soon as it can: when the modal opens, and again whenever the device
  // comes back while the value is still unconfirmed.
  // The action is recreated on every draw; only the conditions start it.
  const validate = useRef(validateOnDevice);
  // Refreshed on every draw, before effects run, so the effect dispatches the action for the
  // current value. Putting the callback in the dependency list instead would restart the device
  // step on every draw, as callers pass a new function each time.
  validate.current = validateOnDevice;
  // Suppose the modal opens with a ready device: the action is dispatched once. Unplugging makes
  // isDeviceReady false and dispatches nothing; plugging in again makes it true and dispatches a
  // second time. After isConfirmed turns true, later reconnects start nothing.
  useEffect(() => {
    if (isUserContext && isDeviceReady && !isConfirmed) dispatch(validate.current());
  }, [dispatch, isUserContext, isDeviceReady, isConfirmed]);

  // While the value is unconfirmed and the device call cannot be aborted, cancel is undefined.
  // That one value goes to both the backdrop and the modal, so neither closes the modal in the
  // middle of such a call.
  const canClose = isConfirmed || isAbortable;
  const cancel = canClose ? onCancel : undefined;

  // Order matters here: the analytics report goes out before the write and so counts attempts,
  // while the toast and the check icon appear only after the write succeeded.
  const copy = async () => {
    if (account) {
      // The report carries the asset symbol and leaves out the copied value.
      reportAnalytics({
        type: 'create-receive-address/copy-address',
        payload: { assetSymbol: account.symbol },
      });
    }
    try {
      // Writes the plain value even when the screen shows it in groups of four, because the spaces
      // of the grouping are not part of an address. The call rejects when the browser refuses
      // access, and the catch also covers a missing clipboard object.
      await navigator.clipboard.writeText(value);
    } catch {
      // A refused write keeps the copy state and shows nothing.
      return;
    }
    // Nothing sets this back, so the button keeps its check icon and copied text for as long as
    // the modal stays mounted.
    setIsCopied(true);
    dispatch(addToast({ type: 'copy-to-clipboard' }));
  };

  // Undefined without an account or for an unknown symbol; the destination tag banner is then left
  // out.
  const network = account ? getNetworkOptional(account.symbol) : undefined;
  // Without an account this is undefined and the modal has no description line.
  const description = account && (
    <Row gap={8} alignItems="center" as="span">
      <CoinLogo symbol={account.symbol} size={14} />
      <AccountLabel
        accountLabel={labels[account.key]}
        accountType={account.accountType}
        symbol={account.symbol}
        index={account.index}
        path={account.path}
        networkType={account.networkType}
        showAccountTypeBadge
        accountTypeBadgeSize="small"
      />
    </Row>
  );
  // The || operator also skips an empty label, where ?? would keep it and leave the banner text
  // without a device name.
  const deviceLabel = device?.label || device?.name || '';

  return (
    <Modal.Backdrop onClick={cancel}>
      {isDeviceReady && (
        <PillRow>
          <div data-testid="@modal/confirm-value/device-header" data-confirmed={isConfirmed}>
            <ConfirmOnDevice
              title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
              deviceModelInternal={getDeviceModelInternal(device)}
              deviceUnitColor={getDeviceUnitColor(device)}
              steps={1}
              activeStep={isConfirmed ? 2 : 1}
              successText={<Translation id="ZV_BUY_CONFIRMED_ON_ZELVAN" />}
            />
          </div>
        </PillRow>
      )}
      <Modal.ModalBase
        size="small"
        heading={heading}
        description={description}
        onCancel={cancel}
        isBackdropCancelable={canClose}
        data-testid={testId}
      >
        <Column gap={16} alignItems="stretch">
          {!device?.connected && (
            <Banner variant="warning" icon="warning" data-testid="@modal/confirm-value/not-connected">
              <Column alignItems="flex-start" gap={4}>
                <Text typographyStyle="highlight">
                  <Translation id="ZV_DEVICE_LABEL_IS_NOT_CONNECTED" values={{ deviceLabel }} />
                </Text>
                <Translation id="ZV_PLEASE_CONNECT_YOUR_DEVICE" />
              </Column>
            </Banner>
          )}
          {network && sendFamilyOf(network.networkType).form.destinationTagRule !== undefined && (
            <Banner variant="info" icon="info" data-testid="@modal/confirm-value/destination-tag">
              <Translation
                id="DESTINATION_TAG_BANNER_RECEIVE"
                values={{
                  displaySymbol: network.displaySymbol,
                  // Renders the part of the translated sentence marked with the a tag as a button
                  // that opens the guide article, so translators decide where the link sits.
                  a: (chunks: ReactNode) => (
                    <Button
                      variant="tertiary"
                      size="tiny"
                      onClick={() => openNodeById(DESTINATION_TAG_ARTICLE)}
                    >
                      {chunks}
                    </Button>
                  ),
                }}
              />
            </Banner>
          )}
          <Card>
            <ValueCard>
              <QrBox>
                <QrCode value={value} />
              </QrBox>
              <Column gap={8} alignItems="flex-start" flex="1">
                {label && (
                  <Text variant="tertiary" typographyStyle="hint">
                    {label}
                  </Text>
                )}
                <Value data-testid="@modal/confirm-value/value" data-value={value}>
                  {isValueChunked ? chunkValue(value) : value}
                </Value>
                {isCopyButtonVisible && (
                  <Button
                    variant="tertiary"
                    size="small"
                    icon={isCopied ? 'check' : 'copy'}
                    onClick={() => void copy()}
                    data-testid="@modal/confirm-value/copy"
                  >
                    <Translation id={isCopied ? 'ZV_COPIED_TO_CLIPBOARD' : 'ZV_COPY_TO_CLIPBOARD'} />
                  </Button>
                )}
              </Column>
            </ValueCard>
          </Card>
          {areStepsVisible && (
            <Card data-testid="@modal/confirm-value/steps">
              <Column gap={12} alignItems="flex-start">
                <Row gap={8} alignItems="center">
                  <Text variant="warning" typographyStyle="highlight">
                    <Translation id="ZV_RECEIVE_ADDRESS_CONFIRMATION_HEADING" />
                  </Text>
                </Row>
                <ol>
                  {STEPS.map(step => (
                    <li key={step}>
                      <Text typographyStyle="highlight" as="div">
                        <Translation id={`ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_${step}_HEADING`} />
                      </Text>
                      <Text variant="tertiary" typographyStyle="hint" as="div">
                        <Translation id={`ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_${step}_DESCRIPTION`} />
                      </Text>
                    </li>
                  ))}
                </ol>
              </Column>
            </Card>
          )}
        </Column>
      </Modal.ModalBase>
    </Modal.Backdrop>
  );
};
