// Tor's bootstrap progress while the window waits for it. Stands in for the shared Tor loading screen until the
// shared components arrive; it keeps that screen's callback: true when Tor is up, false when the user turned
// Tor off here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import styled from 'styled-components';
import { updateTorStatus } from '../store/orvex/orvex-actions';
import { toggleTor } from '../store/orvex/toggle-tor';
import type { AppDispatch } from '../store/create-store';
import type { RootState } from '../store/root-reducer';

const Column = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 16px;
`;

const Percent = styled.div`
  font-size: 32px;
  font-weight: 600;
`;

const Bar = styled.div<{ $value: number }>`
  width: 280px;
  height: 6px;
  border-radius: 3px;
  background: ${({ theme }) => theme.backgroundNeutralSubdued};
  &::after {
    content: '';
    display: block;
    height: 100%;
    width: ${({ $value }) => $value}%;
    border-radius: 3px;
    background: ${({ theme }) => theme.textDefault};
  }
`;

const Button = styled.button`
  padding: 8px 14px;
  border: 0;
  border-radius: 8px;
  cursor: pointer;
  background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  color: ${({ theme }) => theme.textOnTertiary};
`;

export const DISABLING_STEP = 10;
export const DISABLING_INTERVAL = 300;

export const TorLoadingScreen = ({ callback }: { callback: (enabled: boolean) => void }) => {
  const dispatch = useDispatch<AppDispatch>();
  const bootstrap = useSelector((state: RootState) => state.orvex.torBootstrap);
  const status = useSelector((state: RootState) => state.orvex.torStatus);
  const [disabling, setDisabling] = useState<number | undefined>();
  const called = useRef(false);
  const finish = useCallback(
    (enabled: boolean) => {
      if (called.current) return;
      called.current = true;
      callback(enabled);
    },
    [callback],
  );

  useEffect(() => {
    if (bootstrap && bootstrap.total > 0 && bootstrap.current === bootstrap.total) {
      dispatch(updateTorStatus('Enabled'));
      finish(true);
    }
  });

  useEffect(() => {
    if (disabling === undefined) return;
    if (disabling >= 100) {
      finish(false);
      return;
    }
    const timer = setTimeout(() => setDisabling(disabling + DISABLING_STEP), DISABLING_INTERVAL);
    return () => clearTimeout(timer);
  }, [disabling, finish]);

  const percent =
    disabling ??
    (bootstrap && bootstrap.total > 0 ? Math.floor((bootstrap.current / bootstrap.total) * 100) : 0);
  const isError = status === 'Error';

  return (
    <Column>
      <p>{disabling === undefined ? 'Connecting to Tor' : 'Disabling Tor'}</p>
      <Percent data-testid="@tor-loading-screen/progress">{percent} %</Percent>
      <Bar $value={percent} />
      {isError && disabling === undefined && (
        <Button type="button" onClick={() => void dispatch(toggleTor({ enable: true }))}>
          Try again
        </Button>
      )}
      {disabling === undefined && (
        <Button
          type="button"
          data-testid="@tor-loading-screen/disable"
          onClick={() => {
            setDisabling(0);
            void dispatch(toggleTor({ enable: false }));
          }}
        >
          Disable Tor
        </Button>
      )}
    </Column>
  );
};
