// The onboarding step that creates the wallet: the backup type (the device's default, or the user's choice on
// models that can choose), the device's confirmation, and the move to the created wallet's screen.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button, Divider, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { getDeviceModelInternal, selectDefaultBackupType } from '../../wallet-core/device';
import { isShamirBackupType, type OnboardingBackupType } from './backup-types';
import { OnboardingBackButton, OnboardingStepBox } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';
import { getResetParamsForBackupType, resetDeviceThunk } from './reset-device-thunk';
import { SelectBackupType } from './select-backup-type';
import { useOnboarding } from './use-onboarding';

const ASKING_BUTTON_REQUESTS = ['ButtonRequest_ResetDevice', 'ButtonRequest_ProtectCall'];

/** The device is locked for the step: not connected, or the device or UI lock held. */
export const useIsDeviceLocked = () =>
  useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );

/** The description of the creation screen. */
const getResetDescriptionId = ({
  canChoose,
  busy,
  defaultType,
}: {
  canChoose: boolean;
  busy: boolean;
  defaultType: string;
}) => {
  if (!canChoose) return 'ZV_ONBOARDING_CANNOT_SELECT_SEED_TYPE';
  if (busy) return 'ZV_ONBOARDING_WILL_CREATE_BACKUP_TYPE';
  if (isShamirBackupType(defaultType)) return 'ZV_ONBOARDING_SELECTED_OPTIMAL_BACKUP_TYPE';
  return 'ZV_ONBOARDING_SELECTED_DEFAULT_BACKUP_TYPE';
};

const Secondary = styled.span`
  color: ${({ theme }) => theme.textSubdued};
`;

const descriptionValues = {
  primary: (chunks: ReactNode[]) => <Secondary>{chunks}</Secondary>,
  br: () => <br />,
};

const Controls = styled.div`
  display: flex;
  flex-direction: column;
  align-items: stretch;
  gap: 16px;
  width: 100%;
  max-width: 480px;
`;

// Only a locked device gets the tooltip's wrapper, so that the controls keep the column's full width.
const LockedTooltip = ({ locked, children }: { locked: boolean; children: ReactNode }) =>
  locked ? (
    <Tooltip content={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED" />}>{children}</Tooltip>
  ) : (
    <>{children}</>
  );

export const ResetDevice = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const defaultType = useSelector(state => selectDefaultBackupType(state)) as OnboardingBackupType;
  const packaging = device?.features?.unit_packaging;
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const isLocked = useIsDeviceLocked();
  const { goToNextStep, goToPreviousStep, updateBackupType, updateAnalytics } = useOnboarding();
  const [chosen, setChosen] = useState<OnboardingBackupType>(defaultType);
  const [resetFinished, setResetFinished] = useState(false);

  const model = getDeviceModelInternal(device);
  const canChoose = !!model && model !== 'QM01';
  const deviceAsks =
    !resetFinished &&
    !!device?.buttonRequests?.some(request => ASKING_BUTTON_REQUESTS.includes(request.code ?? ''));
  const busy = deviceAsks || isLocked;

  const create = useCallback(
    async (type: OnboardingBackupType) => {
      setResetFinished(false);
      // A call that throws counts as one that stopped before the device: the step stays with its controls.
      const result = await dispatch(resetDeviceThunk(getResetParamsForBackupType(type)))
        .unwrap()
        .catch(() => undefined);
      setResetFinished(true);
      if (result?.success) goToNextStep('security');
      updateBackupType(type);
      updateAnalytics({ seedType: type });
    },
    [dispatch, goToNextStep, updateBackupType, updateAnalytics],
  );

  // A device without the choice creates its wallet with its default type as soon as its model is known.
  useEffect(() => {
    if (model && !canChoose) void Promise.resolve().then(() => create(defaultType));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- again only when the default or the packaging changes
  }, [model, canChoose, defaultType, packaging]);

  const descriptionId = getResetDescriptionId({ canChoose, busy, defaultType });
  return (
    <OnboardingStepBox
      image="KEY"
      heading={<Translation id="ZV_ONBOARDING_CREATE_NEW_WALLET" />}
      description={<Translation id={descriptionId} values={descriptionValues} />}
      device={deviceAsks ? device : undefined}
      isActionAbortable={isActionAbortable}
      data-testid="@onboarding/reset-device"
      outerActions={<OnboardingBackButton onClick={() => goToPreviousStep()} />}
    >
      {!busy && (
        <Controls>
          {canChoose && (
            <>
              <LockedTooltip locked={isLocked}>
                <SelectBackupType
                  selected={chosen}
                  onSelect={setChosen}
                  isDisabled={isLocked}
                  onOpen={() => updateAnalytics({ wasSelectTypeOpened: true })}
                />
              </LockedTooltip>
              <Divider />
            </>
          )}
          <LockedTooltip locked={isLocked}>
            <Button
              isFullWidth
              isDisabled={isLocked}
              onClick={() => void create(chosen)}
              data-testid="@onboarding/select-seed-type-confirm"
            >
              <Translation id="ZV_ONBOARDING_SELECT_SEED_TYPE_CONFIRM" />
            </Button>
          </LockedTooltip>
        </Controls>
      )}
    </OnboardingStepBox>
  );
};
