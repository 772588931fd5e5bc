// The fresh-address section of the receive page: the first 20 characters of the next address, faded out,
// and the button that reveals it on the device (or unverified without the device).
import styled from 'styled-components';
import { useDispatch } from '../../store-kernel';
import { Banner, Button, Card, Column, GradientOverlay, Row, Text, Tooltip } from '../../ui-kit';
import { LearnMoreLink, Translation, type UrlName } from '../../connected-kit';
import { getNetworkOptional, type Account } from '../../wallet-core';
import {
  getFreshAddress,
  getRevealButtonState,
  hasMultipleAddresses,
  type RevealedAddress,
} from './receive-rules';
import { showAddressThunk } from './receive-thunks';
import { useReceiveDisabled } from './use-receive-disabled';
import { screensFamilyOf } from '../screens-families';

/** The part of an address the receive page ever shows. */
const ADDRESS_PREVIEW_LENGTH = 20;

/**
 * Builds the label above the address preview. Two kinds of account get a tooltip with an
 * explanation and a link: Litecoin accounts of type segwit, and Bitcoin Cash accounts of whatever
 * type. Everything else returns the bare title early, so no empty tooltip is drawn.
 */
const FreshAddressTitle = ({
  symbol,
  multipleAddresses,
  accountType,
}: {
  symbol: string;
  multipleAddresses: boolean;
  accountType: string;
}) => {
  const title = <Translation id={multipleAddresses ? 'RECEIVE_ADDRESS_FRESH' : 'RECEIVE_ADDRESS'} />;
  let info: { id: string; url: UrlName } | undefined;
  // Both parts must match: an ltc account of another type leaves info undefined and gets the plain
  // title.
  if (symbol === 'ltc' && accountType === 'segwit')
    info = { id: 'ZV_LTC_ADDRESS_INFO', url: 'LTC_ADDRESS_INFO_URL' };
  if (symbol === 'bch') info = { id: 'ZV_BCH_ADDRESS_INFO', url: 'HELP_CENTER_CASHADDR_URL' };
  if (!info) return title;
  return (
    <Tooltip
      hasIcon
      content={
        <Column alignItems="flex-start" gap={4}>
          <Translation id={info.id} />
          <LearnMoreLink url={info.url} />
        </Column>
      }
    >
      {title}
    </Tooltip>
  );
};

/**
 * Keeps the address on one line and cuts what passes 320px, so a wide monospace string cannot wrap
 * or stretch the row.
 */
const Preview = styled.div`
  position: relative;
  overflow: hidden;
  font-family: monospace;
  font-size: 18px;
  white-space: nowrap;
  max-width: 320px;
`;

/**
 * The string is cut before it is rendered, so the rest of the address is not in the page at all,
 * rather than merely hidden by the gradient. A 42-character address leaves 22 characters out; one
 * of 20 or fewer is rendered whole.
 */
export const AddressPreview = ({ address, testId }: { address: string; testId: string }) => (
  <Preview data-testid={testId}>
    {address.slice(0, ADDRESS_PREVIEW_LENGTH)}
    <GradientOverlay hiddenFrom="60%" />
  </Preview>
);

interface FreshAddressProps {
  account: Account;
  addresses: readonly RevealedAddress[];
  disabled: boolean;
  /**
   * Blocks the button and also turns on its loading state, while disabled only blocks it.
   */
  locked: boolean;
  /**
   * Matched against the candidates by address, whereas the revealed entries in addresses are
   * matched by path.
   */
  pendingAddresses: readonly string[];
  /**
   * Changes only the look and label of the button; it plays no part in whether the button can be
   * pressed.
   */
  isDeviceConnected: boolean;
}

export const FreshAddress = ({
  account,
  addresses,
  disabled,
  locked,
  pendingAddresses,
  isDeviceConnected,
}: FreshAddressProps) => {
  const dispatch = useDispatch();
  const { receiveDisabledText } = useReceiveDisabled();
  // Recomputed on every render, so a newly revealed or pending address moves the offer on. With
  // unused A, B and C, A revealed and B pending, C is offered; once C is revealed too the result
  // is undefined. An account that does not rotate keeps its single address.
  const freshAddress = getFreshAddress(account, addresses, pendingAddresses);
  const { isDisabled, tooltip } = getRevealButtonState({
    account,
    freshAddress,
    disabled,
    locked,
    receiveDisabledText,
  });
  const network = getNetworkOptional(account.symbol);
  // Sends the full address with its path, not the shortened preview. The check narrows the type;
  // without a fresh address the button is disabled anyway.
  const reveal = () => {
    if (freshAddress) {
      dispatch(showAddressThunk({ addressPath: freshAddress.path, address: freshAddress.address }));
    }
  };
  // Built once because the same button is placed either inside a tooltip or on its own below.
  const button = (
    <Button
      variant={isDeviceConnected ? 'primary' : 'warning'}
      icon={isDeviceConnected ? 'devices' : 'warning'}
      isDisabled={isDisabled}
      isLoading={locked}
      onClick={reveal}
      data-testid="@wallet/receive/reveal-address-button"
    >
      <Translation id={isDeviceConnected ? 'RECEIVE_ADDRESS_REVEAL' : 'RECEIVE_UNVERIFIED_ADDRESS_REVEAL'} />
    </Button>
  );
  // The preview and the "unavailable" text share one test id, since just one of them is drawn at a
  // time. The banner needs a known network whose family shares addresses across chains, and is
  // left out for eth itself.
  return (
    <Column gap={16} alignItems="stretch">
      <Card data-testid="@wallet/receive/fresh-address">
        <Row justifyContent="space-between" alignItems="center" gap={16} flexWrap="wrap">
          <Column gap={4} alignItems="flex-start">
            <Text variant="tertiary" typographyStyle="hint">
              <FreshAddressTitle
                symbol={account.symbol}
                multipleAddresses={hasMultipleAddresses(account)}
                accountType={account.accountType}
              />
            </Text>
            {freshAddress ? (
              <AddressPreview address={freshAddress.address} testId="@wallet/receive/fresh-address-value" />
            ) : (
              <Text data-testid="@wallet/receive/fresh-address-value">
                <Translation id="RECEIVE_ADDRESS_UNAVAILABLE" />
              </Text>
            )}
          </Column>
          {tooltip ? (
            <Tooltip content={<Translation id={tooltip} />} data-testid="@wallet/receive/reveal-tooltip">
              {button}
            </Tooltip>
          ) : (
            button
          )}
        </Row>
      </Card>
      {network && screensFamilyOf(network.networkType).sharedAddressChains && network.symbol !== 'eth' && (
        <Banner variant="info" icon="info" data-testid="@wallet/receive/evm-explanation">
          <Column alignItems="flex-start" gap={4}>
            <Text typographyStyle="highlight">
              <Translation id="ZV_EVM_EXPLANATION_TITLE" values={{ network: network.name }} />
            </Text>
            <Translation id="ZV_EVM_EXPLANATION_RECEIVE_DESCRIPTION" values={{ network: network.name }} />
          </Column>
        </Banner>
      )}
    </Column>
  );
};
