// The wheel with what the session does under it, and a stop button while it is paused.
import styled from 'styled-components';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { selectCoinjoinSessionByKey, selectStartCoinjoinState, stopCoinjoinSession } from '../window';
import { CoinjoinProgressWheel } from './CoinjoinProgressWheel';
import { CoinjoinStatusMessage } from './CoinjoinStatusMessage';

const Column = styled.div<{ $wide: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  min-width: ${({ $wide }) => ($wide ? 220 : 120)}px;
`;

export const CoinjoinStatusWheel = ({ accountKey }: { accountKey: string }) => {
  const dispatch = useDispatch();
  const session = useSelector(state => selectCoinjoinSessionByKey(state, accountKey));
  const { isResumeBlockedByLastingIssue } = useSelector(selectStartCoinjoinState);
  return (
    <Column $wide={!!session}>
      <CoinjoinProgressWheel accountKey={accountKey} />
      {session && !isResumeBlockedByLastingIssue && <CoinjoinStatusMessage accountKey={accountKey} />}
      {session?.paused && !session.starting && (
        <Button
          variant="tertiary"
          size="tiny"
          icon="stop"
          onClick={() => dispatch(stopCoinjoinSession(accountKey))}
          data-testid="@coinjoin/stop"
        >
          <Translation id="ZV_STOP" />
        </Button>
      )}
    </Column>
  );
};
