/*
 * Runs the pairing reducer and its selectors on plain states, without a store. A reducer test
 * usually applies one action to `base` through `run` and compares the whole state or the
 * credential list, so that an unintended change shows too. The actions come both from the action
 * creators and as bare objects with the types of device, dialog and storage events, because
 * credentials reach the state by all these ways. The credential tests fix how the ways combine:
 * what is matched, what is replaced and which counter survives.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  addCredential,
  cancelKypFlow,
  finishKypFlow,
  incrementCredentialConnectionCounter,
  invalidCode,
  removeCredentials,
  setLastKypCode,
  showAutoconnectInfo,
} from './kyp-actions';
import { initialKypState, kypReducer } from './kyp-reducer';
import { isKypFlowActive, selectKypSettings, selectKypStep } from './kyp-selectors';
import { kypButtonRequestNames } from './kyp-button-requests';
import type { KypCredential, KypState } from './kyp-types';

/**
 * The public key follows from the id, so different ids stand for different devices unless `extra`
 * sets the key. `extra` is spread last and overrides the defaults.
 */
const cred = (id: string, connectionCounter = 0, extra: Partial<KypCredential> = {}): KypCredential => ({
  credential: id,
  zelvan_static_public_key: `pk-${id}`,
  autoconnect: false,
  connectionCounter,
  ...extra,
});

/**
 * All four fields differ from their initial values, so an action that wrongly resets one of them
 * fails the comparison with `base`.
 */
const base: KypState = {
  ...initialKypState,
  step: 'CodeEntry',
  lastKypCode: '111111',
  credentials: [cred('aa', 1), cred('bb', 2)],
  staticKey: '11'.repeat(32),
};

/**
 * `base` is shared by the tests, so the reducer must return a new state and leave the given one as
 * it was.
 */
const run = (action: UnknownAction, state: KypState = base) => kypReducer(state, action);
const device = { path: '1', kyp: { phase: 'pairing' } };

describe('kyp reducer', () => {
  it('starts without a dialog, code, credentials or key', () => {
    // An undefined state makes the reducer fall back to its initial one, and the action type is
    // one that changes nothing.
    expect(kypReducer(undefined, { type: '@orvex/init' })).toEqual({
      step: null,
      lastKypCode: undefined,
      credentials: [],
      staticKey: undefined,
    });
  });

  // Each button name is paired with both event types, `ui-button` and `button`, which gives six
  // rows: the dialog must react alike to either. An invalid code and a failed pairing share one
  // step, and finishing and cancelling both close the dialog with null.
  it.each<[string, UnknownAction, KypState['step']]>([
    ['invalidCode', invalidCode(), 'CodeInvalid'],
    ['showAutoconnectInfo', showAutoconnectInfo(), 'AutoconnectInfo'],
    ['finishKypFlow', finishKypFlow(), null],
    ['cancelKypFlow', cancelKypFlow(), null],
    ['the pairing-code request', { type: 'ui-request_kyp_pairing', payload: { device } }, 'CodeEntry'],
    ...(
      [
        ['kyp_pairing_request', 'ConfirmConnectionBeforePairing'],
        ['kyp_connection_request', 'ConfirmOnlyConnection'],
        ['kyp_autoconnect_credential_request', 'Autoconnect'],
      ] as const
    ).flatMap(([name, step]) =>
      ['ui-button', 'button'].map(
        type =>
          [`${type} ${name}`, { type, payload: { device, code: 'ButtonRequest_Other', name } }, step] as [
            string,
            UnknownAction,
            KypState['step'],
          ],
      ),
    ),
    [
      'view kyp-pairing-start',
      { type: 'ui-request_confirmation', payload: { view: 'kyp-pairing-start' } },
      'BeforeConnectionInfo',
    ],
    [
      'view kyp-pairing-failed',
      { type: 'ui-request_confirmation', payload: { view: 'kyp-pairing-failed' } },
      'CodeInvalid',
    ],
  ])('%s sets the step and nothing else', (_name, action, step) => {
    // The step is moved off `CodeEntry`, because the pairing-code request leads to that very step
    // and from `base` its effect would not show. Comparing the whole state proves that code,
    // credentials and key stay.
    const next = run(action, { ...base, step: 'BeforeConnectionInfo' });
    expect(next).toEqual({ ...base, step });
  });

  it('names every pairing button request', () => {
    // The comparison covers order and length, so a name added to the list has to be added here,
    // and its step belongs in the table above.
    expect([...kypButtonRequestNames]).toEqual([
      'kyp_pairing_request',
      'kyp_connection_request',
      'kyp_autoconnect_credential_request',
    ]);
  });

  // Names such as `constructor` and `toString` exist on every ordinary object, so a lookup by name
  // must not take the inherited member for a step. Events without a payload must pass through
  // without throwing.
  it.each<[string, UnknownAction]>([
    [
      'a button of another name',
      { type: 'ui-button', payload: { device, code: 'ButtonRequest_Other', name: 'confirm_output' } },
    ],
    ['a device button without a name', { type: 'button', payload: { device, code: 'ButtonRequest_Other' } }],
    ['a button named like an object member', { type: 'ui-button', payload: { name: 'constructor' } }],
    ['a button without payload', { type: 'ui-button' }],
    ['another confirmation view', { type: 'ui-request_confirmation', payload: { view: 'no-backup' } }],
    [
      'a view named like an object member',
      { type: 'ui-request_confirmation', payload: { view: 'toString' } },
    ],
    ['a confirmation without payload', { type: 'ui-request_confirmation' }],
    [
      'a counter update of a credential not stored',
      incrementCredentialConnectionCounter({ credential: cred('cc', 2) }),
    ],
    ['removing credentials not stored', removeCredentials({ credentials: [{ credential: 'cc' }] })],
    [
      'a credentials event without a credential or key',
      { type: 'device-kyp_credentials_changed', payload: { device } },
    ],
    ['an unrelated action', { type: '@orvex/kyp/something-else' }],
  ])('%s changes nothing', (_name, action) => {
    expect(run(action)).toEqual(base);
  });

  it('keeps the code typed last', () => {
    // Keeping the code does not move the dialog: the step stays `CodeEntry`.
    expect(run(setLastKypCode({ code: '654321' }))).toEqual({ ...base, lastKypCode: '654321' });
  });

  it('counts a connection on the stored credential with the same value only', () => {
    // The given record may carry an old counter: the stored one counts.
    const next = run(incrementCredentialConnectionCounter({ credential: cred('bb', 0) }));
    // The stored 2 becomes 3 although the given record says 0, and the other credential keeps its
    // 1.
    expect(next.credentials).toEqual([cred('aa', 1), cred('bb', 3)]);
  });

  it('appends an added credential with its counter at 0, whatever it came with', () => {
    // The 7 it came with is dropped for 0, while `autoconnect` is taken over as given.
    const next = run(addCredential({ credential: { ...cred('cc', 7), autoconnect: true } }));
    expect(next.credentials).toEqual([cred('aa', 1), cred('bb', 2), cred('cc', 0, { autoconnect: true })]);
  });

  it('holds a credential that arrives both as the announcement and as the answer of its call once', () => {
    // As issued, the credential has no counter; the reducer adds it when storing.
    const issued = { credential: 'cc', zelvan_static_public_key: 'pk-cc', autoconnect: true };
    const announced = run({
      type: 'device-kyp_credentials_changed',
      payload: { device, credentials: issued },
    });
    // The second arrival finds the same `credential` value and updates that entry, so whichever of
    // the two comes later adds no duplicate.
    const answered = run(addCredential({ credential: issued }), announced);
    expect(answered.credentials).toEqual([
      cred('aa', 1),
      cred('bb', 2),
      cred('cc', 0, { autoconnect: true }),
    ]);
    // A credential already held takes the new fields and keeps its place and its count.
    const renewed = run(addCredential({ credential: { ...cred('aa', 9), autoconnect: true } }));
    // The entry stays first and keeps its count of 1, not the 9 it was given; only `autoconnect`
    // changes.
    expect(renewed.credentials).toEqual([cred('aa', 1, { autoconnect: true }), cred('bb', 2)]);
  });

  it('a new pairing with a device replaces the credentials held for it; other devices keep theirs', () => {
    // The first and third credentials share a device key, so they belong to one device; the second
    // belongs to another.
    const state = {
      ...base,
      credentials: [
        cred('aa', 4, { zelvan_static_public_key: 'pk-dev' }),
        cred('bb', 2),
        cred('cc', 1, { zelvan_static_public_key: 'pk-dev', autoconnect: true }),
      ],
    };
    const paired = run(
      {
        type: 'device-kyp_credentials_changed',
        payload: {
          device,
          credentials: { credential: 'dd', zelvan_static_public_key: 'pk-dev', autoconnect: false },
        },
      },
      state,
    );
    // Because `dd` is not an autoconnect credential it replaces both `aa` and `cc`, even though
    // `cc` was one. `bb` has another key and stays, and the new entry goes to the end with a count
    // of 0.
    expect(paired.credentials).toEqual([
      cred('bb', 2),
      cred('dd', 0, { zelvan_static_public_key: 'pk-dev' }),
    ]);
    // An autoconnect credential of a connected device joins the one it connected with.
    const autoconnect = run(
      {
        type: 'device-kyp_credentials_changed',
        payload: {
          device,
          credentials: { credential: 'ee', zelvan_static_public_key: 'pk-dev', autoconnect: true },
        },
      },
      paired,
    );
    // With `autoconnect` true nothing is replaced: `dd` and `ee` have the same device key and are
    // both kept.
    expect(autoconnect.credentials.map(entry => entry.credential)).toEqual(['bb', 'dd', 'ee']);
  });

  it('removes every stored credential among the given ones', () => {
    // The value `aa` is stored twice to show that removal takes all matches, not just the first.
    // The unknown `zz` is passed over.
    const state = { ...base, credentials: [cred('aa', 1), cred('bb', 2), cred('aa', 4)] };
    const next = run(removeCredentials({ credentials: [{ credential: 'aa' }, { credential: 'zz' }] }), state);
    expect(next.credentials).toEqual([cred('bb', 2)]);
  });

  it('stores the credential and the new host key of a pairing', () => {
    // One event can carry both the credential and a new host key. `cc` has a device key of its
    // own, so nothing is replaced in the list, while the key goes from the old value to the new.
    const next = run({
      type: 'device-kyp_credentials_changed',
      payload: {
        device,
        credentials: { credential: 'cc', zelvan_static_public_key: 'pk-cc', autoconnect: false },
        staticKey: '22'.repeat(32),
      },
    });
    expect(next).toEqual({
      ...base,
      credentials: [cred('aa', 1), cred('bb', 2), cred('cc', 0)],
      staticKey: '22'.repeat(32),
    });
  });

  it.each<[string, unknown, Pick<KypState, 'credentials' | 'staticKey'>]>([
    [
      'a stored record',
      { credentials: [cred('dd', 5)], staticKey: '33'.repeat(32) },
      { credentials: [cred('dd', 5)], staticKey: '33'.repeat(32) },
    ],
    ['no record', undefined, { credentials: [], staticKey: undefined }],
    [
      'a record with broken entries',
      { credentials: [{ credential: 'ee' }, { nothing: true }, null], staticKey: 5 },
      { credentials: [{ credential: 'ee', connectionCounter: 0 }], staticKey: undefined },
    ],
  ])('the start read with %s sets the credentials and key only', (_name, kyp, expected) => {
    // Loading replaces the credentials and key instead of merging them: `aa` and `bb` are gone in
    // every case, and without a record the list is empty. From broken data, entries without a
    // `credential` value are dropped, a missing counter becomes 0 and a key that is not text
    // becomes undefined. Step and typed code are left alone.
    const next = run({ type: '@storage/load', payload: { kyp } });
    expect(next).toEqual({ ...base, ...expected });
  });
});

describe('kyp selectors', () => {
  it.each([
    [null, false],
    ['CodeEntry', true],
  ] as const)('step %s: the flow is active %s', (step, active) => {
    // The selectors read the slice under `kyp`, so a bare object with that one member is enough
    // state. A null step means no dialog is open.
    const state = { kyp: { ...base, step } };
    expect(selectKypStep(state)).toBe(step);
    expect(isKypFlowActive(state)).toBe(active);
  });

  it('gives the device API the application name, code entry, the host key and the credentials', () => {
    // Only the host key and credentials come from the state. The step and the typed code belong to
    // the dialog and are not handed over.
    expect(selectKypSettings({ kyp: base })).toEqual({
      appName: 'Zelvan Orvex',
      pairingMethods: ['CodeEntry'],
      staticKey: base.staticKey,
      knownCredentials: base.credentials,
    });
  });
});
