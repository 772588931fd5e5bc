// What the window shows in place of its start when the data it keeps was written by a newer release (an older
// release was installed over it): the data stays as it is, and the user chooses to quit (and install the newer
// release again) or to clear it, after a second, explicit confirmation.
import { useState } from 'react';
import { FormattedMessage, IntlProvider } from 'react-intl';
import styled from 'styled-components';
import { Button, Card, H2, Paragraph, spacingsPx } from '../../ui-kit';
import { ZelvanLogo } from '../shell/zelvan-logo';
import { defaultMessages } from './locale-messages-provider';
import { NoticeContent, NoticeScreen, SystemNoticeTheme } from './host-link-notice';

const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacingsPx.sm};
`;

export interface NewerDatabaseActions {
  /** The version text of the release that wrote the data, when it could be read. */
  storedVersion: string | undefined;
  currentVersion: string;
  quit: () => void;
  /** Clears the data and restarts; `onHeldUp` when other windows hold the clearing up. Rejects on failure. */
  clear: (onHeldUp: () => void) => Promise<void>;
}

type Step =
  | { name: 'choice' }
  | { name: 'confirm' }
  | { name: 'clearing'; heldUp: boolean }
  | { name: 'failed'; error: string };

const NewerDatabaseNotice = ({ storedVersion, currentVersion, quit, clear }: NewerDatabaseActions) => {
  const [step, setStep] = useState<Step>({ name: 'choice' });
  const startClearing = () => {
    setStep({ name: 'clearing', heldUp: false });
    clear(() => setStep({ name: 'clearing', heldUp: true })).catch((error: unknown) =>
      setStep({ name: 'failed', error: error instanceof Error ? error.message : String(error) }),
    );
  };
  const quitButton = (
    <Button variant="tertiary" data-testid="@orvex/newer-database/quit" onClick={quit}>
      <FormattedMessage id="ZV_DATABASE_NEWER_QUIT" />
    </Button>
  );
  const clearButton = (
    <Button
      variant="destructive"
      isSubtle
      data-testid="@orvex/newer-database/clear"
      onClick={() => setStep({ name: 'confirm' })}
    >
      <FormattedMessage id="ZV_DATABASE_NEWER_CLEAR" />
    </Button>
  );
  return (
    <NoticeScreen data-testid="@orvex/newer-database" data-step={step.name}>
      <Card paddingType="large" maxWidth={600}>
        <NoticeContent role="alert">
          <ZelvanLogo type="SYMBOL" width={40} aria-hidden="true" />
          <H2>
            <FormattedMessage id="ZV_DATABASE_NEWER_HEADING" />
          </H2>
          <Paragraph variant="tertiary" data-testid="@orvex/newer-database/description">
            <FormattedMessage
              id="ZV_DATABASE_NEWER_DESCRIPTION"
              values={{ storedVersion: storedVersion ?? 'unknown', currentVersion }}
            />
          </Paragraph>
          {step.name === 'choice' && (
            <Buttons>
              {quitButton}
              {clearButton}
            </Buttons>
          )}
          {step.name === 'confirm' && (
            <>
              <Paragraph data-testid="@orvex/newer-database/confirm-text">
                <FormattedMessage id="ZV_DATABASE_NEWER_CLEAR_CONFIRM" />
              </Paragraph>
              <Buttons>
                <Button
                  variant="tertiary"
                  data-testid="@orvex/newer-database/back"
                  onClick={() => setStep({ name: 'choice' })}
                >
                  <FormattedMessage id="ZV_DATABASE_NEWER_BACK" />
                </Button>
                <Button
                  variant="destructive"
                  data-testid="@orvex/newer-database/confirm-clear"
                  onClick={startClearing}
                >
                  <FormattedMessage id="ZV_DATABASE_NEWER_CLEAR_CONFIRM_BUTTON" />
                </Button>
              </Buttons>
            </>
          )}
          {step.name === 'clearing' && (
            <>
              {step.heldUp && (
                <Paragraph data-testid="@orvex/newer-database/held-up">
                  <FormattedMessage id="ZV_DATABASE_NEWER_CLEAR_HELD_UP" />
                </Paragraph>
              )}
              <Buttons>
                {quitButton}
                <Button variant="destructive" isLoading data-testid="@orvex/newer-database/clearing">
                  <FormattedMessage id="ZV_DATABASE_NEWER_CLEAR_CONFIRM_BUTTON" />
                </Button>
              </Buttons>
            </>
          )}
          {step.name === 'failed' && (
            <>
              <Paragraph data-testid="@orvex/newer-database/failed">
                <FormattedMessage id="ZV_DATABASE_NEWER_CLEAR_FAILED" values={{ error: step.error }} />
              </Paragraph>
              <Buttons>
                {quitButton}
                {clearButton}
              </Buttons>
            </>
          )}
        </NoticeContent>
      </Card>
    </NoticeScreen>
  );
};

/**
 * The notice in the system's theme with the built-in texts: the language and theme the user chose are kept in
 * the data this release cannot read.
 */
export const NewerDatabaseScreen = (props: NewerDatabaseActions) => (
  <SystemNoticeTheme>
    <IntlProvider locale="en-US" messages={defaultMessages} onError={() => {}}>
      <NewerDatabaseNotice {...props} />
    </IntlProvider>
  </SystemNoticeTheme>
);
