// Every coordinator and middleware endpoint against the fake coordinator: the path, the fields exactly as they go
// on the wire, and the field of the answer each one gives back. No request layer here: the headers arrive as sent.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeCoordinator } from '../../test/servers/fake-coordinator';
import type { TransactionDetailItem } from '../../blockchain-link/types';
import { regtest } from '../../utxo';
import * as coordinatorEndpoints from './coordinator-endpoints';
import { clientTransaction } from './fixtures/client-transactions';
import * as middleware from './middleware-endpoints';

/**
 * These tests call the endpoint wrappers and compare what reaches a fake server with the exact
 * body expected, then check what the wrapper returns. One server plays both parts, under a
 * coordinator URL and a backend URL, and records all requests in one list. No interceptor is
 * installed, so the identity and Allowed-Headers lines arrive and can be checked. Coordinator
 * answers come back whole with capitalised keys; the middleware wrappers tested here give back a
 * single field with its inner keys untouched. The server is reset after each test, since the tests
 * read requests by position.
 */
let server: FakeCoordinator;

beforeAll(async () => {
  server = await new FakeCoordinator().start();
});
afterAll(() => server.stop());
afterEach(() => server.reset());

/**
 * Functions, because the server and its URLs exist only once beforeAll has run, while the test
 * tables are built before that.
 */
const coordinatorOptions = () => ({ baseUrl: server.coordinatorUrl(), identity: 'ab'.repeat(36) });
const middlewareOptions = () => ({ baseUrl: server.backendUrl() });
/**
 * 36 bytes as 72 hex characters, in lower case so that upper-casing on the way out is visible.
 */
const OUTPOINT = 'ab'.repeat(36);
/**
 * The name in Requested marks which argument a value came from: "za" turning up in a real amount
 * field would reveal two swapped fields.
 */
const credentialsRequest = (name: string) => ({ Delta: 0, Presented: [], Requested: [name], Proofs: [] });

describe('coordinator endpoints', () => {
  // Each row holds the endpoint, a deferred call and the body expected on the wire. Calls are
  // wrapped in functions because the rows are built before the server starts. Compare arguments
  // and bodies for the conversions: the hex texts Input, OwnershipProof and Witness go out in
  // upper case, so "0147abcdef" becomes "0147ABCDEF", while AliceId and Script stay as given. The
  // status row takes no fields from the caller and still sends an empty RoundCheckpoints list.
  it.each([
    [
      'input-registration',
      () =>
        coordinatorEndpoints.inputRegistration(
          {
            RoundId: 'r1',
            Input: OUTPOINT,
            OwnershipProof: 'abcdef',
            ZeroAmountCredentialRequests: credentialsRequest('za'),
            ZeroVsizeCredentialRequests: credentialsRequest('zv'),
          },
          coordinatorOptions(),
        ),
      {
        RoundId: 'r1',
        Input: OUTPOINT.toUpperCase(),
        OwnershipProof: 'ABCDEF',
        ZeroAmountCredentialRequests: credentialsRequest('za'),
        ZeroVsizeCredentialRequests: credentialsRequest('zv'),
      },
    ],
    [
      'connection-confirmation',
      () =>
        coordinatorEndpoints.connectionConfirmation(
          {
            RoundId: 'r1',
            AliceId: 'alice',
            ZeroAmountCredentialRequests: credentialsRequest('za'),
            RealAmountCredentialRequests: credentialsRequest('ra'),
            ZeroVsizeCredentialRequests: credentialsRequest('zv'),
            RealVsizeCredentialRequests: credentialsRequest('rv'),
          },
          coordinatorOptions(),
        ),
      {
        RoundId: 'r1',
        AliceId: 'alice',
        ZeroAmountCredentialRequests: credentialsRequest('za'),
        RealAmountCredentialRequests: credentialsRequest('ra'),
        ZeroVsizeCredentialRequests: credentialsRequest('zv'),
        RealVsizeCredentialRequests: credentialsRequest('rv'),
      },
    ],
    [
      'input-unregistration',
      () =>
        coordinatorEndpoints.inputUnregistration({ RoundId: 'r1', AliceId: 'alice' }, coordinatorOptions()),
      { RoundId: 'r1', AliceId: 'alice' },
    ],
    [
      'credential-issuance',
      () =>
        coordinatorEndpoints.credentialIssuance(
          {
            RoundId: 'r1',
            RealAmountCredentialRequests: credentialsRequest('ra'),
            RealVsizeCredentialRequests: credentialsRequest('rv'),
            ZeroAmountCredentialRequests: credentialsRequest('za'),
            ZeroVsizeCredentialsRequests: credentialsRequest('zv'),
          },
          { baseUrl: server.coordinatorUrl() },
        ),
      {
        RoundId: 'r1',
        RealAmountCredentialRequests: credentialsRequest('ra'),
        RealVsizeCredentialRequests: credentialsRequest('rv'),
        ZeroAmountCredentialRequests: credentialsRequest('za'),
        ZeroVsizeCredentialsRequests: credentialsRequest('zv'),
      },
    ],
    [
      'output-registration',
      () =>
        coordinatorEndpoints.outputRegistration(
          {
            RoundId: 'r1',
            Script: `0 ${'11'.repeat(20)}`,
            AmountCredentialRequests: credentialsRequest('a'),
            VsizeCredentialRequests: credentialsRequest('v'),
          },
          { baseUrl: server.coordinatorUrl() },
        ),
      {
        RoundId: 'r1',
        Script: `0 ${'11'.repeat(20)}`,
        AmountCredentialRequests: credentialsRequest('a'),
        VsizeCredentialRequests: credentialsRequest('v'),
      },
    ],
    [
      'transaction-signature',
      () =>
        coordinatorEndpoints.transactionSignature(
          { RoundId: 'r1', InputIndex: 3, Witness: '0147abcdef' },
          coordinatorOptions(),
        ),
      { RoundId: 'r1', InputIndex: 3, Witness: '0147ABCDEF' },
    ],
    ['status', () => coordinatorEndpoints.coordinatorStatus(coordinatorOptions()), { RoundCheckpoints: [] }],
  ])('"%s" sends its fields and capitalises the answer', async (endpoint, call, body) => {
    // One answer serves every row, as these wrappers hand back the whole record. Its keys start in
    // lower case, so the result also proves that a 200 answer is capitalised, which
    // coordinatorRequest alone does not do.
    server.script(endpoint, { json: { aliceId: 'alice', isPayingZeroCoordinationFee: true } });
    await expect(call()).resolves.toEqual({ AliceId: 'alice', IsPayingZeroCoordinationFee: true });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', endpoint, body });
    // The match above ignores surplus keys; this line pins the exact set of top-level fields and
    // their order.
    expect(Object.keys(request!.body as object)).toEqual(Object.keys(body));
    // This holds for the credential-issuance and output-registration rows too, which pass no
    // identity. The header is sent only together with an identity, so those wrappers must have
    // supplied one.
    expect(request!.headers['allowed-headers']).toBe('Accept-Encoding;Content-Type;Content-Length;Host');
  });

  it('gives credential issuance and output registration a random 10-character identity of their own', async () => {
    const request = {
      RoundId: 'r',
      Script: '0 00',
      AmountCredentialRequests: {},
      VsizeCredentialRequests: {},
    };
    // Only the arriving header matters here, so a failure caused by the unscripted answer is
    // swallowed. Awaiting the two calls one after the other keeps the order of the recorded
    // requests.
    await coordinatorEndpoints
      .outputRegistration(request, { baseUrl: server.coordinatorUrl() })
      .catch(() => {});
    await coordinatorEndpoints
      .outputRegistration(request, { baseUrl: server.coordinatorUrl() })
      .catch(() => {});
    const [first, second] = server.requests.map(r => r.headers['proxy-authorization']);
    expect(first).toMatch(/^Basic [A-Za-z0-9]{10}$/);
    expect(second).toMatch(/^Basic [A-Za-z0-9]{10}$/);
    // Two calls with the same arguments must differ, which shows that the identity is drawn per
    // call and not once for the module. A shared one would tie separate registrations together.
    expect(first).not.toBe(second);
  });

  // Columns are the fee flag, the affiliation asked for and the one sent. With the flag set, the
  // given name is used and "zelvan" fills in for a missing one; without it the given name is
  // ignored, as the last row shows by asking for "zelvan" and getting another.
  it.each([
    [true, 'zelvan', 'zelvan'],
    [true, undefined, 'zelvan'],
    [true, 'orvex-test', 'orvex-test'],
    [false, 'zelvan', 'WalletWasabi'],
  ])(
    '"ready-to-sign" of an input paying fees %s with affiliation %s names %s',
    async (flag, affiliationId, named) => {
      server.script('ready-to-sign', { json: {} });
      const round = { id: 'r1', phaseDeadline: Date.now() + 5000 };
      // The wrapper takes the request apart from this record: AliceId comes from the registration
      // data, the flag selects the affiliation, and the outpoint becomes the Tor identity checked
      // at the end.
      const input = { outpoint: OUTPOINT, registrationData: { AliceId: 'alice' }, affiliationFlag: flag };
      await coordinatorEndpoints.readyToSign(round, input, {
        coordinatorUrl: server.coordinatorUrl(),
        affiliationId,
      });
      const [request] = server.requests;
      expect(request!.body).toEqual({ RoundId: 'r1', AliceId: 'alice', AffiliationId: named });
      expect(request!.headers['proxy-authorization']).toBe(`Basic ${OUTPOINT}`);
    },
  );

  it('reads the software versions with a GET without body on the backend URL', async () => {
    // No answer is scripted, so the values are the fake server's own defaults. Unlike the wrappers
    // above, this call uses the backend URL and passes no identity.
    await expect(coordinatorEndpoints.softwareVersions({ baseUrl: server.backendUrl() })).resolves.toEqual({
      BackenMajordVersion: '2',
      CommitHash: '5eed0f1c',
      Ww2LegalDocumentsVersion: '2.1',
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', endpoint: 'api/Software/versions', query: '' });
  });
});

// Transactions seen from an account: items it owns are marked.
const OWN = 'bcrt1q0l5ylmyflkc6q9ec2q8pphrz6dlh5mmlkw8jwc';
const FOREIGN = 'bcrt1qw508d6qejxtdg4y5r3zarvary0c5xw7kygt080';
/**
 * The output script that belongs to the FOREIGN address: 0014 and a 20-byte hash. The anonymity
 * score test passes only the address and expects this script, so the two constants must be changed
 * together.
 */
const FOREIGN_SCRIPT = '0014751e76e8199196d454941c45d1b3a323f1433bd6';
/**
 * The ownership mark is present only for OWN and absent, not false, for other addresses. Values
 * are decimal strings, which the wrappers must turn into numbers. The extra fields come last and
 * so override the defaults, as with isAddress: false below.
 */
const item = (address: string, value: string, extra: Partial<TransactionDetailItem> = {}) => ({
  addresses: [address],
  isAddress: true,
  value,
  ...(address === OWN ? { isAccountOwned: true as const } : {}),
  ...extra,
});
/**
 * Arguments are the transaction type, its inputs and its outputs, in that order.
 */
const transaction = clientTransaction;

describe('middleware endpoints', () => {
  // A fourth column names the answer field each wrapper returns. Some bodies differ in shape from
  // the arguments. For select-inputs-for-round the members of roundParameters are spread into the
  // top level, and SemiPrivateThreshold 2 and ConsolidationMode false are added although the
  // caller gives neither. The fields of get-liquidity-clue start in lower case, unlike those of
  // update-liquidity-clue. For get-real-credential-requests the positional arguments are amounts,
  // credentials to present, issuer parameters and the maximum value.
  it.each([
    [
      'get-zero-credential-requests',
      () => middleware.getZeroCredentialRequests({ C: 1 }, middlewareOptions()),
      { CredentialIssuerParameters: { C: 1 } },
      'ZeroCredentialRequests',
    ],
    [
      'get-real-credential-requests',
      () =>
        middleware.getRealCredentialRequests(
          [5000, 0],
          [{ Value: 5000 }],
          { C: 1 },
          4300000000000,
          middlewareOptions(),
        ),
      {
        AmountsToRequest: [5000, 0],
        CredentialIssuerParameters: { C: 1 },
        MaxCredentialValue: 4300000000000,
        CredentialsToPresent: [{ Value: 5000 }],
      },
      'RealCredentialRequests',
    ],
    [
      'get-credentials',
      () => middleware.getCredentials({ C: 1 }, { Response: 1 }, { Validation: 1 }, middlewareOptions()),
      {
        CredentialIssuerParameters: { C: 1 },
        CredentialsResponse: { Response: 1 },
        CredentialsValidationData: { Validation: 1 },
      },
      'Credentials',
    ],
    [
      'get-outputs-amounts',
      () =>
        middleware.getOutputsAmounts(
          {
            InputSize: 68,
            OutputSize: 31,
            AvailableVsize: 200,
            MiningFeeRate: 12000,
            AllowedOutputAmounts: { Min: 5000, Max: 10 ** 12 },
            InternalAmounts: [60000],
            ExternalAmounts: [1, 2],
          },
          middlewareOptions(),
        ),
      {
        InputSize: 68,
        OutputSize: 31,
        AvailableVsize: 200,
        MiningFeeRate: 12000,
        AllowedOutputAmounts: { Min: 5000, Max: 10 ** 12 },
        InternalAmounts: [60000],
        ExternalAmounts: [1, 2],
      },
      'OutputAmounts',
    ],
    [
      'get-liquidity-clue',
      () => middleware.getLiquidityClue({ raw: 1 }, 50000, middlewareOptions()),
      { rawLiquidityClue: { raw: 1 }, maxSuggestedAmount: 50000 },
      'LiquidityClue',
    ],
    [
      'select-inputs-for-round',
      () =>
        middleware.selectInputsForRound(
          {
            roundParameters: {
              MiningFeeRate: 12000,
              CoordinationFeeRate: { Rate: 0, PlebsDontPayThreshold: 1000000 },
              AllowedInputAmounts: { Min: 5000, Max: 9 },
              AllowedOutputAmounts: { Min: 5000, Max: 8 },
              AllowedInputTypes: [0, 1],
            },
            Utxos: [{ Outpoint: OUTPOINT, Amount: 6000, ScriptPubKey: FOREIGN_SCRIPT, AnonymitySet: 1 }],
            AnonScoreTarget: 5,
            LiquidityClue: 7,
          },
          middlewareOptions(),
        ),
      {
        MiningFeeRate: 12000,
        CoordinationFeeRate: { Rate: 0, PlebsDontPayThreshold: 1000000 },
        AllowedInputAmounts: { Min: 5000, Max: 9 },
        AllowedOutputAmounts: { Min: 5000, Max: 8 },
        AllowedInputTypes: [0, 1],
        Utxos: [{ Outpoint: OUTPOINT, Amount: 6000, ScriptPubKey: FOREIGN_SCRIPT, AnonymitySet: 1 }],
        AnonScoreTarget: 5,
        LiquidityClue: 7,
        SemiPrivateThreshold: 2,
        ConsolidationMode: false,
      },
      'Indices',
    ],
    [
      'update-liquidity-clue',
      () =>
        middleware.updateLiquidityClue(
          { RawLiquidityClue: null, MaxSuggestedAmount: 1, ExternalAmounts: [3] },
          middlewareOptions(),
        ),
      { RawLiquidityClue: null, MaxSuggestedAmount: 1, ExternalAmounts: [3] },
      'RawLiquidityClue',
    ],
  ])(
    '"%s" sends its fields and gives back one field of the answer, keys as sent',
    async (endpoint, call, body, field) => {
      // The inner key "lowerCase" would change if the answer were capitalised as coordinator
      // answers are, and "Other" must not show up in the result.
      server.script(endpoint, { json: { [field]: { inner: { lowerCase: true } }, Other: 1 } });
      await expect(call()).resolves.toEqual({ inner: { lowerCase: true } });
      const [request] = server.requests;
      expect(request).toMatchObject({ method: 'POST', endpoint, body });
      // Guards the exact top-level names and their order, so an additional field fails here even
      // though the partial match lets it pass.
      expect(Object.keys(request!.body as object)).toEqual(Object.keys(body));
      // The middleware calls pass no identity, and without one requestHeaders adds neither of
      // these two headers.
      expect(request!.headers['proxy-authorization']).toBeUndefined();
      expect(request!.headers['allowed-headers']).toBeUndefined();
    },
  );

  it('sends no liquidity clue request for a history without a joint transaction', async () => {
    // The only transaction is a plain receipt, so there are no joint outputs to send. The caller
    // gets undefined and must cope with having no clue.
    const history = [transaction('recv', [item(FOREIGN, '1')], [item(OWN, '1')])];
    await expect(middleware.initLiquidityClue(history, middlewareOptions())).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // Only outputs that are foreign, real addresses and tied to a single address count. In the
  // second row 5000 is own, 8000 is not an address and 9 has two addresses, which leaves 7000 and
  // 6000 in their original order, as numbers. The item with two addresses carries no ownership
  // mark, so it is the address count that rules it out. When all outputs are own, the request is
  // still sent, with an empty list.
  it.each([
    ['all outputs own', [item(OWN, '5000'), item(OWN, '6000')], []],
    [
      'foreign outputs with one address each',
      [
        item(FOREIGN, '7000'),
        item(OWN, '5000'),
        item(FOREIGN, '8000', { isAddress: false }),
        { addresses: [FOREIGN, OWN], isAddress: true, value: '9' },
        item(FOREIGN, '6000'),
      ],
      [7000, 6000],
    ],
  ])('takes the first joint transaction for the liquidity clue: %s', async (_case, outputs, amounts) => {
    server.script('init-liquidity-clue', { json: { RawLiquidityClue: { clue: 1 } } });
    // The "sent" entry must be skipped and the search must stop at the first joint transaction:
    // using the last one would send the amount 2. Which transaction is used therefore depends on
    // the order of the history.
    const history = [
      transaction('sent', [], [item(FOREIGN, '1')]),
      transaction('joint', [item(OWN, '20000')], outputs),
      transaction('joint', [], [item(FOREIGN, '2')]),
    ];
    await expect(middleware.initLiquidityClue(history, middlewareOptions())).resolves.toEqual({ clue: 1 });
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.requests.map(r => [r.endpoint, r.body])).toEqual([
      ['init-liquidity-clue', { ExternalAmounts: amounts }],
    ]);
  });

  it('sends every transaction for anonymity scores with own items by address and foreign ones by script', async () => {
    server.script('get-anonymity-scores', { json: { Results: [{ Address: OWN, AnonymitySet: 3 }] } });
    // Both kinds of transaction go out here, not just the joint one as for the liquidity clue. The
    // foreign output precedes the own one, so sorting by position instead of by ownership would
    // fail.
    const history = [
      transaction(
        'joint',
        [item(OWN, '20000'), item(FOREIGN, '30000')],
        [item(FOREIGN, '25000'), item(OWN, '24000')],
      ),
      transaction('recv', [item(FOREIGN, '10')], [item(OWN, '9')]),
    ];
    await expect(
      middleware.getAnonymityScores(history, { ...middlewareOptions(), network: regtest }),
    ).resolves.toEqual([{ Address: OWN, AnonymitySet: 3 }]);
    // Each transaction is split into four lists by side and ownership. Own items keep their
    // address, foreign ones carry the script, and "20000" becomes the number 20000. A group
    // without members is sent as an empty list, not left out: the receipt has no own inputs and no
    // foreign outputs.
    expect(server.requests[0]!.body).toEqual({
      Transactions: [
        {
          InternalInputs: [{ Address: OWN, Value: 20000 }],
          ExternalInputs: [{ ScriptPubKey: FOREIGN_SCRIPT, Value: 30000 }],
          InternalOutputs: [{ Address: OWN, Value: 24000 }],
          ExternalOutputs: [{ ScriptPubKey: FOREIGN_SCRIPT, Value: 25000 }],
        },
        {
          InternalInputs: [],
          ExternalInputs: [{ ScriptPubKey: FOREIGN_SCRIPT, Value: 10 }],
          InternalOutputs: [{ Address: OWN, Value: 9 }],
          ExternalOutputs: [],
        },
      ],
    });
  });
});
