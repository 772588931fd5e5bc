// resetDevice: makes an uninitialised device create a new wallet with the host's entropy mixed into its own.
// On capable firmware it runs the entropy check: the device generates one to four throw-away wallets, and for
// each it commits to its entropy, reports keys of the combined entropy and then reveals its entropy, so that
// the host can recompute the wallet. The wallet generated last, whose entropy is never revealed, is kept.
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomInt } from '../../../utils';
import {
  ApiMethod,
  createApiError,
  getFirmwareRange,
  KnownTransportError,
  UiRequest,
  validatePath,
  type MethodConfirmation,
  answerText,
  optionalAnswerText,
} from '../../core';
import { BackupType, ENTROPY_CHECK_PATHS, generateEntropy, verifyEntropy } from './entropy-check';
import { managementConfirmation, messageFieldsOf } from './management-payload';
import { errorText } from '../../../utils/error-text';

const RESET_FIELDS = [
  'strength',
  'passphrase_protection',
  'pin_protection',
  'language',
  'label',
  'u2f_counter',
  'skip_backup',
  'no_backup',
  'backup_type',
  'entropy_check',
] as const;

const DEFAULT_STRENGTH = 256;
const HOST_ENTROPY_BYTES = 32;

interface ResetParams extends Record<string, unknown> {
  strength: number;
  u2f_counter: number;
  entropy_check: boolean;
  backup_type?: number | keyof typeof BackupType;
}

/** The backup type as its number: the payload may name it, as the device message admits. */
const backupTypeNumber = (type: ResetParams['backup_type']): number | undefined =>
  typeof type === 'string' ? BackupType[type] : type;

const freshHostEntropy = () => bytesToHex(generateEntropy(HOST_ENTROPY_BYTES));

/** Failures inside a check round: a known transport failure as it is, anything else as a failed check. */
const asCheckFailure = (error: unknown): Error => {
  if (error instanceof KnownTransportError) return error;
  return createApiError('Failure_EntropyCheck', errorText(error));
};

export class ResetDeviceMethod extends ApiMethod<ResetParams> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE, UiRequest.SEEDLESS];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    const fields = messageFieldsOf('ResetDevice', this.payload, RESET_FIELDS);
    this.params = {
      ...fields,
      strength: typeof fields.strength === 'number' && fields.strength ? fields.strength : DEFAULT_STRENGTH,
      u2f_counter:
        typeof fields.u2f_counter === 'number' && fields.u2f_counter
          ? fields.u2f_counter
          : Math.floor(Date.now() / 1000),
      entropy_check: typeof fields.entropy_check === 'boolean' ? fields.entropy_check : true,
    } as ResetParams;
  }

  override get info(): string {
    return 'Setup device';
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you really you want to create a new wallet?');
  }

  async run() {
    const params = { ...this.params };
    if (params.entropy_check && this.device.unavailableCapabilities.entropyCheck)
      params.entropy_check = false;
    if (params.entropy_check) await this.checkWorkflow(params);
    else await this.plainWorkflow(params);
    return { message: 'Success' };
  }

  private async plainWorkflow(params: ResetParams) {
    const session = this.device.getCurrentSession();
    await session.typedCall('ResetDevice', 'EntropyRequest', params);
    await session.typedCall('EntropyAck', 'Success', { entropy: freshHostEntropy() });
  }

  private async checkWorkflow(params: ResetParams) {
    const session = this.device.getCurrentSession();
    const first = await session.typedCall('ResetDevice', 'EntropyRequest', params);
    let commitment = first.message.entropy_commitment as string | undefined;
    let hostEntropy = freshHostEntropy();
    await session.typedCall('EntropyAck', 'EntropyCheckReady', { entropy: hostEntropy });

    const rounds = getRandomInt(1, 5);
    for (let round = 0; round < rounds; round++) {
      let revealed: string | undefined;
      let nextCommitment: string | undefined;
      const xpubs: Record<string, string> = {};
      try {
        for (const path of ENTROPY_CHECK_PATHS) {
          const answer = await session.typedCall('GetPublicKey', 'PublicKey', {
            address_n: validatePath(path),
            coin_name: 'Bitcoin',
          });
          xpubs[path] = answerText(answer, 'xpub');
        }
        const answer = await session.typedCall('EntropyCheckContinue', 'EntropyRequest', {});
        revealed = optionalAnswerText(answer, 'prev_entropy');
        nextCommitment = optionalAnswerText(answer, 'entropy_commitment');
      } catch (error) {
        throw asCheckFailure(error);
      }

      const verified = await verifyEntropy({
        type: backupTypeNumber(params.backup_type),
        strength: params.strength,
        commitment,
        hostEntropy,
        deviceEntropy: revealed,
        xpubs,
      });
      if (!verified.success) {
        await session.cancelCall();
        throw createApiError('Failure_EntropyCheck', verified.error);
      }

      hostEntropy = freshHostEntropy();
      commitment = nextCommitment;
      try {
        await session.typedCall('EntropyAck', 'EntropyCheckReady', { entropy: hostEntropy });
      } catch (error) {
        throw asCheckFailure(error);
      }
    }
    await session.typedCall('EntropyCheckContinue', 'Success', { finish: true });
  }
}
