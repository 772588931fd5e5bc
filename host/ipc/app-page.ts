// The address of the application page, the only page whose messages the host accepts. The shell sets it once
// its page server is bound (the port is known only then).
let appPageUrl: string | undefined;

export const setAppPageUrl = (url: string) => {
  appPageUrl = new URL(url).href;
};

export const getAppPageUrl = (): string | undefined => appPageUrl;
