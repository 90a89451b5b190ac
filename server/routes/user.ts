import { authed, type Routes } from '../context'
import { fail, ok } from '../reply'
import { db } from '../state'
import '../pictures/profile'

// The account endpoints of the profile, real-name and settings pages.

export const NICK_MAX = 10
/** 17 digits and a check character (a digit or X). */
const ID_NO = /^\d{17}[\dX]$/i

const chars = (s: string): number => [...s].length

export const userRoutes: Routes = {
  'user/edit': authed((b, u) => {
    const name = typeof b.nick_name === 'string' ? b.nick_name.trim() : ''
    if (chars(name) < 1 || chars(name) > NICK_MAX) return fail(`昵称为1-${NICK_MAX}个字符`)
    u.nick_name = name
    // The avatar is the address the upload answered (or the one the user already had).
    if (typeof b.avatar === 'string' && b.avatar.trim()) u.avatar = b.avatar.trim()
    return ok({}, '修改成功')
  }),

  'user/to-real': authed((b, u) => {
    const name = typeof b.real_name === 'string' ? b.real_name.trim() : ''
    const no = typeof b.id_no === 'string' ? b.id_no.trim() : ''
    if (!name) return fail('请输入真实姓名')
    if (!ID_NO.test(no)) return fail('请输入正确的身份证号码')
    u.is_real = 1
    u.real_name = name
    u.id_no = no.toUpperCase()
    return ok({}, '认证成功')
  }),

  // The account is gone: its token stops working, and the number signs up afresh next time.
  log_off: authed((_b, u) => {
    db.users.splice(db.users.indexOf(u), 1)
    return ok({}, '注销成功')
  }),
}
