// The passphrase field with its checks: the UTF-8 length, the recommended characters, the strength bar, and a
// Confirm that waits until the device has asked. The device image row below it sends the user to type the
// passphrase on the device instead.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Button, Icon, Input, Text, Tooltip } from '../../ui-kit';
import { Image } from '../../ui-kit/images';
import { Translation } from '../../connected-kit';
import type { ModalState } from '../../shell-actions/modal-state';
import { getPassphraseError } from './passphrase-rules';
import { PasswordStrengthIndicator } from './password-strength-indicator';

interface PassphraseFormProps {
  deviceModel?: string;
  isLoading?: boolean;
  onSubmit: (value: string, passphraseOnDevice: boolean) => void;
  offerPassphraseOnDevice?: boolean;
  allowNonAsciiCharacters?: boolean;
  value?: string;
  setValue?: (value: string) => void;
}

/** The device has asked for the passphrase: only then can it be submitted. */
const selectIsPassphraseRequested = (state: { modal: ModalState }) =>
  state.modal.context === '@modal/context-device' && state.modal.windowType === 'ui-request_passphrase';

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

const Strength = styled.div<{ $shown: boolean }>`
  overflow: hidden;
  max-height: ${({ $shown }) => ($shown ? '12px' : '0')};
  transition: max-height 0.2s;
`;

const OnDeviceRow = styled.button`
  all: unset;
  cursor: pointer;
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 8px 0;
`;

export const PassphraseForm = ({
  deviceModel,
  isLoading = false,
  onSubmit,
  offerPassphraseOnDevice = false,
  allowNonAsciiCharacters = false,
  value: controlledValue,
  setValue: setControlledValue,
}: PassphraseFormProps) => {
  const [ownValue, setOwnValue] = useState('');
  const value = controlledValue ?? ownValue;
  const setValue = setControlledValue ?? setOwnValue;
  const [isShown, setIsShown] = useState(false);
  const requested = useSelector(selectIsPassphraseRequested);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const error = getPassphraseError(value, allowNonAsciiCharacters);
  const isDisabled = value === '' || error !== undefined || !requested;
  const submit = () => {
    if (isDisabled || isLoading) return;
    onSubmit(value, false);
  };

  const confirm = (
    <Button
      variant="primary"
      isFullWidth
      isLoading={isLoading}
      isDisabled={isDisabled}
      onClick={submit}
      data-testid="@passphrase/confirm-checkbox"
    >
      Confirm
    </Button>
  );

  return (
    <Column data-testid="@passphrase/form">
      <Input
        innerRef={input}
        value={value}
        onChange={event => setValue(event.target.value)}
        onKeyDown={event => {
          if (event.key === 'Enter') submit();
        }}
        placeholder={undefined}
        label={<Translation id="ZV_ENTER_PASSPHRASE" />}
        isMasked={!isShown}
        autoComplete="off"
        spellCheck={false}
        inputState={error ? 'error' : undefined}
        bottomText={error ? <Translation id={error} /> : undefined}
        data-testid="@passphrase/input"
        innerAddonAlign="end"
        innerAddon={
          <Icon
            name={isShown ? 'eyeSlash' : 'eye'}
            size={20}
            onClick={() => setIsShown(shown => !shown)}
            data-testid="@passphrase/show-toggle"
          />
        }
      />
      <Strength $shown={value !== '' && !error}>
        {value !== '' && !error && <PasswordStrengthIndicator password={value} />}
      </Strength>
      {error ? <Tooltip content={<Translation id={error} />}>{confirm}</Tooltip> : confirm}
      {offerPassphraseOnDevice && (
        <OnDeviceRow onClick={() => onSubmit(value, true)} data-testid="@passphrase/enter-on-device">
          {deviceModel && <Image image={`ZELVAN_${deviceModel}`} width={24} alt="" />}
          <Text typographyStyle="hint">
            <Translation id="ZV_ENTER_PASSPHRASE_ON_DEVICE" />
          </Text>
          <Icon name="caretRight" size={16} />
        </OnDeviceRow>
      )}
    </Column>
  );
};
