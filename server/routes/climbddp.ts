import { pic, type Routes } from '../context'
import { POOLS } from '../catalog'
import { ok, page } from '../reply'

// The pair-match tower of the stand-in: so far its tower list (the catalogue's tower and a few
// more, so the list has two pages).

/** Towers per page of `climbddp/list`. */
export const PAIR_LIST_PAGE = 4

const EXTRA = [
  { id: 4201, title: '对对碰爬楼 · 彩虹阶梯', art: '彩虹阶梯', price: 6.6 },
  { id: 4202, title: '对对碰爬楼 · 森林树屋', art: '森林树屋', price: 9.9 },
  { id: 4203, title: '对对碰爬楼 · 冰雪王国', art: '冰雪王国', price: 12 },
  { id: 4204, title: '对对碰爬楼 · 海盗船', art: '海盗船', price: 15 },
  { id: 4205, title: '对对碰爬楼 · 天空之城', art: '天空之城', price: 18 },
]

export const PAIR_TOWERS = [
  ...POOLS.filter((p) => p.box_type === 9).map((p) => ({ id: p.id, img: p.img, title: p.title, price: p.price })),
  ...EXTRA.map((e) => ({ id: e.id, title: e.title, price: e.price, img: pic(`box_${e.art}.png`) })),
]

export const climbddpRoutes: Routes = {
  'climbddp/list': (b) => ok(page(PAIR_TOWERS, b.page, PAIR_LIST_PAGE).data),
}
