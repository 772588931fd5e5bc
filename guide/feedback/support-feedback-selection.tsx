// The support and feedback overview: a bug report or a suggestion, the forum and support, and whether the
// application and the device's firmware are up to date.
import type { ReactNode } from 'react';
import type { Dispatch } from '@reduxjs/toolkit';
import styled from 'styled-components';
import { ZELVAN_FORUM_URL, ZELVAN_SUPPORT_URL, useDispatch, useSelector } from '../../store-kernel';
import { Icon, Image, spacings, typographyStylesBase } from '../../ui-kit';
import { ExternalLink, Translation } from '../../connected-kit';
import { environmentUtils } from '../../store-kernel';
import { getFirmwareVersion, reportAnalytics } from '../../wallet-core';
import { setGuideView } from '../state/guide-navigation';
import { GuideHeader } from '../panel/guide-header';
import { GuideSectionHeading } from '../panel/guide-node';
import { GuideContent, GuideViewWrapper } from '../panel/guide-view-wrapper';

/**
 * Renders a menu of two report buttons and two external links, closed by a row with the state of
 * the application and of the firmware. Both buttons go through one handler, which first switches
 * the guide view and then reports the click. The two facts are worked out anew on each render from
 * the desktop update state and the selected device; no local state is kept, so they follow the
 * store. Each fact is either the shared up-to-date mark or a text, and FactLine shows both kinds
 * alike.
 */
interface SelectionDevice {
  features?: Record<string, unknown> | null;
  firmware?: string;
  mode?: string;
}

/**
 * Both parts may be absent from the store. The selectors then yield undefined, which the code
 * below treats as an ordinary case: the application shows its version and the device counts as not
 * connected.
 */
interface SelectionState {
  desktopUpdate?: { state?: string };
  device?: { selectedDevice?: SelectionDevice };
}

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: ${spacings.xs}px;
  margin-bottom: ${spacings.lg}px;
`;

/**
 * The reset has to stay first: it clears the browser's button styles, and the declarations after
 * it build the look up again. Moved below them, it would wipe out the layout, padding and cursor.
 */
const Choice = styled.button`
  all: unset;
  display: flex;
  align-items: center;
  gap: ${spacings.sm}px;
  padding: ${spacings.sm}px;
  border-radius: 12px;
  cursor: pointer;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowBase};

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  }
`;

/**
 * A span, as are Line and Title, because it sits inside a button, where HTML allows phrasing
 * content but no div. The flex column is what stacks the title above its hint.
 */
const Texts = styled.span`
  display: flex;
  flex-direction: column;
  color: ${({ theme }) => theme.textDefault};
  ${typographyStylesBase.callout}
`;

const Line = styled.span`
  color: ${({ theme }) => theme.textSubdued};
  ${typographyStylesBase.hint}
`;

const Title = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacings.xxs}px;
`;

/**
 * Styling a component instead of a plain tag works through className, so ExternalLink has to pass
 * that prop on to the element it renders.
 */
const OutLink = styled(ExternalLink)`
  display: block;
  padding: ${spacings.xs}px ${spacings.sm}px;
  border-radius: 12px;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  }
`;

/**
 * Puts the two facts at opposite ends of one row and lets the second wrap below the first when the
 * panel is too narrow.
 */
const Facts = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: space-between;
  gap: ${spacings.xs}px;
  color: ${({ theme }) => theme.textSubdued};
  ${typographyStylesBase.label}
`;

const Fact = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacings.xxs}px;
`;

/**
 * Returns a fragment rather than a wrapper, so that the icon and the text become direct flex
 * children of Fact and get its alignment and gap.
 */
const UpToDate = () => (
  <>
    <Icon name="check" size={12} variant="primary" />
    <Translation id="ZV_UP_TO_DATE" />
  </>
);

/**
 * The value may be a plain version string or an element. The space after the colon is non-breaking
 * because an ordinary one at the end of a flex item would collapse.
 */
const FactLine = ({ label, value, testId }: { label: string; value: ReactNode; testId: string }) => (
  <Fact data-testid={testId}>
    <Translation id={label} />
    {':\u00a0'}
    {value}
  </Fact>
);

export const SupportFeedbackSelection = () => {
  const dispatch = useDispatch<Dispatch>();
  const updateState = useSelector((state: SelectionState) => state.desktopUpdate?.state);
  const device = useSelector((state: SelectionState) => state.device?.selectedDevice);
  // View and type are separate arguments and the signature does not tie them together, so callers
  // must pass matching pairs: FEEDBACK_BUG with bug, FEEDBACK_SUGGESTION with suggestion. A
  // mismatch would open one form and report the other.
  const open = (view: 'FEEDBACK_BUG' | 'FEEDBACK_SUGGESTION', type: 'bug' | 'suggestion') => {
    setGuideView(view)(dispatch);
    reportAnalytics({ type: 'guide/feedback/navigation', payload: { type } });
  };
  // A check still running is shown the same way as one that found nothing. Any other state,
  // including undefined when there is no desktopUpdate part, shows the version itself.
  const appFact =
    updateState === 'checking' || updateState === 'not-available' ? (
      <UpToDate />
    ) : (
      environmentUtils.getOrvexVersion()
    );
  let firmwareFact: ReactNode;
  // Features decide whether a device counts as connected: a selected device whose features are
  // null or missing gets the same text as no device at all.
  if (device?.features) {
    // Any status other than valid, a missing one included, shows the installed version instead of
    // the mark. The fallback uses || so that every falsy result, not just null or undefined, ends
    // in the unknown text.
    if (device.firmware === 'valid') firmwareFact = <UpToDate />;
    else firmwareFact = getFirmwareVersion(device) || <Translation id="ZV_DEVICE_FW_UNKNOWN" />;
  } else firmwareFact = <Translation id="ZV_DEVICE_NOT_CONNECTED" />;
  return (
    <GuideViewWrapper data-testid="@guide/support-feedback">
      <GuideHeader
        back={() => setGuideView('GUIDE_DEFAULT')(dispatch)}
        label={<Translation id="ZV_GUIDE_VIEW_HEADLINES_SUPPORT_FEEDBACK_SELECTION" />}
      />
      <GuideContent>
        <Section>
          <GuideSectionHeading>
            <Translation id="ZV_GUIDE_VIEW_HEADLINE_HELP_US_IMPROVE" />
          </GuideSectionHeading>
          <Choice type="button" data-testid="@guide/feedback/bug" onClick={() => open('FEEDBACK_BUG', 'bug')}>
            <Image image="RECOVERY_2x" width={48} height={48} />
            <Texts>
              <Translation id="ZV_BUG" />
              <Line>
                <Translation id="ZV_GUIDE_BUG_LABEL" />
              </Line>
            </Texts>
          </Choice>
          <Choice
            type="button"
            data-testid="@guide/feedback/suggestion"
            onClick={() => open('FEEDBACK_SUGGESTION', 'suggestion')}
          >
            <Image image="UNDERSTAND_2x" width={48} height={48} />
            <Texts>
              <Translation id="ZV_SUGGESTION" />
              <Line>
                <Translation id="ZV_GUIDE_SUGGESTION_LABEL" />
              </Line>
            </Texts>
          </Choice>
        </Section>
        <Section>
          <GuideSectionHeading>
            <Translation id="ZV_GUIDE_VIEW_HEADLINE_NEED_HELP" />
          </GuideSectionHeading>
          <OutLink href={ZELVAN_FORUM_URL} target="_blank" variant="nostyle" data-testid="@guide/forum">
            <Texts>
              <Title>
                <Translation id="ZV_GUIDE_FORUM" />
                <Icon name="arrowUpRight" size={16} />
              </Title>
              <Line>
                <Translation id="ZV_GUIDE_FORUM_LABEL" />
              </Line>
            </Texts>
          </OutLink>
          <OutLink href={ZELVAN_SUPPORT_URL} target="_blank" variant="nostyle" data-testid="@guide/support">
            <Texts>
              <Title>
                <Translation id="ZV_GUIDE_SUPPORT" />
                <Icon name="arrowUpRight" size={16} />
              </Title>
            </Texts>
          </OutLink>
        </Section>
        <Facts>
          <FactLine label="ZV_APP" value={appFact} testId="@guide/support/version" />
          <FactLine label="ZV_FIRMWARE" value={firmwareFact} testId="@guide/support/firmware" />
        </Facts>
      </GuideContent>
    </GuideViewWrapper>
  );
};
