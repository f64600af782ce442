// The app's first load: the JavaScript a phone fetches before the start-up and the main page can
// show (the entry module and the modules it preloads), gzip-compressed as a server sends it. Every
// other page comes with a dynamic import() when it is first opened.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Gzip bytes the first load may take (start-up and the main page; every other page loads when opened). */
export const firstLoadTargetBytes = 150 * 1024

export interface FirstLoad {
  files: { name: string; bytes: number; gzipBytes: number }[]
  bytes: number
  gzipBytes: number
}

/** The scripts index.html loads and preloads in a built app folder. */
export function firstLoadScripts(html: string): string[] {
  const found = new Set<string>()
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) found.add(match[1])
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g))
    found.add(match[1])
  return [...found].map((path) => path.replace(/^\.?\//, ''))
}

/** The chunks a built module imports statically (`import(` is a dynamic import and not counted). */
export function staticImports(code: string): string[] {
  const found = new Set<string>()
  for (const match of code.matchAll(
    /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.$-]+\.js)["']/g,
  ))
    found.add(match[1])
  return [...found]
}

export function measureFirstLoad(folder: string): FirstLoad {
  const html = readFileSync(join(folder, 'index.html'), 'utf8')
  const names = firstLoadScripts(html)
  const files: FirstLoad['files'] = []
  for (let i = 0; i < names.length; i++) {
    const name = names[i]
    const body = readFileSync(join(folder, name))
    files.push({ name, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length })
    for (const imported of staticImports(body.toString('utf8'))) {
      const path = join(dirname(name), imported)
      if (!names.includes(path)) names.push(path)
    }
  }
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  }
}
