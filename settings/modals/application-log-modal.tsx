// The application log: the information about the application and the recorded actions, with the choice to
// leave balances, labels and identifiers in or replace them by "[redacted]", and its export as a text file.
import { useState } from 'react';
import styled from 'styled-components';
import { Column, Modal, Row, Switch, Text, useScrollShadow } from '../../ui-kit';
import { spacings, spacingsPx } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import { useSettingsServices } from '../shell';

export const APPLICATION_LOG_FILE = 'zelvan-orvex-log.txt';
/**
 * A Blob built from a string holds its UTF-8 bytes, so the charset named here matches what the
 * file contains.
 */
const APPLICATION_LOG_TYPE = 'text/plain;charset=utf-8';

const LogText = styled.pre`
  height: 350px;
  margin: 0;
  overflow: auto;
  padding: ${spacingsPx.sm};
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  color: ${({ theme }) => theme.textDefault};
  font-size: 12px;
  white-space: pre-wrap;
  word-break: break-all;
  overflow-wrap: anywhere;

  @media (max-width: 1023px) {
    height: 320px;
  }

  @media (max-width: 767px) {
    height: 280px;
  }
`;

/** Offers the text as a download under the given name. */
const downloadText = (text: string, fileName: string, type = APPLICATION_LOG_TYPE) => {
  // The object URL keeps the blob alive until it is revoked or the page goes away, so every call
  // has to end with the revocation below.
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  // The download attribute makes the click save the blob under this name instead of navigating the
  // window to it.
  link.download = fileName;
  // The link is in the document just for the click; it is added and removed in one synchronous
  // run, so it is never painted.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

export const ApplicationLogModal = ({ onClose }: { onClose: () => void }) => {
  const { useAppLogInfo } = useSettingsServices();
  // Starts with the sensitive values left in. The switch shows the inverse of this flag: switched
  // on means included, so its first state is on and turning it off sets redact to true.
  const [redact, setRedact] = useState(false);
  // The same string is drawn in the modal and handed to the export, so the file holds exactly what
  // the user sees for the current choice.
  const text = useAppLogInfo(redact);
  const { scrollElementRef, onScroll, ShadowContainer, ShadowTop, ShadowBottom } = useScrollShadow();
  // Nothing is drawn while the text is undefined, but an empty string still opens the modal. This
  // return has to stay below the hooks, which must run in the same order on every render.
  if (text === undefined) return null;
  return (
    <Modal
      heading={<Translation id="ZV_LOG" />}
      description={<Translation id="LOG_DESCRIPTION" />}
      onCancel={onClose}
      data-testid="@modal/application-log"
      bottomContent={
        <Modal.Button
          onClick={() => downloadText(text, APPLICATION_LOG_FILE)}
          data-testid="@log/export-button"
        >
          <Translation id="ZV_EXPORT_TO_FILE" />
        </Modal.Button>
      }
    >
      <Column alignItems="stretch" gap={spacings.md}>
        <ShadowContainer>
          <ShadowTop />
          <LogText ref={scrollElementRef} onScroll={onScroll} data-testid="@log/content">
            {text}
          </LogText>
          <ShadowBottom />
        </ShadowContainer>
        <Row justifyContent="space-between" gap={spacings.md}>
          <Column alignItems="flex-start">
            <Text typographyStyle="body">
              <Translation id="LOG_INCLUDE_BALANCE_TITLE" />
            </Text>
            <Text typographyStyle="hint" variant="tertiary">
              <Translation id="LOG_INCLUDE_BALANCE_DESCRIPTION" />
            </Text>
          </Column>
          <Switch
            isChecked={!redact}
            onChange={() => setRedact(value => !value)}
            data-testid="@log/redact-switch"
          />
        </Row>
      </Column>
    </Modal>
  );
};
