// One bar per coinjoin account with a running session, at the top of the main column: its state (paused,
// waiting for a round, or the round's phase) and, unless it is the open account, a way to open it.
import styled from 'styled-components';
import { spacingsPx, typographyStylesBase } from '../../ui-kit';
import { Translation, WalletLabeling } from '../../ui-kit/shared';
import { getStaticSessionId, selectDeviceThunk, type Account, type OrvexDevice } from '../../wallet-core';
import { useDispatch, useSelector } from '../../app/kernel';
import { goto } from '../../app/shell-actions';

interface SessionRecord {
  paused?: boolean;
  roundPhase?: number;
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
  return (
    <Bar disabled={isOpen} onClick={() => void onClick()} data-testid={`@coinjoin-status-bar/${accountKey}`}>
      <Translation id={getCoinjoinStatusMessage(session)} />
      {!isSingle && (
        <>
          <span>•</span>
          <WalletLabeling device={device as never} shouldUseDeviceLabel />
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

/**
 * The bars of the coinjoin accounts whose session runs, in the order of the coinjoin records. The records'
 * anonymity progress and countdowns come with the coinjoin screens, which draw them into the same bar.
 */
export const CoinjoinStatusBars = () => {
  const sessions = useSelector(state =>
    state.wallet.coinjoin.accounts.flatMap(record =>
      record.session ? [{ key: record.key, session: record.session as SessionRecord }] : [],
    ),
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
