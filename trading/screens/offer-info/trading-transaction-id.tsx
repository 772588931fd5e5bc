// The partner's id of a trade on one line, with a button that copies it (and a toast once it is copied).
import styled from 'styled-components';
import { useDispatch } from '../../../store-kernel/hooks';
import { addToast } from '../../../store-kernel/notifications-state';
import { Button, Row, spacings, Text } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';

const Id = styled.span`
  min-width: 0;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
`;

/** Writes the text to the clipboard; false where the page has no clipboard or the write was refused. */
const writeTradingClipboard = async (text: string) => {
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};

export const TradingTransactionId = ({ transactionId }: { transactionId: string }) => {
  const dispatch = useDispatch();
  const copy = async () => {
    if (await writeTradingClipboard(transactionId)) dispatch(addToast({ type: 'copy-to-clipboard' }));
  };
  return (
    <Row gap={spacings.sm} justifyContent="space-between" data-testid="@trading/transaction-id">
      <Text typographyStyle="hint" variant="tertiary" ellipsisLineCount={1}>
        <Id>
          <Translation id="ZV_TRADING_TRANS_ID" /> {transactionId}
        </Id>
      </Text>
      <Button size="tiny" variant="tertiary" type="button" onClick={() => void copy()}>
        <Translation id="ZV_COPY_TO_CLIPBOARD" />
      </Button>
    </Row>
  );
};
