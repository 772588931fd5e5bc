// What a payment request of the output's own network (a scanned QR code, an opened coin link) writes into an
// output: the address and, when it names one, the amount, both through the fields' own rules. The amount is never
// rounded: one finer than the unit's smallest step stays as given, and the amount's rules refuse it. A request's
// amount is in the network's own coin, so an output that had a token selected pays the coin again: the amount is
// never read as one of a token. An amount is set as a typed one is: it ends a send-max, so that the maximum the
// next compose answers is not written over it.
import { toDecimal } from '../../connected-kit/amounts/localize-number';

export interface PaymentRequestFill {
  address: string;
  /** Whole coins as plain decimal text. */
  amount?: string;
}

interface FillTarget {
  setValue: (path: `outputs.${number}.address`, value: string, options: { shouldValidate: boolean }) => void;
  setAmount: (outputId: number, value: string) => void;
  /** Ends a send-max as a typed amount does. */
  endSendMax: () => void;
  /** Selects the network's own coin as the output's asset. */
  setNativeAsset: (outputId: number) => void;
  shouldSendInSats: boolean;
  networkDecimals: number;
}

export const fillPaymentRequest = (request: PaymentRequestFill, outputId: number, target: FillTarget) => {
  target.setValue(`outputs.${outputId}.address`, request.address, { shouldValidate: true });
  if (!request.amount) return;
  target.setNativeAsset(outputId);
  const amount = target.shouldSendInSats
    ? toDecimal(request.amount).shiftedBy(target.networkDecimals).toFixed()
    : request.amount;
  target.setAmount(outputId, amount);
  target.endSendMax();
};
