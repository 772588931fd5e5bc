// The start screen of coinjoin for an account: the three promises of the feature, the one-time service fee and
// the start button; the page of the route "wallet-anonymize".
import { useState } from 'react';
import styled from 'styled-components';
import { Button, Card, Column, H2, Image, Paragraph, Row, Text, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { WalletLayout, useSelectedAccount } from '../../wallet-screens';
import {
  selectCoinjoinClient,
  selectSessionParametersByAccountKey,
  startCoinjoinSession,
  type CoinjoinWalletAccount,
} from '../window';
import { useCoinjoinSessionBlocker } from './use-coinjoin-session-blocker';

/**
 * The image name also serves as the React key of its card, so it must stay unique in this list.
 * The tuple order is image, title, description, as the map in the page destructures it.
 */
const TILES = [
  ['CLOCK', 'ZV_COINJOIN_TILE_1_TITLE', 'ZV_COINJOIN_TILE_1_DESCRIPTION'],
  ['FIRMWARE', 'ZV_COINJOIN_TILE_2_TITLE', 'ZV_COINJOIN_TILE_2_DESCRIPTION'],
  ['PIN_LOCKED', 'ZV_COINJOIN_TILE_3_TITLE', 'ZV_COINJOIN_TILE_3_DESCRIPTION'],
] as const;

/**
 * The three fixed columns match the three entries of TILES; a fourth entry would wrap to a second
 * row.
 */
const Tiles = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 16px;
`;

const FeeRow = styled(Row)`
  padding: 16px 0;
  border-top: 1px solid ${({ theme }) => theme.borderElevation1};
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

/** The page's own error view: the coordinator's setup values could not be read. */
const SetupError = ({ text }: { text: string }) => (
  <Card data-testid="@coinjoin/confirmation/error">
    <Column alignItems="flex-start" gap={8}>
      <H2>Error occurred</H2>
      <Paragraph>{text}</Paragraph>
    </Column>
  </Card>
);

/** The coordinator fee as a percentage: 0.003 gives "0.3%". */
const formatCoordinatorFee = (rate: number) => `${Number((rate * 100).toFixed(10))}%`;

/**
 * All hooks run before the two early returns, because React needs the same hooks in the same order
 * on each render, and client or parameters may appear or vanish between renders. The missing
 * client is tested first, so its message wins when both are absent. Past these checks the fee rate
 * and the session parameters can be read without further guards.
 */
export const CoinjoinConfirmation = ({ account }: { account: CoinjoinWalletAccount }) => {
  const dispatch = useDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const client = useSelector(state => selectCoinjoinClient(state, account.key));
  const parameters = useSelector(state => selectSessionParametersByAccountKey(state, account.key));
  // Message and flag come from the same hook: the flag disables the start button and the message
  // fills the tooltip around it, so the user can see why it cannot be pressed.
  const { coinjoinSessionBlockedMessage, isCoinjoinSessionBlocked } = useCoinjoinSessionBlocker(account.key);
  if (!client) return <SetupError text="Orvex could not connect to coordinator." />;
  if (!parameters) return <SetupError text="Orvex could not determine setup values." />;
  // The loading state is set before the dispatch and held until the returned promise settles, so
  // the button shows the wait for the whole start. The second element of the parameters tuple is
  // what the session start takes besides the account.
  const start = async () => {
    setIsLoading(true);
    try {
      await dispatch(startCoinjoinSession(account, parameters[1]));
    } finally {
      // Runs on failure as well as success; otherwise a rejected start would leave the button
      // loading until the page is mounted again.
      setIsLoading(false);
    }
  };
  return (
    <Column alignItems="stretch" gap={24} data-testid="@coinjoin/confirmation">
      <H2>
        <Translation id="ZV_COINJOIN_SETUP" />
      </H2>
      <Tiles>
        {TILES.map(([image, title, description]) => (
          <Card key={image}>
            <Column alignItems="flex-start" gap={8}>
              <Image image={image} width={48} />
              <Text typographyStyle="highlight">
                <Translation id={title} />
              </Text>
              <Text typographyStyle="hint" variant="tertiary">
                <Translation id={description} />
              </Text>
            </Column>
          </Card>
        ))}
      </Tiles>
      <FeeRow justifyContent="space-between" data-testid="@coinjoin/confirmation/fee">
        <Text typographyStyle="body">
          <Translation id="ZV_SERVICE_FEE" />
        </Text>
        <Text typographyStyle="highlight">{formatCoordinatorFee(client.coordinationFeeRate.rate)}</Text>
      </FeeRow>
      <Paragraph typographyStyle="hint" variant="tertiary">
        <Translation id="ZV_SERVICE_FEE_NOTE" />
      </Paragraph>
      <Row justifyContent="center">
        <Tooltip content={coinjoinSessionBlockedMessage}>
          <Button
            isDisabled={isCoinjoinSessionBlocked}
            isLoading={isLoading}
            onClick={() => void start()}
            data-testid="@coinjoin/confirmation/start"
          >
            <Translation id="ZV_START_COINJOIN" />
          </Button>
        </Tooltip>
      </Row>
    </Column>
  );
};

/**
 * The confirmation is mounted once the selection is loaded and has an account, since its selectors
 * read account.key straight away. Until then the layout is drawn with its title and an empty body.
 */
export const WalletAnonymize = () => {
  const selected = useSelectedAccount();
  return (
    <WalletLayout title="ZV_NAV_ANONYMIZE" account={selected} isSubpage>
      {selected.status === 'loaded' && selected.account && (
        <CoinjoinConfirmation account={selected.account} />
      )}
    </WalletLayout>
  );
};
