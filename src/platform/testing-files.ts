// The test platform's file operations over its in-memory files; `failing` makes chosen
// operations fail, as a full or broken storage would.
import type { FilesPort } from './ports'

/**
 * The operations a test can make fail; `exists`, `lastModified` and `fileUrl` have no such switch.
 */
export type FileOperation = 'writeFile' | 'readFile' | 'deleteFile' | 'renameFile' | 'listFiles'

/** An operation on a path fails while `failing` holds that operation and a part of the path. */
export interface FileFailures {
  /**
   * Read at every call, so a test can add or drop a failure midway.
   */
  failing: Array<{ operation: FileOperation; path: string }>
}

export type MemoryFileOperations = Pick<
  FilesPort,
  'writeFile' | 'readFile' | 'listFiles' | 'exists' | 'deleteFile' | 'renameFile' | 'fileUrl' | 'lastModified'
>

/**
 * Works directly on the caller's map, so files put there by a test are readable and written ones
 * are visible at once.
 */
export function memoryFileOperations(
  files: Map<string, Uint8Array>,
  failures: FileFailures,
): MemoryFileOperations {
  const check = (operation: FileOperation, path: string) => {
    // A part of the path is enough: `trips` fails `/docs/trips/1.json`. An empty text matches
    // every path.
    if (failures.failing.some((failure) => failure.operation === operation && path.includes(failure.path)))
      throw new Error(`${operation} ${path} failed`)
  }
  const modified = new Map<string, number>()
  return {
    async writeFile(path, data) {
      // Checked before the map is touched, so a failed write leaves the earlier bytes and time in
      // place.
      check('writeFile', path)
      files.set(path, data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data)
      modified.set(path, Date.now())
    },
    async readFile(path) {
      check('readFile', path)
      const bytes = files.get(path)
      if (bytes === undefined) throw new Error(`no file ${path}`)
      return bytes
    },
    async listFiles(folder) {
      check('listFiles', folder)
      // The added slash keeps `/docs/ab/x` out of a listing of `/docs/a`.
      const inside = [...files.keys()].filter((path) => path.startsWith(`${folder}/`))
      // Folders exist only through the files below them, so an emptied folder fails like a missing
      // one.
      if (inside.length === 0) throw new Error(`no folder ${folder}`)
      return inside
    },
    exists: async (path) => files.has(path),
    async deleteFile(path) {
      check('deleteFile', path)
      files.delete(path)
    },
    async renameFile(from, to) {
      // Failures are matched against the source path only, not the target.
      check('renameFile', from)
      const bytes = files.get(from)
      if (bytes === undefined) throw new Error(`no file ${from}`)
      files.delete(from)
      files.set(to, bytes)
      // The file keeps its time when it moves; one without a recorded time gets the present.
      modified.set(to, modified.get(from) ?? Date.now())
    },
    async lastModified(path) {
      if (!files.has(path)) throw new Error(`no file ${path}`)
      // A file put straight into the map has no recorded time and answers 0.
      return modified.get(path) ?? 0
    },
    fileUrl: async (path) => ({ url: `memory:${path}`, release: () => undefined }),
  }
}
