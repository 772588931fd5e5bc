// The header of the transaction detail: the coin with its type badge, the heading, the confirmation state, and
// the key facts in two columns (time, id, fee rate or the EVM gas facts, destination tag or memo).
import BigNumber from 'bignumber.js';
import styled from 'styled-components';
import { Icon, Row, Text, type IconName } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { BlurUrls, CoinLogo, DateWithTimeLabel, Translation } from '../../connected-kit';
import { getFeeRate, getTxIcon, type NetworkDefinition, type WalletTransaction } from '../../wallet-core';
import { FeeRate } from '../../send';
import { BasicTxDetailsRow } from './basic-tx-details-row';
import { TransactionHeadingText } from './transaction-heading-text';
import { ethereumSpecificOf, getGasUsage } from './transaction-rules';
import { TxAddress } from '../../connected-kit';
import { sendFamilyOf } from '../../wallet-core/send';

const Header = styled(Row)`
  padding-bottom: ${spacings.md}px;
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

/**
 * The positioned box that `LogoBadge` measures its offsets from; without it the badge would be
 * placed against some outer element.
 */
const Logo = styled.div`
  position: relative;
  flex-shrink: 0;
`;

/**
 * Hangs 4px over the logo's lower right corner. The padding filled with the surface colour forms a
 * ring that separates the small icon from the logo.
 */
const LogoBadge = styled.div`
  position: absolute;
  right: -4px;
  bottom: -4px;
  display: flex;
  padding: 2px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

/**
 * Takes the space left between the logo and the confirmation state. A flex item does not shrink
 * below its content by default, so the ellipsis needs `min-width: 0` to appear at all.
 */
const Heading = styled(Text)`
  flex: 1;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

/**
 * `minmax(0, 1fr)` keeps the two columns equal even when one holds a long id; a plain `1fr` would
 * let that content widen its column.
 */
const Facts = styled.div`
  display: grid;
  grid-template-columns: repeat(2, minmax(0, 1fr));
  gap: ${spacings.md}px ${spacings.xl}px;
  padding-top: ${spacings.md}px;
`;

/**
 * Moves the decimal point nine places: `'1500000000'` becomes `'1.5'`. `toFixed` avoids exponent
 * notation, so `'1'` reads `0.000000001` and not `1e-9`. A missing value reads `0`.
 */
const toGwei = (wei: string | undefined) => new BigNumber(wei ?? '0').shiftedBy(-9).toFixed();

interface BasicTxDetailsProps {
  tx: WalletTransaction;
  /**
   * 0 stands for a transaction not yet in a block, except where the Solana status says otherwise.
   */
  confirmations: number;
  network: NetworkDefinition;
  explorerUrl?: string;
  explorerUrlQueryString?: string;
}

/**
 * Settles first whether the transaction is confirmed, since that one answer picks the heading's
 * pending form, the state text, the time label and which gas prices can be shown. The fact rows
 * then depend on the network: the fee rate on the family's fee kind, the gas facts, tag and memo
 * on the network type.
 */
export const BasicTxDetails = ({
  tx,
  confirmations,
  network,
  explorerUrl,
  explorerUrlQueryString,
}: BasicTxDetailsProps) => {
  // A Solana transaction counts as confirmed by its status even with a count of 0. It then shows
  // the confirmed text without the number of confirmations, which needs a count above 0.
  const isConfirmed =
    confirmations > 0 || (tx.solanaSpecific as { status?: string } | undefined)?.status === 'confirmed';
  // The gas rows need both this record and the `ethereum` network type; without the record none of
  // them is drawn.
  const specific = ethereumSpecificOf(tx);
  // May be empty, in which case only the gas row is left out. When present it brings both the
  // label's id and the text, so the two change together.
  const gas = getGasUsage(specific);
  const logoSymbol = tx.tokens?.length === 1 && !tx.targets?.length ? tx.symbol : tx.symbol;
  // Tested with `??` below, so a tag of 0 is shown as 0 and only a missing one as a dash. The row
  // itself is there for every ripple transaction.
  const destinationTag = (tx.rippleSpecific as { destinationTag?: number | string } | undefined)
    ?.destinationTag;
  // Unlike the destination tag, a missing or empty memo drops its whole row.
  const memo = (tx.stellarSpecific as { memo?: string } | undefined)?.memo;

  // Block times are in seconds and the date label takes milliseconds, hence the factor 1000; a
  // missing or zero time shows the unknown-time text. A pending transaction with `maxFeePerGas`
  // has no final gas price or base fee yet, so those two rows show the unconfirmed text while its
  // maximum and priority fees are already given. One without `maxFeePerGas` shows its gas price at
  // once: `'20000000000'` reads `20 Gwei`, pending or not.
  return (
    <div data-testid="@tx-detail/basic">
      <Header gap={spacings.md}>
        <Logo>
          <CoinLogo symbol={logoSymbol} size={32} />
          <LogoBadge>
            <Icon
              name={getTxIcon(tx.type) as IconName}
              size={12}
              variant={tx.type === 'failed' ? 'destructive' : 'default'}
            />
          </LogoBadge>
        </Logo>
        <Heading typographyStyle="titleSmall" data-testid="@tx-detail/heading">
          <TransactionHeadingText transaction={tx} isPending={!isConfirmed} />
        </Heading>
        {isConfirmed ? (
          <Row gap={spacings.xs} data-testid="@tx-detail/confirmed">
            <Text typographyStyle="hint" variant="primary">
              <Translation id="ZV_CONFIRMED_TX" />
            </Text>
            {confirmations > 0 && (
              <Text typographyStyle="hint" variant="tertiary" data-testid="@tx-detail/confirmations">
                <Translation id="ZV_TX_CONFIRMATIONS" values={{ confirmationsCount: confirmations }} />
              </Text>
            )}
          </Row>
        ) : (
          <Text typographyStyle="hint" variant="warning" data-testid="@tx-detail/unconfirmed">
            <Translation id="ZV_UNCONFIRMED_TX" />
          </Text>
        )}
      </Header>
      <Facts>
        <BasicTxDetailsRow
          label={<Translation id={isConfirmed ? 'ZV_MINED_TIME' : 'ZV_FIRST_SEEN'} />}
          iconName="calendar"
          data-testid="@tx-detail/time"
        >
          {tx.blockTime ? (
            <DateWithTimeLabel value={tx.blockTime * 1000} />
          ) : (
            <Translation id="ZV_UNKNOWN_CONFIRMATION_TIME" />
          )}
        </BasicTxDetailsRow>
        <BasicTxDetailsRow label={<Translation id="ZV_TXID" />} iconName="hash" data-testid="@tx-detail/txid">
          <TxAddress
            txAddress={tx.txid}
            explorerUrl={explorerUrl}
            explorerUrlQueryString={explorerUrlQueryString}
            data-testid="@tx-detail/txid-address"
          />
        </BasicTxDetailsRow>
        {sendFamilyOf(network.networkType).fees.kind === 'utxo' && (
          <BasicTxDetailsRow
            label={<Translation id="ZV_FEE_RATE" />}
            iconName="gasPump"
            data-testid="@tx-detail/fee-rate"
          >
            <FeeRate feeRate={tx.feeRate ?? getFeeRate(tx)} networkType={network.networkType} />
          </BasicTxDetailsRow>
        )}
        {network.networkType === 'ethereum' && specific && (
          <>
            <BasicTxDetailsRow label={<Translation id="ZV_NONCE" />} iconName="hash">
              {specific.nonce}
            </BasicTxDetailsRow>
            {gas && (
              <BasicTxDetailsRow
                label={<Translation id={gas.id} />}
                iconName="gasPump"
                data-testid="@tx-detail/gas"
              >
                {gas.text}
              </BasicTxDetailsRow>
            )}
            <BasicTxDetailsRow label={<Translation id="ZV_GAS_PRICE" />} iconName="gasPump">
              {isConfirmed || !specific.maxFeePerGas ? (
                `${toGwei(specific.gasPrice)} Gwei`
              ) : (
                <Translation id="ZV_UNCONFIRMED_TX" />
              )}
            </BasicTxDetailsRow>
            {specific.maxFeePerGas && (
              <>
                <BasicTxDetailsRow label={<Translation id="ZV_MAX_FEE_PER_GAS" />} iconName="gasPump">
                  {`${toGwei(specific.maxFeePerGas)} Gwei`}
                </BasicTxDetailsRow>
                <BasicTxDetailsRow label={<Translation id="ZV_BLOCK_BASE_FEE" />} iconName="gasPump">
                  {isConfirmed ? (
                    `${toGwei(specific.baseFeePerGas)} Gwei`
                  ) : (
                    <Translation id="ZV_UNCONFIRMED_TX" />
                  )}
                </BasicTxDetailsRow>
                <BasicTxDetailsRow
                  label={<Translation id="ZV_MAX_PRIORITY_FEE_PER_GAS" />}
                  iconName="gasPump"
                >
                  {`${toGwei(specific.maxPriorityFeePerGas)} Gwei`}
                </BasicTxDetailsRow>
              </>
            )}
          </>
        )}
        {network.networkType === 'ripple' && (
          <BasicTxDetailsRow label={<Translation id="DESTINATION_TAG_SHORT" />} iconName="hash">
            {destinationTag ?? '-'}
          </BasicTxDetailsRow>
        )}
        {network.networkType === 'stellar' && memo && (
          <BasicTxDetailsRow label={<Translation id="DESTINATION_TAG_SHORT" />} iconName="hash">
            <BlurUrls text={memo} />
          </BasicTxDetailsRow>
        )}
      </Facts>
    </div>
  );
};
