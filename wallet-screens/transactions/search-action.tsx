// The header actions of an account's transaction list: the expandable search (which loads the whole history
// once per account), the suspicious-transaction filter on EVM networks and the export menu; and the card of a
// search that found nothing, with one of ten search tips.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { addToast, useDispatch, useSelector } from '../../store-kernel';
import { setFlag, setTransactionHistoryPrefill } from '../../shell-actions';
import {
  Button,
  Card,
  Column,
  DropdownMenuButton,
  H3,
  IconButton,
  Input,
  Paragraph,
  Row,
  Text,
  Tooltip,
  spacingsPx,
  type MenuItem,
} from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import {
  fetchAllTransactionsForAccount,
  toggleHideSuspiciousTransactions,
  type Account,
  type AccountLabels,
} from '../../wallet-core';
import { ExportAction } from './export-action';
import { screensFamilyOf } from '../screens-families';
import { getSearchTipId, SEARCH_TIP_COUNT } from './transaction-list-rules';

interface SearchActionProps {
  account: Account;
  searchQuery: string;
  setSearch: (query: string) => void;
  setSelectedPage: (page: number) => void;
  accountMetadata: AccountLabels;
  isExportable?: boolean;
}

const Code = styled.span`
  padding: 0 ${spacingsPx.xxs};
  border-radius: 4px;
  font-family: monospace;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
`;

/**
 * Renderers for the marked-up pieces of the tip texts, with last year's number for a sample date:
 * 2024 when read during 2025. It is worked out at each render, so it follows the calendar.
 */
const tipValues = () => ({
  strong: (chunks: ReactNode[]) => <strong>{chunks}</strong>,
  span: (chunks: ReactNode[]) => <Code>{chunks}</Code>,
  lastYear: new Date().getFullYear() - 1,
});

/** A whole number from 1 to 10, each as likely. */
const drawSearchTip = (random: () => number = Math.random) =>
  Math.min(SEARCH_TIP_COUNT, Math.floor(random() * SEARCH_TIP_COUNT) + 1);

/**
 * Both paragraphs get the same values, whichever placeholders their texts use.
 */
export const NoSearchResults = () => {
  // Drawn once when the card mounts, so typing on without a match does not swap the tip while it
  // is being read; a new mount draws again. With ten tips, a draw of 0.37 gives floor(3.7) + 1,
  // tip 4.
  const [tip] = useState(() => drawSearchTip());
  const values = tipValues();
  return (
    <Card data-testid="@wallet/accounts/no-search-results">
      <Column alignItems="flex-start" gap={8}>
        <H3>
          <Translation id="ZV_NO_SEARCH_RESULTS" />
        </H3>
        <Paragraph typographyStyle="hint" data-testid="@wallet/accounts/no-search-results/pro-tip">
          <Translation id="ZV_TRANSACTIONS_SEARCH_PRO_TIP" values={values} />
        </Paragraph>
        <Paragraph
          typographyStyle="hint"
          variant="tertiary"
          data-testid="@wallet/accounts/no-search-results/tip"
          data-tip={tip}
        >
          <Translation id={getSearchTipId(tip)} values={values} />
        </Paragraph>
      </Column>
    </Card>
  );
};

/**
 * The id doubles as the setting's value: 0 shows suspicious transactions and 1 hides them. Only
 * the hiding option carries a description.
 */
const FilterOption = ({ id, selected }: { id: 0 | 1; selected: boolean }) => (
  <Column alignItems="flex-start" gap={2} data-selected={selected || undefined}>
    <Text typographyStyle="body" variant={selected ? 'primary' : 'default'}>
      <Translation id={id ? 'ZV_HIDE_SUSPICIOUS_TRANSACTIONS' : 'ZV_SHOW_SUSPICIOUS_TRANSACTIONS'} />
    </Text>
    {id === 1 && (
      <Text typographyStyle="hint" variant="tertiary">
        <Translation id="ZV_HIDE_SUSPICIOUS_TRANSACTIONS_DESCRIPTION" />
      </Text>
    )}
  </Column>
);

/**
 * The filter is one stored setting, not one per account, and the list is not touched from here:
 * the menu only flips the setting.
 */
const HideScamTransactionsAction = () => {
  const dispatch = useDispatch();
  const hide = useSelector(state => !!state.wallet.settings.hideSuspiciousTransactions);
  // A flag that was never set counts as not closed, so the hint stays open until its button stores
  // the flag.
  const tooltipClosed = useSelector(
    state => !!(state.orvex.flags as Record<string, boolean>).suspiciousTransactionsTooltipClosed,
  );
  // Turning the id into a boolean lets it be compared with the setting: with hiding on, id 1 gets
  // the check mark and id 0 none.
  const items: MenuItem[] = ([0, 1] as const).map(id => ({
    label: <FilterOption id={id} selected={Boolean(id) === hide} />,
    icon: Boolean(id) === hide ? 'check' : undefined,
    onClick: () => {
      // The action is a toggle and takes no value, so choosing the option already in force must
      // dispatch nothing, or it would switch to the other one.
      if (Boolean(id) !== hide) dispatch(toggleHideSuspiciousTransactions());
    },
    'data-testid': `@wallet/accounts/suspicious-filter/${id}`,
  }));
  const button = (
    <DropdownMenuButton iconName="funnel" items={items} data-testid="@wallet/accounts/suspicious-filter" />
  );
  // Once the hint is dismissed, the bare button is returned without the tooltip around it.
  if (tooltipClosed) return button;
  return (
    <Tooltip
      isOpen
      // The filter button sits at the right edge: the hint is kept inside the window.
      shift={{ padding: 8 }}
      content={
        <Column alignItems="flex-start" gap={8} data-testid="@wallet/accounts/suspicious-filter/tooltip">
          <Text typographyStyle="hint">
            <Translation id="ZV_HIDE_SCAM_TRANSACTIONS_TOOLTIP" />
          </Text>
          <Button
            size="tiny"
            onClick={() => dispatch(setFlag('suspiciousTransactionsTooltipClosed', true))}
            data-testid="@wallet/accounts/suspicious-filter/got-it"
          >
            <Translation id="ZV_GOT_IT_BUTTON" />
          </Button>
        </Column>
      }
    >
      {button}
    </Tooltip>
  );
};

/**
 * The query lives with the caller; this component keeps only whether the field is unfolded and
 * whether the history was asked for. Typing, clearing and a prefill all go through onSearch, so
 * each of them returns to the first page and can start the load.
 */
export const SearchAction = ({
  account,
  searchQuery,
  setSearch,
  setSelectedPage,
  accountMetadata,
  isExportable = true,
}: SearchActionProps) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const prefill = useSelector(state => state.orvex.prefillFields.transactionHistory);
  const [isExpanded, setIsExpanded] = useState(false);
  // A ref and not state: it has to read true at the very next key, and changing it needs no
  // render.
  const requested = useRef(false);

  // Another account: the field folds, the search empties and the history may be requested again.
  const accountId = `${account.symbol}/${account.index}/${account.accountType}`;
  // Starts as the current account, so the first mount resets nothing and a query the caller
  // already holds survives it.
  const lastAccount = useRef(accountId);
  // Declared before the prefill effect on purpose to be kept so: effects run in order, and if the
  // account and the prefill change in one render, the search is emptied first and the prefill then
  // fills it. The other way round the prefill would be lost.
  useEffect(() => {
    if (lastAccount.current === accountId) return;
    lastAccount.current = accountId;
    requested.current = false;
    setIsExpanded(false);
    setSearch('');
  }, [accountId, setSearch]);

  const onSearch = (text: string) => {
    // A narrower result may have fewer pages than the one being shown, so a new text starts from
    // the first.
    setSelectedPage(1);
    setSearch(text);
    if (requested.current) return;
    // Set before the timer is queued, so keys typed before the request leaves do not queue
    // another. A rejected load leaves it set as well.
    requested.current = true;
    // The history is asked for in a task of its own, after the keystroke's: storing what comes back (the
    // newest page at least) updates the store and the list, work the field's answer to the key need not wait for.
    const accountKey = account.key;
    // The key was read beforehand, so the request is still for the account the text was typed in,
    // even if another is selected before the timer fires.
    setTimeout(() => {
      void dispatch(fetchAllTransactionsForAccount({ accountKey, noLoading: true })).then(result => {
        // The dispatch resolves with an action whether the load worked or not, so failure is told
        // by matching that action, not by a catch.
        if (fetchAllTransactionsForAccount.rejected.match(result))
          dispatch(addToast({ type: 'error', error: 'Search failed.' }));
      });
    }, 0);
  };
  // onSearch is a new function at each render. Through the ref, the effect below calls the latest
  // one without listing it as a dependency, which would run the effect after every render.
  const search = useRef(onSearch);
  search.current = onSearch;

  // Another screen left a search for this list (a token row's contract): start it and clear the field.
  useEffect(() => {
    // Clearing the field below changes the prefill and runs this effect again; the empty text
    // stops it here.
    if (!prefill) return;
    search.current(prefill);
    // Without this the stored text would start the same search again at the next mount.
    dispatch(setTransactionHistoryPrefill(''));
  }, [prefill, dispatch]);

  // The field shows when unfolded or when there is a query, so a prefilled search is visible
  // though nobody pressed the icon.
  return (
    <Row gap={8} alignItems="center" data-testid="@wallet/accounts/transaction-actions">
      {isExpanded || searchQuery ? (
        <Input
          size="small"
          autoFocus
          value={searchQuery}
          placeholder={translationString('ZV_SEARCH_TRANSACTIONS')}
          onChange={event => onSearch(event.target.value)}
          onBlur={() => {
            // Leaving the field folds it only when it is empty; with text in it, the search in
            // force stays in sight.
            if (!searchQuery) setIsExpanded(false);
          }}
          showClearButton="always"
          onClear={() => onSearch('')}
          data-testid="@wallet/accounts/search-transactions"
        />
      ) : (
        <IconButton
          icon="magnifyingGlass"
          variant="tertiary"
          size="small"
          label={translationString('ZV_SEARCH_TRANSACTIONS')}
          onClick={() => setIsExpanded(true)}
          data-testid="@wallet/accounts/search-transactions/open"
        />
      )}
      {screensFamilyOf(account.networkType).transactionList.scamFilter && <HideScamTransactionsAction />}
      {isExportable && (
        <ExportAction account={account} searchQuery={searchQuery} accountMetadata={accountMetadata} />
      )}
    </Row>
  );
};
