// A search icon that expands into a search field. The owner keeps the text and the expanded flag.
import { useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import styled from 'styled-components';
import {
  borders,
  motionEasingCss,
  spacings,
  typographyStylesBase,
  useElevation,
  type Elevation,
} from '../../theme';
import type { IconName } from '../../icons/icon-names';
import { IconButton } from '../buttons/IconButton';
import { getTertiaryButtonBackground } from '../buttons/button-styles';
import { KEYBOARD_CODE } from '../hotkey/hotkey-keys';

interface InputButtonProps {
  placeholder?: string;
  iconName?: IconName;
  isExpanded: boolean;
  setExpanded: Dispatch<SetStateAction<boolean>>;
  value: string;
  setValue: (value: string) => void;
  onChange?: (value: string) => void;
  'data-testid'?: string;
}

const INPUT_BUTTON_MIN_FIELD_WIDTH = 120;

const Frame = styled.div<{ $elevation: Elevation }>`
  display: inline-flex;
  align-items: stretch;
  border-radius: ${borders.radii.full};
  background: ${({ theme, $elevation }) => theme[getTertiaryButtonBackground($elevation, 'normal')]};
`;

const Area = styled.div<{ $width: number }>`
  overflow: hidden;
  width: ${({ $width }) => $width}px;
  transition: width 0.3s ${motionEasingCss.transition};
`;

const Content = styled.div`
  display: inline-flex;
  height: 100%;
`;

const Field = styled.input<{ $contentWidth: number }>`
  ${typographyStylesBase.hint}
  box-sizing: content-box;
  height: 100%;
  width: ${({ $contentWidth }) => $contentWidth}px;
  padding: 0 ${spacings.lg}px 0 ${spacings.xs}px;
  border: none;
  outline: none;
  background: transparent;
  color: ${({ theme }) => theme.textDefault};
  &::placeholder {
    color: ${({ theme }) => theme.textSubdued};
  }
`;

const Measure = styled.span`
  ${typographyStylesBase.hint}
  position: absolute;
  white-space: nowrap;
  visibility: hidden;
  pointer-events: none;
`;

export const InputButton = ({
  placeholder,
  iconName = 'magnifyingGlass',
  isExpanded,
  setExpanded,
  value,
  setValue,
  onChange,
  ...rest
}: InputButtonProps) => {
  const { elevation } = useElevation();
  const field = useRef<HTMLInputElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [placeholderWidth, setPlaceholderWidth] = useState(0);
  const [expandedWidth, setExpandedWidth] = useState(0);
  const testId = rest['data-testid'];

  // The placeholder is measured once the fonts are in, in the next frame, and again when it changes.
  useEffect(() => {
    let frame = 0;
    let isCurrent = true;
    const read = () => {
      frame = requestAnimationFrame(() => {
        if (isCurrent && measure.current) setPlaceholderWidth(measure.current.getBoundingClientRect().width);
      });
    };
    const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
    if (fonts?.ready) fonts.ready.then(read, read);
    else read();
    return () => {
      isCurrent = false;
      cancelAnimationFrame(frame);
    };
  }, [placeholder]);

  const contentWidth = Math.max(placeholderWidth, INPUT_BUTTON_MIN_FIELD_WIDTH);
  useLayoutEffect(() => {
    if (content.current) setExpandedWidth(content.current.scrollWidth);
  }, [contentWidth]);

  const isOpen = isExpanded || value !== '';

  const onIconClick = () => {
    if (value) {
      setValue('');
      field.current?.focus();
      field.current?.select();
      return;
    }
    setExpanded(previous => {
      if (previous) field.current?.blur();
      else {
        field.current?.focus();
        field.current?.select();
      }
      return !previous;
    });
  };

  return (
    <Frame $elevation={elevation} data-testid={testId}>
      <IconButton
        icon={value ? 'xCircleFilled' : iconName}
        size="small"
        variant="tertiary"
        onClick={onIconClick}
        data-testid={testId ? `${testId}/button` : undefined}
      />
      <Area $width={isOpen ? expandedWidth || contentWidth + spacings.xs + spacings.lg : 0}>
        <Content ref={content}>
          <Field
            ref={field}
            type="text"
            name="search"
            value={value}
            placeholder={placeholder}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            data-lpignore="true"
            data-1p-ignore="true"
            tabIndex={isOpen ? undefined : -1}
            data-testid={testId ? `${testId}/input` : undefined}
            $contentWidth={contentWidth}
            onChange={event => onChange?.(event.target.value)}
            onKeyDown={event => {
              if (event.key === KEYBOARD_CODE.ESCAPE) {
                setValue('');
                field.current?.blur();
              }
            }}
          />
        </Content>
      </Area>
      <Measure ref={measure} aria-hidden="true">
        {placeholder}
      </Measure>
    </Frame>
  );
};
