// The token id or ids of an NFT transfer, linked to the explorer on Ethereum-type networks.
import type { ReactNode } from 'react';
import { useSelector } from '../../store-kernel';
import styled, { useTheme } from 'styled-components';
import { Column, Row, Text } from '../../ui-kit/components';
import { networkFamilyOf } from '../../wallet-core/networks/network-families';
import { spacings, type TypographyStyle } from '../../ui-kit/theme';
import { HiddenPlaceholder } from '../discreet/HiddenPlaceholder';
import { ExternalLink } from '../messages/links';
import { Translation } from '../messages/Translation';
import { useTranslation } from '../messages/use-translation';
import { selectExplorer, selectSelectedAccount } from '../state';
import { BlurUrls } from './BlurUrls';
import { Sign, type SignValue } from './Sign';

/**
 * A non-empty multiTokenValues decides the layout: one row per entry, using name and ignoring
 * amount and symbol. Otherwise a single row shows amount and symbol, and name is not used.
 */
export interface NftTransfer {
  symbol?: string;
  name?: string;
  contract: string;
  /**
   * In the single-row layout this is written after the token id label and also serves as the id in
   * the explorer URL.
   */
  amount?: string;
  /**
   * Each id keys its row, so ids must be unique within a transfer; value is the quantity written
   * before the id.
   */
  multiTokenValues?: readonly { id: string; value: string }[];
}

/**
 * The two layouts read different options: className reaches only the single row, alignMultitoken
 * only the column of several tokens.
 */
interface FormattedTokenTransferProps {
  transfer: NftTransfer;
  signValue?: SignValue;
  className?: string;
  isWithLink?: boolean;
  alignMultitoken?: 'flex-start' | 'center' | 'flex-end';
  linkTypographyStyle?: TypographyStyle;
}

const TokenIdLabel = styled.span`
  margin-right: ${spacings.xxs}px;
`;

export const FormattedTokenTransfer = ({
  transfer,
  signValue,
  className,
  isWithLink = false,
  alignMultitoken = 'flex-end',
  linkTypographyStyle,
}: FormattedTokenTransferProps) => {
  const theme = useTheme();
  const explorer = useSelector(selectExplorer);
  const account = useSelector(selectSelectedAccount);
  const { translationString } = useTranslation();
  const nftLinks = networkFamilyOf(account?.networkType).nftExplorerLinks;
  // Contract and id are appended directly to the explorer's base, so that base must already end
  // with its own separator. The result is undefined when the network family has no NFT links or
  // the explorer has no NFT base.
  const nftUrl = (id: string) =>
    nftLinks && explorer?.nft ? `${explorer.nft}${transfer.contract}/${id}` : undefined;

  const link = (id: string, content: ReactNode) => (
    <ExternalLink
      href={nftUrl(id)}
      color={theme.textSecondaryHighlight}
      variant="underline"
      typographyStyle={linkTypographyStyle}
    >
      {content}
    </ExternalLink>
  );

  // The symbol is text chosen by the token's creator, so it passes through BlurUrls.
  const symbolElement = transfer.symbol ? (
    <Text ellipsisLineCount={1}>
      <BlurUrls text={transfer.symbol} />
    </Text>
  ) : null;

  // An empty array counts as no entries and falls through to the single-row layout.
  if (transfer.multiTokenValues?.length) {
    return (
      <HiddenPlaceholder>
        <Column alignItems={alignMultitoken}>
          {transfer.multiTokenValues.map(entry => {
            const id = (
              <Text ellipsisLineCount={1} maxWidth={145}>
                {entry.id}
              </Text>
            );
            // With a collection name, the translated phrase holds quantity and name together and
            // is blurred where it contains a URL. Without one, a value of "3" is written as "3x"
            // followed by the token id label.
            return (
              <Row key={entry.id} gap={spacings.xxs}>
                <Row>
                  {signValue !== undefined && <Sign value={signValue} />}
                  {transfer.name ? (
                    <BlurUrls
                      text={translationString('ZV_COLLECTION_NAME_OF_TOKEN_ID', {
                        tokenValue: entry.value,
                        collectionName: transfer.name,
                      })}
                    />
                  ) : (
                    <Row gap={spacings.xxs}>
                      {entry.value}x <Translation id="ZV_TOKEN_ID_COLON" />
                    </Row>
                  )}
                </Row>
                {isWithLink && nftLinks ? link(entry.id, id) : id}
              </Row>
            );
          })}
        </Column>
      </HiddenPlaceholder>
    );
  }

  const amount = (
    <Text ellipsisLineCount={1} maxWidth={145}>
      {transfer.amount}
    </Text>
  );
  // Inside the link the row has no gap, so a no-break space keeps amount and symbol apart; an
  // ordinary space alone in a flex row would collapse. The unlinked row uses a gap instead.
  return (
    <HiddenPlaceholder>
      <Row className={className}>
        {signValue !== undefined && <Sign value={signValue} />}
        <TokenIdLabel>
          <Translation id="ZV_TOKEN_ID_COLON" />
        </TokenIdLabel>
        {isWithLink ? (
          link(
            transfer.amount ?? '',
            <Row>
              {amount}
              {'\u00a0'}
              {symbolElement}
            </Row>,
          )
        ) : (
          <Row gap={spacings.xxs}>
            {amount}
            {symbolElement}
          </Row>
        )}
      </Row>
    </HiddenPlaceholder>
  );
};
