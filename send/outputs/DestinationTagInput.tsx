// The destination tag (memo) of the families that have one: the switch, the field with its rules, the banner.
import { Banner, Input, Switch } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { useWatch, type Control } from 'react-hook-form';
import { useSendFormMethods } from '../form/send-context';
import { useFieldErrors } from '../form/use-field-errors';
import type { SendFormShape } from '../form/send-form-types';
import { InputErrorMessage } from '../number-input';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { checkDestinationTag } from './address-rules';

/**
 * The family check stands in an outer component, so on a network without a destinationTagRule the
 * field is not mounted and its validation is not registered with the form. Mounting the field
 * behind the check also keeps its hooks out of a conditional path.
 */
export const DestinationTagInput = ({ networkSymbol: _networkSymbol }: { networkSymbol?: string }) => {
  const { network, control } = useSendFormMethods();
  if (!sendFamilyOf(network.networkType).form.destinationTagRule) return null;
  return <DestinationTagField control={control as Control<SendFormShape>} />;
};

const DestinationTagField = ({ control }: { control: Control<SendFormShape> }) => {
  const { translationString } = useTranslation();
  const form = useSendFormMethods();
  const { network, register, getValues, setValue, clearErrors, toggleOption, composeTransaction } = form;
  // A ledger number gets 10 characters, the digits of the largest tag, 4294967295. A text memo
  // gets 28, but maxLength counts characters while checkDestinationTag counts UTF-8 bytes: 20
  // two-byte letters fit the input, come to 40 bytes and are refused by the validation.
  const isLedgerNumber = sendFamilyOf(network.networkType).form.destinationTagRule === 'ledger-number';
  const options = useWatch({ control, name: 'options' }) as string[] | undefined;
  const tag = useWatch({ control, name: 'destinationTag' }) as string | undefined;
  const isOn = (options ?? []).includes('destinationTag');
  const error = useFieldErrors(form, ['destinationTag']).destinationTag;
  const field = register('destinationTag', {
    validate: (value: unknown) => {
      // The switch is read through getValues when the rule runs, not from the isOn of some earlier
      // render. With the switch off any text passes; with it on, even empty text is an error, so
      // switching on makes the tag required.
      if (!(getValues('options') ?? []).includes('destinationTag')) return true;
      const id = checkDestinationTag(String(value ?? ''), network.networkType);
      return id ? translationString(id) : true;
    },
    onChange: () => composeTransaction('destinationTag'),
  });
  return (
    <>
      <Switch
        isChecked={isOn}
        label={<Translation id="DESTINATION_TAG_SWITCH" />}
        onChange={() => {
          // isOn still holds the state before the click, so this branch is the switching off. Text
          // and error are cleared so that neither is left over when the switch is turned on again.
          if (isOn) {
            setValue('destinationTag', '');
            clearErrors('destinationTag');
          }
          toggleOption('destinationTag');
          // Composing comes after the toggle, so that it is asked for once the option has been
          // changed.
          composeTransaction('destinationTag');
        }}
        data-testid="@send/destination-tag-switch"
      />
      {isOn ? (
        <Input
          label={<Translation id="DESTINATION_TAG" />}
          name={field.name}
          innerRef={field.ref}
          value={tag ?? ''}
          maxLength={isLedgerNumber ? 10 : 28}
          onChange={event => void field.onChange(event)}
          onBlur={event => void field.onBlur(event)}
          inputState={error ? 'error' : undefined}
          bottomText={
            error?.message ? (
              <InputErrorMessage message={error.message} />
            ) : (
              <Translation id="DESTINATION_TAG_NOTE" />
            )
          }
          data-testid="destinationTag"
        />
      ) : (
        <Banner variant="warning" icon>
          <Translation id="DESTINATION_TAG_BANNER_SEND" values={{ networkName: network.name }} />
        </Banner>
      )}
    </>
  );
};
