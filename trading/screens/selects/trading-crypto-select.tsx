// The asset picker of the buy form and of the swap target: a select that opens the asset modal, with network
// tabs and a search over names, tickers, networks and contracts.
import { useMemo, useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { Badge, Button, Row, Select, spacings, Text, Tooltip } from '../../../ui-kit';
import { CoinLogo, selectSharedLanguage, Translation, useTranslation } from '../../../connected-kit';
import { SelectAssetModal } from '../../../send';
import type { NetworkDefinition } from '../../../wallet-core/networks';
import type { TradingCurrencyOption } from '../../forms/trading-form-foundations';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import { parseCryptoId } from '../../state/crypto-id';
import { selectTradingLoadingState } from '../../state/trading-selectors';
import { tradingActions } from '../../state/trading-slice';
import type { CryptoId } from '../../state/trading-types';
import {
  isTradingExchangeContext,
  TradingCoinLogo,
  useTradingFormContext,
  looseTradingForm,
} from '../form-context';
import {
  buildTradingPickerItems,
  countTradingNetworks,
  filterTradingPickerItems,
  getTradingPickedCryptoId,
  getTradingTabNetworks,
  getTradingTabOfNetwork,
  isTradingCurrencyRow,
} from './trading-crypto-picker-items';

const Tabs = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacings.xs}px;
  width: 100%;
  padding-bottom: ${spacings.sm}px;
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

/**
 * Holds no state of its own: the parent keeps the active tab, and undefined stands for all
 * networks.
 */
const NetworkTabs = ({
  tabs,
  activeTab,
  setActiveTab,
  networkCount,
}: {
  tabs: readonly NetworkDefinition[];
  activeTab: NetworkDefinition | undefined;
  setActiveTab: (tab: NetworkDefinition | undefined) => void;
  networkCount: number;
}) => (
  <Tabs data-testid="@trading/network-tabs">
    <Tooltip content={<Translation id="ZV_ALL_NETWORKS_TOOLTIP" values={{ networkCount }} />}>
      <span data-testid="@trading/network-tabs/all" data-active={!activeTab}>
        <Button
          size="tiny"
          type="button"
          variant={activeTab ? 'tertiary' : 'primary'}
          onClick={() => setActiveTab(undefined)}
        >
          <Translation id="ZV_ALL_NETWORKS" values={{ networkCount }} />
        </Button>
      </span>
    </Tooltip>
    {tabs.map(network => {
      // The check for an active tab comes first, since two missing ids would otherwise compare as
      // equal and mark a tab while all networks are shown.
      const isActive = !!activeTab && activeTab.coingeckoId === network.coingeckoId;
      return (
        <span
          key={network.symbol}
          data-testid={`@trading/network-tabs/${network.symbol}`}
          data-active={isActive}
        >
          <Button
            size="tiny"
            type="button"
            variant={isActive ? 'primary' : 'tertiary'}
            icon={network.tradeCryptoId ? <CoinLogo symbol={network.symbol} size={20} /> : undefined}
            onClick={() => {
              // A click on the active tab goes back to all networks. A network without a
              // coingeckoId is never made active, because tabs are told apart by that id.
              if (isActive) setActiveTab(undefined);
              else if (network.coingeckoId) setActiveTab(network);
            }}
          >
            {network.name}
          </Button>
        </span>
      );
    })}
  </Tabs>
);

/**
 * Draws the chosen asset in the closed select. The badge appears only for a token, and an unknown
 * platform is shown by its raw network id.
 */
const ValueRow = ({ option }: { option: TradingCurrencyOption }) => {
  const { cryptoIdToPlatformName } = useTradingInfo();
  const { networkId, contractAddress } = parseCryptoId(option.value);
  return (
    <Row gap={spacings.xs}>
      <TradingCoinLogo cryptoId={option.value} size={20} />
      <span>{option.label}</span>
      <Text variant="tertiary">{option.cryptoName}</Text>
      {contractAddress !== undefined && (
        <Badge size="small">{cryptoIdToPlatformName(networkId) ?? networkId}</Badge>
      )}
    </Row>
  );
};

/**
 * The supported ids become option rows, the rows become modal items, and the tab and the search
 * narrow those to what the modal shows. A choice takes the way back: the item's asset id finds its
 * row, and that row is written to the form.
 */
export const TradingCryptoSelect = ({
  label,
  cryptoSelectName,
  supportedCryptoCurrencies,
  isDisabled = false,
  placeholder,
}: {
  label: string;
  cryptoSelectName: 'cryptoSelect' | 'receiveCryptoSelect';
  supportedCryptoCurrencies: ReadonlySet<CryptoId> | undefined;
  isDisabled?: boolean;
  placeholder?: string;
}) => {
  const context = useTradingFormContext();
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const locale = useSelector(state => selectSharedLanguage(state));
  const { isLoading } = useSelector(state => selectTradingLoadingState(state));
  const { buildCryptoOptions } = useTradingInfo();
  // The open state, the search text and the tab are kept here and not in the modal, so the text
  // and the tab outlast its closing.
  const [isOpen, setIsOpen] = useState(false);
  const [search, setSearch] = useState('');
  const formNetwork = context.network?.symbol;
  // The initial tab is worked out once, on mounting. A form on a network without a tab, such as
  // btc, starts with all networks.
  const [activeTab, setActiveTab] = useState<NetworkDefinition | undefined>(() =>
    getTradingTabOfNetwork(formNetwork),
  );
  // The tab follows the form's network whenever that changes.
  const [followedNetwork, setFollowedNetwork] = useState(formNetwork);
  // State is set during the drawing, so React draws again at once and no frame shows the former
  // network's tab. Recording the network first makes the condition false on the next pass; without
  // that the component would loop. A tab the user picked stays until the form's network changes.
  if (followedNetwork !== formNetwork) {
    setFollowedNetwork(formNetwork);
    setActiveTab(getTradingTabOfNetwork(formNetwork));
  }

  // Only a swap has an asset to send. In the other forms this is undefined and no set is handed to
  // the option builder.
  const sendValue = isTradingExchangeContext(context)
    ? (looseTradingForm(context).watch('sendCryptoSelect') as { value?: CryptoId } | undefined)?.value
    : undefined;
  // The set is made inside the memo and the dependency is the plain id, as a new set among the
  // dependencies would rebuild the rows on each drawing. Until the supported assets are known the
  // list is built from nothing.
  const rows = useMemo(
    () => buildCryptoOptions(supportedCryptoCurrencies ?? [], sendValue ? new Set([sendValue]) : undefined),
    [buildCryptoOptions, supportedCryptoCurrencies, sendValue],
  );
  const items = useMemo(() => buildTradingPickerItems(rows, locale), [rows, locale]);
  const shown = useMemo(
    () => filterTradingPickerItems(items, activeTab, search, locale),
    [items, activeTab, search, locale],
  );
  // Counted over all rows, so the number stays the same whatever tab or search is active. The rows
  // are needed because the items no longer hold the group rows that the count starts from.
  const networkCount = useMemo(() => countTradingNetworks(rows), [rows]);
  const tabs = useMemo(() => getTradingTabNetworks(), []);

  const value = looseTradingForm(context).watch(cryptoSelectName) as TradingCurrencyOption | null | undefined;

  // The modal gives back an item, while the form stores the whole option. The id is put together
  // again, for example "polygon-pos" and a contract joined by "--", and looked up among the
  // currency rows.
  const choose = (item: { coingeckoId: string; contractAddress: string | null }) => {
    const cryptoId = getTradingPickedCryptoId(item);
    const option = rows.find(row => isTradingCurrencyRow(row) && row.value === cryptoId) as
      TradingCurrencyOption | undefined;
    // Without a matching row nothing is written and the modal stays open.
    if (!option) return;
    // In a swap the choice goes to the receive field whatever name was passed in, and the selected
    // offer is dropped because it was chosen for the former asset.
    if (isTradingExchangeContext(context)) {
      looseTradingForm(context).setValue('receiveCryptoSelect', option, { shouldDirty: true });
      context.resetSelectedOffer();
    } else {
      looseTradingForm(context).setValue(cryptoSelectName, option, { shouldDirty: true });
    }
    // Limits found for the former asset don't carry over to the new one, so they are cleared in
    // both kinds of form.
    context.setAmountLimits(undefined);
    setIsOpen(false);
    dispatch(tradingActions.setModalCryptoCurrency(cryptoId));
  };

  // The select works as a button: it has no options and its menu is held closed, and the attempt
  // to open it opens the modal. The modal is mounted only while open.
  return (
    <>
      <Select
        label={<Translation id={label} />}
        value={value ?? null}
        options={[]}
        placeholder={!isLoading && placeholder ? translationString(placeholder) : undefined}
        isDisabled={isDisabled || isLoading}
        isLoading={isLoading}
        isClearable={false}
        isSearchable={false}
        isMenuOpen={false}
        onMenuOpen={() => setIsOpen(true)}
        formatOptionLabel={(option: unknown) => <ValueRow option={option as TradingCurrencyOption} />}
        data-testid={`@trading/form/${cryptoSelectName}`}
      />
      {isOpen && (
        <SelectAssetModal
          options={shown}
          onSelectAsset={asset => choose(asset)}
          onClose={() => setIsOpen(false)}
          search={{
            value: search,
            onChange: setSearch,
            placeholder: translationString('ZV_SELECT_NAME_OR_ADDRESS'),
            testId: '@trading/crypto-picker/search',
          }}
          filterTabs={
            <NetworkTabs
              tabs={tabs}
              activeTab={activeTab}
              setActiveTab={setActiveTab}
              networkCount={networkCount}
            />
          }
          noItemsAvailablePlaceholder={{
            heading: (
              <Translation
                id="ZV_TOKEN_NOT_FOUND_ON_NETWORK"
                values={{ networkName: activeTab?.name ?? '' }}
              />
            ),
            body: <Translation id="ZV_TOKEN_TRY_DIFFERENT_SEARCH_OR_SWITCH" />,
          }}
        />
      )}
    </>
  );
};
