// The cards of a token or NFT list with nothing to show: the empty card and the search's "No results".
import styled from 'styled-components';
import { Card, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { AccountExceptionLayout } from '../account-frame/account-exception';

/** An empty token or NFT list: the coins or picture-frame icon over the title (a message id). */
export const TokensEmptyCard = ({ title, isNft = false }: { title: string; isNft?: boolean }) => (
  <AccountExceptionLayout
    title={<Translation id={title} />}
    iconName={isNft ? 'pictureFrame' : 'coins'}
    iconVariant="tertiary"
    data-testid="@tokens/empty"
  />
);

export const TokensEmptyState = TokensEmptyCard;

const Centred = styled(Paragraph)`
  margin: 48px 0;
  text-align: center;
`;

const NoResultsText = () => (
  <Centred data-testid="@tokens/no-results">
    <Translation id="ZV_NO_SEARCH_RESULTS" />
  </Centred>
);

const Clipped = styled(Card)`
  overflow: hidden;
`;

export const NoResultsCard = () => (
  <Clipped paddingType="none">
    <NoResultsText />
  </Clipped>
);

export const TokensNoResults = NoResultsCard;
