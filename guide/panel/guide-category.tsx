// A category's view: its pages under "Articles", then each sub-category's pages under its name. Back always
// leads home.
import { useDispatch, useSelector } from '../../store-kernel';
import type { Dispatch } from '@reduxjs/toolkit';
import { Translation } from '../../connected-kit';
import { getGuideNodeTitle } from '../../guide-content';
import { setGuideView } from '../state/guide-navigation';
import { selectGuideCurrentNode, type WithGuide } from '../state/guide-slice';
import { useGuideLanguage } from './guide-language';
import { GuideHeader } from './guide-header';
import { GuideCategories, GuideNode, GuideNodeList, GuideSectionHeading } from './guide-node';
import { GuideContent, GuideViewWrapper } from './guide-view-wrapper';

/**
 * Reads the guide's current node from the store and lays out its direct children in two groups,
 * pages first. Titles are resolved with the guide language at render time, and each sub-category
 * is handed whole to GuideCategories, which takes care of its contents. With no current node, or
 * one that is not a category, nothing is rendered.
 */
export const GuideCategory = () => {
  const dispatch = useDispatch<Dispatch>();
  const node = useSelector((state: WithGuide) => selectGuideCurrentNode(state));
  const language = useGuideLanguage();
  // Stays below the hooks, since React needs them called in the same order on every render. It
  // also narrows the node's type, which makes the access to children valid.
  if (!node || node.type !== 'category') return null;
  // Filtering keeps the order inside each group but not between them: children page A, category B,
  // page C show as A and C, then B.
  const pages = node.children.filter(child => child.type === 'page');
  const subCategories = node.children.filter(child => child.type === 'category');
  return (
    <GuideViewWrapper data-testid="@guide/category-view">
      <GuideHeader
        back={() => setGuideView('GUIDE_DEFAULT')(dispatch)}
        label={getGuideNodeTitle(node, language)}
      />
      <GuideContent>
        {pages.length > 0 && (
          <section>
            <GuideSectionHeading>
              <Translation id="ZV_GUIDE_ARTICLES" />
            </GuideSectionHeading>
            <GuideNodeList data-testid="@guide/nodes">
              {pages.map(page => (
                <GuideNode key={page.id} node={page} />
              ))}
            </GuideNodeList>
          </section>
        )}
        {subCategories.map(category => (
          <GuideCategories key={category.id} node={category} label={getGuideNodeTitle(category, language)} />
        ))}
      </GuideContent>
    </GuideViewWrapper>
  );
};
