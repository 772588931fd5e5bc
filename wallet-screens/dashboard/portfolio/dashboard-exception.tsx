// The portfolio's failure views: a warning circle with a title, a description and buttons that are busy while
// the device is locked; the three discovery exceptions of the dashboard with their actions.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import {
  Button,
  Column,
  H3,
  Icon,
  Paragraph,
  Row,
  spacings,
  type ButtonVariant,
  type IconName,
} from '../../../ui-kit';
import { Translation, applySettingsThunk, useTranslation } from '../../../connected-kit';
import { goto } from '../../../shell-actions';
import { useDispatch, useSelector } from '../../../store-kernel';
import { restartDiscoveryThunk, selectDiscoveryForSelectedDevice } from '../../../wallet-core';
import type { AccountsMenuStatus } from '../../account-frame/accounts-menu-status';
import { getDiscoveryFailureDetails } from './discovery-failure-details';
import { ServerFailureText, useFailedAccounts, useServerFailure } from '../../account-frame/server-failure';

const Circle = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 90px;
  height: 90px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundAlertYellowSubtleOnElevation1};
`;

/**
 * Only the action is required: the view fills in the warning variant, the plus icon and the retry
 * label.
 */
interface DashboardExceptionButton {
  variant?: ButtonVariant;
  icon?: IconName;
  label?: string;
  action: () => void;
}

/**
 * Lays out any failure from translation ids and button descriptions; it knows nothing of the
 * failure itself, so a new case needs only new props.
 */
const DashboardExceptionView = ({
  title,
  description,
  buttons,
  testId = '@dashboard/exception',
}: {
  title: string;
  /**
   * A string is taken as a translation id, not as text to show; pass an element for text that
   * needs values or is already built.
   */
  description: ReactNode;
  buttons: DashboardExceptionButton | readonly DashboardExceptionButton[];
  /**
   * Also the prefix for the buttons, which all share the id with "/button" appended.
   */
  testId?: string;
}) => {
  // One condition is enough: no selected device, a disconnected one, or a device or UI lock count
  // above 0. A connected device with counts 0 and 1 is locked. The buttons then show as loading,
  // as their actions may need the device.
  const isLocked = useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );
  // Accepts a lone button as a list of one. The cast is needed because Array.isArray does not
  // narrow a readonly array out of the union.
  const list = Array.isArray(buttons) ? buttons : [buttons as DashboardExceptionButton];
  return (
    <Column gap={spacings.md} alignItems="center" data-testid={testId}>
      <Circle>
        <Icon name="warning" size={40} />
      </Circle>
      <H3>
        <Translation id={title} />
      </H3>
      <Paragraph typographyStyle="hint" variant="tertiary" align="center">
        {typeof description === 'string' ? <Translation id={description} /> : description}
      </Paragraph>
      <Row gap={spacings.sm}>
        {list.map((button, index) => (
          <Button
            key={index}
            variant={button.variant ?? 'warning'}
            icon={button.icon ?? 'plus'}
            isLoading={isLocked}
            onClick={button.action}
            data-testid={`${testId}/button`}
          >
            <Translation id={button.label ?? 'ZV_RETRY'} />
          </Button>
        ))}
      </Row>
    </Column>
  );
};

/**
 * Turns the exception's type into one view. The hooks run before the switch, for every type,
 * because hooks may not be called conditionally.
 */
export const DashboardDiscoveryException = ({
  exception,
}: {
  /**
   * Extract narrows the menu status to its exception member, so callers must check the status
   * before rendering this.
   */
  exception: Extract<AccountsMenuStatus, { status: 'exception' }>;
}) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const discovery = useSelector(state => selectDiscoveryForSelectedDevice(state));
  const failedAccounts = useFailedAccounts();
  const serverFailure = useServerFailure();
  // Built from the discovery, the failed accounts and the translator; the failed and unavailable
  // cases insert it into their translated descriptions.
  const details = getDiscoveryFailureDetails(discovery, failedAccounts, translationString);
  switch (exception.type) {
    case 'discovery-empty':
      return (
        <DashboardExceptionView
          title="ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY"
          description="ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY_DESC"
          buttons={{
            icon: 'gear',
            label: 'ZV_COIN_SETTINGS',
            action: () => dispatch(goto('settings-coins')),
          }}
          testId="@dashboard/exception/discovery-empty"
        />
      );
    // A known server failure replaces the general description; only without one are the failure
    // details shown. Retrying restarts the discovery in either case.
    case 'discovery-failed':
      return (
        <DashboardExceptionView
          title="ZV_DASHBOARD_DISCOVERY_ERROR"
          description={
            serverFailure ? (
              <ServerFailureText failure={serverFailure} />
            ) : (
              <Translation id="ZV_DASHBOARD_DISCOVERY_ERROR_PARTIAL_DESC" values={{ details }} />
            )
          }
          buttons={{ icon: 'repeat', label: 'ZV_RETRY', action: () => dispatch(restartDiscoveryThunk()) }}
          testId="@dashboard/exception/discovery-failed"
        />
      );
    case 'device-unavailable':
      return (
        <DashboardExceptionView
          title="ZV_DASHBOARD_DISCOVERY_ERROR"
          description={<Translation id="ZV_ACCOUNT_PASSPHRASE_DISABLED" values={{ details }} />}
          buttons={{
            label: 'ZV_ACCOUNT_ENABLE_PASSPHRASE',
            // Enabling the passphrase is a settings change that can be declined or fail, so the
            // result is awaited. The cast names only the part of the result that is read here.
            action: async () => {
              const result = (await dispatch(applySettingsThunk({ use_passphrase: true }))) as {
                payload?: { success?: boolean };
              };
              // Discovery restarts only after the setting was applied. With a missing payload or
              // success false nothing more is dispatched, and the button can be pressed again.
              if (result?.payload?.success) await dispatch(restartDiscoveryThunk());
            },
          }}
          testId="@dashboard/exception/device-unavailable"
        />
      );
    // An exception type without a view here renders nothing.
    default:
      return null;
  }
};
