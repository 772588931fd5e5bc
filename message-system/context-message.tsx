// The context message of one place of a screen: the first valid, not dismissed context message whose domain
// is the place's, in the UI language (an empty text stays empty), drawn as a banner without an icon.
import { useSelector } from '../store-kernel';
import styled from 'styled-components';
import { Banner, spacingsPx } from '../ui-kit';
import { Translation } from '../connected-kit';
import { selectContextMessage, type MessageSystemRootState } from '../wallet-core/message-system';
import { messageBannerVariant, selectMessageLanguage, useDismissMessage, useMessageCta } from './message-cta';

const Actions = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

type State = MessageSystemRootState & Parameters<typeof selectMessageLanguage>[0];

interface ContextMessageProps {
  /** The place's domain, for example "dashboard" or "accounts.btc.normal". */
  context: string;
}

export const ContextMessage = ({ context }: ContextMessageProps) => {
  const language = useSelector(selectMessageLanguage);
  const message = useSelector((state: State) => selectContextMessage(state, context, language));
  // Every action other than an internal link opens its address, as an external link does.
  const cta = useMessageCta(message?.cta, true);
  const dismiss = useDismissMessage(message?.id ?? '', 'context');
  if (!message) return null;
  const { id } = message;
  const hasActions = !!message.cta || message.dismissible === true;
  return (
    <Banner
      variant={messageBannerVariant(message.variant)}
      data-testid={`@message-system/${id}`}
      rightContent={
        hasActions ? (
          <Actions>
            {message.cta && (
              <Banner.Button data-testid={`@message-system/${id}/cta`} {...cta}>
                {message.cta.label}
              </Banner.Button>
            )}
            {message.dismissible === true && (
              <Banner.IconButton
                icon="x"
                isSubtle
                label={<Translation id="ZV_DISMISS" />}
                data-testid={`@message-system/${id}/dismiss`}
                onClick={dismiss}
              />
            )}
          </Actions>
        ) : undefined
      }
    >
      {message.content}
    </Banner>
  );
};
