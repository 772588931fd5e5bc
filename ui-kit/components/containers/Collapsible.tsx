// A toggle and a content area that opens and closes with an animation.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import styled, { css } from 'styled-components';
import { motionEasingCss, spacings } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import type { IconSize } from '../../icons/icons';

export const COLLAPSIBLE_DURATION_MS = 400;

interface CollapsibleSettings {
  contentId: string;
  isOpen: boolean;
  toggle: () => void;
  gap: number;
}

const CollapsibleContext = createContext<CollapsibleSettings>({
  contentId: '',
  isOpen: false,
  toggle: () => undefined,
  gap: spacings.zero,
});

interface CollapsibleProps {
  children?: ReactNode;
  isOpen?: boolean;
  defaultIsOpen?: boolean;
  gap?: number;
  'data-testid'?: string;
}

const CollapsibleRoot = ({
  children,
  isOpen,
  defaultIsOpen = false,
  gap = spacings.zero,
  ...rest
}: CollapsibleProps) => {
  const [ownIsOpen, setOwnIsOpen] = useState(defaultIsOpen);
  const contentId = useId();
  const value = {
    contentId,
    isOpen: isOpen ?? ownIsOpen,
    toggle: () => setOwnIsOpen(previous => !previous),
    gap,
  };
  return (
    <CollapsibleContext.Provider value={value}>
      <div data-testid={rest['data-testid']}>{children}</div>
    </CollapsibleContext.Provider>
  );
};

const ToggleFrame = styled.div`
  display: contents;
  cursor: pointer;
  & > * {
    cursor: pointer;
  }
`;

interface CollapsibleToggleProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  'data-testid'?: string;
}

const Toggle = ({ children, onClick, ...rest }: CollapsibleToggleProps) => {
  const { contentId, isOpen, toggle } = useContext(CollapsibleContext);
  return (
    <ToggleFrame
      role="button"
      tabIndex={0}
      aria-expanded={isOpen}
      aria-controls={contentId}
      data-testid={rest['data-testid']}
      onClick={event => {
        event.preventDefault();
        event.stopPropagation();
        if (onClick) onClick(event);
        else toggle();
      }}
    >
      {children}
    </ToggleFrame>
  );
};

const TurningIcon = styled.div<{ $isOpen: boolean }>`
  display: flex;
  transition: transform 0.4s ${motionEasingCss.transition};
  transform: rotate(${({ $isOpen }) => ($isOpen ? 180 : 0)}deg);
`;

interface CollapsibleToggleIconProps {
  iconName?: IconName;
  size?: IconSize;
  'data-testid'?: string;
}

const ToggleIcon = ({ iconName = 'caretDown', size, ...rest }: CollapsibleToggleIconProps) => {
  const { isOpen } = useContext(CollapsibleContext);
  return (
    <TurningIcon $isOpen={isOpen}>
      <Icon name={iconName} size={size} variant="tertiary" data-testid={rest['data-testid']} />
    </TurningIcon>
  );
};

const Area = styled.div<{ $isExpanded: boolean; $isAnimated: boolean }>`
  display: grid;
  overflow: hidden;
  grid-template-rows: ${({ $isExpanded }) => ($isExpanded ? '1fr' : '0fr')};
  opacity: ${({ $isExpanded }) => ($isExpanded ? 1 : 0)};
  ${({ $isAnimated }) =>
    $isAnimated &&
    css`
      transition:
        grid-template-rows 0.4s ${motionEasingCss.transition},
        opacity 0.4s ${motionEasingCss.exit};
    `}
  & > * {
    min-height: 0;
  }
`;

interface CollapsibleContentProps {
  children?: ReactNode;
  onAnimationComplete?: (isOpen: boolean) => void;
  'data-testid'?: string;
}

const Content = ({ children, onAnimationComplete, ...rest }: CollapsibleContentProps) => {
  const { contentId, isOpen, gap } = useContext(CollapsibleContext);
  // Open content on first showing is drawn at once; every later change animates.
  const [shown, setShown] = useState({
    isRendered: isOpen,
    isExpanded: isOpen,
    isAnimated: false,
    for: isOpen,
  });
  if (shown.for !== isOpen) {
    setShown({ isRendered: shown.isRendered || isOpen, isExpanded: false, isAnimated: true, for: isOpen });
  }
  const onDone = useRef(onAnimationComplete);
  onDone.current = onAnimationComplete;
  const last = useRef(isOpen);
  useEffect(() => {
    if (last.current === isOpen) return;
    last.current = isOpen;
    const frame = isOpen ? requestAnimationFrame(() => setShown(s => ({ ...s, isExpanded: true }))) : 0;
    const timer = setTimeout(() => {
      if (!isOpen) setShown(s => ({ ...s, isRendered: false }));
      onDone.current?.(true);
    }, COLLAPSIBLE_DURATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isOpen]);

  if (!shown.isRendered) return null;
  return (
    <Area
      id={contentId}
      aria-expanded={isOpen}
      $isExpanded={shown.isExpanded}
      $isAnimated={shown.isAnimated}
      data-testid={rest['data-testid']}
    >
      <div>
        <div style={{ paddingTop: gap }}>{children}</div>
      </div>
    </Area>
  );
};

export const Collapsible = Object.assign(CollapsibleRoot, { Toggle, ToggleIcon, Content });
