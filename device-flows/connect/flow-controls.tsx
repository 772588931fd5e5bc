// Small controls shared by the device flows' steps: back, call to action and skip.
import type { ComponentProps } from 'react';
import styled from 'styled-components';
import { Button, TextButton } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';

export const BackButton = (props: Omit<ComponentProps<typeof Button>, 'children'>) => (
  <Button variant="tertiary" size="small" icon="caretLeft" data-testid="@onboarding/back-button" {...props}>
    <Translation id="ZV_BACK" />
  </Button>
);

export const CallToActionButton = styled(Button)`
  min-width: 180px;
`;

export const SkipButton = (props: ComponentProps<typeof TextButton>) => (
  <TextButton variant="tertiary" size="small" isUnderlined {...props} />
);
