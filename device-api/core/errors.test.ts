/*
 * Checks the error table, the two functions that make errors and the one that flattens them into
 * plain records. The path under test starts with a code, which picks a default message, becomes an
 * ApiError, may be wrapped with its cause, and ends as an object with error and code. The table's
 * manifest message also depends on the host settings, which are shared between tests and so are
 * reset after each test that may change them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiError,
  KnownTransportError,
  createApiError,
  errorCodeMessages,
  serializeApiError,
  wrapApiError,
} from './errors';
import { resetDeviceApiHosts, setDeviceApiHosts } from './device-api-hosts';

describe('error code table', () => {
  it('holds the 43 codes in family order', () => {
    const codes = Object.keys(errorCodeMessages);
    expect(codes).toHaveLength(43);
    expect(codes[0]).toBe('Init_NotInitialized');
    expect(codes[codes.length - 1]).toBe('Deeplink_VersionMismatch');
    const families = [
      'Init_',
      'Popup_',
      'Desktop_',
      'Transport_',
      'Method_',
      'Backend_',
      'Runtime',
      'Device_',
      'Failure_',
      'Deeplink_',
    ];
    // Maps a code to the position of its family prefix, so Init_NotInitialized gives 0 and
    // Runtime, a whole code without an underscore, gives 6.
    const order = codes.map(code => families.findIndex(family => code.startsWith(family)));
    // A code of no family gives -1. At the head of the table it would still count as sorted, so
    // the next check alone would let it through.
    expect(order).not.toContain(-1);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('is read-only', () => {
    // The proxy's set trap returns false, which throws a TypeError in strict module code. The cast
    // only gets the assignment past the readonly type.
    expect(() => {
      (errorCodeMessages as Record<string, string>).Device_NotFound = 'x';
    }).toThrow();
    expect(errorCodeMessages.Device_NotFound).toBe('Device not found');
  });
});

describe('createApiError', () => {
  afterEach(resetDeviceApiHosts);

  // The message falls back in steps: a non-empty argument, then the table's text, then the code
  // itself. Method_InvalidParameter has an empty table text, so it ends as its own code, while an
  // empty argument for Device_NotFound still gets the table's text.
  it.each([
    ['Method_InvalidParameter', undefined, 'Method_InvalidParameter'],
    ['Method_InvalidParameter', 'Path cannot contain negative values', 'Path cannot contain negative values'],
    ['Device_NotFound', '', 'Device not found'],
    ['Device_CallInProgress', undefined, 'Device call in progress'],
    ['Custom_Code', undefined, 'Custom_Code'],
    ['Custom_Code', 'own text', 'own text'],
  ])('%s with %j gives %j', (code, message, expected) => {
    const error = createApiError(code, message);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe(code);
    expect(error.message).toBe(expected);
  });

  it('writes the text form with name, code and message', () => {
    expect(String(createApiError('Transport_Missing'))).toBe(
      'Error (code: Transport_Missing): Transport is missing',
    );
    expect(createApiError('Device_NotFound').toString()).toBe(
      'Error (code: Device_NotFound): Device not found',
    );
  });

  it('names the documentation page of the setting in the missing-manifest message', () => {
    // The address is appended when the message is read, so a setting made after the import still
    // takes effect, both in a new error and in the table.
    setDeviceApiHosts({ documentationUrl: 'https://docs.example.test/manifest' });
    expect(createApiError('Init_ManifestMissing').message).toBe(
      'Manifest not set. Read more at https://docs.example.test/manifest',
    );
    expect(errorCodeMessages.Init_ManifestMissing).toBe(
      'Manifest not set. Read more at https://docs.example.test/manifest',
    );
  });
});

describe('wrapApiError', () => {
  it('keeps code and message of an ApiError and carries it as the cause', () => {
    const original = createApiError('Device_Disconnected');
    const wrapped = wrapApiError(original);
    expect(wrapped).toBeInstanceOf(ApiError);
    expect(wrapped).not.toBe(original);
    expect((wrapped as ApiError).code).toBe('Device_Disconnected');
    expect(wrapped.message).toBe('Device disconnected');
    expect(wrapped.cause).toBe(original);
  });

  it('turns any other error into a plain error without a code', () => {
    const original = new TypeError('boom');
    const wrapped = wrapApiError(original);
    expect(wrapped).not.toBeInstanceOf(ApiError);
    expect(wrapped.message).toBe('boom');
    // The property must be absent, not just undefined: serializeApiError tests with "in", and a
    // present but undefined code would become an empty text instead of Failure_UnknownCode.
    expect('code' in wrapped).toBe(false);
    expect(wrapped.cause).toBe(original);
  });
});

describe('serializeApiError', () => {
  // An error inside a record wins over the record, so extra is dropped. A record whose error is
  // only text keeps its fields, and an empty code stays empty because only an absent one gets the
  // default.
  it.each([
    ['a plain error', new Error('plain'), { error: 'plain', code: 'Failure_UnknownCode' }],
    ['an ApiError', createApiError('Method_Cancel'), { error: 'Canceled', code: 'Method_Cancel' }],
    [
      'a record holding an ApiError',
      { error: createApiError('Device_Disconnected'), extra: 1 },
      { error: 'Device disconnected', code: 'Device_Disconnected' },
    ],
    [
      'an error with an empty code',
      Object.assign(new Error('empty'), { code: '' }),
      { error: 'empty', code: '' },
    ],
    [
      'a known transport error',
      new KnownTransportError('device disconnected during action'),
      {
        error: 'device disconnected during action',
        code: 'Failure_UnknownCode',
      },
    ],
    [
      'a record without an error',
      { error: 'text', code: 'X', more: true },
      { error: 'text', code: 'X', more: true },
    ],
    ['a bare text', 'went wrong', { error: 'went wrong', code: 'Failure_UnknownCode' }],
  ])('of %s', (_name, value, expected) => {
    expect(serializeApiError(value)).toEqual(expected);
  });

  it('copies a record instead of returning it', () => {
    const record = { error: 'text' };
    const serialized = serializeApiError(record);
    // toEqual would also accept the same object, so identity is checked here.
    expect(serialized).not.toBe(record);
  });
});
