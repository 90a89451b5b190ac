/*
 * Checks what `uploadPicture` hands to `http.upload` and how it turns each kind of answer into a
 * path or a message. `http.upload` is mocked throughout, so nothing is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, type HttpResult } from '@/platform/http'
import { storage } from '@/platform/storage'
import { settings } from '@/config/settings'
import { UPLOAD_FAILED, uploadPicture } from './upload'

const answer = (r: HttpResult) => vi.spyOn(http, 'upload').mockResolvedValue(r)
const reply = (body: unknown): HttpResult => ({ kind: 'reply', code: 200, body })

describe('the picture upload', () => {
  it('sends one named file in the field "file" with the stored token to host + "/picture", two slashes and all', async () => {
    storage.set('token', 'tk-1')
    const up = answer(reply({ status: 1, data: { path: '/p.png' } }))
    await uploadPicture(new Blob(['x'], { type: 'image/png' }), 'a.png')
    // The arguments in call order: address, form field, file, headers.
    const [url, field, file, headers] = up.mock.calls[0]!
    expect(url).toBe(`${settings.base}/api//picture`)
    // A plain Blob has no name, so the upload wraps it in a File, keeping its type.
    expect([field, (file as File).name, file.type, headers]).toEqual(['file', 'a.png', 'image/png', { token: 'tk-1' }])
  })

  // Success needs both a status equal to 1 as a number and a non-empty path. The body may be an
  // object or JSON text, which is parsed first. The server's `msg` is shown only for a refusal;
  // the other failures give `UPLOAD_FAILED`.
  it.each([
    ['status 1 with a path', reply({ status: 1, msg: 'ok', data: { path: '/p.png' } }), { ok: true, path: '/p.png' }],
    ['status "1" as text', reply({ status: '1', data: { path: '/p.png' } }), { ok: true, path: '/p.png' }],
    ['a JSON text inside the body', reply('{"status":1,"data":{"path":"/q.png"}}'), { ok: true, path: '/q.png' }],
    ['the server refuses', reply({ status: 0, msg: '图片过大' }), { ok: false, msg: '图片过大' }],
    ['a refusal without a message', reply({ status: 0 }), { ok: false, msg: UPLOAD_FAILED }],
    ['success without a path', reply({ status: 1, data: {} }), { ok: false, msg: UPLOAD_FAILED }],
    ['a body that is not JSON', reply(undefined), { ok: false, msg: UPLOAD_FAILED }],
    ['a text that is not JSON', reply('<html>502</html>'), { ok: false, msg: UPLOAD_FAILED }],
    ['no answer', { kind: 'transport', reason: 'offline' } as HttpResult, { ok: false, msg: UPLOAD_FAILED }],
  ])('%s', async (_name, result, want) => {
    answer(result)
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }))).toEqual(want)
  })
})
