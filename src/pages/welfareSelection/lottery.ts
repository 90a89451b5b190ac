import { computed, onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { watchFrame } from '@/pages/aReward/scroll'
import { welfareApi, type LotteryDetail } from '@/api/welfare'
import { settings } from '@/config/settings'
import { onLoad, onShow, onUnload, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { useShareCard } from '@/platform/share'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { copyLinkDialog } from '@/units/copyLink'
import { isRecord, isSet, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'
import type { LotteryCard } from '@/types/shared'

// The free lottery: the list of lotteries and one lottery's detail, with joining, the codes
// popup and the help link that friends open outside the app.

export const LOTTERY_LIST = 'pages/welfareSelection/welfareSelection'
export const LOTTERY_DETAIL = 'pages/welfareSelection/welfDetail'
export const LOTTERY_CODES = 'pages/welfareSelection/lotteryCode'
export const LOTTERY_PEOPLE = 'pages/welfareSelection/chouRecord'
const SHARE_LANDING = '/pages/wxLogin/wxLogin'

/** After "参与成功" the detail is asked again this much later. */
export const JOIN_RELOAD_MS = 1500

export const SHARE_TITLE = '快来参加福利抽选吧~'
export const HELP_TITLE = '复制到浏览器'

/** The header's ground once the page has scrolled under it. */
export const GROUND = '#ff9c4a'

/** Whether the page frame around `root` has scrolled away from its top. */
export const useScrolled = (root: Ref<HTMLElement | null>): Ref<boolean> => {
  const scrolled = ref(false)
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = watchFrame(root.value, { scroll: (top) => (scrolled.value = top > 10) })
  })
  onBeforeUnmount(() => stop?.())
  return scrolled
}

export const detailPath = (id: unknown): string => withQuery(LOTTERY_DETAIL, { id: text(id) })

/** The help page on the server's site; `ul_id` is encoded, so no value can add query fields. */
export const helpLink = (base: string, ul_id: unknown): string => `${base}/h5/fulichouxuan.html?ul_id=${encodeURIComponent(text(ul_id))}`

/** Where a shared lottery leads: the authorisation page with the lottery and the user's entry. */
export const sharePath = (id: unknown, ul_id: unknown): string => withQuery(SHARE_LANDING, { id: text(id), ul_id: text(ul_id) })

export type MainAction = 'join' | 'codes' | 'none'

export interface LotteryStatus {
  button: '参与抽选' | '转发增加抽奖码' | '抽选结束了'
  action: MainAction
  /** The last line of the codes popup; empty where the popup is not offered. */
  line: '' | '邀请好友助力' | '恭喜您中奖了！' | '这次未中奖哦，再接再厉！'
}

/** The main button and the popup's line, by the flags of the detail (none before the first reply). */
export const statusOf = (d: LotteryDetail | null | undefined): LotteryStatus => {
  const joined = isSet(d?.is_join)
  if (!isSet(d?.is_end)) return joined ? { button: '转发增加抽奖码', action: 'codes', line: '邀请好友助力' } : { button: '参与抽选', action: 'join', line: '' }
  if (!joined) return { button: '抽选结束了', action: 'none', line: '' }
  return { button: '抽选结束了', action: 'none', line: isSet(d?.is_prize) ? '恭喜您中奖了！' : '这次未中奖哦，再接再厉！' }
}

/** The records of a reply list; anything else is no list. */
export const recordsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** A reply value as shown; a missing one shows as `empty`. */
export const shown = (v: unknown, empty = ''): string => {
  const s = text(v)
  return s === '' || (typeof v === 'object' && v !== null) ? empty : s
}

const take = (d: unknown): LotteryCard[] | null => (d === undefined || d === null ? [] : Array.isArray(d) ? recordsOf<LotteryCard>(d) : null)

/** The list page: the ongoing and the finished lotteries, fetched on every show. */
export const useLotteryList = () => {
  const store = useStore()
  const state = reactive({ app_bg: '', ing_list: [] as LotteryCard[], end_list: [] as LotteryCard[] })
  let ask = 0

  const getfuli = async (): Promise<void> => {
    const mine = ++ask
    const r = await welfareApi.lottery()
    if (mine !== ask || !r) return
    const d = r.data as unknown
    const ing = isRecord(d) ? take(d.ing_list) : null
    const end = isRecord(d) ? take(d.end_list) : null
    if (!ing || !end) {
      ui.toast(FALLBACK_MSG)
      return
    }
    state.ing_list = ing
    state.end_list = end
  }

  const openDetail = (card: LotteryCard): void => {
    void _A.go(detailPath(card.id))
  }

  onLoad(() => {
    state.app_bg = store.app_bg
  })
  onShow(() => void getfuli())

  return { state, getfuli, openDetail }
}

/** The detail page: the lottery, joining, the codes popup and the help link. */
export const useLotteryDetail = () => {
  const timers = usePageTimers()
  const state = reactive({
    id: '',
    /** The server's site address, the base of the help link. */
    url: '',
    /** The help link shown in the dialog. */
    dow_url: '',
    modal_show: false,
    fuxiang: null as LotteryDetail | null,
    /** The codes popup. */
    codes_show: false,
  })
  const status = computed(() => statusOf(state.fuxiang))
  let ask = 0
  // From a join's tap until the detail after it has come back: a second join would only be refused.
  let joining = false

  const getfulidetail = async (): Promise<void> => {
    const mine = ++ask
    const r = await welfareApi.lotteryDetail(state.id)
    if (mine !== ask || !r) return
    if (!isRecord(r.data)) {
      ui.toast(FALLBACK_MSG)
      return
    }
    state.fuxiang = r.data as LotteryDetail
  }

  const getcanyv = async (): Promise<void> => {
    if (joining) return
    joining = true
    const r = await welfareApi.toJoin(state.id)
    if (!r) {
      joining = false
      return
    }
    _A.toast('参与成功', 'none')
    timers.setTimeout(() => {
      void getfulidetail().finally(() => {
        joining = false
      })
    }, JOIN_RELOAD_MS)
  }

  /** The main button, by the status table; "抽选结束了" does nothing. */
  const tapMain = (): void => {
    const a = status.value.action
    if (a === 'join') void getcanyv()
    else if (a === 'codes') state.codes_show = true
  }

  const link = (): string => helpLink(state.url, state.fuxiang?.ul_id)

  /** The help-link dialog; "复制" copies the link as it stands at that tap. */
  const share_link = async (): Promise<void> => {
    if (state.modal_show) return
    state.dow_url = link()
    state.modal_show = true
    await copyLinkDialog({
      title: HELP_TITLE,
      content: state.dow_url,
      link,
      onClose: () => {
        state.modal_show = false
      },
    })
  }

  const go = (path: string, mode?: 3): void => {
    void _A.go(path, mode)
  }
  const openCodes = (current?: 0 | 2): void => go(withQuery(LOTTERY_CODES, { id: state.id, current }))
  const openPeople = (current: 0 | 1): void => go(withQuery(LOTTERY_PEOPLE, { id: state.id, current }))
  const openList = (): void => go(LOTTERY_LIST, 3)

  useShareCard(computed(() => ({ title: SHARE_TITLE, path: sharePath(state.id, state.fuxiang?.ul_id) })))

  onLoad((query: Query) => {
    state.id = text(query.id)
    state.url = settings.base
  })
  onShow(() => void getfulidetail())
  onUnload(() => {
    state.codes_show = false
  })

  return { state, status, getfulidetail, getcanyv, tapMain, share_link, openCodes, openPeople, openList }
}
