// The snippet that a search result shows around its first hit.

export interface GuideSearchPreview {
  content: string;
  /** Offset of the hit in `content`. */
  from: number;
  length: number;
}

/**
 * From a word start at least 10 characters before the hit (or the text's start) to the first space at least 20
 * characters after the hit's end (or the text's end).
 */
export const getGuideSearchPreview = (text: string, query: string, position: number): GuideSearchPreview => {
  const space = position <= 10 ? -1 : text.lastIndexOf(' ', position - 10 - 1);
  const start = space + 1;
  const after = text.indexOf(' ', position + query.length + 20);
  const end = after === -1 ? text.length : after;
  return { content: text.slice(start, end), from: position - start, length: query.length };
};
