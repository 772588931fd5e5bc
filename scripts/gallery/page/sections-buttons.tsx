import { useState } from 'react';
import {
  Button,
  ButtonGroup,
  Column,
  IconButton,
  LoadingContent,
  LottieAnimation,
  PinButton,
  Row,
  Spinner,
  Text,
  TextButton,
  type ButtonSize,
  type ButtonVariant,
} from '../../../ui-kit/index';
import { Section } from './Section';

/**
 * Used by both the Button and TextButton sections, so an added variant shows in each.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'tertiary', 'info', 'infoLight', 'warning', 'destructive'];
/**
 * Used by both the Button and IconButton sections; the order here is the order on the page.
 */
const SIZES: ButtonSize[] = ['large', 'medium', 'small', 'tiny'];

/**
 * The first two rows hold six variants each, plain and then subtle, twelve buttons in all.
 * isSubtle is turned into a string because a React key may not be a boolean. The sizes get a row
 * of their own in one variant, so not every pairing of size and variant is drawn.
 */
export const ButtonSection = () => (
  <Section name="Button">
    <Column gap={12}>
      {[false, true].map(isSubtle => (
        <Row gap={8} flexWrap="wrap" key={String(isSubtle)}>
          {VARIANTS.map(variant => (
            <Button key={variant} variant={variant} isSubtle={isSubtle} icon="plus">
              {variant}
            </Button>
          ))}
        </Row>
      ))}
      <Row gap={8} flexWrap="wrap">
        {SIZES.map(size => (
          <Button key={size} size={size} variant="tertiary" icon="arrowRight" iconAlignment="end">
            {size}
          </Button>
        ))}
      </Row>
      <Row gap={8} flexWrap="wrap">
        <Button isLoading data-testid="@gallery/Button/loading">
          Loading
        </Button>
        <Button isDisabled icon="lock" data-testid="@gallery/Button/disabled">
          Disabled
        </Button>
        <Button
          href="https://orvex.example/help"
          variant="info"
          isSubtle
          icon="arrowUpRight"
          iconAlignment="end"
        >
          Link form
        </Button>
        <Button icon="gear" variant="tertiary" data-testid="@gallery/Button/keyboard">
          Focus me
        </Button>
      </Row>
      <Button isFullWidth variant="primary">
        Full width
      </Button>
    </Column>
  </Section>
);

/**
 * The size goes into the label so that four identical gear icons can be told apart by name.
 */
export const IconButtonSection = () => (
  <Section name="IconButton">
    <Row gap={8}>
      {SIZES.map(size => (
        <IconButton key={size} size={size} icon="gear" variant="tertiary" label={`Settings (${size})`} />
      ))}
      <IconButton icon="trash" variant="destructive" isSubtle />
      <IconButton icon="check" isLoading />
      <IconButton icon="x" isDisabled />
    </Row>
  </Section>
);

export const TextButtonSection = () => (
  <Section name="TextButton">
    <Row gap={8}>
      {VARIANTS.map(variant => (
        <TextButton key={variant} variant={variant} icon="info">
          {variant}
        </TextButton>
      ))}
      <TextButton isUnderlined size="small">
        underlined
      </TextButton>
      <TextButton isDisabled>disabled</TextButton>
    </Row>
  </Section>
);

/**
 * Variant and size are given to the group, while each button keeps its own text, icon and disabled
 * state. The second group passes no variant and so shows the default.
 */
export const ButtonGroupSection = () => (
  <Section name="ButtonGroup">
    <Column gap={12}>
      <ButtonGroup variant="tertiary" size="small">
        <Button>Day</Button>
        <Button>Week</Button>
        <Button isDisabled>Month</Button>
        <Button>Year</Button>
      </ButtonGroup>
      <ButtonGroup size="medium">
        <Button icon="arrowLeft">Back</Button>
        <Button icon="arrowRight" iconAlignment="end">
          Next
        </Button>
      </ButtonGroup>
    </Column>
  </Section>
);

/**
 * The index runs from 0 to 8 and the value from 1 to 9, so the disabled key, at index 8, is the
 * one with value 9. Three 80px columns with two 8px gaps make the pad 256px wide.
 */
export const PinButtonSection = () => (
  <Section name="PinButton">
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 80px)', gap: 8 }}>
      {Array.from({ length: 9 }, (_, i) => (
        <PinButton key={i} data-value={i + 1} disabled={i === 8} />
      ))}
    </div>
  </Section>
);

/**
 * The first row shows the spinner's stages side by side through separate props instead of playing
 * them in turn. The animations loop, so they keep moving while the page is open.
 */
export const SpinnerSection = () => {
  // One flag drives both the button's text and LoadingContent, so they change together. It starts
  // off and only the button flips it; no timer ends the refresh.
  const [isLoading, setIsLoading] = useState(false);
  return (
    <Section name="Spinner">
      <Column gap={16}>
        <Row gap={16}>
          <Spinner size={48} />
          <Spinner size={48} isGrey={false} hasStartAnimation />
          <Spinner size={48} isGrey={false} hasFinished />
          <Spinner size={48} isGrey={false} hasError />
          <Spinner size={24} isGrey={false} bodyColor="#DE3F4D" data-testid="@gallery/Spinner/red" />
        </Row>
        <Row gap={16}>
          <Button
            size="small"
            variant="tertiary"
            onClick={() => setIsLoading(v => !v)}
            data-testid="@gallery/Spinner/toggle"
          >
            {isLoading ? 'Stop refreshing' : 'Refresh'}
          </Button>
          <LoadingContent isLoading={isLoading}>
            <Text>0.0231 BTC</Text>
          </LoadingContent>
        </Row>
        <Row gap={16}>
          <LottieAnimation type="BLOCK" size={64} loop shape="ROUNDED-SMALL" />
          <LottieAnimation type="MEMPOOL" size={64} loop shape="CIRCLE" />
          <LottieAnimation type="CONNECT" size={64} loop deviceModelInternal="QM03" shape="ROUNDED" />
        </Row>
      </Column>
    </Section>
  );
};
