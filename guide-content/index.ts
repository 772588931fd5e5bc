// The guide's content: the index, the articles and the pure lookups and search over them.
export * from './guide-index-node';
export { guideIndex } from './guide-index';
export * from './guide-nodes';
export * from './guide-articles';
export * from './strip-diacritics';
export * from './guide-search-preview';
export * from './guide-search-engine';
export { searchGuide } from './search-guide';
