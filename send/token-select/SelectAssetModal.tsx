// The asset choice of a send output and of a trading form: search field, tabs, then the asset rows or the
// placeholder for an empty list, drawn on the document.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styled from 'styled-components';
import { Column, Icon, Input, Modal, Paragraph, Text, VirtualizedList, spacingsPx } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { AssetItem, type ChosenAsset } from './AssetItem';
import type { AssetOption } from './token-select-rules';

const Body = styled(Column)`
  gap: ${spacingsPx.md};
`;

const Empty = styled(Column)`
  align-items: center;
  justify-content: center;
  gap: ${spacingsPx.xxs};
  min-height: 200px;
`;

/** The list area: 80 % of the window height less 267 px, at least 200 px. */
const ASSET_LIST_HEIGHT = 'max(200px, calc(80vh - 267px))';

interface SelectAssetModalProps {
  options: AssetOption[];
  onSelectAsset: (asset: ChosenAsset) => void;
  onClose: () => void;
  filterTabs?: ReactNode;
  /** The search field's text, its setter, its placeholder text and its test id. */
  search: { value: string; onChange: (value: string) => void; placeholder: string; testId: string };
  noItemsAvailablePlaceholder: { heading: ReactNode; body?: ReactNode };
}

const SearchInput = ({ search }: Pick<SelectAssetModalProps, 'search'>) => (
  <Input
    autoFocus
    value={search.value}
    onChange={event => search.onChange(event.target.value)}
    placeholder={search.placeholder}
    innerAddon={<Icon name="magnifyingGlass" size={16} variant="tertiary" />}
    innerAddonAlign="start"
    showClearButton="always"
    onClear={() => search.onChange('')}
    data-testid={search.testId}
  />
);

// Drawn on the document: the send output's card is animated, and a transformed parent would hold the layer.
export const SelectAssetModal = (props: SelectAssetModalProps) =>
  createPortal(<AssetModal {...props} />, document.body);

const AssetModal = ({
  options,
  onSelectAsset,
  onClose,
  filterTabs,
  search,
  noItemsAvailablePlaceholder,
}: SelectAssetModalProps) => (
  <Modal
    size="small"
    heading={<Translation id="ZV_SELECT_TOKEN" />}
    onCancel={onClose}
    data-testid="@token-select/modal"
  >
    <Body>
      <SearchInput search={search} />
      {filterTabs}
      {options.length ? (
        <VirtualizedList
          items={options}
          listHeight={ASSET_LIST_HEIGHT}
          listMinHeight={200}
          renderItem={option => (
            <AssetItem
              key={option.contractAddress ?? option.symbol}
              cryptoName={option.cryptoName}
              ticker={option.ticker}
              badge={option.badge}
              symbol={option.symbol}
              coingeckoId={option.coingeckoId}
              shouldTryToFetch={option.shouldTryToFetch}
              contractAddress={option.contractAddress}
              handleClick={onSelectAsset}
            />
          )}
        />
      ) : (
        <Empty data-testid="@token-select/no-items">
          <Text typographyStyle="highlight">{noItemsAvailablePlaceholder.heading}</Text>
          {noItemsAvailablePlaceholder.body && (
            <Paragraph typographyStyle="hint" variant="tertiary">
              {noItemsAvailablePlaceholder.body}
            </Paragraph>
          )}
        </Empty>
      )}
    </Body>
  </Modal>
);
