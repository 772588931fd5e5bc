// The warning of trading pages while a sale's or swap's device is not connected: the send pages' generic
// connect-device banner, which the application hands in with the send services.
import { useSendServices } from '../../../send';

export const TradingDeviceDisconnectedBanner = () => {
  const { ConnectDeviceGenericPromo } = useSendServices();
  return ConnectDeviceGenericPromo ? <ConnectDeviceGenericPromo /> : null;
};
