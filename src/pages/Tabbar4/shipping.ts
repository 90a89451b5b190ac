import { computed, reactive } from 'vue'
import { shipApi, type FreightChannel, type PayBody, type QuoteBody } from '@/api/shipping'
import type { BagSelection } from '@/api/bag'
import { withQuery } from '@/platform/query'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, throttle } from '@/units/helpers'
import type { PostalAddress, UserBrief } from '@/types/shared'

// Shipping chosen cabinet items (freight quote, address, freight payment) and giving them to another user.

/** What the ship and gift flows need of the cabinet page. */
export interface CabinetLink {
  retunList: () => BagSelection
  reload: () => void
  timers: { setTimeout: (fn: () => void, ms: number) => unknown }
}

export const ADDRESS_PICKER = withQuery('pages/Tabbar5/address/address', { type: 1 })
export const SHIP_RELOAD_MS = 1500
export const GIFT_RELOAD_MS = 900
export const BAD_QUOTE = '运费信息有误，请稍后重试'
export const BAD_ADDRESS = '地址信息有误，请重新选择'
export const BAD_FRIEND = '用户信息有误，请稍后重试'

export const CHANNELS: readonly { channel: FreightChannel; label: string; icon: string }[] = [
  { channel: 'wxpay', label: '微信支付', icon: 'img/a_185.png' },
  { channel: 'alipay', label: '支付宝支付', icon: 'img/alipay.png' },
  { channel: 'hypay', label: '云闪付', icon: 'img/ysf.webp' },
]

/** The address to ship to: an address record, or an empty record while there is none. */
export type ShipAddress = Partial<PostalAddress>


export const hasAddress = (a: ShipAddress): boolean => a.id !== undefined && a.id !== null && String(a.id) !== ''

/** An address as the sheet keeps it; anything without an id counts as none. */
export const asAddress = (v: unknown): ShipAddress => (isRecord(v) && hasAddress(v as ShipAddress) ? { ...(v as ShipAddress) } : {})

export const quoteBody = (addInfo: ShipAddress, ids: BagSelection): QuoteBody =>
  hasAddress(addInfo) ? { addr_id: addInfo.id as number, ids } : { ids }

export const payBody = (addInfo: ShipAddress, ids: BagSelection, pay_type: FreightChannel): PayBody => ({
  addr_id: hasAddress(addInfo) ? (addInfo.id as number) : '',
  ids,
  pay_type,
})

/** Province, city, district and street run together. */
export const regionLine = (a: ShipAddress): string => [a.province, a.city, a.area, a.addr].map((v) => (v == null ? '' : String(v))).join('')

/** The freight of a quote as a number, or undefined when the reply carries no amount. */
export const freightOf = (v: unknown): number | undefined => {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  if (String(v).trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The ship sheet: quote, address, channel and the freight payment. */
export const useShipping = (cab: CabinetLink) => {
  const state = reactive({
    /** The ship sheet is open. */
    pop2: false,
    pay_type: 'alipay' as FreightChannel,
    addInfo: {} as ShipAddress,
    /** As the quote sent it, for display. */
    post_price: 0 as number | string,
    /** A quote is under way; the freight shown may be about to change. */
    quoting: false,
    /** A freight payment (the call and its hand-off) is under way. */
    paying: false,
  })

  const freight = computed(() => freightOf(state.post_price) ?? 0)
  const channelsShown = computed(() => freight.value > 0)

  // Only the newest quote may set the freight.
  let quoteNo = 0

  /**
   * Asks for a quote; on success the freight and the address come from it. Settles 'stale' when a
   * later quote overtook it.
   */
  const quote = async (addInfo: ShipAddress, keepPicked = false): Promise<'took' | 'failed' | 'stale'> => {
    const asked = ++quoteNo
    let took = false
    state.quoting = true
    await shipApi.quote(quoteBody(addInfo, cab.retunList()), {
      success: (r) => {
        if (asked !== quoteNo) return
        const d = isRecord(r.data) ? r.data : {}
        if (freightOf(d.post_price) === undefined) {
          _A.toast(BAD_QUOTE, 'none')
          return
        }
        state.post_price = d.post_price as number | string
        const quoted = asAddress(d.address)
        // The quote names the address it is for; a picked one stays when the reply leaves it out.
        state.addInfo = hasAddress(quoted) || !keepPicked ? quoted : { ...addInfo }
        took = true
      },
    })
    if (asked !== quoteNo) return 'stale'
    state.quoting = false
    return took ? 'took' : 'failed'
  }

  const getfahuoxiang = async (): Promise<void> => {
    if ((await quote(state.addInfo)) === 'took') state.pop2 = true
  }

  /**
   * An address picked in the list: shown at once and quoted again, so the freight shown is the
   * one for it. A quote that fails puts the previous address and its freight back.
   */
  const takeAddress = async (picked: unknown): Promise<void> => {
    const next = asAddress(picked)
    if (!hasAddress(next)) {
      _A.toast(BAD_ADDRESS, 'none')
      return
    }
    const before = { addInfo: state.addInfo, post_price: state.post_price }
    state.addInfo = next
    if ((await quote(next, true)) === 'failed') {
      state.addInfo = before.addInfo
      state.post_price = before.post_price
    }
  }

  const goAddress = (): void => {
    void _A.go(ADDRESS_PICKER, undefined, { someEvent: (addr: unknown) => void takeAddress(addr) })
  }

  const getqieyv1 = (channel: FreightChannel): void => {
    state.pay_type = channel
  }

  const faHuo = throttle(async () => {
    // One freight payment at a time, and none against a freight that is being quoted again.
    if (state.paying || state.quoting) return
    state.paying = true
    try {
      await shipApi.pay(payBody(state.addInfo, cab.retunList(), state.pay_type), {
        success: () => {
          markCabinetChanged()
          state.pop2 = false
          _A.toast('发货成功~', 'none')
          cab.timers.setTimeout(cab.reload, SHIP_RELOAD_MS)
        },
      })
    } finally {
      state.paying = false
    }
  }, 700)

  return { state, channelsShown, getfahuoxiang, goAddress, takeAddress, getqieyv1, faHuo }
}

/** The gift sheet, its confirmation over it, and the gift itself. */
export const useGift = (cab: CabinetLink) => {
  const state = reactive({
    /** "转赠提示" is open. */
    popupQrZhuanzeng: false,
    /** "转赠确认" is open, over the first. */
    popupZengSong: false,
    searchId: '',
    zengInfo: {} as UserBrief,
    /** The id that the open confirmation was looked up for; the one the gift goes to. */
    zengId: '',
    looking: false,
  })

  /** The id field stays as it was looked up until the confirmation closes. */
  const idLocked = computed(() => state.looking || state.popupZengSong)

  const open = (): void => {
    state.popupQrZhuanzeng = true
  }

  const openZeng = async (): Promise<void> => {
    const uid = String(state.searchId ?? '')
    if (uid === '') {
      _A.toast('id不正确', 'none')
      return
    }
    state.looking = true
    try {
      await shipApi.friendInfo(uid, {
        success: (r) => {
          const d = r.data as unknown
          if (!isRecord(d)) {
            _A.toast(BAD_FRIEND, 'none')
            return
          }
          // The gift sheet was closed meanwhile: nothing to confirm over.
          if (!state.popupQrZhuanzeng) return
          state.zengInfo = { avatar: String(d.avatar ?? ''), nick_name: String(d.nick_name ?? '') }
          state.zengId = uid
          state.popupZengSong = true
        },
      })
    } finally {
      state.looking = false
    }
  }

  const closeBoth = (): void => {
    state.popupZengSong = false
    state.popupQrZhuanzeng = false
  }

  const confirmZeng = throttle(() => {
    void shipApi.give(state.zengId, cab.retunList(), {
      success: () => {
        markCabinetChanged()
        closeBoth()
        state.searchId = ''
        _A.toast('赠送成功~', 'none')
        cab.timers.setTimeout(cab.reload, GIFT_RELOAD_MS)
      },
      error: closeBoth,
    })
  }, 500)

  return { state, idLocked, open, openZeng, confirmZeng }
}
