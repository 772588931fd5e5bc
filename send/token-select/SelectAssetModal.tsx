// The asset choice of a send output: search field, tabs, then the asset rows or the placeholder for an empty
// list.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Column, Modal, Paragraph, Text, VirtualizedList, spacingsPx } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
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
  searchInput?: ReactNode;
  noItemsAvailablePlaceholder: { heading: ReactNode; body?: ReactNode };
}

export const SelectAssetModal = ({
  options,
  onSelectAsset,
  onClose,
  filterTabs,
  searchInput,
  noItemsAvailablePlaceholder,
}: SelectAssetModalProps) => (
  <Modal
    size="small"
    heading={<Translation id="ZV_SELECT_TOKEN" />}
    onCancel={onClose}
    data-testid="@token-select/modal"
  >
    <Body>
      {searchInput}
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
