// What the management methods share: the device message fields of a payload checked against that message's
// schema, and the confirmation record they show before changing the device.
import { getMessageSchema } from '../../../device/protocol';
import { assertPayload, createApiError, type ApiMethod, type MethodConfirmation } from '../../core';

/** The payload's fields of the list that are set, in the list's order. */
export const pickFields = (
  payload: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> => {
  const picked: Record<string, unknown> = {};
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(payload, field) && payload[field] !== undefined) {
      picked[field] = payload[field];
    }
  }
  return picked;
};

/** Checks message fields against the named device message's schema; a mismatch fails as an invalid parameter. */
const assertMessageFields = (message: string, fields: Record<string, unknown>): void => {
  const schema = getMessageSchema(message);
  if (!schema) throw createApiError('Runtime', `No schema of ${message}`);
  assertPayload(schema, fields);
};

/** The payload's fields of the list, checked against the message's schema. */
export const messageFieldsOf = (
  message: string,
  payload: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> => {
  const picked = pickFields(payload, fields);
  assertMessageFields(message, picked);
  return picked;
};

export const managementConfirmation = (
  label: string,
  button?: { label: string; className: string },
): MethodConfirmation => ({
  view: 'device-management',
  label,
  ...(button ? { customConfirmButton: { className: button.className, label: button.label } } : {}),
});

export const PROCEED = { label: 'Proceed', className: 'confirm' } as const;

/** Sends one management request and resolves with the device's `Success` message. */
export const requestSuccess = async (
  method: ApiMethod,
  name: string,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> => {
  const { message } = await method.device.getCurrentSession().typedCall(name, 'Success', fields);
  return message;
};
