// An address or transaction id of the transaction detail: it copies itself on click ("copy"), opens its
// transaction's detail ("modal") or just shows ("static"); it is chunked in groups of four when asked and the
// display setting says so, sits in the discreet-mode placeholder, and links to the explorer when one is given.
import { useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel';
import { openModal } from '../../shell-actions/modal-state';
import { Row } from '../../ui-kit/components';
import { Icon } from '../../ui-kit/icons';
import { spacings, type TypographyStyleName } from '../../ui-kit/theme';
import { HiddenPlaceholder } from '../discreet/HiddenPlaceholder';
import { chunkText } from './Address';
import { ExternalLink } from '../messages/links';
import { selectAddressDisplayType } from '../state';

type TxAddressMode = 'copy' | 'modal' | 'static';

const getTxAddressMode = (shouldAllowCopy: boolean, account: unknown): TxAddressMode =>
  shouldAllowCopy ? 'copy' : account ? 'modal' : 'static';

// One static style for the frame and its value (the cursor follows the mode attribute), so an entry of a long list
// of addresses costs a single styled element.
const Frame = styled.div`
  display: flex;
  align-items: flex-start;
  gap: ${spacings.xxs}px;

  [data-part='value'] {
    overflow-wrap: anywhere;
    word-break: break-all;
    cursor: pointer;
  }

  &[data-mode='static'] [data-part='value'] {
    cursor: default;
  }
`;

const Icons = styled(Row)`
  flex-shrink: 0;
`;

/**
 * Devices without hover show the icons at all times; elsewhere they come with the pointer. The media query is made
 * once and read per address: making it per address costs more than drawing the address.
 */
let hoverQuery: MediaQueryList | undefined;
const canHover = () => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  hoverQuery ??= window.matchMedia('(hover: none)');
  return !hoverQuery.matches;
};

interface TxAddressProps {
  txAddress: string;
  explorerUrl?: string;
  explorerUrlQueryString?: string;
  shouldAllowCopy?: boolean;
  shouldChunk?: boolean;
  variant?: string;
  typographyStyle?: TypographyStyleName;
  account?: { descriptor: string; symbol: string; deviceState: string };
  /** The caller already holds the value in a discreet-mode placeholder. */
  disableHiddenPlaceholder?: boolean;
  'data-testid'?: string;
}

/** Only a chunked address reads the display setting: the entries of a long list stay off the store. */
const ChunkedTxAddress = (props: TxAddressProps) => {
  const displayType = useSelector(selectAddressDisplayType);
  return (
    <TxAddressView
      {...props}
      shown={displayType === 'chunked' ? chunkText(props.txAddress) : props.txAddress}
    />
  );
};

export const TxAddress = (props: TxAddressProps) =>
  props.shouldChunk ? <ChunkedTxAddress {...props} /> : <TxAddressView {...props} shown={props.txAddress} />;

const TxAddressView = ({
  txAddress,
  shown,
  explorerUrl,
  explorerUrlQueryString = '',
  shouldAllowCopy = true,
  account,
  disableHiddenPlaceholder = false,
  'data-testid': testId = '@tx-address',
}: TxAddressProps & { shown: string }) => {
  const dispatch = useDispatch();
  const [isHovered, setIsHovered] = useState(false);
  const [isCopied, setIsCopied] = useState(false);
  const mode = getTxAddressMode(shouldAllowCopy, account);

  const onClick = async () => {
    if (mode === 'copy') {
      try {
        await navigator.clipboard.writeText(txAddress);
        setIsCopied(true);
      } catch {
        // A refused clipboard leaves the icon as it was.
      }
    } else if (mode === 'modal' && account) {
      dispatch(
        openModal({
          type: 'transaction-detail',
          txid: txAddress,
          descriptor: account.descriptor,
          symbol: account.symbol,
          deviceState: account.deviceState,
          flow: 'detail',
        }),
      );
    }
  };

  const value = (
    <span data-part="value" onClick={() => void onClick()} data-testid={`${testId}/value`}>
      {shown}
    </span>
  );

  return (
    <Frame
      data-testid={testId}
      data-mode={mode}
      onMouseEnter={() => setIsHovered(true)}
      onMouseLeave={() => {
        setIsHovered(false);
        setIsCopied(false);
      }}
    >
      {disableHiddenPlaceholder ? value : <HiddenPlaceholder>{value}</HiddenPlaceholder>}
      {/* Drawn only while shown: a list of a thousand addresses would otherwise draw two thousand icons. */}
      {(isHovered || !canHover()) && (
        <Icons gap={spacings.xxs}>
          {mode === 'copy' && (
            <Icon
              name={isCopied ? 'check' : 'copy'}
              size={14}
              variant="tertiary"
              cursor="pointer"
              onClick={() => void onClick()}
              data-testid={isCopied ? `${testId}/copied` : `${testId}/copy`}
            />
          )}
          {explorerUrl && (
            <ExternalLink
              href={`${explorerUrl}${txAddress}${explorerUrlQueryString}`}
              variant="nostyle"
              data-testid={`${testId}/explorer`}
            >
              <Icon name="arrowUpRight" size={14} variant="tertiary" />
            </ExternalLink>
          )}
        </Icons>
      )}
    </Frame>
  );
};
