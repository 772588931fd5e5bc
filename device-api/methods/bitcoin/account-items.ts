// What the two account-reading methods share: the confirmation text of their items, the per-item firmware check
// of a bundle, and the progress message after each item.
import {
  copyFirmwareRange,
  createApiError,
  createUiMessage,
  defaultFirmwareRange,
  fromHardened,
  getFirmwareRange,
  type ApiMethod,
  type CoinInfo,
} from '../../core';

export interface AccountItem {
  coinInfo: CoinInfo;
  address_n: number[];
}

/** "<kind> account #<n>" of a path, as the confirmation lists it. */
export const accountConfirmationLabel = (path: readonly number[], coinInfo: CoinInfo): string => {
  const level = (index: number) => fromHardened(path[index] ?? 0);
  if (coinInfo.type === 'bitcoin') {
    const purpose = level(0);
    let kind = '';
    if (purpose === 48) kind = 'multisig';
    else if (purpose === 49) kind = 'segwit';
    else if (purpose === 44 && coinInfo.segwit) kind = 'legacy';
    return `${kind} account #${level(2) + 1}`;
  }
  return `account #${level(4) + 1}`;
};

/** Items grouped by coin label in order of first appearance, each written as label, blank and its text. */
export const confirmationItemsText = <Item extends AccountItem>(
  items: readonly Item[],
  textOf: (item: Item) => string,
): string => {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const group = groups.get(item.coinInfo.label);
    if (group) group.push(item);
    else groups.set(item.coinInfo.label, [item]);
  }
  let text = '';
  for (const [label, group] of groups) for (const item of group) text += `${label} ${textOf(item)}`;
  return text;
};

/**
 * Each item alone against its coin's range on the default range; any verdict fails the call with the list of
 * verdicts.
 */
export const checkItemsFirmwareRange = (
  method: ApiMethod,
  items: readonly AccountItem[],
  check: () => string | undefined,
): void => {
  const kept = method.firmwareRange;
  const failures: { index: number; exception: string; coin: string }[] = [];
  try {
    items.forEach((item, index) => {
      method.firmwareRange = getFirmwareRange(
        method.name,
        item.coinInfo,
        copyFirmwareRange(defaultFirmwareRange),
      );
      const exception = check();
      if (exception) failures.push({ index, exception, coin: item.coinInfo.name });
    });
  } finally {
    method.firmwareRange = kept;
  }
  if (failures.length > 0) {
    throw createApiError('Method_Discovery_BundleException', JSON.stringify(failures));
  }
};

export const postItemProgress = (
  method: Pick<ApiMethod, 'postMessage'>,
  total: number,
  progress: number,
  response: unknown,
  error?: string,
): void => {
  const payload: Record<string, unknown> = { total, progress, response };
  if (error !== undefined) payload.error = error;
  method.postMessage(createUiMessage('ui-bundle_progress', payload));
};

export { errorText } from '../../../utils/error-text';
