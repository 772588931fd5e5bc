// The Dash transaction format, installed for the networks of the "dash" family.
import { registerTransactionFormat } from '..';
import { dashTransaction } from './dash-format';

registerTransactionFormat('dash', dashTransaction);

export { dashTransaction, defaultDashSpecific, UNSUPPORTED_DASH_TYPE } from './dash-format';
export type { DashSpecific } from './dash-format';
