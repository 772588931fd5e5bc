// Reports a failed or doubtful security check of a device: a console warning and a crash report at the
// check's level, tagged with what failed, the check's payload as extra data.
import { crashReporting } from '../../store-kernel/crash-reporting';

export interface SecurityCheckReport {
  level: 'error' | 'warning';
  checkType: string;
  contextData: Record<string, unknown>;
  payload: unknown;
}

interface Reporter {
  captureMessage(
    message: string,
    context: { level: 'error' | 'warning'; tags: Record<string, string>; extra: Record<string, unknown> },
  ): unknown;
}

export const reportSecurityCheck = (
  { level, checkType, contextData, payload }: SecurityCheckReport,
  reporter: Reporter = crashReporting,
) => {
  const outcome = level === 'error' ? 'failed' : 'warning';
  const text = `${checkType} check ${outcome}!`;
  console.warn(text, contextData, payload);
  reporter.captureMessage(`${text} ${JSON.stringify(contextData)}`, {
    level,
    tags: { deviceAuthenticityError: `firmware ${checkType} check ${outcome}` },
    extra: { [`${level}Payload`]: payload },
  });
};

/** The name the wallet core knows the reporter by, as its extra-dependency utility `reportSecurityCheck`. */
export const reportDeviceAuthenticityCheckFailure = reportSecurityCheck;
