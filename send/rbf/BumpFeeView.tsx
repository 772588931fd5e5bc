// The body of a fee bump: the current fee and the new fee levels, the decreased output when the coins fall
// short, and the chained transactions that the replacement evicts.
import type { ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { Card, Column, Divider, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { FiatValue, FormattedCryptoAmount, Translation } from '../../connected-kit';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import type { WalletTransaction } from '../../wallet-core';
import { Fees } from '../fees/Fees';
import { formatFeeRate } from '../fees/fee-rate-text';
import { AffectedTransactionsCard, type ChainedRowProps } from './AffectedTransactionsCard';
import { RbfDecreasedOutputs } from './RbfDecreasedOutputs';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { getCurrentFeeRate } from './rbf-rules';
import { useRbfContext } from './use-rbf-form';

/**
 * Hands the rbf form and the composed levels from the context to the shared fee section. The label
 * follows the fee kind of the network's send family: a gas network caps the fee, so the text
 * speaks of a new maximum fee, while other kinds get the plain new fee.
 */
const RbfFeeHeading = () => {
  const { account, network, feeInfo, composedLevels, changeFeeLevel, form } = useRbfContext();
  // These are the methods of the one form in the rbf context, so a level picked in the fee section
  // is the same `selectedFee` that the decreased output and the sign button watch.
  const { control, formState, register, getValues, setValue, trigger, watch } = form;
  // The section reads the chosen level; watching it here renders the section when it changes.
  watch(['selectedFee', 'setMaxOutputId', 'feePerUnit']);
  return (
    <Fees
      account={{ symbol: account.symbol, networkType: network.networkType }}
      feeInfo={feeInfo}
      composedLevels={composedLevels}
      changeFeeLevel={changeFeeLevel}
      label={sendFamilyOf(network.networkType).fees.kind === 'gas' ? 'ZV_NEW_MAXIMUM_FEE' : 'ZV_NEW_FEE'}
      rbfForm
      isDirty={formState.isDirty}
      control={control}
      errors={formState.errors as Record<string, unknown>}
      register={register}
      getValues={getValues}
      setValue={setValue}
      trigger={trigger}
    />
  );
};

/**
 * Puts the old fee and the new fee levels into one card, then the decreased output and the
 * affected transactions. `RbfDecreasedOutputs` takes no props and decides from the context whether
 * it renders. It must sit inside the rbf context, which `useRbfContext` reads here and in the
 * children.
 */
export const BumpFeeView = ({
  tx,
  showChained,
  ChainedRow,
}: {
  /**
   * The pending transaction being replaced; the current fee and its rate come from this record,
   * not from the composed levels.
   */
  tx: WalletTransaction;
  showChained?: () => void;
  ChainedRow?: ComponentType<ChainedRowProps>;
}) => {
  const { network, chainedTxs } = useRbfContext();
  const { locale } = useIntl();
  // Picks the caption of the current fee: gas networks show a maximum fee without a rate, the
  // others show the rate inside the caption.
  const isEvm = sendFamilyOf(network.networkType).fees.kind === 'gas';
  // Computed for every network, but read only in the branch that is not gas.
  const feeRate = getCurrentFeeRate(tx, network.networkType);
  // The record holds the fee in the network's smallest unit, so 705 on btc is shown as 0.00000705.
  // A record without a fee is shown as zero.
  const fee = formatNetworkAmount(tx.fee ?? '0', tx.symbol);
  return (
    <Column alignItems="stretch" gap={spacings.md} data-testid="@rbf/view">
      <Card label={<Translation id="ZV_BUMP_FEE_SUBTEXT" />}>
        <Column alignItems="stretch" gap={spacings.md}>
          <Row justifyContent="space-between" data-testid="@rbf/current-fee">
            <Text typographyStyle="highlight">
              {isEvm ? (
                <Translation id="ZV_CURRENT_MAXIMUM_FEE_SPEED_UP" />
              ) : (
                <Translation
                  id="ZV_CURRENT_FEE_SPEED_UP"
                  values={{
                    feeRate: formatFeeRate({
                      feeRate,
                      networkType: network.networkType,
                      symbol: tx.symbol,
                      locale,
                    }),
                  }}
                />
              )}
            </Text>
            <Column alignItems="flex-end">
              <FormattedCryptoAmount
                value={fee}
                symbol={tx.symbol}
                disableHiddenPlaceholder
                data-testid="@rbf/current-fee/amount"
              />
              <Text typographyStyle="hint" variant="tertiary">
                <FiatValue
                  amount={fee}
                  symbol={tx.symbol}
                  showApproximationIndicator
                  disableHiddenPlaceholder
                />
              </Text>
            </Column>
          </Row>
          <Divider />
          <RbfFeeHeading />
        </Column>
      </Card>
      <RbfDecreasedOutputs />
      <AffectedTransactionsCard chainedTxs={chainedTxs} showChained={showChained} ChainedRow={ChainedRow} />
    </Column>
  );
};
