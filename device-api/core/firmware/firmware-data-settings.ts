/**
 * Addresses of the maker's firmware data servers and the public keys of the signed release list.
 * Each one is a setting: the defaults below hold until the embedding application replaces them.
 */
export interface FirmwareDataSettings {
  /** Base address of the maker's data server (firmware images, release records, translations). */
  dataServerUrl: string;
  /** Host name by which a binaries base address is recognised as the maker's data server. */
  dataServerHostName: string;
  /** Base address of the maker's internal test server. */
  testServerUrl: string;
  /** Base address of a data server on the local machine. */
  localServerUrl: string;
  /** Production release-list key: P-256, SubjectPublicKeyInfo in PEM form. */
  productionReleaseListKey: string;
  /** Development release-list key: P-256, SubjectPublicKeyInfo in PEM form. */
  developmentReleaseListKey: string;
  /** Key that signs the Ethereum network and token definition files: secp256k1, SubjectPublicKeyInfo in PEM form. */
  ethereumDefinitionsKey: string;
  /** Time limit of one definition file request, in milliseconds. */
  definitionsTimeoutMs: number;
  /**
   * The folder of the data server's token definition files (token names and symbols) that this build reads:
   * "stable" for a code-signed build, "develop" otherwise. The host sets it from its build.
   */
  definitionsChannel: string;
}

export const defaultFirmwareDataSettings: Readonly<FirmwareDataSettings> = Object.freeze({
  dataServerUrl: 'https://data.zelvan.io',
  dataServerHostName: 'data.zelvan.io',
  testServerUrl: 'https://data-test.zelvan.dev',
  localServerUrl: 'http://localhost:3000',
  productionReleaseListKey: [
    '-----BEGIN PUBLIC KEY-----',
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE8mg/SXMStTzwxJTXPNt0Y4IzMSOJ',
    'lmgKOgZMrbn74WIoszNsJOGMHXEulEViH4C1BrGunvxD5y5ph9ege08p9g==',
    '-----END PUBLIC KEY-----',
    '',
  ].join('\n'),
  developmentReleaseListKey: [
    '-----BEGIN PUBLIC KEY-----',
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE4AzXgnCIE5K0Xx0JHw92fuzjyabv',
    'Uw91ta9mDDV+QRGxxOBHMs3pbdYJzyKLKwV1T9qIx+v6SRGKcceeBpUODQ==',
    '-----END PUBLIC KEY-----',
    '',
  ].join('\n'),
  ethereumDefinitionsKey: [
    '-----BEGIN PUBLIC KEY-----',
    'MFYwEAYHKoZIzj0CAQYFK4EEAAoDQgAEV7nRdaJZLooDjfuMFyjNJJmf1Njrjxuw',
    '9iywWGMLQK+14NhTNbMuQbPAnkKZP3BiXuEeE/lf+yrQm7UebAU7nQ==',
    '-----END PUBLIC KEY-----',
    '',
  ].join('\n'),
  definitionsTimeoutMs: 10_000,
  definitionsChannel: 'develop',
});

let current: Readonly<FirmwareDataSettings> = defaultFirmwareDataSettings;

export const getFirmwareDataSettings = (): Readonly<FirmwareDataSettings> => current;

/**
 * Replaces some of the settings; the others keep their current values. Empty texts, numbers that are not
 * positive and values of another kind than the default's are ignored.
 */
export const setFirmwareDataSettings = (changes: Partial<FirmwareDataSettings>): void => {
  const next: FirmwareDataSettings = { ...current };
  // Each value is written only when it has the kind of the setting's default.
  const byKey: Partial<Record<keyof FirmwareDataSettings, unknown>> = next;
  for (const [key, value] of Object.entries(changes) as [keyof FirmwareDataSettings, unknown][]) {
    if (!(key in defaultFirmwareDataSettings)) continue;
    const kind = typeof defaultFirmwareDataSettings[key];
    if (kind === 'string' && typeof value === 'string' && value.length > 0) byKey[key] = value;
    else if (kind === 'number' && typeof value === 'number' && Number.isFinite(value) && value > 0)
      byKey[key] = value;
  }
  current = Object.freeze(next);
};

/** Back to the built-in defaults. */
export const resetFirmwareDataSettings = (): void => {
  current = defaultFirmwareDataSettings;
};

/** The base address of the token definition files of this build's channel, without a closing "/". */
export const getTokenDefinitionsUrl = (): string =>
  `${current.dataServerUrl.replace(/\/+$/, '')}/orvex/definitions/${current.definitionsChannel}`;

/** The release-list public key: the production key when `production` is true, else the development key. */
export const getFirmwareReleaseJwsPublicKey = (production: boolean): string =>
  production ? current.productionReleaseListKey : current.developmentReleaseListKey;
