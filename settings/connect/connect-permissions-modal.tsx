// The permission request of a call: who asks (app, origin, local program), what the method may do, and whether
// to remember the grant for this app. Confirm and Cancel answer the waiting call.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Button, Checkbox, Column, Icon, Modal, Row, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core/analytics';
import {
  connectPopupActions,
  selectConnectPopupActiveCall,
  type ActiveCall,
} from '../../wallet-core/connect-popup';
import { ConnectAppIcon } from './connect-app-icon';
import { ConnectModalBackdrop } from './connect-modal-backdrop';
import { getConnectPermissionText } from './connect-permission-text';
import { ConnectProcessLabel } from './connect-process-label';

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-bottom: 16px;
`;

/** The failure a cancelled permission request gives the caller. */
export const methodCancel = () => ({ error: 'Canceled', code: 'Method_Cancel' });

export const ConnectPermissionsModal = () => {
  const dispatch = useDispatch();
  const call = useSelector(selectConnectPopupActiveCall) as ActiveCall | undefined;
  const [remember, setRemember] = useState(false);
  if (!call || call.state !== 'permission-request') return null;
  const { source, methodInfo } = call;
  const isWalletConnect = source.type === 'walletconnect';
  const report = (approved: boolean) =>
    reportAnalytics({
      type: 'connect-popup/permissions',
      payload: { method: call.method, origin: source.origin, approved },
    });
  const confirm = () => {
    if (remember && !isWalletConnect) {
      dispatch(
        connectPopupActions.rememberAppPermissions({
          types: methodInfo.permissionTypes,
          type: source.type,
          origin: source.origin,
          process: source.process,
          manifest: source.manifest,
        }),
      );
    }
    dispatch(connectPopupActions.approvePermissions());
    report(true);
  };
  const cancel = () => {
    dispatch(connectPopupActions.rejectPermissions(methodCancel()));
    report(false);
  };
  const appName = source.manifest?.appName;
  return (
    <ConnectModalBackdrop canSwitchDevice onClick={cancel}>
      <Modal.ModalBase
        size="small"
        heading={<Translation id="ZV_GRANT_PERMISSIONS" />}
        description={<Translation id="ZV_GRANT_PERMISSIONS_DESCRIPTION" />}
        onCancel={cancel}
        data-testid="@connect-permissions-modal"
        bottomContent={
          <>
            <Button onClick={confirm} data-testid="@connect-permissions-modal/confirm-button">
              {methodInfo.confirmLabel ?? <Translation id="ZV_CONFIRM" />}
            </Button>
            <Button
              variant="tertiary"
              onClick={cancel}
              data-testid="@connect-permissions-modal/cancel-button"
            >
              <Translation id="ZV_CANCEL" />
            </Button>
          </>
        }
      >
        <Section>
          <Text typographyStyle="label" variant="tertiary">
            <Translation id="ZV_APP" />
          </Text>
          <Row gap={12}>
            <ConnectAppIcon
              src={source.manifest?.appIcon}
              type={isWalletConnect ? 'walletConnect' : 'zelvanConnect'}
              size="xxxxl"
            />
            <Column gap={4} alignItems="flex-start">
              <Row gap={8}>
                {appName && <Text typographyStyle="highlight">{appName}</Text>}
                <Text variant={appName ? 'tertiary' : 'default'}>{source.origin}</Text>
              </Row>
              {source.process && (
                <div data-testid="@connect-permissions-modal/paragraph-process">
                  <ConnectProcessLabel process={source.process} />
                </div>
              )}
            </Column>
          </Row>
        </Section>
        <Section>
          <Text typographyStyle="label" variant="tertiary">
            <Translation id="ZV_PERMISSIONS" />
          </Text>
          {methodInfo.permissionTypes.map(type => {
            const text = getConnectPermissionText(type);
            return (
              <Row gap={8} key={type} data-testid={`@connect-permissions-modal/permission/${type}`}>
                <Icon name="checkCircle" size={20} variant="primary" />
                {text && <Translation id={text} />}
              </Row>
            );
          })}
        </Section>
        {!isWalletConnect && (
          <Section>
            <Text typographyStyle="label" variant="tertiary">
              <Translation id="ZV_OPTIONAL" />
            </Text>
            <Checkbox
              isChecked={remember}
              onClick={() => setRemember(value => !value)}
              data-testid="@connect-permissions-modal/remember-checkbox"
            >
              <Translation id="ZV_CONNECT_MODAL_REMEMBER" />
            </Checkbox>
          </Section>
        )}
      </Modal.ModalBase>
    </ConnectModalBackdrop>
  );
};
