// The Stellar side of a send: the network passphrase, the asset in the library's and the device's terms, and the
// payment or account creation built as a transaction. Kept apart from the send thunks so that the Stellar library
// loads only when a Stellar send is signed, not with the window's first screen.
import {
  Account as StellarAccount,
  Asset,
  Memo,
  Networks,
  Operation,
  TransactionBuilder,
} from '@stellar/stellar-sdk/minimal';
import { BigNumber } from '../../utils/big-number';
import type { Account, AccountLedgerMisc, AccountToken } from '../../wallet-core/accounts/account-types';
import { isTestnet } from '../../wallet-core/accounts/amounts';

/** The Stellar network passphrase of a symbol: the test network's for a testnet symbol. */
const getStellarNetworkPassphrase = (symbol: string) =>
  isTestnet(symbol) ? Networks.TESTNET : Networks.PUBLIC;

/** The Stellar asset of a send: the network's coin, or a token whose contract is "CODE-ISSUER". */
const getStellarAsset = (token: AccountToken | undefined) => {
  if (!token?.contract) return Asset.native();
  const dash = token.contract.indexOf('-');
  const code = dash < 0 ? token.contract : token.contract.slice(0, dash);
  const issuer = dash < 0 ? '' : token.contract.slice(dash + 1);
  return new Asset(code, issuer);
};

/** The asset as the device takes it: NATIVE 0, ALPHANUM4 1 (code up to 4 characters) or ALPHANUM12 2. */
export const getStellarDeviceAsset = (token: AccountToken | undefined) => {
  const asset = getStellarAsset(token);
  if (asset.isNative()) return { type: 0 as const };
  const code = asset.getCode();
  return { type: code.length <= 4 ? (1 as const) : (2 as const), code, issuer: asset.getIssuer() };
};

const toStroops = (amount: string) => new BigNumber(amount).shiftedBy(7).integerValue().toFixed();

interface StellarSendParams {
  account: Account;
  destination: string;
  amount: string;
  token: AccountToken | undefined;
  fee: string;
  destinationTag: string | undefined;
  destinationExists: boolean;
}

/** The built Stellar transaction and the same transaction in the device's terms. */
export const buildStellarTransaction = ({
  account,
  destination,
  amount,
  token,
  fee,
  destinationTag,
  destinationExists,
}: StellarSendParams) => {
  const misc = (account.misc ?? {}) as AccountLedgerMisc;
  const sequence = String(misc.stellarSequence ?? '0');
  const networkPassphrase = getStellarNetworkPassphrase(account.symbol);
  const builder = new TransactionBuilder(new StellarAccount(account.descriptor, sequence), {
    fee,
    networkPassphrase,
    timebounds: { minTime: 0, maxTime: 0 },
  });
  if (destinationTag) builder.addMemo(Memo.text(destinationTag));
  const operation = destinationExists
    ? ({
        type: 'payment',
        asset: getStellarDeviceAsset(token),
        amount: toStroops(amount),
        destination,
      } as const)
    : ({ type: 'createAccount', startingBalance: toStroops(amount), destination } as const);
  builder.addOperation(
    destinationExists
      ? Operation.payment({ destination, asset: getStellarAsset(token), amount })
      : Operation.createAccount({ destination, startingBalance: amount }),
  );
  const built = builder.build();
  const transaction = {
    source: built.source,
    fee: Number(built.fee),
    sequence: built.sequence,
    memo: destinationTag ? { type: 1, text: destinationTag } : { type: 0 },
    timebounds: { minTime: 0, maxTime: 0 },
    operations: [operation],
  };
  return { built, transaction, networkPassphrase };
};
