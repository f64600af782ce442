// The system document picker: the file picker plugin on a phone, the browser's file input in the
// web build. Either way the app gets the picked file's own name and its bytes, never a path to
// keep.
import { Capacitor } from '@capacitor/core'
import type { DocumentPickOptions, DocumentPickerPort, PickedDocument } from '../ports'

/** Opened from the tap that asked for it: a browser refuses a file input opened later. */
function pickWithFileInput(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.extensions.map((extension) => `.${extension}`).join(',')
  input.hidden = true
  document.body.append(input)
  return new Promise<PickedDocument | null>((resolve) => {
    const done = (picked: File | null) => {
      input.remove()
      resolve(picked === null ? null : { name: picked.name, data: picked })
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

async function pickWithPlugin(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker')
  const types =
    Capacitor.getPlatform() === 'ios'
      ? [...options.typeIdentifiers, ...options.mimeTypes]
      : [...options.mimeTypes]
  let picked
  try {
    ;({
      files: [picked],
    } = await FilePicker.pickFiles({ types, limit: 1 }))
  } catch (error) {
    // The plugin reports a closed picker as a failure of its own.
    if (error instanceof Error && /cancel/i.test(error.message)) return null
    throw error
  }
  if (picked?.path === undefined) return null
  const response = await fetch(Capacitor.convertFileSrc(picked.path))
  if (!response.ok) throw new Error(`picked file unreadable: ${response.status}`)
  return { name: picked.name, data: await response.blob() }
}

export function createDocumentPicker(native: boolean): DocumentPickerPort {
  return { pickDocument: (options) => (native ? pickWithPlugin(options) : pickWithFileInput(options)) }
}
