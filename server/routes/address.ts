import { authed, type Body, type Routes } from '../context'
import { fail, ok } from '../reply'
import { sharedSlot, slot, type StandInUser } from '../state'

// The user's address book. `is_default` is kept as the form sends it: 1 default, 2 not.

export interface StoredAddress {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  is_default: 1 | 2
}

const PHONE = /^1[3-9]\d{9}$/

const book = (u: StandInUser) => slot(u, 'addresses', () => [] as StoredAddress[])

// Ids are unique across users, as a real server's would be.
const nextId = (): number => {
  const seq = sharedSlot('addressSeq', () => ({ next: 501 }))
  return seq.next++
}

/** The user's addresses, default first, then newest first (what the list shows). */
export const addressesOf = (u: StandInUser): StoredAddress[] =>
  [...book(u)].sort((a, b) => (a.is_default === b.is_default ? b.id - a.id : a.is_default - b.is_default))

const find = (u: StandInUser, id: unknown): StoredAddress | undefined => {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? book(u).find((a) => a.id === n) : undefined
}

const makeDefault = (u: StandInUser, target: StoredAddress): void => {
  for (const a of book(u)) a.is_default = a === target ? 1 : 2
}

const text = (v: unknown, max: number): string => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '')

/** The form's fields, or the message of the first one the server refuses. */
const readForm = (b: Body): Omit<StoredAddress, 'id'> | string => {
  const f = {
    name: text(b.name, 8),
    mobile: text(b.mobile, 11),
    province: text(b.province, 20),
    city: text(b.city, 20),
    area: text(b.area, 20),
    addr: text(b.addr, 120),
    is_default: (Number(b.is_default) === 1 ? 1 : 2) as 1 | 2,
  }
  if (!f.name) return '请输入姓名'
  if (!PHONE.test(f.mobile)) return '手机号格式错误'
  if (!f.province || !f.city || !f.area) return '请选择所在地区'
  if (!f.addr) return '请填写详细地址'
  return f
}

export const addressRoutes: Routes = {
  // A plain array: the whole book on page 1, nothing after it.
  'user/address': authed((b, u) => ok(Number(b.page ?? 1) > 1 ? [] : addressesOf(u).map((a) => ({ ...a })))),

  'user/addr-detail': authed((b, u) => {
    const a = find(u, b.id)
    return a ? ok({ ...a }) : fail('地址不存在')
  }),

  'user/addr-edit': authed((b, u) => {
    const f = readForm(b)
    if (typeof f === 'string') return fail(f)
    const isNew = Number(b.id ?? 0) === 0
    let a: StoredAddress | undefined
    if (isNew) {
      a = { id: nextId(), ...f }
      book(u).push(a)
    } else {
      a = find(u, b.id)
      if (!a) return fail('地址不存在')
      Object.assign(a, f)
    }
    if (a.is_default === 1) makeDefault(u, a)
    return ok({}, isNew ? '添加成功' : '修改成功')
  }),

  'user/addr-default': authed((b, u) => {
    const a = find(u, b.id)
    if (!a) return fail('地址不存在')
    makeDefault(u, a)
    return ok({}, '修改成功')
  }),

  'user/addr-del': authed((b, u) => {
    const a = find(u, b.id)
    if (!a) return fail('地址不存在')
    const list = book(u)
    list.splice(list.indexOf(a), 1)
    return ok({}, '删除成功')
  }),
}
