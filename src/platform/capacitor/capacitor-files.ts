// The file operations of the album and its transfer file, the picture picker and the share
// sheet: Capacitor plugins on a phone, the browser's own means in the web build.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { FilesPort, FileUrl, PicturePickerPort, PictureSource, SharePort } from '../ports'
import { base64ToBytes, bytesToBase64 } from './base64'

export type FileLocation = { path: string; directory?: Directory }
export type Locate = (path: string) => FileLocation

/** Pieces a large file is written in on a phone: each crosses the bridge as base64 of its own. */
const writePieceBytes = 768 * 1024

async function fileBytes(locate: Locate, path: string): Promise<Uint8Array | Blob> {
  const { data } = await Filesystem.readFile(locate(path))
  return typeof data === 'string' ? base64ToBytes(data) : data
}

/**
 * In a browser the file store keeps a Blob as it is, so bytes go in as one (base64 text of a
 * large file would hold the main thread). On a phone the bridge carries base64 text, so a large
 * file goes over in pieces, each read from the Blob on its own, and no single step holds the
 * main thread for long.
 */
async function writeFileData(locate: Locate, native: boolean, path: string, data: Uint8Array | Blob) {
  const location = locate(path)
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart])
  if (!native) {
    await Filesystem.writeFile({ ...location, data: blob, recursive: true })
    return
  }
  for (let start = 0; start === 0 || start < blob.size; start += writePieceBytes) {
    const piece = new Uint8Array(await blob.slice(start, start + writePieceBytes).arrayBuffer())
    if (start === 0) await Filesystem.writeFile({ ...location, data: bytesToBase64(piece), recursive: true })
    else await Filesystem.appendFile({ ...location, data: bytesToBase64(piece) })
  }
}

async function exists(locate: Locate, path: string): Promise<boolean> {
  try {
    await Filesystem.stat(locate(path))
    return true
  } catch {
    return false
  }
}

async function listFiles(locate: Locate, folder: string): Promise<string[]> {
  const { files } = await Filesystem.readdir(locate(folder))
  const paths: string[] = []
  for (const entry of files) {
    const path = `${folder}/${entry.name}`
    if (entry.type === 'directory') paths.push(...(await listFiles(locate, path)))
    else paths.push(path)
  }
  return paths
}

async function fileUrl(locate: Locate, native: boolean, path: string): Promise<FileUrl> {
  const location = locate(path)
  if (native) {
    const uri =
      location.directory === undefined
        ? location.path
        : (await Filesystem.getUri({ path: location.path, directory: location.directory })).uri
    return { url: Capacitor.convertFileSrc(uri), release: () => undefined }
  }
  const data = await fileBytes(locate, path)
  const url = URL.createObjectURL(data instanceof Blob ? data : new Blob([data as BlobPart]))
  return { url, release: () => URL.revokeObjectURL(url) }
}

export type FileExtras = Pick<
  FilesPort,
  'writeFile' | 'listFiles' | 'exists' | 'deleteFile' | 'renameFile' | 'fileUrl'
>

export function createFileExtras(locate: Locate, native: boolean): FileExtras {
  return {
    writeFile: (path, data) => writeFileData(locate, native, path, data),
    listFiles: (folder) => listFiles(locate, folder),
    exists: (path) => exists(locate, path),
    async deleteFile(path) {
      if (await exists(locate, path)) await Filesystem.deleteFile(locate(path))
    },
    async renameFile(from, to) {
      if (await exists(locate, to)) await Filesystem.deleteFile(locate(to))
      if (!native) {
        // The browser's file store cannot rename into the top of a folder; a Blob is moved
        // without copying its bytes anyway.
        const data = await fileBytes(locate, from)
        await writeFileData(locate, native, to, data)
        await Filesystem.deleteFile(locate(from))
        return
      }
      const source = locate(from)
      const target = locate(to)
      await Filesystem.rename({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      })
    },
    fileUrl: (path) => fileUrl(locate, native, path),
  }
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** A file input opened from the tap that asked for it; a browser refuses one opened later. */
function pickWithFileInput(source: PictureSource): Promise<Blob | null> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (source === 'camera') input.capture = 'environment'
  input.hidden = true
  document.body.append(input)
  return new Promise<Blob | null>((resolve) => {
    const done = (picked: Blob | null) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

async function pickWithCamera(source: PictureSource): Promise<Blob | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let webPath: string | undefined
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
    })
    webPath = photo.webPath
  } catch {
    // The plugin reports a cancelled picker, and a refused permission, as a failure.
    return null
  }
  if (webPath === undefined) return null
  const response = await fetch(webPath)
  return response.ok ? response.blob() : null
}

export function createPicturePicker(native: boolean): PicturePickerPort {
  return { pickPicture: (source) => (native ? pickWithCamera(source) : pickWithFileInput(source)) }
}

/** Without a share sheet for files a browser saves the file as a download instead. */
async function shareInBrowser(locate: Locate, path: string): Promise<void> {
  const data = await fileBytes(locate, path)
  const file = new File([data as BlobPart], fileName(path), { type: 'application/octet-stream' })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] })
    return
  }
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.click()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export function createShare(locate: Locate, native: boolean): SharePort {
  return {
    async shareFile(path) {
      if (!native) return shareInBrowser(locate, path)
      const location = locate(path)
      const uri =
        location.directory === undefined
          ? location.path
          : (await Filesystem.getUri({ path: location.path, directory: location.directory })).uri
      const { Share } = await import('@capacitor/share')
      await Share.share({ files: [uri] })
    },
  }
}
