// The host's environment queries.
import { isCodesignBuild } from '../environment';

interface EnvUtilsSource {
  getVersion(): string;
  platform: NodeJS.Platform;
}

/** Keys that verify the signed firmware release list; a deployment setting. */
const FIRMWARE_RELEASE_JWS_PUBLIC_KEYS: Record<string, string> = {};

export const createEnvUtils = (source: EnvUtilsSource) => ({
  isDesktop: () => true,
  isNative: () => false,
  // Asked of the source at each call, while the codesign answer is fixed when the environment
  // module loads.
  getOrvexVersion: () => source.getVersion(),
  isMacOs: () => source.platform === 'darwin',
  isWindows: () => source.platform === 'win32',
  isLinux: () => source.platform === 'linux',
  isCodesignBuild: () => isCodesignBuild,
  // Without an argument the build picks the id: 'production' when codesigned, otherwise
  // 'development'. An id with no entry gives undefined, which callers must handle.
  getFirmwareReleaseJwsPublicKey: (
    keyId = isCodesignBuild ? 'production' : 'development',
  ): string | undefined => FIRMWARE_RELEASE_JWS_PUBLIC_KEYS[keyId],
});

export type EnvUtils = ReturnType<typeof createEnvUtils>;
