// The question before a security check is turned off: the risk explained, and the button that turns the check
// off only once the user confirms having read it. Each check gives its own messages, icons and test ids.
import { useState } from 'react';
import { Banner, Card, Checkbox, Modal, Paragraph } from '../../ui-kit/components';
import type { IconName } from '../../ui-kit/icons';
import { Translation } from '../messages/Translation';

interface SecurityCheckOptOutMessages {
  heading: string;
  /** The hint above the banners. */
  hint: string;
  /** The info banner: why the check is there. */
  question: string;
  /** The warning banner: what turning it off risks. */
  warning: string;
  button: string;
}

interface SecurityCheckOptOutTestIds {
  modal: string;
  button: string;
  cancel: string;
  checkbox: string;
}

interface SecurityCheckOptOutModalProps {
  messages: SecurityCheckOptOutMessages;
  testIds: SecurityCheckOptOutTestIds;
  icons: { question: IconName; warning: IconName };
  /** Turns the check off and tells the user it did (the applied toast); called before the modal closes. */
  turnOff: () => void;
  onCancel: () => void;
}

export const SecurityCheckOptOutModal = ({
  messages,
  testIds,
  icons,
  turnOff,
  onCancel,
}: SecurityCheckOptOutModalProps) => {
  const [confirmed, setConfirmed] = useState(false);
  const confirm = () => {
    turnOff();
    onCancel();
  };
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="shieldWarning"
      heading={<Translation id={messages.heading} />}
      onCancel={onCancel}
      data-testid={testIds.modal}
      bottomContent={
        <>
          <Modal.Button
            variant="destructive"
            isDisabled={!confirmed}
            onClick={confirm}
            data-testid={testIds.button}
          >
            <Translation id={messages.button} />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onCancel} data-testid={testIds.cancel}>
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph typographyStyle="hint" variant="tertiary" margin={{ bottom: 16 }}>
        <Translation id={messages.hint} />
      </Paragraph>
      <Banner variant="info" icon={icons.question} margin={{ bottom: 8 }}>
        <Translation id={messages.question} />
      </Banner>
      <Banner variant="warning" icon={icons.warning} margin={{ bottom: 16 }}>
        <Translation id={messages.warning} />
      </Banner>
      <Card paddingType="small">
        <Checkbox
          isChecked={confirmed}
          onClick={() => setConfirmed(value => !value)}
          data-testid={testIds.checkbox}
        >
          <Translation id="ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_CHECKBOX_TITLE" />
        </Checkbox>
      </Card>
    </Modal>
  );
};
