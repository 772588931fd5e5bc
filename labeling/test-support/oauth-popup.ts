// Stands in for the pop-up and the host's receiver in unit tests: "opening" the sign-in page fetches it, follows
// its redirect to the receiver address and hands the query to the listener of "oauth/response", as the host does.
import { setOAuthEnvironment } from '../providers/oauth';

export const RECEIVER_URL = 'http://127.0.0.1:21335/oauth';

export interface FakePopup {
  opened: string[];
  /** Answers of the pop-up that the test gives itself instead of following the page (for example a closed one). */
  answer?: (url: string) => { search?: string; hash?: string } | undefined;
}

/** `receiver` null: the host gives no receiver address. */
export const installFakePopup = ({ receiver = RECEIVER_URL }: { receiver?: string | null } = {}) => {
  const popup: FakePopup = { opened: [] };
  let listener: ((payload: unknown) => void) | undefined;
  setOAuthEnvironment({
    api: {
      getHttpReceiverAddress: async () => receiver ?? undefined,
      once: (_channel: string, next: (payload: unknown) => void) => {
        listener = next;
      },
      removeAllListeners: () => {
        listener = undefined;
      },
    },
    open: url => {
      popup.opened.push(url);
      void (async () => {
        const given = popup.answer?.(url);
        if (given) return listener?.(given);
        let target = url;
        // Follow redirects until the receiver's address is reached.
        for (let hop = 0; hop < 5 && !target.startsWith(receiver ?? ''); hop++) {
          const response = await fetch(target, { redirect: 'manual' });
          const location = response.headers.get('location');
          if (!location) return;
          target = new URL(location, target).toString();
        }
        const redirected = new URL(target.replace('#', '?'));
        listener?.({ search: redirected.search });
      })();
    },
  });
  return popup;
};
