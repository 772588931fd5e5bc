// The device API's name for a firmware image file: "zelvan-<model>-<version>[-bitcoinonly].bin".

export type FirmwareType = 'bitcoin-only' | 'universal';

/** The file name, or nothing when the model or version could not make a plain file name. */
export const getFirmwareFileName = (
  firmwareType: string | undefined,
  internalModel: unknown,
  binaryVersion: unknown,
): string | undefined => {
  if (typeof internalModel !== 'string' || !/^[A-Za-z0-9_]+$/.test(internalModel)) return undefined;
  if (
    !Array.isArray(binaryVersion) ||
    binaryVersion.length === 0 ||
    !binaryVersion.every(n => Number.isSafeInteger(n) && n >= 0)
  ) {
    return undefined;
  }
  const suffix = firmwareType === 'bitcoin-only' ? '-bitcoinonly' : '';
  return `zelvan-${internalModel.toLowerCase()}-${binaryVersion.join('.')}${suffix}.bin`;
};
