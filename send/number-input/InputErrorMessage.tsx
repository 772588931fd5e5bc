// The line under an input with its validation message, an optional learn-more link and an optional action.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Button, Link, spacingsPx } from '../../ui-kit';
import { Translation } from '../../connected-kit';

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  width: 100%;
`;

/**
 * Takes all the width the button leaves, which pushes the button to the far end of the row.
 */
const Message = styled.span`
  flex: 1;
`;

/**
 * Keeps the link's words on one line; the space before it sits outside, so a long message can
 * still break there.
 */
const NoWrap = styled.span`
  white-space: nowrap;
`;

interface InputErrorMessageProps {
  message?: ReactNode;
  learnMoreUrl?: string;
  /**
   * Without `text` no button is drawn, even when `onClick` is set.
   */
  buttonProps?: { text?: ReactNode; onClick?: () => void };
}

/**
 * The row is drawn even with no message, so the caller decides when to mount it.
 */
export const InputErrorMessage = ({ message, learnMoreUrl, buttonProps }: InputErrorMessageProps) => (
  <Row data-testid="@input-error-message">
    <Message>
      {message}
      {learnMoreUrl && (
        <>
          {' '}
          <NoWrap>
            <Link href={learnMoreUrl} target="_blank">
              <Translation id="ZV_LEARN_MORE" />
            </Link>
          </NoWrap>
        </>
      )}
    </Message>
    {buttonProps?.text && (
      <Button size="tiny" variant="tertiary" onClick={buttonProps.onClick}>
        {buttonProps.text}
      </Button>
    )}
  </Row>
);
