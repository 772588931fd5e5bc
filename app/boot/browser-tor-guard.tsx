// Tor for a window page that runs in a browser of the user's. Only the application's own window sends the page's
// requests through the host's proxy (and with it through Tor); a browser of the user's would send them to outside
// servers directly. So while Tor is wanted there, the page makes no request to anything but its own origin: a
// content security policy added to the document refuses the rest (exchange rates, news, coin logos, trading
// offers, connected apps), and a banner says so. A policy added to a document can only narrow what it allows, so
// it stays until the page is loaded again; once Tor is off, the banner says that a reload lifts it.
import { useEffect, useSyncExternalStore } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { Banner } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { RootState } from '../store/root-reducer';

const POLICY_ELEMENT_ID = 'orvex-outside-requests-policy';

/** Whether the bridge placed this page in a browser of the user's (not in the application's own window). */
export const isInUserBrowser = (): boolean =>
  (globalThis as { windowPlace?: unknown }).windowPlace === 'browser';

/**
 * This machine only: the page's own origin and its websocket to the host, and servers on loopback addresses
 * (a node or a backend of the user's own); nothing outside may be fetched, loaded or connected to.
 */
const outsideRequestsPolicy = (origin: string): string => {
  const loopback = ['127.0.0.1', 'localhost'].flatMap(name =>
    ['http', 'https', 'ws', 'wss'].map(scheme => `${scheme}://${name}:*`),
  );
  const local = ["'self'", origin.replace(/^http/, 'ws'), ...loopback].join(' ');
  return [
    // Whatever no directive below names (prefetched and preloaded documents among them) stays on this machine too.
    `default-src ${local}`,
    // Hosts only: what the page's own policy allows of inline code and of compiling stays as it is.
    `script-src ${local} 'unsafe-inline' 'unsafe-eval' 'wasm-unsafe-eval'`,
    `connect-src ${local}`,
    `img-src ${local} data: blob:`,
    `media-src ${local} data: blob:`,
    `font-src ${local} data:`,
    `style-src ${local} 'unsafe-inline'`,
    `frame-src ${local}`,
    `worker-src ${local} blob:`,
    `manifest-src ${local}`,
    `object-src 'none'`,
    `form-action ${local}`,
  ].join('; ');
};

// The views that show whether the document refuses outside requests: the policy is the document's, so they are too.
const listeners = new Set<() => void>();
const isRefusing = (doc: Document = document) => !!doc.getElementById(POLICY_ELEMENT_ID);

// No policy directive covers WebRTC, whose peer connections would look up their STUN or TURN servers and send
// UDP straight from the user's browser: the page's peer connection interfaces go with the policy.
const WEBRTC_INTERFACES = [
  'RTCPeerConnection',
  'webkitRTCPeerConnection',
  'RTCIceTransport',
  'RTCDataChannel',
];

const removeWebRtc = (view: (Window & typeof globalThis) | null) => {
  if (!view) return;
  for (const name of WEBRTC_INTERFACES) {
    try {
      Reflect.deleteProperty(view, name);
    } catch {
      // An interface this browser does not have.
    }
  }
};

/** Adds the policy that refuses outside requests to the document, once. */
export const refuseOutsideRequests = (doc: Document = document): void => {
  if (isRefusing(doc)) return;
  removeWebRtc(doc.defaultView);
  const meta = doc.createElement('meta');
  meta.id = POLICY_ELEMENT_ID;
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = outsideRequestsPolicy(doc.location.origin);
  doc.head.prepend(meta);
  for (const listener of [...listeners]) listener();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

// Tor is on in the settings: connected, connecting, or failed to connect (the host tries on).
const TOR_WANTED = new Set(['Enabling', 'Enabled', 'Misbehaving', 'Error']);
const TOR_NOT_CONNECTED = new Set(['Enabling', 'Error']);

export const BrowserTorNotice = () => {
  const torStatus = useSelector((state: RootState) => state.orvex.torStatus);
  const inBrowser = isInUserBrowser();
  const wanted = TOR_WANTED.has(torStatus);
  useEffect(() => {
    if (inBrowser && wanted) refuseOutsideRequests();
  }, [inBrowser, wanted]);
  const refusing = useSyncExternalStore(subscribe, () => isRefusing());
  if (!inBrowser || (!wanted && !refusing)) return null;
  return (
    <Banner variant={wanted ? 'info' : 'warning'} icon data-testid="@orvex/browser-tor-notice">
      <Translation
        id={
          !wanted
            ? 'ZV_TOR_IN_BROWSER_OFF'
            : TOR_NOT_CONNECTED.has(torStatus)
              ? 'ZV_TOR_IN_BROWSER_NOT_CONNECTED'
              : 'ZV_TOR_IN_BROWSER_ON'
        }
      />
    </Banner>
  );
};
