/** Runs the tasks one after another; resolves with their results in order, or fails with the first failure. */
export const promiseAllSequence = async <T>(tasks: ReadonlyArray<() => Promise<T>>): Promise<T[]> => {
  const results: T[] = [];
  for (const task of tasks) results.push(await task());
  return results;
};
