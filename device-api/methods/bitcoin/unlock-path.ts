// unlockPath: unlocks a path the device otherwise refuses (the coinjoin account's), answering the code that
// later calls present with it.
import { ApiMethod, getFirmwareRange, validateParams, validatePath } from '../../core';

export class UnlockPathMethod extends ApiMethod<{ address_n: number[]; mac?: string | null }> {
  init(): void {
    this.requiredPermissions = ['read'];
    this.skipFinalReload = true;
    validateParams(this.payload, [
      { name: 'path', type: ['string', 'array'], required: true },
      { name: 'mac', type: 'string' },
    ]);
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    this.params = { address_n: validatePath(this.payload.path, 1) };
    if (this.payload.mac !== undefined) this.params.mac = this.payload.mac;
  }

  async run() {
    const answer = await this.device.getCommands().unlockPath(this.params);
    return { address_n: this.params.address_n, mac: answer.mac };
  }
}
