// Builds a provider object from the type and what a stored provider record holds.
import type { MetadataProviderType, OAuthTokens } from '../metadata-types';
import type { AbstractMetadataProvider } from './abstract-provider';
import { DropboxProvider } from './dropbox-provider';
import { FileSystemProvider } from './file-system-provider';
import type { OAuthServerEnvironment } from './google-drive-client';
import { GoogleProvider } from './google-provider';
import { InMemoryTestProvider } from './in-memory-provider';

/**
 * The optional arguments matter only to some types: clientId reaches Dropbox alone, environment
 * Google alone. Dropbox gets just the refresh token, Google the whole token record.
 */
export const createMetadataProvider = (
  type: MetadataProviderType,
  tokens: OAuthTokens = {},
  environment: OAuthServerEnvironment = 'production',
  clientId?: string,
): AbstractMetadataProvider => {
  switch (type) {
    case 'dropbox':
      return new DropboxProvider({ token: tokens.refreshToken, clientId });
    case 'google':
      return new GoogleProvider(tokens, environment);
    case 'fileSystem':
      return new FileSystemProvider();
    case 'inMemoryTest':
      return new InMemoryTestProvider();
    // Reached when a value outside the type union arrives at run time. It throws at once, unlike
    // the provider operations, which answer failure records, so a caller must expect an exception
    // here.
    default:
      throw new Error(`Unreachable case: [${JSON.stringify(type)}]`);
  }
};
