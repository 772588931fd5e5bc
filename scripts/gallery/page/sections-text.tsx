/*
 * Shows the kit's text parts together: colour variants, headings, clamped paragraphs, labelled
 * values, links, inline code and Markdown. The variants come from a list mapped to one sample
 * each, while the rest is written out with fixed props. No state is involved.
 */
import {
  Code,
  Column,
  DotSeparatedList,
  H2,
  H3,
  H4,
  InfoItem,
  Link,
  Markdown,
  Note,
  Paragraph,
  Row,
  Text,
  type TextVariant,
} from '../../../ui-kit/index';
import { Section } from './Section';

/**
 * The type rejects a misspelt variant, but it doesn't notice one that is absent, so a variant
 * added to the kit has to be added here by hand. Each name is also the React key and the visible
 * text.
 */
const VARIANTS: TextVariant[] = [
  'default',
  'primary',
  'secondary',
  'tertiary',
  'info',
  'infoLight',
  'warning',
  'destructive',
  'purple',
  'disabled',
];

/**
 * The clamped paragraphs must stay longer than their one or two lines at 420 pixels, or no
 * ellipsis appears. The null between the list items stands for an absent part, leaving three real
 * ones. The Markdown is a string expression because JSX text would collapse the line breaks that
 * separate its blocks.
 */
export const TextSection = () => (
  <Section name="Text">
    <Column gap={8}>
      <Row gap={12} flexWrap="wrap">
        {VARIANTS.map(variant => (
          <Text key={variant} variant={variant} typographyStyle="callout">
            {variant}
          </Text>
        ))}
      </Row>
      <H2>Heading two</H2>
      <H3>Heading three</H3>
      <H4>Heading four</H4>
      <Paragraph typographyStyle="body" maxWidth={420} ellipsisLineCount={1}>
        A paragraph cut to one line with an ellipsis because it is far longer than the space it has.
      </Paragraph>
      <Paragraph typographyStyle="hint" maxWidth={420} ellipsisLineCount={2}>
        A paragraph clamped to two lines: it keeps going and going so that it needs more than two lines of
        text at this width, and the second line ends in an ellipsis.
      </Paragraph>
      <Text case="titlecase">TITLE CASE FROM CAPITALS</Text>
      <div>
        <Text isHighlighted typographyStyle="hint">
          highlighted text
        </Text>
      </div>
      <Note>A short hint with an icon in front.</Note>
      <Row gap={24}>
        <InfoItem label="Label" iconName="wallet" width={200}>
          <Text typographyStyle="body">Stacked value</Text>
        </InfoItem>
        <InfoItem label="Beside" direction="row" labelWidth={80} width={260}>
          <Text typographyStyle="body">Row value</Text>
        </InfoItem>
      </Row>
      <DotSeparatedList typographyStyle="hint" variant="tertiary">
        {'Bitcoin'}
        {null}
        {'Native SegWit'}
        {'#1'}
      </DotSeparatedList>
      <Row gap={16}>
        <Link href="https://orvex.example/help" icon="arrowUpRight" typographyStyle="hint">
          Help centre
        </Link>
        <Link href="https://orvex.example/terms" variant="underline">
          Terms
        </Link>
        <Text>
          Inline <Code>m/84&apos;/0&apos;/0&apos;</Code> code
        </Text>
      </Row>
      <Markdown>
        {
          '### Markdown\n\nA paragraph with **strong** text and a [link](https://orvex.example).\n\n- one\n- two'
        }
      </Markdown>
    </Column>
  </Section>
);
