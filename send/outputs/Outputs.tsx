// The recipients of the send form: one card per output, new ones fading in after the first render.
import { useRef } from 'react';
import { motion } from 'motion/react';
import styled from 'styled-components';
import { Card, spacingsPx } from '../../ui-kit';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import { useSendFormContext } from '../form/send-context';
import { AddressInput } from './AddressInput';
import { AmountInput } from './AmountInput';
import { DestinationTagInput } from './DestinationTagInput';
import { OpReturn } from '../options/OpReturn';
import { TokenSelect } from '../token-select/TokenSelect';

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

export const Outputs = ({ disableAnimation = false }: { disableAnimation?: boolean }) => {
  const { outputs, network, account } = useSendFormContext();
  const withTokens = hasNetworkFeature(account, 'tokens');
  const rendered = useRef(false);
  const initialIds = useRef<Set<string> | null>(null);
  if (!initialIds.current) initialIds.current = new Set(outputs.map(output => output.id));
  const isFirstRender = !rendered.current;
  rendered.current = true;
  return (
    <List data-testid="@send/outputs">
      {outputs.map((output, index) => {
        const animate =
          !disableAnimation && !isFirstRender && index > 0 && !initialIds.current!.has(output.id);
        const body =
          output.type === 'opreturn' ? (
            <OpReturn outputId={index} />
          ) : (
            <Stack>
              {withTokens && <TokenSelect outputId={index} />}
              <AddressInput output={output} outputId={index} outputsCount={outputs.length} />
              <AmountInput output={output} outputId={index} />
              <DestinationTagInput networkSymbol={network.symbol} />
            </Stack>
          );
        return (
          <motion.div
            key={output.id}
            initial={animate ? { opacity: 0, scale: 0.8 } : false}
            animate={{ opacity: 1, scale: 1 }}
            transition={{ duration: 0.2 }}
          >
            <Card data-testid={`@send/output-${index}`}>{body}</Card>
          </motion.div>
        );
      })}
    </List>
  );
};
