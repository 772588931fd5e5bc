// Opcode table of Bitcoin-family scripts, with the four stake opcodes of Decred.

const NAMES: [string, number][] = [
  ['OP_0', 0],
  ['OP_FALSE', 0],
  ['OP_PUSHDATA1', 76],
  ['OP_PUSHDATA2', 77],
  ['OP_PUSHDATA4', 78],
  ['OP_1NEGATE', 79],
  ['OP_RESERVED', 80],
  ['OP_1', 81],
  ['OP_TRUE', 81],
  ...Array.from({ length: 15 }, (_, i): [string, number] => [`OP_${i + 2}`, 82 + i]),
  ['OP_NOP', 97],
  ['OP_VER', 98],
  ['OP_IF', 99],
  ['OP_NOTIF', 100],
  ['OP_VERIF', 101],
  ['OP_VERNOTIF', 102],
  ['OP_ELSE', 103],
  ['OP_ENDIF', 104],
  ['OP_VERIFY', 105],
  ['OP_RETURN', 106],
  ['OP_TOALTSTACK', 107],
  ['OP_FROMALTSTACK', 108],
  ['OP_2DROP', 109],
  ['OP_2DUP', 110],
  ['OP_3DUP', 111],
  ['OP_2OVER', 112],
  ['OP_2ROT', 113],
  ['OP_2SWAP', 114],
  ['OP_IFDUP', 115],
  ['OP_DEPTH', 116],
  ['OP_DROP', 117],
  ['OP_DUP', 118],
  ['OP_NIP', 119],
  ['OP_OVER', 120],
  ['OP_PICK', 121],
  ['OP_ROLL', 122],
  ['OP_ROT', 123],
  ['OP_SWAP', 124],
  ['OP_TUCK', 125],
  ['OP_CAT', 126],
  ['OP_SUBSTR', 127],
  ['OP_LEFT', 128],
  ['OP_RIGHT', 129],
  ['OP_SIZE', 130],
  ['OP_INVERT', 131],
  ['OP_AND', 132],
  ['OP_OR', 133],
  ['OP_XOR', 134],
  ['OP_EQUAL', 135],
  ['OP_EQUALVERIFY', 136],
  ['OP_RESERVED1', 137],
  ['OP_RESERVED2', 138],
  ['OP_1ADD', 139],
  ['OP_1SUB', 140],
  ['OP_2MUL', 141],
  ['OP_2DIV', 142],
  ['OP_NEGATE', 143],
  ['OP_ABS', 144],
  ['OP_NOT', 145],
  ['OP_0NOTEQUAL', 146],
  ['OP_ADD', 147],
  ['OP_SUB', 148],
  ['OP_MUL', 149],
  ['OP_DIV', 150],
  ['OP_MOD', 151],
  ['OP_LSHIFT', 152],
  ['OP_RSHIFT', 153],
  ['OP_BOOLAND', 154],
  ['OP_BOOLOR', 155],
  ['OP_NUMEQUAL', 156],
  ['OP_NUMEQUALVERIFY', 157],
  ['OP_NUMNOTEQUAL', 158],
  ['OP_LESSTHAN', 159],
  ['OP_GREATERTHAN', 160],
  ['OP_LESSTHANOREQUAL', 161],
  ['OP_GREATERTHANOREQUAL', 162],
  ['OP_MIN', 163],
  ['OP_MAX', 164],
  ['OP_WITHIN', 165],
  ['OP_RIPEMD160', 166],
  ['OP_SHA1', 167],
  ['OP_SHA256', 168],
  ['OP_HASH160', 169],
  ['OP_HASH256', 170],
  ['OP_CODESEPARATOR', 171],
  ['OP_CHECKSIG', 172],
  ['OP_CHECKSIGVERIFY', 173],
  ['OP_CHECKMULTISIG', 174],
  ['OP_CHECKMULTISIGVERIFY', 175],
  ['OP_NOP1', 176],
  ['OP_CHECKLOCKTIMEVERIFY', 177],
  ['OP_NOP2', 177],
  ['OP_CHECKSEQUENCEVERIFY', 178],
  ['OP_NOP3', 178],
  ...Array.from({ length: 7 }, (_, i): [string, number] => [`OP_NOP${i + 4}`, 179 + i]),
  ['OP_SSTX', 186],
  ['OP_SSGEN', 187],
  ['OP_SSRTX', 188],
  ['OP_SSTXCHANGE', 189],
  ['OP_PUBKEYHASH', 253],
  ['OP_PUBKEY', 254],
  ['OP_INVALIDOPCODE', 255],
];

/** Opcode values by name (aliases included). */
export const OPS: Readonly<Record<string, number>> = Object.freeze(Object.fromEntries(NAMES));

/** Opcode names by value: the first name listed for a value, or the empty text when it has none. */
export const OP_NAMES: readonly string[] = (() => {
  // Each slot starts as the empty text, so a value without a name, such as 75 or 190, reads as ''
  // and not as undefined. The loop below also needs it to tell a free slot from a taken one.
  const names: string[] = new Array(256).fill('');
  // The first name wins, so the order of NAMES decides the text: 177 is listed as
  // OP_CHECKLOCKTIMEVERIFY before OP_NOP2 and keeps the former. Swapping two aliases changes this
  // array but not OPS, which holds both names.
  for (const [name, value] of NAMES) if (names[value] === '') names[value] = name;
  // The readonly type is gone at run time, so freezing is what stops one caller from renaming an
  // opcode for all the others.
  return Object.freeze(names);
})();

/**
 * These constants repeat values of NAMES by hand, so a change must be made in both places.
 */
export const OP_0 = 0;
/**
 * Also a bound on lengths: a push of 1 to 75 bytes uses its length as the opcode, and 76 bytes is
 * the first length that needs a separate length byte.
 */
export const OP_PUSHDATA1 = 76;
export const OP_PUSHDATA2 = 77;
export const OP_PUSHDATA4 = 78;
export const OP_1NEGATE = 79;
/**
 * One below OP_1, so the opcode of a small number n from 1 to 16 is 80 + n: 5 gives 85, or 0x55.
 */
export const OP_RESERVED = 80;
export const OP_1 = 81;
export const OP_16 = 96;
export const OP_RETURN = 106;
export const OP_DUP = 118;
export const OP_EQUAL = 135;
export const OP_EQUALVERIFY = 136;
export const OP_HASH160 = 169;
export const OP_CHECKSIG = 172;
export const OP_SSTX = 186;
export const OP_SSTXCHANGE = 189;
