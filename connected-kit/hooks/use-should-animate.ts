// Whether loading skeletons move: only while no dialog is open and the selected device has a state (a wallet
// is open), so that nothing moves behind a dialog or before a wallet is there.
import { useMemo } from 'react';
import { useSelector } from '../../store-kernel/hooks';

export const useShouldAnimate = () => {
  const shouldAnimate = useSelector(
    state =>
      (state.modal?.context ?? '@modal/context-none') === '@modal/context-none' &&
      !!state.device.selectedDevice?.state,
  );
  return useMemo(() => ({ shouldAnimate }), [shouldAnimate]);
};
