import { fail, notLoggedIn, ok, type Reply } from './reply'
import { sharedSlot, userByToken } from './state'

// The picture upload (avatar, message-board pictures): one file in the field "file", answered with
// the address where the stand-in then serves it.

export const UPLOAD_PREFIX = '/uploads/'
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

interface Stored {
  type: string
  base64: string
}

const uploads = () => sharedSlot('uploads', () => ({ next: 1, files: {} as Record<string, Stored> }))

/** Keeps an uploaded picture for a signed-in user. */
export const storeUpload = async (token: string | undefined, file: unknown): Promise<Reply> => {
  if (!userByToken(token)) return notLoggedIn()
  if (!(file instanceof Blob) || file.size === 0) return fail('请选择图片')
  const ext = TYPES[file.type]
  if (!ext) return fail('只能上传图片')
  if (file.size > UPLOAD_MAX_BYTES) return fail('图片不能超过5M')
  const store = uploads()
  const name = `${store.next++}.${ext}`
  store.files[name] = { type: file.type, base64: Buffer.from(await file.arrayBuffer()).toString('base64') }
  return ok({ path: `${UPLOAD_PREFIX}${name}` })
}

/** A stored picture by its file name, for serving. */
export const uploadedPicture = (name: string): { type: string; bytes: Buffer } | undefined => {
  const f = uploads().files[name]
  return f && { type: f.type, bytes: Buffer.from(f.base64, 'base64') }
}
