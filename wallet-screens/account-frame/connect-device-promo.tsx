// The warning of the pages that need the device while it is not connected and available, with the picture of
// the user's model (QM05 while the model is not known).
import type { ReactNode } from 'react';
import { Banner, Column, H4, Paragraph, type IconName } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectDeviceModel } from '../../wallet-core';
import { useSelector } from '../../store-kernel';

/**
 * Keys are the model names as the device reports them; a model without an entry, such as QM04,
 * takes the fallback in `getDeviceModelIcon`.
 */
const MODEL_ICONS: Readonly<Record<string, IconName>> = {
  QM01: 'zelvanQM01',
  QM02: 'zelvanQM02',
  QM03: 'zelvanQM03',
  QM05: 'zelvanQM05',
  QM06: 'zelvanQM06',
};

/**
 * Null, undefined and an empty string skip the lookup, and an unknown model finds nothing in it;
 * both paths end at the QM05 picture, so the banner has an icon in each case.
 */
export const getDeviceModelIcon = (model: string | null | undefined): IconName =>
  (model ? MODEL_ICONS[model] : undefined) ?? 'zelvanQM05';

/**
 * Doesn't check the connection itself: whoever renders it decides when the warning is due.
 */
export const ConnectDevicePromo = ({ title, description }: { title: ReactNode; description: ReactNode }) => {
  const model = useSelector(state => selectDeviceModel(state) as string | null);
  return (
    <Banner
      variant="warning"
      icon={getDeviceModelIcon(model)}
      iconSize={40}
      data-testid="@connect-device-promo"
    >
      <Column alignItems="flex-start" gap={4}>
        <H4>{title}</H4>
        <Paragraph>{description}</Paragraph>
      </Column>
    </Banner>
  );
};

/**
 * This and the two wrappers below differ only in their message ids; layout, icon and test id come
 * from `ConnectDevicePromo`.
 */
export const ConnectDeviceGenericPromo = () => (
  <ConnectDevicePromo
    title={<Translation id="ZV_CONNECT_DEVICE_GENERIC_PROMO_TITLE" />}
    description={<Translation id="ZV_CONNECT_DEVICE_GENERIC_PROMO_DESCRIPTION" />}
  />
);

export const ConnectDeviceReceivePromo = () => (
  <ConnectDevicePromo
    title={<Translation id="ZV_CONNECT_DEVICE_RECEIVE_PROMO_TITLE" />}
    description={<Translation id="ZV_CONNECT_DEVICE_RECEIVE_PROMO_DESCRIPTION" />}
  />
);

export const ConnectDeviceSendPromo = () => (
  <ConnectDevicePromo
    title={<Translation id="ZV_CONNECT_DEVICE_SEND_PROMO_TITLE" />}
    description={<Translation id="ZV_CONNECT_DEVICE_SEND_PROMO_DESCRIPTION" />}
  />
);
