// The device-name form of the last onboarding step and of the device settings: one field, checked on submit and
// then on every change, applied to the device only when it changed and is valid.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button, Input, Tooltip } from '../../ui-kit';
import { Translation, applySettingsThunk } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core/analytics';

export const MAX_DEVICE_LABEL_LENGTH = 16;

interface LabelError {
  id: 'ZV_LABEL_ERROR_LENGTH' | 'ZV_LABEL_ERROR_CHARACTERS';
  values?: { length: number };
}

/** At most 16 characters, each printable ASCII (space through tilde). */
export const validateDeviceLabel = (value: string): LabelError | undefined => {
  if ([...value].length > MAX_DEVICE_LABEL_LENGTH) {
    return { id: 'ZV_LABEL_ERROR_LENGTH', values: { length: MAX_DEVICE_LABEL_LENGTH } };
  }
  if (!/^[\x20-\x7e]*$/.test(value)) return { id: 'ZV_LABEL_ERROR_CHARACTERS' };
  return undefined;
};

/** Whether "Save name" can be pressed. */
export const canSaveDeviceLabel = ({
  value,
  deviceName,
  error,
  isDeviceLocked,
}: {
  value: string;
  deviceName?: string;
  error?: LabelError;
  isDeviceLocked: boolean;
}) => !isDeviceLocked && value !== '' && value !== deviceName && !error;

interface DeviceLabelForm {
  value: string;
  error: LabelError | undefined;
  initialValue: string;
  deviceName: string | undefined;
  hasLabel: boolean;
  setValue: (value: string) => void;
}

const FormContext = createContext<DeviceLabelForm | undefined>(undefined);

/** The form for the selected device and its submit, which takes an optional callback. */
export const ChangeDeviceLabelForm = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const label = device?.label as string | undefined;
  const deviceName = device?.name as string | undefined;
  const initialValue = label || deviceName || '';
  const [value, setStoredValue] = useState(initialValue);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<LabelError | undefined>(undefined);

  const setValue = useCallback(
    (next: string) => {
      setStoredValue(next);
      if (submitted) setError(validateDeviceLabel(next));
    },
    [submitted],
  );

  const handleSubmit = useCallback(
    async (callback?: () => void) => {
      try {
        if (value !== initialValue) {
          setSubmitted(true);
          const found = validateDeviceLabel(value);
          setError(found);
          if (!found) {
            await dispatch(applySettingsThunk({ label: value }));
            reportAnalytics({ type: 'settings/device/change-label' });
          }
        }
        callback?.();
      } catch (exception) {
        console.warn(
          'Changing the device name failed',
          exception instanceof Error ? exception.message : exception,
        );
      }
    },
    [dispatch, value, initialValue],
  );

  const form = useMemo<DeviceLabelForm>(
    () => ({ value, error, initialValue, deviceName, hasLabel: !!label, setValue }),
    [value, error, initialValue, deviceName, label, setValue],
  );
  return { form, handleSubmit };
};

export const ChangeDeviceLabelFormProvider = ({
  form,
  children,
}: {
  form: DeviceLabelForm;
  children: ReactNode;
}) => <FormContext.Provider value={form}>{children}</FormContext.Provider>;

const Fields = styled.form<{ $vertical: boolean }>`
  display: flex;
  flex-direction: ${({ $vertical }) => ($vertical ? 'column' : 'row')};
  align-items: ${({ $vertical }) => ($vertical ? 'stretch' : 'flex-start')};
  gap: 12px;
  width: 100%;
`;

export const ChangeDeviceLabelFields = ({
  isDeviceLocked,
  isVertical = false,
  onClick,
}: {
  isDeviceLocked: boolean;
  isVertical?: boolean;
  onClick: () => void;
}) => {
  const form = useContext(FormContext);
  if (!form) throw new Error('ChangeDeviceLabelFields must be placed inside the device-name form');
  const enabled = canSaveDeviceLabel({ ...form, isDeviceLocked });
  const button = (
    <Button type="submit" isFullWidth isDisabled={!enabled} data-testid="@settings/device/label-submit">
      <Translation id="ZV_DEVICE_SETTINGS_DEVICE_EDIT_LABEL" />
    </Button>
  );
  return (
    <Fields
      $vertical={isVertical}
      noValidate
      onSubmit={event => {
        // The form never leaves the page: Enter and the button only run the caller's action.
        event.preventDefault();
        if (enabled) onClick();
      }}
    >
      <Input
        size={isVertical ? 'small' : 'large'}
        value={form.value}
        placeholder={form.hasLabel ? undefined : form.deviceName}
        onChange={event => form.setValue(event.target.value)}
        inputState={form.error ? 'error' : 'default'}
        bottomText={form.error ? <Translation id={form.error.id} values={form.error.values} /> : undefined}
        data-testid="@settings/device/label-input"
      />
      {isDeviceLocked ? (
        <Tooltip content={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED" />}>{button}</Tooltip>
      ) : (
        button
      )}
    </Fields>
  );
};
