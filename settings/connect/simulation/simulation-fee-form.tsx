// The fee choice of an EVM transaction under review: the network's fee levels or a custom gas price in gwei,
// and the gas limit. The send screens' own fee form takes its place once they bring one for EVM networks.
import { Column, Input, Radio } from '../../../ui-kit';
import { Translation } from '../../../ui-kit/shared';
import type { SimulationFeeForm, SimulationFeeLevel } from './simulation-fee';

const LEVEL_TITLES: Record<string, string> = {
  low: 'FEE_LEVEL_LOW',
  normal: 'FEE_LEVEL_NORMAL',
  high: 'FEE_LEVEL_HIGH',
  custom: 'ZV_CUSTOM',
};

export const SimulationFees = ({
  levels,
  form,
  onChange,
}: {
  levels: readonly SimulationFeeLevel[];
  form: SimulationFeeForm;
  onChange: (form: SimulationFeeForm) => void;
}) => {
  const choices = [...levels.map(level => level.label).filter(label => label !== 'custom'), 'custom'];
  const selected = form.selectedFee ?? 'normal';
  return (
    <Column gap={12} alignItems="stretch" margin={{ top: 16 }} data-testid="@tx-simulation-modal/fees">
      {choices.map(label => {
        const level = levels.find(item => item.label === label);
        return (
          <Radio
            key={label}
            isChecked={selected === label}
            onClick={() => onChange({ ...form, selectedFee: label })}
            data-testid={`@tx-simulation-modal/fees/level/${label}`}
          >
            {LEVEL_TITLES[label] ? <Translation id={LEVEL_TITLES[label]} /> : label}
            {level && ` · ${level.maxFeePerGas ?? level.feePerUnit} Gwei`}
          </Radio>
        );
      })}
      {selected === 'custom' && (
        <Input
          label="Gwei"
          value={form.feePerUnit ?? ''}
          onChange={event => onChange({ ...form, feePerUnit: event.target.value })}
          data-testid="@tx-simulation-modal/fees/custom-fee"
        />
      )}
      <Input
        label={<Translation id="ZV_GAS_LIMIT" />}
        value={form.feeLimit}
        onChange={event => onChange({ ...form, feeLimit: event.target.value })}
        data-testid="@tx-simulation-modal/fees/fee-limit"
      />
    </Column>
  );
};
