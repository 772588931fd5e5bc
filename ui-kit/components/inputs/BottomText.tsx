/*
 * Draws the message under a form control as an optional icon beside hint text, both coloured by
 * one variant that is derived from the control's state.
 */
import type { ReactElement, ReactNode } from 'react';
import styled, { keyframes } from 'styled-components';
import { spacings } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import type { IconVariant } from '../../icons/icons';
import { Text } from '../text/Text';
import type { TextVariant } from '../text/text-styles';
import type { InputState } from './input-styles';

type BottomTextState = InputState | 'primary';

interface BottomTextProps {
  inputState?: BottomTextState;
  isDisabled?: boolean;
  /**
   * Wins over iconName and is drawn as given, so it does not receive the variant's colour.
   */
  iconComponent?: ReactElement;
  iconName?: IconName;
  children?: ReactNode;
  'data-testid'?: string;
}

const VARIANTS = {
  error: 'destructive',
  primary: 'primary',
  warning: 'warning',
  default: 'tertiary',
} as const;

/**
 * The intersection admits only variants that both Text and Icon accept, because the same value
 * goes to each.
 */
type BottomTextVariant = TextVariant & IconVariant;

/**
 * Disabled outranks the state: a disabled control in error gets "disabled", not "destructive".
 */
const getBottomTextVariant = (inputState: BottomTextState, isDisabled?: boolean): BottomTextVariant =>
  isDisabled ? 'disabled' : VARIANTS[inputState];

const fadeIn = keyframes`
  from { opacity: 0; transform: translateY(-2px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * The animation runs when the row is first mounted; a changed message in the same row does not
 * replay it.
 */
const Row = styled.div`
  display: flex;
  gap: ${spacings.xxs}px;
  animation: ${fadeIn} 0.18s ease-in-out forwards;
`;

export const BottomText = ({
  inputState = 'default',
  isDisabled,
  iconComponent,
  iconName,
  children,
  ...rest
}: BottomTextProps) => {
  const variant = getBottomTextVariant(inputState, isDisabled);
  return (
    <Row>
      {iconComponent ?? (iconName && <Icon name={iconName} size="medium" variant={variant} />)}
      <Text as="div" variant={variant} typographyStyle="hint" flex="1" data-testid={rest['data-testid']}>
        {children}
      </Text>
    </Row>
  );
};
