// pushTransaction: broadcasts a signed transaction of any network through the network's backend, without the
// device.
import { getOrConnectBackend, isBackendSupported } from '../../backend';
import type { PushTransactionRequest } from '../../../blockchain-link/client/messages';
import { ApiMethod, createApiError, findCoinInfo, validateParams, type CoinInfo } from '../../core';

/**
 * What init leaves for run: the transaction already narrowed to the members the backend reads, and
 * the coin already resolved.
 */
interface PushTransactionParams {
  tx: string | PushTransactionRequest;
  coinInfo: CoinInfo;
  identity: string | undefined;
}

/**
 * Tests the digits only, in either case; the length is not looked at.
 */
const HEX = /^[0-9a-fA-F]*$/;

export class PushTransactionMethod extends ApiMethod<PushTransactionParams> {
  init(): void {
    this.requiredPermissions = ['push_tx'];
    // Broadcasting needs neither a connected device nor a window.
    this.useDevice = false;
    this.useUi = false;
    const { payload } = this;
    validateParams(payload, [
      { name: 'tx', type: ['string', 'object'], required: true },
      { name: 'coin', type: 'string', required: true },
      { name: 'identity', type: 'string' },
    ]);
    // The object form is checked one level deeper, since the first check only establishes that it
    // is an object.
    if (typeof payload.tx === 'object') {
      validateParams(payload.tx, [
        { name: 'hex', type: 'string', required: true },
        { name: 'disableAlternativeRPC', type: 'boolean' },
      ]);
    }
    const coinInfo = findCoinInfo(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    // The return value is not used, so this call can stop the request only by throwing.
    isBackendSupported(coinInfo);
    // Coins of the bitcoin type accept plain text only: an object is refused even if its hex
    // member is good. Other types skip this test.
    if (coinInfo.type === 'bitcoin' && (typeof payload.tx !== 'string' || !HEX.test(payload.tx))) {
      throw createApiError('Method_InvalidParameter', 'Transaction must be hexadecimal');
    }
    const { tx } = payload;
    // The backend is handed the two members it reads; a null flag is an absent one.
    const request =
      typeof tx === 'string'
        ? tx
        : { hex: tx.hex, disableAlternativeRPC: tx.disableAlternativeRPC ?? undefined };
    this.params = { tx: request, coinInfo, identity: payload.identity ?? undefined };
  }

  async run(): Promise<{ txid: string }> {
    const { coinInfo, identity, tx } = this.params;
    // Messages from the backend connection are passed on through postMessage while it is being
    // opened.
    const backend = await getOrConnectBackend(coinInfo, message => this.postMessage(message), identity);
    return { txid: await backend.pushTransaction(tx) };
  }
}
