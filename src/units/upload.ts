import { settings } from '@/config/settings'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { isRecord, text } from './helpers'

// The picture upload (avatar, message-board pictures). It does not go through the request layer:
// its failures are the server's `msg` or UPLOAD_FAILED, and no login dialog applies to it.

export const UPLOAD_FAILED = '上传失败'

/** `host` ends in "/api/", so the address holds two slashes before "picture", as the server expects. */
export const pictureUploadUrl = (): string => `${settings.host}/picture`

export type UploadResult = { ok: true; path: string } | { ok: false; msg: string }

const parse = (body: unknown): unknown => {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return undefined
  }
}

/**
 * Sends one picture in the form field "file" with the stored token; resolves the stored picture's
 * address, or the message to show. A reply body that is not the expected JSON counts as a failure.
 */
export const uploadPicture = async (file: Blob, name = 'picture.jpg'): Promise<UploadResult> => {
  const headers: Record<string, string> = {}
  const t = storage.get<unknown>('token')
  if (t !== '' && t !== null && t !== undefined) headers.token = String(t)
  const named = typeof File !== 'undefined' && !(file instanceof File) ? new File([file], name, { type: file.type }) : file
  const r = await http.upload(pictureUploadUrl(), 'file', named, headers)
  if (r.kind === 'transport') return { ok: false, msg: UPLOAD_FAILED }
  const body = parse(r.body)
  if (!isRecord(body)) return { ok: false, msg: UPLOAD_FAILED }
  const path = isRecord(body.data) ? text(body.data.path) : ''
  if (text(body.status) !== '' && Number(body.status) === 1 && path) return { ok: true, path }
  return { ok: false, msg: Number(body.status) === 1 ? UPLOAD_FAILED : text(body.msg) || UPLOAD_FAILED }
}
