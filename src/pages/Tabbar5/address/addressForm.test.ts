/*
 * Calls the address form's pure functions directly, with no page mounted: the check that yields a
 * toast or null, the default flag, the fill from a loaded address and the picker's labels.
 * `filled` passes every check, so each refusing case spreads one changed field over it and the
 * toast can only come from that field.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, isDefaultAddress, newParams, paramsFromDetail, regionOf } from './addressForm'

const filled = { ...newParams(), name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', addr: '科技园1号' }

// The order of the checks is exercised through the form itself; these are the cases typing cannot make.
describe('address form checks', () => {
  it.each([
    ['a field a loaded address lacked counts as empty', '请填写详细地址', { addr: undefined }],
    ['a missing phone is not run through the phone test', '请输入手机号', { mobile: undefined }],
    ['a name of blanks', '请输入姓名', { name: '   ' }],
    ['a name of full-width blanks and a tab', '请输入姓名', { name: '\u3000\t' }],
    ['a street of blanks', '请填写详细地址', { addr: ' \u3000 ' }],
  ])('%s → %s', (_case, toast, change) => {
    expect(formProblem({ ...filled, ...change })).toBe(toast)
  })

  it.each([
    ['a complete form', {}],
    ['a name and street with blanks around them', { name: ' 张三 ', addr: ' 科技园1号 ' }],
    ['city and district are not checked on their own', { city: '', area: '' }],
  ])('%s passes', (_case, change) => {
    expect(formProblem({ ...filled, ...change })).toBeNull()
  })
})

describe('default flag', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, false],
    ['2', false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_default %j → default %s', (flag, expected) => {
    expect(isDefaultAddress({ is_default: flag })).toBe(expected)
    // The form holds the flag as 1 or 2 whatever the reply sent, so "0" and null both come out as
    // 2. The cast lets values outside the declared type through.
    expect(paramsFromDetail({ ...filled, id: 7, is_default: flag as never }, '7').params.is_default).toBe(expected ? 1 : 2)
  })
})

describe('loading an address into the form', () => {
  it('takes the reply fields, shows the region run together, and keeps the opened id when the reply lacks one', () => {
    const { params, address } = paramsFromDetail({ name: '李四', mobile: '13900000000', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路', is_default: 1 }, '12')
    // A loaded region is joined without blanks, unlike `regionOf`, which puts one after each
    // label.
    expect(address).toBe('浙江省杭州市西湖区')
    expect(params).toEqual({ name: '李四', mobile: '13900000000', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路', is_default: 1, id: '12' })
  })

  it('leaves out what the reply lacks, so the checks catch it', () => {
    const { params } = paramsFromDetail({ id: 5, mobile: '13900000000' }, '5')
    // The key itself must be absent; one present with the value undefined would fail here.
    expect(params).not.toHaveProperty('name')
    expect(formProblem(params)).toBe('请输入姓名')
  })
})

describe('region from the picker', () => {
  it('takes the three labels and shows each followed by a blank', () => {
    expect(regionOf([{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }])).toEqual({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '广东省 深圳市 南山区 ',
    })
  })
})
