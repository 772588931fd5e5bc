// What the session is doing now, under the wheel.
import { Text } from '../../ui-kit';
import { CountdownTimer, Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectCoinjoinSessionByKey } from '../window';
import { SESSION_PHASE_MESSAGES } from './phase-messages';
import { useCurrentSessionPhase } from './use-current-session-phase';

/**
 * The hooks run before the early returns, so their order is the same on each render whether or not
 * the account has a session.
 */
export const CoinjoinStatusMessage = ({ accountKey }: { accountKey: string }) => {
  const session = useSelector(state => selectCoinjoinSessionByKey(state, accountKey));
  const phase = useCurrentSessionPhase(accountKey);
  if (!session) return null;
  // Starting is tested before paused: a session that is both shows the resuming text, not nothing.
  if (session.starting)
    return (
      <Text variant="tertiary" typographyStyle="hint" data-testid="@coinjoin/status-message">
        <Translation id="ZV_RESUMING" />
      </Text>
    );
  // Without a phase the countdown is dropped too, even if the round has a deadline.
  if (session.paused || phase === undefined) return null;
  const id = SESSION_PHASE_MESSAGES[phase];
  // The round fields are compared with undefined because round phase 0 is a real phase.
  return (
    <Text variant="tertiary" typographyStyle="hint" data-testid="@coinjoin/status-message">
      {id && <Translation id={id} />}
      {session.roundPhase !== undefined && session.roundPhaseDeadline !== undefined && (
        <>
          {' · '}
          <CountdownTimer
            deadline={session.roundPhaseDeadline}
            isApproximate
            pastDeadlineMessage="ZV_TIMER_PAST_DEADLINE"
          />
        </>
      )}
    </Text>
  );
};
