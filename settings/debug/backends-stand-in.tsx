// The backend status rows of the enabled networks, until the advanced coin settings bring theirs: one line per
// network with the kind of backend it uses and its addresses.
import { Text } from '../../ui-kit';
import { useSelector } from '../../app/kernel';
import { getNetworkOptional } from '../../wallet-core/networks';
import { SectionItem, TextColumn } from '../shell';

export const BackendsStandIn = () => {
  const enabled = useSelector(state => state.wallet.settings.enabledNetworks);
  const blockchain = useSelector(state => state.wallet.blockchain);
  return (
    <>
      {enabled.map(symbol => {
        const { selected, urls } = blockchain[symbol]?.backends ?? {};
        const addresses = selected ? urls?.[selected] : undefined;
        return (
          <SectionItem key={symbol} data-testid={`@settings/debug/backends/${symbol}`}>
            <TextColumn
              title={getNetworkOptional(symbol)?.name ?? symbol}
              description={
                <Text typographyStyle="hint">
                  {selected && addresses?.length ? `${selected}: ${addresses.join(', ')}` : 'default'}
                </Text>
              }
            />
          </SectionItem>
        );
      })}
    </>
  );
};
