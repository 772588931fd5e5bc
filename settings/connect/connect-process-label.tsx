// The local program behind a call: a warning badge with its full path as tooltip when it does not run from a
// standard installation place, otherwise a plain badge with its icon.
import styled from 'styled-components';
import { Badge, Icon, Row, Tooltip } from '../../ui-kit';

interface ConnectProcess {
  name: string;
  fullPath: string;
  warning: boolean;
  icon?: string;
}

const ProcessIcon = styled.img`
  width: 24px;
  height: 24px;
`;

export const ConnectProcessLabel = ({ process }: { process: ConnectProcess }) => {
  if (process.warning) {
    return (
      <Tooltip content={process.fullPath}>
        <Badge variant="warning" icon="warning" inline data-testid="@connect-process-label/warning">
          {process.name}
        </Badge>
      </Tooltip>
    );
  }
  return (
    <Badge variant="tertiary" inline data-testid="@connect-process-label">
      <Row gap={4}>
        {process.icon ? (
          <ProcessIcon src={process.icon} alt="Process icon" />
        ) : (
          <Icon name="appWindow" size={16} />
        )}
        {process.name}
      </Row>
    </Badge>
  );
};
