// The destination tag (memo) of the XRP Ledger and Stellar: the switch, the field with its rules, the banner.
import { Banner, Input, Switch } from '../../ui-kit';
import { Translation, useTranslation } from '../../ui-kit/shared';
import { useSendFormContext } from '../form/send-context';
import { InputErrorMessage } from '../number-input';
import { checkDestinationTag } from './address-rules';

export const DestinationTagInput = ({ networkSymbol: _networkSymbol }: { networkSymbol?: string }) => {
  const { translationString } = useTranslation();
  const {
    network,
    register,
    watch,
    getValues,
    setValue,
    clearErrors,
    toggleOption,
    composeTransaction,
    errors,
  } = useSendFormContext();
  if (network.networkType !== 'ripple' && network.networkType !== 'stellar') return null;
  const isRipple = network.networkType === 'ripple';
  const isOn = ((watch('options') as string[] | undefined) ?? []).includes('destinationTag');
  const error = errors.destinationTag as { message?: string } | undefined;
  const field = register('destinationTag', {
    validate: (value: unknown) => {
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
          if (isOn) {
            setValue('destinationTag', '');
            clearErrors('destinationTag');
          }
          toggleOption('destinationTag');
          composeTransaction('destinationTag');
        }}
        data-testid="@send/destination-tag-switch"
      />
      {isOn ? (
        <Input
          label={<Translation id="DESTINATION_TAG" />}
          name={field.name}
          innerRef={field.ref}
          value={(watch('destinationTag') as string | undefined) ?? ''}
          maxLength={isRipple ? 10 : 28}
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
