/*
 * Draws the kit's banners and badges by mapping over two lists of variants, so a variant added to
 * a list appears without further markup.
 */
import { Badge, Banner, Column, Row, type BadgeVariant, type BannerVariant } from '../../../ui-kit/index';
import { Section } from './Section';

/**
 * The type rejects a misspelt variant but does not notice one left out, so a new variant has to be
 * added by hand.
 */
const BANNERS: BannerVariant[] = ['primary', 'info', 'warning', 'destructive', 'tertiary'];
const BADGES: BadgeVariant[] = ['primary', 'tertiary', 'destructive', 'warning', 'info'];

export const BannerSection = () => (
  <Section name="Banner">
    <Column gap={8}>
      {BANNERS.map(variant => (
        <Banner
          key={variant}
          variant={variant}
          icon
          rightContent={<Banner.Button>Action</Banner.Button>}
          data-testid={`@gallery/Banner/${variant}`}
        >
          A {variant} banner with a message that explains what happened.
        </Banner>
      ))}
      <Banner isLoading filled={false}>
        Loading, not filled
      </Banner>
    </Column>
  </Section>
);

/**
 * Gives three rows of seven: five variants, one disabled and one alert badge per size. The check
 * icon appears on the variants at medium size only.
 */
export const BadgeSection = () => (
  <Section name="Badge">
    <Column gap={8}>
      {(['medium', 'small', 'tiny'] as const).map(size => (
        <Row gap={8} key={size}>
          {BADGES.map(variant => (
            <Badge key={variant} variant={variant} size={size} icon={size === 'medium' ? 'check' : undefined}>
              {variant}
            </Badge>
          ))}
          <Badge size={size} isDisabled icon="lock">
            disabled
          </Badge>
          <Badge size={size} hasAlert>
            alert
          </Badge>
        </Row>
      ))}
    </Column>
  </Section>
);
