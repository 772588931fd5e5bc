// The USB transport of web pages. In the host it exists only to refuse: every operation answers that it
// cannot be used here.
import { AbstractTransport, type AbstractTransportOptions } from '../base/abstract-transport';
import { TRANSPORT_ERROR } from '../base/constants';
import { transportResult } from '../base/result';

const refusal = (..._args: unknown[]) => transportResult.error({ error: TRANSPORT_ERROR.WRONG_ENVIRONMENT });
const refuse = async (..._args: unknown[]) => refusal();

export class WebUsbTransport extends AbstractTransport {
  readonly name = 'WebUsbTransport';
  readonly apiType = 'usb' as const;

  constructor(options: AbstractTransportOptions = {}) {
    super(options);
    this.logger.error(TRANSPORT_ERROR.WRONG_ENVIRONMENT);
  }

  init = refuse;
  acquire = refuse;
  enumerate = refuse;
  call = refuse;
  receive = refuse;
  send = refuse;
  release = refuse;
  releaseDevice = refuse;
  listen = refusal;
  releaseSync = refusal;

  /** Answers the refusal too; nothing was started. */
  override stop(): void {
    // The base declares no answer to a stop; a caller that awaits it still gets the refusal.
    return refuse() as unknown as void;
  }
}
