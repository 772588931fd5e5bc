import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styled, { css } from 'styled-components';
import {
  borders,
  ElevationContext,
  ElevationUp,
  mapElevationToBackground,
  spacings,
  useElevation,
  zIndices,
  type Elevation,
} from '../../theme';
import { IconCircle, type IconCircleVariant } from '../../icons/IconCircle';
import type { IconName } from '../../icons/icon-names';
import { toLength, type Length } from '../frame-props';
import { Divider } from '../layout/Divider';
import { useScrollShadow } from '../layout/useScrollShadow';
import { Button, type ButtonProps } from '../buttons/Button';
import { IconButton } from '../buttons/IconButton';
import { H3, Text } from '../text/Text';
import { registerCancelable } from './cancel-stack';
import { trapFocus } from './focus-trap';

type ModalVariant = 'primary' | 'tertiary' | 'info' | 'warning' | 'destructive';
type ModalSize = 'tiny' | 'small' | 'medium' | 'large' | 'huge';
type Align = 'center' | 'start' | 'end';
interface ModalAlignment {
  x?: Align;
  y?: Align;
}

export const MODAL_WIDTHS: Record<ModalSize, number> = {
  tiny: 400,
  small: 600,
  medium: 680,
  large: 760,
  huge: 960,
};

const FLEX_ALIGN: Record<Align, string> = { center: 'center', start: 'flex-start', end: 'flex-end' };

/** Top margin of the body icon when the header holds nothing but the close button. */
const ICON_MARGIN_UNDER_CLOSE_ONLY = -spacings.md;

interface ModalContextValue {
  variant?: ModalVariant;
}
const ModalContext = createContext<ModalContextValue>({});
const useModalContext = () => useContext(ModalContext);

interface ModalTarget {
  modalTarget: HTMLElement | null;
  isDisabled: boolean;
}
const ModalTargetContext = createContext<ModalTarget>({ modalTarget: null, isDisabled: false });
const useModalTarget = () => useContext(ModalTargetContext).modalTarget;

const ModalTargetProvider = ({ children }: { children?: ReactNode; isDisabled?: boolean }) => {
  const { isDisabled } = useContext(ModalTargetContext);
  const [target, setTarget] = useState<HTMLElement | null>(null);
  return (
    <ModalTargetContext.Provider value={{ modalTarget: target, isDisabled }}>
      <div ref={setTarget} />
      {children}
    </ModalTargetContext.Provider>
  );
};

interface ModalProps {
  children?: ReactNode;
  heading?: ReactNode;
  description?: ReactNode;
  bottomContent?: ReactNode;
  iconName?: IconName;
  variant?: ModalVariant;
  size?: ModalSize;
  height?: Length;
  padding?: number;
  alignment?: ModalAlignment;
  onCancel?: () => void;
  onBackClick?: () => void;
  isBackdropCancelable?: boolean;
  'data-testid'?: string;
}

const useEscapeCancel = (active: boolean, onCancel: (() => void) | undefined) => {
  const latest = useRef(onCancel);
  latest.current = onCancel;
  useEffect(() => {
    if (!active) return;
    return registerCancelable({ current: () => latest.current?.() });
  }, [active]);
};

const Frame = styled.div<{ $width: number; $height?: string }>`
  width: ${({ $width }) => $width}px;
  max-width: 95%;
  max-height: 80vh;
  ${({ $height }) => $height && `height: ${$height};`}
  display: flex;
  flex-direction: column;
  flex-shrink: 0;
`;

const Surface = styled.div<{ $elevation: Elevation }>`
  display: flex;
  flex-direction: column;
  height: 100%;
  max-height: 80vh;
  overflow: hidden;
  border-radius: ${borders.radii.md};
  background: ${mapElevationToBackground};
  transition: background 0.3s;
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
  -webkit-app-region: no-drag;
`;

const Header = styled.div<{ $hasDescription: boolean }>`
  display: flex;
  gap: ${spacings.md}px;
  padding: ${spacings.md}px ${spacings.md}px 0;
  align-items: ${({ $hasDescription }) => ($hasDescription ? 'flex-start' : 'center')};
`;

const HeadingColumn = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-width: 0;
  overflow: hidden;
`;

const Body = styled.div`
  flex: 1;
  min-height: 0;
  overflow: hidden;
  position: relative;
  display: flex;
  flex-direction: column;
`;

const Scroll = styled.div`
  overflow-x: hidden;
  overflow-y: auto;
  flex: 1;
  min-height: 0;
`;

const BodyColumn = styled.div<{ $padding: number }>`
  display: flex;
  flex-direction: column;
  padding: ${({ $padding }) => $padding}px;
`;

const Footer = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: ${spacings.xs}px;
  padding: ${spacings.md}px;
`;

const CloseSlot = styled.div`
  margin-left: auto;
`;

const SurfaceContent = ({
  children,
  heading,
  description,
  bottomContent,
  iconName,
  variant,
  padding = spacings.md,
  onCancel,
  onBackClick,
}: ModalProps) => {
  const { scrollElementRef, onScroll, ShadowTop, ShadowBottom } = useScrollShadow();
  const hasHeading = heading !== undefined || description !== undefined;
  const hasHeader = hasHeading || onCancel !== undefined || onBackClick !== undefined;
  const closeOnly = onCancel !== undefined && !hasHeading && onBackClick === undefined;
  return (
    <>
      {hasHeader && (
        <Header $hasDescription={description !== undefined}>
          {onBackClick && (
            <IconButton
              variant="tertiary"
              icon="caretLeft"
              size="small"
              onClick={onBackClick}
              data-testid="@modal/back-button"
            />
          )}
          {hasHeading && (
            <HeadingColumn>
              {heading !== undefined && (
                <H3 ellipsisLineCount={1} data-testid="@modal/header" margin={{}}>
                  {heading}
                </H3>
              )}
              {description !== undefined && (
                <Text
                  variant="tertiary"
                  typographyStyle="hint"
                  ellipsisLineCount={2}
                  data-testid="@modal/header-paragraph"
                >
                  {description}
                </Text>
              )}
            </HeadingColumn>
          )}
          {onCancel && (
            <CloseSlot>
              <IconButton
                variant="tertiary"
                icon="x"
                size="small"
                onClick={onCancel}
                data-testid="@modal/close-button"
              />
            </CloseSlot>
          )}
        </Header>
      )}
      <Body>
        <ShadowTop />
        <Scroll ref={scrollElementRef} onScroll={onScroll} data-testid="@modal/body">
          <BodyColumn $padding={padding}>
            {iconName && (
              <IconCircle
                name={iconName}
                size={110}
                variant={(variant === undefined ? 'primary' : variant) as IconCircleVariant}
                margin={{ top: closeOnly ? ICON_MARGIN_UNDER_CLOSE_ONLY : 0, bottom: spacings.md }}
              />
            )}
            {children}
          </BodyColumn>
        </Scroll>
        <ShadowBottom />
      </Body>
      {bottomContent !== undefined && bottomContent !== null && (
        <>
          <Divider margin={{}} />
          <Footer>{bottomContent}</Footer>
        </>
      )}
    </>
  );
};

const SurfaceAtLevel = (props: ModalProps) => {
  const { elevation } = useElevation();
  return (
    <Frame
      $width={MODAL_WIDTHS[props.size ?? 'medium']}
      $height={props.height === undefined ? undefined : toLength(props.height)}
    >
      <Surface
        $elevation={elevation}
        id="modal-content"
        data-testid={props['data-testid'] ?? '@modal'}
        onClick={event => event.stopPropagation()}
      >
        <ElevationUp>
          <SurfaceContent {...props} />
        </ElevationUp>
      </Surface>
    </Frame>
  );
};

/** The dialog surface without its backdrop. */
export const ModalBase = (props: ModalProps) => {
  useEscapeCancel(props.isBackdropCancelable === true && props.onCancel !== undefined, props.onCancel);
  return (
    <ModalContext.Provider value={{ variant: props.variant }}>
      <ElevationContext baseElevation={-1}>
        <SurfaceAtLevel {...props} />
      </ElevationContext>
    </ModalContext.Provider>
  );
};

export interface ModalBackdropProps {
  onClick?: () => void;
  children?: ReactNode;
  alignment?: ModalAlignment;
  padding?: number;
  zIndex?: number;
  opaque?: boolean;
}

const BackdropLayer = styled.div<{ $zIndex: number; $opaque: boolean }>`
  position: absolute;
  inset: 0;
  z-index: ${({ $zIndex }) => $zIndex};
  ${({ $opaque, theme }) =>
    $opaque
      ? css`
          background: ${theme.backgroundSurfaceElevationNegative};
        `
      : css`
          background: rgba(0, 0, 0, 0.3);
          backdrop-filter: blur(5px);
        `}
`;

const BackdropColumn = styled.div<{ $padding: number; $x: Align; $y: Align }>`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: ${spacings.md}px;
  height: 100%;
  overflow: auto;
  padding: ${({ $padding }) => $padding}px;
  align-items: ${({ $x }) => FLEX_ALIGN[$x]};
  justify-content: ${({ $y }) => FLEX_ALIGN[$y]};
`;

export const ModalBackdrop = ({
  onClick,
  children,
  alignment = {},
  padding = spacings.xs,
  zIndex = zIndices.modal,
  opaque = false,
}: ModalBackdropProps) => {
  const target = useModalTarget();
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  useEffect(() => (column ? trapFocus(column) : undefined), [column]);
  const layer = (
    <BackdropLayer $zIndex={zIndex} $opaque={opaque} data-testid="@modal/backdrop">
      <BackdropColumn
        ref={setColumn}
        $padding={padding}
        $x={alignment.x ?? 'center'}
        $y={alignment.y ?? 'center'}
        onClick={event => {
          if (event.target === event.currentTarget) onClick?.();
        }}
      >
        {children}
      </BackdropColumn>
    </BackdropLayer>
  );
  return target ? createPortal(layer, target) : layer;
};

const ModalButton = ({ variant, size = 'large', minWidth = 150, ...props }: ButtonProps) => {
  const context = useModalContext();
  const resolved = variant ?? (context.variant as ButtonProps['variant']);
  return (
    <ModalContext.Provider value={{ variant: resolved as ModalVariant | undefined }}>
      <Button variant={resolved} size={size} minWidth={minWidth} {...props} />
    </ModalContext.Provider>
  );
};

const ModalComponent = ({ isBackdropCancelable = true, alignment, ...props }: ModalProps) => (
  <ModalBackdrop onClick={isBackdropCancelable ? props.onCancel : undefined} alignment={alignment}>
    <ModalBase {...props} isBackdropCancelable={isBackdropCancelable} />
  </ModalBackdrop>
);

export const Modal = Object.assign(ModalComponent, {
  ModalBase,
  Backdrop: ModalBackdrop,
  Button: ModalButton,
  Provider: ModalTargetProvider,
});
