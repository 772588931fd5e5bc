// The shipped index of the guide: part of the window's bundle, read synchronously from the start.
import index from './guide-index.json';
import type { GuideCategoryNode } from './guide-index-node';

export const guideIndex = index as GuideCategoryNode;
