// The standard CRC-32 (ISO-HDLC, IEEE 802.3, zlib): reflected polynomial 0xEDB88320, initial
// value and final XOR 0xFFFFFFFF. The album picture file carries it, so it is written here.

let table: Uint32Array | null = null

function crcTable(): Uint32Array {
  if (table !== null) return table
  table = new Uint32Array(256)
  for (let byte = 0; byte < 256; byte++) {
    let value = byte
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1
    table[byte] = value >>> 0
  }
  return table
}

/** CRC-32 of `bytes`; pass an earlier result as `previous` to continue over the bytes that follow. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const lookup = crcTable()
  let crc = ~previous
  for (let index = 0; index < bytes.length; index++) crc = lookup[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8)
  return ~crc >>> 0
}
