// Small controls shared by the device flows' steps: back, call to action and skip.
import type { ComponentProps } from 'react';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';

export const BackButton = (props: Omit<ComponentProps<typeof Button>, 'children'>) => (
  <Button variant="tertiary" size="small" icon="caretLeft" data-testid="@onboarding/back-button" {...props}>
    <Translation id="ZV_BACK" />
  </Button>
);
