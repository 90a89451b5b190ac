/*
 * Sends address requests through `handleApi` and then checks the stored records directly with
 * `addressesOf`. The token put on a user decides whose book a request reaches. Each test uses
 * mobiles of its own, so the books of different tests stay apart.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile } from '../state'
import { addressesOf } from './address'

const user = (mobile: string) => {
  const u = userByMobile(mobile)
  u.token = `t-${mobile}`
  return u
}

const call = async (endpoint: string, body: object, token?: string) => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply
}

const form = { name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', addr: '1号', is_default: 2, id: 0 }

describe('stand-in address book', () => {
  it('creates with id 0, changes by id, keeps one default and lists it first', async () => {
    const u = user('13800000001')
    await call('user/addr-edit', form, u.token)
    await call('user/addr-edit', { ...form, name: '李四', is_default: 1 }, u.token)
    const [first, second] = addressesOf(u)
    expect([first?.name, first?.is_default, second?.name, second?.is_default]).toEqual(['李四', 1, '张三', 2])

    // The nonzero id makes this a change, not a new address. The string '1' still counts as
    // default because `readForm` passes it through `Number`, and `makeDefault` then sets 李四 back
    // to 2.
    await call('user/addr-edit', { ...second, addr: '2号', is_default: '1' }, u.token)
    expect(addressesOf(u).map((a) => [a.name, a.addr, a.is_default])).toEqual([
      ['张三', '2号', 1],
      ['李四', '1号', 2],
    ])

    await call('user/addr-default', { id: first?.id }, u.token)
    expect(addressesOf(u)[0]?.name).toBe('李四')
    const list = await call('user/address', { page: 1 }, u.token)
    expect(list.data).toHaveLength(2)
    expect((await call('user/address', { page: 2 }, u.token)).data).toEqual([])
  })

  it('one user cannot read, change or delete another user\'s address', async () => {
    const a = user('13800000002')
    const b = user('13800000003')
    await call('user/addr-edit', form, a.token)
    const id = addressesOf(a)[0]?.id
    // The edit sends a complete form because `readForm` runs before the id lookup: a bad field
    // would answer with a form message and never reach the check of whose address it is.
    for (const [endpoint, body] of [
      ['user/addr-detail', { id }],
      ['user/addr-edit', { ...form, id, name: '黑客' }],
      ['user/addr-default', { id }],
      ['user/addr-del', { id }],
    ] as const) {
      expect(await call(endpoint, body, b.token)).toMatchObject({ status: 0, msg: '地址不存在' })
    }
    expect(addressesOf(a).map((x) => x.name)).toEqual(['张三'])
    expect((await call('user/address', {}, undefined)).status).toBe(-1)
  })

  it('refuses a form the app would not send', async () => {
    const u = user('13800000004')
    expect((await call('user/addr-edit', { ...form, mobile: '123' }, u.token)).msg).toBe('手机号格式错误')
    // The mobile is valid again here, since `readForm` reports only the first field it refuses and
    // a bad mobile would mask the empty area.
    expect((await call('user/addr-edit', { ...form, area: '' }, u.token)).msg).toBe('请选择所在地区')
    // A refused form returns before `nextId` and the push, so nothing is stored.
    expect(addressesOf(u)).toEqual([])
  })
})
