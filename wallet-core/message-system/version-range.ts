// Version ranges of the message-system conditions, in the usual semantic-version range grammar.
import semver from 'semver';
import type { VersionRange } from './message-system-types';

const NUMBER_RUN = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/;

/**
 * The first run of one to three dot-separated numbers in a text, completed with zeros to major.minor.patch
 * ("14" gives "14.0.0", "1.2.3.4" gives "1.2.3"); the empty text when it has none.
 */
export const coerceVersion = (text: unknown): string => {
  if (typeof text !== 'string') return '';
  const match = NUMBER_RUN.exec(text);
  if (!match) return '';
  return [match[1], match[2] ?? '0', match[3] ?? '0'].map(part => String(Number(part))).join('.');
};

/**
 * Whether a version satisfies a range: a missing range, "!" and the empty text never hold; a list holds when
 * any of its texts does; "*" needs a readable version like any other range. The version is taken as it is.
 */
export const satisfiesVersionRange = (version: string, range: VersionRange | undefined): boolean => {
  if (range === undefined || range === null) return false;
  if (!semver.valid(version)) return false;
  const texts = (typeof range === 'string' ? [range] : Array.isArray(range) ? range : []).filter(
    // An empty text would read as "any version" in the grammar; here it names none.
    (text): text is string => typeof text === 'string' && text.trim() !== '!' && text.trim() !== '',
  );
  return texts.some(text => satisfiesText(version, text));
};

// Evaluation matches the same few ranges against the same few versions for every action: the answers are
// kept (a pure function of the two texts), and the store is emptied when it grows past its bound.
const answers = new Map<string, boolean>();
const MAX_ANSWERS = 2000;

const satisfiesText = (version: string, range: string): boolean => {
  const key = `${version}\u0000${range}`;
  const known = answers.get(key);
  if (known !== undefined) return known;
  let answer: boolean;
  try {
    answer = semver.satisfies(version, range);
  } catch {
    answer = false;
  }
  if (answers.size >= MAX_ANSWERS) answers.clear();
  answers.set(key, answer);
  return answer;
};
