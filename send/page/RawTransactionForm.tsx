// Sending a transaction signed elsewhere: its hex text, checked, broadcast through the account's network.
import { useForm, useWatch } from 'react-hook-form';
import { Button, Card, IconButton, Row, Text, Textarea, Tooltip } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { useDispatch } from '../../store-kernel';
import { reportAnalytics } from '../../wallet-core/analytics/report-analytics';
import type { Account } from '../../wallet-core/accounts/account-types';
import { sendRaw } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { pushSendFormRawTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { checkRawTransaction } from './raw-transaction-rules';

/**
 * The text lives in a small form of its own, apart from the send form. Typing validates it, a
 * valid text enables the button, and the button dispatches the push.
 */
export const RawTransactionForm = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  // Validation runs at each change, so the error that disables the button follows the text as it
  // is typed.
  const { register, control, formState, setValue } = useForm<{ rawTx: string }>({
    mode: 'onChange',
    defaultValues: { rawTx: '' },
  });
  // Watched rather than read once: the textarea is controlled by this value, and the button and
  // the push use the same one.
  const value = useWatch({ control, name: 'rawTx' });
  const error = formState.errors.rawTx;
  const field = register('rawTx', {
    // The rule answers with a message id or nothing, while the form library wants an error text or
    // true, so the id is translated here and shown as it is under the field.
    validate: text => {
      const id = checkRawTransaction(text, account.networkType);
      return id ? translationString(id) : true;
    },
  });
  // The text goes out as typed, without another check here; the disabled button is what keeps an
  // empty or refused text from reaching this point.
  const send = async () => {
    // The device state is passed as identity only for network families whose pipeline asks for it;
    // for the others it stays undefined.
    const result = await dispatch(
      pushSendFormRawTransactionThunk({
        tx: value,
        symbol: account.symbol,
        identity: sendFamilyOf(account.networkType).pipeline.pushIdentity ? account.deviceState : undefined,
      }),
    );
    // The dispatched thunk resolves with an action on failure too, so the outcome has to be
    // matched. After a failure the text stays in the field and can be sent again, and nothing is
    // reported.
    if (pushSendFormRawTransactionThunk.fulfilled.match(result)) {
      // Emptying the field disables the button, so the same transaction is not sent again by a
      // second click after success.
      setValue('rawTx', '');
      reportAnalytics({ type: 'send-raw-transaction', payload: { networkSymbol: account.symbol } });
    }
  };
  return (
    <Card data-testid="@send/raw-transaction">
      <Row justifyContent="space-between">
        <Tooltip content={<Translation id="SEND_RAW_TRANSACTION_TOOLTIP" />}>
          <Text typographyStyle="highlight">
            <Translation id="SEND_RAW" />
          </Text>
        </Tooltip>
        <IconButton
          icon="x"
          variant="tertiary"
          size="small"
          onClick={() => dispatch(sendRaw(false))}
          data-testid="@send/raw-close"
        />
      </Row>
      <Textarea
        label={<Translation id="RAW_TRANSACTION" />}
        name={field.name}
        innerRef={field.ref}
        value={value}
        onChange={event => void field.onChange(event)}
        onBlur={event => void field.onBlur(event)}
        inputState={error ? 'error' : undefined}
        bottomText={error?.message}
        data-testid="rawTx"
      />
      <Button
        isFullWidth
        isDisabled={!value || !!error}
        onClick={() => void send()}
        data-testid="@send/raw-send-button"
      >
        <Translation id="SEND_TRANSACTION" />
      </Button>
    </Card>
  );
};
