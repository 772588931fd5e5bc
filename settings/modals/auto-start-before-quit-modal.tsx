// The question before the application quits while other applications rely on it: keep running in the
// background (once or from now on) or quit (once or without asking again). Every way of closing the modal is an
// answer, which goes to the host.
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import { onModalCancel } from '../../shell-actions/modal-state';
import { Checkbox, Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core/analytics';

export type AutoStartAnswer = 'background-always' | 'background-now' | 'quit-always' | 'quit-now';

export interface AutoStartBeforeQuitModalProps {
  api?: Pick<DesktopApi, 'available' | 'appAutoStartPopupAck' | 'appAutoStartPopupResponse'>;
}

export const AutoStartBeforeQuitModal = ({ api = defaultDesktopApi }: AutoStartBeforeQuitModalProps) => {
  const dispatch = useDispatch();
  const [dontAskAgain, setDontAskAgain] = useState(false);
  const acknowledged = useRef(false);
  useEffect(() => {
    // The host quits on its own unless the question is acknowledged within its wait.
    if (!api.available || acknowledged.current) return;
    acknowledged.current = true;
    api.appAutoStartPopupAck().catch(() => undefined);
  }, [api]);
  if (!api.available) return null;

  const answer = (value: AutoStartAnswer) => {
    // A host that no longer waits (its wait ended, or it quit) takes no answer: nothing is left to do then.
    api.appAutoStartPopupResponse(value).catch(() => undefined);
    dispatch(onModalCancel());
    reportAnalytics({ type: 'autostart-modal', payload: { action: value } });
  };
  const quit = () => answer(dontAskAgain ? 'quit-always' : 'quit-now');

  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_RUN_IN_BACKGROUND_TITLE" />}
      onCancel={quit}
      data-testid="@auto-start-before-quit"
      bottomContent={
        <>
          <Modal.Button
            onClick={() => answer(dontAskAgain ? 'background-always' : 'background-now')}
            data-testid="@auto-start-before-quit/button-background"
          >
            <Translation id="ZV_RUN_IN_BACKGROUND" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={quit} data-testid="@auto-start-before-quit/button-quit">
            <Translation id="ZV_QUIT_NOW" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph>
        <Translation id="ZV_RUN_IN_BACKGROUND_DESCRIPTION" />
      </Paragraph>
      <Checkbox
        isChecked={dontAskAgain}
        onClick={() => setDontAskAgain(value => !value)}
        margin={{ top: 16 }}
        data-testid="auto-start-before-quit/dont-ask-again-checkbox"
      >
        <Translation id="ZV_DONT_ASK_AGAIN" />
      </Checkbox>
    </Modal>
  );
};
