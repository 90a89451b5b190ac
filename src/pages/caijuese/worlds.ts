import { computed, reactive, type Ref } from 'vue'
import { guesstouchApi, type WorldPrize, type WorldWin } from '@/api/guesstouch'
import { onLoad } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import type { WonItem } from '@/types/shared'
import type { WinPopupHandle } from './guessGame'

// The prize worlds (中级 to 神话世界) where a finished pair guess game spends its points: one
// world's prizes with their odds, tabs to switch world, and the button that opens it once.

export const BAD_WORLD = '世界信息有误，请稍后重试'
export const BAD_OPEN = '开启结果有误，请到盒柜查看'
export const DEFAULT_TYPE = 1
export const DEFAULT_TITLE = '中级世界'

/** A tab as the page holds it: the server's tabs carry `type`; the stand-ins before them only `id`. */
export interface WorldTabView {
  type?: number | string
  id?: number
  title: string
}

/** Before the first reply: the four worlds by name, none of them marked (they carry no `type`). */
export const PLACEHOLDER_TABS: readonly WorldTabView[] = ['中级世界', '高级世界', '传说世界', '神话世界'].map((title, k) => ({ id: k + 1, title }))

export interface WorldTheme {
  /** The page's picture, over `background`. */
  page: string
  background: string
  /** The preview panel's picture. */
  panel: string
  /** The picture behind each prize. */
  cell: string
  /** The marked tab's picture. */
  tab: string
  /** The colour of "奖品预览". */
  heading: string
  /** The open button's gradient, top to bottom. */
  button: [string, string]
}

export const PLAIN_TAB = 'img/b_46.png'
export const BADGE = 'img/b_44.png'

export const WORLD_THEMES: Record<1 | 2 | 3 | 4, WorldTheme> = {
  1: { page: 'img/b_41.png', background: '#d7fefe', panel: 'img/b_42.png', cell: 'img/b_43.png', tab: 'img/b_45.png', heading: '#0095ff', button: ['#14b1ff', '#9cc6ff'] },
  2: { page: 'img/b_48.png', background: '#d8e8ff', panel: 'img/b_59.png', cell: 'img/b_50.png', tab: 'img/b_47.png', heading: '#554efa', button: ['#8f8cff', '#d8a5ff'] },
  3: { page: 'img/b_52.png', background: '#fff4d8', panel: 'img/b_53.png', cell: 'img/b_54.png', tab: 'img/b_51.png', heading: '#f86b03', button: ['#f96700', '#f0b542'] },
  4: { page: 'img/b_58.png', background: '#fedfd8', panel: 'img/b_56.png', cell: 'img/b_57.png', tab: 'img/b_55.png', heading: '#ff3175', button: ['#ff4171', '#ff9c63'] },
}

/** A type that names no world (a broken link) is drawn as 中级世界 rather than unstyled. */
export const themeOf = (type: unknown): WorldTheme => WORLD_THEMES[Number(text(type).trim()) as 1 | 2 | 3 | 4] ?? WORLD_THEMES[1]

const given = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** World types as the query (text) and the server (number or text) send them: "3" is 3. */
export const sameType = (a: unknown, b: unknown): boolean => {
  if (!given(a) || !given(b)) return false
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : text(a).trim() === text(b).trim()
}

/** The type a tap on a tab switches to: its own, or a stand-in's place before the first reply. */
export const tabType = (tab: WorldTabView): number | string | undefined => (given(tab.type) ? tab.type : tab.id)

export const isActiveTab = (tab: WorldTabView, type: unknown): boolean => sameType(tab.type, type)

export const titleOf = (tabs: readonly WorldTabView[], type: unknown): string | undefined => tabs.find((t) => sameType(tabType(t), type))?.title

export const ratioText = (ratio: unknown): string => `概率：${typeof ratio === 'object' ? '' : text(ratio)}%`

/** The open button reads the server's text and a space. */
export const openText = (openNum: unknown): string => `${typeof openNum === 'object' ? '' : text(openNum)} `

export interface WorldView {
  tabs?: WorldTabView[]
  list: WorldPrize[]
  open_num: string
  num: string
}

/**
 * What the screen takes from a `guesstouch/world` reply; null when it is no record. A reply
 * without a usable tab list keeps the tabs shown, and prizes that are no records are left out.
 */
export const readWorld = (d: unknown): WorldView | null => {
  if (!isRecord(d)) return null
  const tabs = Array.isArray(d.type) ? d.type.filter(isRecord).map((t): WorldTabView => ({ type: given(t.type) ? (t.type as number | string) : undefined, title: text(t.title) })) : []
  const list = Array.isArray(d.data) ? (d.data.filter(isRecord) as unknown as WorldPrize[]) : []
  const plain = (v: unknown) => (typeof v === 'object' ? '' : text(v))
  return { tabs: tabs.length ? tabs : undefined, list, open_num: plain(d.open_num), num: plain(d.num) }
}

/** A drawn prize the popup can show: a record naming it by title or picture. */
export const isWorldWin = (d: unknown): d is WorldWin => isRecord(d) && (text(d.title) !== '' || text(d.img) !== '')

export const wonItemOf = (w: WorldWin): WonItem => ({ img: text(w.img), title: text(w.title), is: Number(w.is) === 1 ? 1 : 0 })

export interface WorldsOptions {
  zhongjian: Ref<WinPopupHandle | null | undefined>
}

export const useWorlds = (opts: WorldsOptions) => {
  const state = reactive({
    id: '',
    type: DEFAULT_TYPE as number | string,
    shitit: DEFAULT_TITLE,
    shilist: PLACEHOLDER_TABS.map((t) => ({ ...t })) as WorldTabView[],
    list: [] as WorldPrize[],
    data: { open_num: '', num: '' },
    /** A `world_open` is out: the button takes no second opening. */
    opening: false,
  })
  const theme = computed(() => themeOf(state.type))
  // Only the newest load writes: a world left by a quick tab switch never overwrites the next one.
  let loads = 0

  const getdata = async (): Promise<void> => {
    const n = ++loads
    const r = await guesstouchApi.world({ id: state.id, type: state.type })
    if (!r || n !== loads) return
    const v = readWorld(r.data)
    if (!v) {
      _A.toast(BAD_WORLD, 'none')
      return
    }
    if (v.tabs) state.shilist = v.tabs
    state.list = v.list
    state.data = { open_num: v.open_num, num: v.num }
  }

  /** Header, theme and marked tab change at once; prizes and button follow the reply. */
  const settype = (type: number | string | undefined): void => {
    if (!given(type)) return
    state.type = type as number | string
    state.shitit = titleOf(state.shilist, type) ?? state.shitit
    void getdata()
  }

  const world_open = async (): Promise<void> => {
    if (state.opening) return
    state.opening = true
    try {
      const r = await guesstouchApi.worldOpen({ id: state.id, type: state.type })
      if (!r) return
      // the server has put the prize in the cabinet
      markCabinetChanged()
      if (!isWorldWin(r.data)) {
        _A.toast(BAD_OPEN, 'none')
        void getdata()
        return
      }
      const item = wonItemOf(r.data)
      opts.zhongjian.value?.open([item], 'shijie')
      // with the points spent "确认" leaves for the game: nothing to show here any more
      if (item.is !== 1) void getdata()
    } finally {
      state.opening = false
    }
  }

  onLoad((q) => {
    state.id = text(q.id)
    const type = text(q.type).trim()
    if (type) state.type = type
    // a link without a name still titles the world it opens
    state.shitit = text(q.shitit) || titleOf(PLACEHOLDER_TABS, state.type) || DEFAULT_TITLE
    void getdata()
  })

  return { state, theme, getdata, settype, world_open }
}

export type WorldsPage = ReturnType<typeof useWorlds>
