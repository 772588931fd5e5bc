// The first request of a transaction signing, as the method hands it to the device session: which data
// fields a legacy and a fee-market transaction carry with and without call data.
import { describe, expect, it } from 'vitest';
import { standInCommands, standInDevice } from '../../core/device/fixtures/stand-in-device';
import { EthereumSignTransaction } from './sign-transaction';

const PATH = [0x8000002c, 0x8000003c, 0x80000000, 0, 0];
const base = {
  nonce: '0x1',
  gasLimit: '0x5208',
  value: '0x0',
  to: '0x4f72766578000000000000000000000000000001',
};
const legacy = { ...base, gasPrice: '0x0100', chainId: 1 };
const feeMarket = { ...base, maxFeePerGas: '0x0200', maxPriorityFeePerGas: '0x03', chainId: 1 };
const signed = { signature_v: 1, signature_r: '11'.repeat(32), signature_s: '22'.repeat(32) };

/** The messages the method sends to a device that signs at once, after the data it asks for. */
const firstRequest = async (transaction: Record<string, unknown>) => {
  const sent: [string, Record<string, unknown>][] = [];
  const method = new EthereumSignTransaction({
    id: 1,
    payload: { method: 'ethereumSignTransaction', path: PATH, transaction },
  });
  method.init();
  // A stand-in for the device whose commands answer from a script.
  const commands = standInCommands({
    typedCall: async (name: string, _expected: unknown, message: Record<string, unknown>) => {
      sent.push([name, message]);
      return { type: 'EthereumTxRequest', message: signed };
    },
  });
  method.device = standInDevice({ getCommands: () => commands });
  await method.run();
  return sent[0]!;
};

const common = { address_n: PATH, chain_id: 1, nonce: '01', gas_limit: '5208', value: '', chunkify: false };
const to = '4f72766578000000000000000000000000000001';

describe('ethereumSignTransaction first request', () => {
  it.each([
    [
      'legacy without data: neither a data length nor an initial chunk',
      legacy,
      ['EthereumSignTx', { ...common, to, gas_price: '0100' }],
    ],
    [
      'legacy with data: its length and first chunk',
      { ...legacy, data: '0xabc' },
      ['EthereumSignTx', { ...common, to, gas_price: '0100', data_length: 2, data_initial_chunk: '0abc' }],
    ],
    [
      'fee market without data: length 0 and an empty chunk',
      feeMarket,
      [
        'EthereumSignTxEIP1559',
        {
          ...common,
          to,
          max_gas_fee: '0200',
          max_priority_fee: '03',
          data_length: 0,
          data_initial_chunk: '',
          access_list: [],
        },
      ],
    ],
  ])('%s', async (_, transaction, expected) => {
    const [name, message] = await firstRequest(transaction);
    expect([name, message]).toEqual(expected);
    // Absent means absent: no field left over with an empty value.
    expect(Object.keys(message).sort()).toEqual(Object.keys(expected[1] as object).sort());
  });
});
