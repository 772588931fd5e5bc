// The guide's articles: one Markdown file per page under "en-us/", each its own asset of the page build, fetched
// the first time it is asked for and kept in memory for the rest of the run.

/** An article's text, or a failure when no article exists under its key. */
export type GuideArticleLoader = (id: string, language?: string) => Promise<string>;

// The bundler replaces this call with one loader per file, keyed "./en-us/<id without its leading slash>".
const files = (
  import.meta as ImportMeta & {
    glob: (pattern: string, options: object) => Record<string, () => Promise<string>>;
  }
).glob('./en-us/**/*.md', { query: '?raw', import: 'default' });

const loaded = new Map<string, Promise<string>>();

/** The key of a page's article: "./", the language in lower case and the id. */
const guideArticleKey = (id: string, language = 'en-US') => `./${language.toLowerCase()}${id}`;

/**
 * The Markdown text of a page in a language (English by default). Fails when no article exists under the key
 * (any language but English, a category, an unknown id); a failed load is not kept, so a later one tries again.
 */
export const loadGuideArticle: GuideArticleLoader = (id, language = 'en-US') => {
  const key = guideArticleKey(id, language);
  const kept = loaded.get(key);
  if (kept) return kept;
  const load = files[key];
  if (!load) return Promise.reject(new Error(`Guide article ${key} does not exist`));
  const loading = load();
  loaded.set(key, loading);
  loading.catch(() => loaded.delete(key));
  return loading;
};
