// Stand-in for the kit's consent panel until it lands: asks whether data collection may be on and calls
// `onConfirm` once with the answer.
import { useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { Button } from '../../ui-kit';

const Panel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  max-width: 480px;
  padding: 32px;
  border-radius: 16px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textDefault};
`;

const Title = styled.h1`
  margin: 0;
  font-size: 24px;
  font-weight: 600;
`;

const Description = styled.p`
  margin: 0;
  color: ${({ theme }) => theme.textSubdued};
  line-height: 1.5;
`;

const Links = styled.div`
  display: flex;
  gap: 16px;
`;

export const AnalyticsConsent = ({
  onConfirm,
  analyticsLink,
  tosLink,
}: {
  onConfirm: (enabled: boolean) => void;
  /**
   * The caller wraps the given text in a link of its own, here and for the terms, so the panel
   * holds no address and places what comes back.
   */
  analyticsLink: (chunks: ReactNode) => ReactNode;
  tosLink: (chunks: ReactNode) => ReactNode;
}) => {
  // The box starts ticked, so pressing the button without touching it answers true.
  const [enabled, setEnabled] = useState(true);
  // Nothing sets this back to false, so the button stays disabled while this panel is mounted; a
  // new mount asks afresh.
  const [answered, setAnswered] = useState(false);
  return (
    <Panel data-testid="@analytics/consent">
      <Title>
        <FormattedMessage id="ZV_ANALYTICS_CONSENT_TITLE" />
      </Title>
      <Description>
        <FormattedMessage id="ZV_ANALYTICS_CONSENT_DESCRIPTION" />
      </Description>
      <label>
        <input
          type="checkbox"
          checked={enabled}
          data-testid="@analytics/toggle-switch"
          onChange={event => setEnabled(event.target.checked)}
        />{' '}
        <FormattedMessage id="ZV_ANALYTICS_CONSENT_SWITCH" />
      </label>
      <Links>
        {analyticsLink(<FormattedMessage id="ZV_ANALYTICS_CONSENT_LINK" />)}
        {tosLink(<FormattedMessage id="ZV_ANALYTICS_CONSENT_TOS" />)}
      </Links>
      <Button
        data-testid="@analytics/continue-button"
        isDisabled={answered}
        onClick={() => {
          // The handler checks the flag itself, so one answer per mount does not rest on how the
          // button treats `isDisabled`.
          if (answered) return;
          setAnswered(true);
          // The answer is the box as it stands at this click. Ticking or clearing it afterwards
          // changes the display but is not reported.
          onConfirm(enabled);
        }}
      >
        <FormattedMessage id="ZV_CONFIRM" />
      </Button>
    </Panel>
  );
};
