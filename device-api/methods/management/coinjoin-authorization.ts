// The coinjoin authorisation of the device: granting it, cancelling it, and marking the device busy while a
// coinjoin runs.
import {
  ApiMethod,
  createDeviceMessage,
  getBitcoinNetwork,
  getFirmwareRange,
  getScriptType,
  validateParams,
  validatePath,
  type BitcoinCoinInfo,
} from '../../core';

/**
 * Three calls that check their payload in init and send one main request in run. Granting and
 * cancelling can first ask the device, through preauthorize(false), whether an authorisation is
 * already in place, and the answer decides whether the main request is sent. Marking the device
 * busy also updates the host's own copy of the features.
 */
type Data = Record<string, unknown>;

export class AuthorizeCoinjoinMethod extends ApiMethod<Data> {
  init(): void {
    this.requiredPermissions = [];
    this.useDeviceState = true;
    const { payload } = this;
    validateParams(payload, [
      { name: 'path', type: ['string', 'array'], required: true },
      { name: 'coordinator', type: 'string', required: true },
      { name: 'maxRounds', type: 'number', required: true },
      { name: 'maxCoordinatorFeeRate', type: 'number', required: true },
      { name: 'maxFeePerKvbyte', type: 'number', required: true },
      { name: 'coin', type: 'string' },
      { name: 'scriptType', type: 'string' },
      { name: 'amountUnit', type: ['number', 'string'] },
      { name: 'preauthorized', type: 'boolean' },
    ]);
    const address_n = validatePath(payload.path, 3);
    // A named coin takes precedence; without one the network is found from the path, and it may
    // stay undefined, which the optional chaining below allows for.
    const coinInfo: BitcoinCoinInfo | undefined = payload.coin
      ? getBitcoinNetwork(payload.coin)
      : getBitcoinNetwork(address_n);
    // The coin has to be known first, because the firmware range depends on it as well as on the
    // method name.
    this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);
    // Turns null into undefined, so that the field is either a given value or unset.
    this.preauthorized = payload.preauthorized ?? undefined;
    this.params = {
      coordinator: payload.coordinator,
      max_rounds: payload.maxRounds,
      max_coordinator_fee_rate: payload.maxCoordinatorFeeRate,
      max_fee_per_kvbyte: payload.maxFeePerKvbyte,
      address_n,
      coin_name: coinInfo?.name,
      script_type: payload.scriptType ?? getScriptType(address_n),
      amount_unit: payload.amountUnit,
    };
  }

  async run() {
    const commands = this.device.getCommands();
    // If the device confirms an existing authorisation, no new one is requested and this message
    // is the host's own. If it refuses, the call goes on to the full request.
    if (this.preauthorized && (await commands.preauthorize(false))) return { message: 'Success' };
    const { message } = await commands.typedCall('AuthorizeCoinJoin', 'Success', this.params);
    return message;
  }
}

export class CancelCoinjoinAuthorizationMethod extends ApiMethod<{ preauthorized: boolean }> {
  init(): void {
    this.requiredPermissions = [];
    this.useDeviceState = true;
    validateParams(this.payload, [{ name: 'preauthorized', type: 'boolean' }]);
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    // Anything but an explicit false counts as true, so leaving the field out means preauthorized.
    this.params = { preauthorized: this.payload.preauthorized !== false };
    this.preauthorized = this.params.preauthorized;
  }

  override get info() {
    return 'Cancel Coinjoin Authorization';
  }

  async run() {
    const commands = this.device.getCommands();
    // Only with preauthorized set to false is the device asked here first; without an
    // authorisation there is nothing to cancel, and the call still succeeds with this message.
    if (!this.params.preauthorized && !(await commands.preauthorize(false)))
      return { message: 'Not authorized' };
    const { message } = await commands.typedCall('CancelAuthorization', 'Success', {});
    return message;
  }
}

export class SetBusyMethod extends ApiMethod<{ expiry_ms?: number | null }> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    validateParams(this.payload, [{ name: 'expiry_ms', type: 'number' }]);
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    const expiry = this.payload.expiry_ms;
    // Only undefined is left out. An expiry of 0 is still sent, so the device receives it as a
    // value.
    this.params = expiry === undefined ? {} : { expiry_ms: expiry };
  }

  async run() {
    const { message } = await this.device.getCommands().typedCall('SetBusy', 'Success', this.params);
    const features = this.device.features as Data | undefined;
    // The mark needs a kept session and an expiry that is not zero: 1000 with keepSession sets it,
    // while 0, or 1000 without keepSession, leaves the features alone.
    if (this.keepSession && this.params.expiry_ms && features) {
      features.busy = true;
      // Posted after the mark is set, so a listener reacting to it finds the features already
      // busy.
      this.postMessage(createDeviceMessage('device-changed', this.device.toMessageObject()));
    }
    return message;
  }
}
