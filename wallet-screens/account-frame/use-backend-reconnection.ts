// The countdown to the next automatic reconnection of a backend: the seconds left, read every 500 ms from the
// connection record's reconnection time. A stand-in of the backend settings' own hook, which lives with the
// settings screens; it reads the same record field, so the banner keeps working when that hook lands.
import { useEffect, useState } from 'react';
import { secondsUntil } from './banner-conditions';

export const RECONNECTION_TICK_MS = 500;

/** Seconds left (positive), 0 or below once the time has passed, nothing while no time is known. */
export const useBackendReconnection = (reconnectionTime: number | undefined) => {
  const [seconds, setSeconds] = useState<number>();
  useEffect(() => {
    setSeconds(undefined);
    if (reconnectionTime === undefined) return;
    const timer = setInterval(
      () => setSeconds(secondsUntil(reconnectionTime, Date.now())),
      RECONNECTION_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [reconnectionTime]);
  return seconds;
};
