// getPublicKey: extended public keys of Bitcoin-family accounts, one or a bundle, each cross-checked against a
// host-side derivation unless it is shown on the device.
import { Type } from '../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  bundleSchema,
  DerivationPath,
  fromHardened,
  getBitcoinNetwork,
  getCoinName,
  getFirmwareRange,
  PublicKeyRequestSchema,
  validateCoinPath,
  validatePath,
  type BitcoinCoinInfo,
  type HDNodeRecord,
  type PublicKeyRequest,
  type MethodConfirmation,
} from '../core';
import { bundleResult, postBundleProgress } from '../networks/bundle';

const ScriptType = Type.Union([
  Type.Literal('SPENDADDRESS'),
  Type.Literal('SPENDMULTISIG'),
  Type.Literal('SPENDWITNESS'),
  Type.Literal('SPENDP2SHWITNESS'),
  Type.Literal('SPENDTAPROOT'),
]);

/**
 * coin is optional because init can look the network up from the path instead.
 */
export const GetPublicKeyItemSchema = Type.Object({
  ...PublicKeyRequestSchema.properties,
  coin: Type.Optional(Type.String()),
  crossChain: Type.Optional(Type.Boolean()),
  scriptType: Type.Optional(ScriptType),
  ignoreXpubMagic: Type.Optional(Type.Boolean()),
  ecdsaCurveName: Type.Optional(Type.String()),
  unlockPath: Type.Optional(Type.Object({ address_n: DerivationPath, mac: Type.String() })),
});

/**
 * The snake_case fields go into the device request, while coinInfo and unlockPath are split off in
 * run and handed to getHDNode separately.
 */
export interface PublicKeyParams {
  address_n: number[];
  coin_name?: string;
  show_display?: boolean;
  script_type?: string;
  ignore_xpub_magic?: boolean;
  ecdsa_curve_name?: string;
  suppress_backup_warning?: boolean;
  coinInfo?: BitcoinCoinInfo;
  unlockPath?: { address_n: number[]; mac: string };
}

/** The label of a single exported key: the account kind and number, by the path's purpose. */
export const publicKeyExportLabel = (path: readonly number[], coinInfo?: BitcoinCoinInfo): string => {
  const name = coinInfo ? coinInfo.label : getCoinName(path);
  const segwit = coinInfo ? !!coinInfo.segwit : false;
  // A level the path lacks is read as 0, so short and empty paths do not throw here.
  const level = (index: number) => fromHardened(path[index] ?? 0);
  const purpose = level(0);
  // Accounts are shown counting from 1, so a third level of 0' reads as #1. A path with fewer than
  // three levels has no account and gets the general label.
  const account = path.length >= 3 ? level(2) + 1 : undefined;
  // Under this purpose the kind sits at level 1 and the account at level 3, so 45342'/44'/0'/1' is
  // labelled as legacy account #2.
  if (purpose === 45342) {
    const kind = level(1) === 48 ? 'multisig' : level(1) === 44 ? 'legacy' : '';
    return `Export Copay ID of ${kind} account #${level(3) + 1}`;
  }
  let kind = name;
  // Purpose 48 is called multisig for every coin, but 44 and 84 get a suffix only when the coin is
  // known to have segwit. For such a coin, 84'/0'/0' becomes native segwit account #1; other
  // purposes keep the plain name.
  if (purpose === 48) kind = `${name} multisig`;
  else if (purpose === 44 && segwit) kind = `${name} legacy`;
  else if (purpose === 84 && segwit) kind = `${name} native segwit`;
  return account === undefined ? 'Export public key' : `Export public key of ${kind} account #${account}`;
};

export class GetPublicKeyMethod extends ApiMethod<PublicKeyParams[]> {
  hasBundle = false;

  init(): void {
    this.requiredPermissions = ['read'];
    // Decided by the presence of the key, not by the number of items, so a bundle of one still
    // counts as a bundle.
    this.hasBundle = Object.prototype.hasOwnProperty.call(this.payload, 'bundle');
    const payload = this.hasBundle ? this.payload : { bundle: [this.payload] };
    assertPayload(bundleSchema(GetPublicKeyItemSchema), payload);

    // A single item that is shown on the device without suppressing the backup warning turns this
    // off for the whole call.
    let quietEverywhere = true;
    this.params = payload.bundle.map(item => {
      const requested = item.coin ? getBitcoinNetwork(item.coin) : undefined;
      const address_n = validatePath(item.path, requested ? 3 : 0);
      let coinInfo = requested;
      // A named coin must fit the path unless crossChain is set. Without a named coin the network
      // comes from the path and may stay undefined.
      if (coinInfo && !item.crossChain) validateCoinPath(address_n, coinInfo);
      else if (!coinInfo) coinInfo = getBitcoinNetwork(address_n);
      // The range is fed back in on each pass, so the coins of all items have a part in the final
      // one. This has to follow the coin lookup above.
      this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);
      if (!item.suppressBackupWarning && item.showOnZelvan) quietEverywhere = false;

      const params: PublicKeyParams = { address_n, coinInfo };
      if (coinInfo) params.coin_name = coinInfo.name;
      // Testing for undefined keeps an explicit false and leaves absent options out of the
      // request.
      if (item.showOnZelvan !== undefined) params.show_display = item.showOnZelvan;
      if (item.scriptType !== undefined) params.script_type = item.scriptType;
      if (item.ignoreXpubMagic !== undefined) params.ignore_xpub_magic = item.ignoreXpubMagic;
      if (item.ecdsaCurveName !== undefined) params.ecdsa_curve_name = item.ecdsaCurveName;
      if (item.suppressBackupWarning !== undefined)
        params.suppress_backup_warning = item.suppressBackupWarning;
      if (item.unlockPath) {
        params.unlockPath = { address_n: validatePath(item.unlockPath.address_n), mac: item.unlockPath.mac };
      }
      return params;
    });
    this.noBackupConfirmationMode = quietEverywhere ? 'popup-only' : 'always';
  }

  override get info(): string {
    return 'Export public key';
  }

  override get confirmation(): MethodConfirmation {
    // Before init has set the params this falls back to an empty list, which yields the general
    // label instead of an error.
    const params = this.params ?? [];
    const first = params[0];
    return {
      view: 'export-xpub',
      label:
        params.length > 1
          ? 'Export multiple public keys'
          : publicKeyExportLabel(first?.address_n ?? [], first?.coinInfo),
    };
  }

  async run(): Promise<HDNodeRecord | HDNodeRecord[]> {
    const commands = this.device.getCommands();
    const bitcoin = getBitcoinNetwork('Bitcoin');
    const responses: HDNodeRecord[] = [];
    // Each key is awaited before the next is requested, so responses stay in the order of the
    // params.
    for (const [index, item] of this.params.entries()) {
      const { coinInfo, unlockPath, ...fields } = item;
      // The path is copied so that changes to the request cannot reach the stored params.
      const request: PublicKeyRequest & { suppress_backup_warning?: boolean } = {
        ...fields,
        address_n: [...fields.address_n],
      };
      // This flag only matters to the host when init picks the confirmation mode, so it is taken
      // off the request; the params keep it.
      delete request.suppress_backup_warning;
      // A path that matches no known network is handled with Bitcoin's.
      const response = await commands.getHDNode(request, { coinInfo: coinInfo ?? bitcoin, unlockPath });
      responses.push(response);
      postBundleProgress(this, this.hasBundle, this.params.length, index, response);
    }
    return bundleResult(this.hasBundle, responses);
  }
}
