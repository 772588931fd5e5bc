// The scan's progress screen: the stage's animation and message, a slow bar, and facts to read meanwhile.
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { H3, Icon, LottieAnimation, ProgressBar, Text } from '../../ui-kit';
import { localizeNumber, Translation } from '../../connected-kit';
import { selectSelectedAccount } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { CoinjoinService, getAccountProgressHandle, isCoinjoinNetwork } from '../window';
import {
  foldDiscoveryProgress,
  INITIAL_DISCOVERY_PROGRESS,
  type ProgressInfoEvent,
} from './discovery-progress';
import { RotatingFacts } from './RotatingFacts';

const Screen = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 16px;
  padding: 32px;
  text-align: center;
`;

/**
 * The fill's width takes 30 seconds to catch up with a new value, so occasional progress reports
 * look like steady movement. The bar is also given a max of 1.01, so a progress of 1 still stops
 * about one percent short of full.
 */
const Bar = styled(ProgressBar)`
  max-width: 420px;
  border-radius: 4px;

  ${ProgressBar.Value} {
    transition: width 30s ease-out;
  }
`;

const FactTitle = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
`;

export const CoinjoinAccountDiscoveryProgress = () => {
  const { locale } = useIntl();
  const account = useSelector(state => selectSelectedAccount(state)) as
    { key: string; symbol: string; accountType: string } | undefined;
  // The key doubles as the switch for the whole screen: it stays undefined unless the selected
  // account is a coinjoin account on a coinjoin network, and then the effect subscribes to nothing
  // and the initial progress is shown.
  const key =
    account?.accountType === 'coinjoin' && isCoinjoinNetwork(account.symbol) ? account.key : undefined;
  const symbol = account?.symbol;
  // The progress belongs to the account it was folded for; another account starts from nothing.
  const [entry, setEntry] = useState({ key, state: INITIAL_DISCOVERY_PROGRESS });
  // The check happens during render because the entry still holds the former account's progress
  // right after a switch. Waiting for the next event to replace it would show the wrong account's
  // message and bar until then.
  const state = entry.key === key ? entry.state : INITIAL_DISCOVERY_PROGRESS;

  useEffect(() => {
    // A network without a running service instance yields no backend; the effect then ends without
    // a subscription and without a cleanup.
    const backend = key && symbol ? CoinjoinService.getInstance(symbol)?.backend : undefined;
    if (!key || !backend) return undefined;
    // Events are named per account through its progress handle, so a scan of another account on
    // the same backend does not reach this listener.
    const event = `progress-info/${getAccountProgressHandle(key)}` as const;
    // The functional update folds each event onto the latest state, so the effect need not depend
    // on that state and resubscribe at every event. The first event after an account switch finds
    // a foreign key and folds onto the initial progress instead.
    const listener = (info: ProgressInfoEvent) =>
      setEntry(current => ({
        key,
        state: foldDiscoveryProgress(current.key === key ? current.state : INITIAL_DISCOVERY_PROGRESS, info),
      }));
    backend.on(event, listener);
    // Removal needs the same function object that was registered, which is why the listener is
    // kept in a constant.
    return () => backend.off(event, listener);
  }, [key, symbol]);

  return (
    <Screen data-testid="@coinjoin/discovery-progress">
      <H3>
        <Translation id="ZV_LOADING_FUNDS" />
      </H3>
      <LottieAnimation type={state.stage === 'block' || !state.stage ? 'BLOCK' : 'MEMPOOL'} size={64} loop />
      {state.messageId && (
        <Text data-testid="@coinjoin/discovery-message">
          <Translation
            id={state.messageId}
            values={
              state.outOf && {
                current: localizeNumber(state.outOf.current, locale),
                total: localizeNumber(state.outOf.total, locale),
              }
            }
          />
        </Text>
      )}
      <Bar value={state.progress} max={1.01} data-testid="@coinjoin/discovery-bar" />
      <FactTitle>
        <Icon name="sparkle" size={16} />
        <Text typographyStyle="hint">
          <Translation id="ZV_LOADING_FACT_TITLE" />
        </Text>
      </FactTitle>
      <RotatingFacts />
    </Screen>
  );
};
