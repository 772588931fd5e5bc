// The guide's keys, for the life of the window: F1 opens or closes the panel (also over a modal, its default
// suppressed); Escape closes it unless a modal holds the key. Only the key name counts, not the modifiers.
import { useEffect, useRef } from 'react';
import { useGuide } from './use-guide';

export const useGuideKeyboard = () => {
  const guide = useGuide();
  // The listener stays installed; it reads the panel's state of the latest render.
  const latest = useRef(guide);
  latest.current = guide;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { isGuideOpen, isModalOpen, openGuide, closeGuide } = latest.current;
      if (event.key === 'F1') {
        event.preventDefault();
        if (isGuideOpen) closeGuide();
        else openGuide();
      } else if (event.key === 'Escape' && !isModalOpen && isGuideOpen) {
        closeGuide();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
};
