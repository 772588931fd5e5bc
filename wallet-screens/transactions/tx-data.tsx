// The Data tab of an EVM transaction: its method, function, parameters and raw call data, one labelled row each.
import styled from 'styled-components';
import { Column, InfoItem } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import type { WalletTransaction } from '../../wallet-core';
import { ethereumSpecificOf } from './transaction-rules';

/**
 * pre-wrap keeps the line breaks and two-space indent of the parameters' JSON, while the break
 * rules let a long hex string without spaces wrap inside its row instead of overflowing it.
 */
const Content = styled.p`
  margin: 0;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  word-break: break-all;
`;

const DataRow = ({ translationId, content }: { translationId: string; content: string }) => (
  <InfoItem
    label={<Translation id={translationId} />}
    direction="row"
    labelWidth={100}
    verticalAlignment="start"
    typographyStyle="label"
    data-testid={`@tx-detail/data/${translationId}`}
  >
    <Content>{content}</Content>
  </InfoItem>
);

/** The data rows present, in order. */
export const getDataRows = (tx: Pick<WalletTransaction, 'ethereumSpecific'>) => {
  const specific = ethereumSpecificOf(tx);
  const parsed = specific?.parsedData;
  const rows: { translationId: string; content: string }[] = [];
  // A name is shown only together with its method id, as in "transfer (0xa9059cbb)". An id alone
  // gets the plain method row, and a name without an id gets no row.
  if (parsed?.name && parsed.methodId) {
    rows.push({ translationId: 'ZV_TX_DATA_METHOD_NAME', content: `${parsed.name} (${parsed.methodId})` });
  } else if (parsed?.methodId) {
    rows.push({ translationId: 'ZV_TX_DATA_METHOD', content: parsed.methodId });
  }
  if (parsed?.function) rows.push({ translationId: 'ZV_TX_DATA_FUNCTION', content: parsed.function });
  // Compared with undefined and null rather than tested for truth, so an empty parameter list
  // still gets a row, reading "[]".
  if (parsed?.params !== undefined && parsed.params !== null) {
    rows.push({ translationId: 'ZV_TX_DATA_PARAMS', content: JSON.stringify(parsed.params, null, 2) });
  }
  if (specific?.data) rows.push({ translationId: 'ZV_TX_DATA_INPUT_DATA', content: specific.data });
  return rows;
};

/**
 * The translation ids can serve as React keys because getDataRows pushes each id at most once: the
 * two method rows sit in exclusive branches.
 */
export const Data = ({ tx }: { tx: WalletTransaction }) => (
  <Column alignItems="stretch" gap={spacings.md} data-testid="@tx-detail/data">
    {getDataRows(tx).map(row => (
      <DataRow key={row.translationId} {...row} />
    ))}
  </Column>
);
