/*
 * Runs a local HTTP server that answers an app's API calls and uploads, draws placeholder pictures
 * and sound, sends update packages and, given a build directory, serves the built app. startServer
 * tests the request path against a chain of branches where the first match answers, so their order
 * matters. API requests go on to handleApi, while paths under /__standin/ reach standinControl,
 * which changes the shared state from outside so that a test can set up a situation. Errors thrown
 * while answering end in one catch. Run directly, the module starts a server itself; when
 * imported, it waits for a startServer call.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync, brotliCompressSync, deflateSync, constants as zc } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { control, handleApi, handleUpload } from './api'
import { placeholderPng, placeholderSvg } from './images'
import { isSoundPath, placeholderSound } from './sound'
import { db, resetDb, userByMobile } from './state'
import { moveShippingOrder } from './routes/order'
import { UPLOAD_PREFIX, uploadedPicture } from './upload'
import { setVersion, type VersionSetting } from './routes/version'
import { startNewDay } from './routes/signIn'
import { setRechargeShown } from './routes/account'
import { setRankSize } from './routes/rank'
import { drawOffWheelNext } from './routes/reward'
import { providerPaid } from './providerPaid'
import { guessingControl } from './routes/guessing'
import { awardTouchPoints, TOUCH_POOLS, touchPool } from './routes/guesstouch'
import { presetAutoGame, seedAutoGame, type AutoSeed } from './routes/auto'
import { openPairRooms } from './pairRooms'
import { reviewRoom } from './routes/room'
import { packageRequest, standInPackage } from './updatePackages'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
}
/**
 * Formats such as .png and .mp4 are left out because they are compressed already and would gain
 * next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * Resolves with the whole body, '' when there is none. Setting the encoding makes Node hold back a
 * character whose bytes are split over two chunks, so Chinese text arrives whole.
 */
const readBody = (req: IncomingMessage): Promise<string> =>
  new Promise((res, rej) => {
    let s = ''
    req.setEncoding('utf8')
    req.on('data', (c: string) => (s += c))
    req.on('end', () => res(s))
    req.on('error', rej)
  })

/**
 * Collects bytes instead of text, since decoding an uploaded picture as UTF-8 would damage it.
 */
const readRaw = (req: IncomingMessage): Promise<Buffer> =>
  new Promise((res, rej) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    req.on('end', () => res(Buffer.concat(parts)))
    req.on('error', rej)
  })

/** The form's "file" field of a multipart upload, or undefined when the body is no such form. */
const uploadedFile = async (req: IncomingMessage): Promise<unknown> => {
  const body = await readRaw(req)
  try {
    // Request is used here just as a multipart parser and nothing is fetched. The caller's
    // content-type has to be passed on because it carries the boundary that separates the parts.
    const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': String(req.headers['content-type'] ?? '') }, body: new Uint8Array(body) }).formData()
    return form.get('file') ?? undefined
  } catch {
    return undefined
  }
}

/**
 * API and control answers depend on state that changes between calls, so no-store keeps a client
 * from reusing an old one.
 */
const json = (res: ServerResponse, code: number, body: unknown): void => {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/**
 * Keyed by file path. Both encodings are made together on first use, because the highest
 * compression levels are slow and worth paying for once per file.
 */
const compressedCache = new Map<string, { br: Buffer; gz: Buffer }>()

const sendFile = (req: IncomingMessage, res: ServerResponse, file: string): void => {
  const ext = extname(file)
  // A build name such as assets/index-Ab12Cd34.js changes with its content, so it can be cached
  // for a year. Other files, index.html among them, must be revalidated, or a browser would keep
  // loading an old build.
  const hashed = /[-.][A-Za-z0-9_-]{8}\.(js|css)$/.test(file) && file.includes(`${sep}assets${sep}`)
  const headers: Record<string, string> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  }
  const accept = String(req.headers['accept-encoding'] ?? '')
  if (COMPRESSIBLE.has(ext) && /\b(br|gzip)\b/.test(accept)) {
    let c = compressedCache.get(file)
    if (!c) {
      const raw = readFileSync(file)
      c = { br: brotliCompressSync(raw, { params: { [zc.BROTLI_PARAM_QUALITY]: 11 } }), gz: gzipSync(raw, { level: 9 }) }
      compressedCache.set(file, c)
    }
    // Brotli wins when the client accepts both encodings.
    const br = /\bbr\b/.test(accept)
    // The length is that of the compressed bytes. HEAD gets the same headers as GET, but no body.
    res.writeHead(200, { ...headers, 'content-encoding': br ? 'br' : 'gzip', 'content-length': String((br ? c.br : c.gz).length) })
    res.end(req.method === 'HEAD' ? undefined : br ? c.br : c.gz)
    return
  }
  // The size comes from the file system and the content is streamed, so a large video is not read
  // into memory first.
  res.writeHead(200, { ...headers, 'content-length': String(statSync(file).size) })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

/**
 * What startServer hands back. The port is the one actually bound, which a caller needs after
 * asking for port 0.
 */
export interface StandIn {
  url: string
  port: number
  server: Server
  close(): Promise<void>
}

/** Starts the stand-in on a loopback port; serves `distDir` (the built app) when given. */
export const startServer = (opts: { port?: number; distDir?: string; rasterImages?: boolean } = {}): Promise<StandIn> => {
  // Made absolute because the check further down compares it with the start of the joined file
  // path.
  const dist = opts.distDir ? resolve(opts.distDir) : undefined
  const server = createServer((req, res) => {
    void (async () => {
      // req.url normally holds a path and query without a host, so URL needs a base; pathname then
      // leaves the query out.
      const url = new URL(req.url ?? '/', 'http://local')
      const p = url.pathname
      // Must come before the general /api/ branch, which would read the multipart body as JSON
      // text. Both spellings of the path are accepted, and the answer goes out as text/plain.
      if (p === '/api//picture' || p === '/api/picture') {
        if (req.method !== 'POST') return json(res, 405, { status: 0, msg: 'POST only', data: {} })
        const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
        const a = await handleUpload(await uploadedFile(req), token)
        // Destroying the socket without a reply makes the client see a network failure instead of
        // an HTTP status.
        if (a.drop) return req.socket.destroy()
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
        return res.end(a.text)
      }
      if (p.startsWith(UPLOAD_PREFIX)) {
        const f = uploadedPicture(p.slice(UPLOAD_PREFIX.length))
        if (!f) {
          res.writeHead(404)
          return res.end()
        }
        res.writeHead(200, { 'content-type': f.type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
        return res.end(f.bytes)
      }
      if (p.startsWith('/api/')) {
        if (req.method !== 'POST') return json(res, 405, { status: 0, msg: 'POST only', data: {} })
        const raw = await readBody(req)
        let body: unknown
        try {
          // An empty body and malformed JSON both become {}, so the endpoint itself decides how to
          // answer missing fields.
          body = raw ? JSON.parse(raw) : {}
        } catch {
          body = {}
        }
        const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
        const a = await handleApi(p.slice('/api/'.length), body, token)
        if (a.drop) return req.socket.destroy()
        return json(res, 200, a.reply)
      }
      // Sound paths share the /imgstore/ prefix with the pictures, so they have to be picked out
      // before the two picture branches.
      if (p.startsWith('/imgstore/') && isSoundPath(p)) {
        // byte ranges, so that players can seek in it
        const wav = placeholderSound()
        const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
        const from = range?.[1] ? Number(range[1]) : 0
        // Both ends of a byte range are inclusive, hence the + 1 in the next step: bytes=0-99
        // gives 100 bytes. An end beyond the sound is cut to its last byte.
        const to = Math.min(wav.length - 1, range?.[2] ? Number(range[2]) : wav.length - 1)
        const part = wav.subarray(from, to + 1)
        const headers: Record<string, string> = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes', 'content-length': String(part.length), 'cache-control': 'public, max-age=86400' }
        if (range) headers['content-range'] = `bytes ${from}-${to}/${wav.length}`
        res.writeHead(range ? 206 : 200, headers)
        return res.end(req.method === 'HEAD' ? undefined : part)
      }
      if (p.startsWith('/imgstore/') && opts.rasterImages) {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
        return res.end(placeholderPng(p, deflateSync))
      }
      if (p.startsWith('/imgstore/')) {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
        return res.end(placeholderSvg(p))
      }
      if (p.startsWith('/__standin/')) return standinControl(req, res, p.slice('/__standin/'.length))
      if (p.startsWith('/update/')) return sendUpdatePackage(res, p)
      if (p.startsWith('/h5/') || p.startsWith('/download/')) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        return res.end(`<!doctype html><meta charset="utf-8"><title>Pelumo潮玩</title><p>${p}</p>`)
      }
      // While drop is on, HEAD requests and the start page that got this far lose their
      // connection, as if the server were offline.
      if (db.drop && (req.method === 'HEAD' || p === '/')) return req.socket.destroy()
      if (!dist) {
        res.writeHead(404)
        return res.end()
      }
      // Decoding comes before normalize so that encoded separators take part: /a%2F..%2Fb becomes
      // /a/../b, then /b, and finally b once the leading slash is gone.
      const rel = normalize(decodeURIComponent(p)).replace(/^([/\\])+/, '')
      let file = join(dist, rel)
      if (!file.startsWith(dist)) {
        res.writeHead(403)
        return res.end()
      }
      // The app's own routes have no file on disk, so they get index.html. The path / ends here
      // too, because it resolves to the dist directory itself.
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
      return sendFile(req, res, file)
    })().catch((e: unknown) => {
      console.error('[stand-in]', e)
      // Once headers are out the status can no longer change and another writeHead would throw, so
      // the response is then just ended.
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  return new Promise((res) => {
    // Port 0 lets the system choose a free port, so several servers can run side by side; the
    // chosen one is read from server.address().
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      res({
        url: `http://127.0.0.1:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((r) => {
            // server.close waits for open connections, so they are cut first; otherwise a client
            // in the middle of a request could hold the promise up.
            server.closeAllConnections()
            server.close(() => r())
          }),
      })
    })
  })
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** An update package, sent in slices so a progress bar moves; "drop" is cut off half way. */
const sendUpdatePackage = async (res: ServerResponse, p: string): Promise<void> => {
  const want = packageRequest(p)
  const pkg = want && (await standInPackage(want.kind, want.number))
  if (!want || !pkg) {
    res.writeHead(404, { 'content-type': 'text/plain' })
    return void res.end('not found')
  }
  // The full length is announced even for "drop", so the client can tell that the download stopped
  // short.
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(pkg.length), 'cache-control': 'no-store' })
  const slices = 10
  // Rounded up so that ten slices cover the package: 1005 bytes give a step of 101, nine full
  // slices and a last one of 96.
  const step = Math.ceil(pkg.length / slices)
  for (let i = 0; i < slices; i++) {
    // At i = 5 five slices have been written, so the connection breaks at about half of the
    // announced length.
    if (want.kind === 'drop' && i === slices / 2) return void res.destroy()
    res.write(pkg.subarray(i * step, (i + 1) * step))
    await pause(60)
  }
  res.end()
}

/**
 * Answers the commands under /__standin/. Unlike the API branch, it lets malformed JSON throw; the
 * rejection travels through the returned promise to the server's catch and becomes a 500.
 */
const standinControl = async (req: IncomingMessage, res: ServerResponse, cmd: string): Promise<void> => {
  const raw = req.method === 'POST' ? await readBody(req) : ''
  const b = (raw ? JSON.parse(raw) : {}) as Record<string, unknown>
  switch (cmd) {
    case 'reset':
      resetDb()
      return json(res, 200, { ok: true })
    case 'override':
      control.override(b as Parameters<typeof control.override>[0])
      return json(res, 200, { ok: true })
    case 'drop':
      control.setDrop(Boolean(b.on))
      return json(res, 200, { ok: true })
    case 'delay':
      // A missing or non-numeric ms gives NaN, which turns into 0 and so removes the delay.
      control.setDelay(Number(b.ms) || 0)
      return json(res, 200, { ok: true })
    case 'calls':
      return json(res, 200, db.calls)
    case 'order-status': {
      const u = db.users.find((x) => x.mobile === String(b.mobile ?? ''))
      return json(res, 200, { ok: Boolean(u && moveShippingOrder(u, Number(b.id), Number(b.status))) })
    }
    case 'state':
      return json(res, 200, { users: db.users, shared: db.shared })
    case 'version':
      return json(res, 200, setVersion(b as Partial<VersionSetting>))
    case 'new-day':
      return json(res, 200, { today: startNewDay() })
    case 'paid':
      return json(res, 200, { ok: providerPaid(b.route, b.data) })
    case 'recharge':
      // Only an explicit false hides it; a body without show turns it on.
      setRechargeShown(b.show !== false)
      return json(res, 200, { ok: true })
    case 'rank':
      return json(res, 200, { size: setRankSize(b.size) })
    case 'wheel-off':
      drawOffWheelNext()
      return json(res, 200, { ok: true })
    case 'guessing':
      return json(res, 200, guessingControl.set(b))
    case 'pair-guess-points': {
      // ends the pair guess game of the user of `mobile` on `pool` (the first pool) with `points` (60) to spend in the worlds
      const pool = touchPool(b.pool ?? TOUCH_POOLS[0]?.id)
      if (!b.mobile || !pool) return json(res, 400, { ok: false })
      // Missing points mean 60, but a value that is present and not a number counts as 0.
      const g = awardTouchPoints(userByMobile(String(b.mobile)), pool.id, b.points === undefined ? 60 : Number(b.points) || 0)
      return json(res, 200, { ok: true, status: g.status, points: g.points })
    }
    case 'auto-game': {
      // a bought automatic pair-match game for the user of `mobile`; with `next`, the deal of the next one bought or tried
      if (!b.mobile) return json(res, 400, { ok: false })
      const u = userByMobile(String(b.mobile ?? ''))
      if (b.next) {
        presetAutoGame(u, b as AutoSeed)
        return json(res, 200, { ok: true })
      }
      const g = seedAutoGame(u, b as AutoSeed)
      return json(res, 200, { ok: true, order_id: g.order_id })
    }
    case 'pair-room':
      // the review of private rooms: opens the room `id`, or every room under review
      return json(res, 200, { opened: openPairRooms(b.id) })
    case 'room-review': {
      // Approval is the default, so a body must say approve: false to refuse. An omitted id stays
      // undefined instead of becoming NaN.
      const r = reviewRoom({ id: b.id === undefined ? undefined : Number(b.id), approve: b.approve !== false, reason: typeof b.reason === 'string' ? b.reason : undefined })
      return json(res, 200, { ok: Boolean(r), id: r?.id })
    }
    default:
      json(res, 404, { ok: false })
  }
}

// True when this module is the script Node was started with, so importing startServer, as a test
// would, opens no port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 5173)
  void startServer({ port, distDir: process.env.DIST ?? 'dist' }).then((s) => {
    console.log(`Pelumo潮玩 (stand-in server) at ${s.url}/`)
  })
}
