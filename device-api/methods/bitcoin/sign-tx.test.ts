/*
 * Runs both forms of the signing exchange against a scripted device, with no transport or firmware
 * involved. Each test lists the TxRequests the device will make; the exchange answers them through
 * a fake typedCall, and the test compares the recorded messages, the collected result or the
 * error. The fixtures are one input, one output, a previous transaction and a replaced one, which
 * the tests request by hash or by index. The last group checks the per-coin options, using a
 * registered backend and a fake clock where a default depends on them. Coin data has to be parsed
 * before a coin is looked up, and the backends are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBitcoinNetwork, parseCoinsJson, type BitcoinCoinInfo, type CoinsJsonInput } from '../../core';
import { builtInDataFile } from '../../data';
import { setSigningBackends, type SigningBackend } from './backend';
import { coinSpecificSignOptions, signTx, signTxLegacy, type TypedCall } from './sign-tx';

// Fills the coin registry that getBitcoinNetwork reads, so it runs at load time, ahead of the
// tests.
parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput);
const coin = (name: string) => getBitcoinNetwork(name) as BitcoinCoinInfo;
// The registered backends are shared module state. Left in place, the Zcash backend of one test
// would change the default branch id seen by the next.
afterEach(() => setSigningBackends(undefined));

type Data = Record<string, unknown>;

/** A device that answers each message with the next scripted TxRequest and records what it was sent. */
const scripted = (requests: Data[]) => {
  // The first scripted request answers SignTx, so sent[0] is the opening message and sent[n] is
  // the answer to requests[n - 1].
  const sent: { name: string; message: Data }[] = [];
  const typedCall: TypedCall = async (name, _expected, message = {}) => {
    // Recorded before the script is consulted, so a message that runs past the end of the script
    // still shows up in sent.
    sent.push({ name, message });
    const next = requests.shift();
    // Makes an exchange that continues past its script fail at once.
    if (!next) throw new Error('no more requests scripted');
    return { type: 'TxRequest', message: next };
  };
  return { typedCall, sent };
};

/**
 * A null serialized part stands for a request that brings no signature and no bytes; the exchange
 * skips it.
 */
const req = (request_type: string, details: Data = {}, serialized: Data | null = null) => ({
  request_type,
  details,
  serialized,
});

const INPUT = {
  address_n: [0x80000054, 0x80000000, 0x80000000, 0, 0],
  prev_hash: 'aa'.repeat(32),
  prev_index: 0,
  amount: '1000',
};
const OUTPUT = {
  address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
  amount: '900',
  script_type: 'PAYTOADDRESS',
};
/**
 * The bin_outputs member marks this as a previous transaction, since the exchange tells the two
 * kinds apart by which output list is present. Its extra data is 12 hex characters, so 6 bytes.
 */
const PREV = {
  hash: 'ab'.repeat(32),
  version: 2,
  lock_time: 0,
  inputs: [{ prev_hash: 'cd'.repeat(32), prev_index: 1, script_sig: '', sequence: 1 }],
  bin_outputs: [{ amount: '1000', script_pubkey: '0014' + '11'.repeat(20) }],
  extra_data: 'aabbccddeeff',
};
/**
 * Has outputs in place of bin_outputs, which makes it a replaced transaction, and carries no extra
 * data.
 */
const ORIG = {
  hash: 'ef'.repeat(32),
  version: 2,
  lock_time: 0,
  inputs: [INPUT],
  outputs: [OUTPUT],
};

/**
 * Starts an exchange and returns its promise without awaiting it, so a test can expect a rejection
 * and still inspect what was sent. Members of extra override the defaults, and legacy picks the
 * form under test.
 */
const run = (requests: Data[], extra: Partial<Parameters<typeof signTx>[0]> = {}, legacy = false) => {
  const device = scripted(requests);
  const params = {
    typedCall: device.typedCall,
    inputs: [INPUT],
    outputs: [OUTPUT],
    paymentRequests: [],
    refTxs: [PREV, ORIG],
    options: {},
    coinInfo: coin('btc'),
    ...extra,
  };
  return { device, result: (legacy ? signTxLegacy : signTx)(params) };
};

describe('signing exchange', () => {
  it('opens with the counts and the coin, and Bitcoin alone with version 1', async () => {
    for (const [name, version] of [
      ['btc', 1],
      ['test', 1],
      ['ltc', undefined],
    ] as const) {
      // TXFINISHED as the first request ends the exchange right after SignTx, which is all this
      // test looks at.
      const { device, result } = run([req('TXFINISHED')], { coinInfo: coin(name) });
      await result;
      expect(device.sent[0]).toEqual({
        name: 'SignTx',
        message: expect.objectContaining({ inputs_count: 1, outputs_count: 1, coin_name: coin(name).name }),
      });
      // For Litecoin the version must be absent, as neither the options nor the exchange supplied
      // one.
      expect(device.sent[0]!.message.version).toBe(version);
    }
  });

  it('collects signatures by index and serialized pieces in order, data on TXFINISHED included', async () => {
    // Signatures arrive for index 2 and then index 0, so the list must have length 3 with nothing
    // at index 1. The bytes are joined in order of arrival instead: 01, 02, 03.
    const { result } = run([
      req('TXINPUT', { request_index: 0 }, { signature_index: 2, signature: 'c2', serialized_tx: '01' }),
      req('TXOUTPUT', { request_index: 0 }, { serialized_tx: '02' }),
      req('TXFINISHED', {}, { signature_index: 0, signature: 'c0', serialized_tx: '03' }),
    ]);
    const signed = await result;
    expect(signed.serializedTx).toBe('010203');
    expect(signed.signatures[0]).toBe('c0');
    expect(signed.signatures[2]).toBe('c2');
    expect(signed.signatures[1]).toBeUndefined();
    expect(signed.signatures).toHaveLength(3);
  });

  // Each row holds a request, the expected message name and its content. Without tx_hash the
  // answer comes from the transaction being signed, with it from a referenced one. The upper-case
  // hash checks that lookup ignores case. For extra data, offset 2 and length 3 count bytes, so
  // characters 4 to 9 of aabbccddeeff are sent: ccddee.
  it.each([
    [req('TXINPUT', { request_index: 0 }), 'TxAckInput', { tx: { input: INPUT } }],
    [req('TXOUTPUT', { request_index: 0 }), 'TxAckOutput', { tx: { output: OUTPUT } }],
    [
      req('TXINPUT', { request_index: 0, tx_hash: PREV.hash }),
      'TxAckPrevInput',
      { tx: { input: PREV.inputs[0] } },
    ],
    [
      req('TXOUTPUT', { request_index: 0, tx_hash: PREV.hash.toUpperCase() }),
      'TxAckPrevOutput',
      { tx: { output: PREV.bin_outputs[0] } },
    ],
    [
      req('TXEXTRADATA', { tx_hash: PREV.hash, extra_data_offset: 2, extra_data_len: 3 }),
      'TxAckPrevExtraData',
      { tx: { extra_data_chunk: 'ccddee' } },
    ],
    [
      req('TXMETA', { tx_hash: PREV.hash }),
      'TxAckPrevMeta',
      {
        tx: expect.objectContaining({
          version: 2,
          lock_time: 0,
          inputs_count: 1,
          outputs_count: 1,
          extra_data_len: 6,
        }),
      },
    ],
    [req('TXORIGINPUT', { request_index: 0, tx_hash: ORIG.hash }), 'TxAckInput', { tx: { input: INPUT } }],
    [
      req('TXORIGOUTPUT', { request_index: 0, tx_hash: ORIG.hash }),
      'TxAckOutput',
      { tx: { output: OUTPUT } },
    ],
  ])('answers %j with %s', async (request, name, message) => {
    // The closing TXFINISHED consumes the answer under test; that answer is sent[1], as sent[0] is
    // SignTx.
    const { device, result } = run([request, req('TXFINISHED')]);
    await result;
    expect(device.sent[1]).toEqual({ name, message });
  });

  it('serves the header fields of other coin formats in both forms', async () => {
    // Built on PREV with the extra header fields set and the extra data emptied, to show that an
    // empty string is treated like no extra data.
    const zcash = {
      ...PREV,
      hash: '12'.repeat(32),
      version: 5,
      version_group_id: 0x26a7270a,
      branch_id: 0xc2d6d0b4,
      expiry: 12,
      extra_data: '',
      inputs: [{ ...PREV.inputs[0], decred_tree: 0 }],
    };
    const header = {
      version: 5,
      lock_time: 0,
      version_group_id: 0x26a7270a,
      branch_id: 0xc2d6d0b4,
      expiry: 12,
    };
    // Both forms share the header fields but name the counts differently: inputs_count and
    // outputs_count in the current one, inputs_cnt and outputs_cnt in the legacy one.
    for (const legacy of [false, true]) {
      const { device, result } = run(
        [
          req('TXMETA', { tx_hash: zcash.hash }),
          req('TXINPUT', { request_index: 0, tx_hash: zcash.hash }),
          req('TXFINISHED'),
        ],
        { refTxs: [zcash], coinInfo: coin('zec'), options: coinSpecificSignOptions({}, coin('zec')) },
        legacy,
      );
      await result;
      expect(device.sent[0]!.message).toMatchObject({ overwintered: true, version: 5, coin_name: 'Zcash' });
      const meta = device.sent[1]!.message;
      expect(meta).toMatchObject({
        tx: legacy
          ? { ...header, inputs_cnt: 1, outputs_cnt: 1 }
          : { ...header, inputs_count: 1, outputs_count: 1 },
      });
      // Empty extra data is not announced.
      expect(meta).not.toHaveProperty('tx.extra_data_len');
      // The tree value is 0, so this also shows that a falsy member of an input reaches the
      // device.
      expect(device.sent[2]!.message).toMatchObject(
        legacy ? { tx: { inputs: [{ decred_tree: 0 }] } } : { tx: { input: { decred_tree: 0 } } },
      );
    }
  });

  it('answers a payment request by index', async () => {
    // The null nonce and the empty memos must arrive unchanged, as the comparison below is exact.
    const paymentRequest = { recipient_name: 'shop', signature: 'ff', nonce: null, memos: [], amount: '5' };
    const { device, result } = run([req('TXPAYMENTREQ', { request_index: 0 }), req('TXFINISHED')], {
      paymentRequests: [paymentRequest],
    });
    await result;
    expect(device.sent[1]).toEqual({ name: 'PaymentRequest', message: paymentRequest });
  });

  // Rows without tx_hash ask the transaction being signed for something it cannot give. Rows with
  // one name an unknown transaction, or a kind of piece the known one lacks: PREV has no outputs
  // and ORIG no bin_outputs. The extra data rows fix the order of the checks: length, then offset,
  // then whether data exists. The last row fails on its null signature before the request itself
  // is answered.
  it.each([
    [req('TXMETA'), 'requestSignedTxInfo: Cannot read TXMETA from signed transaction'],
    [req('TXEXTRADATA'), 'requestSignedTxInfo: Cannot read TXEXTRADATA from signed transaction'],
    [req('TXORIGINPUT', { request_index: 0 }), 'requestSignedTxInfo: Unknown request type: TXORIGINPUT'],
    [req('TXPAYMENTREQ', { request_index: 0 }), 'requestPrevTxInfo: Requested unknown payment request at 0'],
    [
      req('TXINPUT', { tx_hash: '00'.repeat(32) }),
      `requestPrevTxInfo: Requested unknown tx: ${'00'.repeat(32)}`,
    ],
    [
      req('TXORIGINPUT', { tx_hash: PREV.hash }),
      `requestPrevTxInfo: Requested unknown TXORIGINPUT: ${PREV.hash}`,
    ],
    [req('TXINPUT', { tx_hash: ORIG.hash }), `requestPrevTxInfo: Requested unknown TXINPUT: ${ORIG.hash}`],
    [req('TXEXTRADATA', { tx_hash: PREV.hash }), 'requestPrevTxInfo: Missing extra_data_len'],
    [
      req('TXEXTRADATA', { tx_hash: PREV.hash, extra_data_len: 1 }),
      'requestPrevTxInfo: Missing extra_data_offset',
    ],
    [
      req('TXEXTRADATA', { tx_hash: ORIG.hash, extra_data_len: 1, extra_data_offset: 0 }),
      `requestPrevTxInfo: No extra data for transaction ${ORIG.hash}`,
    ],
    [
      req('TXINPUT', {}, { signature_index: 0, signature: null }),
      'saveTxSignatures: Unexpected null in zelvan:TxRequestSerialized signature.',
    ],
  ])('fails %j with a runtime error', async (request, message) => {
    // The exchange must fail on the first request; the scripted TXFINISHED would let it succeed if
    // the error were swallowed.
    const { result } = run([request, req('TXFINISHED')]);
    await expect(result).rejects.toMatchObject({ code: 'Runtime', message });
  });

  it('answers every request of the legacy form with one TxAck', async () => {
    // Covers each kind of request this form can answer, first for the transaction being signed and
    // then for the previous one.
    const { device, result } = run(
      [
        req('TXINPUT', { request_index: 0 }),
        req('TXOUTPUT', { request_index: 0 }),
        req('TXMETA', { tx_hash: PREV.hash }),
        req('TXINPUT', { request_index: 0, tx_hash: PREV.hash }),
        req('TXOUTPUT', { request_index: 0, tx_hash: PREV.hash }),
        req('TXEXTRADATA', { tx_hash: PREV.hash, extra_data_offset: 0, extra_data_len: 2 }),
        req('TXFINISHED', {}, { serialized_tx: 'ff' }),
      ],
      {},
      true,
    );
    // No signature was streamed, so the list is empty and the bytes come from TXFINISHED alone.
    expect(await result).toEqual({ signatures: [], serializedTx: 'ff' });
    // The slice leaves out SignTx. Two bytes of extra data from offset 0 are the four characters
    // aabb.
    expect(device.sent.slice(1)).toEqual([
      { name: 'TxAck', message: { tx: { inputs: [INPUT] } } },
      { name: 'TxAck', message: { tx: { outputs: [OUTPUT] } } },
      {
        name: 'TxAck',
        message: {
          tx: expect.objectContaining({
            version: 2,
            lock_time: 0,
            inputs_cnt: 1,
            outputs_cnt: 1,
            extra_data_len: 6,
          }),
        },
      },
      { name: 'TxAck', message: { tx: { inputs: [PREV.inputs[0]] } } },
      { name: 'TxAck', message: { tx: { bin_outputs: [PREV.bin_outputs[0]] } } },
      { name: 'TxAck', message: { tx: { extra_data: 'aabb' } } },
    ]);
  });

  // The two rows with a hash fail at different points. ORIG is turned away for lacking bin_outputs
  // before its request type is considered, while PREV passes that check and fails on the type.
  it.each([
    [req('TXMETA'), 'requestSignedTxInfo: Cannot read TXMETA from signed transaction'],
    [req('TXEXTRADATA'), 'requestSignedTxInfo: Cannot read TXEXTRADATA from signed transaction'],
    [req('TXPAYMENTREQ', { request_index: 0 }), 'requestSignedTxInfo: Unknown request type: TXPAYMENTREQ'],
    [req('TXORIGINPUT', { request_index: 0 }), 'requestSignedTxInfo: Unknown request type: TXORIGINPUT'],
    [
      req('TXORIGINPUT', { request_index: 0, tx_hash: ORIG.hash }),
      `requestPrevTxInfo: bin_outputs not set tx: ${ORIG.hash}`,
    ],
    [
      req('TXORIGINPUT', { request_index: 0, tx_hash: PREV.hash }),
      'requestPrevTxInfo: Unknown request type: TXORIGINPUT',
    ],
  ])('refuses %j in the legacy form without a further message', async (request, message) => {
    // A payment request given by the caller is not served by this form either.
    const paymentRequest = { recipient_name: 'shop', signature: 'ff', nonce: null, memos: [], amount: '5' };
    const { device, result } = run([request, req('TXFINISHED')], { paymentRequests: [paymentRequest] }, true);
    await expect(result).rejects.toMatchObject({ code: 'Runtime', message });
    // The error has to come before any TxAck goes out, so SignTx is the sole message recorded.
    expect(device.sent.map(sent => sent.name)).toEqual(['SignTx']);
  });
});

describe('coinSpecificSignOptions', () => {
  it('gives Zcash its defaults, the connected server branch when known, and keeps what is given', () => {
    // With no backend registered, the branch id is the built-in fallback.
    expect(coinSpecificSignOptions({}, coin('zec'))).toEqual({
      overwintered: true,
      version: 5,
      version_group_id: 0x26a7270a,
      branch_id: 0xc2d6d0b4,
    });
    // A given version stays while the missing members around it are still filled in.
    expect(coinSpecificSignOptions({ version: 4 }, coin('zec'))).toMatchObject({
      version: 4,
      overwintered: true,
    });
    // A connected backend that only tells its chain tip's branch.
    const zcash: SigningBackend = {
      serverInfo: { consensusBranchId: 0x4dec4df0 },
      // The calls reject, so the test would notice if choosing a branch id did more than read
      // serverInfo.
      getTransactionHexes: () => Promise.reject(new Error('not here')),
      pushTransaction: () => Promise.reject(new Error('not here')),
      getAccountInfo: () => Promise.reject(new Error('not here')),
    };
    setSigningBackends({
      isBackendSupported: () => undefined,
      getOrConnectBackend: () => Promise.reject(new Error('not here')),
      // Answers for the ZEC shortcut alone, which shows that the lookup is made with the coin's
      // shortcut.
      getBackend: shortcut => (shortcut === 'ZEC' ? zcash : null),
    });
    expect(coinSpecificSignOptions({}, coin('zec')).branch_id).toBe(0x4dec4df0);
  });

  it('gives Komodo its fixed branch and Peercoin the time of signing, to the nearest second', () => {
    // The branch id is part of Komodo's own defaults, so no backend is asked for it.
    expect(coinSpecificSignOptions({}, coin('kmd'))).toEqual({
      overwintered: true,
      version: 4,
      version_group_id: 0x892f2085,
      branch_id: 0x76b809bb,
    });
    // 1700000000600 ms is 1700000000.6 s, which rounds up to 1700000001; cutting off the fraction
    // would give 1700000000.
    vi.useFakeTimers({ now: 1_700_000_000_600 });
    try {
      expect(coinSpecificSignOptions({}, coin('ppc'))).toEqual({ timestamp: 1_700_000_001 });
      expect(coinSpecificSignOptions({ timestamp: 5 }, coin('ppc'))).toEqual({ timestamp: 5 });
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('leaves Bitcoin alone', () => {
    // Bitcoin's version 1 is added when the exchange opens, not by this function, so lock_time
    // must come back alone.
    expect(coinSpecificSignOptions({ lock_time: 5 }, coin('btc'))).toEqual({ lock_time: 5 });
  });
});
