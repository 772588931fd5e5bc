// Ethereum call data: hex normalisation, ERC-20 transfer data and the decoding of an ERC-20 approve.
import { BigNumber } from '../../utils/big-number';

// The first four bytes of the Keccak-256 hash of each call's signature, as "0x" and eight hex digits (written
// out rather than hashed as the window starts).
/** "approve(address,uint256)" */
export const ERC20_APPROVE_METHOD_ID = '0x095ea7b3';
/** "transfer(address,uint256)" */
export const ERC20_TRANSFER_METHOD_ID = '0xa9059cbb';

/** Strips a leading "0x" (any case); empty stays empty; else "0x" and the digits, padded to an even count. */
export const normalizeHexData = (data: string) => {
  const digits = data.replace(/^0x/i, '');
  if (!digits) return '';
  return `0x${digits.length % 2 ? '0' : ''}${digits}`;
};

const WORD = 64;

/** The ABI word at `index` (64 hex digits) of the argument digits; throws when it is missing or not hex. */
const readWord = (digits: string, index: number) => {
  const word = digits.slice(index * WORD, (index + 1) * WORD);
  if (word.length !== WORD || !/^[0-9a-f]+$/.test(word)) throw new Error('Invalid ABI word');
  return word;
};

const readAddress = (word: string) => {
  // An address is 20 bytes right-aligned in its word; the 12 bytes before must be zero.
  if (!/^0{24}/.test(word)) throw new Error('Invalid ABI address');
  return `0x${word.slice(24)}`;
};

const readUint256 = (word: string) => new BigNumber(word, 16).toFixed();

interface Erc20ApproveData {
  type: 'approval' | 'revoke';
  spender: string;
  amount: string;
}

export const decodeErc20ApproveData = (data: string | undefined | null): Erc20ApproveData | null => {
  if (typeof data !== 'string') return null;
  try {
    const lower = data.toLowerCase();
    const hex = lower.startsWith('0x') ? lower : `0x${lower}`;
    if (!hex.startsWith(ERC20_APPROVE_METHOD_ID)) return null;
    const args = hex.slice(ERC20_APPROVE_METHOD_ID.length);
    const spender = readAddress(readWord(args, 0));
    const amount = readUint256(readWord(args, 1));
    return { type: amount === '0' ? 'revoke' : 'approval', spender, amount };
  } catch {
    return null;
  }
};

interface Erc20TransferData {
  to: string;
  amount: string;
}

/**
 * The recipient (lower case) and amount of data that is exactly one ERC-20 `transfer(address,uint256)` call: the
 * method id and two words, nothing before or after; null for any other data.
 */
export const decodeErc20TransferData = (data: string | undefined | null): Erc20TransferData | null => {
  if (typeof data !== 'string') return null;
  try {
    const lower = data.toLowerCase();
    const hex = lower.startsWith('0x') ? lower : `0x${lower}`;
    if (!hex.startsWith(ERC20_TRANSFER_METHOD_ID)) return null;
    const args = hex.slice(ERC20_TRANSFER_METHOD_ID.length);
    if (args.length !== 2 * WORD) return null;
    return { to: readAddress(readWord(args, 0)), amount: readUint256(readWord(args, 1)) };
  } catch {
    return null;
  }
};

export const isErc20ApproveData = (data: string | undefined | null) => decodeErc20ApproveData(data) !== null;

export const getEthereumTxKind = (data: string | undefined | null) => {
  if (!data) return 'transfer';
  return decodeErc20ApproveData(data)?.type ?? 'transfer';
};

/** The first four bytes of the data, compared with the staking pool's calls. */
export const isStakingPoolCall = (data: string | undefined | null, methodIds: readonly string[]) => {
  if (!data) return false;
  const id = `0x${data.replace(/^0x/i, '').slice(0, 8).toLowerCase()}`;
  return methodIds.includes(id);
};

/** The ether amount in wei, as hex; "0x00" for an empty amount. */
export const amountToHexWei = (amount: string | undefined | null) => {
  if (!amount) return '0x00';
  return `0x${new BigNumber(amount).shiftedBy(18).integerValue(BigNumber.ROUND_DOWN).toString(16)}`;
};

/** Gwei as a decimal text of wei. */
export const gweiToWei = (gwei: string | number) => new BigNumber(gwei).shiftedBy(9).toFixed(0);
export const weiToEther = (wei: string | number) => new BigNumber(wei).shiftedBy(-18).toFixed();
export const decimalToHex = (value: string | number) => `0x${new BigNumber(value).toString(16)}`;

export const getErc20TransferData = (token: { decimals: number }, to: string, amount: string) => {
  const address = to.replace(/^0x/i, '').toLowerCase().padStart(WORD, '0');
  const units = new BigNumber(amount).shiftedBy(token.decimals).integerValue(BigNumber.ROUND_DOWN);
  return `${ERC20_TRANSFER_METHOD_ID}${address}${units.toString(16).padStart(WORD, '0')}`;
};

export const getEthereumTxFields = (
  to: string,
  amount: string,
  token: { contract: string; decimals: number } | undefined | null,
  data?: string,
) =>
  token
    ? { to: token.contract, value: '0x0', data: getErc20TransferData(token, to, amount) }
    : { to, value: amountToHexWei(amount), data: data || '' };
