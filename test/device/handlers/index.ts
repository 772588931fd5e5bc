// The message handlers of the simulated firmware beyond the core messages, one file per family of messages.
import type { MessageHandler } from '../workflow';
import { BITCOIN_HANDLERS } from './bitcoin';
import { BITCOIN_MESSAGE_HANDLERS } from './bitcoin-messages';
import { UTILITY_HANDLERS } from './utility';
import { CARDANO_HANDLERS } from './cardano';
import { EOS_HANDLERS } from './eos';
import { ETHEREUM_HANDLERS } from './ethereum';
import { MANAGEMENT_HANDLERS } from './management';
import { NEM_HANDLERS } from './nem';
import { AUTHENTICITY_HANDLERS } from './authenticity';
import { RIPPLE_HANDLERS } from './ripple';
import { SOLANA_HANDLERS } from './solana';
import { STELLAR_HANDLERS } from './stellar';
import { TEZOS_HANDLERS } from './tezos';
import { FIRMWARE_HANDLERS } from './firmware';

/**
 * Merges the tables of the message families into one lookup from message name to handler, such as
 * NEMSignTx to the function that runs it. A name present in two tables resolves to the one spread
 * later, with no error, so names have to stay distinct or the order below decides. A new family
 * takes effect here only once its table is spread in.
 */
export const MESSAGE_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  ...BITCOIN_HANDLERS,
  ...BITCOIN_MESSAGE_HANDLERS,
  ...UTILITY_HANDLERS,
  ...MANAGEMENT_HANDLERS,
  ...AUTHENTICITY_HANDLERS,
  ...ETHEREUM_HANDLERS,
  ...CARDANO_HANDLERS,
  ...RIPPLE_HANDLERS,
  ...STELLAR_HANDLERS,
  ...SOLANA_HANDLERS,
  ...TEZOS_HANDLERS,
  ...FIRMWARE_HANDLERS,
  ...EOS_HANDLERS,
  ...NEM_HANDLERS,
};
