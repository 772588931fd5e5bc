// The coin-control panel of the send form: the on/off switch, select-all with the counted sum and the missing
// line, search and sort, the three groups of rows (a virtualised list per group) and the pages.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { List } from 'react-window';
import styled from 'styled-components';
import {
  Button,
  Checkbox,
  Icon,
  IconButton,
  Input,
  Row,
  Select,
  Spinner,
  Switch,
  Text,
  Tooltip,
  spacingsPx,
  type IconName,
} from '../../ui-kit';
import {
  DateTimeLabel,
  FiatValue,
  FormattedCryptoAmount,
  MetadataLabeling,
  Translation,
  useFormatters,
  useTranslation,
} from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { openModal } from '../../shell-actions/modal-state';
import {
  selectCoinjoinAccountByKey,
  selectCoinjoinClient,
  selectTargetAnonymityByKey,
} from '../../coinjoin/window';
import { selectIsLabelingAvailable, selectLabelingDataForSelectedAccount } from '../../labeling';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import { getTxsPerPage } from '../../wallet-core/accounts/accounts-thunks';
import { fetchUtxoTransactionsForAccountThunk } from '../../wallet-core/transactions/transactions-thunks';
import { useSendFormContext } from '../form/send-context';
import { useFormState, useWatch, type Control } from 'react-hook-form';
import type { SendFormShape } from '../form/send-form-types';
import { useSendServices } from '../form/send-services';
import {
  getCoinjoinReason,
  getMissingAmount,
  getMissingLine,
  getUtxoDisabledReason,
  isChangeUtxo,
  isSelectAllChecked,
  matchesUtxoSearch,
  pageOfGroups,
  UTXO_SORTINGS,
  type CoinControlUtxo,
  type UtxoSorting,
} from './utxo-selection-logic';
import { isSameUtxo } from '../../wallet-core/accounts/account-identity';

const ROW_HEIGHT = 64;
const SORTING_LABELS: Record<UtxoSorting, string> = {
  newestFirst: 'ZV_NEWEST_FIRST',
  oldestFirst: 'ZV_OLDEST_FIRST',
  smallestFirst: 'ZV_SMALLEST_FIRST',
  largestFirst: 'ZV_LARGEST_FIRST',
};

type Tx = { txid: string; blockTime?: number; deviceState?: string; descriptor?: string };
type Labels = { outputLabels?: Record<string, Record<string, string> | undefined> };

const Panel = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
  padding: ${spacingsPx.md} 0;
`;

const RowBox = styled.div<{ $isDisabled: boolean }>`
  display: flex;
  gap: ${spacingsPx.sm};
  align-items: flex-start;
  height: 100%;
  padding: ${spacingsPx.xxs} 0;
  box-sizing: border-box;
  cursor: ${({ $isDisabled }) => ($isDisabled ? 'default' : 'pointer')};
  .utxo-detail {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    flex-shrink: 0;
    visibility: hidden;
  }
  &:hover .utxo-detail,
  &:focus-within .utxo-detail {
    visibility: visible;
  }
`;

const Lines = styled.div<{ $isDisabled: boolean }>`
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xxs};
  opacity: ${({ $isDisabled }) => ($isDisabled ? 0.5 : 1)};
`;

const Ellipsis = styled(Text)`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  flex: 1;
  min-width: 0;
`;

const Amount = styled(Text)`
  flex-shrink: 0;
  white-space: nowrap;
`;

// The second line keeps to one line in every language, so that a row never outgrows its fixed height: the label
// and the date give way (cut with an ellipsis) and the fiat value stays whole at the end.
const Details = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  flex-wrap: nowrap;
  min-width: 0;
  white-space: nowrap;
  > * {
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
  }
`;

const Fixed = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  flex-shrink: 0;
  && {
    overflow: visible;
  }
`;

const MissingSpace = styled.div`
  min-height: 20px;
  text-align: right;
`;

/** "•" between the second line's parts. */
const Bullet = () => <Text variant="tertiary">•</Text>;

const UtxoAnonymity = ({ anonymity }: { anonymity: number }) => (
  <Row gap={4}>
    <Icon name="users" size={14} variant="tertiary" />
    <Text typographyStyle="hint">
      <span style={{ fontVariantNumeric: 'tabular-nums' }}>{Math.floor(anonymity)}</span>
    </Text>
  </Row>
);

const UtxoSearch = ({
  searchQuery,
  setSearch,
  setSelectedPage,
}: {
  searchQuery: string;
  setSearch: (value: string) => void;
  setSelectedPage: (page: number) => void;
}) => {
  const { translationString } = useTranslation();
  return (
    <Input
      size="small"
      value={searchQuery}
      maxLength={512}
      placeholder={translationString('ZV_SEARCH_UTXOS')}
      innerAddon={<Icon name="magnifyingGlass" size={16} variant="tertiary" />}
      innerAddonAlign="start"
      showClearButton="always"
      onClear={() => setSearch('')}
      onChange={event => {
        const value = event.target.value;
        if (value) setSelectedPage(1);
        setSearch(value);
      }}
      onKeyDown={event => {
        if (event.key !== 'Escape') return;
        setSearch('');
        event.currentTarget.blur();
      }}
      data-testid="@coin-control/search"
    />
  );
};

const UtxoSortingSelect = () => {
  const { utxoSelection } = useSendFormContext();
  const { translationString } = useTranslation();
  const options = UTXO_SORTINGS.map(value => ({ value, label: translationString(SORTING_LABELS[value]) }));
  const current = options.find(option => option.value === (utxoSelection.utxoSorting ?? 'newestFirst'));
  return (
    <Select
      size="small"
      value={current}
      options={options}
      isSearchable={false}
      onChange={option => utxoSelection.selectUtxoSorting(option.value as UtxoSorting)}
      data-testid="@coin-control/sorting"
    />
  );
};

export const UtxoSelection = ({
  transaction,
  utxo,
}: {
  transaction: Tx | undefined;
  utxo: CoinControlUtxo;
}) => {
  const dispatch = useDispatch();
  const { account, network, utxoSelection } = useSendFormContext();
  const { isCoinControlEnabled, selectedUtxos, composedInputs, coinjoinRegisteredUtxos } = utxoSelection;
  const labels = useSelector(state => selectLabelingDataForSelectedAccount(state)) as Labels & {
    addressLabels?: Record<string, string>;
  };
  const isLabelingAvailable = useSelector(state => selectIsLabelingAvailable(state));
  const coinjoinAccount = useSelector(state => selectCoinjoinAccountByKey(state, account.key));
  const client = useSelector(state => selectCoinjoinClient(state, account.key)) as
    { allowedInputAmounts?: { min: number; max: number } } | undefined;
  const anonymity = (account.addresses as { anonymitySet?: Record<string, number> } | undefined)
    ?.anonymitySet?.[utxo.address];

  const isChecked = isCoinControlEnabled
    ? selectedUtxos.some(entry => isSameUtxo(entry, utxo))
    : composedInputs.some(input => input.prev_hash === utxo.txid && input.prev_index === utxo.vout);
  const isRegistered = coinjoinRegisteredUtxos.some(entry => isSameUtxo(entry, utxo));
  const disabledReason = getUtxoDisabledReason(utxo, isRegistered);
  const key = getOutpointBuffer(utxo);
  const prisonEntry = (coinjoinAccount?.prison as Record<string, { errorCode?: number }> | undefined)?.[key];
  const coinjoinReason = getCoinjoinReason({
    utxo,
    prisonErrorCode: prisonEntry?.errorCode,
    allowedInputAmounts: client?.allowedInputAmounts,
  });
  const addressLabel = labels.addressLabels?.[utxo.address];
  const outputLabel = labels.outputLabels?.[utxo.txid]?.[String(utxo.vout)];
  const testId = `@coin-control/utxo/${utxo.txid}:${utxo.vout}`;

  const checkbox = (
    <Checkbox isChecked={isChecked} isDisabled={!!disabledReason} data-testid={`${testId}/checkbox`} />
  );
  return (
    <RowBox
      $isDisabled={!!disabledReason}
      data-testid={testId}
      data-checked={isChecked}
      data-disabled={!!disabledReason}
      onClick={() => {
        if (!disabledReason) utxoSelection.toggleUtxoSelection(utxo);
      }}
    >
      {disabledReason ? (
        <Tooltip
          content={<Translation id={disabledReason} values={{ confirmations: 100 }} />}
          data-testid={`${testId}/disabled-reason`}
        >
          {checkbox}
        </Tooltip>
      ) : (
        checkbox
      )}
      <Lines $isDisabled={!!disabledReason}>
        <Row gap={4}>
          {utxo.confirmations === 0 && (
            <Tooltip content={<Translation id="ZV_IN_PENDING_TRANSACTION" />}>
              <Icon name="clock" size={14} variant="tertiary" />
            </Tooltip>
          )}
          {coinjoinReason && (
            <Tooltip content={<Translation id={coinjoinReason} />}>
              <Icon name="xCircle" size={14} variant="destructive" />
            </Tooltip>
          )}
          {isChangeUtxo(utxo) && (
            <Tooltip content={<Translation id="ZV_CHANGE_ADDRESS_TOOLTIP" />}>
              <Icon name="change" size={14} variant="tertiary" />
            </Tooltip>
          )}
          <Ellipsis typographyStyle="hint">{addressLabel || utxo.address}</Ellipsis>
          <Amount typographyStyle="hint" data-testid={`${testId}/amount`}>
            <FormattedCryptoAmount
              value={formatNetworkAmount(utxo.amount, account.symbol)}
              symbol={account.symbol}
            />
          </Amount>
        </Row>
        <Details>
          {transaction ? (
            <Text typographyStyle="hint" variant="tertiary">
              {transaction.blockTime ? <DateTimeLabel value={transaction.blockTime * 1000} time date /> : ''}
            </Text>
          ) : (
            <Tooltip content={<Translation id="ZV_LOADING_TRANSACTION_DETAILS" />}>
              <Spinner size={14} />
            </Tooltip>
          )}
          {!!anonymity && (
            <>
              <Bullet />
              <UtxoAnonymity anonymity={anonymity} />
            </>
          )}
          {isLabelingAvailable && (
            <>
              <Bullet />
              <span onClick={event => event.stopPropagation()}>
                <MetadataLabeling
                  payload={{
                    type: 'outputLabel',
                    entityKey: account.key,
                    txid: utxo.txid,
                    outputIndex: utxo.vout,
                    defaultValue: `${utxo.txid}-${utxo.vout}`,
                    value: outputLabel,
                  }}
                />
              </span>
            </>
          )}
          {transaction && (
            <span className="utxo-detail">
              <Bullet />
              <Button
                variant="tertiary"
                size="tiny"
                onClick={event => {
                  event.stopPropagation();
                  dispatch(
                    openModal({
                      type: 'transaction-detail',
                      txid: utxo.txid,
                      descriptor: account.descriptor,
                      symbol: account.symbol,
                      deviceState: transaction.deviceState ?? account.deviceState,
                      flow: 'detail',
                    }),
                  );
                }}
              >
                <Translation id="ZV_DETAIL" />
              </Button>
            </span>
          )}
          {!network.testnet && (
            <Fixed>
              <Bullet />
              <Text typographyStyle="hint" variant="tertiary">
                <FiatValue
                  amount={formatNetworkAmount(utxo.amount, account.symbol)}
                  symbol={account.symbol}
                />
              </Text>
            </Fixed>
          )}
        </Details>
      </Lines>
    </RowBox>
  );
};

interface RowData {
  utxos: CoinControlUtxo[];
  transactions: Map<string, Tx>;
}

const VirtualRow = ({
  index,
  style,
  utxos,
  transactions,
}: RowData & { index: number; style: CSSProperties }) => {
  const utxo = utxos[index]!;
  return (
    <div style={style}>
      <UtxoSelection utxo={utxo} transaction={transactions.get(utxo.txid)} />
    </div>
  );
};

const UtxoSelectionList = ({
  heading,
  description,
  icon,
  iconColor,
  utxos,
  withHeader,
  transactions,
  'data-testid': testId,
}: {
  heading: ReactNode;
  description: ReactNode;
  icon: IconName;
  iconColor?: 'tertiary' | 'warning' | 'primary';
  utxos: CoinControlUtxo[];
  withHeader: boolean;
  transactions: Map<string, Tx>;
  'data-testid'?: string;
}) => (
  <div data-testid={testId}>
    {withHeader && (
      <Row gap={8} margin={{ bottom: 8 }}>
        <Icon name={icon} size={20} variant={iconColor ?? 'tertiary'} />
        <div>
          <Text typographyStyle="highlight">{heading}</Text>
          <Text as="div" typographyStyle="hint" variant="tertiary">
            {description}
          </Text>
        </div>
      </Row>
    )}
    {/* A page holds at most one page of rows; the list draws the rows in view. */}
    <List<RowData>
      rowComponent={VirtualRow}
      rowCount={utxos.length}
      rowHeight={ROW_HEIGHT}
      rowProps={{ utxos, transactions }}
      defaultHeight={utxos.length * ROW_HEIGHT}
      overscanCount={4}
      style={{ height: utxos.length * ROW_HEIGHT }}
    />
  </div>
);

export const CoinControl = ({ close }: { close: () => void }) => {
  const dispatch = useDispatch();
  const { Pagination } = useSendServices();
  const { CryptoAmountFormatter } = useFormatters();
  const { account, network, utxoSelection, control, isLoading, shouldSendInSats } = useSendFormContext();
  const watchedOutputs = useWatch({ control: control as Control<SendFormShape>, name: 'outputs' });
  const { errors } = useFormState({ control: control as Control<SendFormShape>, name: 'outputs' });
  const { spendableUtxos, lowAnonymityUtxos, dustUtxos, isCoinControlEnabled, selectedUtxos, composedUtxos } =
    utxoSelection;
  const [searchQuery, setSearch] = useState('');
  const [page, setSelectedPage] = useState(1);
  const targetAnonymity = useSelector(state => selectTargetAnonymityByKey(state, account.key)) ?? 1;
  const labels = useSelector(state => selectLabelingDataForSelectedAccount(state)) as Labels;
  const transactionList = useSelector(
    state =>
      (state as { wallet: { transactions?: { transactions?: Record<string, (Tx | null | undefined)[]> } } })
        .wallet.transactions?.transactions?.[account.key],
  );
  const transactions = useMemo(() => {
    const map = new Map<string, Tx>();
    for (const tx of transactionList ?? []) if (tx?.txid) map.set(tx.txid, tx);
    return map;
  }, [transactionList]);

  // The rows' transactions load while the panel is shown; leaving the panel aborts the request.
  useEffect(() => {
    const request = dispatch(fetchUtxoTransactionsForAccountThunk({ accountKey: account.key })) as {
      abort?: () => void;
    };
    return () => request.abort?.();
  }, [dispatch, account.key]);

  const filter = (list: CoinControlUtxo[]) =>
    list.filter(utxo =>
      matchesUtxoSearch(utxo, searchQuery, labels.outputLabels?.[utxo.txid]?.[String(utxo.vout)]),
    );
  const filtered = {
    spendableUtxos: filter(spendableUtxos),
    lowAnonymityUtxos: filter(lowAnonymityUtxos),
    dustUtxos: filter(dustUtxos),
  };
  const perPage = getTxsPerPage(network.networkType);
  const total =
    filtered.spendableUtxos.length + filtered.lowAnonymityUtxos.length + filtered.dustUtxos.length;
  const shown = pageOfGroups(filtered, page, perPage);
  const hasSpendable = spendableUtxos.length > 0 || lowAnonymityUtxos.length > 0;
  const isCoinjoin = account.accountType === 'coinjoin';

  const counted = isCoinControlEnabled ? selectedUtxos : composedUtxos;
  const countedSum = counted.reduce((sum, utxo) => sum + BigInt(utxo.amount), 0n).toString();
  const outputs = (watchedOutputs ?? []) as { amount?: string }[];
  const missing = getMissingAmount({
    outputAmounts: outputs.map(output => output.amount),
    counted,
    decimals: network.decimals,
    shouldSendInSats,
  });
  const amountErrors = ((errors.outputs as { amount?: { type?: string } }[] | undefined) ?? []).map(
    entry => entry?.amount,
  );
  const missingLine = getMissingLine({ missing, isCoinControlEnabled, isLoading, amountErrors });

  return (
    <Panel data-testid="@coin-control">
      <Row justifyContent="space-between">
        <Text typographyStyle="highlight">
          <Translation id="ZV_COIN_CONTROL" />
        </Text>
        <Row gap={8}>
          <Switch
            isChecked={isCoinControlEnabled}
            onChange={() => utxoSelection.toggleCoinControl()}
            data-testid="@coin-control/switch"
          />
          <IconButton
            icon="caretUp"
            variant="tertiary"
            size="small"
            onClick={close}
            data-testid="@coin-control/close"
          />
        </Row>
      </Row>
      <Row justifyContent="space-between" alignItems="flex-start">
        <Checkbox
          isChecked={isSelectAllChecked(
            { spendableUtxos, lowAnonymityUtxos, dustUtxos },
            { isCoinControlEnabled, selected: selectedUtxos, composed: composedUtxos },
          )}
          isDisabled={!hasSpendable}
          onClick={() => {
            setSearch('');
            setSelectedPage(1);
            utxoSelection.toggleCheckAllUtxos();
          }}
          data-testid="@coin-control/select-all"
        >
          <Translation id="ZV_SELECTED" values={{ count: counted.length }} />
        </Checkbox>
        <div>
          <Text as="div" align="right" data-testid="@coin-control/selected-amount">
            <FormattedCryptoAmount
              value={formatNetworkAmount(countedSum, account.symbol)}
              symbol={account.symbol}
            />
          </Text>
          <MissingSpace data-testid="@coin-control/missing">
            {missingLine && (
              <Text typographyStyle="hint" variant="destructive">
                {missingLine === 'input' ? (
                  <Translation
                    id="ZV_MISSING_TO_INPUT"
                    values={{
                      amount: CryptoAmountFormatter.format(missing.toFixed(), {
                        symbol: account.symbol,
                        maxDisplayedDecimals: 0,
                      }),
                    }}
                  />
                ) : (
                  <Translation id="ZV_MISSING_TO_FEE" />
                )}
              </Text>
            )}
          </MissingSpace>
        </div>
      </Row>
      {hasSpendable && (
        <Row gap={8}>
          <div style={{ flex: 1 }}>
            <UtxoSearch searchQuery={searchQuery} setSearch={setSearch} setSelectedPage={setSelectedPage} />
          </div>
          <div style={{ minWidth: 180 }}>
            <UtxoSortingSelect />
          </div>
        </Row>
      )}
      {shown.spendableUtxos.length > 0 && (
        <UtxoSelectionList
          heading={<Translation id="ZV_PRIVATE" />}
          description={<Translation id="ZV_PRIVATE_DESCRIPTION" values={{ targetAnonymity }} />}
          icon="shieldCheck"
          iconColor="primary"
          utxos={shown.spendableUtxos}
          withHeader={isCoinjoin}
          transactions={transactions}
          data-testid="@coin-control/spendable"
        />
      )}
      {shown.lowAnonymityUtxos.length > 0 && (
        <UtxoSelectionList
          heading={<Translation id="ZV_NOT_PRIVATE" />}
          description={<Translation id="ZV_NOT_PRIVATE_DESCRIPTION" values={{ targetAnonymity }} />}
          icon="shieldWarning"
          iconColor="warning"
          utxos={shown.lowAnonymityUtxos}
          withHeader
          transactions={transactions}
          data-testid="@coin-control/low-anonymity"
        />
      )}
      {!hasSpendable && (
        <Text variant="tertiary" data-testid="@coin-control/no-spendable">
          <Translation id="ZV_NO_SPENDABLE_UTXOS" />
        </Text>
      )}
      {shown.dustUtxos.length > 0 && (
        <UtxoSelectionList
          heading={<Translation id="ZV_DUST" />}
          description={<Translation id="ZV_DUST_DESCRIPTION" />}
          icon="info"
          utxos={shown.dustUtxos}
          withHeader
          transactions={transactions}
          data-testid="@coin-control/dust"
        />
      )}
      {total > perPage && Pagination && (
        <Pagination
          currentPage={page}
          onPageSelected={setSelectedPage}
          perPage={perPage}
          totalItems={total}
        />
      )}
    </Panel>
  );
};
