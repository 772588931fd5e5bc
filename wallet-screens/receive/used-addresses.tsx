// The previous-addresses table of the receive page: used addresses and those revealed or pending, highest
// index first, ten at a time with "Show more" and "Show less".
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { Button, Card, Row, Table, Text, Tooltip } from '../../ui-kit';
import {
  FormattedCryptoAmount,
  MetadataLabeling,
  selectLabelingDataForAccount,
  Translation,
} from '../../connected-kit';
import { formatNetworkAmount, type Account, type AccountAddressEntry } from '../../wallet-core';
import { AddressPreview } from './fresh-address';
import {
  FIRST_PAGE_ROWS,
  getUsedAddressPaging,
  getUsedAddressRows,
  MORE_ROWS,
  type RevealedAddress,
} from './receive-rules';
import { showAddressThunk } from './receive-thunks';
import { useReceiveDisabled } from './use-receive-disabled';

/**
 * What the table hands to one row; the row itself reads only the receive block from the store.
 */
interface UsedAddressItemProps {
  addr: AccountAddressEntry;
  /**
   * True while the page reports a device or interface lock. It both disables the reveal button and
   * shows it as loading.
   */
  locked: boolean;
  symbol: string;
  onClick: () => void;
  /**
   * Names the label by account key and address; `value` is the user's label and is undefined when
   * there is none.
   */
  metadataPayload: { type: 'addressLabel'; entityKey: string; defaultValue: string; value?: string };
  /**
   * The derivation index and not the position in the table: the path m/84'/0'/0'/0/34 gives 34
   * even when that row stands first. It is used for the test ids.
   */
  index: number;
}

/**
 * Draws one address with its label, a reveal button that shows on hover, and the amount received.
 * The address is only previewed here; the full one comes through `onClick`, which starts the
 * verification.
 */
const UsedAddressItem = ({ addr, locked, symbol, onClick, metadataPayload, index }: UsedAddressItemProps) => {
  // Switches the button's CSS visibility and not its presence, so a hidden button keeps its space
  // and the columns do not shift when the pointer moves over the rows.
  const [isHovered, setIsHovered] = useState(false);
  const { receiveDisabledText } = useReceiveDisabled();
  // Built once and placed either bare or inside a tooltip. A refused receive disables the button,
  // and the tooltip then gives the reason; a lock disables it without one.
  const reveal = (
    <Button
      variant="tertiary"
      size="small"
      isDisabled={locked || !!receiveDisabledText}
      isLoading={locked}
      onClick={onClick}
      data-testid={`@wallet/receive/used-address/${index}/reveal`}
    >
      <Translation id="ZV_REVEAL_ADDRESS" />
    </Button>
  );
  // Both zero and a missing count read as unused. The choice rests on the transfers and not on the
  // amount, so an address with transfers but no `received` shows a zero amount instead of
  // "Unused".
  const hasTransfers = !!addr.transfers;
  return (
    <Table.Row onHover={setIsHovered} data-testid={`@wallet/receive/used-address/${index}`}>
      <Table.Cell>
        <MetadataLabeling
          payload={metadataPayload}
          defaultVisibleValue={
            <AddressPreview address={addr.address} testId={`@wallet/receive/used-address/${index}/address`} />
          }
        />
      </Table.Cell>
      <Table.Cell align="end">
        <span style={{ visibility: isHovered ? 'visible' : 'hidden' }}>
          {receiveDisabledText ? (
            <Tooltip content={<Translation id={receiveDisabledText} />}>{reveal}</Tooltip>
          ) : (
            reveal
          )}
        </span>
      </Table.Cell>
      <Table.Cell align="end" data-testid={`@wallet/receive/used-address/${index}/received`}>
        {hasTransfers ? (
          <FormattedCryptoAmount value={formatNetworkAmount(addr.received ?? '0', symbol)} symbol={symbol} />
        ) : (
          <Text variant="tertiary">
            <Translation id="RECEIVE_TABLE_NOT_USED" />
          </Text>
        )}
      </Table.Cell>
    </Table.Row>
  );
};

/** The derivation index of an address: the last element of its path. */
const indexOf = (path: string) => Number(path.split('/').pop() ?? 0);

/**
 * The revealed and pending addresses come from the caller, because the account record alone does
 * not tell which unused addresses belong in the table.
 */
interface UsedAddressesProps {
  account: Account;
  addresses: readonly RevealedAddress[];
  pendingAddresses: readonly string[];
  locked: boolean;
}

/**
 * Merges the account's addresses with the revealed and pending ones, cuts the list to the visible
 * page and draws a bar below it when paging calls for one. For 35 rows the page grows from 10 to
 * 30 to 35, and "Show less" goes straight back to 10.
 */
export const UsedAddresses = ({ account, addresses, pendingAddresses, locked }: UsedAddressesProps) => {
  const dispatch = useDispatch();
  // The number of rows asked for, which may exceed the number there are; `getUsedAddressPaging`
  // turns it into what is drawn and which buttons appear.
  const [shown, setShown] = useState(FIRST_PAGE_ROWS);
  // Labels are looked up by the address itself, while the rows are keyed by path.
  const labels = useSelector(state => selectLabelingDataForAccount(state, account.key));
  const rows = getUsedAddressRows(account, addresses, pendingAddresses);
  // Must stay below the hooks: the list can go from empty to filled between renders, and React
  // needs the same hooks in the same order each time. Without rows not even the table header is
  // drawn.
  if (!rows.length) return null;
  const paging = getUsedAddressPaging(shown, rows.length);
  return (
    <Card paddingType="none" data-testid="@wallet/receive/used-addresses">
      <Table>
        <Table.Header>
          <Table.Row>
            <Table.Cell>
              <Translation id="RECEIVE_TABLE_ADDRESS" />
            </Table.Cell>
            <Table.Cell />
            <Table.Cell align="end">
              <Translation id="RECEIVE_TABLE_RECEIVED" />
            </Table.Cell>
          </Table.Row>
        </Table.Header>
        <Table.Body>
          {rows.slice(0, paging.visible).map(addr => (
            <UsedAddressItem
              key={addr.path}
              addr={addr}
              locked={locked}
              symbol={account.symbol}
              index={indexOf(addr.path)}
              metadataPayload={{
                type: 'addressLabel',
                entityKey: account.key,
                defaultValue: addr.address,
                value: labels.addressLabels?.[addr.address],
              }}
              onClick={() => dispatch(showAddressThunk({ addressPath: addr.path, address: addr.address }))}
            />
          ))}
        </Table.Body>
      </Table>
      {paging.hasBar && (
        <Row justifyContent="center" gap={8} padding={8}>
          {paging.canShowMore && (
            <Button
              variant="tertiary"
              size="small"
              onClick={() => setShown(current => current + MORE_ROWS)}
              data-testid="@wallet/receive/show-more"
            >
              <Translation id="ZV_SHOW_MORE" />
            </Button>
          )}
          {paging.canShowLess && (
            <Button
              variant="tertiary"
              size="small"
              onClick={() => setShown(FIRST_PAGE_ROWS)}
              data-testid="@wallet/receive/show-less"
            >
              <Translation id="ZV_SHOW_LESS" />
            </Button>
          )}
        </Row>
      )}
    </Card>
  );
};
