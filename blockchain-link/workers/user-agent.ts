// The User-Agent header that every blockchain client of the application sends.

/** The User-Agent header the application's blockchain clients send, naming the version their settings give. */
export const orvexUserAgent = (version?: string): string =>
  version ? `Zelvan Orvex ${version}` : 'Zelvan Orvex';
