import { reactive } from 'vue'
import { signInApi, type ScoreCoupon, type ShareTask, type SignDay, type SignInfo, type SignResult } from '@/api/signIn'
import { onLoad, onShow } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { useShareCard } from '@/platform/share'
import { useStore, userField } from '@/store'
import { _A } from '@/units/A'
import { downloadLinkDialog } from '@/units/copyLink'
import { isRecord, isSet, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'

// Daily sign-in: the seven-day card, the share tasks, the points-for-coupon exchange and the
// popup with the result of a sign-in or an exchange. The server decides every award.

export const SIGNED_PIC = 'img/x_70.png'
export const POINTS_PIC = 'img/x_67.png'
export const BUTTON_SIGNED = 'img/x_148.png'
export const BUTTON_OPEN = 'img/x_145.png'
export const SHARE_TITLE = 'Pelumo潮玩'
const SHARE_LANDING = '/pages/wxLogin/wxLogin'

/** The popup after a sign-in (1) or an exchange (2). */
export type ResultKind = 1 | 2

/** A count or amount from a reply as shown: missing, empty or not a value shows 0. */
export const pointsOf = (v: unknown): string => (typeof v === 'object' || text(v) === '' ? '0' : text(v))

export interface DayCell {
  title: string
  pic: string
  points: string
  signed: boolean
}

/**
 * The card's days: the first six as small cells, the seventh as the wide cell, which always shows
 * the points picture; days after the seventh are not shown.
 */
export const signGrid = (list: readonly SignDay[]): { small: DayCell[]; wide: DayCell | null } => {
  const cell = (d: SignDay, pic: string): DayCell => ({ title: text(d.title), pic, points: pointsOf(d.score), signed: isSet(d.is_sign) })
  const seventh = list[6]
  return {
    small: list.slice(0, 6).map((d) => cell(d, isSet(d.is_sign) ? SIGNED_PIC : POINTS_PIC)),
    wide: seventh ? cell(seventh, POINTS_PIC) : null,
  }
}

export const signButtonPic = (info: SignInfo | undefined): string => (isSet(info?.today_sign) ? BUTTON_SIGNED : BUTTON_OPEN)

/** Where the shared card leads: the authorisation page with the user's `pid`. */
export const sharePath = (pid: unknown): string => withQuery(SHARE_LANDING, { pid: text(pid) })

const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** The page's copy of a `user/sign` reply, or null when the reply is no state at all. */
export const asSignState = (d: unknown) => {
  if (!isRecord(d)) return null
  const info = (isRecord(d.sign_info) ? d.sign_info : {}) as SignInfo
  return {
    sign_info: info,
    sign_list: records<SignDay>(info.list),
    tasks_list: records<ShareTask>(d.tasks),
    score_coupons: records<ScoreCoupon>(d.score_coupons).filter((c) => text(c.id) !== ''),
  }
}

/** The page's state and rules; the page binds its screen to what this returns. */
export const useSignIn = () => {
  const store = useStore()
  const state = reactive({
    app_bg: '',
    sign_info: {} as SignInfo,
    sign_list: [] as SignDay[],
    tasks_list: [] as ShareTask[],
    score_coupons: [] as ScoreCoupon[],
    qianyou_flag: 1 as ResultKind,
    qian_detail: {} as SignResult,
    /** The store link of the download link dialog. */
    dow_url: '',
    modal_show: false,
    /** The result popup. */
    result_show: false,
  })

  // Only the newest ask fills the card: a reload after an action overtakes the show's.
  let ask = 0
  const getqiandaojie = async (): Promise<void> => {
    const mine = ++ask
    const r = await signInApi.state()
    if (mine !== ask || !r) return
    const d = asSignState(r.data)
    if (!d) return _A.toast(FALLBACK_MSG, 'none')
    Object.assign(state, d)
  }

  const refresh = (): void => {
    void getqiandaojie()
    store.getUserInfo()
  }

  const showResult = (kind: ResultKind, data: unknown): void => {
    state.qianyou_flag = kind
    state.qian_detail = isRecord(data) ? (data as SignResult) : {}
    refresh()
    state.result_show = true
  }

  // An award is asked for once: a tap while the call is out is ignored.
  let busy = false
  const award = async (kind: ResultKind, call: () => ReturnType<typeof signInApi.sign>): Promise<void> => {
    if (busy) return
    busy = true
    try {
      const r = await call()
      if (!r) return
      // -10: nothing was awarded, and the server says why.
      if (Number(r.status) !== 1) {
        if (text(r.msg)) _A.toast(text(r.msg), 'none')
        return refresh()
      }
      showResult(kind, r.data)
    } finally {
      busy = false
    }
  }

  const singbtn = (): Promise<void> | void => {
    if (isSet(state.sign_info.today_sign)) return _A.toast('今天已签到', 'none')
    return award(1, signInApi.sign)
  }

  /** Whether the points cover the coupon is the server's decision. */
  const getyouhuan = (coupon: ScoreCoupon): Promise<void> => award(2, () => signInApi.exchange(coupon.id))

  /**
   * "立即分享": reports the share and opens the download link dialog; "复制" reloads the card and
   * the points before the link is copied. The share control on the button offers the card itself
   * and reports nothing more: this tap has reported the share already.
   */
  const share_wx = async (): Promise<void> => {
    void signInApi.toShare()
    await downloadLinkDialog(state, refresh)
  }

  useShareCard(() => ({ title: SHARE_TITLE, path: sharePath(userField(store.userInfo, 'pid')) }))

  onLoad(() => {
    state.app_bg = store.app_bg
  })
  onShow(refresh)

  return { state, getqiandaojie, singbtn, getyouhuan, share_wx }
}
