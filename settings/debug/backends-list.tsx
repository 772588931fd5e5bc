// The backend status of every enabled network, in the order of the enabled list.
import { useSelector } from '../../store-kernel';
import { BackendsCoin } from '../coins/advanced/backends-coin';
import { SectionItem } from '../shell';

export const BackendsList = () => {
  const enabled = useSelector(state => state.wallet.settings.enabledNetworks);
  return (
    <>
      {enabled.map(symbol => (
        <SectionItem key={symbol} data-testid={`@settings/debug/backends/${symbol}`}>
          <BackendsCoin symbol={symbol} />
        </SectionItem>
      ))}
    </>
  );
};
