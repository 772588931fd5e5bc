// The error view: what broke, and two ways out (reload, or delete the window database and reload).
import styled from 'styled-components';
import { UI_FONT_FAMILY } from '../../ui-kit';
import { appDb } from '../storage/app-db';
import { restartApp } from '../storage/restart-app';
import { ThemeProvider } from './theme-provider';

/**
 * flex: 1 fills the height or width left over only if the parent is itself a flex container.
 */
const Column = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  padding: 24px;
  text-align: center;
`;

const Heading = styled.h1`
  font-size: 24px;
  font-weight: 600;
`;

/**
 * pre-wrap keeps the message's own line breaks but still wraps long lines, and break-word splits a
 * long unbroken run such as a path, so the text doesn't widen the column.
 */
const Detail = styled.pre`
  font-family: 'RobotoMono', monospace;
  font-size: 12px;
  white-space: pre-wrap;
  word-break: break-word;
  color: ${({ theme }) => theme.textSubdued};
`;

const Separator = styled.hr`
  width: 240px;
  border: 0;
  border-top: 1px solid ${({ theme }) => theme.borderElevation1};
`;

const Buttons = styled.div`
  display: flex;
  gap: 8px;
`;

const TertiaryButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  padding: 8px 14px;
  border: 0;
  border-radius: 8px;
  cursor: pointer;
  font: 600 14px ${UI_FONT_FAMILY};
  background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  color: ${({ theme }) => theme.textOnTertiary};
`;

/**
 * currentColor makes the icon follow the button's text colour, and aria-hidden leaves the button's
 * label as the one thing read out.
 */
const RepeatIcon = () => (
  <svg width="16" height="16" viewBox="0 0 256 256" aria-hidden="true" fill="currentColor">
    <path d="M24 128a72.08 72.08 0 0 1 72-72h108.69l-10.35-10.34a8 8 0 0 1 11.32-11.32l24 24a8 8 0 0 1 0 11.32l-24 24a8 8 0 0 1-11.32-11.32L204.69 72H96a56.06 56.06 0 0 0-56 56 8 8 0 0 1-16 0Zm200-8a8 8 0 0 0-8 8 56.06 56.06 0 0 1-56 56H51.31l10.35-10.34a8 8 0 0 0-11.32-11.32l-24 24a8 8 0 0 0 0 11.32l24 24a8 8 0 0 0 11.32-11.32L51.31 200H160a72.08 72.08 0 0 0 72-72 8 8 0 0 0-8-8Z" />
  </svg>
);

/**
 * The restart waits for the removal to settle, so the reload doesn't overtake it. Being in the
 * finally block, it also runs when the removal fails, and the button still reloads the window.
 */
const clearStorageAndReload = async () => {
  try {
    await appDb.removeDatabase();
  } finally {
    restartApp();
  }
};

/**
 * The colours come from the surrounding theme, so a ThemeProvider has to be above this view. With
 * a missing or empty error the detail block is left out and the two buttons remain.
 */
export const ErrorView = ({ error }: { error?: string }) => (
  <Column data-testid="@orvex/error">
    <Heading>Error occurred</Heading>
    <p>It appears something is broken.</p>
    {error && <Detail>{error}</Detail>}
    <Separator />
    <Buttons>
      <TertiaryButton type="button" onClick={() => restartApp()}>
        <RepeatIcon />
        Reload window
      </TertiaryButton>
      <TertiaryButton type="button" onClick={() => void clearStorageAndReload()}>
        <RepeatIcon />
        Clear storage and reload
      </TertiaryButton>
    </Buttons>
  </Column>
);

/**
 * Brings its own ThemeProvider, so it can be drawn where none is above it; ErrorView alone would
 * find no theme colours there.
 */
export const ModuleLoadErrorScreen = ({ error }: { error: string }) => (
  <ThemeProvider>
    <ErrorView error={error} />
  </ThemeProvider>
);
