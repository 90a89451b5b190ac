import { pic, type Routes } from '../context'
import { POOLS } from '../catalog'
import { ok, pageRows } from '../reply'
import '../pictures/autoLists'

// The automatic pair-match lists of the stand-in: the pools page by page (a plain array), and
// today's best of a pool: the day's hits page by page with their count, and the best player on
// the days that have one.

export const AUTO_LIST_PAGE = 2
export const BEST_PAGE = 10

const NAMES = ['欧皇本皇', '自动碰达人', '碰碰不停', '好运来', '小熊软糖', '夜猫子', '星光收藏家', '今天必中']

export interface BestDay {
  best_user?: { avatar: string; nick_name: string; pair_num: number }
  hits: number
}

/** Pool 12: a best player and more hits than one page; 31: hits but no best player; 32: a best player with 0 pairs. */
export const BEST_DAYS: Record<string, BestDay> = {
  '12': { best_user: { avatar: pic('avatar_1.png'), nick_name: NAMES[0] as string, pair_num: 6 }, hits: 13 },
  '31': { hits: 4 },
  '32': { best_user: { avatar: pic('avatar_3.png'), nick_name: NAMES[2] as string, pair_num: 0 }, hits: 3 },
}

const hitsOf = (day: BestDay) =>
  Array.from({ length: day.hits }, (_, n) => {
    const pairs = 6 - (n % 6)
    return { avatar: pic(`avatar_${(n % 8) + 1}.png`), nick_name: NAMES[n % NAMES.length] as string, pair_num: pairs, goods_img: pic(`auto_prize_${pairs}.png`) }
  })

export const autoListRoutes: Routes = {
  'auto/list': (b) =>
    ok(pageRows(POOLS.filter((p) => p.box_type === 12).map((p) => ({ id: p.id, img: p.img, title: p.title, price: p.price })), b.page, AUTO_LIST_PAGE)),

  'auto/best': (b) => {
    const day = BEST_DAYS[String(b.id ?? '').trim()] ?? { hits: 0 }
    const hits = hitsOf(day)
    return ok({ list: pageRows(hits, b.page, BEST_PAGE), count: hits.length, ...(day.best_user ? { best_user: day.best_user } : {}) })
  },
}
