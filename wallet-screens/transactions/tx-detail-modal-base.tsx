// The large frame of the transaction detail: the header facts, the poisoning banner of a suspicious
// transaction, then the view's own content.
import type { ReactNode } from 'react';
import { Banner, Column, Modal } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { ExternalLink, getUrlConstant, Translation } from '../../connected-kit';
import { findNetwork, type WalletTransaction } from '../../wallet-core';
import { BasicTxDetails } from './basic-tx-details';
import { useConfirmations, useTxExplorer } from './use-tx-context';
import { useTxSuspicion } from './use-tx-suspicion';

interface TxDetailModalBaseProps {
  tx: WalletTransaction;
  onCancel?: () => void;
  onBackClick?: () => void;
  heading: ReactNode;
  bottomContent?: ReactNode;
  children?: ReactNode;
}

/**
 * TxDetailView wraps its tabs in this frame, and TxDetailModal also hands it to BumpFeeModal as
 * Frame, so a change to these props reaches both.
 */
export const TxDetailModalBase = ({
  tx,
  onCancel,
  onBackClick,
  heading,
  bottomContent,
  children,
}: TxDetailModalBaseProps) => {
  // Undefined when no network is found for the symbol. Then only the header facts are left out,
  // since they need a network; the banner and the children still show.
  const network = findNetwork(tx.symbol);
  const explorer = useTxExplorer(tx.symbol);
  // The chain height behind this count comes from the store, so the number can change while the
  // modal is open. A network without a stored height counts from height 0.
  const confirmations = useConfirmations(tx);
  const { isPhishing } = useTxSuspicion(tx);
  return (
    <Modal
      size="large"
      heading={heading}
      onCancel={onCancel}
      onBackClick={onBackClick}
      bottomContent={bottomContent}
      data-testid="@tx-detail"
    >
      <Column gap={spacings.lg} alignItems="stretch">
        {network && (
          <BasicTxDetails
            tx={tx}
            confirmations={confirmations}
            network={network}
            explorerUrl={explorer.tx}
            explorerUrlQueryString={explorer.queryString}
          />
        )}
        {isPhishing && (
          <Banner variant="info" icon data-testid="@tx-detail/phishing-banner">
            <Translation
              id="ZV_ZERO_PHISHING_BANNER"
              values={{
                // Turns the marked part of the translated sentence into the link, so each
                // translation decides which words carry it.
                a: chunks => (
                  <ExternalLink href={getUrlConstant('HELP_CENTER_ZERO_VALUE_ATTACKS')} variant="underline">
                    {chunks}
                  </ExternalLink>
                ),
              }}
            />
          </Banner>
        )}
        {children}
      </Column>
    </Modal>
  );
};
