// Firmware files of the simulated build, so the upgrade sheet can be tried before the firmware
// pages that open it with real files exist. Written with the record writer; plain bytes, so a
// browser test can build the same file to compare with what the simulated box received.
import { firmwareRecords, type FirmwareRecordFields } from './firmware-record'

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0))

/** Name, extension and information digits as the start command carries them. */
export const demoFirmwareName = 'NVK_DEMO.qmz'
export const demoFirmwareInfo = '2605010100'

/** A header and `dataRows` records of file number 1, each at its own position. */
export function demoFirmwareBytes(dataRows = 240): Uint8Array {
  const name = [...ascii(demoFirmwareName), 0, 0, 0, 0]
  const records: FirmwareRecordFields[] = [
    {
      address: 0,
      rowCount: dataRows + 1,
      fileNumber: 0,
      data: [...ascii('V301'), ...ascii(demoFirmwareInfo), 0, 0, ...name],
    },
  ]
  for (let row = 1; row <= dataRows; row++) {
    records.push({
      address: row,
      fileNumber: 1,
      data: Array.from({ length: 64 }, (_, index) => (row * 31 + index * 7) & 0xff),
    })
  }
  return firmwareRecords(records)
}

/** The same file with one data digit changed in record 5: its checksum fails. */
export function damagedDemoFirmwareBytes(): Uint8Array {
  const bytes = demoFirmwareBytes()
  const at = 5 * 153 + 40
  bytes[at] = bytes[at] === 0x30 ? 0x31 : 0x30
  return bytes
}
