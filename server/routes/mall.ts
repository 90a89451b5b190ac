import { authed, pic, type Body, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { sharedSlot, type StandInUser } from '../state'
import { seedBag } from '../bag'
import { couponsOf } from '../catalog'
import { changeAmount } from '../ledger'
import '../pictures/mall'

// The mall: banners, goods of three kinds, paged, searched and sorted, and their purchase.

export const MALL_PAGE_SIZE = 6
export const MAX_PER_PURCHASE = 5

export interface StandInGoods {
  id: number
  /** 0 Pelumo星 goods, 1 points goods, 2 coupon goods. */
  kind: 0 | 1 | 2
  title: string
  img: string
  /** 0 paid in points (score), 1 in Pelumo星 (coin), 2 a coupon, paid in Pelumo星. */
  price_type: 0 | 1 | 2
  price: number
  sales: number
  /** Pieces left; goods without a stock are not counted. */
  stock?: number
  back_price: number
  /** Coupon goods: the coupon each piece becomes. */
  coupon?: { money: number; min_money: number; note: string }
}

const goods = (g: Omit<StandInGoods, 'img' | 'back_price'> & { back_price?: number }): StandInGoods => ({
  img: pic(`mall_${g.id}.png`),
  back_price: g.back_price ?? 0,
  ...g,
})

/** The catalogue in its own order ("综合推荐"). */
export const MALL_GOODS: readonly StandInGoods[] = Object.freeze([
  goods({ id: 501, kind: 0, title: '星空熊猫手办', price_type: 1, price: 88, sales: 12, stock: 30, back_price: 40 }),
  goods({ id: 502, kind: 0, title: '限定亚克力立牌', price_type: 1, price: 19.9, sales: 140, stock: 0, back_price: 8 }),
  goods({ id: 503, kind: 0, title: '潮玩收纳盒', price_type: 1, price: 45.9, sales: 66, back_price: 20 }),
  goods({ id: 504, kind: 0, title: '金属徽章套装', price_type: 1, price: 29, sales: 230, stock: 99, back_price: 12 }),
  goods({ id: 511, kind: 1, title: '积分小熊钥匙扣', price_type: 0, price: 120, sales: 18, stock: 50 }),
  goods({ id: 512, kind: 1, title: '积分贴纸礼包', price_type: 0, price: 30, sales: 402, stock: 200 }),
  goods({ id: 513, kind: 1, title: '积分帆布袋', price_type: 0, price: 260, sales: 9, stock: 20 }),
  goods({ id: 514, kind: 1, title: '积分马克杯', price_type: 0, price: 180, sales: 75, stock: 40 }),
  goods({ id: 515, kind: 1, title: '积分明信片', price_type: 0, price: 15, sales: 520, stock: 500 }),
  goods({ id: 516, kind: 1, title: '积分手机支架', price_type: 0, price: 90, sales: 33, stock: 60 }),
  goods({ id: 517, kind: 1, title: '积分抱枕', price_type: 0, price: 320, sales: 4, stock: 10 }),
  goods({ id: 518, kind: 1, title: '积分鼠标垫', price_type: 0, price: 60, sales: 150, stock: 80 }),
  goods({ id: 521, kind: 2, title: '5元无门槛券', price_type: 2, price: 50, sales: 300, stock: 1000, coupon: { money: 5, min_money: 0, note: '全场通用' } }),
  goods({ id: 522, kind: 2, title: '满100减15券', price_type: 2, price: 120, sales: 80, coupon: { money: 15, min_money: 100, note: '抽赏可用' } }),
])

const CONTENT = (g: StandInGoods): string =>
  `<p>${g.title}：正版授权，做工精致。</p><p><img src="${pic(`mall_${g.id}_detail.png`)}"></p><p>购买后放入盒柜「商城」，可随时发货。</p>`

/** The goods as the running stand-in keeps them: sales and stock move with purchases. */
export const mallGoods = (): StandInGoods[] => sharedSlot('mall', () => MALL_GOODS.map((g) => ({ ...g, coupon: g.coupon && { ...g.coupon } })))

export const mallGoodsById = (id: unknown): StandInGoods | undefined => mallGoods().find((g) => String(g.id) === String(id ?? ''))

const card = (g: StandInGoods) => ({ id: g.id, img: g.img, title: g.title, price: g.price, price_type: g.price_type, sales: g.sales })

const SORT_FIELDS = new Set(['sales', 'price'])

/** The goods of a kind, searched by title and sorted; an empty or unknown field keeps catalogue order. */
export const mallList = (b: Body): StandInGoods[] => {
  const kind = Number(b.type) || 0
  const word = String(b.title ?? '').trim().toLowerCase()
  const rows = mallGoods().filter((g) => g.kind === kind && (!word || g.title.toLowerCase().includes(word)))
  const field = String(b.field ?? '')
  if (!SORT_FIELDS.has(field)) return rows
  const dir = b.sort === 'asc' ? 1 : -1
  const key = field as 'sales' | 'price'
  return rows.map((g, i) => ({ g, i })).sort((x, y) => (x.g[key] - y.g[key]) * dir || x.i - y.i).map((x) => x.g)
}

const cents = (v: number): number => Math.round(v * 100)

/** Charges `total` of the goods' currency; a text says what is short. */
const charge = (u: StandInUser, g: StandInGoods, num: number): string | undefined => {
  if (g.price_type === 0) {
    const total = g.price * num
    if (u.score < total) return '积分不足'
    changeAmount(u, 'score', -total, `兑换：${g.title}`)
    return undefined
  }
  const total = cents(g.price) * num
  if (cents(u.coin) < total) return 'Pelumo星不足'
  changeAmount(u, 'coin', -total / 100, `兑换：${g.title}`)
  return undefined
}

export const mallRoutes: Routes = {
  mall: () => ok({ banners: [1, 2, 3].map((n) => ({ img: pic(`mall_banner_${n}.png`) })) }),

  'mall/list': (b) => ok(page(mallList(b).map(card), b.page, MALL_PAGE_SIZE)),

  'mall/detail': (b) => {
    const g = mallGoodsById(b.id)
    if (!g) return fail('商品不存在')
    return ok({
      ...card(g),
      thumbs: [g.img, pic(`mall_${g.id}_2.png`), pic(`mall_${g.id}_3.png`)],
      content: CONTENT(g),
      ...(g.stock === undefined ? {} : { stock: g.stock }),
    })
  },

  // Each call is one purchase: checked whole before anything is charged or moved.
  'mall/pay': authed((b, u) => {
    const g = mallGoodsById(b.id)
    if (!g) return fail('商品不存在')
    const num = Number(b.num)
    if (!Number.isInteger(num) || num < 1 || num > MAX_PER_PURCHASE) return fail(`每次可购买1-${MAX_PER_PURCHASE}件`)
    if (g.stock !== undefined && g.stock < num) return fail('库存不足')
    const short = charge(u, g, num)
    if (short) return fail(short)
    g.sales += num
    if (g.stock !== undefined) g.stock -= num
    if (g.coupon) {
      const ids = sharedSlot('mallCoupons', () => ({ next: 7001 }))
      for (let i = 0; i < num; i++) couponsOf(u).push({ id: ids.next++, title: g.title, end_time: '2030-12-31 23:59:59', ...g.coupon })
    } else {
      seedBag(u, [{ goods_id: g.id, img: g.img, title: g.title, back_price: g.back_price, mall: true, num }])
    }
    return ok({})
  }),
}
