// Small list predicates and the shuffle.

/** As a filter predicate: keeps the first occurrence of each value (strict equality). */
export const arrayDistinct = <T>(value: T, index: number, list: readonly T[]) =>
  list.indexOf(value) === index;

export const isArrayMember = <T>(value: unknown, list: readonly T[]): value is T =>
  list.some(element => element === value);

/** A shuffled copy (Fisher–Yates with the given source of integers in [min, max)). */
export const arrayShuffle = <T>(
  list: readonly T[],
  { randomInt }: { randomInt(min: number, max: number): number },
) => {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
};

/** The items for which the predicate holds and the others, each in the list's order. */
export const arrayPartition = <T>(list: readonly T[], predicate: (item: T) => boolean): [T[], T[]] => {
  const kept: T[] = [];
  const others: T[] = [];
  for (const item of list) (predicate(item) ? kept : others).push(item);
  return [kept, others];
};
