// The device label row: the shared device-name form, at most 16 printable characters.
import { Translation } from '../../connected-kit';
import {
  ChangeDeviceLabelFields,
  ChangeDeviceLabelForm,
  ChangeDeviceLabelFormProvider,
  MAX_DEVICE_LABEL_LENGTH,
} from '../../device-flows';
import { ActionColumn, SectionItem, TextColumn } from '../shell';
import { useDevicePage } from './device-page-context';

/**
 * The label's form state lives in the object returned below, which the provider shares with the
 * fields inside it. The length limit in the description comes from the imported constant, so the
 * text follows the constant if it changes.
 */
export const DeviceLabelRow = () => {
  const { isLocked } = useDevicePage();
  // Called as a function during render, like a hook, so keep it unconditional.
  const { form, handleSubmit } = ChangeDeviceLabelForm();
  return (
    <SectionItem anchor="@device-settings/device-label">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_DEVICE_LABEL" />}
        description={<Translation id="ZV_LABEL_REQUIREMENTS" values={{ length: MAX_DEVICE_LABEL_LENGTH }} />}
      />
      <ActionColumn>
        <ChangeDeviceLabelFormProvider form={form}>
          <ChangeDeviceLabelFields isDeviceLocked={isLocked} onClick={() => void handleSubmit()} />
        </ChangeDeviceLabelFormProvider>
      </ActionColumn>
    </SectionItem>
  );
};
