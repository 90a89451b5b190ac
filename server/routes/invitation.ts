import { authed, pic, type Routes } from '../context'
import { ok, page } from '../reply'
import { slot, type StandInUser } from '../state'
import '../pictures/rewards'

// Invitations: per user a commission rate, the invited friends with their spending, and the
// rewards their spending brought, in Pelumo星. Errors come through the stand-in's override control.

interface Friend {
  avatar: string
  nick_name: string
  pid_time: string
  total_money: number
}

interface Reward {
  avatar: string
  nick_name: string
  create_time: string
  money: string
}

const NAMES = ['星河', '月野', '小橘', '阿梨', '青柠', '南风', '白桃', '团子', '可可', '栗子', '麦芽', '雪糕']

const pad = (n: number): string => String(n).padStart(2, '0')

/** Twelve friends (two pages of the list) and fifteen rewards from their spending. */
const freshInvitations = () => {
  const friends: Friend[] = NAMES.map((name, i) => ({
    avatar: pic(`friend_${i + 1}.png`),
    nick_name: `${name}${pad(i + 1)}`,
    pid_time: `2026-0${1 + (i % 9)}-${pad(3 + i)} 1${i % 10}:2${i % 6}`,
    total_money: (i + 1) * 37.5,
  }))
  const ratio = 5
  const rewards: Reward[] = Array.from({ length: 15 }, (_, i) => {
    const f = friends[i % friends.length] as Friend
    return { avatar: f.avatar, nick_name: f.nick_name, create_time: `2026-10-${pad(28 - i)} 20:1${i % 10}`, money: ((f.total_money * ratio) / 100).toFixed(2) }
  })
  return { ratio, friends, rewards }
}

export const invitationsOf = (u: StandInUser) => slot(u, 'invitation', freshInvitations)

export const invitationRoutes: Routes = {
  'user/share': authed((_b, u) => {
    const inv = invitationsOf(u)
    const earned = inv.rewards.reduce((n, r) => n + Number(r.money), 0)
    return ok({ share_money: earned.toFixed(2), son_num: inv.friends.length, uid: u.id, ratio: inv.ratio })
  }),

  // The poster carries the user's id (server/pictures/rewards.ts draws it).
  'user/qrcode': authed((_b, u) => ok({ qrcode: pic(`poster_${u.id}.png`) })),

  'user/sons': authed((b, u) => ok(page(invitationsOf(u).friends, b.page))),

  'user/share-money': authed((b, u) => ok(page(invitationsOf(u).rewards, b.page))),
}
