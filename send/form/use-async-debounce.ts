// Debounce of an async step: each call restarts the wait; only the call waiting when it ends goes on, an
// earlier one settles as superseded (false) and never continues.
import { useCallback, useEffect, useRef } from 'react';

export const COMPOSE_DEBOUNCE_MS = 300;

export const useAsyncDebounce = (delay = COMPOSE_DEBOUNCE_MS) => {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleWaiting = useRef<((ended: boolean) => void) | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      settleWaiting.current?.(false);
    },
    [],
  );
  return useCallback(
    (): Promise<boolean> =>
      new Promise(resolve => {
        clearTimeout(timer.current);
        settleWaiting.current?.(false);
        settleWaiting.current = resolve;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          settleWaiting.current = undefined;
          resolve(true);
        }, delay);
      }),
    [delay],
  );
};
