// The banner message of the message system: its text in the UI language (English when that text is empty),
// the destructive look for a critical message, the call to action and, when it may be closed, the close
// button. Whether it is shown instead of the application's own banner is the banner area's rank rule.
import { useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import { Banner, spacingsPx, type BannerProps } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import {
  messageBannerVariant,
  selectMessageLanguage,
  useDismissMessage,
  useMessageCta,
} from '../../../message-system';
import { getLocalizedText, type Message } from '../../../wallet-core/message-system';

export { selectTopBannerMessage } from '../../../wallet-core/message-system';

const Actions = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

/** The text in the language, or the English text when that is empty. */
const textOrEnglish = (texts: Message['content'] | undefined, language: string) =>
  getLocalizedText(texts, language) || (typeof texts?.en === 'string' ? texts.en : '');

interface MessageSystemBannerProps {
  message: Message;
  margin?: BannerProps['margin'];
  width?: BannerProps['width'];
}

export const MessageSystemBanner = ({ message, margin, width }: MessageSystemBannerProps) => {
  const language = useSelector(selectMessageLanguage);
  const cta = useMessageCta(message.cta);
  const dismiss = useDismissMessage(message.id, 'banner');
  const { id } = message;
  const hasActions = !!message.cta || message.dismissible === true;
  return (
    <Banner
      variant={messageBannerVariant(message.variant)}
      icon
      margin={margin}
      width={width}
      data-testid={`@message-system/${id}`}
      rightContent={
        hasActions ? (
          <Actions>
            {message.cta && (
              <Banner.Button data-testid={`@message-system/${id}/cta`} {...cta}>
                {textOrEnglish(message.cta.label, language)}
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
      {textOrEnglish(message.content, language)}
    </Banner>
  );
};
