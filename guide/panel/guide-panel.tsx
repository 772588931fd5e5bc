// The side panel of the guide, on the guide layer: the view of the guide state while it is open, lying over the
// page content on windows narrower than the laptop breakpoint and beside it otherwise.
import { useSelector } from '../../store-kernel';
import styled, { css } from 'styled-components';
import { variables, zIndices } from '../../ui-kit';
import { GuideArticle } from '../article/guide-article';
import { Feedback } from '../feedback/feedback';
import { SupportFeedbackSelection } from '../feedback/support-feedback-selection';
import { selectGuideView, type GuideView, type WithGuide } from '../state/guide-slice';
import { useGuide } from '../state/use-guide';
import { GuideCategory } from './guide-category';
import { Guide } from './guide-home';

export const renderGuideView = (view: GuideView) => {
  switch (view) {
    case 'GUIDE_DEFAULT':
      return <Guide />;
    case 'GUIDE_ARTICLE':
      return <GuideArticle />;
    case 'GUIDE_CATEGORY':
      return <GuideCategory />;
    case 'SUPPORT_FEEDBACK_SELECTION':
      return <SupportFeedbackSelection />;
    case 'FEEDBACK_BUG':
      return <Feedback key="BUG" type="BUG" />;
    case 'FEEDBACK_SUGGESTION':
      return <Feedback key="SUGGESTION" type="SUGGESTION" />;
    default: {
      const unreachable: never = view;
      throw new Error(`Unknown guide view: ${String(unreachable)}`);
    }
  }
};

const Panel = styled.aside<{ $onTop: boolean }>`
  position: relative;
  flex: none;
  width: ${variables.LAYOUT_SIZE.GUIDE_PANEL_WIDTH};
  height: 100vh;
  z-index: ${zIndices.guide};
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  border-left: 1px solid ${({ theme }) => theme.borderElevation1};
  ${({ $onTop, theme }) =>
    $onTop &&
    css`
      position: fixed;
      top: 0;
      right: 0;
      bottom: 0;
      box-shadow: ${theme.boxShadowBase};
    `}
`;

export const GuidePanel = () => {
  const { isGuideOpen, isGuideOnTop } = useGuide();
  const view = useSelector((state: WithGuide) => selectGuideView(state));
  if (!isGuideOpen) return null;
  return (
    <Panel $onTop={isGuideOnTop} data-testid="@guide/panel">
      {renderGuideView(view)}
    </Panel>
  );
};
