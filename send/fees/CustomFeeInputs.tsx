// The custom fee: a warning when it is below every level, the current fee, the inputs of the network with their
// rules, and the fee and size the custom value composed to.
import { useRef } from 'react';
import styled from 'styled-components';
import BigNumber from 'bignumber.js';
import { Banner, Icon, Note, Row, spacings, spacingsPx, Text } from '../../ui-kit';
import { FiatValue, FormattedCryptoAmount, Translation, useTranslation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { HELP_CENTER_TRANSACTION_FEES_URL } from '../../store-kernel/urls';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import type { FeeInfo, FeeLevel } from '../../wallet-core/fees/fee-types';
import type { PrecomposedTransaction } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { InputErrorMessage, LocalizedNumberInput } from '../number-input';
import { FeeRate } from './FeeRate';
import { FeeRoundingWarning } from './FeeRoundingWarning';
import {
  bitcoinDecimalsRule,
  ethereumDecimalsRule,
  feeRangeRule,
  gasLimitRule,
  maxFeeLowerThanPriorityRule,
  priorityFeeRule,
  type RuleResult,
} from './fee-rules';
import { getFeeUnits } from './fee-units';
import type { FeeFormField, PathFormMethods } from './use-fees';
import { toDecimal } from '../../connected-kit/amounts/localize-number';

/**
 * The form's errors arrive as unknown values. type carries the name of the rule that failed, which
 * the EVM inputs use to decide whether to offer the recommended value.
 */
type FieldError = { type?: string; message?: string } | undefined;

/** A fee field's value: the custom fee fields and the estimated limit hold texts. */
const feeText = (form: Pick<CustomFeeFormProps, 'getValues'>, name: CustomFeeTextField) =>
  form.getValues(name) as string | undefined;
type CustomFeeTextField = 'feePerUnit' | 'estimatedFeeLimit' | 'maxPriorityFeePerGas' | 'maxFeePerGas';

/**
 * The fields live in the parent's form; the inputs here only read, set and validate them through
 * these methods and keep no copy of a value.
 */
export interface CustomFeeFormProps {
  control: object;
  errors: Record<string, unknown>;
  register: PathFormMethods<FeeFormField>['register'];
  getValues: PathFormMethods<FeeFormField | 'setMaxOutputId'>['getValues'];
  setValue: PathFormMethods<FeeFormField>['setValue'];
  trigger: PathFormMethods<FeeFormField>['trigger'];
}

interface CustomFeeInputsProps extends CustomFeeFormProps {
  networkType: string;
  symbol: string;
  feeInfo: Pick<FeeInfo, 'levels' | 'minFee' | 'maxFee' | 'minPriorityFee'>;
  /**
   * What the custom level composed to. It may be absent or an error while the user types, so each
   * use checks its type first.
   */
  transactionInfo?: PrecomposedTransaction;
  showCurrentFee?: boolean;
  showFiat?: boolean;
  isLoading?: boolean;
}

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/**
 * A custom entry in the list must not take part in finding the lowest rate, or the typed value
 * could be measured against a custom one.
 */
const standardLevels = (levels: FeeLevel[]) => levels.filter(level => level.label !== 'custom');

/** A rule result as the form's validate answer: true, or the translated message. */
const useRuleText = () => {
  const { translationString } = useTranslation();
  return (result: RuleResult) =>
    result === true ? true : translationString(result.id, result.values as Record<string, string>);
};

/**
 * The comparison is strict: with levels of 5, 10 and 20 a value of 4 warns and a value of 5 does
 * not. Nothing is shown for a value that is not a number or when there are no standard levels.
 */
const CustomFeeLowWarning = ({ feePerUnit, levels }: { feePerUnit: unknown; levels: FeeLevel[] }) => {
  const value = toDecimal(String(feePerUnit ?? ''));
  const lowest = standardLevels(levels).reduce<BigNumber | undefined>((low, level) => {
    const rate = toDecimal(level.feePerUnit);
    return !low || rate.lt(low) ? rate : low;
  }, undefined);
  if (value.isNaN() || !lowest || !value.lt(lowest)) return null;
  return (
    <Banner
      variant="warning"
      icon
      data-testid="@send/custom-fee-low-warning"
      rightContent={
        <Banner.Button href={HELP_CENTER_TRANSACTION_FEES_URL}>
          <Translation id="ZV_LEARN_MORE" />
        </Banner.Button>
      }
    >
      <Translation id="ZV_CUSTOM_FEE_WARNING" />
    </Banner>
  );
};

/**
 * With EIP-1559 levels the first one supplies the base fee. Otherwise the middle level stands for
 * the current fee, and an even count takes the lower of the two middle positions: index 1 of three
 * levels, and also index 1 of four.
 */
const CurrentFee = ({
  networkType,
  symbol,
  levels,
}: {
  networkType: string;
  symbol: string;
  levels: FeeLevel[];
}) => {
  const first = levels[0];
  const isEip1559 = !!first?.maxFeePerGas;
  // An empty list gives index -1, which reads as undefined, so the row is left out instead of
  // failing.
  const level = isEip1559 ? first : levels[Math.floor((levels.length - 1) / 2)];
  if (!level) return null;
  return (
    <Row gap={spacings.xs} data-testid="@send/current-fee">
      <Icon name={sendFamilyOf(networkType).fees.kind === 'gas' ? 'gasPump' : 'receipt'} size={16} />
      <Text variant="tertiary">
        <Translation id={isEip1559 ? 'ZV_CURRENT_BASE_FEE' : 'ZV_CURRENT_FEE_CUSTOM_FEES'} />
      </Text>
      <FeeRate
        feeRate={isEip1559 ? level.baseFeePerGas : level.feePerUnit}
        networkType={networkType}
        symbol={symbol}
      />
    </Row>
  );
};

const errorOf = (errors: Record<string, unknown>, name: string) => errors[name] as FieldError;

/**
 * One numeric field with its unit and its error. The button belongs to the error message, so one
 * passed while the field has no message is not shown.
 */
const FeeInput = ({
  name,
  label,
  rules,
  unit,
  form,
  button,
  onChange,
}: {
  name: string;
  label?: string;
  rules: Record<string, unknown>;
  unit: string;
  form: CustomFeeFormProps;
  button?: { text: string; onClick: () => void };
  onChange?: (value: string) => void;
}) => {
  // The language setting decides how the number is written and read in the field. The rules
  // compare plain decimal texts, so the input has to convert between the two.
  const locale = useSelector(state => state.orvex.settings.language);
  const error = errorOf(form.errors, name);
  return (
    <LocalizedNumberInput
      name={name}
      control={form.control}
      rules={rules}
      locale={locale}
      label={label ? <Translation id={label} /> : undefined}
      inputState={error ? 'error' : undefined}
      innerAddon={<Text variant="tertiary">{unit}</Text>}
      bottomText={
        error?.message ? (
          <InputErrorMessage message={error.message} buttonProps={button ? button : undefined} />
        ) : undefined
      }
      onChange={onChange}
      data-testid={name}
    />
  );
};

/**
 * The single rate field for the families that do not pay by gas. Bitcoin-like networks add a limit
 * on decimals and a warning for when the composed rate differs from the typed one.
 */
const CustomFeePerUnitInput = ({ networkType, feeInfo, transactionInfo, ...form }: CustomFeeInputsProps) => {
  const ruleText = useRuleText();
  const { translationString } = useTranslation();
  const isBitcoin = sendFamilyOf(networkType).fees.kind === 'utxo';
  // Registered although no input here shows it, so that the form knows the field on these networks
  // too.
  form.register('feeLimit');
  const rules = {
    required: translationString('CUSTOM_FEE_IS_NOT_SET'),
    validate: {
      ...(isBitcoin ? { bitcoinDecimalsLimit: (value: string) => ruleText(bitcoinDecimalsRule(value)) } : {}),
      // The limits are read from the current feeInfo on each render, so a refreshed fee range
      // applies to the next validation.
      range: (value: string) => ruleText(feeRangeRule(value, feeInfo.minFee, feeInfo.maxFee)),
    },
  };
  // The rounding warning gives way to a field error, since a rate that breaks its rules has no
  // composed rate worth comparing. For the same reason the composed rate is passed on only from a
  // final transaction.
  const error = errorOf(form.errors, 'feePerUnit');
  return (
    <>
      <FeeInput name="feePerUnit" rules={rules} unit={getFeeUnits(networkType)} form={form} />
      {isBitcoin && !error && (
        <FeeRoundingWarning
          networkType={networkType}
          chosenRate={feeText(form, 'feePerUnit')}
          composedRate={
            transactionInfo?.type === 'final' ? (transactionInfo.feePerByte as string | undefined) : undefined
          }
          baseFee={form.getValues('baseFee')}
        />
      )}
    </>
  );
};

/**
 * Shows the gas limit together with either a maximum and a priority fee or a single gas price. The
 * first two depend on each other, so a change in one validates the other again; otherwise an error
 * would stay on the field that was not edited.
 */
const CustomEvmFee = ({ feeInfo, ...form }: CustomFeeInputsProps) => {
  const ruleText = useRuleText();
  const { translationString } = useTranslation();
  const unit = getFeeUnits('ethereum');
  // The first level decides for the whole form, by the same test that the current fee row uses, so
  // the row and the inputs agree on the fee model.
  const isEip1559 = !!feeInfo.levels[0]?.maxFeePerGas;
  const limitError = errorOf(form.errors, 'feeLimit');
  const maxError = errorOf(form.errors, 'maxFeePerGas');
  // Undefined when there is no normal level or it has no maximum, and then no recommended value is
  // offered.
  const normalMax = feeInfo.levels.find(level => level.label === 'normal')?.maxFeePerGas;
  const useRecommended = translationString('CUSTOM_FEE_USE_RECOMMENDED');
  const required = translationString('CUSTOM_FEE_IS_NOT_SET');
  return (
    <>
      <FeeInput
        name="feeLimit"
        label="ZV_GAS_LIMIT"
        unit=""
        form={form}
        rules={{
          required: translationString('GAS_LIMIT_IS_NOT_SET'),
          validate: {
            // The estimate is read when the rule runs, not when the component renders, so a limit
            // estimated in the meantime is the one compared. The rule's key is also the error type
            // tested for the button, so the two names must change together.
            feeLimit: (value: string) => ruleText(gasLimitRule(value, feeText(form, 'estimatedFeeLimit'))),
          },
        }}
        button={
          limitError?.type === 'feeLimit'
            ? {
                text: useRecommended,
                // The value is set first and validated after, so the trigger sees the new limit
                // and can clear the error that made the button appear.
                onClick: () => {
                  form.setValue('feeLimit', feeText(form, 'estimatedFeeLimit'));
                  void form.trigger('feeLimit');
                },
              }
            : undefined
        }
      />
      {isEip1559 ? (
        <>
          <FeeInput
            name="maxFeePerGas"
            label="ZV_MAX_FEE_PER_GAS"
            unit={unit}
            form={form}
            onChange={() => void form.trigger('maxPriorityFeePerGas')}
            rules={{
              required,
              validate: {
                ethereumDecimalsLimit: (value: string) => ruleText(ethereumDecimalsRule(value)),
                customMaxFeePerGasRange: (value: string) =>
                  ruleText(feeRangeRule(value, feeInfo.minFee, feeInfo.maxFee)),
                // Kept apart from the range rule because only a range error offers the recommended
                // maximum. When the maximum is merely below the priority fee, the user may want to
                // lower the priority fee instead.
                customMaxFeePerGasLowerThanPriority: (value: string) =>
                  ruleText(maxFeeLowerThanPriorityRule(value, feeText(form, 'maxPriorityFeePerGas'))),
              },
            }}
            button={
              maxError?.type === 'customMaxFeePerGasRange' && normalMax
                ? {
                    text: useRecommended,
                    // Takes the normal level's maximum and validates it at once, so the error and
                    // its button go away together if the value passes.
                    onClick: () => {
                      form.setValue('maxFeePerGas', normalMax);
                      void form.trigger('maxFeePerGas');
                    },
                  }
                : undefined
            }
          />
          <FeeInput
            name="maxPriorityFeePerGas"
            label="ZV_MAX_PRIORITY_FEE_PER_GAS"
            unit={unit}
            form={form}
            onChange={() => void form.trigger('maxFeePerGas')}
            rules={{
              validate: {
                // There is no required rule on this field, unlike on the maximum, so an empty
                // priority fee is judged by these rules alone.
                ethereumDecimalsLimit: (value: string) => ruleText(ethereumDecimalsRule(value)),
                // The upper bound is the maximum typed in the other field, read at validation
                // time. Without a minimum from the network the lower bound is 0.
                customPriorityFeePerGas: (value: string) =>
                  ruleText(
                    priorityFeeRule(value, feeText(form, 'maxFeePerGas'), feeInfo.minPriorityFee ?? 0),
                  ),
              },
            }}
          />
        </>
      ) : (
        <FeeInput
          name="feePerUnit"
          label="ZV_GAS_PRICE"
          unit={unit}
          form={form}
          rules={{
            required,
            validate: {
              // With a single gas price there is no second field to compare with, so the decimals
              // and the range are all that is checked.
              ethereumDecimalsLimit: (value: string) => ruleText(ethereumDecimalsRule(value)),
              range: (value: string) => ruleText(feeRangeRule(value, feeInfo.minFee, feeInfo.maxFee)),
            },
          }}
        />
      )}
    </>
  );
};

/**
 * The network family's fee kind picks the inputs, the label of the amount and whether a size is
 * shown. On gas networks the amount is called the maximum fee, because it is the gas limit times
 * the highest price allowed.
 */
export const CustomFeeInputs = (props: CustomFeeInputsProps) => {
  const { networkType, symbol, feeInfo, transactionInfo, showCurrentFee, showFiat } = props;
  // The last fee the custom value composed to stays on display while later compositions fail.
  const lastFee = useRef<string | undefined>(undefined);
  // The test is against undefined so that a fee of 0 is kept as well. As the text '0' it is
  // truthy, so it also passes the check below.
  if (transactionInfo && transactionInfo.type !== 'error' && transactionInfo.fee !== undefined)
    lastFee.current = String(transactionInfo.fee);
  const { kind } = sendFamilyOf(networkType).fees;
  // Only families that pay by size show one. The EVM composer reports 0 bytes, which would
  // otherwise appear here as a size. Unlike the fee the size is not remembered, so it disappears
  // while a composition fails.
  const size =
    kind === 'utxo' && transactionInfo && transactionInfo.type !== 'error'
      ? (transactionInfo.bytes as number | undefined)
      : undefined;
  const feeAmount = lastFee.current ? formatNetworkAmount(lastFee.current, symbol) : undefined;
  return (
    <Stack data-testid="@send/custom-fee">
      <CustomFeeLowWarning feePerUnit={props.getValues('feePerUnit')} levels={feeInfo.levels} />
      {showCurrentFee && <CurrentFee networkType={networkType} symbol={symbol} levels={feeInfo.levels} />}
      {kind === 'gas' ? <CustomEvmFee {...props} /> : <CustomFeePerUnitInput {...props} />}
      {feeAmount && (
        <Row justifyContent="space-between" data-testid="@send/custom-fee-amount">
          <Text variant="tertiary">
            <Translation id={kind === 'gas' ? 'MAX_FEE' : 'FEE'} />
          </Text>
          <span>
            <FormattedCryptoAmount value={feeAmount} symbol={symbol} />
            {showFiat && (
              <>
                {' '}
                <FiatValue amount={feeAmount} symbol={symbol} showApproximationIndicator />
              </>
            )}
          </span>
        </Row>
      )}
      {size !== undefined && (
        <Note iconName="info" data-testid="@send/custom-fee-size">
          <Translation id="ZV_SIZE" /> {size} <Translation id="ZV_BYTES" />
        </Note>
      )}
    </Stack>
  );
};
