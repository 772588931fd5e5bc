// Lookups on the guide's tree: a node by id, a node's title in a language, its ancestors and a tile's picture.
import type { GuideCategoryNode, GuideIndexNode, GuidePageNode } from './guide-index-node';

/** The language in which every node has its title. */
const GUIDE_FALLBACK_LOCALE_KEY = 'en-us';

/** The title at the language in lower case; a missing or empty one gives the English title. */
export const getGuideNodeTitle = (node: GuideIndexNode, language: string): string =>
  node.title[language.toLowerCase()] || node.title[GUIDE_FALLBACK_LOCALE_KEY] || '';

/** Depth-first in children order, ids compared exactly; the first match, or none. */
export const findGuideNodeById = (id: string, root: GuideIndexNode): GuideIndexNode | undefined => {
  if (root.id === id) return root;
  if (root.type !== 'category') return undefined;
  for (const child of root.children) {
    const found = findGuideNodeById(id, child);
    if (found) return found;
  }
  return undefined;
};

/**
 * The categories above a node, top-down, the root left out: the nodes whose ids are the "/"-prefixes of its id.
 * A prefix that the tree lacks breaks the index's invariant and raises.
 */
export const getGuideNodeAncestors = (node: GuideIndexNode, root: GuideIndexNode): GuideCategoryNode[] => {
  const segments = node.id.split('/').slice(0, -1);
  const prefixes: string[] = [];
  segments.forEach((segment, index) => {
    if (index === 0) prefixes.push('/');
    else prefixes.push(index === 1 ? `/${segment}` : `${prefixes[index - 1]}/${segment}`);
  });
  return prefixes
    .filter(prefix => prefix !== '/')
    .map(prefix => {
      const found = findGuideNodeById(prefix, root);
      if (!found) throw new Error(`Ancestor node of '${node.id}' node was not found!`);
      return found;
    })
    .filter((found): found is GuideCategoryNode => found.type === 'category');
};

/** Every page under a node, by id, in the depth-first order of the index. */
export const getGuidePages = (root: GuideIndexNode): Map<string, GuidePageNode> => {
  const pages = new Map<string, GuidePageNode>();
  const walk = (node: GuideIndexNode) => {
    if (node.type === 'page') pages.set(node.id, node);
    else node.children.forEach(walk);
  };
  walk(root);
  return pages;
};

/** Where a category's picture is served: "/static/" and the image path without its leading slashes. */
export const getGuideImagePath = (image: string) => `/static/${image.replace(/^\/+/, '')}`;
