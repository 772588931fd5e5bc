// The last onboarding step: the device is ready; the user may rename it or pick a homescreen, and leaves
// onboarding for the wallet, which then starts discovering the device's accounts.
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button, H2, Popover, Tooltip, type PopoverHandle } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core/analytics';
import { startDiscoveryThunk } from '../../wallet-core/discovery';
import { getDeviceModelInternal, type OrvexDevice } from '../../wallet-core/device';
import { DeviceAnimation } from '../connect/device-animation';
import { HomescreenGallery } from '../firmware/homescreen-gallery';
import { deviceSupportsHomescreen } from '../firmware/homescreen-image';
import {
  ChangeDeviceLabelFields,
  ChangeDeviceLabelForm,
  ChangeDeviceLabelFormProvider,
} from './change-device-label';
import { OnboardingStepBox } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';
import { useIsDeviceLocked } from './reset-device';
import { useOnboarding } from './use-onboarding';

/** The record sent at the end of onboarding: the steps' record without its start, with the time it took. */
export const getDeviceSetupCompletedPayload = (
  record: Record<string, unknown>,
  device: OrvexDevice | undefined,
  now: number,
) => {
  const { startTime, ...rest } = record;
  const packaging = device?.features?.unit_packaging;
  return {
    ...rest,
    duration: typeof startTime === 'number' ? now - startTime : undefined,
    device: getDeviceModelInternal(device),
    unitPackaging: typeof packaging === 'number' ? packaging : 0,
  };
};

const Layout = styled.div`
  display: flex;
  align-items: center;
  gap: 32px;
  width: 100%;
  container-type: inline-size;

  @container (max-width: 650px) {
    flex-direction: column;
  }
`;

const Content = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  flex: 1;
  min-width: 0;
`;

const Row = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Narrow = styled.div`
  width: 100%;
  container-type: inline-size;

  @container (max-width: 650px) {
    & > div {
      flex-direction: column;
    }
  }
`;

export const Final = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const deviceAsks = useSelector(state => state.modal.context === '@modal/context-device');
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const isLocked = useIsDeviceLocked();
  const { onboardingAnalytics, goToOrvex } = useOnboarding();
  const { form, handleSubmit } = ChangeDeviceLabelForm();
  const [view, setView] = useState<'buttons' | 'rename'>('buttons');
  const gallery = useRef<PopoverHandle>(null);

  useEffect(() => {
    if (view !== 'rename') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setView('buttons');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [view]);

  if (!device?.features) return null;
  const model = getDeviceModelInternal(device);
  const canChangeHomescreen = deviceSupportsHomescreen(device);

  const leave = async () => {
    reportAnalytics({
      type: 'device-setup-completed',
      payload: getDeviceSetupCompletedPayload(onboardingAnalytics, device, Date.now()),
    });
    await handleSubmit();
    await goToOrvex();
    void dispatch(startDiscoveryThunk({ device }));
  };

  const homescreenButton = (
    <Button
      variant="tertiary"
      icon="image"
      isDisabled={!canChangeHomescreen || deviceAsks}
      data-testid="@onboarding/final/change-homescreen"
    >
      <Translation id="ZV_ONBOARDING_FINAL_CHANGE_HOMESCREEN" />
    </Button>
  );

  return (
    <OnboardingStepBox
      device={deviceAsks ? device : undefined}
      isActionAbortable={isActionAbortable}
      data-testid="@onboarding/final"
    >
      <Narrow>
        <Layout>
          <DeviceAnimation type="SUCCESS" deviceModelInternal={model} width={400} height={400} />
          <Content>
            <H2>
              <Translation id="ZV_FINAL_HEADING" />
            </H2>
            {view === 'buttons' ? (
              <Row>
                <Button
                  variant="tertiary"
                  icon="pencil"
                  isDisabled={deviceAsks}
                  onClick={() => setView('rename')}
                  data-testid="@onboarding/final/change-name"
                >
                  <Translation id="ZV_ONBOARDING_DEVICE_EDIT_LABEL" />
                </Button>
                {canChangeHomescreen ? (
                  <Popover
                    ref={gallery}
                    placement={{ position: 'bottom', alignment: 'end' }}
                    content={
                      <GalleryPanel>
                        <HomescreenGallery onConfirm={() => gallery.current?.close()} />
                      </GalleryPanel>
                    }
                  >
                    {homescreenButton}
                  </Popover>
                ) : (
                  <Tooltip content={<Translation id="ZV_UPDATE_FIRMWARE_HOMESCREEN_LATER_TOOLTIP" />}>
                    {homescreenButton}
                  </Tooltip>
                )}
              </Row>
            ) : (
              <ChangeDeviceLabelFormProvider form={form}>
                <ChangeDeviceLabelFields
                  isDeviceLocked={isLocked}
                  isVertical
                  onClick={() => void handleSubmit(() => setView('buttons'))}
                />
              </ChangeDeviceLabelFormProvider>
            )}
            <Button
              size="large"
              icon="arrowRight"
              iconAlignment="end"
              isDisabled={deviceAsks}
              onClick={() => void leave()}
              data-testid="@onboarding/exit-app-button"
            >
              <Translation id="ZV_GO_TO_ORVEX" />
            </Button>
          </Content>
        </Layout>
      </Narrow>
    </OnboardingStepBox>
  );
};

const GalleryPanel = styled.div`
  width: 480px;
  max-height: 420px;
  overflow: auto;
  padding: 12px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
`;
