// The OP_RETURN card of an output of type "opreturn": the message as text and as hex, kept in step, with its
// remove button.
import styled from 'styled-components';
import { useController } from 'react-hook-form';
import { IconButton, Row, Text, Textarea, Tooltip, spacingsPx } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { InputErrorMessage } from '../number-input';
import { useSendFormContext } from '../form/send-context';
import { hexToText, textToHex, validateOpReturnHex } from './option-rules';

/**
 * The zero minimum in minmax lets both text columns shrink below their content's width, so a long
 * hex string cannot push the card wider. The middle column is as wide as the equals sign.
 */
const Fields = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 1fr) auto minmax(0, 1fr);
  gap: ${spacingsPx.sm};
  align-items: start;
`;

const Equals = styled.div`
  padding-top: 36px;
`;

export const OpReturn = ({ outputId }: { outputId: number }) => {
  const { control, setValue, composeTransaction, removeOpReturn } = useSendFormContext();
  const { translationString } = useTranslation();
  const asciiPath = `outputs.${outputId}.dataAscii` as const;
  const hexPath = `outputs.${outputId}.dataHex` as const;
  // Turns a check that answers a message id or nothing into the form library's validate shape:
  // true passes, a string is the error text. An unset field is judged as an empty string, so it
  // gets the "not set" message.
  const rule = (check: (value: string) => string | undefined) => (value: unknown) => {
    const id = check((value as string) ?? '');
    return id ? translationString(id) : true;
  };
  // The text is only checked for being present. Its size is judged on the hex side, where it is
  // counted in bytes: "€" is one character but becomes e282ac, six of the 160 hex digits.
  const ascii = useController({
    name: asciiPath,
    control,
    rules: { validate: rule(value => (value ? undefined : 'DATA_NOT_SET')) },
  });
  const hex = useController({ name: hexPath, control, rules: { validate: rule(validateOpReturnHex) } });

  const hexError = hex.fieldState.error?.message;
  const asciiError = ascii.fieldState.error?.message;
  return (
    <div data-testid={`@send/opreturn-${outputId}`}>
      <Row justifyContent="space-between" margin={{ bottom: 8 }}>
        <Tooltip content={<Translation id="OP_RETURN_TOOLTIP" />} dashed>
          <Text typographyStyle="highlight">
            <Translation id="OP_RETURN_ADD" />
          </Text>
        </Tooltip>
        <IconButton
          icon="x"
          size="small"
          variant="tertiary"
          onClick={() => removeOpReturn(outputId)}
          data-testid={`@send/opreturn-${outputId}/remove`}
        />
      </Row>
      <Fields>
        <Textarea
          label={<Translation id="OP_RETURN_HUMAN" />}
          value={(ascii.field.value as string | undefined) ?? ''}
          maxLength={255}
          rows={3}
          inputState={asciiError ? 'error' : undefined}
          bottomText={asciiError ? <InputErrorMessage message={asciiError} /> : undefined}
          onChange={event => {
            const text = event.target.value;
            ascii.field.onChange(text);
            // Validation is asked for here because the byte limit lives in the hex rule, which
            // would otherwise not run when the text is edited. Writing through the form does not
            // fire the other textarea's onChange, so the two handlers cannot call each other in a
            // loop.
            setValue(hexPath, textToHex(text), { shouldValidate: true, shouldDirty: true });
            void composeTransaction(asciiPath);
          }}
          data-testid={asciiPath}
        />
        <Equals>=</Equals>
        <Textarea
          label={<Translation id="OP_RETURN_HEX" />}
          value={(hex.field.value as string | undefined) ?? ''}
          maxLength={255}
          rows={3}
          inputState={hexError ? 'error' : undefined}
          bottomText={hexError ? <InputErrorMessage message={hexError} /> : undefined}
          onChange={event => {
            const value = event.target.value;
            // The hex is stored as typed even when it is not valid, or a byte could not be entered
            // digit by digit. Typing "6" and then "1" first gives an error and an empty text, then
            // "a".
            hex.field.onChange(value);
            // The text follows the hex while the hex is valid; it empties while it is not.
            setValue(asciiPath, validateOpReturnHex(value) ? '' : hexToText(value), { shouldValidate: true });
            void composeTransaction(hexPath);
          }}
          data-testid={hexPath}
        />
      </Fields>
    </div>
  );
};
