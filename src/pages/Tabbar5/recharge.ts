import { reactive } from 'vue'
import { accountApi, type RechargeBody, type RechargeChannel, type RechargeOption } from '@/api/account'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'

// The recharge sheet of the balance page: a fixed option or a typed amount, a channel, and the
// payment, which the request layer hands to the provider. The choices last while the page is open.

/** The same id, a number and its digits as text alike; an empty id names nothing. */
export const sameId = (a: unknown, b: unknown): boolean => {
  const x = text(a).trim()
  return x !== '' && x === text(b).trim()
}

/** `recharge_id` 0 stands for the typed amount. */
export const isTyped = (id: unknown): boolean => text(id).trim() !== '' && Number(id) === 0

/** The options of a `user/recharge` reply (records with an id), or null when it is not a list. */
export const readOptions = (data: unknown): RechargeOption[] | null =>
  Array.isArray(data) ? (data.filter((o) => isRecord(o) && text(o.id).trim() !== '') as unknown as RechargeOption[]) : null

/**
 * The choice once the options have come: a kept option that is no longer listed gives way to the
 * first listed one (none listed: the typed amount), so that what is sent is what is drawn.
 */
export const keptChoice = (id: number | string, options: readonly RechargeOption[]): number | string => {
  if (isTyped(id) || options.some((o) => sameId(o.id, id))) return id
  return options[0]?.id ?? 0
}

export interface RechargeChoice {
  recharge_id: number | string
  money: string
  pay_type: RechargeChannel
}

/** What "立即充值" sends: the typed text only while the typed amount is chosen, exactly as typed. */
export const rechargeBody = (c: RechargeChoice): RechargeBody => ({
  recharge_id: c.recharge_id,
  pay_type: c.pay_type,
  money: isTyped(c.recharge_id) ? c.money : '',
})

export const useRecharge = (opts: { paid: () => void }) => {
  const state = reactive({
    /** The sheet is open. */
    show: false,
    chong_list: [] as RechargeOption[],
    recharge_id: 1 as number | string,
    money: '',
    pay_type: 'alipay' as RechargeChannel,
    /** A recharge (the call and its hand-off) is under way. */
    paying: false,
  })
  let asking = false

  /** "充值": the options afresh each time, then the sheet. */
  const getchongzhi = async (): Promise<void> => {
    if (asking) return
    asking = true
    try {
      const r = await accountApi.recharge()
      if (!r) return
      const list = readOptions(r.data)
      if (!list) {
        _A.toast(FALLBACK_MSG, 'none')
        return
      }
      state.chong_list = list
      state.recharge_id = keptChoice(state.recharge_id, list)
      state.show = true
    } finally {
      asking = false
    }
  }

  const getchongqie = (o: RechargeOption): void => {
    state.recharge_id = o.id
  }

  /** A tap on the amount input: the typed amount is chosen, no option stays filled. */
  const tapInput = (): void => {
    state.recharge_id = 0
  }

  const getqieyv1 = (c: RechargeChannel): void => {
    state.pay_type = c
  }

  /**
   * "立即充值". One order at a time: taps are ignored until the call and its payment have ended.
   * Paid (at once or after the provider) restarts the ledger; the sheet stays open.
   */
  const getchongjie = async (): Promise<void> => {
    if (state.paying) return
    state.paying = true
    try {
      const r = await accountApi.rechargePay(rechargeBody(state))
      if (r) opts.paid()
    } finally {
      state.paying = false
    }
  }

  return { state, getchongzhi, getchongqie, tapInput, getqieyv1, getchongjie }
}
