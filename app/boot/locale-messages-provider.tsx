// The message tables of the language setting. Every message missing from a language falls back to the built-in
// English table; a table that fails to load counts as empty; a result for a language no longer chosen is dropped.
import { useEffect, useState, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { useSelector } from 'react-redux';
import { enUS } from '../../localisation';
import { selectLanguage } from '../store/orvex/orvex-selectors';

export type MessageTable = Readonly<Record<string, string>>;

/** The built-in English table; the message tables of the localisation subsystem extend it. */
export const defaultMessages: MessageTable = enUS;

export type LoadMessages = (language: string) => Promise<MessageTable>;

/** No language tables are bundled yet: every language shows the English texts. */
const loadNoTables: LoadMessages = async () => ({});

export const LocaleMessagesProvider = ({
  children,
  loadMessages = loadNoTables,
}: {
  children?: ReactNode;
  loadMessages?: LoadMessages;
}) => {
  const language = useSelector(selectLanguage);
  const [loaded, setLoaded] = useState<{ language: string; messages: MessageTable }>({
    language: 'en-US',
    messages: {},
  });

  useEffect(() => {
    let current = true;
    const load = language === 'en-US' ? Promise.resolve({}) : loadMessages(language).catch(() => ({}));
    void load.then(messages => {
      if (current) setLoaded({ language, messages });
    });
    return () => {
      current = false;
    };
  }, [language, loadMessages]);

  return (
    <IntlProvider
      locale={language}
      defaultLocale="en-US"
      messages={{ ...defaultMessages, ...(loaded.language === language ? loaded.messages : {}) }}
      onError={() => {}}
    >
      {children}
    </IntlProvider>
  );
};
