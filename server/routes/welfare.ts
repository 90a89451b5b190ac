import { pic, type Routes } from '../context'
import { ok, page } from '../reply'
import { boxCard, POOLS } from '../catalog'

// The welfare centre: the free lotteries and the boxes of each game family.

export interface StandInLottery {
  id: number
  img: string
  title: string
  open_zh: string
  prize_money: number
}

const lot = (id: number, title: string, art: string, open_zh: string, prize_money: number): StandInLottery => ({
  id,
  title,
  img: pic(`lottery_${art}.png`),
  open_zh,
  prize_money,
})

export const ONGOING_LOTTERIES: readonly StandInLottery[] = [
  lot(301, '星海旅人 隐藏款手办 免费抽', '星海旅人', '12月31日 20:00 开奖', 1299),
  lot(302, '机甲少年 觉醒篇 整盒端走', '机甲少年', '满 500 人参与即开奖', 588),
  lot(303, '宇宙兔兔 限定毛绒挂件 ×10', '宇宙兔兔', '每日 21:00 开奖', 299),
  lot(304, '夏日汽水 冰箱贴套装 新人专享', '夏日汽水', '01月05日 12:00 开奖', 99.9),
]

export const ENDED_LOTTERIES: readonly StandInLottery[] = [
  lot(291, '山海奇谭 典藏版 盲盒整端', '山海奇谭', '已于12月20日 20:00 开奖', 880),
  lot(292, '甜心喵喵 限定徽章', '甜心喵喵', '已于12月18日 21:00 开奖', 66),
]

/** Each category of the welfare centre lists its whole family of games. */
const FAMILIES: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 13],
  3: [3, 4, 12],
  5: [5, 6],
  7: [7],
  8: [8],
  9: [9, 10],
  11: [11],
}

export const MENU_PAGE_SIZE = 6

export const familyBoxes = (box_type: unknown) => {
  const n = Number(box_type)
  const types = FAMILIES[n] ?? [n]
  return POOLS.filter((p) => types.includes(p.box_type)).map(boxCard)
}

export const welfareRoutes: Routes = {
  lottery: () => ok({ ing_list: ONGOING_LOTTERIES, end_list: ENDED_LOTTERIES }),

  'box/menu-list': (b) => ok(page(familyBoxes(b.box_type), b.page, MENU_PAGE_SIZE)),
}
