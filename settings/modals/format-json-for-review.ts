// Structured data as a person reads it on review: one "key: value" per line, nesting shown by indentation,
// without the braces, brackets, commas and quotes of its JSON text.

export const formatJsonForReview = (value: unknown): string =>
  (JSON.stringify(value, null, 2) ?? '')
    .replace(/[{}[\],"]/g, '')
    .split('\n')
    .map(line => line.replace(/^ {2}/, ''))
    .join('\n')
    .replace(/\n\s*\n/g, '\n')
    .trim();
