import { reactive } from 'vue'
import { roomApi, type RoomPool, type RoomRow } from '@/api/pair'
import { onLoad, onShow } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { $height } from '@/units/layout'
import { FALLBACK_MSG } from '@/units/request'

/*
 * The private room list: rooms by tab, a search, the create sheet and the password popup. The
 * rules come first, then `usePairRoom()`, whose state the page binds.
 */

export const NO_JOIN = '此房间不允许加入'
export const NEED_JOIN_PASSWORD = '请输入密码'
export const NEED_ROOM_PASSWORD = '请输入房间密码'
export const NEED_POOL = '请选择房间'
export const NEED_END_TIME = '请选择结束时间'

export const ROOM_BOARD = 'pages/sirenfangjian/roomButt'

/** The tabs in their order, each with the status it lists. */
export const TABS = [
  { title: '我的房间', status: 0 },
  { title: '待审核', status: 3 },
  { title: '游戏中', status: 1 },
  { title: '已结束', status: 2 },
] as const

/** The ended tab, where a tap on a room does nothing. */
export const ENDED_TAB = 2

/** The badge of a room: under review, ended, or in play for any other status. */
export const badgeOf = (status: unknown): { text: string; kind: 'review' | 'ended' | 'playing' } => {
  const s = Number(status)
  if (text(status) !== '' && s === 3) return { text: '审核中', kind: 'review' }
  if (text(status) !== '' && s === 2) return { text: '已结束', kind: 'ended' }
  return { text: '游戏中', kind: 'playing' }
}

/** A flag counts as set at 1 or true. */
const isSet = (v: unknown): boolean => v === true || text(v) === '1'
/** `is_join` closes a room only when it says 0; a missing flag leaves the answer to the server. */
const closed = (v: unknown): boolean => v === false || (text(v).trim() !== '' && Number(v) === 0)

export type JoinStep = 'nothing' | 'refused' | 'password' | 'join'

/** What a tap on a room does on the tab `navInd`. */
export const joinStep = (navInd: number, room: Pick<RoomRow, 'is_join' | 'user_password'>): JoinStep => {
  if (navInd === ENDED_TAB) return 'nothing'
  if (closed(room.is_join)) return 'refused'
  return isSet(room.user_password) ? 'password' : 'join'
}

export const needsPassword = (room: Pick<RoomRow, 'user_password'> | null): boolean => room === null || isSet(room.user_password)

/** A remembered place in a list: kept while the list has it, else the first entry. */
export const placeWithin = (place: number, length: number): number => (place >= 0 && place < length ? place : 0)

export interface CreateForm {
  isPwd: boolean
  password: string
  timeList: readonly { num: number | string }[]
  timeInd: number
  cerateList: readonly RoomPool[]
  roomInd: number
}

/** "确认创建": the first message that stops it, or the request it sends. */
export const createRequest = (f: CreateForm): { message: string } | { request: { id: number | string; user_password: string; user_end_time: number | string } } => {
  if (!f.isPwd && f.password === '') return { message: NEED_ROOM_PASSWORD }
  const pool = f.cerateList[f.roomInd]
  if (!pool) return { message: NEED_POOL }
  const day = f.timeList[f.timeInd]
  if (!day) return { message: NEED_END_TIME }
  return { request: { id: pool.id, user_password: f.isPwd ? '' : f.password, user_end_time: day.num } }
}

/** A numeric field keeps digits only. */
export const digitsOf = (v: string): string => v.replace(/\D+/g, '')

// ---------------------------------------------------------------------------------------------

export const usePairRoom = () => {
  const store = useStore()
  const state = reactive({
    /** The tab's status. */
    navInd: 0,
    inptitle: '',
    list: [] as RoomRow[],
    /** "无密码" chosen (at opening). */
    isPwd: true,
    password: '',
    timeList: [] as { num: number | string }[],
    timeInd: 0,
    cerateList: [] as RoomPool[],
    roomInd: 0,
    /** The room being joined, its id and the password typed for it. */
    roomInfo: null as RoomRow | null,
    roomId: '' as number | string,
    roomPass: '',
    createShow: false,
    pwdShow: false,
    windowHeight: 0,
    app_bg: '',
  })

  // Only the newest list load fills the list: a slow reply for an earlier tab or search is dropped.
  let loadSeq = 0
  const init = async (): Promise<void> => {
    const n = ++loadSeq
    const r = await roomApi.list({ status: state.navInd, title: state.inptitle })
    if (n !== loadSeq || !r) return
    if (!Array.isArray(r.data)) return _A.toast(FALLBACK_MSG, 'none')
    state.list = r.data.filter(isRecord) as unknown as RoomRow[]
    // a search filters one load only
    state.inptitle = ''
  }

  const getsousuo = (): Promise<void> => init()

  const onNav = (status: number): Promise<void> => {
    state.navInd = status
    state.list = []
    return init()
  }

  // One join and one creation at a time.
  const busy = reactive({ join: false, create: false, info: false })

  const joinRoom = async (): Promise<void> => {
    if (state.roomPass === '' && needsPassword(state.roomInfo)) return _A.toast(NEED_JOIN_PASSWORD, 'none')
    if (busy.join) return
    // the id before the popup's closing forgets it
    const id = state.roomId
    busy.join = true
    const r = await roomApi.join({ id, user_password: state.roomPass })
    busy.join = false
    // refused: the popup stays open with the typed password
    if (!r) return
    state.roomInfo = null
    void _A.go(withQuery(ROOM_BOARD, { goods_id: id }))
    roomCanl()
  }

  const onGo = (room: RoomRow): void => {
    const step = joinStep(state.navInd, room)
    if (step === 'nothing') return
    state.roomInfo = room
    state.roomPass = ''
    state.roomId = ''
    if (step === 'refused') return _A.toast(NO_JOIN, 'none')
    state.roomId = room.id
    if (step === 'password') state.pwdShow = true
    else void joinRoom()
  }

  /** Every closing of the password popup forgets the room and what was typed for it. */
  const roomChange = (change: { show: boolean }): void => {
    if (change.show) return
    state.roomInfo = null
    state.roomId = ''
    state.roomPass = ''
  }

  const roomCanl = (): void => {
    state.pwdShow = false
    roomChange({ show: false })
  }

  const onCreate = async (): Promise<void> => {
    if (busy.info) return
    busy.info = true
    const r = await roomApi.createInfo()
    busy.info = false
    if (!r) return
    const d = r.data
    if (!isRecord(d)) return _A.toast(FALLBACK_MSG, 'none')
    state.timeList = Array.isArray(d.day) ? (d.day.filter(isRecord) as { num: number | string }[]) : []
    state.cerateList = Array.isArray(d.list) ? (d.list.filter(isRecord) as unknown as RoomPool[]) : []
    // choices remembered by place fall back to the first entry of a shorter list
    state.timeInd = placeWithin(state.timeInd, state.timeList.length)
    state.roomInd = placeWithin(state.roomInd, state.cerateList.length)
    state.createShow = true
  }

  /** Either option switches the choice to the other one. */
  const onPwd = (): void => {
    state.isPwd = !state.isPwd
  }

  const setPassword = (v: string): void => {
    state.password = digitsOf(v)
  }
  const setRoomPass = (v: string): void => {
    state.roomPass = digitsOf(v)
  }

  const getCreate = async (): Promise<void> => {
    const c = createRequest(state)
    if ('message' in c) return _A.toast(c.message, 'none')
    if (busy.create) return
    busy.create = true
    const r = await roomApi.create(c.request)
    busy.create = false
    // refused: the form stays open as it is
    if (!r) return
    state.createShow = false
    void init()
  }

  onLoad(() => {
    state.windowHeight = $height()
    state.app_bg = store.app_bg
  })
  onShow(() => void init())

  return { state, busy, init, getsousuo, onNav, onGo, joinRoom, roomCanl, roomChange, onCreate, onPwd, getCreate, setPassword, setRoomPass }
}

export type PairRoomPage = ReturnType<typeof usePairRoom>
