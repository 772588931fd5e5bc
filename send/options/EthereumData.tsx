// The Ethereum data panel: call data as text and as hex; data on an empty amount makes that amount "0".
import styled from 'styled-components';
import { useController } from 'react-hook-form';
import { IconButton, Textarea, spacingsPx } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { InputErrorMessage } from '../number-input';
import { useSendFormContext } from '../form/send-context';
import {
  amountAfterEthereumData,
  ethereumHexToText,
  ethereumTextToHex,
  validateEthereumDataHex,
} from './option-rules';

const Fields = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 1fr) auto minmax(0, 1fr) auto;
  gap: ${spacingsPx.sm};
  align-items: start;
`;

const ASCII = 'ethereumDataAscii';
const HEX = 'ethereumDataHex';

export const EthereumData = ({ close }: { close: () => void }) => {
  const { control, setValue, getValues, setAmount, composeTransaction, resetDefaultValue, trigger } =
    useSendFormContext();
  const { translationString } = useTranslation();
  // Text and hex are two notations of one value. Each textarea's handler writes the other field
  // with setValue, which does not run the other textarea's onChange, so the two do not call each
  // other in a loop.
  const ascii = useController({ name: ASCII, control });
  const hex = useController({
    name: HEX,
    control,
    rules: {
      // A message id from the check becomes translated text. No id becomes true, which
      // react-hook-form takes as valid.
      validate: (value: unknown) => {
        const id = validateEthereumDataHex(value as string);
        return id ? translationString(id) : true;
      },
    },
  });

  // Call this after both fields are written, because it reads the hex back from the form. An
  // undefined next leaves the amount alone, while an empty string is still written.
  const followAmount = (edited: string) => {
    const next = amountAfterEthereumData(edited, getValues('outputs.0.amount'));
    if (next !== undefined) setAmount(0, next);
    // A zero amount passes once data is set: validate it again.
    if (getValues('outputs.0.amount') === '0' && getValues(HEX)) void trigger('outputs.0.amount');
  };

  const hexError = hex.fieldState.error?.message;
  return (
    <Fields data-testid="@send/ethereum-data">
      <Textarea
        label={<Translation id="DATA_ETH" />}
        value={(ascii.field.value as string | undefined) ?? ''}
        maxLength={255}
        rows={3}
        onChange={event => {
          const text = event.target.value;
          ascii.field.onChange(text);
          // The rule sits on the hex field, so editing the text has to validate the hex for its
          // error to stay current.
          setValue(HEX, ethereumTextToHex(text), { shouldValidate: true, shouldDirty: true });
          followAmount(text);
          void composeTransaction(ASCII);
        }}
        data-testid={ASCII}
      />
      <div style={{ paddingTop: 36 }}>=</div>
      <Textarea
        label="Hex"
        value={(hex.field.value as string | undefined) ?? ''}
        maxLength={255}
        rows={3}
        inputState={hexError ? 'error' : undefined}
        bottomText={hexError ? <InputErrorMessage message={hexError} /> : undefined}
        onChange={event => {
          const value = event.target.value;
          hex.field.onChange(value);
          // The text field has no rule of its own, so nothing is validated here.
          setValue(ASCII, ethereumHexToText(value));
          followAmount(value);
          void composeTransaction(HEX);
        }}
        data-testid={HEX}
      />
      <IconButton
        icon="x"
        size="small"
        variant="tertiary"
        onClick={() => {
          resetDefaultValue(ASCII);
          resetDefaultValue(HEX);
          // Only the exact text "0", which call data puts into an empty amount, is cleared; an
          // amount such as 5 stays when the panel closes.
          if (getValues('outputs.0.amount') === '0') setAmount(0, '');
          close();
        }}
        data-testid="@send/ethereum-data/close"
      />
    </Fields>
  );
};
