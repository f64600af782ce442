// Firmware file names: which files count as firmware, how a name from the server or from a picked
// file is cleaned before it names a file in the firmware folder, and the title, version and date
// the firmware lists show.

/** In the order the document picker is given them. */
export const firmwareExtensions = ['qmv', 'qmk', 'qmz', 'mpc', 'mlg', 'mud'] as const

/** A path that ends with one of the six endings; no dot is needed before it. */
export function isFirmwareFile(path: string): boolean {
  return firmwareExtensions.some((extension) => path.endsWith(extension))
}

/** The last part of a path after "/". */
export function pathFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/

/**
 * The name a file may get in the firmware folder: the base name of `raw`, refused (none) when it
 * is empty, "." or "..", or holds a backslash or a control character, so that no name from the
 * server or a picked file can point outside the folder or at a hidden device name.
 */
export function cleanFileName(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const name = pathFileName(raw)
  if (name === '' || name === '.' || name === '..') return null
  if (name.includes('/') || name.includes('\\') || controlCharacter.test(name)) return null
  return name
}

/** The name up to its first "."; the whole name when it has none. */
export function fileBaseName(fileName: string): string {
  const dot = fileName.indexOf('.')
  return dot < 0 ? fileName : fileName.slice(0, dot)
}

/** "A_B_C.qmv": title "A_B", version "C"; "A_B": "A_B" and "B"; a name without "_" is its own title. */
export function firmwareTitleAndVersion(fileName: string): { title: string; version: string } {
  const baseName = fileBaseName(fileName)
  const parts = baseName.split('_')
  if (parts.length < 2) return { title: baseName, version: '-' }
  return { title: parts.slice(0, 2).join('_'), version: parts[parts.length - 1] }
}

/** The market's version of a server "file_name": the last "_" part before the first dot. */
export function marketVersion(fileName: unknown): string {
  if (typeof fileName !== 'string') return ''
  const parts = fileBaseName(fileName).split('_')
  return parts[parts.length - 1]
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Local time as "2026-01-05 09:03:07", without the fraction of a second. */
export function formatFileDate(milliseconds: number): string {
  const time = new Date(milliseconds)
  const date = [time.getFullYear(), twoDigits(time.getMonth() + 1), twoDigits(time.getDate())].join('-')
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':')
  return `${date} ${clock}`
}
