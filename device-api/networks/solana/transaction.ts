// Solana wire forms through the network's client library: whole transactions (signature slots and message)
// and the instructions of a compiled message with their accounts by address.
import {
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
  getTransactionEncoder,
  type Transaction,
} from '@solana/kit';

export type SolanaTransaction = Transaction;

export const decodeSolanaTransaction = (bytes: Uint8Array): Transaction =>
  getTransactionDecoder().decode(bytes) as Transaction;

export const encodeSolanaTransaction = (transaction: Transaction): Uint8Array =>
  new Uint8Array(getTransactionEncoder().encode(transaction));

interface SolanaInstruction {
  programAddress: string;
  /** Account addresses in the instruction's order; accounts from lookup tables are left undefined. */
  accounts: (string | undefined)[];
  data: Uint8Array;
}

interface CompiledFields {
  header: {
    numSignerAccounts: number;
    numReadonlySignerAccounts: number;
    numReadonlyNonSignerAccounts: number;
  };
  staticAccounts: readonly string[];
  instructions?: readonly {
    programAddressIndex: number;
    accountIndices?: readonly number[];
    data?: Uint8Array;
  }[];
}

const SYSTEM_PROGRAM = '11111111111111111111111111111111';

/** The header and instructions of a compiled message, and whether its lifetime is a block hash. */
export const solanaMessageInstructions = (messageBytes: Uint8Array) => {
  // Legacy and v0 messages share these fields.
  const message = getCompiledTransactionMessageDecoder().decode(messageBytes) as unknown as CompiledFields;
  const accounts = message.staticAccounts;
  const instructions: SolanaInstruction[] = (message.instructions ?? []).map(instruction => ({
    programAddress: accounts[instruction.programAddressIndex]!,
    accounts: (instruction.accountIndices ?? []).map(index => accounts[index]),
    data: new Uint8Array(instruction.data ?? []),
  }));
  const first = instructions[0];
  // A durable nonce transaction starts with the System program's AdvanceNonceAccount.
  const nonce =
    first?.programAddress === SYSTEM_PROGRAM &&
    first.data.length >= 4 &&
    new DataView(first.data.buffer, first.data.byteOffset).getUint32(0, true) === 4;
  return { header: message.header, lifetimeIsBlockHash: !nonce, instructions };
};
