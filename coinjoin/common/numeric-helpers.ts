// Small numeric helpers of the coinjoin rounds: random whole numbers and delays that keep room before a deadline,
// and the coordinator's time spans.
import { getRandomInt } from '../../utils';
import { ROUND_RANDOM_DELAY } from './constants';

/** A uniformly random whole number from `min` to `max`, both included. */
export const randomInteger = (min: number, max: number): number => {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  return high <= low ? low : getRandomInt(low, high + 1);
};

/** The value raised to `lower`, then cut to `upper`. */
export const clamp = (value: number, lower = -Infinity, upper = Infinity): number =>
  Math.min(Math.max(value, lower), upper);

/**
 * A random delay for a request due before a deadline `timeLeft` ms away: never above the time left minus
 * `ROUND_RANDOM_DELAY`, but the upper end is at least 1000 ms, and with `min` 0 the two ends are at least 1000 ms
 * apart.
 */
export const getRandomDelay = (timeLeft: number, min = 0, max = ROUND_RANDOM_DELAY): number => {
  const upper = Math.max(timeLeft - ROUND_RANDOM_DELAY, 1000);
  const maxDelay = clamp(max, 1000, upper);
  const minDelay = clamp(min, 0, maxDelay - 1000);
  return randomInteger(minDelay, maxDelay);
};

/**
 * Milliseconds of a coordinator time span: four parts "days hours minutes seconds" separated by blanks, each read
 * as the whole number at its start ("0d 0h 1m 30s" and "0 0 1 30" are the same). The parts are added to the local
 * date and time on the calendar, so a day across a daylight-saving change is 23 or 25 hours long.
 */
export const parseTimeSpan = (span: string): number => {
  const [days, hours, minutes, seconds] = String(span)
    .split(' ')
    .map(part => parseInt(part, 10));
  const now = new Date();
  const advanced = new Date(now.getTime());
  if (days! > 0) advanced.setDate(advanced.getDate() + days!);
  if (hours! > 0) advanced.setHours(advanced.getHours() + hours!);
  if (minutes! > 0) advanced.setMinutes(advanced.getMinutes() + minutes!);
  if (seconds! > 0) advanced.setSeconds(advanced.getSeconds() + seconds!);
  return advanced.getTime() - now.getTime();
};
