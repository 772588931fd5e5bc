// The recipients of the send form: one card per output, new ones fading in after the first render. Each card is
// drawn again only for its own fields (or when rows come and go), not for a key typed in another card.
import { memo, useRef } from 'react';
import { motion } from 'motion/react';
import styled from 'styled-components';
import { Card, spacingsPx } from '../../ui-kit';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import { useSendFormMethods } from '../form/send-context';
import { AddressInput } from './AddressInput';
import { AmountInput } from './AmountInput';
import { DestinationTagInput } from './DestinationTagInput';
import { OpReturn } from '../options/OpReturn';
import { TokenSelect } from '../token-select/TokenSelect';
import type { SendOutput } from '../../wallet-core/send';

const List = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/**
 * memo compares the props by reference, so a card is skipped only while its entry in outputs stays
 * the same object. Adding or removing a row changes outputsCount and therefore redraws every card.
 */
const OutputCard = memo(function OutputCard({
  output,
  outputId,
  outputsCount,
  withTokens,
  networkSymbol,
  animate,
}: {
  output: Partial<SendOutput> & { id: string };
  outputId: number;
  outputsCount: number;
  withTokens: boolean;
  networkSymbol: string;
  /**
   * Motion reads the initial state when the element mounts, so a later change of this flag does
   * not replay the fade on a card already shown.
   */
  animate: boolean;
}) {
  // An opreturn output takes its own editor in place of the whole stack: it has no token, address,
  // amount or destination tag field.
  const body =
    output.type === 'opreturn' ? (
      <OpReturn outputId={outputId} />
    ) : (
      <Stack>
        {withTokens && <TokenSelect outputId={outputId} />}
        <AddressInput output={output} outputId={outputId} outputsCount={outputsCount} />
        <AmountInput output={output} outputId={outputId} />
        <DestinationTagInput networkSymbol={networkSymbol} />
      </Stack>
    );
  return (
    <motion.div
      initial={animate ? { opacity: 0, scale: 0.8 } : false}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.2 }}
    >
      <Card data-testid={`@send/output-${outputId}`}>{body}</Card>
    </motion.div>
  );
});

export const Outputs = ({ disableAnimation = false }: { disableAnimation?: boolean }) => {
  const { outputs, network, account } = useSendFormMethods();
  const withTokens = hasNetworkFeature(account, 'tokens');
  const rendered = useRef(false);
  const initialIds = useRef<Set<string> | null>(null);
  // The ids present at the first render are captured once and kept in a ref, which outlives
  // renders without causing one.
  if (!initialIds.current) initialIds.current = new Set(outputs.map(output => output.id));
  // Read before the ref is set, so this is true for the first pass only. With a draft of two
  // outputs neither card fades in; a third added later has index 2 and an id outside the set, so
  // it does. The card at index 0 appears without a fade even when its id is new.
  const isFirstRender = !rendered.current;
  rendered.current = true;
  return (
    <List data-testid="@send/outputs">
      {outputs.map((output, index) => (
        <OutputCard
          key={output.id}
          output={output}
          outputId={index}
          outputsCount={outputs.length}
          withTokens={withTokens}
          networkSymbol={network.symbol}
          animate={!disableAnimation && !isFirstRender && index > 0 && !initialIds.current!.has(output.id)}
        />
      ))}
    </List>
  );
};
