// One simulated change of the user's assets: the coins or tokens that come in and go out, or an allowance a
// spender receives, with their USD values.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Column, Icon, Row, Text } from '../../../ui-kit';
import { AssetLogo } from '../../../ui-kit/images';
import { CoinLogo } from '../../../connected-kit';
import { networks, type NetworkDefinition } from '../../../wallet-core/networks';
import { BigNumber } from '../../../utils/big-number';
import type { ScanAsset, ScanAssetDiff, ScanExposure, ScanTransfer } from './scan-client';

const SIZE = 32;

/**
 * Picks the icon in three steps: the coin's own logo, a token logo looked up by contract address,
 * then a generic coins icon.
 */
const AssetIcon = ({
  change,
  network,
}: {
  change: ScanAssetDiff | ScanExposure;
  network: NetworkDefinition;
}) => {
  const asset: ScanAsset = change.asset ?? {};
  const symbol = asset.symbol?.toLowerCase();
  // The symbol comes from the scan service, so only own keys of `networks` count; an inherited
  // name such as "constructor" must not pass. Keys are lower case: "ETH" is looked up as "eth".
  if (change.asset_type === 'NATIVE' && symbol && Object.prototype.hasOwnProperty.call(networks, symbol)) {
    return <CoinLogo symbol={symbol} size={SIZE} />;
  }
  // The logo lookup needs both the contract address and the network's CoinGecko id; lacking
  // either, the generic icon is used.
  if (asset.symbol && asset.address && network.coingeckoId) {
    return (
      <AssetLogo
        size={SIZE}
        coingeckoId={network.coingeckoId}
        contractAddress={asset.address.toLowerCase()}
        placeholder={asset.name ?? asset.symbol}
        placeholderWithTooltip
      />
    );
  }
  return <Icon name="coins" size={SIZE} />;
};

/**
 * An amount of the scan service as a plain decimal: it answers JSON numbers as well as texts, and a number's own
 * text takes the exponent form below 1e-6 and from 1e21 on. A value that reads as no number stays as written.
 */
const plainAmount = (value: string | number) => {
  // Unreadable input can surface as NaN, caught by `isFinite`, or as a throw, caught below; both
  // give back the original text.
  try {
    const number = new BigNumber(value);
    // `toFixed()` without an argument neither rounds nor uses an exponent, and drops trailing
    // zeros: "0.010000" becomes "0.01", 3e-14 becomes "0.00000000000003".
    return number.isFinite() ? number.toFixed() : String(value);
  } catch {
    return String(value);
  }
};

/** The text of one transfer of an asset diff. */
const transferText = (transfer: ScanTransfer, diff: ScanAssetDiff): string | undefined => {
  // The service's own summary wins over any text composed here.
  if (transfer.summary) return transfer.summary;
  // Compared with undefined so that an amount of 0 is still shown; `trim` removes the space left
  // when there is no symbol.
  if (diff.asset_type === 'NATIVE' && transfer.value !== undefined)
    return `${plainAmount(transfer.value)} ${diff.asset?.symbol ?? ''}`.trim();
  if (diff.asset?.address) return `${diff.asset.type ?? ''} ${diff.asset.address}`.trim();
  return undefined;
};

/**
 * A hook that returns a plain formatter, so the component calls it once at the top and may then
 * use the result inside its `map` callbacks.
 */
const useUsd = () => {
  const intl = useIntl();
  // The empty string needs its own check because `Number('')` is 0 and would show as a zero price.
  // A real 0 is formatted.
  return (value: string | number | undefined) =>
    value === undefined || value === '' || !Number.isFinite(Number(value))
      ? undefined
      : intl.formatNumber(Number(value), { style: 'currency', currency: 'USD' });
};

const Line = ({
  children,
  usd,
  variant,
  testId,
}: {
  children: ReactNode;
  usd?: string;
  variant: 'primary' | 'destructive' | 'tertiary';
  testId: string;
}) => (
  <Row gap={8} data-testid={testId}>
    <Text variant={variant}>{children}</Text>
    {usd && <Text variant="tertiary">{usd}</Text>}
  </Row>
);

/**
 * Tests that the key is present, not that it has a value, so `spenders` may still be undefined and
 * is defaulted where it is read.
 */
const isExposure = (change: ScanAssetDiff | ScanExposure): change is ScanExposure => 'spenders' in change;

export const SimulationAssetChange = ({
  change,
  network,
}: {
  change: ScanAssetDiff | ScanExposure;
  network: NetworkDefinition;
}) => {
  const usd = useUsd();
  let lines: ReactNode[];
  if (isExposure(change)) {
    // Only the record's values are used; the keys that name the spenders are not shown.
    lines = Object.values(change.spenders ?? {}).map((spender, index) => (
      <Line
        key={`spender-${index}`}
        variant="tertiary"
        usd={usd(spender.exposure?.usd_price)}
        testId={`@sign-message-modal/tx-simulation-spender-${index}`}
      >
        {spender.summary}
      </Line>
    ));
  } else {
    const incoming = (change.in ?? []).map((transfer, index) => {
      // Undefined when there is no usable price, and then the `&&` below adds no lone plus sign.
      const value = usd(transfer.usd_price);
      return (
        <Line
          key={`in-${index}`}
          variant="primary"
          usd={value && `+ ${value}`}
          testId={`@sign-message-modal/tx-simulation-in-${index}`}
        >
          {transferText(transfer, change)}
        </Line>
      );
    });
    const outgoing = (change.out ?? []).map((transfer, index) => {
      const value = usd(transfer.usd_price);
      return (
        <Line
          key={`out-${index}`}
          variant="destructive"
          usd={value && `- ${value}`}
          testId={`@sign-message-modal/tx-simulation-out-${index}`}
        >
          {transferText(transfer, change)}
        </Line>
      );
    });
    // Incoming lines come first. The "in-" and "out-" key prefixes keep keys unique in the joined
    // array, where both index runs start at 0.
    lines = [...incoming, ...outgoing];
  }
  return (
    <Row gap={12} alignItems="flex-start" margin={{ bottom: 8 }}>
      <AssetIcon change={change} network={network} />
      <Column gap={4} alignItems="flex-start">
        {lines}
      </Column>
    </Row>
  );
};
