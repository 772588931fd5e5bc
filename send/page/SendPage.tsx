// The page of the route "wallet-send": the send form of the selected account with its header, outputs, fee
// and total, or the raw-transaction form.
import { memo, type ReactNode } from 'react';
import styled from 'styled-components';
import { spacings, spacingsPx } from '../../ui-kit';
import { useSelector } from '../../store-kernel';
import { selectRegisteredUtxosByAccountKey, selectTargetAnonymityByKey } from '../../coinjoin/window';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import { Outputs } from '../outputs/Outputs';
import { NetworkOptions } from '../options/NetworkOptions';
import { SendFormProvider } from '../form/send-context';
import { useSendServices, type SendSelectedAccountRecord } from '../form/send-services';
import { useSendForm } from '../form/use-send-form';
import { RawTransactionForm } from './RawTransactionForm';
import { SendFees } from './SendFees';
import { SendHeader } from './SendHeader';
import { TotalSent } from './TotalSent';

// The form and its total stand side by side only where the page's own column has room for both: the sidebar and
// the guide panel beside the page take from the window's width, so the window's width alone does not say so.
const SIDE_BY_SIDE_MIN_WIDTH = 500 + spacings.md + 340;

/**
 * The query is answered by the nearest ancestor container named send-page, which is Column, so
 * this grid has to stay inside it. Side by side needs 500px, one gap and 340px. Below that width
 * everything falls into one column, where minmax(0, 1fr) lets the track become narrower than its
 * content instead of overflowing.
 */
const Grid = styled.div`
  display: grid;
  gap: ${spacingsPx.md};
  grid-template-columns: minmax(0, 1fr);
  @container send-page (min-width: ${SIDE_BY_SIDE_MIN_WIDTH}px) {
    grid-template-columns: minmax(500px, 1fr) minmax(340px, 420px);
    align-items: start;
  }
`;

/**
 * As a grid item this would otherwise refuse to shrink below the width of its content; min-width:
 * 0 lets long addresses or amounts be cut or wrapped inside.
 */
const Main = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
  min-width: 0;
`;

/**
 * Sticking depends on align-items: start in the wide grid: stretched to the full row height, this
 * box would have no room left to move in.
 */
const Side = styled.div`
  position: sticky;
  top: 80px;
`;

/**
 * A container query measures an ancestor, not the element it styles, so the named container sits
 * here, one level above Grid.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.lg};
  container: send-page / inline-size;
`;

// The page's sections follow the form through its contexts and their own fields; drawing the page again (a fee
// field or the dirty mark changed) leaves them be.
const HeaderSection = memo(SendHeader);
/**
 * Its one prop is passed as a boolean, so the shallow comparison of memo holds even when the
 * page's children are new elements on each draw.
 */
const OutputsSection = memo(Outputs);
const OptionsSection = memo(NetworkOptions);
const FeesSection = memo(SendFees);
const TotalSection = memo(TotalSent);

interface LoadedAccount {
  status: 'loaded';
  account: Account;
  network: NetworkDefinition;
}

/**
 * Needs a loaded account, which SendPage checks before drawing it. The form is set up here by
 * useSendForm and handed down through SendFormProvider; the sections take no form values as props.
 */
export const SendPageContent = ({
  selectedAccount,
  record,
  children,
}: {
  selectedAccount: LoadedAccount;
  record: SendSelectedAccountRecord;
  children?: ReactNode;
}) => {
  const { WalletLayout, schemeSymbol, EvmExplanationModal } = useSendServices();
  const localCurrency = useSelector(state => state.wallet.settings.localCurrency as string);
  const fees = useSelector(state => state.wallet.fees);
  // Only an explicit false means offline; a value not set yet counts as online.
  const online = useSelector(state => (state as { orvex: { online?: boolean } }).orvex.online !== false);
  const sendRawOn = useSelector(state => !!state.wallet.send.sendRaw);
  // Being enabled is not enough: at least one provider must be present as well. The optional
  // chaining gives false when the metadata slice is absent.
  const metadataEnabled = useSelector(
    state =>
      !!(state as { metadata?: { enabled?: boolean; providers?: unknown[] } }).metadata?.enabled &&
      !!(state as { metadata?: { providers?: unknown[] } }).metadata?.providers?.length,
  );
  const accountKey = selectedAccount.account.key;
  const targetAnonymity = useSelector(state => selectTargetAnonymityByKey(state, accountKey));
  const prison = useSelector(state => selectRegisteredUtxosByAccountKey(state, accountKey));
  const sendContextValues = useSendForm({
    selectedAccount,
    localCurrency,
    online,
    metadataEnabled,
    fees,
    schemeSymbol,
    targetAnonymity,
    prison,
  });

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each draw. The form hook therefore keeps running while the raw form is shown, and its state
  // is still there on switching back.
  if (sendRawOn)
    return (
      <WalletLayout title="ZV_NAV_SEND" account={record} isSubpage>
        <RawTransactionForm account={selectedAccount.account} />
      </WalletLayout>
    );

  // The explanation modal stands outside SendFormProvider, so it cannot read the form's context.
  // It belongs to this branch alone: the raw-transaction form is drawn without it.
  return (
    <>
      <WalletLayout title="ZV_NAV_SEND" account={record} isSubpage>
        <SendFormProvider value={sendContextValues}>
          <Column data-testid="@send/page">
            <HeaderSection />
            <Grid>
              <Main>
                <OutputsSection disableAnimation={!!children} />
                <OptionsSection />
                <FeesSection />
              </Main>
              <Side>
                <TotalSection />
              </Side>
            </Grid>
            {children}
          </Column>
        </SendFormProvider>
      </WalletLayout>
      {EvmExplanationModal && <EvmExplanationModal account={selectedAccount.account} route="wallet-send" />}
    </>
  );
};

export const SendPage = ({ children }: { children?: ReactNode }) => {
  const { WalletLayout, useSelectedAccount } = useSendServices();
  const record = useSelectedAccount();
  const routeName = useSelector(
    state => (state as { router: { route?: { name?: string } } }).router.route?.name,
  );
  // Until the account is loaded and the route matches, only the empty layout is drawn, so no form
  // hook runs without an account or network.
  if (record.status !== 'loaded' || routeName !== 'wallet-send' || !record.account || !record.network)
    return <WalletLayout title="ZV_NAV_SEND" account={record} isSubpage />;
  // The key ties the content to one account: choosing another account mounts it anew, so form
  // state held in its hooks is not carried from one account to the next.
  return (
    <SendPageContent
      key={record.account.key}
      record={record}
      selectedAccount={{ status: 'loaded', account: record.account, network: record.network }}
    >
      {children}
    </SendPageContent>
  );
};
