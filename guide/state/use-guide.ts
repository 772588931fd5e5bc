// The guide panel's switches for any component: open or closed, on top of the content on narrow windows, and
// whether a modal holds the keyboard.
import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { useActiveModal } from '../../shell-actions/use-active-modal';
import { reportAnalytics } from '../../wallet-core';
import { guideClose, guideOpen, selectIsGuideOpen, type WithGuide } from './guide-slice';

const selectIsBelowLaptop = (state: { window?: { isBelowLaptop?: boolean } }) =>
  !!state.window?.isBelowLaptop;

export const useGuide = () => {
  const dispatch = useDispatch();
  const isGuideOpen = useSelector((state: WithGuide) => selectIsGuideOpen(state));
  const isGuideOnTop = useSelector(selectIsBelowLaptop);
  const isModalOpen = useActiveModal().type !== 'none';
  // Reported on every call, also while the panel is already open.
  const openGuide = useCallback(() => {
    reportAnalytics({ type: 'menu/guide' });
    dispatch(guideOpen());
  }, [dispatch]);
  const closeGuide = useCallback(() => void dispatch(guideClose()), [dispatch]);
  return useMemo(
    () => ({ isGuideOpen, isGuideOnTop, isModalOpen, openGuide, closeGuide }),
    [isGuideOpen, isGuideOnTop, isModalOpen, openGuide, closeGuide],
  );
};
