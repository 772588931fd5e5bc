// The user modal "cardano-withdraw-modal": rewards of an account that has not delegated its governance vote are
// withdrawn only after it does, so the modal offers the vote delegation to the maker's DRep, or abstaining. The
// withdrawal itself is a later transaction of its own.
import styled from 'styled-components';
import { useSelector } from '../../../store-kernel';
import { CARDANO_DREP_DIRECTORY_URL } from '../../../store-kernel/urls';
import { Button, Card, Column, H3, Icon, Link, Modal, Paragraph, Row, Text } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { selectCardanoAccount } from './cardano-staking-tx';
import { useCardanoStaking } from './use-cardano-staking';

/**
 * A bech32 id is one long word with no spaces, so without the forced break it would run past the
 * card instead of wrapping.
 */
const DRepId = styled(Text)`
  word-break: break-all;
`;

/**
 * Split from the exported component so that useCardanoStaking runs only after the account check
 * there has passed. The hook keeps its state per caller, so loading here follows the actions
 * started from this modal.
 */
const WithdrawModalContent = ({ onCancel }: { onCancel: () => void }) => {
  const { zizedoZRep, loading, voteDelegate, voteAbstain } = useCardanoStaking();
  // Stays empty while no DRep is known; the card then shows a blank id and, since an empty string
  // is falsy, no directory link.
  const bech32 = zizedoZRep?.drep?.bech32 ?? '';
  // Waits for the whole action, so the modal stays open with its buttons busy while the user
  // confirms on the device. The hook's actions turn their failures into toasts and still resolve,
  // so the modal also closes after a refused or failed vote.
  const act = async (action: () => Promise<void>) => {
    await action();
    onCancel();
  };
  return (
    <Modal
      heading={<Translation id="ZV_CARDANO_WITHDRAW_MODAL_TITLE" />}
      onCancel={onCancel}
      data-testid="@cardano-staking/withdraw-modal"
      bottomContent={
        <>
          <Button
            variant="primary"
            isLoading={loading}
            onClick={() => void act(voteDelegate)}
            data-testid="@cardano-staking/withdraw-modal/delegate"
          >
            <Translation id="ZV_CARDANO_WITHDRAW_MODAL_BUTTON_DELEGATE" />
          </Button>
          <Button
            variant="tertiary"
            isDisabled={loading}
            onClick={() => void act(voteAbstain)}
            data-testid="@cardano-staking/withdraw-modal/abstain"
          >
            <Translation id="ZV_CARDANO_WITHDRAW_MODAL_BUTTON_ABSTAIN" />
          </Button>
        </>
      }
    >
      <Column alignItems="stretch" gap={16}>
        <Paragraph>
          <Translation id="ZV_CARDANO_WITHDRAW_MODAL_TITLE_DESCRIPTION" />
        </Paragraph>
        <H3>
          <Translation id="ZV_CARDANO_WITHDRAW_MODAL_SUB_TITLE" />
        </H3>
        <Card>
          <Row justifyContent="space-between" gap={8}>
            <DRepId data-testid="@cardano-staking/withdraw-modal/drep">{bech32}</DRepId>
            {bech32 && (
              <Link
                href={`${CARDANO_DREP_DIRECTORY_URL}${encodeURIComponent(bech32)}`}
                data-testid="@cardano-staking/withdraw-modal/drep-link"
              >
                <Icon name="link" size={20} />
              </Link>
            )}
          </Row>
        </Card>
      </Column>
    </Modal>
  );
};

/**
 * Must be opened with a Cardano account selected: a missing account throws just like one of
 * another network, before any staking state is read.
 */
export const CardanoWithdrawModal = ({ onCancel }: { onCancel: () => void }) => {
  const account = useSelector(selectCardanoAccount) as Account | undefined;
  if (!account || account.networkType !== 'cardano')
    throw new Error('CardanoWithdrawModal used for other network');
  return <WithdrawModalContent onCancel={onCancel} />;
};
