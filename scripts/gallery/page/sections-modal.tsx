/*
 * Shows a dialog surface inline and opens real dialogs over the page. Two buttons choose which
 * dialog is open, the dialog's handlers report how it was left, and a text line prints that word.
 * One dialog element serves both kinds, with its heading and backdrop behaviour taken from the
 * open state.
 */
import { useState } from 'react';
import styled from 'styled-components';
import { Button, Modal, Paragraph, Row, Text } from '../../../ui-kit/index';
import { Caption, Section } from './Section';

// Dialogs opened from the gallery cover the whole viewport.
const Overlay = styled.div`
  position: fixed;
  inset: 0;
  pointer-events: none;
  & > * {
    pointer-events: auto;
  }
`;

/**
 * The line number makes each string unique, which matters because the text itself is used as the
 * React key.
 */
const LONG_BODY = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a long dialog body that scrolls.`);

export const ModalSection = () => {
  // One value instead of two flags, so the normal and the strict dialog cannot be open together.
  // At 'none' the dialog is unmounted, and the next opening starts from a fresh one.
  const [open, setOpen] = useState<'none' | 'cancelable' | 'strict'>('none');
  // Stays 'none' until a dialog is first closed. Opening another does not reset it, so the last
  // reason remains visible until the next close.
  const [result, setResult] = useState('none');
  // The shared exit for the cancel, back and confirm handlers; each passes its own word. React
  // batches the two updates, so the result and the closed dialog appear in the same render.
  const close = (how: string) => {
    setResult(how);
    setOpen('none');
  };
  // The inline surface has an onCancel that does nothing, so it stays in place. The overlay
  // ignores pointer events itself but turns them on again for its direct children, so the dialog
  // inside can be clicked.
  return (
    <Section name="Modal">
      <Caption>A dialog surface as shown, and buttons that open dialogs over the page.</Caption>
      <Modal.ModalBase
        heading="Remove this wallet?"
        description="The accounts stay on the device. Only this computer forgets them."
        iconName="warning"
        variant="warning"
        onCancel={() => undefined}
        size="tiny"
        bottomContent={
          <>
            <Modal.Button>Remove</Modal.Button>
            <Modal.Button variant="tertiary">Keep</Modal.Button>
          </>
        }
      >
        <Paragraph typographyStyle="hint">The dialog body.</Paragraph>
      </Modal.ModalBase>
      <Row gap={12} margin={{ top: 16 }}>
        <Button data-testid="@gallery/Modal/open" onClick={() => setOpen('cancelable')}>
          Open dialog
        </Button>
        <Button data-testid="@gallery/Modal/open-strict" variant="tertiary" onClick={() => setOpen('strict')}>
          Open strict dialog
        </Button>
        <Text data-testid="@gallery/Modal/result">closed by: {result}</Text>
      </Row>
      {open !== 'none' && (
        <Overlay>
          <Modal
            heading={open === 'strict' ? 'Strict dialog' : 'Long dialog'}
            description="Only the close button closes the strict one."
            onCancel={() => close('cancel')}
            onBackClick={() => close('back')}
            isBackdropCancelable={open !== 'strict'}
            size="huge"
            bottomContent={
              <>
                <Modal.Button data-testid="@gallery/Modal/confirm" onClick={() => close('confirm')}>
                  Confirm
                </Modal.Button>
                <Modal.Button variant="tertiary" data-testid="@gallery/Modal/other">
                  Other
                </Modal.Button>
              </>
            }
          >
            {LONG_BODY.map(line => (
              <Paragraph key={line} typographyStyle="hint">
                {line}
              </Paragraph>
            ))}
          </Modal>
        </Overlay>
      )}
    </Section>
  );
};
