// The nodes of the guide's tree: categories (folders of nodes) and pages (one article each).

/** Locale key (lower case, "en-us") to display title. */
type GuideTitles = Readonly<Record<string, string>>;

interface GuideNodeBase {
  /** The node's path: "/" for the root, else the parent's id, "/" (none after the root's) and its segment. */
  id: string;
  /** Locale keys in which the node exists; carried with the node, never consulted. */
  locales: readonly string[];
  title: GuideTitles;
}

export interface GuidePageNode extends GuideNodeBase {
  type: 'page';
}

export interface GuideCategoryNode extends GuideNodeBase {
  type: 'category';
  /** The tile's picture, "/guide/assets/<name>.<ext>". */
  image?: string;
  children: readonly GuideIndexNode[];
}

export type GuideIndexNode = GuidePageNode | GuideCategoryNode;
