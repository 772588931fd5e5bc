// Outside links of a page that runs in a browser of the user's, while Tor is wanted. That browser opens a link
// directly, outside Tor, so no link leaves without the user's word: every way the page opens an outside address
// (a link that is clicked, with any button or key, and the page's own `window.open`) stops at one question, which
// names the address and says that the browser opens it outside Tor. Continue opens it in a new tab of the
// browser, as the link would have; Cancel opens nothing. The application's own window asks in the host instead,
// and its browser goes through Tor.
import { useEffect, useState } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { Modal, Paragraph, spacings, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { RootState } from '../store/root-reducer';
import { isInUserBrowser } from './browser-tor-guard';

const TOR_WANTED = new Set(['Enabling', 'Enabled', 'Misbehaving', 'Error']);

/** The address a link or an open call leads to, when it leaves the page's own origin for the web. */
export const outsideAddress = (href: string | URL | undefined | null, base: Location): string | undefined => {
  if (href === undefined || href === null || href === '') return undefined;
  let url: URL;
  try {
    url = new URL(String(href), base.href);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.origin === base.origin ? undefined : url.href;
};

const linkOf = (event: Event): HTMLAnchorElement | HTMLAreaElement | undefined => {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement)
      return node.href ? node : undefined;
  }
  return undefined;
};

/** Stops every outside link of the document until `ask` is answered; gives the function that lifts the gate. */
export const gateOutsideLinks = (
  view: Window & typeof globalThis,
  ask: (url: string) => void,
): (() => void) => {
  const doc = view.document;
  const onActivate = (event: MouseEvent) => {
    // Only the primary and the middle button open links; a right click opens the browser's menu.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event);
    const url = link && outsideAddress(link.href, view.location);
    if (!url) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    ask(url);
  };
  const originalOpen = view.open;
  const gatedOpen = function open(this: Window, ...args: Parameters<Window['open']>) {
    const url = outsideAddress(args[0], view.location);
    if (!url) return Reflect.apply(originalOpen, view, args) as Window | null;
    ask(url);
    return null;
  };
  doc.addEventListener('click', onActivate, true);
  doc.addEventListener('auxclick', onActivate, true);
  view.open = gatedOpen;
  return () => {
    doc.removeEventListener('click', onActivate, true);
    doc.removeEventListener('auxclick', onActivate, true);
    if (view.open === gatedOpen) view.open = originalOpen;
  };
};

export const BrowserLinkGate = () => {
  const torStatus = useSelector((state: RootState) => state.orvex.torStatus);
  const active = isInUserBrowser() && TOR_WANTED.has(torStatus);
  const [asked, setAsked] = useState<{ url: string; open: Window['open'] } | undefined>();

  useEffect(() => {
    if (!active) return;
    const open = window.open.bind(window);
    const lift = gateOutsideLinks(window, url => setAsked({ url, open }));
    return lift;
  }, [active]);

  if (!asked) return null;
  const cancel = () => setAsked(undefined);
  const proceed = () => {
    setAsked(undefined);
    asked.open(asked.url, '_blank', 'noopener,noreferrer');
  };
  return (
    <Modal
      variant="warning"
      iconName="torBrowser"
      size="small"
      heading={<Translation id="ZV_TOR_OUTSIDE_LINK_TITLE" />}
      onCancel={cancel}
      data-testid="@orvex/outside-link"
      bottomContent={
        <>
          <Modal.Button variant="tertiary" onClick={cancel} data-testid="@orvex/outside-link/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
          <Modal.Button onClick={proceed} data-testid="@orvex/outside-link/continue">
            <Translation id="ZV_CONTINUE" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph>
        <Translation id="ZV_TOR_OUTSIDE_LINK_INTRO" />
      </Paragraph>
      <Text
        as="div"
        typographyStyle="highlight"
        breakAll
        margin={{ top: spacings.sm, bottom: spacings.sm }}
        data-testid="@orvex/outside-link/url"
      >
        {asked.url}
      </Text>
      <Paragraph variant="tertiary">
        <Translation id="ZV_TOR_OUTSIDE_LINK_DIRECT" />
      </Paragraph>
    </Modal>
  );
};
