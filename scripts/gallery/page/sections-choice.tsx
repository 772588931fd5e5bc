/*
 * Shows the selection controls side by side, some live and some fixed in one state. For the live
 * ones ChoiceSection holds the value in useState, passes it down as a prop and takes the new value
 * back through a click or change handler. Two text lines at the bottom print most of that state,
 * so the effect of a click can be read as plain text through a data-testid.
 */
import { useState } from 'react';
import {
  Checkbox,
  Column,
  Radio,
  RadioCard,
  Range,
  Row,
  SelectBar,
  Switch,
  Text,
} from '../../../ui-kit/index';
import { Section } from './Section';

export const ChoiceSection = () => {
  // Toggled with the updater form, so two clicks handled before a render still flip it twice. With
  // the other defaults the state line starts as "unchecked a off week".
  const [checked, setChecked] = useState(false);
  // Both live radios compare themselves with this one string, which is what makes them exclusive:
  // choosing 'b' makes the test false for 'a'. Nothing else in this section groups them.
  const [radio, setRadio] = useState('a');
  const [on, setOn] = useState(false);
  // Holds the number of the active card, so setting 2 deactivates card 1 on the same render. Card
  // 3 is marked disabled by its number, not by its place in the row.
  const [card, setCard] = useState(1);
  // The explicit type matters: useState('week') alone would infer string, and setPeriod would then
  // reject a number. The value has to equal the value field of an option, not its label.
  const [period, setPeriod] = useState<string | number>('week');
  // Fed from two sides: the change event's target.value is passed through Number() to keep the
  // state numeric, while a label click hands its value straight to setFee.
  const [fee, setFee] = useState(40);
  // The start value 30 lies between the first two segment maxima, 25 and 50. Unlike fee, it does
  // not appear in the text lines below.
  const [amount, setAmount] = useState(30);
  return (
    <Section name="Choice">
      <Column gap={16}>
        <Row gap={24} flexWrap="wrap">
          <Checkbox
            isChecked={checked}
            onClick={() => setChecked(c => !c)}
            data-testid="@gallery/Choice/checkbox"
          >
            Remember
          </Checkbox>
          <Checkbox variant="destructive" isChecked>
            Destructive
          </Checkbox>
          <Checkbox variant="warning" isChecked={false}>
            Warning
          </Checkbox>
          <Checkbox isChecked isDisabled>
            Disabled
          </Checkbox>
        </Row>
        <Row gap={24}>
          {['a', 'b'].map(value => (
            <Radio
              key={value}
              isChecked={radio === value}
              onClick={() => setRadio(value)}
              data-testid={`@gallery/Choice/radio-${value}`}
            >
              Option {value.toUpperCase()}
            </Radio>
          ))}
          <Radio isChecked isDisabled>
            Disabled
          </Radio>
        </Row>
        <Row gap={24}>
          <Switch isChecked={on} onChange={setOn} label="Run Tor" data-testid="@gallery/Choice/switch" />
          <Switch isChecked size="small" label="Small" />
          <Switch isChecked={false} isDisabled label="Disabled" />
        </Row>
        <Row gap={16} alignItems="stretch">
          {[1, 2, 3].map(n => (
            <RadioCard
              key={n}
              isActive={card === n}
              isDisabled={n === 3}
              onClick={() => setCard(n)}
              width={160}
              dataTestId={`@gallery/Choice/card-${n}`}
            >
              <Text>Card {n}</Text>
            </RadioCard>
          ))}
        </Row>
        <SelectBar
          label="period"
          options={[
            { label: 'day', value: 'day' },
            { label: 'week', value: 'week' },
            { label: 'month', value: 'month' },
          ]}
          selectedOption={period}
          onChange={setPeriod}
          data-testid="@gallery/Choice/select-bar"
        />
        <Range
          value={fee}
          min={0}
          max={200}
          onChange={event => setFee(Number(event.target.value))}
          labels={[{ value: 0 }, { value: 100 }, { value: 200 }]}
          onLabelClick={setFee}
          fill
          data-testid="@gallery/Choice/range"
        />
        <Range
          mode="segments"
          value={amount}
          onChange={event => setAmount(Number(event.target.value))}
          labels={[
            { value: '25%', max: 25 },
            { value: '50%', max: 50 },
            { value: 'Max', max: 100 },
          ]}
          onLabelClick={setAmount}
          fill
        />
        <Text
          data-testid="@gallery/Choice/range-state"
          margin={{ top: 12 }}
        >{`fee ${fee} card ${card}`}</Text>
        <Text data-testid="@gallery/Choice/state" margin={{ top: 24 }}>
          {`${checked ? 'checked' : 'unchecked'} ${radio} ${on ? 'on' : 'off'} ${period}`}
        </Text>
      </Column>
    </Section>
  );
};
