// The questions before wallets are ejected: one wallet inside its row, or every wallet of a device in its card.
import { useDispatch } from '../../store-kernel';
import styled from 'styled-components';
import { Button, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { forgetDevice, type OrvexDevice } from '../../wallet-core';
import { AnalyticsEventType, reportAnalytics } from '../../wallet-core/analytics';

const Box = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 8px 0;
`;

const Buttons = styled.div`
  display: flex;
  gap: 8px;
`;

/**
 * Shared layout of both questions; the callers supply the texts and what ejecting does. Clicks are
 * stopped at the box, because it can sit inside a clickable row, whose own handler would otherwise
 * run when the user presses Eject or Cancel.
 */
const Confirmation = ({
  title,
  description,
  onEject,
  onCancel,
  testId,
}: {
  /**
   * A translation id, as is the description, not the text to display.
   */
  title: string;
  description: string;
  onEject: () => void;
  onCancel: () => void;
  testId: string;
}) => (
  <Box data-testid={testId} onClick={event => event.stopPropagation()}>
    <Text typographyStyle="highlight">
      <Translation id={title} />
    </Text>
    <Text typographyStyle="hint" variant="tertiary">
      <Translation id={description} />
    </Text>
    <Buttons>
      <Button size="small" variant="primary" icon="eject" onClick={onEject} data-testid={`${testId}/eject`}>
        <Translation id="ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_PRIMARY_BUTTON" />
      </Button>
      <Button size="small" variant="tertiary" onClick={onCancel} data-testid={`${testId}/cancel`}>
        <Translation id="ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_CANCEL_BUTTON" />
      </Button>
    </Buttons>
  </Box>
);

/**
 * Asks about a single wallet. Unlike the question for the whole device, it doesn't call onCancel
 * after ejecting; the callback is tied to the cancel button alone.
 */
export const EjectConfirmation = ({
  instance,
  onCancel,
}: {
  instance: OrvexDevice;
  onCancel: () => void;
}) => {
  const dispatch = useDispatch();
  return (
    <Confirmation
      testId="@switch-device/eject-confirmation"
      title="ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_TITLE"
      description="ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DESCRIPTION"
      onCancel={onCancel}
      onEject={() => {
        dispatch(forgetDevice({ device: instance }));
        reportAnalytics({ type: AnalyticsEventType.SwitchDeviceEject });
      }}
    />
  );
};

export const EjectAllConfirmation = ({
  instances,
  onCancel,
}: {
  instances: readonly OrvexDevice[];
  onCancel: () => void;
}) => {
  const dispatch = useDispatch();
  return (
    <Confirmation
      testId="@switch-device/eject-all-confirmation"
      title="ZV_SWITCH_DEVICE_EJECT_ALL_CONFIRMATION_TITLE"
      description="ZV_SWITCH_DEVICE_EJECT_ALL_CONFIRMATION_DESCRIPTION"
      onCancel={onCancel}
      onEject={() => {
        // Each wallet instance is forgotten by its own action, in list order. An empty list
        // dispatches nothing, yet the steps below still run.
        for (const instance of instances) dispatch(forgetDevice({ device: instance }));
        // Placed after the loop, so ejecting three wallets dispatches three actions but reports
        // one event.
        reportAnalytics({ type: AnalyticsEventType.SwitchDeviceEject });
        // Closes the question, since the card that holds it isn't bound to one of the ejected
        // wallets.
        onCancel();
      }}
    />
  );
};
