// The outputs of another application's transaction, listed above the fee choice: the address (or what stands
// for it) and the amount or data of each, in order.
import BigNumber from 'bignumber.js';
import styled from 'styled-components';
import { Text } from '../../ui-kit';
import { FormattedCryptoAmount, Translation } from '../../connected-kit';
import { getNetworkOptional } from '../../wallet-core/networks';

export interface ConnectOutput {
  type?: string;
  address?: string;
  amount?: string;
  dataHex?: string;
}

/** The title of an output: its address, "OP_RETURN" for data, else its position counted from 1. */
const outputTitleOf = (output: ConnectOutput, index: number) =>
  output.address ?? (output.type === 'opreturn' ? 'OP_RETURN' : `#${index + 1}`);

/** An amount in the network's base unit, in its main unit (the text unchanged for an unknown network). */
const toMainUnit = (amount: string, symbol: string) => {
  const network = getNetworkOptional(symbol);
  return network ? new BigNumber(amount).shiftedBy(-network.decimals).toFixed() : amount;
};

const Item = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 8px 0;
  word-break: break-all;
`;

export const ConnectOutputsList = ({ outputs, symbol }: { outputs: ConnectOutput[]; symbol: string }) => (
  <div data-testid="@connect-outputs-list">
    {outputs.map((output, index) => (
      <Item key={index} data-testid={`@connect-outputs-list/${index}`}>
        <Text typographyStyle="hint" variant="tertiary">
          {outputTitleOf(output, index)}
        </Text>
        {output.type === 'opreturn' ? (
          <Text typographyStyle="body">{output.dataHex}</Text>
        ) : output.type === 'send-max' ? (
          <Text typographyStyle="body">
            <Translation id="AMOUNT_SEND_MAX" />
          </Text>
        ) : (
          output.amount !== undefined && (
            <FormattedCryptoAmount value={toMainUnit(output.amount, symbol)} symbol={symbol} />
          )
        )}
      </Item>
    ))}
  </div>
);
