// Writes an entity's labels: the encrypted JSON object with "version" first, handed to the provider.
import type { FileRevision } from '../metadata-types';
import type { AbstractMetadataProvider } from '../providers/abstract-provider';
import { encryptMetadata } from './metadata-cipher';

const METADATA_FORMAT_VERSION = '1.0.0';

export const saveMetadataFile = async ({
  data,
  aesKey,
  fileName,
  providerInstance,
  revision,
}: {
  data: object;
  aesKey: string;
  fileName: string;
  providerInstance: AbstractMetadataProvider;
  /** The version of the file that the write may replace (see `setFileContent`); none: any. */
  revision?: FileRevision;
}) => {
  // "version" keeps the first position even when the data names its own value.
  const content = { version: METADATA_FORMAT_VERSION, ...data };
  let bytes: Uint8Array;
  try {
    bytes = await encryptMetadata(content, aesKey);
  } catch (error) {
    // Nothing is written when the key or the random source fails.
    return providerInstance.error('OTHER_ERROR', error instanceof Error ? error.message : String(error));
  }
  return revision === undefined
    ? providerInstance.setFileContent(fileName, bytes)
    : providerInstance.setFileContent(fileName, bytes, revision);
};
