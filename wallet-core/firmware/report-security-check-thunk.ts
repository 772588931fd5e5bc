// Hands a security-check report to the application's reporting utility.
import { createThunk } from '../../store-kernel/helpers';

interface SecurityCheckReportArg {
  level: 'error' | 'warning';
  checkType: string;
  contextData: Record<string, unknown>;
  payload: unknown;
}

export const reportSecurityCheckThunk = createThunk(
  '@common/firmware-authenticity/reportSecurityCheckThunk',
  async (report: SecurityCheckReportArg, { extra }) => {
    // The utility is optional: where the application supplies none, the report is dropped and the
    // thunk still fulfils. Its return value is not awaited or passed on.
    const reportSecurityCheck = extra.utils.reportSecurityCheck as
      ((arg: SecurityCheckReportArg) => void) | undefined;
    reportSecurityCheck?.(report);
  },
);
