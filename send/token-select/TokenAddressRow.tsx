// A token's contract in short form, with a copy icon (a check mark once copied, until the pointer leaves) and
// an icon that opens the token's explorer page outside the application.
import { useState, type SyntheticEvent } from 'react';
import styled from 'styled-components';
import { sanitizeUrl } from '@braintree/sanitize-url';
import { Icon, Text, spacingsPx, type TextProps } from '../../ui-kit';

/**
 * Shared by the text and both icons, so one value colours the row as a whole.
 */
type Variant = 'primary' | 'tertiary' | 'default';
import { shortenTokenAddress } from './token-select-rules';

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
`;

/**
 * Without a contract the row draws nothing, and without an explorer URL it drops the arrow icon.
 * Copying is left to onCopy: the row itself does not write to the clipboard.
 */
interface TokenAddressRowProps {
  tokenContractAddress?: string;
  tokenExplorerUrl?: string;
  shouldAllowCopy?: boolean;
  typographyStyle?: TextProps['typographyStyle'];
  variant?: Variant;
  onCopy?: () => void;
}

export const TokenAddressRow = ({
  tokenContractAddress,
  tokenExplorerUrl,
  shouldAllowCopy = true,
  typographyStyle = 'label',
  variant = 'tertiary',
  onCopy,
}: TokenAddressRowProps) => {
  // Set by the click itself, before onCopy runs, and reset when the pointer leaves the line.
  const [copied, setCopied] = useState(false);
  // This return has to stay below useState, because React needs the same hooks to run on each
  // render.
  if (!tokenContractAddress) return null;
  // In TokenSelect this row sits inside a clickable card. Without stopPropagation a click on the
  // icon would also open the asset choice.
  const copy = (event: SyntheticEvent) => {
    event.stopPropagation();
    setCopied(true);
    onCopy?.();
  };
  // Stops the card's click as copy does. sanitizeUrl replaces script-like schemes with a blank
  // page address, and noopener keeps the opened page from reaching this window.
  const open = (event: SyntheticEvent) => {
    event.stopPropagation();
    if (tokenExplorerUrl) window.open(sanitizeUrl(tokenExplorerUrl), '_blank', 'noopener');
  };
  return (
    <Line data-testid="@token-select/token-address" onMouseLeave={() => setCopied(false)}>
      <Text typographyStyle={typographyStyle} variant={variant}>
        {shortenTokenAddress(tokenContractAddress)}
      </Text>
      {shouldAllowCopy && (
        <Icon
          name={copied ? 'check' : 'copy'}
          size={14}
          variant={variant}
          cursor="pointer"
          onClick={copy}
          data-testid="@token-select/token-address/copy"
        />
      )}
      {tokenExplorerUrl && (
        <Icon
          name="arrowUpRight"
          size={14}
          variant={variant}
          cursor="pointer"
          onClick={open}
          data-testid="@token-select/token-address/explorer"
        />
      )}
    </Line>
  );
};
