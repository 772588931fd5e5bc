// The decimal separator the amount headings split at: "." for the languages that write amounts with a point,
// "," for the others.
const POINT_LANGUAGES: ReadonlySet<string> = new Set(['en-US', 'ja-JP', 'zh-CN', 'zh-TW']);

export const getDecimalSeparator = (language: string | undefined) =>
  language !== undefined && POINT_LANGUAGES.has(language) ? '.' : ',';
