// The toy credential scheme that the fake coordinator and the fake middleware share. It has the shape of the
// coordinator's credentials and nothing of their cryptography: a credential is {"Value", "Id", "Mac"}, the MAC an
// HMAC keyed by the fake coordinator over the round, the kind (amount or vsize), the id and the value, so only the
// coordinator can issue one and it recognises its own. A credential request lists the credentials presented and
// the values requested (two, as the coordinator always issues), with "Delta" = requested − presented; the
// coordinator refuses a request whose presented credentials are unknown, already spent or do not balance.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from 'node:crypto';
import { toHex, utf8ToBytes } from '../../utils';

export const CREDENTIALS_PER_REQUEST = 2;

export type CredentialKind = 'amount' | 'vsize';

export interface FakeCredential {
  Value: number;
  Id: string;
  Mac: string;
}

export interface FakeRequestedCredential {
  Id: string;
  Value: number;
}

export interface FakeCredentialsRequest {
  Delta: number;
  Presented: FakeCredential[];
  Requested: FakeRequestedCredential[];
}

export interface FakeCredentialsResponse {
  Issued: FakeCredential[];
}

export interface FakeCredentialRequestRecord {
  CredentialsRequest: FakeCredentialsRequest;
  CredentialsResponseValidation: { Requested: FakeRequestedCredential[] };
}

/** A refusal of the fake coordinator: the protocol error code's name and a description. */
export class FakeProtocolError extends Error {
  constructor(
    readonly errorCode: string,
    description: string,
    readonly exceptionData?: unknown,
  ) {
    super(description);
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export const isFakeCredential = (value: unknown): value is FakeCredential =>
  typeof value === 'object' &&
  value !== null &&
  isCount((value as FakeCredential).Value) &&
  typeof (value as FakeCredential).Id === 'string' &&
  typeof (value as FakeCredential).Mac === 'string';

// The middleware's half.

/**
 * A request for the given values (filled up with zeros to two), presenting the given credentials. Values must be
 * whole numbers from 0 to `maximum`.
 */
export const createCredentialRequest = (
  values: readonly number[],
  presented: readonly FakeCredential[],
  maximum = Number.MAX_SAFE_INTEGER,
): FakeCredentialRequestRecord => {
  if (values.length > CREDENTIALS_PER_REQUEST) throw new Error(`At most ${CREDENTIALS_PER_REQUEST} values`);
  if (!presented.every(isFakeCredential)) throw new Error('Credentials to present are not credentials');
  const padded = [...values, ...Array<number>(CREDENTIALS_PER_REQUEST - values.length).fill(0)];
  for (const value of padded) {
    if (!isCount(value) || value > maximum) throw new Error(`Requested value ${value} out of range`);
  }
  const requested = padded.map(Value => ({ Id: toHex(randomBytes(16)), Value }));
  const delta =
    requested.reduce((sum, item) => sum + item.Value, 0) -
    presented.reduce((sum, item) => sum + item.Value, 0);
  return {
    CredentialsRequest: { Delta: delta, Presented: [...presented], Requested: requested },
    CredentialsResponseValidation: { Requested: requested },
  };
};

/** The credentials of a coordinator answer, checked against what was requested. */
export const readCredentialsResponse = (response: unknown, validation: unknown): FakeCredential[] => {
  const issued = (response as FakeCredentialsResponse | undefined)?.Issued;
  const requested = (validation as FakeCredentialRequestRecord['CredentialsResponseValidation'] | undefined)
    ?.Requested;
  if (!Array.isArray(issued) || !Array.isArray(requested)) throw new Error('Malformed credentials response');
  if (issued.length !== requested.length) throw new Error('Unexpected number of credentials');
  issued.forEach((credential, i) => {
    if (!isFakeCredential(credential)) throw new Error('Malformed credential');
    if (credential.Id !== requested[i]!.Id || credential.Value !== requested[i]!.Value) {
      throw new Error('Issued credential does not match the request');
    }
  });
  return issued.map(credential => ({ ...credential }));
};

// The coordinator's half.

export interface CheckedRequest {
  kind: CredentialKind;
  request: FakeCredentialsRequest;
}

export class FakeCredentialIssuer {
  private readonly key: Uint8Array;
  private readonly spent = new Set<string>();

  constructor(key: Uint8Array = randomBytes(32)) {
    this.key = key;
  }

  private mac(roundId: string, kind: CredentialKind, id: string, value: number): string {
    return toHex(hmac(sha256, this.key, utf8ToBytes(`${roundId}|${kind}|${id}|${value}`)));
  }

  /**
   * Checks a request: two requested values, none or two presented credentials of this round and kind that were
   * issued here and not yet spent, and a delta that balances. Returns the delta.
   */
  check(roundId: string, { kind, request }: CheckedRequest): number {
    if (typeof request !== 'object' || request === null) {
      throw new FakeProtocolError('CryptoException', `Missing ${kind} credential request`);
    }
    const { Presented, Requested, Delta } = request;
    if (!Array.isArray(Requested) || Requested.length !== CREDENTIALS_PER_REQUEST) {
      throw new FakeProtocolError(
        'WrongNumberOfCreds',
        `Expected ${CREDENTIALS_PER_REQUEST} requested credentials`,
      );
    }
    if (
      !Array.isArray(Presented) ||
      (Presented.length !== 0 && Presented.length !== CREDENTIALS_PER_REQUEST)
    ) {
      throw new FakeProtocolError('WrongNumberOfCreds', 'Expected no or two presented credentials');
    }
    for (const item of Requested) {
      if (typeof item?.Id !== 'string' || !isCount(item.Value)) {
        throw new FakeProtocolError('CryptoException', 'Malformed requested credential');
      }
    }
    const ids = new Set<string>();
    for (const credential of Presented) {
      if (
        !isFakeCredential(credential) ||
        credential.Mac !== this.mac(roundId, kind, credential.Id, credential.Value)
      ) {
        throw new FakeProtocolError('CryptoException', `Unknown ${kind} credential`);
      }
      const serial = `${roundId}|${kind}|${credential.Id}`;
      if (this.spent.has(serial) || ids.has(serial)) {
        throw new FakeProtocolError('CryptoException', `${kind} credential already spent`);
      }
      ids.add(serial);
    }
    const presented = Presented.reduce((sum, credential) => sum + credential.Value, 0);
    const requested = Requested.reduce((sum, item) => sum + item.Value, 0);
    if (Delta !== requested - presented) {
      throw new FakeProtocolError('CryptoException', `${kind} credentials do not balance`);
    }
    return Delta;
  }

  /** Spends the presented credentials of checked requests and issues the requested ones. */
  issue(roundId: string, requests: readonly CheckedRequest[]): FakeCredentialsResponse[] {
    for (const { kind, request } of requests) {
      for (const credential of request.Presented) this.spent.add(`${roundId}|${kind}|${credential.Id}`);
    }
    return requests.map(({ kind, request }) => ({
      Issued: request.Requested.map(item => ({
        Value: item.Value,
        Id: item.Id,
        Mac: this.mac(roundId, kind, item.Id, item.Value),
      })),
    }));
  }
}
