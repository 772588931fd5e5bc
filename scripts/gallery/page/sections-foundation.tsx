import { useState } from 'react';
import styled from 'styled-components';
import {
  Box,
  Column,
  coinColorTokens,
  ComponentWithSubIcon,
  DEBUG_SURFACES,
  Divider,
  ElevationUp,
  Flex,
  getMediaQueryBelow,
  GradientOverlay,
  Grid,
  HotkeyBadge,
  Icon,
  IconCircle,
  Row,
  spacings,
  typography,
  typographyStylesBase,
  useElevation,
  useMediaQuery,
  useScrollShadow,
  breakpoints,
  type TypographyStyle,
} from '../../../ui-kit/index';
import { Caption, Section } from './Section';

const Label = styled.span`
  ${typographyStylesBase.label}
  color: ${({ theme }) => theme.textSubdued};
`;

const LevelBox = ({ depth }: { depth: number }) => {
  const { elevation } = useElevation();
  return (
    <Box
      data-testid={`@gallery/Elevation/level-${elevation}`}
      hasBackground
      borderWidth="1px"
      borderRadius={12}
      padding={spacings.md}
    >
      <Label>elevation {elevation}</Label>
      {depth > 0 && (
        <ElevationUp>
          <LevelBox depth={depth - 1} />
        </ElevationUp>
      )}
    </Box>
  );
};

export const ElevationSection = ({ variant }: { variant: string }) => (
  <Section name="Elevation">
    <Caption>Nested raised surfaces, each one level higher, up to 3.</Caption>
    <LevelBox depth={4} />
    {variant === 'debug' && (
      <Row gap={8} margin={{ top: 12 }} data-testid="@gallery/Elevation/legend">
        {DEBUG_SURFACES.map((colour, i) => (
          <Box
            key={colour}
            backgroundColor={colour}
            padding={{ vertical: 4, horizontal: 8 }}
            borderRadius={8}
          >
            <Label>{i - 1}</Label>
          </Box>
        ))}
      </Row>
    )}
  </Section>
);

export const TypographySection = () => (
  <Section name="Typography">
    <Column gap={4}>
      {(Object.keys(typography) as TypographyStyle[]).map(name => (
        <div key={name} style={{ whiteSpace: 'nowrap' }}>
          <TypoSample $style={name}>{name}</TypoSample>
        </div>
      ))}
    </Column>
  </Section>
);

const TypoSample = styled.span<{ $style: TypographyStyle }>`
  ${({ $style }) => typographyStylesBase[$style]}
`;

const Swatch = styled.div<{ $colour: string }>`
  width: 24px;
  height: 24px;
  border-radius: 6px;
  background: ${({ $colour }) => $colour};
`;

export const CoinColorsSection = () => (
  <Section name="CoinColors">
    <Flex gap={6} flexWrap="wrap">
      {Object.entries(coinColorTokens).map(([name, colour]) => (
        <Swatch key={name} $colour={colour} title={name} />
      ))}
    </Flex>
  </Section>
);

const Cell = styled.div`
  ${typographyStylesBase.hint}
  padding: 8px 12px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation1};
`;

export const BoxSection = () => (
  <Section name="Box">
    <Row gap={12}>
      <Box padding={12} borderWidth="1px" borderRadius={8}>
        border only
      </Box>
      <ElevationUp>
        <Box padding={12} hasBackground borderRadius={8} data-testid="@gallery/Box/raised">
          raised background
        </Box>
      </ElevationUp>
      <Box padding={{ vertical: 8, horizontal: 16 }} backgroundColor="#5EE396" borderRadius={100}>
        explicit colour
      </Box>
    </Row>
  </Section>
);

export const FlexSection = () => (
  <Section name="Flex">
    <Caption>A row with dividers, a reversed row, a column with dividers.</Caption>
    <Column gap={16}>
      <Row gap={24} hasDivider>
        <Cell>one</Cell>
        <Cell>two</Cell>
        <Cell>three</Cell>
      </Row>
      <Row gap={8} isReversed>
        <Cell>first</Cell>
        <Cell>second</Cell>
      </Row>
      <Column gap={16} hasDivider width={240}>
        <Cell>top</Cell>
        <Cell>middle</Cell>
        <Cell>bottom</Cell>
      </Column>
    </Column>
  </Section>
);

export const GridSection = () => (
  <Section name="Grid">
    <Column gap={12}>
      <Grid columns={3} gap={8}>
        {['a', 'b', 'c', 'd', 'e', 'f'].map(x => (
          <Cell key={x}>{x}</Cell>
        ))}
      </Grid>
      <Grid columns="120px 1fr" gap={8}>
        <Cell>120px</Cell>
        <Cell>1fr</Cell>
      </Grid>
    </Column>
  </Section>
);

export const DividerSection = () => (
  <Section name="Divider">
    <Divider />
    <Divider contentPosition="start">
      <Label>start</Label>
    </Divider>
    <Divider>
      <Label>center</Label>
    </Divider>
    <Divider contentPosition="end">
      <Label>end</Label>
    </Divider>
    <Row height={40} gap={12}>
      <Label>left</Label>
      <Divider orientation="vertical" margin={{}} />
      <Label>right</Label>
    </Row>
  </Section>
);

export const GradientOverlaySection = () => (
  <Section name="GradientOverlay">
    <div style={{ position: 'relative', overflow: 'hidden', whiteSpace: 'nowrap', width: 280 }}>
      A long line of text that is cut off at the end and fades into the surface below it.
      <GradientOverlay hiddenFrom="90%" />
    </div>
  </Section>
);

export const ScrollShadowSection = () => {
  const { scrollElementRef, onScroll, ShadowContainer, ShadowTop, ShadowBottom } = useScrollShadow();
  return (
    <Section name="ScrollShadow">
      <div style={{ height: 160, width: 280 }}>
        <ShadowContainer>
          <ShadowTop />
          <div
            ref={scrollElementRef}
            onScroll={onScroll}
            style={{ overflow: 'auto', height: 160 }}
            data-testid="@gallery/ScrollShadow/area"
          >
            {Array.from({ length: 20 }, (_, i) => (
              <div key={i} style={{ padding: '4px 0' }}>
                Row {i + 1}
              </div>
            ))}
          </div>
          <ShadowBottom />
        </ShadowContainer>
      </div>
    </Section>
  );
};

export const IconSection = () => {
  const [clicks, setClicks] = useState(0);
  return (
    <Section name="Icon">
      <Column gap={12}>
        <Row gap={12}>
          {(['extraSmall', 'small', 'medium', 'mediumLarge', 'large', 'extraLarge'] as const).map(size => (
            <Icon key={size} name="wallet" size={size} />
          ))}
          <Icon name="wallet" size={18} variant="primary" data-testid="@gallery/Icon/size-18" />
        </Row>
        <Row gap={12}>
          {(
            [
              'primary',
              'tertiary',
              'info',
              'warning',
              'destructive',
              'purple',
              'default',
              'disabled',
            ] as const
          ).map(variant => (
            <Icon key={variant} name="shieldCheckFilled" variant={variant} />
          ))}
          <Icon name="heart" hoverColor="#DE3F4D" data-testid="@gallery/Icon/hover" />
        </Row>
        <Row gap={12}>
          <Icon
            name="plusCircle"
            variant="primary"
            onClick={() => setClicks(n => n + 1)}
            data-testid="@gallery/Icon/clickable"
          />
          <Icon name="info" data-testid="@gallery/Icon/plain" />
          <Label data-testid="@gallery/Icon/clicks">clicked {clicks} times</Label>
        </Row>
        <Row gap={12} flexWrap="wrap">
          {(
            [
              'zelvanLogo',
              'zelvanDevices',
              'zelvanQM01',
              'zelvanQM02',
              'zelvanQM03',
              'zelvanQM05',
              'zelvanQM06',
              'zelvanBody',
              'zelvanAluminiumBody',
              'zelvanBackup',
              'zelvanTarnel',
              'zelvanPassword',
              'zelvanVibrate',
              'zelvanQM05Filled',
              'everstakeLogo',
              'everstakeLogoText',
              'walletConnect',
            ] as const
          ).map(name => (
            <Icon key={name} name={name} size="extraLarge" variant="default" />
          ))}
        </Row>
      </Column>
    </Section>
  );
};

export const IconCircleSection = () => (
  <Section name="IconCircle">
    <Row gap={12}>
      {(['primary', 'warning', 'destructive', 'info', 'tertiary'] as const).map(variant => (
        <IconCircle key={variant} name="check" variant={variant} />
      ))}
      <IconCircle name="warning" variant="warning" hasBorder={false} />
      <IconCircle name="info" variant="info" size="extraLarge" paddingType="small" />
    </Row>
  </Section>
);

export const ComponentWithSubIconSection = () => (
  <Section name="ComponentWithSubIcon">
    <Row gap={24}>
      <ComponentWithSubIcon variant="primary" icon={<Icon name="check" size="extraSmall" color="#FFFFFF" />}>
        <Icon name="zelvanQM05" size={40} variant="default" />
      </ComponentWithSubIcon>
      <ComponentWithSubIcon
        variant="warning"
        iconOffset={8}
        icon={<Icon name="warningFilled" size="extraSmall" variant="default" />}
      >
        <Icon name="zelvanQM01" size={40} variant="default" />
      </ComponentWithSubIcon>
      <ComponentWithSubIcon>
        <Icon name="zelvanQM03" size={40} variant="default" />
      </ComponentWithSubIcon>
    </Row>
  </Section>
);

export const HotkeyBadgeSection = () => (
  <Section name="HotkeyBadge">
    <Row gap={12}>
      <HotkeyBadge hotkey={['ALT', 'KEY_P']} />
      <HotkeyBadge hotkey={['CTRL', 'SHIFT', 'KEY_D']} />
      <HotkeyBadge hotkey={['ESCAPE']} isActive={false} />
    </Row>
  </Section>
);

export const MediaQuerySection = () => {
  const isBelowMobile = useMediaQuery(getMediaQueryBelow(breakpoints.mobile));
  return (
    <Section name="MediaQuery">
      <Caption>Column below 576 px, row from 576 px.</Caption>
      <Flex
        direction={isBelowMobile ? 'column' : 'row'}
        gap={8}
        data-testid="@gallery/MediaQuery/demo"
        className={isBelowMobile ? 'below-mobile' : 'above-mobile'}
      >
        <Cell>{isBelowMobile ? 'below mobile' : 'above mobile'}</Cell>
        <Cell>second</Cell>
      </Flex>
    </Section>
  );
};
