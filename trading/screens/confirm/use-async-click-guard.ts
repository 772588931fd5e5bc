// One device action at a time: a click while the previous action still runs is ignored, and the button stays
// disabled from the start of an action until it settles.
import { useCallback, useEffect, useRef, useState } from 'react';

export const useAsyncClickGuard = () => {
  const running = useRef(false);
  const mounted = useRef(true);
  const [disabled, setDisabled] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleClick = useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setDisabled(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setDisabled(false);
    }
  }, []);

  return { handleClick, disabled };
};
