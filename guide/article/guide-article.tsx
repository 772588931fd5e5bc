// The article view: the breadcrumb header and the page's text, scrolled to its top whenever the text changes.
import { useEffect, useRef } from 'react';
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { spacings } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectGuideCurrentNode, type WithGuide } from '../state/guide-slice';
import { useGuideLanguage } from '../panel/guide-language';
import { GuideHeader } from '../panel/guide-header';
import { GuideContent, GuideViewWrapper } from '../panel/guide-view-wrapper';
import { GuideMarkdown } from './guide-markdown';
import { useGuideArticle } from './use-guide-article';

const Area = styled.div`
  padding-bottom: ${spacings.xxxl}px;
`;

const ErrorText = styled.p`
  color: ${({ theme }) => theme.textAlertRed};
`;

export const GuideArticle = () => {
  const node = useSelector((state: WithGuide) => selectGuideCurrentNode(state));
  const language = useGuideLanguage();
  // Both can be set at once: after a failed load the last loaded text stays, and the error line
  // appears below it.
  const { text, error } = useGuideArticle(node, language);
  const area = useRef<HTMLDivElement>(null);
  // Depends on the text instead of the node: while the next article loads, the old one is still
  // shown and must not jump. Two pages with identical text would therefore not trigger a reset.
  useEffect(() => {
    // The scrolling element is an ancestor outside this component, found by its attribute. Without
    // such an ancestor, as when rendered alone, nothing happens.
    const scroller = area.current?.closest<HTMLElement>('[data-guide-scroll]');
    if (scroller) scroller.scrollTop = 0;
  }, [text]);
  return (
    <GuideViewWrapper data-testid="@guide/article-view">
      <GuideHeader useBreadcrumb />
      <GuideContent>
        <Area ref={area}>
          <GuideMarkdown text={text} />
        </Area>
        {error && (
          <ErrorText data-testid="@guide/article/error">
            <Translation id="ZV_GENERIC_ERROR_TITLE" />
          </ErrorText>
        )}
      </GuideContent>
    </GuideViewWrapper>
  );
};
