// The single-line text field: two heights, a floating label, addons inside the field, a clear icon, masking.
import {
  useCallback,
  useRef,
  useState,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import styled from 'styled-components';
import { spacings, useElevation, type Elevation } from '../../theme';
import { Icon } from '../../icons/Icon';
import { pickTextProps, textStyles, type TextProps, type TransientTextProps } from '../text/text-styles';
import { FormCell, omitFormCellProps, pickFormCellProps, type FormCellProps } from './FormCell';
import {
  INPUT_HEIGHTS,
  InputWrapper,
  Label,
  inputStyles,
  type InputSize,
  type InputState,
} from './input-styles';

export type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'size' | 'value' | 'width'> &
  Omit<FormCellProps, 'children' | 'bottomTextIconName'> &
  Pick<TextProps, 'typographyStyle' | 'align'> & {
    value?: string;
    innerRef?: Ref<HTMLInputElement>;
    label?: ReactNode;
    size?: InputSize;
    innerAddon?: ReactElement;
    innerAddonAlign?: 'start' | 'end';
    showClearButton?: 'always' | 'hover';
    onClear?: () => void;
    isMasked?: boolean;
    'data-testid'?: string;
  };

const Field = styled.input<
  TransientTextProps & {
    $elevation: Elevation;
    $inputState?: InputState;
    $hasLabel: boolean;
    $size: InputSize;
    $isMasked: boolean;
    $paddingLeft: number;
    $paddingRight: number;
  }
>`
  ${inputStyles}
  height: ${({ $size }) => INPUT_HEIGHTS[$size]}px;
  padding-left: ${({ $paddingLeft }) => $paddingLeft}px;
  padding-right: ${({ $paddingRight }) => $paddingRight}px;
  ${({ $isMasked }) => $isMasked && '-webkit-text-security: disc;'}
  ${textStyles}
`;

const Addon = styled.div<{ $align: 'start' | 'end'; $offset: number }>`
  position: absolute;
  top: 50%;
  transform: translateY(-50%);
  display: flex;
  align-items: center;
  ${({ $align, $offset }) => ($align === 'start' ? `left: ${$offset}px;` : `right: ${$offset}px;`)}
`;

const ClearIcon = styled.div`
  display: flex;
  cursor: pointer;
`;

/**
 * A reference callback that measures its element and again whenever the element changes size. An element shown
 * again (a clear icon that comes and goes with the text) keeps the width it had: measuring it at once would lay
 * out the whole page in the middle of the key's update, and the size observer tells of a new width.
 */
const useMeasuredWidth = () => {
  const [width, setWidth] = useState(0);
  const isMeasured = useRef(false);
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    if (!isMeasured.current || typeof ResizeObserver === 'undefined')
      setWidth(element.getBoundingClientRect().width);
    isMeasured.current = true;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
};

/** Hands an element to a caller's reference, whether a record or an action. */
export const assignRef = <T,>(ref: Ref<T> | undefined, value: T | null) => {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
};

const InputAddon = Addon;

const InputRoot = ({
  value,
  innerRef,
  label,
  placeholder = '',
  size = 'large',
  innerAddon,
  innerAddonAlign = 'end',
  showClearButton,
  onClear,
  isMasked = false,
  typographyStyle,
  align,
  ...props
}: InputProps) => {
  const { elevation } = useElevation();
  const [isHovered, setIsHovered] = useState(false);
  const [startAddonRef, startWidth] = useMeasuredWidth();
  const [endAddonRef, endWidth] = useMeasuredWidth();
  const [hasFocus, setHasFocus] = useState(false);
  const ownRef = useRef<HTMLInputElement | null>(null);
  const cellProps = pickFormCellProps(props);
  const { 'data-testid': testId, onFocus, onBlur, ...fieldProps } = omitFormCellProps(props);
  const isDisabled = cellProps.isDisabled;

  const isClearOffered =
    !!value && (showClearButton === 'always' || (showClearButton === 'hover' && isHovered));
  const hasStart = !!innerAddon && innerAddonAlign === 'start';
  const hasEnd = (!!innerAddon && innerAddonAlign === 'end') || isClearOffered;
  const offset = size === 'small' ? spacings.sm : spacings.md;
  const paddingLeft = hasStart ? startWidth + offset + spacings.xs : spacings.md;
  const paddingRight = hasEnd ? endWidth + offset + spacings.xs : spacings.md;
  const addonTestId = testId ? `${testId}/input-addon` : undefined;
  // The label rests in the field only where nothing else is drawn: on an empty field without focus and without a
  // placeholder (which shows while the value is empty, and would lie under the resting label).
  const isLabelFloating = hasFocus || !!value || !!placeholder;

  const setRefs = (element: HTMLInputElement | null) => {
    ownRef.current = element;
    assignRef(innerRef, element);
  };

  return (
    <FormCell {...cellProps} data-testid={testId}>
      <InputWrapper onMouseEnter={() => setIsHovered(true)} onMouseLeave={() => setIsHovered(false)}>
        {hasStart && (
          <Addon ref={startAddonRef} $align="start" $offset={offset} data-testid={addonTestId}>
            {innerAddon}
          </Addon>
        )}
        <Field
          {...fieldProps}
          ref={setRefs}
          value={value}
          placeholder={placeholder}
          disabled={isDisabled}
          data-testid={testId}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          data-lpignore="true"
          data-1p-ignore="true"
          onFocus={event => {
            setHasFocus(true);
            onFocus?.(event);
          }}
          onBlur={event => {
            setHasFocus(false);
            onBlur?.(event);
          }}
          $elevation={elevation}
          $inputState={cellProps.inputState}
          $hasLabel={label !== undefined && label !== null}
          $size={size}
          $isMasked={isMasked}
          $paddingLeft={paddingLeft}
          $paddingRight={paddingRight}
          {...pickTextProps({
            typographyStyle: typographyStyle ?? (size === 'small' ? 'hint' : undefined),
            align,
          })}
        />
        {hasEnd && (
          <Addon ref={endAddonRef} $align="end" $offset={offset} data-testid={addonTestId}>
            {isClearOffered ? (
              <ClearIcon
                data-testid={testId ? `${testId}/clear-button` : undefined}
                onClick={() => {
                  onClear?.();
                  ownRef.current?.focus();
                }}
              >
                <Icon name="xCircle" size={16} />
              </ClearIcon>
            ) : (
              innerAddon
            )}
          </Addon>
        )}
        {label !== undefined && label !== null && (
          <Label $size={size} $isDisabled={isDisabled} $isFloating={isLabelFloating}>
            {label}
          </Label>
        )}
      </InputWrapper>
    </FormCell>
  );
};

export const Input = Object.assign(InputRoot, { InputAddon });
