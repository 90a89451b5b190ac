import { isPhone, isSet } from '@/units/helpers'
import type { AddressParams } from '@/api/address'
import type { PostalAddress } from '@/types/shared'

/** A new address: nothing filled in, not the default, id 0 (the server creates it). */
export const newParams = (): AddressParams => ({
  name: '',
  mobile: '',
  province: '',
  city: '',
  area: '',
  addr: '',
  is_default: '2',
  id: 0,
})

const empty = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** Nothing but spaces (full-width ones too) counts as nothing typed; what is sent stays as typed. */
const blank = (v: unknown): boolean => empty(v) || String(v).trim() === ''

/** The toast of the first check the form fails, in the order the user reads the form; null when it may be sent. */
export const formProblem = (p: AddressParams): string | null => {
  if (blank(p.name)) return '请输入姓名'
  if (blank(p.mobile)) return '请输入手机号'
  if (!isPhone(p.mobile)) return '手机号格式错误'
  if (empty(p.province)) return '请选择所在地区'
  if (blank(p.addr)) return '请填写详细地址'
  return null
}

/**
 * Default only for 1 or "1": the server sends 2 (and some records "0") for the others, and those
 * must not open with the switch on.
 */
export const isDefaultAddress = (a: { is_default?: unknown } | null | undefined): boolean => isSet(a?.is_default)

export interface RegionOption {
  text?: string
  label?: string
}

/** The picker's three chosen entries (province, city, district) as the record's labels and the shown text. */
export const regionOf = (options: readonly (RegionOption | undefined)[]) => {
  const [province, city, area] = [0, 1, 2].map((i) => {
    const o = options[i]
    return String(o?.label ?? o?.text ?? '')
  }) as [string, string, string]
  return { province, city, area, address: `${province} ${city} ${area} ` }
}

const FIELDS = ['name', 'mobile', 'province', 'city', 'area', 'addr', 'is_default', 'id'] as const

/**
 * The form filled from a loaded address. A field the reply lacks is left out, except the id: the
 * one the form was opened with is kept, so that saving still changes that address.
 */
export const paramsFromDetail = (d: Partial<PostalAddress>, openedId: number | string): { params: AddressParams; address: string; isDefault: boolean } => {
  const params: AddressParams = {}
  for (const k of FIELDS) if (d[k] !== undefined) (params as Record<string, unknown>)[k] = d[k]
  if (empty(params.id) || Number(params.id) === 0) params.id = openedId
  const isDefault = isDefaultAddress(d)
  params.is_default = isDefault ? 1 : 2
  const address = [d.province, d.city, d.area].map((v) => (empty(v) ? '' : String(v))).join('')
  return { params, address, isDefault }
}

/** A reply's `data` that can fill the form. */
export const isAddressRecord = (d: unknown): d is Partial<PostalAddress> => typeof d === 'object' && d !== null && !Array.isArray(d)
