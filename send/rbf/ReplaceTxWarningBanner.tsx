// The notice shown when the transaction to replace or cancel was confirmed meanwhile, with a learn-more link on
// the networks that have a guide article for it.
import { Banner, Column, Paragraph, Text } from '../../ui-kit';
import { ExternalLink, Translation } from '../../connected-kit';
import {
  HELP_CENTER_CANCEL_TRANSACTION,
  HELP_CENTER_REPLACE_BY_FEE_BITCOIN,
  HELP_CENTER_REPLACE_BY_FEE_ETHEREUM,
} from '../../store-kernel/urls';
import { sendFamilyOf } from '../../wallet-core/send/send-families';

/**
 * Each entry is a title and a description, in that order. `as const` keeps the entries as fixed
 * pairs, so destructuring them below gives two defined texts.
 */
const TEXTS = {
  'bump-fee': [
    'ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED',
    'ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED_DESCRIPTION',
  ],
  cancel: ['ZV_CANCEL_TX_FAILED_ALREADY_MINED', 'ZV_CANCEL_TX_FAILED_ALREADY_MINED_DESCRIPTION'],
} as const;

/**
 * Chooses the article by fee kind first, then by action. A utxo network has one for each action, a
 * gas network only for the fee bump; cancelling on gas, and any other fee kind, yields undefined.
 */
const learnMoreUrl = (type: 'cancel' | 'bump-fee', networkType: string | undefined) => {
  // The network type may be undefined here and is passed on as it is; the send family lookup
  // settles which fee kind applies then.
  const { kind } = sendFamilyOf(networkType).fees;
  if (kind === 'utxo')
    return type === 'cancel' ? HELP_CENTER_CANCEL_TRANSACTION : HELP_CENTER_REPLACE_BY_FEE_BITCOIN;
  if (kind === 'gas' && type === 'bump-fee') return HELP_CENTER_REPLACE_BY_FEE_ETHEREUM;
  return undefined;
};

export const ReplaceTxWarningBanner = ({
  type,
  networkType,
}: {
  type: 'cancel' | 'bump-fee';
  networkType?: string;
}) => {
  const [title, description] = TEXTS[type];
  // Without a url the banner keeps its title and description and only drops the link.
  const url = learnMoreUrl(type, networkType);
  return (
    <Banner variant="warning" icon data-testid="@replace-tx-warning">
      <Column alignItems="flex-start">
        <Text typographyStyle="highlight">
          <Translation id={title} />
        </Text>
        <Paragraph typographyStyle="hint">
          <Translation id={description} />
        </Paragraph>
        {url && (
          <ExternalLink href={url} variant="underline">
            <Translation id="ZV_LEARN_MORE" />
          </ExternalLink>
        )}
      </Column>
    </Banner>
  );
};
