// One bar of the balance graph: its outline from the bar geometry, coloured or greyed by the hover.
import { barPath, getBarRect, type BarBox } from './graph-bar-geometry';

interface GraphBarShapeProps extends BarBox {
  fill: string;
  filter?: string;
}

export const GraphBarShape = ({ fill, filter, ...box }: GraphBarShapeProps) => {
  const rect = getBarRect(box);
  if (!rect) return null;
  return <path d={barPath(rect)} fill={fill} filter={filter} data-testid="@graph/bar" />;
};
