// The guide panel's actions and the routines of its articles: views, nodes, titles by language, search
// previews and accent-free search text.
import { useSelector } from 'react-redux';
import { useDispatch } from 'react-redux';
import { getActiveModal, type ActiveModalInput } from '../../../app/shell-actions/use-active-modal';
import {
  analytics,
  GUIDE_CLOSE,
  GUIDE_OPEN,
  GUIDE_OPEN_NODE,
  GUIDE_SET_VIEW,
  GUIDE_UNSET_NODE,
  selectIsBelowLaptop,
  selectIsGuideOpen,
  type SharedComponentsState,
} from '../state';

export interface GuideNode {
  type: 'category' | 'page';
  id: string;
  title: Record<string, string>;
  children?: GuideNode[];
  image?: string;
}

export type GuideView = 'GUIDE_ARTICLE' | 'GUIDE_CATEGORY' | string;

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

export const openGuide = () => ({ type: GUIDE_OPEN });
export const closeGuide = () => ({ type: GUIDE_CLOSE });

const NODE_VIEWS = ['GUIDE_ARTICLE', 'GUIDE_CATEGORY'];

export const setGuideView = (view: GuideView) => (dispatch: Dispatch) => {
  if (!NODE_VIEWS.includes(view)) dispatch({ type: GUIDE_UNSET_NODE });
  dispatch({ type: GUIDE_SET_VIEW, payload: view });
};

export const openGuideNode = (node: GuideNode) => (dispatch: Dispatch) => {
  dispatch({ type: GUIDE_SET_VIEW, payload: node.type === 'page' ? 'GUIDE_ARTICLE' : 'GUIDE_CATEGORY' });
  dispatch({ type: GUIDE_OPEN_NODE, payload: node });
};

/** Whether a modal is shown; the router's rule when the router state is there, else the modal layer's. */
const selectIsModalOpen = (state: SharedComponentsState & Partial<ActiveModalInput>) => {
  if (state.router && state.modal && state.wallet?.discovery)
    return getActiveModal(state as ActiveModalInput).type !== 'none';
  return !!state.modal && state.modal.context !== '@modal/context-none';
};

export const useGuide = () => {
  const dispatch = useDispatch();
  const isGuideOpen = useSelector(selectIsGuideOpen);
  const isGuideOnTop = useSelector(selectIsBelowLaptop);
  const isModalOpen = useSelector(selectIsModalOpen);
  return {
    isGuideOpen,
    isGuideOnTop,
    isModalOpen,
    openGuide: () => {
      analytics.report({ type: 'menu/guide' });
      dispatch(openGuide());
    },
    closeGuide: () => dispatch(closeGuide()),
  };
};

/** The guide's article files: Markdown texts by path ("./", the language in lower case and the node id). */
export type GuideContext = Readonly<Record<string, () => Promise<string>>>;

export const guideArticlePath = (id: string, language = 'en-US') => `./${language.toLowerCase()}${id}.md`;

/** The Markdown text of an article; a missing file fails, and the article view falls back to English. */
export const loadGuideArticle = async (id: string, language = 'en-US', context: GuideContext = {}) => {
  const path = guideArticlePath(id, language);
  const load = context[path];
  if (!load) throw new Error(`Guide article not found: ${path}`);
  return load();
};

export const getGuideNodeTitle = (node: GuideNode, language: string) =>
  node.title[language.toLowerCase()] ?? node.title['en-us'] ?? '';

export const findGuideNodeById = (id: string, node: GuideNode): GuideNode | undefined => {
  if (node.id === id) return node;
  if (node.type !== 'category') return undefined;
  for (const child of node.children ?? []) {
    const found = findGuideNodeById(id, child);
    if (found) return found;
  }
  return undefined;
};

const PREVIEW_BEFORE = 10;
const PREVIEW_AFTER = 20;

/** A snippet around a search hit: from a word start shortly before it to a word end a little after it. */
export const getGuideSearchPreview = (content: string, term: string, position: number) => {
  const before = position - PREVIEW_BEFORE;
  const space = before > 0 ? content.lastIndexOf(' ', before - 1) : -1;
  const start = space + 1;
  const after = content.indexOf(' ', position + term.length + PREVIEW_AFTER);
  const end = after === -1 ? content.length : after;
  return { content: content.slice(start, end), from: position - start, length: term.length };
};

export const removeDiacritics = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
