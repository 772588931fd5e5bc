// getOwnershipId and getOwnershipProof: proofs that an input belongs to the device's wallet, one item or a
// bundle, as coinjoin asks for them.
import {
  ApiMethod,
  getBitcoinNetwork,
  getFirmwareRange,
  getScriptType,
  getSerializedPath,
  callItems,
  validateParams,
  validatePath,
  type MethodConfirmation,
} from '../../core';
import { bundleResult, postBundleProgress } from '../../networks/bundle';

/**
 * Item records are read as loose key and value pairs; the checks in init decide which keys are
 * looked at.
 */
type Data = Record<string, unknown>;

/** One request to the device: its message fields, and whether it runs under a preauthorisation. */
interface OwnershipRequest {
  /**
   * The path is the one field that must be there, because run copies it into the answer.
   */
  fields: Data & { address_n: number[] };
  preauthorized: boolean;
}

/**
 * Shared flow of both calls: init turns the payload into one request per item, and run sends them
 * in that order. A subclass supplies only the message names, the labels and the proof switch.
 */
abstract class OwnershipMethod extends ApiMethod<OwnershipRequest[]> {
  hasBundle = false;
  protected abstract readonly request: [string, string];
  protected abstract readonly label: [single: string, several: string];
  /**
   * Opens the proof-only parameters in init. A subclass overrides it with a field initialiser,
   * which runs after the base constructor, so init must be called on the finished object.
   */
  protected readonly proof: boolean = false;

  init(): void {
    this.requiredPermissions = ['read'];
    // Presence of the key decides, not its value, and run reuses the answer to shape the result.
    this.hasBundle = Object.prototype.hasOwnProperty.call(this.payload, 'bundle');
    const items = callItems(this.payload, this.hasBundle);
    this.params = items.map(item => {
      validateParams(item, [
        { name: 'path', type: ['string', 'array'], required: true },
        { name: 'coin', type: 'string' },
        { name: 'multisig', type: 'object' },
        { name: 'scriptType', type: 'string' },
        ...(this.proof
          ? ([
              { name: 'userConfirmation', type: 'boolean' },
              { name: 'ownershipIds', type: 'array' },
              { name: 'commitmentData', type: 'string' },
              { name: 'preauthorized', type: 'boolean' },
            ] as const)
          : []),
      ]);
      const address_n = validatePath(item.path, 1);
      // Without a coin name the network is looked up from the path instead.
      const coinInfo = item.coin ? getBitcoinNetwork(item.coin) : getBitcoinNetwork(address_n);
      // Each item passes in the range left by the item before, so the range after the loop has
      // taken account of the whole bundle.
      this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);
      const fields: OwnershipRequest['fields'] = {
        address_n,
        coin_name: coinInfo?.name,
        multisig: item.multisig,
        script_type: item.scriptType ?? getScriptType(address_n),
      };
      if (this.proof) {
        Object.assign(fields, {
          user_confirmation: item.userConfirmation,
          ownership_ids: item.ownershipIds ?? [],
          commitment_data: item.commitmentData,
        });
        // A single preauthorised item marks the whole method, and later items do not clear the
        // mark.
        if (item.preauthorized) this.preauthorized = true;
      }
      // Only undefined members are dropped, so that optional ones the caller left out are not
      // sent; null, false and empty lists stay.
      for (const name of Object.keys(fields)) if (fields[name] === undefined) delete fields[name];
      return { fields, preauthorized: item.preauthorized === true };
    });
  }

  override get info() {
    return this.label[0];
  }

  override get confirmation(): MethodConfirmation {
    // The label follows the number of items, so a bundle of one still gets the single wording.
    return { view: 'export-address', label: this.params.length > 1 ? this.label[1] : this.label[0] };
  }

  async run() {
    const commands = this.device.getCommands();
    const answers: Data[] = [];
    for (const [index, { fields, preauthorized }] of this.params.entries()) {
      // This has to come before the item's own call, and is repeated for each item that asks for
      // it.
      if (preauthorized) await commands.preauthorize(true);
      const { message } = await commands.typedCall(this.request[0], this.request[1], fields);
      // The device's members are spread first, so the requested path wins should the answer have a
      // member of the same name.
      answers.push({
        ...message,
        path: fields.address_n,
        serializedPath: getSerializedPath(fields.address_n),
      });
      postBundleProgress(this, this.hasBundle, this.params.length, index, message);
    }
    return bundleResult(this.hasBundle, answers);
  }
}

export class GetOwnershipIdMethod extends OwnershipMethod {
  protected readonly request: [string, string] = ['GetOwnershipId', 'OwnershipId'];
  protected readonly label: [string, string] = ['Export ownership id', 'Export multiple ownership proof ids'];
}

export class GetOwnershipProofMethod extends OwnershipMethod {
  protected readonly request: [string, string] = ['GetOwnershipProof', 'OwnershipProof'];
  protected readonly label: [string, string] = ['Export ownership proof', 'Export multiple ownership proofs'];
  protected override readonly proof = true;
}
