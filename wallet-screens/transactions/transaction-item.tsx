// One transaction of an account list: type icon, heading, time, its rows with the fee, Cardano and coinjoin
// lines, the Show more toggle and, for a replaceable pending transaction, Speed up and Cancel. Every part that
// names the transaction opens its detail. Suspicious transactions are dimmed and blurred; the item the router's
// anchor points at is scrolled into view and outlined.
import { useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch } from '../../store-kernel';
import { openModal } from '../../shell-actions';
import { Button, Card, Column, Row, TextButton, Tooltip } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { ExternalLink, getUrlConstant, Translation, useAnchor } from '../../connected-kit';
import {
  hasNetworkFeature,
  type AccountLabels,
  type NetworkDefinition,
  type WalletTransaction,
} from '../../wallet-core';
import { OutlineHighlight } from './outline-highlight';
import { CardanoDepositLine, CardanoWithdrawalLine, FeeLine } from './transaction-target-layout';
import { TransactionHeading } from './transaction-heading';
import {
  getInternalRows,
  getTargetRows,
  isSingleRowLayout,
  isTxFeePaid,
  type TargetRow,
} from './transaction-rules';
import { JointTransactionTarget } from './transaction-target';
import { TransactionTargets } from './transaction-targets';
import { TransactionTimestamp } from './transaction-timestamp';
import { TransactionTypeIcon } from './transaction-type-icon';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { useShowFiat } from './use-tx-context';
import { useTxSuspicion } from './use-tx-suspicion';
import { sendFamilyOf } from '../../wallet-core/send';

const DEFAULT_TARGET_LIMIT = 3;
const TARGETS_PER_CLICK = 20;

const getTransactionAnchor = (txid: string) => `@account/transaction/${txid}`;

/** How many rows the toggle still hides, given the extra rows it added. */
export const getHiddenRowCount = (rows: number, extra: number) =>
  Math.max(0, rows - DEFAULT_TARGET_LIMIT - extra);

const Dimmed = styled.div<{ $dimmed: boolean }>`
  opacity: ${({ $dimmed }) => ($dimmed ? 0.6 : 1)};
`;

const Item = styled.div`
  display: flex;
  align-items: flex-start;
  gap: ${spacings.md}px;
`;

const Details = styled(Column)`
  flex: 1;
  min-width: 0;
`;

const TimeColumn = styled.div`
  width: 70px;
  flex-shrink: 0;
  padding-top: ${spacings.xxs}px;
  cursor: pointer;
`;

const FeeSeparator = styled.div<{ $apart: boolean }>`
  margin-top: ${({ $apart }) => ($apart ? spacings.xs : 0)}px;
`;

const BlockBlur = styled.div`
  filter: blur(2px);
  transition: filter 0.2s;
  &:hover {
    filter: blur(1px);
  }
`;

type TransactionFlow = 'detail' | 'bump-fee' | 'cancel-transaction';

interface TransactionItemProps {
  transaction: WalletTransaction;
  accountKey: string;
  accountMetadata?: AccountLabels;
  isActionDisabled?: boolean;
  isPending: boolean;
  network?: NetworkDefinition;
  accountType: string;
  disableBumpFee?: boolean;
  index?: number;
}

export const TransactionItem = ({
  transaction,
  accountKey,
  accountMetadata,
  isActionDisabled = false,
  isPending,
  network,
  accountType,
  disableBumpFee = false,
  index = 0,
}: TransactionItemProps) => {
  const dispatch = useDispatch();
  const [isHovered, setIsHovered] = useState(false);
  const [isNestedHovered, setIsNestedHovered] = useState(false);
  const [extra, setExtra] = useState(0);
  const descriptor = useSelectedAccount()?.account?.descriptor;
  const { anchorRef, shouldHighlight } = useAnchor(getTransactionAnchor(transaction.txid));
  const { isPhishing } = useTxSuspicion(transaction);
  const useFiatValues = useShowFiat(network);

  const internalRows = getInternalRows(transaction, descriptor, transaction.symbol);
  const useSingleRowLayout = isSingleRowLayout(transaction, internalRows);
  const rows: TargetRow[] = getTargetRows(transaction, internalRows);
  const hidden = getHiddenRowCount(rows.length, extra);
  const feePaid = isTxFeePaid(transaction);
  const cardano = transaction.cardanoSpecific as { withdrawal?: string; deposit?: string } | undefined;
  const hasNoRows = rows.length === 0 || transaction.type === 'failed';
  const showTargets = transaction.type !== 'unknown' && transaction.type !== 'failed';

  const open = (flow: TransactionFlow) => {
    if (isActionDisabled) return;
    dispatch(
      openModal({
        type: 'transaction-detail',
        txid: transaction.txid,
        descriptor: transaction.descriptor,
        symbol: transaction.symbol,
        deviceState: transaction.deviceState,
        flow,
      }),
    );
  };

  const canReplace =
    !isActionDisabled &&
    !!transaction.rbfParams &&
    hasNetworkFeature(
      { symbol: transaction.symbol, accountType, networkType: network?.networkType },
      'rbf',
    ) &&
    !transaction.deadline &&
    transaction.type !== 'joint';
  const canCancel =
    transaction.type !== 'self' &&
    transaction.type !== 'joint' &&
    sendFamilyOf(network?.networkType).pipeline.replacement === 'utxo';

  const nested = {
    onMouseEnter: () => setIsNestedHovered(true),
    onMouseLeave: () => setIsNestedHovered(false),
  };

  const bumpFeeButton = (
    <Button
      size="small"
      variant="tertiary"
      isDisabled={disableBumpFee}
      onClick={() => open('bump-fee')}
      data-testid="@transaction-item/bump-fee"
    >
      <Translation id="ZV_BUMP_FEE" />
    </Button>
  );

  const content = (
    <Dimmed
      $dimmed={isPhishing}
      data-testid="@transaction-item/content"
      data-phishing={isPhishing || undefined}
    >
      <Item onMouseEnter={() => setIsHovered(true)} onMouseLeave={() => setIsHovered(false)}>
        <TransactionTypeIcon
          type={transaction.type}
          isPending={isPending}
          onClick={() => open('detail')}
          {...nested}
        />
        <Details gap={spacings.xxs}>
          <TransactionHeading
            transaction={transaction}
            isPending={isPending}
            useSingleRowLayout={useSingleRowLayout}
            txItemIsHovered={isHovered}
            nestedItemIsHovered={isNestedHovered}
            onClick={() => open('detail')}
            isPhishingTransaction={isPhishing}
            {...nested}
          />
          <Row alignItems="flex-start" gap={spacings.sm}>
            <TimeColumn onClick={() => open('detail')} {...nested}>
              <TransactionTimestamp transaction={transaction} />
            </TimeColumn>
            <Details>
              {showTargets && rows.length > 0 && (
                <TransactionTargets
                  transaction={transaction}
                  rows={rows}
                  limit={extra}
                  defaultLimit={DEFAULT_TARGET_LIMIT}
                  useSingleRowLayout={useSingleRowLayout}
                  accountKey={accountKey}
                  accountMetadata={accountMetadata}
                  isActionDisabled={isActionDisabled}
                  isPhishingTransaction={isPhishing}
                  useFiatValues={useFiatValues}
                  hasRowsBelow={feePaid || !!cardano?.withdrawal || !!cardano?.deposit}
                />
              )}
              {transaction.type === 'joint' && (
                <JointTransactionTarget transaction={transaction} useFiatValues={useFiatValues} />
              )}
              {cardano?.withdrawal && (
                <CardanoWithdrawalLine transaction={transaction} useFiatValues={useFiatValues} />
              )}
              {cardano?.deposit && (
                <CardanoDepositLine transaction={transaction} useFiatValues={useFiatValues} />
              )}
              {feePaid && (
                <FeeSeparator $apart={!hasNoRows}>
                  <FeeLineBlur isBlurred={isPhishing}>
                    <FeeLine
                      transaction={transaction}
                      fee={transaction.fee}
                      useFiatValues={useFiatValues}
                      isFirst={hasNoRows}
                      isLast
                    />
                  </FeeLineBlur>
                </FeeSeparator>
              )}
              {rows.length > DEFAULT_TARGET_LIMIT && (
                <Row>
                  <TextButton
                    size="small"
                    variant="tertiary"
                    onClick={event => {
                      event.stopPropagation();
                      setExtra(hidden > 0 ? extra + TARGETS_PER_CLICK : 0);
                    }}
                    data-testid="@transaction-item/show-more"
                  >
                    {hidden > 0 ? (
                      <Translation id="ZV_SHOW_MORE_ADDRESSES" values={{ count: hidden }} />
                    ) : (
                      <Translation id="ZV_SHOW_LESS" />
                    )}
                  </TextButton>
                </Row>
              )}
            </Details>
          </Row>
          {canReplace && (
            <Row gap={spacings.xs} justifyContent="flex-end" data-testid="@transaction-item/actions">
              {disableBumpFee ? (
                <Tooltip
                  content={
                    <Translation
                      id="ZV_BUMP_FEE_DISABLED_TOOLTIP"
                      values={{
                        a: chunks => (
                          <ExternalLink href={getUrlConstant('HELP_CENTER_REPLACE_BY_FEE_ETHEREUM')}>
                            {chunks}
                          </ExternalLink>
                        ),
                      }}
                    />
                  }
                >
                  {bumpFeeButton}
                </Tooltip>
              ) : (
                bumpFeeButton
              )}
              {canCancel && (
                <Button
                  size="small"
                  variant="tertiary"
                  onClick={() => open('cancel-transaction')}
                  data-testid="@transaction-item/cancel"
                >
                  <Translation id="ZV_CANCEL_TX" />
                </Button>
              )}
            </Row>
          )}
        </Details>
      </Item>
    </Dimmed>
  );

  return (
    <div
      ref={element => void (anchorRef.current = element)}
      data-testid={`@transaction-item/${index}`}
      data-txid={transaction.txid}
      data-pending={isPending || undefined}
    >
      <OutlineHighlight shouldHighlight={shouldHighlight}>
        <Card
          variant={isPending ? 'warning' : undefined}
          paddingType="small"
          fillType={isPending ? 'default' : 'none'}
          data-testid="@transaction-item/card"
        >
          {content}
        </Card>
      </OutlineHighlight>
    </div>
  );
};

const FeeLineBlur = ({ isBlurred, children }: { isBlurred: boolean; children: ReactNode }) =>
  isBlurred ? <BlockBlur data-testid="@transaction-item/blurred">{children}</BlockBlur> : <>{children}</>;
