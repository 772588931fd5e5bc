// A text field whose width follows its text, never narrower than its minimum.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type Ref,
} from 'react';
import styled from 'styled-components';
import { assignRef } from './Input';

type AutoScalingInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'minWidth'> & {
  value?: string;
  minWidth?: number;
  /**
   * Its value is never used; a change only causes the text to be measured again, for instance
   * after a change of font.
   */
  updateFlag?: unknown;
  ref?: Ref<HTMLInputElement>;
};

/**
 * With no width or padding of its own, its scrollWidth reflects the text. It is hidden by
 * visibility because an element with display: none has no layout and would measure 0.
 */
const Hidden = styled.input`
  position: absolute;
  width: 0;
  height: 0;
  padding: 0;
  border: 0;
  visibility: hidden;
  pointer-events: none;
`;

const Visible = styled.input`
  &:disabled {
    cursor: not-allowed;
  }
`;

/** The field's width: the target plus its frame, then its own content width plus its frame. */
const applyWidth = (field: HTMLInputElement, target: number) => {
  // The part of the outer width that clientWidth leaves out, such as the borders.
  const frame = field.offsetWidth - field.clientWidth;
  // Setting the target first lets the field shrink, since scrollWidth never falls below the
  // current inner width. With target 80 and frame 2 it becomes 82px; a scrollWidth then read as 95
  // makes it 97px.
  field.style.width = `${target + frame}px`;
  field.style.width = `${field.scrollWidth + frame}px`;
};

export const AutoScalingInput = ({
  value,
  minWidth = 0,
  updateFlag,
  ref,
  onChange,
  className,
  style,
  placeholder,
  ...props
}: AutoScalingInputProps) => {
  const field = useRef<HTMLInputElement | null>(null);
  const measure = useRef<HTMLInputElement>(null);
  const [measured, setMeasured] = useState(0);
  const target = Math.max(minWidth, measured);

  // Measuring in a layout effect settles the width before the browser paints.
  useLayoutEffect(() => {
    if (measure.current) setMeasured(measure.current.scrollWidth);
  }, [value, updateFlag, placeholder]);

  useLayoutEffect(() => {
    if (field.current) applyWidth(field.current, target);
  }, [target]);

  const setRefs = useCallback(
    (element: HTMLInputElement | null) => {
      field.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  return (
    <>
      <Visible
        {...props}
        ref={setRefs}
        value={value}
        placeholder={placeholder}
        className={className}
        style={style}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // Fits the new text at once, still using the last render's target.
          applyWidth(event.target, target);
          onChange?.(event);
        }}
      />
      <Hidden
        ref={measure}
        className={className}
        style={style}
        readOnly
        tabIndex={-1}
        aria-hidden="true"
        value={value || placeholder || ''}
      />
    </>
  );
};
