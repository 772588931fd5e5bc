// The guide's state: whether the panel is open, which view it shows, the tree it works on and the node shown. Not
// persisted: every start begins from the initial values.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { guideIndex, type GuideIndexNode } from '../../guide-content';

export type GuideView =
  | 'GUIDE_DEFAULT'
  | 'GUIDE_ARTICLE'
  | 'GUIDE_CATEGORY'
  | 'SUPPORT_FEEDBACK_SELECTION'
  | 'FEEDBACK_BUG'
  | 'FEEDBACK_SUGGESTION';

export type FeedbackType = 'BUG' | 'SUGGESTION';

/** The fields of a report whose sending failed, kept so that its form starts from them when opened again. */
export interface FeedbackDraft {
  description: string;
  category?: string;
  rating?: string;
}

export interface GuideState {
  open: boolean;
  view: GuideView;
  indexNode: GuideIndexNode;
  currentNode: GuideIndexNode | null;
  /** Reports that could not be sent, by feedback type; a sent report clears its type's entry. */
  unsentFeedback: Partial<Record<FeedbackType, FeedbackDraft>>;
}

export const guideInitialState: GuideState = {
  open: false,
  view: 'GUIDE_DEFAULT',
  indexNode: guideIndex,
  currentNode: null,
  unsentFeedback: {},
};

export const guideOpen = createAction('@guide/open');
export const guideClose = createAction('@guide/close');
export const guideSetView = createAction<GuideView>('@guide/set-view');
export const guideSetIndexNode = createAction<GuideIndexNode>('@guide/set-index-node');
export const guideUnsetNode = createAction('@guide/unset-node');
export const guideOpenNode = createAction<GuideIndexNode>('@guide/open-node');
export const guideKeepUnsentFeedback = createAction<{ type: FeedbackType; draft: FeedbackDraft }>(
  '@guide/keep-unsent-feedback',
);
export const guideClearUnsentFeedback = createAction<FeedbackType>('@guide/clear-unsent-feedback');

export const guideReducer = createReducer(guideInitialState, builder =>
  builder
    .addCase(guideOpen, state => {
      state.open = true;
    })
    .addCase(guideClose, state => {
      state.open = false;
      state.view = 'GUIDE_DEFAULT';
    })
    .addCase(guideSetView, (state, { payload }) => {
      state.view = payload;
    })
    .addCase(guideSetIndexNode, (state, { payload }) => ({ ...state, indexNode: payload }))
    .addCase(guideUnsetNode, state => {
      state.currentNode = null;
    })
    .addCase(guideOpenNode, (state, { payload }) => ({ ...state, currentNode: payload }))
    .addCase(guideKeepUnsentFeedback, (state, { payload }) => {
      state.unsentFeedback[payload.type] = payload.draft;
    })
    .addCase(guideClearUnsentFeedback, (state, { payload }) => {
      delete state.unsentFeedback[payload];
    }),
);

export interface WithGuide {
  guide: GuideState;
}
export const selectIsGuideOpen = (state: WithGuide) => state.guide.open;
export const selectGuideView = (state: WithGuide) => state.guide.view;
export const selectGuideIndexNode = (state: WithGuide) => state.guide.indexNode;
export const selectGuideCurrentNode = (state: WithGuide) => state.guide.currentNode;
export const selectUnsentFeedback = (state: WithGuide, type: FeedbackType) =>
  state.guide.unsentFeedback[type];
