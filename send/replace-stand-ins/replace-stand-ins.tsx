// Stand-ins for the replace-by-fee pieces that sending and staking bring: the speed-up modal, the composition
// of a cancelling transaction (which rejects until the real one lands), its summary and button, and the warning
// shown when the transaction was mined meanwhile. Each says where the real piece comes from.
import type { ReactNode } from 'react';
import { createThunk } from '../../app/kernel';
import { Banner, Button, Modal, Paragraph, Text } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';

/** Why composing a cancelling transaction fails while sending and staking have not landed. */
export const CANCEL_COMPOSE_STAND_IN_ERROR = 'Transaction vsize is not loaded';

export const composeCancelTransactionThunk = createThunk<
  unknown,
  { account: unknown; tx: unknown; chainedTxs?: unknown }
>('@send/compose-cancel-transaction', async (_arg, { rejectWithValue }) =>
  rejectWithValue(CANCEL_COMPOSE_STAND_IN_ERROR),
);

const ComesWithSend = () => (
  <Paragraph typographyStyle="hint" variant="tertiary">
    <Translation id="ZV_COMES_WITH_SEND" />
  </Paragraph>
);

export const BumpFeeModal = ({
  onCancel,
  onBackClick,
  children,
}: {
  tx?: unknown;
  onCancel?: () => void;
  onBackClick?: () => void;
  onShowChained?: () => void;
  chainedTxs?: unknown;
  children?: ReactNode;
}) => (
  <Modal
    size="large"
    heading={<Translation id="ZV_BUMP_FEE" />}
    onCancel={onCancel}
    onBackClick={onBackClick}
  >
    <div data-testid="@stand-in/bump-fee-modal" data-comes-with="send and staking">
      <ComesWithSend />
      {children}
    </div>
  </Modal>
);

export const CancelTransactionSummary = () => (
  <div data-testid="@stand-in/cancel-transaction-summary" data-comes-with="send and staking">
    <ComesWithSend />
  </div>
);

export const CancelTransactionButton = () => (
  <Button variant="destructive" isDisabled isFullWidth data-testid="@cancel-transaction/button">
    <Translation id="ZV_CANCEL_TX_BUTTON" />
  </Button>
);

export const ReplaceTxWarningBanner = ({ type }: { type: 'cancel' | 'bump-fee'; networkType?: string }) => (
  <Banner variant="warning" icon data-testid="@replace-tx-warning">
    <Text>
      <Translation id={type === 'cancel' ? 'ZV_CANCEL_TX_FAILED_ALREADY_MINED' : 'ZV_REPLACE_TX'} />
    </Text>
    <Paragraph typographyStyle="hint">
      <Translation id="ZV_CANCEL_TX_FAILED_ALREADY_MINED_DESCRIPTION" />
    </Paragraph>
  </Banner>
);
