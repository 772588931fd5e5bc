/*
 * Shows the kit's surface and progress parts with fixed props, one exported section for each
 * group. Nothing here holds state, so a section looks the same on each render. Differences between
 * neighbouring samples come from their props alone.
 */
import {
  Card,
  Column,
  DotIndicator,
  ProgressBar,
  ProgressPie,
  Row,
  SkeletonCircle,
  SkeletonRectangle,
  SkeletonSpread,
  SkeletonStack,
  Text,
} from '../../../ui-kit/index';
import { Section } from './Section';

/**
 * The handler of the warning card does nothing; it is there to give the card its clickable form
 * without a side effect.
 */
export const CardSection = () => (
  <Section name="Card">
    <Row gap={12} alignItems="stretch" flexWrap="wrap">
      <Card width={200}>Default card</Card>
      <Card width={200} label="With a label" header="Header" footer={<Text variant="tertiary">Footer</Text>}>
        Body
      </Card>
      <Card width={200} fillType="flat" variant="primary">
        Flat, primary accent
      </Card>
      <Card
        width={200}
        variant="warning"
        onClick={() => undefined}
        paddingType="small"
        data-testid="@gallery/Card/clickable"
      >
        Clickable, warning accent
      </Card>
      <Card width={200} fillType="none" paddingType="tiny">
        No fill
      </Card>
    </Row>
  </Section>
);

/**
 * A value of 1 with max 4 is a quarter, the same share as the 25 per cent pie. The pies include
 * both ends of the range, 0 and 100.
 */
export const ProgressSection = () => (
  <Section name="Progress">
    <Column gap={12}>
      <ProgressBar value={35} />
      <ProgressBar value={1} max={4} />
      <ProgressBar value={150} />
      <Row gap={12}>
        <ProgressPie valueInPercents={0} />
        <ProgressPie valueInPercents={25} />
        <ProgressPie valueInPercents={70} size={24} />
        <ProgressPie valueInPercents={100} />
        <DotIndicator isActive />
        <DotIndicator isActive={false} />
        <DotIndicator isActive={false} />
      </Row>
    </Column>
  </Section>
);

/**
 * The last rectangle omits animate, so a still placeholder can be compared with the moving ones.
 */
export const SkeletonSection = () => (
  <Section name="Skeleton">
    <Card>
      <SkeletonSpread>
        <SkeletonStack alignItems="center" childMargin="0 8px 0 0">
          <SkeletonCircle size={40} animate />
          <SkeletonStack col childMargin="4px 0">
            <SkeletonRectangle width={160} animate />
            <SkeletonRectangle width={100} height={14} animate />
          </SkeletonStack>
        </SkeletonStack>
        <SkeletonRectangle width={80} />
      </SkeletonSpread>
    </Card>
  </Section>
);
