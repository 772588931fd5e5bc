// Addresses the receiver knows. The provider's and the partner's are deployment values with these defaults.

export const RECEIVER_PORT = 21335;

export interface ReceiverSettings {
  /** Host name of the cloud-storage provider's web site (Dropbox), an allowed Referer of "/oauth". */
  oauthProviderHost: string;
  /** The trading partner's domain, an allowed Referer (with its subdomains) of the redirect routes. */
  tradingPartnerDomain: string;
}

export const defaultReceiverSettings = (): ReceiverSettings => ({
  oauthProviderHost: 'www.dropbox.com',
  tradingPartnerDomain: 'ralvio.com',
});
