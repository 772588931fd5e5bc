// eosSignTransaction: the header, then each action as the device asks for it; the data of actions the
// device does not know goes in pieces of at most 2048 bytes at the device's pace.
import { bytesToHex } from '@noble/hashes/utils.js';
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  DerivationPath,
  getFirmwareRange,
  getMiscNetwork,
  validatePath,
} from '../../core';
import { serializeEosAction, serializeEosExpiration, type EosDeviceAction } from './serialization';

/**
 * Counted in raw bytes, before hex encoding: a full piece travels as 4096 hex digits.
 */
const CHUNK_SIZE = 2048;

const EosSignTransactionSchema = Type.Object({
  path: DerivationPath,
  transaction: Type.Object({
    chainId: Type.String(),
    header: Type.Object({
      expiration: Type.Unknown(),
      refBlockNum: Type.Number(),
      refBlockPrefix: Type.Number(),
      maxNetUsageWords: Type.Number(),
      maxCpuUsageMs: Type.Number(),
      delaySec: Type.Number(),
    }),
    actions: Type.Array(
      Type.Object({
        account: Type.Unknown(),
        authorization: Type.Array(Type.Object({ actor: Type.Unknown(), permission: Type.Unknown() })),
        name: Type.Unknown(),
        data: Type.Unknown(),
      }),
    ),
  }),
  chunkify: Type.Optional(Type.Boolean()),
});

interface EosParams {
  header: Record<string, unknown>;
  actions: EosDeviceAction[];
}

export class EosSignTransaction extends ApiMethod<EosParams> {
  /**
   * Everything is converted here, before `run` sends a message, so a bad name, asset, key or
   * expiration throws before the device has been asked anything. `num_actions` is taken from the
   * same array that becomes `params.actions`; the two must stay equal, because `run` answers one
   * action after another in that order.
   */
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_EOS'];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork('EOS'), this.firmwareRange);
    const payload = this.payload;
    assertPayload(EosSignTransactionSchema, payload);
    const { chainId, header, actions } = payload.transaction;
    this.params = {
      header: {
        address_n: validatePath(payload.path, 3),
        chain_id: chainId,
        header: {
          expiration: serializeEosExpiration(header.expiration),
          ref_block_num: header.refBlockNum,
          ref_block_prefix: header.refBlockPrefix,
          max_net_usage_words: header.maxNetUsageWords,
          max_cpu_usage_ms: header.maxCpuUsageMs,
          delay_sec: header.delaySec,
        },
        num_actions: actions.length,
        chunkify: typeof payload.chunkify === 'boolean' ? payload.chunkify : false,
      },
      actions: actions.map(action => serializeEosAction(action)),
    };
  }

  override get info(): string {
    return 'Sign EOS transaction';
  }

  /**
   * The reply type expected from each call depends on position: every acknowledgement but the
   * final one must bring another `EosTxActionRequest`, and the final one brings `EosSignedTx` with
   * the signature.
   */
  async run() {
    const { typedCall } = this.device.getCommands();
    const { header, actions } = this.params;
    let reply = await typedCall('EosSignTx', 'EosTxActionRequest', header);
    for (const [index, action] of actions.entries()) {
      const last = index === actions.length - 1;
      // Tests for the array itself, not its length: empty data is still a truthy `Uint8Array` and
      // takes the loop below, which then sends a single empty piece with `data_size` 0.
      if (!action.unknown) {
        reply = await typedCall('EosTxActionAck', last ? 'EosSignedTx' : 'EosTxActionRequest', {
          common: action.common,
          ...action.field,
        });
        continue;
      }
      const data = action.unknown;
      for (;;) {
        const remaining = Number((reply.message as { data_size?: number | null }).data_size ?? 0);
        // The device reports how many bytes it still lacks, and the offset is counted back from
        // the end. For 5000 bytes, no size gives start 0; then 2952 remaining gives 2048, and 904
        // remaining gives 4096, where the 904-byte piece completes the data.
        const start = remaining > 0 ? data.length - remaining : 0;
        const chunk = data.subarray(start, start + CHUNK_SIZE);
        const complete = start + chunk.length >= data.length;
        // `data_size` is the full length in each piece, not the size of the piece. Even the last
        // action expects `EosSignedTx` only once its data is complete.
        reply = await typedCall('EosTxActionAck', last && complete ? 'EosSignedTx' : 'EosTxActionRequest', {
          common: action.common,
          unknown: { data_size: data.length, data_chunk: bytesToHex(chunk) },
        });
        if (complete) break;
      }
    }
    return { signature: (reply.message as { signature: string }).signature };
  }
}
