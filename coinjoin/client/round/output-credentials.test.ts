/*
 * Checks how credentials are paired and how a pool of them is reshaped into one exact pair per
 * output. The pairing cases call findCredentialsForAmount directly on literal values. The others
 * run createOutputCredentials against fake coordinator and middleware servers, then compare the
 * outputs, the logged joins and the number of issuance requests. A new handler is set before each
 * of those runs and grants whatever values the client requests, so the amounts seen come from the
 * client's own arithmetic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeCredentialsRequest } from '../../../test/servers/fake-credentials';
import { createRound, recordingOptions, roundState } from '../fixtures/round-fixtures';
import { createOutputCredentials, findCredentialsForAmount } from './output-credentials';
import type { Credential } from './round-types';
import { setUpFakeCoinjoinServers } from '../fixtures/fake-servers';

/**
 * Each value gets its own object, which matters for equal values: used credentials leave the pool
 * by object identity, so taking one 400 leaves the other in place.
 */
const credentials = (...values: number[]): Credential[] =>
  values.map((Value, i) => ({ Value, Id: `c${i}`, Mac: 'mac' }));
/**
 * Passes undefined through, so the row where no pair covers the amount can be compared like the
 * rest.
 */
const valuesOf = (list: readonly Credential[] | undefined) => list?.map(credential => credential.Value);

describe('findCredentialsForAmount', () => {
  it.each([
    [700, [1000, 400, 300], 1500, [1000, 400]],
    [700, [500, 400, 300], 1000, [500, 400]],
    [2000, [500, 400], 5000, undefined],
    [0, [300, 0, 500], 1000, [500, 300]],
  ])('covers %i with %j (maximum %i) by %j', (amount, values, maximum, expected) => {
    expect(valuesOf(findCredentialsForAmount(amount, credentials(...values), maximum))).toEqual(expected);
  });

  // 1000 covers 700 with 300 left as change, and 900 + 300 = 1200 exceeds the maximum of 1000. The
  // search throws here instead of trying other pairs.
  it('fails when the largest credential covers the amount but nothing fits beside it', () => {
    expect(() => findCredentialsForAmount(700, credentials(1000, 900), 1000)).toThrow(
      'Missing pair for credential',
    );
  });

  it('sorts the given list, largest first', () => {
    const list = credentials(1, 3, 2);
    findCredentialsForAmount(1, list, 10);
    expect(valuesOf(list)).toEqual([3, 2, 1]);
  });
});

describe('createOutputCredentials', () => {
  const { coordinator, middleware } = setUpFakeCoinjoinServers();

  beforeEach(() => {
    // The coordinator issues what is asked for (the tables here are about the client's choices).
    coordinator.handle('credential-issuance', ({ body }) => {
      const issue = (request: FakeCredentialsRequest) => ({
        Issued: request.Requested.map(item => ({ ...item, Mac: 'issued' })),
      });
      // The last request key is spelled ZeroVsizeCredentialsRequests, unlike its three siblings,
      // and has to match the body that joinCredentials sends.
      const record = body as Record<string, FakeCredentialsRequest>;
      return {
        json: {
          RealAmountCredentials: issue(record.RealAmountCredentialRequests!),
          RealVsizeCredentials: issue(record.RealVsizeCredentialRequests!),
          ZeroAmountCredentials: issue(record.ZeroAmountCredentialRequests!),
          ZeroVsizeCredentials: issue(record.ZeroVsizeCredentialsRequests!),
        },
      };
    });
  });

  // Hands back the pending promise beside the options, so a test can await success or rejection
  // and still read the logs. The amounts array is sorted and emptied in place during the run.
  const run = (amounts: number[], amountValues: number[], vsizeValues: number[]) => {
    const options = recordingOptions({
      coordinatorUrl: coordinator.coordinatorUrl(),
      middlewareUrl: middleware.url(),
    });
    const round = createRound(roundState({ inputRegistrationEnd: Date.now() + 60000 }), options);
    return {
      options,
      result: createOutputCredentials({
        round,
        accountKey: 'A',
        amounts,
        outputSize: 43,
        amountCredentials: credentials(...amountValues),
        vsizeCredentials: credentials(...vsizeValues),
        options,
        result: [],
      }),
    };
  };

  it('splits off one output per amount, smallest first, and gives them largest first', async () => {
    // Sizes shrink alongside the amounts: 197 - 43 = 154, then 154 - 43 = 111, which is the vsize
    // dust logged at the end.
    const { result, options } = run([20430, 50430], [100000, 0], [197, 0]);
    const outputs = await result;
    expect(
      outputs.map(output => [
        output.amount,
        valuesOf(output.amountCredentials),
        valuesOf(output.vsizeCredentials),
      ]),
    ).toEqual([
      [50430, [50430, 0], [43, 0]],
      [20430, [20430, 0], [43, 0]],
    ]);
    // Requiring " to " keeps the "Amount dust" line out of the joins.
    const joins = options.logs.filter(log => /^Amount .* to /.test(log.payload));
    expect(joins.map(log => log.payload)).toEqual([
      'Amount 100000,0 to 20430,79570',
      'Amount 79570,0 to 50430,29140',
    ]);
    expect(options.logs.map(log => log.payload)).toEqual(
      expect.arrayContaining(['Amount dust: 29140', 'Vsize dust: 111', 'Decomposition completed']),
    );
  });

  it('merges two credentials when no pair covers any amount, then tries the amounts again', async () => {
    // The best pair gives only 800, so 400 and 400 merge first; then 800 + 300 = 1100 covers 1000
    // and leaves 100.
    const { result, options } = run([1000], [400, 400, 300], [100, 100]);
    const outputs = await result;
    expect(outputs.map(output => valuesOf(output.amountCredentials))).toEqual([[1000, 0]]);
    expect(options.logs.filter(log => /^Amount .* to /.test(log.payload)).map(log => log.payload)).toEqual([
      'Amount 400,400 to 800,0',
      'Amount 800,300 to 1000,100',
    ]);
    expect(coordinator.requestsTo('credential-issuance')).toHaveLength(2);
  });

  // All three rows fail before any issuance request. In the last, 500 could only merge with a
  // zero, which would leave the pool's total and largest value unchanged forever.
  it.each([
    ['a single credential of a kind', [1000], [500], 'Missing pair for credential'],
    ['no credential of a kind', [1000], [], 'Missing credentials to join'],
    ['credentials that can never cover the amount', [1000], [500, 0, 0], 'Missing credentials to join'],
  ])('fails with %s', async (_, amounts, amountValues, message) => {
    await expect(run(amounts, amountValues, [100, 0]).result).rejects.toThrow(message);
  });
});
