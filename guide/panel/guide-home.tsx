// The guide's home view: the search, the top-level category tiles while no search is active, and the way to
// support and feedback at the bottom.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import type { Dispatch } from '@reduxjs/toolkit';
import styled from 'styled-components';
import { Divider, Icon, spacings, typographyStylesBase } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core';
import { setGuideView } from '../state/guide-navigation';
import { selectGuideIndexNode, type WithGuide } from '../state/guide-slice';
import { GuideHeader } from './guide-header';
import { GuideCategories } from './guide-node';
import { GuideSearch } from './guide-search';
import { GuideContent, GuideViewWrapper } from './guide-view-wrapper';

/**
 * Takes all the free height of the column, so the divider and the feedback button stay at the
 * bottom even when the tiles or results above them are short.
 */
const Top = styled.div`
  flex: 1;
`;

const FeedbackButton = styled.button`
  all: unset;
  display: flex;
  align-items: center;
  gap: ${spacings.sm}px;
  padding: ${spacings.sm}px ${spacings.xs}px;
  border-radius: 12px;
  cursor: pointer;
  color: ${({ theme }) => theme.textDefault};
  ${typographyStylesBase.body}

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  }
`;

const Grow = styled.span`
  flex: 1;
`;

/**
 * GuideSearch owns the query and reports only whether it is active; this component keeps that flag
 * and unmounts the tiles while it is true. The search works on the same index node that the tiles
 * are drawn from.
 */
export const Guide = () => {
  const dispatch = useDispatch<Dispatch>();
  const indexNode = useSelector((state: WithGuide) => selectGuideIndexNode(state));
  // Starts false so that the first render already shows the tiles. React keeps the setter's
  // identity across renders, so the effect in GuideSearch that depends on it runs again only when
  // the activity changes.
  const [searchActive, setSearchActive] = useState(false);
  return (
    <GuideViewWrapper data-testid="@guide/home">
      <GuideHeader label={<Translation id="ZV_GUIDE_VIEW_HEADLINE_LEARN_AND_DISCOVER" />} />
      <GuideContent>
        <Top>
          <GuideSearch root={indexNode} onSearchActive={setSearchActive} />
          {!searchActive && <GuideCategories node={indexNode} />}
        </Top>
        <Divider margin={{ top: spacings.xs, bottom: spacings.xs }} />
        <FeedbackButton
          type="button"
          data-testid="@guide/button-feedback"
          onClick={() => {
            // setGuideView returns a function that is called with dispatch here, not dispatched
            // itself. This view shows no node, so guideUnsetNode goes out first and guideSetView
            // second.
            setGuideView('SUPPORT_FEEDBACK_SELECTION')(dispatch);
            reportAnalytics({ type: 'guide/feedback/navigation', payload: { type: 'overview' } });
          }}
        >
          <Icon name="users" size={24} />
          <Grow>
            <Translation id="ZV_GUIDE_SUPPORT_AND_FEEDBACK" />
          </Grow>
          <Icon name="caretCircleRight" size={24} />
        </FeedbackButton>
      </GuideContent>
    </GuideViewWrapper>
  );
};
