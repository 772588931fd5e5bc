// Events of the network interceptor, and the two whitelist events that other modules send on the same road.

export type InterceptedMethod = 'http.request' | 'net.connect' | 'net.Socket.connect' | 'tls.connect';

export type InterceptorEvent =
  | { type: 'INTERCEPTED_REQUEST'; method: InterceptedMethod; details: string }
  | { type: 'INTERCEPTED_RESPONSE'; host: string; time: number; statusCode: number | undefined }
  | { type: 'INTERCEPTED_HEADERS'; method: 'net.Socket.write'; details: string }
  | { type: 'NETWORK_MISBEHAVING' }
  | { type: 'CIRCUIT_MISBEHAVING'; identity?: string }
  | { type: 'ERROR'; error: unknown }
  | { type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS'; coin: string; domains: string[] }
  | { type: 'ADD_WHITELISTED_DOMAIN'; domain: string };

export interface InterceptorTorSettings {
  running: boolean;
  host: string;
  port: number;
}

export interface InterceptorContext {
  handler(event: InterceptorEvent): void;
  getTorSettings(): InterceptorTorSettings;
  /** True only in local development builds. */
  allowTorBypass: boolean;
  notRequiredTorDomainsList: readonly string[];
  getWhitelistedDomains(): readonly string[];
  /** Where refusals are written; the error console when not given. */
  logError?(message: string): void;
  /**
   * Calls back with the new settings whenever they change; answers the unsubscribe. The interceptor closes every
   * direct connection the moment Tor is turned on.
   */
  onTorSettingsChange?(listener: (settings: InterceptorTorSettings) => void): () => void;
}
