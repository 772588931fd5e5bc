// A group of network tiles that show and hide networks in the wallet: one toggle per network, a check mark on
// the shown ones.
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../app/kernel/hooks';
import {
  CoinCheckMark,
  CoinLogo,
  CoinLogoArea,
  CoinName,
  CoinToggleButton,
  toggleNetworkVisibilityThunk,
} from '../../ui-kit/shared';
import type { NetworkDefinition } from '../../wallet-core/networks';

export { toggleNetworkVisibilityThunk as changeCoinVisibility };

const Tiles = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 12px;
  width: 100%;
`;

const Name = styled(CoinName)`
  padding-right: 16px;
`;

export const CoinGroup = ({
  networks,
  enabledNetworks,
}: {
  networks: readonly NetworkDefinition[];
  enabledNetworks: readonly string[];
}) => {
  const dispatch = useDispatch();
  const isLocked = useSelector(state => !!state.device.selectedDevice && state.orvex.locks.device > 0);
  return (
    <Tiles data-testid="@settings/wallet/networks">
      {networks.map(network => {
        const toggled = enabledNetworks.includes(network.symbol);
        return (
          <CoinToggleButton
            key={network.symbol}
            type="button"
            $toggled={toggled}
            disabled={isLocked}
            data-active={toggled}
            data-testid={`@settings/wallet/network/${network.symbol}`}
            onClick={() =>
              void dispatch(
                toggleNetworkVisibilityThunk({ symbol: network.symbol, shouldBeVisible: !toggled }),
              )
            }
          >
            <CoinLogoArea>
              <CoinLogo symbol={network.symbol} size={24} />
              <CoinCheckMark $toggled={toggled} />
            </CoinLogoArea>
            <Name>{network.name}</Name>
          </CoinToggleButton>
        );
      })}
    </Tiles>
  );
};
