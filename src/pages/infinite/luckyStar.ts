import { reactive } from 'vue'
import { wxsApi, type LuckyStar } from '@/api/wxs'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'

// The lucky-star page of a `wxs/` pool: one reply, loaded once, shown as the prize, two figures
// and two lists that the tabs switch between without asking again.

export const BAD_LUCKY = '幸运星信息有误，请稍后重试'

/** The record made safe to draw: lists of records, the prize a record. */
export const luckyOf = (data: unknown): LuckyStar | null => {
  if (!isRecord(data)) return null
  const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])
  return {
    ...(data as unknown as LuckyStar),
    lucky_prize: isRecord(data.lucky_prize) ? (data.lucky_prize as LuckyStar['lucky_prize']) : {},
    join_data: rows(data.join_data),
    log: rows(data.log),
  }
}

export const useLuckyStar = () => {
  const state = reactive({
    lucky: null as LuckyStar | null,
    /** 0 "参与人数", 1 "中奖记录". */
    nav: 0 as 0 | 1,
  })

  const init = async (id: string): Promise<void> => {
    const r = await wxsApi.lucky(id)
    if (!r) return
    const lucky = luckyOf(r.data)
    if (!lucky) return _A.toast(BAD_LUCKY, 'none')
    state.lucky = lucky
  }

  /** A tab: the other list of the same reply. */
  const onNav = (nav: 0 | 1): void => {
    state.nav = nav
  }

  onLoad((query: Query) => void init(text(query.id)))

  return { state, init, onNav }
}
