// The small "Learn" link of a tooltip that opens a guide page, without the click reaching the element that
// carries the tooltip.
import styled from 'styled-components';
import { Icon, spacings } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useGuideOpenNode } from '../state/use-guide-open-node';

const Learn = styled.button`
  all: unset;
  display: inline-flex;
  align-items: center;
  gap: ${spacings.xxs}px;
  cursor: pointer;
  font-weight: 600;

  &:hover {
    text-decoration: underline;
  }
`;

export const OpenGuideFromTooltip = ({
  id,
  'data-testid': testId,
}: {
  id: string;
  'data-testid'?: string;
}) => {
  const { openNodeById } = useGuideOpenNode();
  return (
    <Learn
      type="button"
      data-testid={testId}
      onClick={event => {
        event.stopPropagation();
        event.preventDefault();
        openNodeById(id);
      }}
    >
      <Icon name="lightbulb" size={12} variant="warning" />
      <Translation id="ZV_LEARN" />
    </Learn>
  );
};
