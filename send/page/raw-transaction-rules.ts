// The rule of a raw transaction text: an even number of hex digits; the families that take a "0x" prefix read an
// odd count of digits after it with a leading zero.
import { sendFamilyOf } from '../../wallet-core/send/send-families';

export const checkRawTransaction = (text: string, networkType: string): string | undefined => {
  if (!text) return 'RAW_TX_NOT_SET';
  let digits = text;
  if (sendFamilyOf(networkType).form.rawTransactionPrefix && /^0x/i.test(digits)) {
    digits = digits.slice(2);
    if (digits.length % 2) digits = `0${digits}`;
  }
  if (!digits || !/^[0-9a-fA-F]+$/.test(digits) || digits.length % 2) return 'DATA_NOT_VALID_HEX';
  return undefined;
};
