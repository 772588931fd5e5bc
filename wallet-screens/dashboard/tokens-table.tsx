// The table of an account's tokens: those with balance, then the zero-balance ones behind a toggle row.
import { useEffect, useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { tradingThunks } from '../../trading';
import { Card, Table } from '../../ui-kit';
import { DropdownRow, Translation } from '../../connected-kit';
import type { Account, NetworkDefinition } from '../../wallet-core';
import { TokenRow } from './token-row';
import { TokensNoResults } from './tokens-empty-state';
import { WINDOWED_ROWS_FROM, WindowedRows } from './windowed-rows';
import type { TokenStatusType } from './token-rules';
import type { ListedToken } from './use-account-tokens';

interface TokensTableProps {
  account: Account;
  network: NetworkDefinition;
  tokensWithBalance: readonly ListedToken[];
  tokensWithoutBalance: readonly ListedToken[];
  tokenStatusType: TokenStatusType;
  hideRates?: boolean;
  searchQuery?: string;
  isUnverifiedTable?: boolean;
}

export const TokensTable = ({
  account,
  network,
  tokensWithBalance,
  tokensWithoutBalance,
  tokenStatusType,
  hideRates = false,
  searchQuery,
  isUnverifiedTable = false,
}: TokensTableProps) => {
  const dispatch = useDispatch();
  const [isZeroOpen, setIsZeroOpen] = useState(false);
  useEffect(() => {
    // Buy, sell and swap availability comes from the partner's catalogue, which this loads when missing or stale.
    void dispatch(tradingThunks.loadInitialDataThunk({ activeSection: 'buy' }));
  }, [dispatch]);

  if (!tokensWithBalance.length && !tokensWithoutBalance.length && searchQuery) return <TokensNoResults />;
  // A short zero-balance list stays drawn while closed, so that it folds open and shut; a long one is drawn only
  // while open, and then only where it shows.
  const zeroRowsDrawn =
    isZeroOpen || tokensWithoutBalance.length < WINDOWED_ROWS_FROM ? tokensWithoutBalance.length : 0;
  const row = (token: ListedToken, isCollapsed = false, key: string = token.contract) => (
    <TokenRow
      key={key}
      account={account}
      token={token}
      network={network}
      tokenStatusType={tokenStatusType}
      hideRates={hideRates}
      isUnverifiedTable={isUnverifiedTable}
      isCollapsed={isCollapsed}
    />
  );
  return (
    <Card paddingType="none" data-testid={isUnverifiedTable ? '@tokens/table/unrecognized' : '@tokens/table'}>
      <Table
        isRowHighlightedOnHover
        aria-rowcount={
          1 + tokensWithBalance.length + (tokensWithoutBalance.length ? 1 + tokensWithoutBalance.length : 0)
        }
        colWidths={[
          { minWidth: '200px', maxWidth: '250px' },
          { minWidth: '140px', maxWidth: '250px' },
        ]}
      >
        <Table.Header>
          <Table.Row>
            <Table.Cell>
              <Translation id="ZV_TOKEN" />
            </Table.Cell>
            <Table.Cell colSpan={hideRates ? 2 : 1}>
              <Translation id="ZV_VALUES" />
            </Table.Cell>
            {!hideRates && (
              <>
                <Table.Cell align="end">
                  <Translation id="ZV_EXCHANGE_RATE" />
                </Table.Cell>
                <Table.Cell colSpan={2}>
                  <Translation id="ZV_7D_CHANGE" />
                </Table.Cell>
              </>
            )}
          </Table.Row>
        </Table.Header>
        <Table.Body>
          <WindowedRows
            count={tokensWithBalance.length}
            // Rows are kept by their place in the list: a new search gives the drawn rows other tokens to show
            // rather than taking them down and building new ones.
            renderRow={index => row(tokensWithBalance[index]!, false, `row-${index}`)}
            colSpan={hideRates ? 3 : 5}
          />
          {tokensWithoutBalance.length > 0 && (
            <Table.Row onClick={() => setIsZeroOpen(open => !open)} data-testid="@tokens/zero-balance-toggle">
              <Table.Cell colSpan={hideRates ? 3 : 5}>
                <DropdownRow isActive={isZeroOpen} text="ZERO_BALANCE_TOKENS" />
              </Table.Cell>
            </Table.Row>
          )}
        </Table.Body>
        {tokensWithoutBalance.length > 0 && (
          // A body of their own: windowed rows are the first rows of their body.
          <Table.Body>
            <WindowedRows
              count={zeroRowsDrawn}
              renderRow={index => row(tokensWithoutBalance[index]!, !isZeroOpen)}
              colSpan={hideRates ? 3 : 5}
            />
          </Table.Body>
        )}
      </Table>
    </Card>
  );
};
