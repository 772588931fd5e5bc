// The countdown to a backend's next automatic reconnection and the reconnect-now request, shared by the
// backend status rows of the settings and the account page's disconnected-backend banner.
import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from '../../store-kernel/hooks';
import { reconnectBlockchainThunk } from '../../wallet-core';

const RECONNECTION_TICK_MS = 500;

/** Whole seconds from now to the reconnection time (0 or below once it has passed). */
export const secondsUntilReconnection = (reconnectionTime: number, now: number) =>
  Math.round((reconnectionTime - now) / 1000) || 0;

export const useBackendReconnection = (
  symbol: string,
  identity: string | undefined,
  reconnectionTime: number | undefined,
) => {
  const dispatch = useDispatch();
  // The countdown of one reconnection time: another time starts without a count until its first tick.
  const [countdown, setCountdown] = useState<{ time: number; seconds: number }>();
  const seconds = countdown && countdown.time === reconnectionTime ? countdown.seconds : undefined;
  const [isRequesting, setIsRequesting] = useState(false);

  useEffect(() => {
    if (reconnectionTime === undefined) return;
    const timer = setInterval(
      () =>
        setCountdown({
          time: reconnectionTime,
          seconds: secondsUntilReconnection(reconnectionTime, Date.now()),
        }),
      RECONNECTION_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [reconnectionTime]);

  const reconnect = useCallback(async () => {
    setIsRequesting(true);
    try {
      return (await dispatch(reconnectBlockchainThunk({ symbol, identity }))) as {
        payload?: { success?: boolean };
      };
    } finally {
      setIsRequesting(false);
    }
  }, [dispatch, symbol, identity]);

  return {
    reconnect,
    isReconnecting: isRequesting || (seconds !== undefined && seconds <= 0),
    countdownSeconds: seconds !== undefined && seconds > 0 ? seconds : undefined,
  };
};
