// The motion of the dashboard banners and the presence wrapper that lets a closed banner play its exit (fade,
// shrink, collapse) and only then turns its show flag off for good.
import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { borders, motionEasing } from '../../ui-kit';
import { setFlag } from '../../shell-actions';
import { useDispatch } from '../../store-kernel';

export const bannerExitMotion = {
  initial: { opacity: 1, scale: 1 },
  exit: { opacity: 0, scale: 0.9, height: 0, margin: 0 },
  transition: {
    duration: 0.33,
    height: { duration: 0.23, ease: motionEasing.transition },
    opacity: { duration: 0.2, ease: motionEasing.transition },
    ease: motionEasing.transition,
  },
} as const;

interface AnimatedWrapperProps {
  children?: ReactNode;
  isVisible: boolean;
  flagToHide: string;
}

export const AnimatedWrapper = ({ children, isVisible, flagToHide }: AnimatedWrapperProps) => {
  const dispatch = useDispatch();
  return (
    <AnimatePresence onExitComplete={() => dispatch(setFlag(flagToHide, false))}>
      {isVisible && (
        <motion.div
          key={flagToHide}
          {...bannerExitMotion}
          style={{ width: '100%', borderRadius: borders.radii.xs, overflow: 'hidden' }}
          data-testid="@dashboard/animated-wrapper"
        >
          {children}
        </motion.div>
      )}
    </AnimatePresence>
  );
};
