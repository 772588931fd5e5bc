// A small fee form until the send screens bring theirs (`Fees` with `useFees`): a choice of the offered fee
// levels and a custom fee per byte within the coin's limits, checked before the form is submitted.
import { useState } from 'react';
import { Column, Input, Radio } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';

export interface FormFeeLevel {
  label: string;
  feePerUnit: string;
  blocks?: number;
}

export interface FeeLimits {
  minFee: number;
  maxFee: number;
}

export interface FeesValue {
  selectedFee: string;
  customFeePerUnit: string;
}

const LEVEL_TITLES: Record<string, string> = {
  low: 'FEE_LEVEL_LOW',
  normal: 'FEE_LEVEL_NORMAL',
  high: 'FEE_LEVEL_HIGH',
  custom: 'ZV_CUSTOM',
};

/** The error message of a custom fee per byte, or nothing for a fee within the limits. */
export const customFeeError = (value: string, limits: FeeLimits): string | undefined => {
  if (value.trim() === '') return 'CUSTOM_FEE_IS_NOT_SET';
  const number = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value.trim()) || !Number.isFinite(number)) return 'CUSTOM_FEE_IS_NOT_INTEGER';
  if (number < limits.minFee || number > limits.maxFee) return 'CUSTOM_FEE_NOT_IN_RANGE';
  return undefined;
};

export const useFees = ({ levels, limits }: { levels: FormFeeLevel[]; limits: FeeLimits }) => {
  const [value, setValue] = useState<FeesValue>(() => ({
    selectedFee: levels.some(level => level.label === 'normal') ? 'normal' : (levels[0]?.label ?? 'custom'),
    customFeePerUnit: '',
  }));
  const [submitted, setSubmitted] = useState(false);
  const error = value.selectedFee === 'custom' ? customFeeError(value.customFeePerUnit, limits) : undefined;
  return {
    levels,
    limits,
    value,
    setValue,
    error: submitted ? error : undefined,
    /** Runs `onValid` with the value unless the custom fee is invalid, which the form then shows. */
    handleSubmit: (onValid: (value: FeesValue) => void) => {
      setSubmitted(true);
      if (!error) onValid(value);
    },
  };
};

export type FeesForm = ReturnType<typeof useFees>;

export const Fees = ({ form }: { form: FeesForm }) => {
  const { levels, value, setValue, error, limits } = form;
  const choices = [...levels.map(level => level.label), 'custom'];
  return (
    <Column gap={12} alignItems="stretch" data-testid="@fees">
      {choices.map(label => (
        <Radio
          key={label}
          isChecked={value.selectedFee === label}
          onClick={() => setValue(current => ({ ...current, selectedFee: label }))}
          data-testid={`@fees/level/${label}`}
        >
          {LEVEL_TITLES[label] ? <Translation id={LEVEL_TITLES[label]} /> : label}
          {label !== 'custom' && ` · ${levels.find(level => level.label === label)?.feePerUnit} sat/B`}
        </Radio>
      ))}
      {value.selectedFee === 'custom' && (
        <Input
          value={value.customFeePerUnit}
          onChange={event => setValue(current => ({ ...current, customFeePerUnit: event.target.value }))}
          inputState={error ? 'error' : undefined}
          bottomText={
            error && <Translation id={error} values={{ minFee: limits.minFee, maxFee: limits.maxFee }} />
          }
          data-testid="@fees/custom-input"
        />
      )}
    </Column>
  );
};
