/** True when at least `period` ms have passed since it last said true (and on its first call). */
export const createCooldown = (period: number, now: () => number = Date.now) => {
  let last: number | undefined;
  return (): boolean => {
    const time = now();
    if (last !== undefined && time - last < period) return false;
    last = time;
    return true;
  };
};
