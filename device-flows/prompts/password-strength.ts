// The password-strength estimator, loaded on first use so that the window's start does not carry its word
// lists. A failed load is tried again on the next use.

export type PasswordScore = 0 | 1 | 2 | 3 | 4;
type Estimator = (password: string) => PasswordScore;

let loading: Promise<Estimator> | undefined;

const load = async (): Promise<Estimator> => {
  const [{ ZxcvbnFactory }, common, english] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
  ]);
  const factory = new ZxcvbnFactory({
    dictionary: { ...common.dictionary, ...english.dictionary },
    graphs: common.adjacencyGraphs,
    translations: english.translations,
  });
  return password => factory.check(password).score as PasswordScore;
};

/** Scores a password from 0 (weakest) to 4. */
export const estimatePasswordStrength = async (password: string): Promise<PasswordScore> => {
  loading ??= load();
  try {
    return (await loading)(password);
  } catch (error) {
    loading = undefined;
    throw error;
  }
};

/** The fill colour of the strength segments for a score; none without a score. */
export const getStrengthColor = (score: PasswordScore | undefined) => {
  if (score === undefined) return undefined;
  if (score <= 1) return '#cd4949';
  if (score === 2) return '#fdcb33';
  return '#30C101';
};

/** Which of the five segments are filled: those up to the score. */
export const getFilledSegments = (score: PasswordScore | undefined) =>
  [0, 1, 2, 3, 4].map(segment => score !== undefined && segment <= score);
