// The files behind the market's links: each entry's details page and its firmware file, written
// with the app's record writer. A good file is one the simulated box accepts (its header names
// the file and carries information digits of the entry's own); a corrupt one has a record whose
// checksum fails.
import { sampleFirmwareBytes, withDamagedRecord } from '../../src/firmware/demo-firmware-files'
import type { FirmwareEntry } from './catalogue'

/** Data records after the header: enough for a transfer that takes a moment. */
export const firmwareDataRows = 120

/** The ten information digits of an entry: the date and its id. */
export function firmwareInfoDigits(entry: FirmwareEntry): string {
  return `260101${String(entry.id).padStart(4, '0')}`
}

export function goodFirmwareBytes(entry: FirmwareEntry): Uint8Array {
  return sampleFirmwareBytes({
    name: entry.file_name,
    info: firmwareInfoDigits(entry),
    dataRows: firmwareDataRows,
    patternStart: entry.id * 13,
  })
}

/** The good file with record 7 damaged. */
export function corruptFirmwareBytes(entry: FirmwareEntry): Uint8Array {
  return withDamagedRecord(goodFirmwareBytes(entry), 7)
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
