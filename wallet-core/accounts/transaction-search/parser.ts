// The search text read into its terms: parts joined with "|", each of pieces joined with "&", and each piece a
// date, an amount comparison or a text.
import { BigNumber } from '../../../utils/big-number';

const SEARCH_OPERATORS = ['<', '>', '=', '!='] as const;
const SEARCH_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const AMOUNT_PATTERN = /^-?(\d+\.?\d*|\.\d+)$/;

export type Operator = (typeof SEARCH_OPERATORS)[number];

/**
 * What one search term keeps: every record; the records holding a text; those dated against a day (its first
 * second); those with an amount compared with a value; none (an operator with neither a date nor an amount).
 */
export type SearchTerm =
  | { kind: 'all' }
  | { kind: 'text'; text: string }
  | { kind: 'date'; operator: Operator; seconds: number }
  | { kind: 'amount'; operator: Operator; value: BigNumber }
  | { kind: 'none' };

const dateSeconds = (text: string) => {
  if (!SEARCH_DATE_PATTERN.test(text)) return undefined;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) ? undefined : ms / 1000;
};

export const parseTerm = (rawTerm: string): SearchTerm => {
  let term = rawTerm.trim();
  if (term === '' || (SEARCH_OPERATORS as readonly string[]).includes(term)) return { kind: 'all' };
  if (SEARCH_DATE_PATTERN.test(term)) term = `=${term}`;
  const operator = SEARCH_OPERATORS.find(op => term.startsWith(op));
  if (!operator) return { kind: 'text', text: term };
  const rest = term.slice(operator.length).trim();
  const seconds = dateSeconds(rest);
  if (seconds !== undefined) return { kind: 'date', operator, seconds };
  if (AMOUNT_PATTERN.test(rest)) return { kind: 'amount', operator, value: new BigNumber(rest) };
  return { kind: 'none' };
};

/**
 * The parts of a search text, each a list of its pieces, where the text joins terms; `undefined` for a text that
 * is one term. Blank parts are dropped; a text left with fewer than two parts is one part, its first "|" taken
 * out.
 */
export const parseSearch = (text: string): string[][] | undefined => {
  if (!text.includes('&') && !text.includes('|')) return undefined;
  let parts = text.split('|').filter(part => part.trim() !== '');
  if (parts.length < 2) parts = [text.replace('|', '')];
  return parts.map(part => part.split('&'));
};
