// The in-app guide: its content, state and panel, the article view, and the support and feedback views inside it.
export * from '../guide-content';
export * from './state';
export { GuidePanel, renderGuideView } from './panel/guide-panel';
export { GuideViewWrapper, GuideContent } from './panel/guide-view-wrapper';
export { GuideHeader, HeaderBreadcrumb } from './panel/guide-header';
export { GuideNode, GuideCategories } from './panel/guide-node';
export { GuideSearch, GuideSearchPreview } from './panel/guide-search';
export { Guide } from './panel/guide-home';
export { GuideCategory } from './panel/guide-category';
export { OpenGuideFromTooltip } from './panel/open-guide-from-tooltip';
export { GuideArticle } from './article/guide-article';
export { GuideMarkdown } from './article/guide-markdown';
export { GuideHint, GUIDE_HINT_PREFIX } from './article/guide-hint';
export { useGuideArticle } from './article/use-guide-article';
export * from './feedback';
