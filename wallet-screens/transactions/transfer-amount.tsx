// The amount of one token transfer: NFTs through the kit's token-transfer display, other tokens in their
// decimals, with the token's symbol and sign when asked, or as plain text.
import BigNumber from 'bignumber.js';
import type { TypographyStyle } from '../../ui-kit/theme';
import { FormattedCryptoAmount, FormattedTokenTransfer } from '../../connected-kit';
import { getAmountSign } from '../../wallet-core';
import type { TokenTransfer } from './transaction-rules';

const NFT_STANDARDS: readonly string[] = ['ERC1155', 'ERC721', 'BEP1155', 'BEP721'];

export const isNftTransfer = (transfer: Pick<TokenTransfer, 'standard'>) =>
  NFT_STANDARDS.includes(String(transfer.standard ?? '').toUpperCase());

/** The transfer's amount divided by 10 to the power of its decimals. */
export const getTransferAmount = (transfer: Pick<TokenTransfer, 'amount' | 'decimals'>) =>
  new BigNumber(transfer.amount || '0').shiftedBy(-(transfer.decimals ?? 0)).toFixed();

interface TransferAmountProps {
  transfer: TokenTransfer;
  withLink?: boolean;
  withSign?: boolean;
  alignMultitoken?: 'flex-start' | 'center' | 'flex-end';
  linkTypographyStyle?: TypographyStyle;
}

export const TransferAmount = ({
  transfer,
  withLink = false,
  withSign = false,
  alignMultitoken,
  linkTypographyStyle,
}: TransferAmountProps) => {
  const sign = getAmountSign(transfer.type);
  if (isNftTransfer(transfer)) {
    return (
      <FormattedTokenTransfer
        transfer={transfer}
        isWithLink={withLink}
        signValue={withSign ? sign : undefined}
        alignMultitoken={alignMultitoken}
        linkTypographyStyle={linkTypographyStyle}
      />
    );
  }
  const amount = getTransferAmount(transfer);
  if (withSign) {
    return (
      <FormattedCryptoAmount
        value={amount}
        symbol={transfer.symbol}
        contractAddress={transfer.contract}
        signValue={sign}
      />
    );
  }
  return <span data-testid="@transfer-amount/plain">{amount}</span>;
};
