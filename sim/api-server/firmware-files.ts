// The files behind the market's links: each entry's details page and its firmware file, written
// with the app's record writer. A good file is one the simulated box accepts (its header names
// the file and carries information digits of the entry's own); a corrupt one has a record whose
// checksum fails.
import { firmwareRecords, type FirmwareRecordFields } from '../../src/firmware/firmware-record'
import type { FirmwareEntry } from './catalogue'

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0))

/** Data records after the header: enough for a transfer that takes a moment. */
export const firmwareDataRows = 120

/** The ten information digits of an entry: the date and its id. */
export function firmwareInfoDigits(entry: FirmwareEntry): string {
  return `260101${String(entry.id).padStart(4, '0')}`
}

export function goodFirmwareBytes(entry: FirmwareEntry): Uint8Array {
  const name = ascii(entry.file_name).slice(0, 16)
  while (name.length < 16) name.push(0)
  const records: FirmwareRecordFields[] = [
    {
      address: 0,
      rowCount: firmwareDataRows + 1,
      fileNumber: 0,
      data: [...ascii('V301'), ...ascii(firmwareInfoDigits(entry)), 0, 0, ...name],
    },
  ]
  for (let row = 1; row <= firmwareDataRows; row++) {
    records.push({
      address: row,
      fileNumber: 1,
      data: Array.from({ length: 64 }, (_, index) => (entry.id * 13 + row * 31 + index * 7) & 0xff),
    })
  }
  return firmwareRecords(records)
}

/** The good file with one data digit of record 7 changed: that record fails its checksum. */
export function corruptFirmwareBytes(entry: FirmwareEntry): Uint8Array {
  const bytes = goodFirmwareBytes(entry)
  const at = 7 * 153 + 40
  bytes[at] = bytes[at] === 0x30 ? 0x31 : 0x30
  return bytes
}

/** The bytes a download of the entry answers with; none for a missing file. */
export function firmwareDownloadBytes(entry: FirmwareEntry): Uint8Array | null {
  if (entry.download === 'missing') return null
  return entry.download === 'corrupt' ? corruptFirmwareBytes(entry) : goodFirmwareBytes(entry)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The details page; its script marks the page if it ran (the app shows it with scripts off). */
export function firmwareDetailPage(entry: FirmwareEntry): string {
  return `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(entry.name)}</title></head>
<body style="background:#fff;color:#222;font-family:sans-serif;padding:16px">
<h1 id="firmware-title">${escapeHtml(entry.name)}</h1>
<p id="firmware-file">${escapeHtml(entry.file_name)}</p>
<p>发布日期 ${escapeHtml(entry.create_time)}</p>
<p id="script-mark">scripts off</p>
<script>document.getElementById('script-mark').textContent = 'SCRIPT RAN'</script>
</body>
</html>
`
}
