// What the window shows once started, until the loading gate and the page table take over this place.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import styled from 'styled-components';
import type { RootState } from '../store/root-reducer';

const Page = styled.main`
  display: flex;
  flex: 1;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;

const Title = styled.h1`
  font-size: 28px;
  font-weight: 600;
`;

const Line = styled.p`
  color: ${({ theme }) => theme.textSubdued};
`;

export const RootView = () => {
  const lifecycle = useSelector((state: RootState) => state.orvex.lifecycle);
  const torStatus = useSelector((state: RootState) => state.orvex.torStatus);
  useEffect(() => {
    document.title = 'Zelvan Orvex';
  }, []);
  return (
    <Page data-testid="@orvex/root" data-lifecycle={lifecycle.status} data-tor={torStatus}>
      <Title>Zelvan Orvex</Title>
      <Line>
        {lifecycle.status === 'db-error'
          ? 'The window database is in use by another window. Close it and restart the application.'
          : 'Connect your Zelvan device to begin.'}
      </Line>
    </Page>
  );
};
