// Uploading a translation to the device, in the chunks the device asks for.
import { bytesToHex } from '@noble/hashes/utils.js';
import { createApiError } from '../errors';
import { fetchFirmwareFile } from '../firmware';
import type { DeviceMessagePayload } from './device-types';

interface LanguageDevice {
  typedCall(
    name: string,
    expected: string | readonly string[],
    data?: Record<string, unknown>,
  ): Promise<DeviceMessagePayload>;
  getVersion(): number[] | undefined;
  firmwareType: string | undefined;
  currentRelease: { translations?: Record<string, string> } | undefined;
}

/**
 * The device drives the transfer: the host announces the length, then answers each chunk request
 * until Success arrives. The message of that last answer is the result.
 */
export const uploadTranslationData = async (
  device: LanguageDevice,
  data: Uint8Array | null,
): Promise<Record<string, unknown>> => {
  // No data means a length of 0, for which Success is the one answer accepted, so no chunk is ever
  // sent.
  if (data === null) {
    const { message } = await device.typedCall('ChangeLanguage', 'Success', { data_length: 0 });
    return message;
  }
  let answer = await device.typedCall('ChangeLanguage', ['DataChunkRequest', 'Success'], {
    data_length: data.length,
  });
  while (answer.type === 'DataChunkRequest') {
    const offset = Number(answer.message.data_offset);
    const length = Number(answer.message.data_length);
    // subarray stops at the end of the data, so a request reaching past it gets a shorter chunk:
    // for 2500 bytes, offset 2048 and length 1024 give 452 bytes.
    answer = await device.typedCall('DataChunkAck', ['DataChunkRequest', 'Success'], {
      data_chunk: bytesToHex(data.subarray(offset, offset + length)),
    });
  }
  return answer.message;
};

export const changeLanguage = async (
  device: LanguageDevice,
  { language, binary }: { language?: string; binary?: Uint8Array | ArrayBuffer },
): Promise<Record<string, unknown>> => {
  // Tested before the binary, so 'en-US' uploads nothing even when a binary is passed along.
  if (language === 'en-US') return uploadTranslationData(device, null);
  if (binary)
    return uploadTranslationData(device, binary instanceof Uint8Array ? binary : new Uint8Array(binary));
  if (!device.getVersion()) throw createApiError('Runtime', 'changeLanguage: device version unknown');
  if (!device.firmwareType) throw createApiError('Runtime', 'changeLanguage: firmware type unknown');
  const release = device.currentRelease;
  if (!release) throw createApiError('Runtime', 'changeLanguage: release not found');
  const translations = release.translations ?? {};
  // Looks at own keys alone, so a language named like an Object.prototype member is not taken for
  // a path.
  const path =
    typeof language === 'string' && Object.prototype.hasOwnProperty.call(translations, language)
      ? translations[language]
      : undefined;
  const notFound = () => createApiError('Runtime', 'changeLanguage: translation not found');
  if (!path) throw notFound();
  // A failed download and an empty file end in the same error. An empty file must not go on,
  // because its length of 0 would make the same request as the null case.
  const downloaded = await fetchFirmwareFile(path).catch(() => undefined);
  if (!downloaded || downloaded.length === 0) throw notFound();
  return uploadTranslationData(device, downloaded);
};
