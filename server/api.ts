import type { Body } from './context'
import { fail, type Reply } from './reply'
import { routes } from './routes'
import { db, userByToken, type Override } from './state'
import { storeUpload } from './upload'

export type ApiAnswer = { drop: true } | { drop: false; reply: Reply }
/** The upload's answer is a text: its JSON reply, or (by override) a body that is not JSON. */
export type UploadAnswer = { drop: true } | { drop: false; text: string }

const takeOverride = (endpoint: string): Override | undefined => {
  const i = db.overrides.findIndex((o) => o.endpoint === endpoint || o.endpoint === '*')
  if (i < 0) return undefined
  const o = db.overrides[i] as Override
  if (o.times > 0) {
    o.times -= 1
    if (o.times === 0) db.overrides.splice(i, 1)
  }
  return o
}

/** Answers one API call as the real server would, from the stand-in's state. */
export const handleApi = async (endpoint: string, body: unknown, token?: string): Promise<ApiAnswer> => {
  const b: Body = body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
  db.calls.push({ endpoint, body: b, token })
  if (db.delay > 0) await new Promise((r) => setTimeout(r, db.delay))
  if (db.drop) return { drop: true }
  const o = takeOverride(endpoint)
  if (o?.delay) await new Promise((r) => setTimeout(r, o.delay))
  if (o) return { drop: false, reply: { status: o.status, msg: o.msg ?? '', data: o.data ?? {} } }
  const fn = routes[endpoint]
  if (!fn) return { drop: false, reply: fail(`未知接口 ${endpoint}`) }
  try {
    return { drop: false, reply: await fn(b, { token, user: userByToken(token) }) }
  } catch (e) {
    console.error('[stand-in]', endpoint, e)
    return { drop: false, reply: fail('服务器内部错误') }
  }
}

/**
 * The picture upload, posted as a form to the API address + "/picture" (the app's address doubles
 * the slash). Recorded and overridable as endpoint "picture" (`raw` sends a body that is not JSON);
 * `file` is the form's "file" field. The reply is JSON text, as the real server sends it.
 */
export const handleUpload = async (file: unknown, token?: string): Promise<UploadAnswer> => {
  db.calls.push({ endpoint: 'picture', body: file instanceof Blob ? { size: file.size, type: file.type } : {}, token })
  if (db.drop) return { drop: true }
  if (db.delay > 0) await new Promise((r) => setTimeout(r, db.delay))
  const o = takeOverride('picture')
  if (o?.raw !== undefined) return { drop: false, text: o.raw }
  const reply = o ? { status: o.status, msg: o.msg ?? '', data: o.data ?? {} } : await storeUpload(token, file)
  return { drop: false, text: JSON.stringify(reply) }
}

/** Test controls, also reachable over HTTP under /__standin/. */
export const control = {
  override(o: Partial<Override> & { endpoint: string; status: number | string }): void {
    db.overrides.push({ times: 1, ...o })
  },
  setDrop(on: boolean): void {
    db.drop = on
  },
  setDelay(ms: number): void {
    db.delay = Math.max(0, ms)
  },
}
