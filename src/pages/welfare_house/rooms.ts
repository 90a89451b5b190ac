import { computed, reactive, type Ref } from 'vue'
import { roomApi, type OwnRoom, type OwnRoomStatus, type RoomCard, type RoomDetail, type RoomPrize, type RoomStatus, type RoomWin } from '@/api/room'
import type { ApiReply } from '@/types/api'
import { heldList } from '@/components/ThreeUpCarousel/carousel'
import { onLoad } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { dhms, useEndCountdown } from '@/units/countdown'
import { isRecord, isSet, text, throttle } from '@/units/helpers'
import { $img1 } from '@/units/images'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { FALLBACK_MSG } from '@/units/request'
import type { UserBrief } from '@/types/shared'

// Giveaway rooms: the list of rooms, one room with its prizes, participants and count-down, and
// joining it (with the room password for a password room); the user's own rooms by review state.

export const ROOM_LIST = 'pages/welfare_house/welfare_house'
export const ROOM_DETAIL = 'pages/welfare_house/walfare_detail/walfare_detail'
export const ROOM_CREATE = 'pages/welfare_house/create/create'
export const ROOM_PICKER = 'pages/welfare_house/check_shop/check_shop'
export const OWN_ROOMS = 'pages/welfare_house/create_recoed/create_recoed'

export const DEFAULT_PICTURE = 'img/default_user.png'
/** Taps on the join button within this time of the last one are ignored. */
export const JOIN_THROTTLE_MS = 2000
export const JOINED = '加入成功'

export const roomPath = (id: unknown): string => withQuery(ROOM_DETAIL, { id: text(id) })

/** A room's or entry's picture; the default one when it has none. */
export const pictureOf = (img: unknown): string => text(img) || $img1(DEFAULT_PICTURE)

/** The records of a reply list; anything else is no list. */
export const recordsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** A reply value as shown: a missing one, or one that is not a plain value, shows as `empty`. */
export const shown = (v: unknown, empty = ''): string => (v === undefined || v === null || typeof v === 'object' ? empty : String(v))

export const typeText = (type: unknown): '流水房' | '口令房' | '普通房' => {
  const t = Number(text(type).trim() || NaN)
  return t === 3 ? '流水房' : t === 2 ? '口令房' : '普通房'
}

/** A password room asks for its password on every join. */
export const asksPassword = (type: unknown): boolean => typeText(type) === '口令房'

/** The carousel's cards: five prizes or fewer are held six times over, so it always turns. */
export const carouselCards = <T>(goods: readonly T[]): T[] => heldList(goods, 6, 6)

export interface JoinButton {
  text: '已结束' | '已申请' | '加入房间'
  /** Full opacity; else half. */
  full: boolean
}

/** Seconds left as the reply says; null when it says nothing usable (before the reply, too). */
export const leftOf = (d: RoomDetail | null | undefined): number | null => {
  const v = d?.left_time
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The join button by the detail: ended first, then joined. Every state still joins on a tap. */
export const joinButton = (d: RoomDetail | null | undefined): JoinButton => {
  const left = leftOf(d)
  const joined = isSet(d?.is_join)
  const label = left !== null && left <= 0 ? '已结束' : joined ? '已申请' : '加入房间'
  return { text: label, full: !joined && left !== null && left > 0 }
}

export const LIST_TABS: readonly { nav_index: RoomStatus; title: string }[] = [
  { nav_index: 1, title: '进行中' },
  { nav_index: 2, title: '已结束' },
]

export const DETAIL_TABS = [
  { id: 0, title: '赏品预览' },
  { id: 1, title: '参与人数' },
  { id: 2, title: '中奖记录' },
] as const

export const OWN_TABS: readonly { id: OwnRoomStatus; title: string }[] = [
  { id: 1, title: '待审核' },
  { id: 2, title: '进行中' },
  { id: 3, title: '已结束' },
  { id: 4, title: '未通过' },
]
const REJECTED_PLACE = 3

/** The rejection line of an own room: only on the tab "未通过", and only with a reason. */
export const reasonLine = (place: number, room: OwnRoom): string => {
  const r = shown(room.reason).trim()
  return place === REJECTED_PLACE && r ? `驳回原因：${shown(room.reason)}` : ''
}

/**
 * Tabs over one paged list of rooms: a tab tap asks its page 1, and the other tab's rooms, no
 * answer for it, go at once. `fetch` asks page `page` of the tab at `place`.
 */
const useRoomTabs = <T>(paging: Ref<PagedHandle | undefined>, tabs: number, fetch: (place: number, page: number) => Promise<ApiReply<unknown> | null>) => {
  const store = useStore()
  const state = reactive({ app_bg: '', curtent: 0 })
  const list = usePagedRows<T>(paging, { fetch: (page) => fetch(state.curtent, page) })

  const change = (place: number): void => {
    if (!Number.isInteger(place) || place < 0 || place >= tabs) return
    state.curtent = place
    list.rows.value = []
    list.restart()
  }

  onLoad(() => {
    state.app_bg = store.app_bg
    list.restart()
  })

  return {
    state,
    list: list.rows,
    init: list.init,
    change,
    isOn: (place: number) => state.curtent === place,
    openRoom: (room: { id: unknown }) => void _A.go(roomPath(room.id)),
  }
}

/** The room list: "进行中" and "已结束", and the bar to the creation and the own rooms. */
export const useRoomList = (paging: Ref<PagedHandle | undefined>) => ({
  ...useRoomTabs<RoomCard>(paging, LIST_TABS.length, (place, page) => roomApi.list({ status: (LIST_TABS[place] ?? LIST_TABS[0])!.nav_index, page })),
  openCreate: () => void _A.go(ROOM_CREATE),
  openOwn: () => void _A.go(OWN_ROOMS),
})

/** The room detail: loaded on load and after a successful join only. */
export const useRoomDetail = () => {
  const store = useStore()
  const countdown = useEndCountdown()
  const state = reactive({
    app_bg: '',
    id: '',
    detail: null as RoomDetail | null,
    curtent: 0,
    goods: [] as RoomPrize[],
    swiper_list: [] as RoomPrize[],
    swiperCurrent: 0,
    input_value: '',
    /** The password popup. */
    pwd_show: false,
  })
  let ask = 0

  const init = async (): Promise<void> => {
    const mine = ++ask
    const r = await roomApi.detail(state.id)
    if (mine !== ask || !r) return
    if (!isRecord(r.data)) {
      ui.toast(FALLBACK_MSG)
      return
    }
    const d = r.data as RoomDetail
    state.detail = d
    state.goods = recordsOf<RoomPrize>(d.goods_list)
    state.swiper_list = carouselCards(state.goods)
    if (state.swiperCurrent >= state.swiper_list.length) state.swiperCurrent = 0
    countdown.start(leftOf(d))
  }

  const swipeChange = (current: number): void => {
    state.swiperCurrent = current
  }

  // The popup fades for a moment after "确认": a second tap on it must not join again.
  let joining = false
  const confirm_join = async (): Promise<void> => {
    state.pwd_show = false
    if (joining) return
    joining = true
    const r = await roomApi.join(state.id, state.input_value).finally(() => (joining = false))
    if (!r) return
    state.input_value = ''
    _A.toast(JOINED, 'none')
    void init()
  }

  /** Every state of the button joins (the server decides); a password room asks first. */
  const join_room = throttle((): void => {
    if (asksPassword(state.detail?.type)) state.pwd_show = true
    else void confirm_join()
  }, JOIN_THROTTLE_MS)

  const users = computed(() => recordsOf<UserBrief>(state.detail?.users))
  const wins = computed(() => recordsOf<RoomWin>(state.detail?.win_list))
  const button = computed(() => joinButton(state.detail))
  const clock = computed(() => (countdown.left.value === null ? '' : dhms(countdown.left.value)))

  onLoad((query: Query) => {
    state.app_bg = store.app_bg
    state.id = text(query.id)
    void init()
  })

  return {
    state,
    users,
    wins,
    button,
    clock,
    init,
    swipeChange,
    join_room,
    confirm_join,
    tab: (id: number) => void (state.curtent = id),
  }
}

/** The user's own rooms: four tabs by review state. */
export const useOwnRooms = (paging: Ref<PagedHandle | undefined>) =>
  useRoomTabs<OwnRoom>(paging, OWN_TABS.length, (place, page) => roomApi.mine({ status: (OWN_TABS[place] ?? OWN_TABS[0])!.id, page }))
