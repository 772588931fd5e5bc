// The export of addresses (or public keys) a caller asked for: before the export Confirm hands them over, after
// it each address the caller wanted shown on the device is verified there in turn, and any other one can be
// verified with its own button. Close stays disabled while the device shows an address.
import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { ConfirmOnDevice } from '../../device-flows';
import { Badge, Button, Card, Icon, Modal, Row, Text } from '../../ui-kit';
import { Translation, WalletLabeling } from '../../connected-kit';
import { getDeviceModelIcon } from '../../wallet-screens';
import {
  cancelAddressExport,
  confirmAddressExport,
  connectPopupActions,
  connectPopupVerifyAddressThunk,
  selectConnectPopupActiveCall,
  type ActiveCall,
  type ConfirmAddress,
} from '../../wallet-core/connect-popup';
import { getDeviceModelInternal, getDeviceUnitColor, type OrvexDevice } from '../../wallet-core/device';
import { ConnectModalBackdrop } from './connect-modal-backdrop';
import { ConnectedToLabel, appNameOf } from './connected-to-label';

/** The entry to verify on the device next: none while one is verifying or before the export. */
export const nextAutomaticVerification = (
  addresses: readonly ConfirmAddress[] | undefined,
  exported: boolean | undefined,
): number | undefined => {
  if (!exported || !addresses || addresses.some(entry => entry.loading)) return undefined;
  const index = addresses.findIndex(
    entry => entry.validatePayload?.showOnZelvan === true && entry.validated === 'not-started',
  );
  return index < 0 ? undefined : index;
};

const PillRow = styled.div`
  position: absolute;
  top: 48px;
  left: 0;
  right: 0;
  display: flex;
  justify-content: center;
  pointer-events: none;
  & > * {
    pointer-events: auto;
  }
`;

// An address takes the room of a whole one on its line: when the badge and the button do not fit beside it, they
// move to the next line rather than break off the address's last characters. Longer values break anywhere.
const AddressText = styled(Text)`
  word-break: break-all;
  flex: 1 1 43ch;
  min-width: 0;
`;

const Entry = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px 12px;
  padding: 8px 0;
`;

const bold = (chunks: ReactNode[]) => <b>{chunks}</b>;

export const ConnectAddressConfirmationModal = () => {
  const dispatch = useDispatch();
  const call = useSelector(selectConnectPopupActiveCall) as ActiveCall | undefined;
  const device = useSelector(state => state.device?.selectedDevice as OrvexDevice | undefined);
  const isShown = call?.state === 'address-confirmation';
  const addresses = isShown ? call.addresses : undefined;
  const exported = isShown ? call.exported : undefined;
  const next = nextAutomaticVerification(addresses, exported);
  useEffect(() => {
    if (next !== undefined) void dispatch(connectPopupVerifyAddressThunk({ index: next }));
  }, [dispatch, next]);
  if (!call || !isShown) return null;
  const verifying = (addresses ?? []).some(entry => entry.loading);
  const model = device ? getDeviceModelInternal(device) : undefined;
  const close = () => {
    if (!exported) cancelAddressExport();
    dispatch(connectPopupActions.finishCall());
  };
  return (
    <ConnectModalBackdrop canSwitchDevice={!exported}>
      <PillRow>
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          deviceModelInternal={model}
          deviceUnitColor={device ? getDeviceUnitColor(device) : undefined}
          isConfirmed={!verifying}
        />
      </PillRow>
      <Modal.ModalBase
        size="small"
        heading={
          exported ? (
            <Row gap={8}>
              <Icon name="checkCircle" variant="primary" size={24} />
              <Translation id="ZV_CONNECT_ADDRESS_CONFIRMATION_SUCCESS" />
            </Row>
          ) : (
            <Translation id="ZV_CONNECT_EXPORT_ACCOUNTS" />
          )
        }
        description={<ConnectedToLabel />}
        data-testid="@connect-address-confirmation"
        bottomContent={
          <>
            {!exported && (
              <Button
                onClick={() => confirmAddressExport()}
                data-testid="@connect-address-confirmation/confirm-button"
              >
                <Translation id="ZV_CONFIRM" />
              </Button>
            )}
            <Button
              variant="tertiary"
              isDisabled={verifying}
              onClick={close}
              data-testid="@connect-address-confirmation/close-button"
            >
              <Translation id={exported ? 'ZV_CLOSE' : 'ZV_CANCEL'} />
            </Button>
          </>
        }
      >
        <Text as="p" margin={{ bottom: 16 }} data-testid="@connect-address-confirmation/description">
          <Translation
            id={
              exported
                ? 'ZV_CONNECT_ADDRESS_CONFIRMATION_DESCRIPTION'
                : 'ZV_CONNECT_EXPORT_ACCOUNTS_DESCRIPTION'
            }
            values={{
              thirdParty: appNameOf(call),
              passphraseWalletLabel: <WalletLabeling device={device} />,
              deviceLabel: device?.features?.label || device?.name || '',
              b: bold,
            }}
          />
        </Text>
        <Card>
          <Text typographyStyle="label" variant="tertiary">
            <Translation id="ZV_ADDRESSES" />
          </Text>
          {(addresses ?? []).map((entry, index) => (
            <Entry
              key={`${index}-${entry.address}`}
              data-testid={`@connect-address-confirmation/entry/${index}`}
            >
              <AddressText isMonospaced>{entry.address}</AddressText>
              {entry.validated === 'valid' && (
                <Badge
                  variant="primary"
                  icon="check"
                  data-testid={`@connect-address-confirmation/verified-badge/${index}`}
                >
                  <Translation id="ZV_VERIFIED" />
                </Badge>
              )}
              {entry.validated === 'failed' && (
                <Badge
                  variant="warning"
                  icon="warning"
                  data-testid={`@connect-address-confirmation/error-badge/${index}`}
                >
                  <Translation id="ZV_VERIFICATION_CANCELED" />
                </Badge>
              )}
              <Button
                size="small"
                variant="tertiary"
                icon={getDeviceModelIcon(model)}
                isDisabled={verifying}
                onClick={() => void dispatch(connectPopupVerifyAddressThunk({ index }))}
                data-testid={`@connect-address-confirmation/verify-button/${index}`}
              >
                <Translation id={entry.loading ? 'ZV_VERIFYING' : 'ZV_VERIFY'} />
              </Button>
            </Entry>
          ))}
        </Card>
      </Modal.ModalBase>
    </ConnectModalBackdrop>
  );
};

/**
 * The receive address and public-key modals while another application's call confirms its addresses: that
 * confirmation takes their place, since it is the call the device's address prompt belongs to.
 */
export const ConnectAddressHandOver = ({ children }: { children: ReactNode }) => {
  const state = useSelector(root => (selectConnectPopupActiveCall(root) as ActiveCall | undefined)?.state);
  return state === 'address-confirmation' ? <ConnectAddressConfirmationModal /> : <>{children}</>;
};
