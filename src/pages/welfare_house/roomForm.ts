import { reactive, ref, toRaw, type Ref } from 'vue'
import { bagApi } from '@/api/bag'
import { roomApi, type RoomForm } from '@/api/room'
import { userApi } from '@/api/user'
import { countMap } from '@/pages/Tabbar4/bagSelection'
import { onLoad, onShow, useOpenerChannel, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text, throttle } from '@/units/helpers'
import { readPaged, usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { BagSelection } from '@/api/bag'
import type { BagItem, UserInfo } from '@/types/shared'
import { ROOM_PICKER, recordsOf } from './rooms'

// Creating a giveaway room: the form, and the prize picker that lists the cabinet and hands the
// chosen records back to it.

/** The draw time a new form starts with: two hours from now. */
export const DEFAULT_DRAW_MS = 7_200_000
/** After a creation the form goes back this much later. */
export const BACK_MS = 1000
/** "确认创建" and "确认并创建" ignore taps within this time of the last one. */
export const FORM_THROTTLE_MS = 2000
export const PICKER_PAGE_SIZE = 15
export const CREATED = '创建成功，请等待审核'

/** A cabinet record as the picker lists it and the form holds it. */
export interface PrizePick extends BagItem {
  /** Ticked in the picker. */
  is_check: boolean
  /** The count chosen. */
  sel_num: number
  /** `num`: what the picker offered (the holding less what the form had chosen already). */
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A moment (ms) as local time: "2026-03-06 01:30:00". */
export const formatDate = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The local moment (ms) of a `formatDate` text; NaN for anything else. */
export const parseDate = (s: string): number => {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(s.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi, se).getTime()
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const hasId = (r: Record<string, unknown>): boolean => text(r.id).trim() !== ''

/**
 * The selection that travelled to the picker as JSON text: its records with an id. Text that is
 * not such a list selects nothing.
 */
export const parseSelection = (raw: unknown): PrizePick[] => {
  if (typeof raw !== 'string' || raw === '') return []
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return []
  }
  return recordsOf<Record<string, unknown>>(v).filter(hasId) as unknown as PrizePick[]
}

/** How many of record `id` the form has chosen already. */
const chosenOf = (selection: readonly PrizePick[], id: unknown): number =>
  selection.filter((s) => String(s.id) === String(id)).reduce((t, s) => t + num(s.sel_num), 0)

/**
 * A page of the cabinet as the picker lists it: unticked, each offered what the form has not
 * chosen yet; a record with nothing left to offer is not listed.
 */
export const pickerArrivals = (rows: readonly BagItem[], selection: readonly PrizePick[]): PrizePick[] =>
  rows
    .map((r) => ({ ...r, is_check: false, sel_num: 0, num: num(r.num) - chosenOf(selection, r.id) }))
    .filter((e) => e.num > 0)

/** The tick: on chooses everything offered, off nothing. */
export const changeIsCheck = (e: PrizePick): void => {
  e.is_check = !e.is_check
  e.sel_num = e.is_check ? num(e.num) : 0
}

/** The number box, held to 0..num: 0 unticks, any other count ticks. */
export const changeSelNum = (list: PrizePick[], index: number, value: unknown): void => {
  const e = list[index]
  if (!e) return
  const v = Math.min(Math.max(0, num(e.num)), Math.max(0, Math.floor(num(value))))
  e.sel_num = v
  e.is_check = v !== 0
}

/** "全选" on or off, for the entries listed now. */
export const changeTotal = (list: PrizePick[], on: boolean): void => {
  for (const e of list) {
    e.is_check = on
    e.sel_num = on ? num(e.num) : 0
  }
}

/** What "确定" hands back: the ticked entries in list order, as plain copies. */
export const getChooseGoods = (list: readonly PrizePick[]): PrizePick[] => list.filter((e) => e.is_check).map((e) => ({ ...toRaw(e) }))

// In a merge a missing or zero count counts as one piece.
const merged = (v: unknown): number => num(v) || 1

/**
 * The form's selection joined with what the picker handed back: a known id adds the counts, a new
 * one is appended as a copy. Anything handed back that is not a record with an id is left out.
 */
export const mergeSelection = (current: readonly PrizePick[], handed: unknown): PrizePick[] => {
  const out = current.map((e) => ({ ...e }))
  for (const e of recordsOf<Record<string, unknown>>(handed).filter(hasId) as unknown as PrizePick[]) {
    const known = out.find((x) => String(x.id) === String(e.id))
    if (known) known.sel_num = merged(known.sel_num) + merged(e.sel_num)
    else out.push({ ...e })
  }
  return out
}

/** The count map `ids`: each chosen record's count; counts of 0 are left out, none gives {}. */
export const retunList = (selection: readonly PrizePick[] | null | undefined): BagSelection => countMap(selection ?? [], (e) => e.sel_num)

/** The creation form. */
export const useRoomForm = () => {
  const store = useStore()
  const timers = usePageTimers()
  const state = reactive({
    app_bg: '',
    form: { name: '', title: '', content: '', password: '', is_agree: 0, end_time: '', ids: {} } as RoomForm,
    user_info: null as UserInfo | null,
    time_show: false,
    selectList: [] as PrizePick[],
    /** The confirm popup. */
    pop_show: false,
  })
  // From "确认并创建" until its reply; after a success the page only waits to go back.
  let sending = false
  let created = false
  let userAsk = 0

  const find_user = async (): Promise<void> => {
    const mine = ++userAsk
    const r = await userApi.me()
    if (mine === userAsk && r && isRecord(r.data)) state.user_info = r.data as UserInfo
  }

  /** The time picker's confirm: its `timestamp` is in seconds. */
  const confirm_time = (e: { timestamp: number }): void => {
    state.form.end_time = formatDate(Number(e.timestamp) * 1000)
    state.time_show = false
  }

  const payment = throttle((): void => {
    if (!created) state.pop_show = true
  }, FORM_THROTTLE_MS)

  const confirm_join = throttle((): void => {
    if (sending || created) return
    sending = true
    state.form.ids = retunList(state.selectList)
    void roomApi.edit({ ...state.form }).then((r) => {
      sending = false
      if (!r) return
      created = true
      // The room holds its prizes now: the cabinet lists afresh.
      markCabinetChanged()
      _A.toast(CREATED, 'none')
      state.pop_show = false
      timers.setTimeout(() => void _A.go('', 5), BACK_MS)
    })
  }, FORM_THROTTLE_MS)

  const openChoose = (): void => {
    const list = JSON.stringify(state.selectList.map((e) => toRaw(e)))
    void _A.go(withQuery(ROOM_PICKER, { list }), undefined, {
      someEvent: (picked: unknown) => {
        state.selectList = mergeSelection(state.selectList, picked)
      },
    })
  }

  const delete_shop = (index: number): void => {
    state.selectList.splice(index, 1)
  }

  onLoad(() => {
    state.app_bg = store.app_bg
    state.form.end_time = formatDate(Date.now() + DEFAULT_DRAW_MS)
  })
  onShow(() => void find_user())

  return { state, find_user, confirm_time, payment, confirm_join, openChoose, delete_shop, retunList: () => retunList(state.selectList) }
}

/** The prize picker: the cabinet page by page, less what the form has chosen already. */
export const usePrizePicker = (paging: Ref<PagedHandle | undefined>) => {
  const store = useStore()
  const channel = useOpenerChannel()
  const app_bg = ref('')
  const is_total = ref(false)
  let selectList: PrizePick[] = []
  // Records the last page brought, before the ones with nothing left were taken out: the list
  // counts those, or a page of only chosen records would end it.
  let received = 0
  let handedBack = false

  const list = usePagedRows<PrizePick>(paging, {
    fetch: (page) => bagApi.list({ page, page_size: PICKER_PAGE_SIZE }, false),
    read: (data) => {
      const got = readPaged<BagItem>(data)
      if (!got) return null
      received = got.rows.length
      return { rows: pickerArrivals(got.rows, selectList), total: got.total }
    },
    end: (_n, total) => [received, total],
  })

  const change_is_check = (e: PrizePick): void => changeIsCheck(e)
  const change_sel_num = (c: { index: number; value: unknown }): void => changeSelNum(list.rows.value, c.index, c.value)
  const change_total = (): void => {
    is_total.value = !is_total.value
    changeTotal(list.rows.value, is_total.value)
  }

  const confirm = (): void => {
    if (handedBack) return
    handedBack = true
    channel.emit('someEvent', getChooseGoods(list.rows.value))
    void _A.go('', 5)
  }

  onLoad((query: Query) => {
    app_bg.value = store.app_bg
    selectList = parseSelection(query.list)
    list.restart()
  })

  return { app_bg, is_total, bag_list: list.rows, init: list.init, change_is_check, change_sel_num, change_total, confirm }
}
