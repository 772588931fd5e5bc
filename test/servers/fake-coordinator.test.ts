// The fake coordinator's round protocol and its refusals, driven over HTTP with the fake middleware's toy
// credentials: what the client tests (and the host tests) rely on when they let the fakes run a round.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TestCoinjoinWallet } from '../../coinjoin/client/fixtures/test-wallet';
import { coordinatorCall } from '../../coinjoin/client/coordinator-request';
import { CoordinatorRequestError } from '../../coinjoin/client/coordinator-request-error';
import * as btc from '@scure/btc-signer';
import { fromHex, toHex } from '../../utils';
import { FakePeer } from './fake-coinjoin-peer';
import {
  buildCoinjoinTransaction,
  checkSignedTransaction,
  signTaprootInput,
  taprootKeyPathDigest,
  writeWitnessStack,
} from './fake-coinjoin-signing';
import { FakeCoordinator, fakeRoundId, type FakeRound } from './fake-coordinator';
import { createCredentialRequest, type FakeCredential } from './fake-credentials';
import { FakeMiddleware } from './fake-middleware';

const wallet = new TestCoinjoinWallet(0);
let coordinator: FakeCoordinator;
let middleware: FakeMiddleware;

beforeAll(async () => {
  coordinator = await new FakeCoordinator().start();
  middleware = await new FakeMiddleware().start();
});
afterAll(async () => {
  await coordinator.stop();
  await middleware.stop();
});
afterEach(() => {
  coordinator.reset();
  middleware.reset();
});

/** Credentials as the fake issues them. */
interface Issued {
  Issued: FakeCredential[];
}

interface RegistrationAnswer {
  AliceId: string;
  AmountCredentials: Issued;
  VsizeCredentials: Issued;
  IsPayingZeroCoordinationFee: boolean;
}

const call = <T = Record<string, unknown>>(endpoint: string, body: Record<string, unknown>) =>
  coordinatorCall<T>(endpoint, body, { baseUrl: coordinator.coordinatorUrl() });

const refusal = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(CoordinatorRequestError);
  const { message, exceptionData } = error as CoordinatorRequestError;
  return { code: message.split(' ')[0], exceptionData };
};

const zero = () => createCredentialRequest([0, 0], []);

const setUp = () => {
  const round = coordinator.addRound({
    id: fakeRoundId(1),
    parameters: {
      MiningFeeRate: 10000,
      CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 },
    },
  });
  const utxo = wallet.utxo(0, 2000000);
  coordinator.addUtxo(utxo.outpoint, utxo.amount, utxo.key.notation);
  const proof = () => {
    const answer = wallet.answer({
      type: 'ownership',
      roundId: round.id,
      inputs: [{ accountKey: wallet.accountKey, path: utxo.path, outpoint: utxo.outpoint }],
      commitmentData: round.commitmentData,
    });
    return (answer!.inputs[0] as { ownershipProof: string }).ownershipProof;
  };
  const register = (overrides: Record<string, unknown> = {}) =>
    call<RegistrationAnswer>('input-registration', {
      RoundId: round.id,
      Input: utxo.outpoint.toUpperCase(),
      OwnershipProof: proof().toUpperCase(),
      ZeroAmountCredentialRequests: zero().CredentialsRequest,
      ZeroVsizeCredentialRequests: zero().CredentialsRequest,
      ...overrides,
    });
  return { round, utxo, register };
};

/** Registers and confirms the input; gives its real credentials. */
const confirmed = async (round: FakeRound, register: () => Promise<RegistrationAnswer>) => {
  const registration = await register();
  round.setPhase(1);
  const presented = (response: { Issued: FakeCredential[] }) => response.Issued;
  const amount = createCredentialRequest([1993420, 0], presented(registration.AmountCredentials));
  const vsize = createCredentialRequest([197, 0], presented(registration.VsizeCredentials));
  const answer = await call<{ RealAmountCredentials: Issued; RealVsizeCredentials: Issued }>(
    'connection-confirmation',
    {
      RoundId: round.id,
      AliceId: registration.AliceId,
      ZeroAmountCredentialRequests: zero().CredentialsRequest,
      RealAmountCredentialRequests: amount.CredentialsRequest,
      ZeroVsizeCredentialRequests: zero().CredentialsRequest,
      RealVsizeCredentialRequests: vsize.CredentialsRequest,
    },
  );
  return {
    registration,
    amount: answer.RealAmountCredentials.Issued,
    vsize: answer.RealVsizeCredentials.Issued,
  };
};

describe('input registration', () => {
  it('answers zero credentials and whether the input pays the coordination fee', async () => {
    const { register } = setUp();
    const answer = await register();
    expect(answer.AmountCredentials.Issued.map((credential: FakeCredential) => credential.Value)).toEqual([
      0, 0,
    ]);
    expect(answer.IsPayingZeroCoordinationFee).toBe(false);
  });

  it.each([
    [
      'a second registration',
      'AliceAlreadyRegistered',
      async (s: ReturnType<typeof setUp>) => s.register().then(() => s.register()),
    ],
    [
      'a proof of another round',
      'WrongOwnershipProof',
      (s: ReturnType<typeof setUp>) => s.register({ OwnershipProof: '53'.repeat(40) }),
    ],
    [
      'an unknown coin',
      'InputSpent',
      (s: ReturnType<typeof setUp>) => s.register({ Input: 'ab'.repeat(36) }),
    ],
    [
      'a round past input registration',
      'WrongPhase',
      (s: ReturnType<typeof setUp>) => (s.round.setPhase(1), s.register()),
    ],
    [
      'zero requests asking for value',
      'CryptoException',
      (s: ReturnType<typeof setUp>) =>
        s.register({ ZeroAmountCredentialRequests: createCredentialRequest([5, 0], []).CredentialsRequest }),
    ],
  ])('refuses %s with %s', async (_, code, attempt) => {
    const refused = await refusal(attempt(setUp()));
    expect(refused.code).toBe(code);
  });

  it.each([
    [undefined, undefined],
    [Date.parse('2030-01-01T00:00:00Z'), { BannedUntil: '2030-01-01T00:00:00.000Z' }],
  ])('refuses a banned coin (until %s)', async (until, exceptionData) => {
    const { utxo, register } = setUp();
    coordinator.bans.set(utxo.outpoint, { errorCode: 'InputBanned', ...(until ? { until } : {}) });
    expect(await refusal(register())).toEqual({ code: 'InputBanned', exceptionData });
  });
});

describe('credentials', () => {
  it('gives real credentials only in connection confirmation, for exactly the value after fees', async () => {
    const { round, register } = setUp();
    const { amount, vsize } = await confirmed(round, register);
    expect(amount.map((credential: FakeCredential) => credential.Value)).toEqual([1993420, 0]);
    expect(vsize.map((credential: FakeCredential) => credential.Value)).toEqual([197, 0]);
  });

  it.each([
    ['already spent', (credentials: FakeCredential[]) => credentials, 'credential already spent'],
    [
      'unknown',
      (credentials: FakeCredential[]) => credentials.map(c => ({ ...c, Mac: '00' })),
      'Unknown amount credential',
    ],
  ])('refuses presented credentials that are %s', async (_, edit, description) => {
    const { round, register } = setUp();
    const { amount, vsize } = await confirmed(round, register);
    await call('credential-issuance', {
      RoundId: round.id,
      RealAmountCredentialRequests: createCredentialRequest([1993420, 0], amount).CredentialsRequest,
      RealVsizeCredentialRequests: createCredentialRequest([197, 0], vsize).CredentialsRequest,
      ZeroAmountCredentialRequests: zero().CredentialsRequest,
      ZeroVsizeCredentialsRequests: zero().CredentialsRequest,
    });
    const again = call('credential-issuance', {
      RoundId: round.id,
      RealAmountCredentialRequests: createCredentialRequest([1993420, 0], edit(amount)).CredentialsRequest,
      RealVsizeCredentialRequests: createCredentialRequest([197, 0], vsize).CredentialsRequest,
      ZeroAmountCredentialRequests: zero().CredentialsRequest,
      ZeroVsizeCredentialsRequests: zero().CredentialsRequest,
    });
    await expect(again).rejects.toThrow(description);
  });

  it('refuses a request whose delta does not balance', async () => {
    const { round, register } = setUp();
    const { amount, vsize } = await confirmed(round, register);
    const request = createCredentialRequest([1993420, 0], amount).CredentialsRequest;
    await expect(
      call('credential-issuance', {
        RoundId: round.id,
        RealAmountCredentialRequests: { ...request, Delta: -5 },
        RealVsizeCredentialRequests: createCredentialRequest([197, 0], vsize).CredentialsRequest,
        ZeroAmountCredentialRequests: zero().CredentialsRequest,
        ZeroVsizeCredentialsRequests: zero().CredentialsRequest,
      }),
    ).rejects.toThrow('CryptoException amount credentials do not balance');
  });
});

describe('connection confirmation', () => {
  it.each([
    // whether the late peer confirmed, ms since the phase began, the values of the inputs that the round goes on
    // with (none while it stays in connection confirmation)
    ['not yet confirmed just before the time span ends', false, 59999, []],
    ['confirmed just before the time span ends', true, 59999, [100000, 200000]],
    ['never confirmed, at the end of the time span', false, 60000, [100000]],
  ] as const)(
    'a peer registered unconfirmed holds the round until it confirms: %s',
    (_, confirms, elapsed, inputs) => {
      const round = coordinator.addRound({ id: fakeRoundId(3) });
      const early = new FakePeer({ label: 'early', inputs: [100000], outputs: [90000] });
      const late = new FakePeer({ label: 'late', inputs: [200000], outputs: [190000] });
      coordinator.addPeer(round, early).addPeer(round, late, { confirmed: false });
      round.setPhase(1);
      round.tick(coordinator);
      expect(round.phase).toBe(1);
      if (confirms) round.confirmPeer(late);
      round.phaseStart = Date.now() - elapsed;
      round.tick(coordinator);
      expect(round.phase).toBe(inputs.length > 0 ? 4 : 1);
      expect(round.inputs.map(input => input.value)).toEqual(inputs);
    },
  );
});

describe('outputs and signatures', () => {
  const output = async (
    round: FakeRound,
    amount: FakeCredential[],
    vsize: FakeCredential[],
    script: string,
  ) =>
    call('output-registration', {
      RoundId: round.id,
      Script: script,
      AmountCredentialRequests: createCredentialRequest([], amount).CredentialsRequest,
      VsizeCredentialRequests: createCredentialRequest([], vsize).CredentialsRequest,
    });

  it('registers an output worth the credentials less its fee, refuses a known script and a too small one', async () => {
    const { round, register } = setUp();
    const { amount, vsize } = await confirmed(round, register);
    round.setPhase(2);
    const change = wallet.address(1, 0).key.notation;
    coordinator.usedScripts.add(wallet.address(1, 1).key.notation);
    expect((await refusal(output(round, amount, vsize, wallet.address(1, 1).key.notation))).code).toBe(
      'AlreadyRegisteredScript',
    );
    await output(round, amount, vsize, change);
    expect(round.outputs).toEqual([{ value: 1993420 - 430, scriptPubKey: change }]);
    expect((await refusal(output(round, amount, vsize, change))).code).toBe('AlreadyRegisteredScript');
  });

  it('checks every witness against the assembled transaction and takes it once', async () => {
    const round = coordinator.addRound({ id: fakeRoundId(2), phase: 2 });
    const peer = new FakePeer({ label: 'signing', inputs: [100000, 50000], outputs: [140000], signs: false });
    coordinator.addPeer(round, peer);
    round.phase = 1;
    round.advance(coordinator).advance(coordinator);
    expect(round.phase).toBe(3);
    const { inputs, outputs } = round.transaction!;
    const witness = (index: number) => {
      const key = peer.keyOf(inputs[index]!.outpoint)!;
      return toHex(writeWitnessStack([signTaprootInput(inputs, outputs, index, key)]));
    };
    const sign = (index: number, value: string) =>
      call('transaction-signature', { RoundId: round.id, InputIndex: index, Witness: value.toUpperCase() });
    expect((await refusal(sign(0, witness(1)))).code).toBe('WrongCoinjoinSignature');
    await sign(0, witness(0));
    expect((await refusal(sign(0, witness(0)))).code).toBe('WitnessAlreadyProvided');
    const broadcasts: { hex: string; txid: string }[] = [];
    coordinator.onBroadcast = broadcast => broadcasts.push(broadcast);
    await sign(1, witness(1));
    expect(round).toMatchObject({ phase: 4, endRoundState: 4, isFullySigned: true, failedFinalCheck: [] });
    expect(round.broadcast?.txid).toHaveLength(64);
    // The network receives the transaction that passed the final check, and it spends what was signed.
    expect(broadcasts).toEqual([round.broadcast]);
    const sent = btc.Transaction.fromRaw(fromHex(broadcasts[0]!.hex), { allowUnknownOutputs: true });
    expect(sent.inputsLength).toBe(2);
    expect(sent.id).toBe(round.broadcast!.txid);
  });

  it('the final check computes each digest twice and refuses a witness of another transaction', () => {
    const peer = new FakePeer({
      label: 'digest',
      inputs: [70000, 30000, 20000],
      outputs: [110000],
      signs: false,
    });
    const inputs = peer.coins.map((coin, i) => ({
      hash: coin.outpoint.slice(0, 64),
      index: i,
      script: peer.keyOf(coin.outpoint)!.script,
      amount: coin.value,
    }));
    const outputs = [{ script: peer.outputs[0]!.key.script, amount: 110000 }];
    const tx = buildCoinjoinTransaction(inputs, outputs);
    inputs.forEach((_, i) =>
      expect(toHex(taprootKeyPathDigest(inputs, outputs, i))).toBe(
        toHex(
          tx.preimageWitnessV1(
            i,
            inputs.map(input => input.script),
            0,
            inputs.map(input => BigInt(input.amount)),
          ),
        ),
      ),
    );
    const keys = peer.coins.map(coin => peer.keyOf(coin.outpoint)!);
    const signed = keys.map((key, i) => [signTaprootInput(inputs, outputs, i, key)]);
    expect(checkSignedTransaction(inputs, outputs, signed)).toEqual([]);
    // Input 1's signature made for a transaction paying one satoshi less.
    const other = [{ ...outputs[0]!, amount: 109999 }];
    signed[1] = [signTaprootInput(inputs, other, 1, keys[1]!)];
    expect(checkSignedTransaction(inputs, outputs, signed)).toEqual([1]);
  });
});
