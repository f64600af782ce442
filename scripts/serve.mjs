// A small static server for a built app folder (no network beyond 127.0.0.1).
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

const root = resolve(process.argv[2] ?? 'dist-sim')
const port = Number(process.argv[3] ?? 4173)

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
}

/**
 * Resolves with the server only once it is listening, so a caller that passes port 0 can read the
 * real port from address().
 */
export function startStaticServer(folder = root, listenPort = port) {
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost')
      // Resolve inside the served folder only.
      const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '')
      let file = join(folder, relative)
      if (!file.startsWith(folder)) {
        res.writeHead(403).end()
        return
      }
      const info = await stat(file).catch(() => null)
      // A missing file answers 404, so a page asking for one shows it; any other path is the app.
      if (info === null && extname(relative) !== '') {
        res.writeHead(404).end()
        return
      }
      // Reassigning file here also makes the content type below come out as HTML for folders and
      // app routes.
      if (info === null || info.isDirectory()) file = join(folder, 'index.html')
      // The body is read before any header goes out, so a failed read, such as a missing
      // index.html, can still be answered with 500.
      const body = await readFile(file)
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      res.end(body)
    } catch {
      res.writeHead(500).end()
    }
  })
  return new Promise((done) => server.listen(listenPort, '127.0.0.1', () => done(server)))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await startStaticServer()
  console.log(`serving ${root} on http://127.0.0.1:${port}/`)
}
