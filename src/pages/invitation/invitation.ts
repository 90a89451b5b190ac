import { reactive, type Ref } from 'vue'
import { invitationApi, type InviteeRow, type InviteRewardRow } from '@/api/invitation'
import { settings } from '@/config/settings'
import { onLoad, onShow, usePageAlive } from '@/platform/lifecycle'
import { media } from '@/platform/media'
import { withQuery } from '@/platform/query'
import { useShareCard } from '@/platform/share'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { copyLinkDialog } from '@/units/copyLink'
import { isRecord, text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { FALLBACK_MSG, holdLoading } from '@/units/request'

// Invitations: the counters, the invite link dialog, the poster with its save to the album, the
// invited friends page by page, and the reward log.

export const REWARD_LOG = 'pages/invitation/rewardlog'
export const SHARE_TITLE = '快来参加福利抽选吧~'
const SHARE_LANDING = '/pages/Tabbar1/Tabbar1'
export const SAVING = '正在保存...'

/** The invite link on the server's site; the id is encoded, so no value can add query fields. */
export const inviteLink = (base: string, pid: unknown): string => `${base}/h5/yaoqing.html?pid=${encodeURIComponent(text(pid))}`

export const inviteText = (link: string): string => `您的邀请链接是${link},请复制到浏览器`

export const commissionLine = (ratio: unknown): string => `成功邀请好友 好友消费可获得${text(ratio)}%佣金奖励`

/** Where the shared card leads: the home tab, which keeps the inviter's id. */
export const sharePath = (pid: unknown): string => withQuery(SHARE_LANDING, { pid: text(pid) })

/** A reply value as shown; anything that is no value shows as `empty`. */
export const shown = (v: unknown, empty = ''): string => (typeof v === 'object' || text(v) === '' ? empty : text(v))

/** The invitation page's state and rules; the page binds its screen to what this returns. */
export const useInvitation = (paging: Ref<PagedHandle | null | undefined>) => {
  const alive = usePageAlive()
  const state = reactive({
    share_money: '0',
    son_num: '0',
    /** The user's id, from `user/share`. */
    pid: '',
    ratio: '',
    qrcode: '',
    /** The site's base address. */
    url: '',
    poster_show: false,
    modal_show: false,
  })

  const friends = usePagedRows<InviteeRow>(paging, { fetch: (page) => invitationApi.sons(page) })

  // Only the newest ask writes: a return to the page overtakes an answer still on its way.
  let shareAsk = 0
  const getShare = async (): Promise<void> => {
    const mine = ++shareAsk
    const r = await invitationApi.state()
    if (mine !== shareAsk || !r) return
    const d = r.data as unknown
    if (!isRecord(d)) return _A.toast(FALLBACK_MSG, 'none')
    state.share_money = shown(d.share_money, '0')
    state.son_num = shown(d.son_num, '0')
    state.pid = shown(d.uid)
    state.ratio = shown(d.ratio)
  }

  let posterAsk = 0
  const getPoster = async (): Promise<void> => {
    const mine = ++posterAsk
    const r = await invitationApi.poster()
    if (mine !== posterAsk || !r) return
    const q = isRecord(r.data) ? shown(r.data.qrcode) : ''
    if (q) state.qrcode = q
    else _A.toast(FALLBACK_MSG, 'none')
  }

  const hbopen = (): void => {
    state.poster_show = true
  }

  /** The invite link dialog: "复制" copies the link alone. */
  const share_friend = async (): Promise<void> => {
    if (state.modal_show) return
    const link = inviteLink(state.url, state.pid)
    state.modal_show = true
    await copyLinkDialog({
      title: '邀请好友',
      content: inviteText(link),
      link,
      onClose: () => {
        state.modal_show = false
      },
    })
  }

  // One save at a time: a second tap while the picture is on its way is ignored.
  let saving = false
  const saveMyImage = async (path: string): Promise<void> => {
    if (saving) return
    saving = true
    const release = holdLoading(SAVING)
    // The save never rejects, and its indicator goes whether or not the page is still open.
    const ok = await media.saveToAlbum(path)
    release()
    saving = false
    if (!alive()) return
    if (ok) _A.toast('已保存到相册', 'success')
    else _A.toast('保存失败', 'none')
  }

  const openRewards = (): void => {
    void _A.go(REWARD_LOG)
  }

  useShareCard(() => ({ title: SHARE_TITLE, path: sharePath(state.pid), imageUrl: state.qrcode }))

  onShow(() => {
    state.url = settings.base
    void getShare()
    void getPoster()
  })

  return { state, friends, getShare, getPoster, hbopen, share_friend, saveMyImage, openRewards }
}

/** The reward log's rows, page by page. */
export const useRewardLog = (paging: Ref<PagedHandle | null | undefined>) => {
  const store = useStore()
  const state = reactive({ app_bg: '' })
  const rewards = usePagedRows<InviteRewardRow>(paging, { fetch: (page) => invitationApi.rewards(page) })
  onLoad(() => {
    state.app_bg = store.app_bg
  })
  return { state, rewards }
}
