// The standard fee levels as cards, chosen by network type: Bitcoin family, EVM networks and the others.
import { useRef } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { Badge, spacingsPx } from '../../ui-kit';
import { FiatValue, FormattedCryptoAmount, Translation } from '../../connected-kit';
import type { FeeInfo, FeeLevel } from '../../wallet-core/fees/fee-types';
import type { PrecomposedTransaction } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { FeeCard } from './FeeCard';
import { formatFeeDuration } from './fee-duration';
import { FeeRate } from './FeeRate';
import { FeeRoundingWarning } from './FeeRoundingWarning';
import { feeLevelLabels, getFeeUnits } from './fee-units';
import type { PathFormMethods } from './use-fees';

/**
 * A fee level prepared for a card. buildFeeOptions sets value to the level's label, and the cards
 * compare it with selectedLevel.label and pass it to changeFeeLevel, so the two must stay equal.
 */
export interface FeeOption extends FeeLevel {
  value: string;
  /**
   * Missing until the level has composed without an error.
   */
  networkAmount?: string;
}

/**
 * One props type for the three card variants; each takes what it needs. StandardFee passes
 * everything through, so a new prop reaches the variants without a change there.
 */
interface StandardFeeProps {
  networkType: string;
  feeInfo: Pick<FeeInfo, 'levels' | 'blockTime'>;
  isDirty?: boolean;
  selectedLevel?: FeeLevel;
  /**
   * The composition of the selected level only, while the amounts of the other cards come from
   * feeOptions.
   */
  transactionInfo?: PrecomposedTransaction;
  feeOptions: FeeOption[];
  symbol: string;
  changeFeeLevel: (level: string) => void;
  /**
   * The Bitcoin cards read baseFee through this to choose the wording of the rounding warning.
   */
  getValues: PathFormMethods<'baseFee'>['getValues'];
  isLoading?: boolean;
  showFiat?: boolean;
  isDebug?: boolean;
}

// The levels side by side in one row wherever each card gets 140 px; narrower, they wrap and share the rows.
const Cards = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacingsPx.sm};
  & > * {
    flex: 1 1 140px;
    min-width: 0;
  }
`;

const Fiat = styled.div``;

/**
 * networkAmount is a string, so "0" is truthy and is displayed; only a missing or empty amount
 * renders nothing.
 */
const Amount = ({ option, symbol, showFiat }: { option: FeeOption; symbol: string; showFiat?: boolean }) =>
  option.networkAmount ? (
    <>
      <FormattedCryptoAmount value={option.networkAmount} symbol={symbol} />
      {showFiat && (
        <Fiat>
          <FiatValue amount={option.networkAmount} symbol={symbol} />
        </Fiat>
      )}
    </>
  ) : null;

/**
 * A label without an entry in feeLevelLabels is shown with the name of the normal level instead of
 * failing on a missing id.
 */
const levelName = (label: string) => <Translation id={feeLevelLabels[label] ?? 'FEE_LEVEL_NORMAL'} />;

/**
 * Compares two rates for the selected level: the level's own feePerUnit and the feePerByte its
 * transaction composed to. Only a "final" composition supplies the second, so an unfinished or
 * failed one raises no rounding warning.
 */
const BitcoinFeeCards = ({
  feeInfo,
  feeOptions,
  selectedLevel,
  transactionInfo,
  symbol,
  changeFeeLevel,
  getValues,
  isLoading,
  showFiat,
}: StandardFeeProps) => {
  const intl = useIntl();
  // Here blockTime counts as minutes, and the factor 60 turns it into the seconds
  // formatFeeDuration expects: a block time of 10 with 3 blocks gives 1800 seconds, shown as about
  // 30 minutes. Levels with zero or negative blocks, or an unknown block time, show no duration.
  return (
    <>
      <Cards>
        {feeOptions.map(option => (
          <FeeCard
            key={option.value}
            value={option.value}
            isSelected={selectedLevel?.label === option.value}
            changeFeeLevel={changeFeeLevel}
            isLoading={isLoading}
            topLeftChild={levelName(option.value)}
            topRightChild={
              option.blocks !== 0 && feeInfo.blockTime > 0 && option.blocks > 0
                ? `~${formatFeeDuration(intl, feeInfo.blockTime * option.blocks * 60)}`
                : undefined
            }
            bottomLeftChild={<Amount option={option} symbol={symbol} showFiat={showFiat} />}
            bottomRightChild={<FeeRate feeRate={option.feePerUnit} networkType="bitcoin" symbol={symbol} />}
          />
        ))}
      </Cards>
      <FeeRoundingWarning
        networkType="bitcoin"
        chosenRate={selectedLevel?.feePerUnit}
        composedRate={
          transactionInfo?.type === 'final' ? (transactionInfo.feePerByte as string | undefined) : undefined
        }
        baseFee={getValues('baseFee')}
        isLoading={isLoading}
      />
    </>
  );
};

/**
 * Each option decides by itself between the maxFeePerGas and the feePerUnit form of its rate. The
 * gas limit line and the tooltip with the fee parts appear in debug mode only.
 */
const EthereumFeeCards = ({
  feeInfo,
  feeOptions,
  selectedLevel,
  transactionInfo,
  symbol,
  changeFeeLevel,
  isLoading,
  showFiat,
  isDirty,
  isDebug,
}: StandardFeeProps) => {
  const intl = useIntl();
  const unit = getFeeUnits('ethereum');
  // Remembers the last known gas limit across renders, so the debug line does not vanish while a
  // changed form has no composition. The ref lives as long as this component and is lost when the
  // section switches to the custom inputs.
  const gasLimit = useRef<string | undefined>(undefined);
  // The reset has to come before the assignment below: a clean form drops the old limit, yet a
  // limit from the present composition is still taken in the same render.
  if (!isDirty) gasLimit.current = undefined;
  if (transactionInfo && transactionInfo.type !== 'error' && transactionInfo.feeLimit)
    gasLimit.current = String(transactionInfo.feeLimit);
  return (
    <>
      <Cards>
        {feeOptions.map(option => {
          // A level with a maxFeePerGas shows that as its rate; without one, feePerUnit is used
          // and there is no tooltip, as its rows would be empty.
          const isEip1559 = !!option.maxFeePerGas;
          return (
            <FeeCard
              key={option.value}
              value={option.value}
              isSelected={selectedLevel?.label === option.value}
              changeFeeLevel={changeFeeLevel}
              isLoading={isLoading}
              topLeftChild={levelName(option.value)}
              topRightChild={
                option.blocks > 0 && feeInfo.blockTime > 0
                  ? `~${formatFeeDuration(intl, option.blocks * feeInfo.blockTime)}`
                  : undefined
              }
              bottomLeftChild={<Amount option={option} symbol={symbol} showFiat={showFiat} />}
              bottomRightChild={
                <FeeRate
                  feeRate={isEip1559 ? option.maxFeePerGas : option.feePerUnit}
                  networkType="ethereum"
                  symbol={symbol}
                />
              }
              tooltipContent={
                isDebug && isEip1559 ? (
                  <div>
                    <Badge size="tiny">
                      <Translation id="ZV_DEBUG_ONLY" />
                    </Badge>
                    <table>
                      <tbody>
                        {(
                          [
                            ['ZV_MAX_FEE_PER_GAS', option.maxFeePerGas],
                            ['ZV_MAX_PRIORITY_FEE_PER_GAS', option.maxPriorityFeePerGas],
                            ['ZV_BASE_FEE', option.baseFeePerGas],
                          ] as const
                        ).map(([id, value]) => (
                          <tr key={id}>
                            <td>
                              <Translation id={id} />
                            </td>
                            <td>
                              {value} {unit}
                            </td>
                          </tr>
                        ))}
                      </tbody>
                    </table>
                  </div>
                ) : undefined
              }
            />
          );
        })}
      </Cards>
      {isDebug && gasLimit.current && (
        <div data-testid="@fee/gas-limit">
          <Translation id="ZV_GAS_LIMIT" /> {gasLimit.current}{' '}
          <Badge size="tiny">
            <Translation id="ZV_DEBUG_ONLY" />
          </Badge>
        </div>
      )}
    </>
  );
};

/**
 * Shows a single card that is permanently selected, since these networks get no choice between
 * standard levels here.
 */
const MiscFeeCards = ({
  networkType,
  feeOptions,
  symbol,
  changeFeeLevel,
  isLoading,
  showFiat,
}: StandardFeeProps) => {
  // Only the first option is used, so the order of feeInfo.levels decides which level appears. The
  // guard below covers an empty list.
  const option = feeOptions[0];
  if (!option) return null;
  const isSolana = sendFamilyOf(networkType).fees.kind === 'compute-units';
  // Compute-unit networks quote the fee of the whole transaction, the other networks the rate per
  // unit.
  const perUnit = isSolana ? option.feePerTx : option.feePerUnit;
  // A level can carry a feePerTx of its own before anything has composed. Requiring networkAmount
  // keeps that figure hidden until it is the composed fee: with no amount on a compute-unit
  // network this is false, in the other cases true.
  const showPerUnit = !(isSolana && !option.networkAmount);
  return (
    <Cards>
      <FeeCard
        value={option.value}
        isSelected
        changeFeeLevel={changeFeeLevel}
        isLoading={isLoading}
        topLeftChild={levelName(option.value)}
        bottomLeftChild={<Amount option={option} symbol={symbol} showFiat={showFiat} />}
        bottomRightChild={showPerUnit && perUnit ? `${perUnit} ${getFeeUnits(networkType)}` : undefined}
      />
    </Cards>
  );
};

/**
 * Picks the variant by the fee kind of the network family, and any kind other than "utxo" and
 * "gas" falls to the single card. The variants are separate components, so the hooks of one never
 * mix with those of another.
 */
export const StandardFee = (props: StandardFeeProps) => {
  if (!props.feeOptions.length) return null;
  const { kind } = sendFamilyOf(props.networkType).fees;
  if (kind === 'utxo') return <BitcoinFeeCards {...props} />;
  if (kind === 'gas') return <EthereumFeeCards {...props} />;
  return <MiscFeeCards {...props} />;
};
