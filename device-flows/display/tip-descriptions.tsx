// Tip texts with a link inside: to the udev rules, the device settings, the desktop application and the legacy
// bridge's status page.
import type { ReactNode } from 'react';
import { useDispatch } from '../../store-kernel';
import { Link } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useOpenDesktopApp } from '../connect/use-open-desktop-app';
import { goto } from '../../shell-actions/router-thunks';

type Chunks = ReactNode[];

/** The legacy bridge's own status page: it listens on this computer, on its fixed port. */
const LEGACY_BRIDGE_STATUS_URL = 'http://127.0.0.1:21325/status/';

const useGoto = (routeName: string) => {
  const dispatch = useDispatch();
  return () => void dispatch(goto(routeName));
};

export const UdevDescription = () => {
  const openUdev = useGoto('orvex-udev');
  return (
    <span data-testid="@connect-device-prompt/unreadable-udev">
      <Translation
        id="ZV_TROUBLESHOOTING_TIP_UDEV_INSTALL_DESCRIPTION"
        values={{
          a: (chunks: Chunks) => (
            <Link variant="underline" onClick={openUdev} data-testid="@goto/udev">
              {chunks}
            </Link>
          ),
        }}
      />
    </span>
  );
};

export const DesktopAppTipDescription = () => {
  const openDesktopApp = useOpenDesktopApp();
  return (
    <Translation
      id="ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_DESCRIPTION"
      values={{
        a: (chunks: Chunks) => (
          <Link variant="underline" onClick={openDesktopApp}>
            {chunks}
          </Link>
        ),
      }}
    />
  );
};

export const TransportStatusTipDescription = () => (
  <Translation
    id="ZV_TROUBLESHOOTING_TIP_TRANSPORT_STATUS_DESCRIPTION"
    values={{
      a: (chunks: Chunks) => (
        <Link variant="underline" href={LEGACY_BRIDGE_STATUS_URL} target="_blank">
          {chunks}
        </Link>
      ),
    }}
  />
);
