// The row of network logos that narrows the accounts menu to one network.
import { useMemo } from 'react';
import styled, { css } from 'styled-components';
import { spacingsPx, Tooltip } from '../../ui-kit';
import { CoinLogo } from '../../connected-kit';
import { getNetworkOptional, selectEnabledNetworks } from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { getNetworkSupport } from '../receive/add-account-rules';
import { useAccountCoinFilter } from './account-search-context';

/** The enabled networks, in their order, that the selected device supports. */
export const useCoinsFilterNetworks = (): string[] => {
  const enabled = useSelector(selectEnabledNetworks);
  const device = useSelector(state => state.device.selectedDevice);
  const isDebug = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  return useMemo(() => {
    const { supportedMainnets, supportedTestnets } = getNetworkSupport(device, isDebug);
    const offered = new Set([...supportedMainnets, ...supportedTestnets].map(network => network.symbol));
    return enabled.filter(symbol => offered.has(symbol));
  }, [enabled, device, isDebug]);
};

const Row = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacingsPx.xs};
  padding: ${spacingsPx.xs} ${spacingsPx.xxs};
  cursor: pointer;
`;

const Logo = styled.button<{ $isMuted: boolean }>`
  all: unset;
  display: flex;
  cursor: pointer;
  transition:
    opacity 0.15s,
    filter 0.15s;

  ${({ $isMuted }) =>
    $isMuted &&
    css`
      opacity: 0.5;
      filter: grayscale(1);

      &:hover {
        opacity: 0.7;
      }
    `}

  ${Row}:hover & {
    filter: none;
  }
`;

export const CoinsFilter = () => {
  const symbols = useCoinsFilterNetworks();
  const { coinFilter, setCoinFilter } = useAccountCoinFilter();
  return (
    <Row data-testid="@account-menu/coins-filter" onClick={() => setCoinFilter(undefined)}>
      {symbols.map(symbol => (
        <Tooltip key={symbol} content={getNetworkOptional(symbol)?.name} delayShow={500}>
          <Logo
            type="button"
            $isMuted={!!coinFilter && coinFilter !== symbol}
            aria-pressed={coinFilter === symbol}
            aria-label={getNetworkOptional(symbol)?.name}
            data-testid={`@account-menu/coins-filter/${symbol}`}
            onClick={event => {
              event.stopPropagation();
              setCoinFilter(coinFilter === symbol ? undefined : symbol);
            }}
          >
            <CoinLogo symbol={symbol} size={16} />
          </Logo>
        </Tooltip>
      ))}
    </Row>
  );
};
