// Moving between the guide's views: leaving for a view that shows no node forgets the node.
import type { Dispatch } from '@reduxjs/toolkit';
import type { GuideIndexNode } from '../../guide-content';
import { guideOpenNode, guideSetView, guideUnsetNode, type GuideView } from './guide-slice';

const NODE_VIEWS: readonly GuideView[] = ['GUIDE_ARTICLE', 'GUIDE_CATEGORY'];

export const setGuideView = (view: GuideView) => (dispatch: Dispatch) => {
  if (!NODE_VIEWS.includes(view)) dispatch(guideUnsetNode());
  dispatch(guideSetView(view));
};

/** Shows a page in the article view or a category in the category view; the panel's state is left alone. */
export const openGuideNode = (node: GuideIndexNode) => (dispatch: Dispatch) => {
  setGuideView(node.type === 'page' ? 'GUIDE_ARTICLE' : 'GUIDE_CATEGORY')(dispatch);
  dispatch(guideOpenNode(node));
};
