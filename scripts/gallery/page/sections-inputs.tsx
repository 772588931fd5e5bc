/*
 * Shows the text entry controls, live ones next to samples fixed in a warning, error, disabled or
 * masked state. The live ones keep their text in the state of their own section and, apart from
 * the PIN boxes, get it back as a value on the next render. Handlers differ in what they receive:
 * some are given a DOM event and read target.value, others take the plain string.
 */
import { useState } from 'react';
import {
  AutoScalingInput,
  Card,
  Column,
  FormCell,
  InputButton,
  Icon,
  Input,
  PinInput,
  Row,
  Text,
  Textarea,
} from '../../../ui-kit/index';
import { Caption, Section } from './Section';

/**
 * The samples in the second row have a value but no change handler, so they are marked readOnly,
 * which is how React expects a fixed value to be declared.
 */
export const InputSection = () => {
  // Also drives the counter on the right: 'Savings' has 7 characters and shows "7 / 30". Clearing
  // sets an empty string, not undefined, which keeps the input controlled and the length readable.
  const [name, setName] = useState('Savings');
  const [search, setSearch] = useState('');
  return (
    <Section name="Input">
      <Card>
        <Column gap={16} alignItems="stretch">
          <Row gap={16} alignItems="flex-start">
            <Input
              label="Account name"
              value={name}
              onChange={event => setName(event.target.value)}
              showClearButton="always"
              onClear={() => setName('')}
              labelLeft="Label"
              labelRight={<Text variant="tertiary">{name.length} / 30</Text>}
              data-testid="@gallery/Input/name"
            />
            <Input
              size="small"
              placeholder="Search"
              value={search}
              onChange={event => setSearch(event.target.value)}
              innerAddon={<Icon name="magnifyingGlass" size="medium" />}
              innerAddonAlign="start"
              data-testid="@gallery/Input/search"
            />
          </Row>
          <Row gap={16} alignItems="flex-start">
            <Input
              value="0.5 BTC"
              inputState="warning"
              bottomText="Fee is high"
              bottomTextIconComponent={<Icon name="warning" size="medium" variant="warning" />}
              readOnly
            />
            <Input value="xyz" inputState="error" bottomText="Invalid address" readOnly />
            <Input value="locked" isDisabled readOnly bottomText="Disabled" />
            <Input value="secret" isMasked readOnly />
          </Row>
        </Column>
      </Card>
    </Section>
  );
};

/**
 * The second textarea has a fixed empty value and a handler that does nothing, so it stays in its
 * error state with the placeholder whatever is typed.
 */
export const TextareaSection = () => {
  // The start text is 19 characters long, against a maxLength of 100.
  const [note, setNote] = useState('Paid for the coffee');
  return (
    <Section name="Textarea">
      <Card>
        <Row gap={16} alignItems="flex-start">
          <Textarea
            label="Note"
            value={note}
            maxLength={100}
            characterCount
            rows={3}
            onChange={event => setNote(event.target.value)}
            data-testid="@gallery/Textarea/note"
          />
          <Textarea
            placeholder="Error state"
            inputState="error"
            bottomText="Too long"
            rows={3}
            value=""
            onChange={() => undefined}
          />
        </Row>
      </Card>
    </Section>
  );
};

/**
 * The inner input is controlled with a constant empty value, so typed text is not kept and the
 * placeholder remains. The labels and the bottom text belong to the cell, not to the input.
 */
export const FormCellSection = () => (
  <Section name="FormCell">
    <Card>
      <FormCell
        labelLeft="Amount"
        labelHoverRight={<Text variant="primary">Max</Text>}
        labelRight="Balance 1.2"
        bottomText="Shown below the control"
        bottomTextIconName="info"
      >
        <Input value="" placeholder="0.00" size="small" onChange={() => undefined} />
      </FormCell>
    </Card>
  </Section>
);

/**
 * The second sample has four boxes but a default code of two characters, which shows a partly
 * filled, disabled control.
 */
export const PinInputSection = () => {
  // Written by onChange and read only by the caption; it is not passed back to PinInput. An empty
  // string is falsy and shows the dash, while a typed "0" is a non-empty string and shows as 0.
  const [code, setCode] = useState('');
  return (
    <Section name="PinInput">
      <Card>
        <Caption>six boxes; typed: {code || '—'}</Caption>
        <PinInput length={6} onChange={setCode} data-testid="@gallery/PinInput/pin" />
        <Row margin={{ top: 12 }}>
          <PinInput length={4} defaultCode="12" disabled />
        </Row>
      </Card>
    </Section>
  );
};

export const InputButtonSection = () => {
  // The open state of the search button is owned here, and the button changes it through the
  // setter it is given.
  const [isExpanded, setExpanded] = useState(false);
  // The same setter is passed as setValue and onChange, so both must deliver a plain string.
  // AutoScalingInput below delivers an event instead, and its handler has to unpack target.value.
  const [value, setValue] = useState('');
  const [label, setLabel] = useState('Savings');
  return (
    <Section name="InputButton">
      <Card>
        <Row gap={24}>
          <InputButton
            placeholder="Search accounts"
            isExpanded={isExpanded}
            setExpanded={setExpanded}
            value={value}
            setValue={setValue}
            onChange={setValue}
            data-testid="@gallery/InputButton/search"
          />
          <AutoScalingInput
            value={label}
            minWidth={40}
            onChange={event => setLabel(event.target.value)}
            data-testid="@gallery/InputButton/auto"
          />
        </Row>
      </Card>
    </Section>
  );
};
