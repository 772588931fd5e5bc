// A button that shows something on the device takes one click per interval: a click is accepted only when the
// interval has passed since the last accepted one, and the button counts as disabled for that interval.
import { useCallback, useEffect, useRef, useState } from 'react';

const DOUBLE_CLICK_GUARD_MS = 3000;

export const useDoubleClickGuard = (interval = DOUBLE_CLICK_GUARD_MS) => {
  const lastAccepted = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [disabled, setDisabled] = useState(false);

  useEffect(() => () => clearTimeout(timer.current), []);

  const handleClick = useCallback(
    (action: () => unknown) => {
      const now = Date.now();
      if (lastAccepted.current !== undefined && now - lastAccepted.current < interval) return;
      lastAccepted.current = now;
      setDisabled(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setDisabled(false), interval);
      action();
    },
    [interval],
  );

  return { handleClick, disabled };
};
