/*
 * Checks profile editing, real-name entry, account closing and picture upload, comparing each
 * reply with the stored user. `signedInUser` prepares the account that the later calls act on, and
 * the tests keep its record to see what a request changed or left alone. Uploads go through
 * `handleUpload` instead of the JSON call helper, because their answer is raw text.
 */
import { describe, expect, it } from 'vitest'
import { control, handleUpload } from '../api'
import { db, userByMobile } from '../state'
import { apiCall as call, signedInUser } from '../testCalls'

const user = () => signedInUser('13900000003')

describe('stand-in account endpoints', () => {
  it.each([
    ['one character', '熊', 1],
    ['ten characters', '一二三四五六七八九十', 1],
    ['eleven characters', '一二三四五六七八九十一', 0],
    ['blanks only', '   ', 0],
    ['no name', undefined, 0],
  ])('user/edit with %s', async (_n, nick_name, status) => {
    const u = user()
    // Read before the call, since `user/edit` changes this same record in place.
    const was = u.nick_name
    const r = await call('user/edit', { nick_name, avatar: '/uploads/3.png' })
    expect(r.status).toBe(status)
    expect(u.nick_name).toBe(status === 1 ? nick_name : was)
    // A refused name returns before the avatar is stored, so the default picture must still be
    // there.
    expect(u.avatar).toBe(status === 1 ? '/uploads/3.png' : 'img/avatar_default.png')
  })

  it('user/edit without an avatar keeps the one the user has, and the user record shows it', async () => {
    const u = user()
    await call('user/edit', { nick_name: '阿狸', avatar: '/uploads/1.png' })
    // An empty avatar counts as not given, so only the name is replaced.
    await call('user/edit', { nick_name: '阿狸二', avatar: '' })
    expect((await call('user')).data).toMatchObject({ nick_name: '阿狸二', avatar: '/uploads/1.png' })
    expect(u.avatar).toBe('/uploads/1.png')
  })

  it.each([
    ['a name and 18 digits', '李雷', '110101199001011234', 1, ''],
    ['a final x, kept as X', '李雷', '11010119900101123x', 1, ''],
    ['no name', ' ', '110101199001011234', 0, '请输入真实姓名'],
    ['17 digits', '李雷', '11010119900101123', 0, '请输入正确的身份证号码'],
    ['a letter inside', '李雷', '1101011990A1011234', 0, '请输入正确的身份证号码'],
  ])('user/to-real with %s', async (_n, real_name, id_no, status, msg) => {
    const u = user()
    const r = await call('user/to-real', { real_name, id_no })
    expect(r.status).toBe(status)
    // An empty `msg` in the table marks an accepted row, whose message is not compared.
    if (msg) expect(r.msg).toBe(msg)
    // The route writes the three fields only after both checks pass, so a bad number must not
    // leave a name behind. The upper-casing covers the row ending in `x`.
    expect([u.is_real, u.real_name, u.id_no]).toEqual(status === 1 ? [1, '李雷', id_no.toUpperCase()] : [0, '', ''])
  })

  it('log_off closes the account: its token no longer works and the number signs up afresh', async () => {
    const u = user()
    expect((await call('log_off')).status).toBe(1)
    expect((await call('user')).status).toBe(-1)
    expect(db.users).not.toContain(u)
    // Looking the number up again makes a new record, hence the different id.
    expect(userByMobile('13900000003').id).not.toBe(u.id)
  })

  it('the picture upload answers JSON text, or by override a body that is not JSON', async () => {
    user()
    const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    const text = async () => {
      const a = await handleUpload(png, 'tk')
      return a.drop ? 'dropped' : a.text
    }
    expect(JSON.parse(await text())).toEqual({ status: 1, msg: 'ok', data: { path: '/uploads/1.png' } })
    control.override({ endpoint: 'picture', status: 0, msg: '图片过大' })
    expect(JSON.parse(await text())).toMatchObject({ status: 0, msg: '图片过大' })
    control.override({ endpoint: 'picture', status: 0, raw: '<html>502</html>' })
    // Compared as plain text, because `JSON.parse` would throw on this body.
    expect(await text()).toBe('<html>502</html>')
  })
})
