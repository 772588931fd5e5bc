// The lines of a transaction review, in the order the device shows them: the current layout (firmware 2.6.0 and
// later) and the older one.
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getFirmwareVersion } from '../../wallet-core/device/device-utils';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { isNewer, isNewerOrEqual } from '../../wallet-core/device/version-utils';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  decodeErc20ApproveData,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { STAKE_METHOD_IDS } from '../../wallet-core/stake/stake-constants';
import { getLocktimeFromDatetime } from '../bitcoin/bitcoin-compose';

/**
 * Both layouts draw from this one union. The older layout uses 'fee' and, in its general branch,
 * 'regular_legacy'; 'gas', 'contract' and 'approve_data' are added in the current layout alone.
 */
type ReviewOutputType =
  | 'signing-with'
  | 'network'
  | 'timebounds'
  | 'destination-tag'
  | 'data'
  | 'txid'
  | 'fee-replace'
  | 'reduce-output'
  | 'regular_legacy'
  | 'amount'
  | 'recipient_name'
  | 'traded_assets'
  | 'contract'
  | 'address'
  | 'opreturn'
  | 'approve_data'
  | 'gas'
  | 'locktime'
  | 'fee';

export interface ReviewToken {
  contract?: string;
  symbol?: string;
  decimals?: number;
  [field: string]: unknown;
}

/** One asset of a trade: the network's symbol, the contract of a token, the amount in coin units. */
export interface ReviewTradedAsset {
  symbol?: string;
  contractAddress?: string;
  amount: string;
  fiatCurrency?: string;
}

/**
 * What value and value2 hold depends on type. For 'reduce-output', value is the fee difference,
 * value2 the output's amount and label its address; for 'fee-replace', value is the difference and
 * value2 the whole fee. A 'traded_assets' line leaves value empty and carries send and receive
 * instead.
 */
export interface ReviewOutput {
  type: ReviewOutputType;
  value: string;
  value2?: string;
  label?: string;
  token?: ReviewToken;
  send?: ReviewTradedAsset;
  receive?: ReviewTradedAsset;
}

/**
 * Keys must be in lower case, because the lookup lowers the spender's address first. A spender
 * that is not listed is shown by its address.
 */
const knownSpenders: Record<string, string> = {
  '0x111111125421ca6dc452d289314280a0f8842a65': '1inch Aggregation Router V6',
  '0xe592427a0aece92de3edee1f18e0157c05861564': 'Uniswap V3 Router',
  '0x1231deb6f5749ef6ce6943a275a1d3e7486f4eae': 'LiFi Diamond',
};

type Rec = Record<string, unknown>;
type DeviceOutput = {
  address?: string;
  amount?: string;
  script_type?: string;
  op_return_data?: string;
  address_n?: unknown;
  tokenBundle?: unknown[];
  addressParameters?: unknown;
};

/**
 * A device whose firmware version can't be read counts as older, so it gets the older layout. The
 * bound is inclusive: 2.6.0 itself is current and 2.5.9 is not.
 */
export const isCurrentLayout = (device: OrvexDevice | undefined) => {
  const version = getFirmwareVersion(device);
  return !!version && isNewerOrEqual(version, '2.6.0');
};

/**
 * The comparison is strict, so a device on 2.9.0 is not newer than '2.9.0', while 2.9.1 is. An
 * unreadable version is never newer.
 */
const isNewerThan = (device: OrvexDevice | undefined, version: string) => {
  const own = getFirmwareVersion(device);
  return !!own && isNewer(own, version);
};

/** A network on firmware that confirms the amount with the total instead of on a line of its own. */
export const isAmountConfirmedWithTotal = (device: OrvexDevice | undefined, networkType: string) => {
  // A network without this setting keeps its own amount line on every firmware.
  const after = sendFamilyOf(networkType).review.amountWithTotalAfter;
  return after !== undefined && isNewerThan(device, after);
};

/** Whether the device shows a token approval as an approval rather than as raw data. */
export const isApprovalFlowSupported = (device: OrvexDevice | undefined) =>
  !(device?.unavailableCapabilities && 'evmApproval' in device.unavailableCapabilities);

/**
 * The form's own stakeType wins. Otherwise the first data line that starts with a known method id
 * decides, so a caller without a form value has to pass lines that already contain the data line.
 */
export const getStakeType = (form: SendFormValues | undefined, lines: readonly ReviewOutput[] = []) => {
  if (typeof form?.stakeType === 'string') return form.stakeType;
  for (const line of lines) {
    if (line.type !== 'data') continue;
    const found = Object.entries(STAKE_METHOD_IDS).find(([id]) => line.value.startsWith(id));
    if (found) return found[1];
  }
  return undefined;
};

/** The token records of a Cardano output's bundle, in bundle order; an unknown token leaves an empty place. */
const getCardanoTokenOutputs = (account: Pick<Account, 'tokens'>, output: DeviceOutput) => {
  // An output with address parameters gives no token records even when it carries a bundle, and
  // neither does an account without tokens; the caller then falls back to the coin amount.
  if (!output.tokenBundle?.length || output.addressParameters || !account.tokens?.length) return [];
  const records: (Rec | undefined)[] = [];
  for (const policy of output.tokenBundle as {
    policyId: string;
    tokenAmounts: { assetNameBytes: string; amount: string }[];
  }[]) {
    for (const token of policy.tokenAmounts) {
      // The account stores a token under the policy id followed directly by the asset name in hex:
      // 'pol1' and '414243' are looked up as 'pol1414243'.
      const contract = `${policy.policyId}${token.assetNameBytes}`;
      const known = account.tokens.find(candidate => candidate.contract === contract) as
        (ReviewToken & { name?: string }) | undefined;
      if (!known) {
        // The empty place keeps the positions of the bundle. Skipping it would move a later token
        // to index 0, which cardanoLines takes as the output's first token.
        records.push(undefined);
        continue;
      }
      const name = known.name ?? '';
      // The hex asset name is read as bytes and decoded as text, so '414243' becomes 'ABC'. With
      // an empty asset name the token's name is used, and one longer than 20 characters is cut to
      // its first and last ten.
      const symbol = token.assetNameBytes
        ? new TextDecoder().decode(
            Uint8Array.from(token.assetNameBytes.match(/../g)!.map(byte => parseInt(byte, 16))),
          )
        : name.length > 20
          ? `${name.slice(0, 10)}…${name.slice(-10)}`
          : name;
      records.push({
        type: 'cardano',
        standard: 'BLOCKFROST',
        contract: output.address,
        balance: token.amount,
        decimals: known.decimals,
        symbol,
      });
    }
  }
  return records;
};

/**
 * A block height wins over a date when both are set. An empty or zero height counts as not set,
 * and a date that can't be turned into a locktime adds no line.
 */
const locktimeLine = (form: SendFormValues): ReviewOutput | undefined => {
  if (form.bitcoinLocktimeBlockHeight)
    return { type: 'locktime', value: String(form.bitcoinLocktimeBlockHeight) };
  if (form.bitcoinLocktimeDatetime) {
    const seconds = getLocktimeFromDatetime(String(form.bitcoinLocktimeDatetime));
    if (seconds !== undefined) return { type: 'locktime', value: String(seconds) };
  }
  return undefined;
};

const rbfLines = (tx: Rec, decreaseOutputId: number | undefined) => {
  const outputs = (tx.outputs ?? []) as DeviceOutput[];
  const lines: ReviewOutput[] = [{ type: 'txid', value: String(tx.prevTxid ?? '') }];
  // The id is an index into the transaction's outputs, and 0 is a valid one, so the test is
  // against undefined and not for truthiness.
  if (decreaseOutputId !== undefined) {
    const output = outputs[decreaseOutputId];
    lines.push({
      type: 'reduce-output',
      label: output?.address,
      value: String(tx.feeDifference ?? ''),
      value2: output?.amount,
    });
  }
  lines.push({ type: 'fee-replace', value: String(tx.feeDifference ?? ''), value2: String(tx.fee ?? '') });
  return lines;
};

/**
 * Each output with an address gives two lines, its address and one amount. The amount is that of
 * the first token in the bundle when the account knows it, else the output's coin amount; further
 * tokens get no line. Outputs without an address are skipped.
 */
const cardanoLines = (account: Account, outputs: DeviceOutput[]) =>
  outputs.flatMap((output): ReviewOutput[] => {
    if (!output.address) return [];
    const first = getCardanoTokenOutputs(account, output)[0];
    return [
      { type: 'regular_legacy', value: output.address },
      first
        ? { type: 'amount', label: output.address, value: String(first.balance), token: first as ReviewToken }
        : { type: 'amount', label: output.address, value: String(output.amount ?? '') },
    ];
  });

/**
 * Builds the list that the step counter walks through, so order and count have to match the
 * device's screens. Line types are chosen by the network family's settings, the firmware, and what
 * the transaction and form contain.
 */
export const getTransactionReviewOutputs = (
  device: OrvexDevice | undefined,
  account: Account | undefined,
  precomposedTx: PrecomposedTransaction | undefined,
  precomposedForm: SendFormValues | undefined,
  decreaseOutputId?: number,
): ReviewOutput[] => {
  if (!device || !account || !precomposedTx || !precomposedForm) return [];
  const tx = precomposedTx as Rec;
  const form = precomposedForm;
  const family = sendFamilyOf(account.networkType).review;
  const outputs = (tx.outputs ?? []) as DeviceOutput[];
  const token = tx.token as ReviewToken | undefined;
  const data = form.ethereumDataHex || '';
  const approve = decodeErc20ApproveData(data);
  const approvalFlow = isApprovalFlowSupported(device);
  // Both conditions are needed: a fee bump without native replacement is listed like an ordinary
  // send.
  const isNativeBump = tx.rbfType === 'bump-fee' && tx.useNativeRbf === true;
  const tag = typeof form.destinationTag === 'string' ? form.destinationTag : '';
  const tagLine: ReviewOutput = { type: 'destination-tag', value: tag };
  const trading = form.trading as
    { send?: ReviewTradedAsset; receive?: ReviewTradedAsset; recipientName?: string } | undefined;
  const lines: ReviewOutput[] = [];

  if (isCurrentLayout(device)) {
    const amountWithTotal = isAmountConfirmedWithTotal(device, account.networkType);
    // The bound is inclusive. In the tests Stellar has the header on 2.9.0 and no longer on 2.9.1.
    // The extra network line is for testnets.
    if (family.accountHeaderUntil !== undefined && !isNewerThan(device, family.accountHeaderUntil)) {
      lines.push({ type: 'signing-with', value: account.descriptor });
      if (findNetwork(account.symbol)?.testnet) lines.push({ type: 'network', value: account.symbol });
      lines.push({ type: 'timebounds', value: '' });
    }
    // Families set to 'always' get the tag line even when the tag is empty; 'when-set' is handled
    // at the end.
    if (family.destinationTag === 'always') lines.push(tagLine);
    // Raw data is listed when it is neither a token transfer nor an approval, or when it is an
    // approval that this device can't show as one.
    if (data && ((!token && !approve) || (approve && !approvalFlow)))
      lines.push({ type: 'data', value: data });
    if (isNativeBump) lines.push(...rbfLines(tx, decreaseOutputId));
    else if (family.outputs === 'token-bundles') lines.push(...cardanoLines(account, outputs));
    else if (trading?.send && trading.receive)
      lines.push(
        { type: 'recipient_name', value: trading.recipientName ?? '' },
        { type: 'traded_assets', value: '', send: trading.send, receive: trading.receive },
      );
    else
      for (const output of outputs) {
        // This check comes before the address check, since an OP_RETURN output without an address
        // would otherwise be dropped.
        if (output.script_type === 'PAYTOOPRETURN') {
          lines.push({ type: 'opreturn', value: output.op_return_data ?? '' });
          continue;
        }
        if (!output.address) continue;
        const tokenUnknown = !!token && tx.isTokenKnown === false;
        // Families differ in where the contract of an unknown token stands: the tests expect it
        // before the address on Ethereum and after it on Solana. With data that is not shown as an
        // approval, the output's address is itself listed as a contract.
        if (tokenUnknown && family.unknownTokenContract === 'before-address')
          lines.push(
            { type: 'contract', value: token!.contract ?? '' },
            { type: 'address', value: output.address },
          );
        else if (data && (!approve || !approvalFlow)) lines.push({ type: 'contract', value: output.address });
        else lines.push({ type: 'address', value: output.address });
        if (tokenUnknown && family.unknownTokenContract === 'after-address')
          lines.push({ type: 'contract', value: token!.contract ?? '' });
        if (family.amountLine && !amountWithTotal)
          lines.push({ type: 'amount', value: output.amount ?? '', ...(token ? { token } : {}) });
      }
    if (family.approvals && approve && approvalFlow) {
      lines.push({
        type: 'contract',
        value: knownSpenders[approve.spender.toLowerCase()] ?? approve.spender,
      });
      if (token)
        lines.push({
          type: 'approve_data',
          value: approve.amount,
          value2: findNetwork(account.symbol)?.name ?? '',
          token,
        });
    }
    // Nine decimal places are shifted: a rate of 0.000000002 gives 2. toFixed keeps very small or
    // large values out of exponent notation.
    if (family.gasLine && !amountWithTotal)
      lines.push({ type: 'gas', value: new BigNumber(String(tx.feePerByte ?? 0)).shiftedBy(9).toFixed() });
    const locktime = locktimeLine(form);
    if (locktime) lines.push(locktime);
    // Put in front last, so the tag precedes everything collected above.
    if (family.destinationTag === 'when-set' && tag) lines.unshift(tagLine);
    return lines;
  }

  if (isNativeBump) lines.push(...rbfLines(tx, decreaseOutputId));
  else if (family.outputs === 'token-bundles') lines.push(...cardanoLines(account, outputs));
  else {
    if (family.accountHeaderUntil !== undefined)
      lines.push({ type: 'signing-with', value: account.descriptor }, tagLine, {
        type: 'timebounds',
        value: '',
      });
    for (const output of outputs) {
      // This mode drops outputs without an address. The other one gives every output a line, a
      // change output with an empty value, so two recipients plus change make three lines.
      if (family.olderLayoutOutputs === 'address-and-amount') {
        if (output.address)
          lines.push(
            { type: 'address', value: output.address },
            { type: 'amount', value: output.amount ?? '', ...(token ? { token } : {}) },
          );
      } else
        lines.push(
          output.script_type === 'PAYTOOPRETURN'
            ? { type: 'opreturn', value: output.op_return_data ?? '' }
            : { type: 'regular_legacy', value: output.address ?? '' },
        );
    }
  }
  const locktime = locktimeLine(form);
  if (locktime) lines.push(locktime);
  // Has to come before the fee step, because getStakeType searches these lines for the data when
  // the form names no stake type.
  if (data && !token) lines.push({ type: 'data', value: data });
  const fee: ReviewOutput = { type: 'fee', value: String(tx.fee ?? '') };
  // The fee goes to the front first and the tag in front of it, which gives tag, fee, outputs. In
  // the other families a native bump has no separate fee line, as 'fee-replace' already shows the
  // fee, and a stake has none either.
  if (family.olderLayoutFeeFirst) {
    lines.unshift(fee);
    if (family.destinationTag === 'when-set' && tag) lines.unshift(tagLine);
  } else if (!isNativeBump && !getStakeType(form, lines)) lines.push(fee);
  return lines;
};
