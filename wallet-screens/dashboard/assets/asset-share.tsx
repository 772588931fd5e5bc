// A network logo in a ring that fills to the network's share of the wallet's fiat value, with the share as a
// percentage in a tooltip.
import styled, { useTheme } from 'styled-components';
import { motion } from 'motion/react';
import { Tooltip } from '../../../ui-kit';
import { CoinLogo } from '../../../connected-kit';
import { useSelector } from '../../../store-kernel';
import { getAssetShare, getShareRingGeometry } from './assets-data';
import { getNetworkShareColor } from './network-share-colors';

/**
 * The positioned box that the ring is centred in. Its 48px equals the ring's box for the logo size
 * of 24 that AssetShare passes (2 × 24), so a change to that size needs a change here too.
 */
const Holder = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 48px;
  height: 48px;
  border-radius: 50%;
`;
/**
 * An SVG circle's stroke starts at three o'clock; the quarter turn back makes the fill start at
 * the top.
 */
const Ring = styled.svg`
  position: absolute;
  inset: 50% auto auto 50%;
  transform: translate(-50%, -50%) rotate(-90deg);
`;

const AssetShareRing = ({
  symbol,
  size,
  percentageShare,
  index,
}: {
  symbol: string;
  size: number;
  percentageShare: number;
  /**
   * Each step adds 0.13 s of delay: index 2 starts at 0.26 s and, after 0.8 s of filling, ends at
   * 1.06 s.
   */
  index: number;
}) => {
  const theme = useTheme();
  // The dash is one circumference long, and the offset is the part left unfilled. Size 24 and
  // share 25 give box 48, stroke 8, radius 20, circumference 126 and offset 94, so 32 of 126 units
  // are drawn.
  const { box, strokeWidth, radius, circumference, offset } = getShareRingGeometry(size, percentageShare);
  return (
    <Ring width={box} height={box} viewBox={`0 0 ${box} ${box}`} data-testid={`@asset-share/${symbol}`}>
      <circle
        cx={box / 2}
        cy={box / 2}
        r={radius}
        fill="none"
        stroke={theme.backgroundNeutralSubtleOnElevation1}
        strokeWidth={strokeWidth}
      />
      <motion.circle
        cx={box / 2}
        cy={box / 2}
        r={radius}
        fill="none"
        stroke={getNetworkShareColor(symbol, theme.iconSubdued)}
        strokeWidth={strokeWidth}
        strokeDasharray={circumference}
        initial={{ strokeDashoffset: circumference }}
        animate={{ strokeDashoffset: offset }}
        transition={{ duration: 0.8, delay: 0.13 * index }}
        data-testid={`@asset-share/${symbol}/fill`}
        data-offset={offset}
      />
    </Ring>
  );
};

const AssetShareIndicator = ({
  symbol,
  size = 32,
  percentageShare,
  index,
}: {
  symbol: string;
  size?: number;
  percentageShare: number;
  index: number;
}) => (
  <Holder>
    <CoinLogo symbol={symbol} size={size} />
    <AssetShareRing symbol={symbol} size={size} percentageShare={percentageShare} index={index} />
  </Holder>
);

export const AssetShare = ({
  symbol,
  index,
  assetsFiatBalances,
}: {
  symbol: string;
  index: number;
  assetsFiatBalances: Readonly<Record<string, number>>;
}) => {
  const locale = useSelector(state => state.orvex.settings.language);
  // On a 0 to 100 scale: balances of 300 and 100 give the second network 25. A symbol absent from
  // the map, or a zero total, gives 0 instead of dividing by zero.
  const share = getAssetShare(assetsFiatBalances, symbol);
  // The percent style multiplies by 100 itself, hence the division: 25 goes in as 0.25 and reads
  // 25.00% in English.
  const text = new Intl.NumberFormat(locale, {
    style: 'percent',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(share / 100);
  return (
    <Tooltip content={<span data-testid="@asset-share/tooltip">{text}</span>}>
      <AssetShareIndicator symbol={symbol} size={24} percentageShare={share} index={index} />
    </Tooltip>
  );
};
