// One bar per coinjoin account with a running session, at the top of the main column: the account's anonymity
// progress, its state (paused, waiting for a round, or the round's phase), the time the session has left and the
// time to the next phase of the round, and, unless it is the open account, a way to open it.
import { useMemo } from 'react';
import styled from 'styled-components';
import { ProgressPie, spacingsPx, typographyStylesBase } from '../../ui-kit';
import { CountdownTimer, Translation, WalletLabeling } from '../../connected-kit';
import { getStaticSessionId, selectDeviceThunk, type Account, type OrvexDevice } from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions';
import { selectRoundsDurationInHours, selectSessionProgressByAccountKey } from '../../coinjoin/window';

interface SessionRecord {
  paused?: boolean;
  roundPhase?: number;
  roundPhaseDeadline?: number;
  sessionDeadline?: number;
}

const PHASE_MESSAGES = [
  'ZV_COINJOIN_PHASE_0_MESSAGE',
  'ZV_COINJOIN_PHASE_1_MESSAGE',
  'ZV_COINJOIN_PHASE_2_MESSAGE',
  'ZV_COINJOIN_PHASE_3_MESSAGE',
  'ZV_COINJOIN_PHASE_4_MESSAGE',
];

export const getCoinjoinStatusMessage = (session: SessionRecord) => {
  if (session.paused) return 'ZV_PAUSED';
  if (session.roundPhase === undefined) return 'ZV_LOOKING_FOR_COINJOIN_ROUND';
  return PHASE_MESSAGES[session.roundPhase] ?? 'ZV_LOOKING_FOR_COINJOIN_ROUND';
};

const Bar = styled.button`
  all: unset;
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  height: 28px;
  padding: 0 ${spacingsPx.md};
  ${typographyStylesBase.hint}
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textSubdued};

  &:enabled {
    cursor: pointer;
  }
`;

const View = styled.span`
  margin-left: auto;
  text-decoration: underline;
  transition: transform 0.1s;

  ${Bar}:hover & {
    transform: translateX(-4px);
  }
`;

const CoinjoinStatusBar = ({
  accountKey,
  session,
  isSingle,
}: {
  accountKey: string;
  session: SessionRecord;
  isSingle: boolean;
}) => {
  const dispatch = useDispatch();
  const account = useSelector(state => state.wallet.accounts.find(a => a.key === accountKey)) as
    Account | undefined;
  const device = useSelector(state =>
    state.device.devices.find(d => getStaticSessionId(d) === account?.deviceState),
  ) as OrvexDevice | undefined;
  const selectedDevice = useSelector(state => state.device.selectedDevice);
  const progress = useSelector(state => selectSessionProgressByAccountKey(state, accountKey));
  // The session's hour figure never drops below one round's duration: the last round still takes that long.
  const roundsDurationInHours = useSelector(state => Number(selectRoundsDurationInHours(state)) || 0);
  const params = useSelector(state => state.router.params) as
    { symbol?: string; accountIndex?: number; accountType?: string } | undefined;
  if (!account || !device) return null;
  const isSelectedDevice = getStaticSessionId(selectedDevice) === account.deviceState;
  const isOpen =
    isSelectedDevice &&
    params?.symbol === account.symbol &&
    params?.accountIndex === account.index &&
    params?.accountType === account.accountType;
  const onClick = async () => {
    if (!isSelectedDevice) await dispatch(selectDeviceThunk({ device }));
    await dispatch(
      goto('wallet-index', {
        params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
      }),
    );
  };
  const testId = `@coinjoin-status-bar/${accountKey}`;
  const showsRoundCountdown =
    session.roundPhase !== undefined && !session.paused && session.roundPhaseDeadline !== undefined;
  return (
    <Bar disabled={isOpen} onClick={() => void onClick()} data-testid={testId}>
      <ProgressPie valueInPercents={progress} data-testid={`${testId}/progress`} />
      <Translation id={getCoinjoinStatusMessage(session)} />
      {session.sessionDeadline !== undefined && (
        <>
          <span>•</span>
          <CountdownTimer
            deadline={session.sessionDeadline}
            message="ZV_COINJOIN_SESSION_COUNTDOWN_PLURAL"
            unitDisplay="long"
            minUnit="hour"
            minUnitValue={roundsDurationInHours}
          />
        </>
      )}
      {showsRoundCountdown && (
        <>
          <span>•</span>
          {/* Past the deadline the sentence goes on with "a moment" in place of the time. */}
          <Translation
            id="ZV_COINJOIN_ROUND_COUNTDOWN_PLURAL"
            values={{
              value: (
                <CountdownTimer
                  deadline={session.roundPhaseDeadline!}
                  isApproximate
                  pastDeadlineMessage="ZV_COINJOIN_ROUND_COUNTDOWN_OVERTIME"
                />
              ),
            }}
          />
        </>
      )}
      {!isSingle && (
        <>
          <span>•</span>
          <WalletLabeling device={device} shouldUseDeviceLabel />
        </>
      )}
      {!isOpen && (
        <View>
          <Translation id="ZV_VIEW" />
        </View>
      )}
    </Bar>
  );
};

/** The bars of the coinjoin accounts whose session runs, in the order of the coinjoin records. */
export const CoinjoinStatusBars = () => {
  // The records are selected as they are and the running sessions taken from them here: a list built inside the
  // selector would be a new one on every change of the store and render the bars again each time.
  const records = useSelector(state => state.wallet.coinjoin.accounts);
  const sessions = useMemo(
    () =>
      records.flatMap(record =>
        record.session ? [{ key: record.key, session: record.session as SessionRecord }] : [],
      ),
    [records],
  );
  if (sessions.length === 0) return null;
  return (
    <div data-testid="@coinjoin-status-bars">
      {sessions.map(({ key, session }) => (
        <CoinjoinStatusBar key={key} accountKey={key} session={session} isSingle={sessions.length === 1} />
      ))}
    </div>
  );
};
