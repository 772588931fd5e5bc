// The output a fee bump takes its fee from when the account's coins fall short: the warning, a card per
// payment output (a choice when there are several) and the decreased output's new amount.
import styled from 'styled-components';
import { Banner, Card, Column, Divider, Icon, Paragraph, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { ExternalLink, Translation } from '../../connected-kit';
import { HELP_CENTER_REPLACE_BY_FEE_BITCOIN } from '../../store-kernel/urls';
import { useRbfContext } from './use-rbf-form';
import { LabeledCryptoAmount } from './LabeledCryptoAmount';

/**
 * The ellipsis needs all four rules together: without the width limit, the hidden overflow or the
 * single line, a long address would push the amounts aside or wrap. The cut is visual only; the
 * element still holds the full address.
 */
const Address = styled(Text)`
  max-width: 260px;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

/**
 * Shows what the decreased output will receive at the chosen level. It renders nothing until that
 * level has composed to a final transaction, so the arrow stands alone while a compose is running
 * or has failed.
 */
const RbfNewAmount = () => {
  const { composedLevels, form, account } = useRbfContext();
  // An unset level counts as `normal`, the same fallback the sign button uses, so both look at the
  // same composed level.
  const selectedFee = (form.watch('selectedFee') as string | undefined) ?? 'normal';
  const setMaxOutputId = form.watch('setMaxOutputId') as number | undefined;
  const level = composedLevels?.[selectedFee];
  // The type check on the id lets index 0 through, which a truthiness test would drop.
  if (level?.type !== 'final' || typeof setMaxOutputId !== 'number') return null;
  const outputs = (level.outputs ?? []) as { amount?: string }[];
  // The id is a position among the form's outputs, used here on the composed outputs. The amount
  // is right only while the compose keeps the outputs in the form's order. Composed amounts are in
  // sats whatever unit the form uses, hence the fixed `shouldSendInSats` below: 59000 is shown as
  // 0.00059.
  const amount = outputs[setMaxOutputId]?.amount;
  if (amount === undefined) return null;
  return (
    <LabeledCryptoAmount
      labelTranslationKey="ZV_RBF_NEW_AMOUNT"
      amount={String(amount)}
      symbol={account.symbol}
      shouldSendInSats
      data-testid="@rbf/new-amount"
    />
  );
};

/**
 * For a coinjoin account the cause depends on whether some of its coins are registered in a
 * coinjoin; other account types get the general text, whatever the second argument says.
 */
const warningId = (accountType: string, hasRegistered: boolean) => {
  if (accountType === 'coinjoin')
    return hasRegistered
      ? 'ZV_UTXO_REGISTERED_IN_COINJOIN_RBF_WARNING'
      : 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_RBF_WARNING';
  return 'ZV_DECREASE_TX';
};

export const RbfDecreasedOutputs = () => {
  const { showDecreasedOutputs, form, account, shouldSendInSats, coinjoinRegisteredUtxos, composeRequest } =
    useRbfContext();
  const setMaxOutputId = form.watch('setMaxOutputId') as number | undefined;
  const outputs = (form.watch('outputs') ?? []) as { type: string; address: string; amount: string }[];
  // Both conditions are needed: the flag says that an output is decreased, the id says which one.
  if (!showDecreasedOutputs || typeof setMaxOutputId !== 'number') return null;
  // The index is attached before the filter because `setMaxOutputId` counts all form outputs. If
  // another kind of output stands at 0 and the payment at 1, the payment must keep 1; numbering
  // after the filter would select the wrong output.
  const payments = outputs
    .map((output, index) => ({ output, index }))
    .filter(e => e.output.type === 'payment');
  // With a single payment there is nothing to choose, so the explanation and the click handler are
  // left out and the card keeps its default fill.
  const isChoice = payments.length > 1;
  return (
    <Card data-testid="@rbf/decreased-outputs">
      <Column alignItems="stretch" gap={spacings.sm}>
        <Row justifyContent="space-between">
          <Text typographyStyle="callout">
            <Translation id="ZV_AMOUNT_REDUCED_TXS" />
          </Text>
          <ExternalLink href={HELP_CENTER_REPLACE_BY_FEE_BITCOIN} variant="underline">
            <Translation id="ZV_LEARN_MORE" />
          </ExternalLink>
        </Row>
        <Divider />
        <Banner variant="warning" icon>
          <Translation id={warningId(account.accountType, coinjoinRegisteredUtxos.length > 0)} />
        </Banner>
        {isChoice && (
          <Paragraph typographyStyle="hint">
            <Translation id="ZV_DECREASED_AMOUNT_SELECTION_EXPLANATION" />
          </Paragraph>
        )}
        {payments.map(({ output, index }) => {
          const isActive = index === setMaxOutputId;
          return (
            <div key={index} data-testid={`@rbf/decreased-output/${index}`} data-active={isActive}>
              <Card
                paddingType="small"
                fillType={isChoice && !isActive ? 'flat' : 'default'}
                onClick={
                  isChoice
                    ? () => {
                        // The new id is stored before the compose is requested, so that the
                        // request works on the output just chosen. Clicking the active card sets
                        // the same id and composes again.
                        form.setValue('setMaxOutputId', index);
                        void composeRequest();
                      }
                    : undefined
                }
              >
                <Row justifyContent="space-between" gap={spacings.md}>
                  <Row gap={spacings.sm}>
                    <LabeledCryptoAmount
                      labelTranslationKey="ZV_RBF_ORIGINAL_AMOUNT"
                      amount={output.amount}
                      symbol={account.symbol}
                      shouldSendInSats={shouldSendInSats}
                      data-testid={`@rbf/original-amount/${index}`}
                    />
                    {isActive && (
                      <>
                        <Icon name="arrowRight" size={16} variant="tertiary" />
                        <RbfNewAmount />
                      </>
                    )}
                  </Row>
                  <Column alignItems="flex-end">
                    <Text typographyStyle="hint" variant="tertiary">
                      <Translation id="ZV_RECIPIENT_ADDRESS" />
                    </Text>
                    <Address typographyStyle="hint">{output.address}</Address>
                  </Column>
                </Row>
              </Card>
            </div>
          );
        })}
      </Column>
    </Card>
  );
};
