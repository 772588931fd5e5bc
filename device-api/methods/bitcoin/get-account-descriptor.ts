// getAccountDescriptor: the descriptor of one account path, or of each path of a bundle: an extended public key
// for Bitcoin-family coins, an address or a Cardano account key for the others.
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  bundleSchema,
  createApiError,
  DerivationPath,
  findCoinInfo,
  getFirmwareRange,
  getSerializedPath,
  validatePath,
  type MethodConfirmation,
} from '../../core';
import {
  accountConfirmationLabel,
  checkItemsFirmwareRange,
  confirmationItemsText,
  errorText,
  postItemProgress,
  type AccountItem,
} from './account-items';

const ItemSchema = Type.Object({
  path: DerivationPath,
  coin: Type.String(),
  derivationType: Type.Optional(Type.Number()),
  suppressBackupWarning: Type.Optional(Type.Boolean()),
});

/**
 * The derivation type stays undefined when the request leaves it out; the default is filled in
 * only when the device is asked.
 */
interface AccountDescriptorItem extends AccountItem {
  derivationType: number | undefined;
}

interface AccountDescriptorAnswer {
  descriptor: string;
  path: string;
  legacyXpub?: string;
}

/** The Cardano derivation used when a request names none. */
export const DEFAULT_CARDANO_DERIVATION = 2;

/**
 * Handles one path and a bundle alike: init turns both into a list of items, run asks the device
 * for them one after another, and hasBundle decides the shape of the answer and how errors are
 * treated.
 */
export class GetAccountDescriptorMethod extends ApiMethod<AccountDescriptorItem[]> {
  hasBundle = false;
  disposed = false;

  init(): void {
    this.requiredPermissions = ['read'];
    // The presence of the key decides, not its value, and the choice also fixes whether run
    // returns a list or a single answer.
    this.hasBundle = Object.prototype.hasOwnProperty.call(this.payload, 'bundle');
    const payload = this.hasBundle ? this.payload : { bundle: [this.payload] };
    assertPayload(bundleSchema(ItemSchema), payload);
    // One item that does not ask for suppression is enough to bring the mode back to 'always'.
    this.noBackupConfirmationMode = payload.bundle.every(item => item.suppressBackupWarning)
      ? 'popup-only'
      : 'always';
    this.params = payload.bundle.map(item => {
      const coinInfo = findCoinInfo(item.coin);
      if (!coinInfo) throw createApiError('Method_UnknownCoin');
      // Each item narrows the range left by the items before it, so the final range reflects every
      // coin in the bundle.
      this.firmwareRange = getFirmwareRangeOf(this, coinInfo);
      return { coinInfo, address_n: validatePath(item.path, 3), derivationType: item.derivationType };
    });
  }

  override get info(): string {
    return 'Export account descriptor';
  }

  override get confirmation(): MethodConfirmation {
    return {
      view: 'export-account-info',
      label: `Export descriptor for: ${confirmationItemsText(this.params ?? [], item =>
        accountConfirmationLabel(item.address_n, item.coinInfo),
      )}`,
    };
  }

  override checkFirmwareRange(): string | undefined {
    // The base check is passed as a callback, and its return value is not handed on from here.
    checkItemsFirmwareRange(this, this.params, () => super.checkFirmwareRange());
    return undefined;
  }

  async run(): Promise<AccountDescriptorAnswer | (AccountDescriptorAnswer | null)[]> {
    const answers: (AccountDescriptorAnswer | null)[] = [];
    const total = this.params.length;
    for (const [index, item] of this.params.entries()) {
      // Stops before the next device call once the method has been disposed during an earlier one.
      if (this.disposed) break;
      try {
        const found = await this.device
          .getCommands()
          .getAccountDescriptor(
            item.coinInfo,
            item.address_n,
            item.derivationType ?? DEFAULT_CARDANO_DERIVATION,
          );
        const answer: AccountDescriptorAnswer = {
          descriptor: found.descriptor,
          path: getSerializedPath(found.address_n),
        };
        if (found.legacyXpub !== undefined) answer.legacyXpub = found.legacyXpub;
        answers.push(answer);
        if (this.hasBundle && !this.disposed) postItemProgress(this, total, index, answer);
      } catch (error) {
        // A single request fails as a whole. In a bundle the failed item becomes null, so answers
        // stay aligned with the requested paths: if the second of three fails, the result is
        // answer, null, answer.
        if (!this.hasBundle) throw error;
        answers.push(null);
        if (!this.disposed) postItemProgress(this, total, index, null, errorText(error));
      }
    }
    // A promise that never settles, so a disposed call delivers no partial list.
    if (this.disposed) return new Promise(() => undefined);
    return this.hasBundle ? answers : answers[0]!;
  }

  override dispose(): void {
    this.disposed = true;
  }
}

/** The item's coin range laid over the method's range so far. */
const getFirmwareRangeOf = (method: ApiMethod, coinInfo: AccountItem['coinInfo']) =>
  getFirmwareRange(method.name, coinInfo, method.firmwareRange);
