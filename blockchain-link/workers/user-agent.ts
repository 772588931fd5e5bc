// The User-Agent header that every blockchain client of the application sends.
import { APPLICATION_VERSION } from '../../host/environment';

/** The application version the servers see in the User-Agent header. */
export const getOrvexVersion = (): string => APPLICATION_VERSION;

/** The User-Agent header the application's blockchain clients send. */
export const orvexUserAgent = (): string => `Zelvan Orvex ${getOrvexVersion()}`;
