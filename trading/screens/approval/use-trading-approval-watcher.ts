// Follows a sent approval or revoke until the partner reports it mined: while the selected quote is pending, the
// partner's trade watch is asked 5 s after the previous ask finished (never two at once), counting the asks.
import { useEffect, useRef, useState } from 'react';
import type { ExchangeTrade } from '../../state/trading-types';

export const TRADING_APPROVAL_POLL_MS = 5000;

export const useTradingApprovalWatcher = ({
  status,
  watchApproval,
}: {
  status: ExchangeTrade['status'] | undefined;
  watchApproval: (options: { refreshCount: number }) => Promise<unknown>;
}) => {
  const latestWatch = useRef(watchApproval);
  latestWatch.current = watchApproval;
  const refreshCount = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isPolling = useRef(false);
  // Each finished poll moves this on, so the next one is scheduled from its end.
  const [finishedPolls, setFinishedPolls] = useState(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (status !== 'APPROVAL_PENDING') {
      if (isPolling.current) return;
      refreshCount.current = 1;
      clearTimeout(timer.current);
      timer.current = undefined;
      return;
    }
    if (timer.current || isPolling.current) return;
    timer.current = setTimeout(async () => {
      timer.current = undefined;
      isPolling.current = true;
      try {
        await latestWatch.current({ refreshCount: refreshCount.current });
      } finally {
        refreshCount.current += 1;
        isPolling.current = false;
        if (isMounted.current) setFinishedPolls(count => count + 1);
      }
    }, TRADING_APPROVAL_POLL_MS);
  }, [status, finishedPolls]);
};
