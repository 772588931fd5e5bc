// The error of a coordinator answer that carries an error body: its type, the protocol error code when the body
// names a known one, the description and the exception data (for the ban codes "BannedUntil").
import { errorCodeByName, type WabiSabiProtocolErrorCode } from '../common/enums';

export interface CoordinatorErrorBody {
  Type?: unknown;
  ErrorCode: unknown;
  Description?: unknown;
  ExceptionData?: unknown;
}

export class CoordinatorRequestError extends Error {
  readonly type: unknown;
  readonly errorCode: WabiSabiProtocolErrorCode | undefined;
  readonly description: unknown;
  readonly exceptionData: unknown;

  constructor(body: CoordinatorErrorBody) {
    super(`${String(body.ErrorCode)} ${String(body.Description)}`);
    this.name = 'CoordinatorRequestError';
    this.type = body.Type;
    this.errorCode = errorCodeByName(body.ErrorCode);
    this.description = body.Description;
    this.exceptionData = body.ExceptionData;
  }
}
