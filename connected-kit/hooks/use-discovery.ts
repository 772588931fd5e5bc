// The discovery of the selected device: whether it runs and how far it has come.
import { useCallback, useMemo } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { selectSelectedDevice } from '../../wallet-core/device';
import {
  isDiscoveryRunning as isRunning,
  selectDiscoveryForSelectedDevice,
  type Discovery,
} from '../../wallet-core/discovery';

/** Full while the discovery is starting, its own progress while it runs, else none. */
const getDiscoveryProgress = (discovery: Discovery | undefined) => {
  if (discovery?.status === 'starting') return 1;
  if (discovery?.status === 'progress') return discovery.progress ?? 0;
  return 0;
};

export const useDiscovery = () => {
  const device = useSelector(selectSelectedDevice);
  const discovery = useSelector(selectDiscoveryForSelectedDevice);
  const calculateProgress = useCallback(() => getDiscoveryProgress(discovery), [discovery]);
  return useMemo(
    () => ({ device, discovery, isDiscoveryRunning: isRunning(discovery), calculateProgress }),
    [device, discovery, calculateProgress],
  );
};
