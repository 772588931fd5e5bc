// The export menu of an account's transaction list: whether the search narrows the export, then CSV, PDF and
// JSON. Every page of the history is loaded first; a failure shows a toast and saves nothing.
import { useState } from 'react';
import styled from 'styled-components';
import { addToast, useDispatch } from '../../store-kernel';
import { DropdownMenuButton, Icon, Row, Text, spacingsPx, type MenuItem } from '../../ui-kit';
import { Translation, useDefaultAccountLabel } from '../../connected-kit';
import {
  fetchAllTransactionsForAccount,
  reportAnalytics,
  type Account,
  type AccountLabels,
} from '../../wallet-core';
import { exportTransactions } from './export-transactions';
import { EXPORT_TYPES, type ExportType } from './transaction-export';

interface ExportActionProps {
  account: Account;
  /**
   * Passed on to the export as typed, and also decides which filter note the menu shows.
   */
  searchQuery: string;
  accountMetadata: AccountLabels & { accountLabel?: string };
}

const TopLine = styled(Row)`
  padding: ${spacingsPx.xs} ${spacingsPx.sm};
`;

export const ExportAction = ({ account, searchQuery, accountMetadata }: ExportActionProps) => {
  const dispatch = useDispatch();
  const { getDefaultAccountLabel } = useDefaultAccountLabel();
  const [isExporting, setIsExporting] = useState(false);

  // Runs the whole export in order: load the history, settle the account's name, then write the
  // file. Both thunks report failure through a rejected action, which is turned into a throw here
  // so that a single catch handles either step.
  const runExport = async (type: ExportType) => {
    // A choice made while an export is running is ignored, before it is reported to analytics.
    if (isExporting) return;
    // Sent before the loading starts, so an export that fails later is counted as well.
    reportAnalytics({
      type: 'accounts/transactions-export',
      payload: { format: type, symbol: account.symbol },
    });
    setIsExporting(true);
    try {
      // Awaited before the export is dispatched, since that step must not start on a partly loaded
      // history.
      const loaded = await dispatch(
        fetchAllTransactionsForAccount({ accountKey: account.key, noLoading: true }),
      );
      // A rejected thunk doesn't throw by itself: without this check the export would go on with
      // whatever pages had been loaded.
      if (fetchAllTransactionsForAccount.rejected.match(loaded)) throw new Error(loaded.error.message);
      // `||` rather than `??`, so an empty label also falls back to the default name built from
      // the account's type, symbol and index.
      const accountName =
        accountMetadata.accountLabel ||
        getDefaultAccountLabel({
          accountType: account.accountType,
          symbol: account.symbol,
          index: account.index,
        });
      const exported = await dispatch(
        exportTransactions({ account, accountName, type, searchQuery, accountMetadata }),
      );
      if (exportTransactions.rejected.match(exported)) throw new Error(exported.error.message);
    } catch (error) {
      // The cause goes to the console only; the toast carries a fixed text.
      console.error('Export transaction failed: ', error);
      dispatch(addToast({ type: 'error', error: 'Export failed' }));
    } finally {
      // Runs after success and failure alike; otherwise one failed export would leave the button
      // loading and block the next.
      setIsExporting(false);
    }
  };

  // Any non-empty text counts as a search, even a single space, because the query isn't trimmed.
  const searching = searchQuery !== '';
  // Built anew on each render, so that every click handler sees the current query, labels and
  // `isExporting`.
  const items: MenuItem[] = EXPORT_TYPES.map(type => ({
    label: <Translation id="ZV_EXPORT_AS" values={{ as: `.${type}` }} />,
    // The promise can be discarded because `runExport` catches the failures of loading and
    // exporting itself.
    onClick: () => void runExport(type),
    'data-testid': `@wallet/accounts/export-transactions/${type}`,
  }));
  return (
    <DropdownMenuButton
      iconName="fileArrowDown"
      isLoading={isExporting}
      minWidth={240}
      items={items}
      content={
        <TopLine gap={8} alignItems="center" data-testid="@wallet/accounts/export-transactions/filter">
          {searching ? (
            <>
              <Icon name="check" size={16} />
              <Text typographyStyle="hint">
                <Translation id="ZV_EXPORT_SEARCH_FILTER_ACTIVE" />
              </Text>
            </>
          ) : (
            <Text typographyStyle="hint" variant="tertiary">
              <Translation id="ZV_EXPORT_SEARCH_FILTER_INACTIVE" />
            </Text>
          )}
        </TopLine>
      }
      data-testid="@wallet/accounts/export-transactions"
    />
  );
};
