// Cyclic redundancy checks used as address checksums: CRC-16/XMODEM (Stellar) and CRC-32 (Cardano Byron).

export const crc16Xmodem = (data: Uint8Array): number => {
  let crc = 0;
  for (const byte of data) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
};

export { crc32 } from '../../utils';
