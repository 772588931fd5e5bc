// The account pickers of the global Send and Receive buttons: a small modal with its own search over the
// accounts list, whose rows pick instead of navigating.
import { useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { Input, Modal, spacingsPx } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import type { Account, OrvexDevice } from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { AddAccountModal } from '../receive/add-account-modal';
import { LocalAccountSearchProvider, useAccountSearch } from './account-search-context';
import type { AccountItemType } from './account-item';
import { AccountsMenuList } from './accounts-menu-list';
import { AddAccountMenuButton } from './add-account-menu-button';

/**
 * A pick is a coin or token style row, never staking, so callers of onSubmit need no staking case.
 */
export type PickedItemType = Exclude<AccountItemType, 'staking'>;

interface PickerProps {
  onCancel: () => void;
  onSubmit: (account: Account, type: PickedItemType) => void;
}

/**
 * The fixed height bounds the column, so a long list scrolls inside it and the modal keeps its
 * size while a search narrows the rows.
 */
const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.sm};
  height: 500px;
  min-height: 0;
`;

const SearchRow = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};

  & > :first-child {
    flex: 1;
  }
`;

/**
 * A flex item does not shrink below its content by default; without min-height 0 the list would
 * overflow the body instead of scrolling.
 */
const Scroll = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

/**
 * Staking rows are hidden by default, and forceOnlyItemClick goes with a click handler that hands
 * the row to onSubmit.
 */
const AccountList = ({
  hideStaking = true,
  onSubmit,
}: {
  hideStaking?: boolean;
  onSubmit: PickerProps['onSubmit'];
}) => (
  <Scroll data-testid="@account-picker/list">
    <AccountsMenuList
      forceOnlyItemClick
      hideStaking={hideStaking}
      onItemClick={(account, type) => {
        // The check also narrows the type to PickedItemType; a staking click is dropped even when
        // hideStaking is turned off.
        if (type !== 'staking') onSubmit(account, type);
      }}
    />
  </Scroll>
);

/**
 * Must be rendered below a search provider, since outside one the setter does nothing. The local
 * search starts as undefined, and the fallback to an empty string keeps the input controlled from
 * the first render.
 */
const PickerSearch = () => {
  const { translationString } = useTranslation();
  const { searchString, setSearchString } = useAccountSearch();
  return (
    <Input
      size="small"
      value={searchString ?? ''}
      placeholder={translationString('ZV_SEARCH')}
      onChange={event => setSearchString(event.target.value)}
      data-testid="@account-picker/search"
    />
  );
};

const AccountPickerModal = ({
  heading,
  onCancel,
  onSubmit,
  additionalAction,
}: PickerProps & { heading: ReactNode; additionalAction?: ReactNode }) => (
  <Modal heading={heading} onCancel={onCancel} size="small" data-testid="@account-picker">
    <Body>
      <SearchRow>
        <PickerSearch />
        {additionalAction}
      </SearchRow>
      <AccountList onSubmit={onSubmit} />
    </Body>
  </Modal>
);

/**
 * The provider sits around the whole modal so that the search box and the list read the same
 * source. That source lives as long as the provider is mounted, so each opening starts without a
 * search.
 */
export const SendAccountPickerModal = ({ onCancel, onSubmit }: PickerProps) => (
  <LocalAccountSearchProvider>
    <AccountPickerModal
      heading={<Translation id="SEND_TRANSACTION" />}
      onCancel={onCancel}
      onSubmit={onSubmit}
    />
  </LocalAccountSearchProvider>
);

export const ReceiveAccountPickerModal = ({ onCancel, onSubmit }: PickerProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  // Holds the device an account is being added for; while it is set, the add-account modal
  // replaces the picker.
  const [addingFor, setAddingFor] = useState<OrvexDevice>();
  // Returning another tree unmounts the search provider, so cancelling the add-account modal
  // brings the picker back with an empty search. An added account skips the list and is submitted
  // at once as a 'coin' pick.
  if (addingFor) {
    return (
      <AddAccountModal
        device={addingFor}
        noRedirect
        onAddAccount={account => onSubmit(account, 'coin')}
        onCancel={() => setAddingFor(undefined)}
      />
    );
  }
  return (
    <LocalAccountSearchProvider>
      <AccountPickerModal
        heading={<Translation id="ZV_RECEIVE" />}
        onCancel={onCancel}
        onSubmit={onSubmit}
        additionalAction={
          <AddAccountMenuButton device={device} customModalOpen={({ device: d }) => setAddingFor(d)} />
        }
      />
    </LocalAccountSearchProvider>
  );
};
