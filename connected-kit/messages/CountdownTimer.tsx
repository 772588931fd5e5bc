// A live countdown to a deadline, in calendar units down to a chosen smallest unit.
import { useEffect, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { Translation } from './Translation';

/**
 * Ordered from largest to smallest, which both the cut at the smallest unit and the search for the
 * first non-zero value rely on. The plural indexes a duration, the singular is the unit name that
 * number formatting expects.
 */
const COUNTDOWN_UNITS = [
  ['years', 'year'],
  ['months', 'month'],
  ['weeks', 'week'],
  ['days', 'day'],
  ['hours', 'hour'],
  ['minutes', 'minute'],
  ['seconds', 'second'],
] as const;

type UnitKey = (typeof COUNTDOWN_UNITS)[number][0];
type CountdownUnit = (typeof COUNTDOWN_UNITS)[number][1];
type CalendarDuration = Record<UnitKey, number>;

const TICK_MS = 300;
/**
 * The last second already counts as past the deadline.
 */
const PAST_DEADLINE_MS = 1000;

/**
 * Works on a copy and moves to day 1 first, because setting the month on a 31st could spill into
 * the month after. The day is then clamped to the target month's length: January 31 plus one month
 * gives the last day of February.
 */
const addMonths = (date: Date, months: number) => {
  const result = new Date(date);
  const day = result.getDate();
  result.setDate(1);
  result.setMonth(result.getMonth() + months);
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(day, lastDay));
  return result;
};

/** The time from `start` to `end` in calendar units (all zero once `end` is reached). */
const getCalendarDuration = (start: number, end: number): CalendarDuration => {
  const zero = { years: 0, months: 0, weeks: 0, days: 0, hours: 0, minutes: 0, seconds: 0 };
  if (end <= start) return zero;
  const from = new Date(start);
  let months = 0;
  // Each candidate is counted from the start itself, so clamping does not add up: January 31 to
  // March 31 is two full months, though stepping through February 28 would land on March 28.
  while (addMonths(from, months + 1).getTime() <= end) months++;
  let rest = end - addMonths(from, months).getTime();
  // Each call takes whole units out of the shared rest, so calls must run from the largest unit
  // down, including those in the returned object. A rest of 90,061,000 ms gives 1 day, 1 hour, 1
  // minute and 1 second.
  const take = (ms: number) => {
    const count = Math.floor(rest / ms);
    rest -= count * ms;
    return count;
  };
  const totalDays = take(86_400_000);
  return {
    years: Math.floor(months / 12),
    months: months % 12,
    weeks: Math.floor(totalDays / 7),
    days: totalDays % 7,
    hours: take(3_600_000),
    minutes: take(60_000),
    seconds: take(1000),
  };
};

const UnitNumber = styled.span`
  font-variant-numeric: tabular-nums;
`;

interface CountdownTimerProps {
  deadline: number;
  pastDeadlineMessage?: string;
  message?: string;
  minUnit?: CountdownUnit;
  minUnitValue?: number;
  unitDisplay?: 'short' | 'long' | 'narrow';
  isApproximate?: boolean;
  className?: string;
}

export const CountdownTimer = ({
  deadline,
  pastDeadlineMessage,
  message,
  minUnit = 'second',
  minUnitValue = 0,
  unitDisplay = 'short',
  isApproximate = false,
  className,
}: CountdownTimerProps) => {
  const intl = useIntl();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    // Reads the clock on every tick instead of counting ticks, so late timers cause no drift.
    const interval = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(interval);
  }, [deadline]);

  const duration = getCalendarDuration(now, deadline);
  const isPastDeadline = deadline - now <= PAST_DEADLINE_MS;
  // Taken from the whole duration, including units below the smallest shown one; 0 when nothing is
  // left.
  const firstValue = COUNTDOWN_UNITS.map(([key]) => duration[key]).find(value => value > 0) ?? 0;

  const lastIndex = COUNTDOWN_UNITS.findIndex(([, unit]) => unit === minUnit);
  const shown: { unit: CountdownUnit; value: number }[] = [];
  COUNTDOWN_UNITS.slice(0, lastIndex + 1).forEach(([key, unit], index) => {
    // Zero units are skipped except the smallest, which is raised to its minimum. With 2 hours and
    // 40 seconds left, minute as smallest unit and a minimum of 1, this shows 2 hours and 1
    // minute.
    const value = index === lastIndex ? Math.max(duration[key], minUnitValue) : duration[key];
    if (value > 0 || index === lastIndex) shown.push({ unit, value });
  });

  const time: ReactNode = (
    <>
      {isApproximate && !isPastDeadline && '~ '}
      {shown.map(({ unit, value }, index) => (
        <UnitNumber key={unit}>
          {intl.formatNumber(value, { style: 'unit', unit, unitDisplay })}
          {index < shown.length - 1 && ' '}
        </UnitNumber>
      ))}
    </>
  );

  // Without a past-deadline message the normal one stays in use, and without either the bare time
  // is rendered.
  const id = isPastDeadline && pastDeadlineMessage ? pastDeadlineMessage : message;
  return (
    <span className={className}>
      {id ? (
        <Translation
          id={id}
          values={{ value: time, strong: (chunks: ReactNode[]) => <strong>{chunks}</strong>, firstValue }}
        />
      ) : (
        time
      )}
    </span>
  );
};
