/*
 * Serves the home screen: fixed texts and pictures, box cards picked from the catalog by filter,
 * and the coupon gift for new users. One flag per user, kept in a state slot, links two endpoints:
 * homeData offers the gift while the flag is unset, and 'get-new' sets it and copies the coupons
 * to the user. Visitors without a user see the offer too, while claiming goes through authed.
 */
import { authed, pic, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { boxCard, boxesBy, CATES, couponsOf } from '../catalog'
import { slot, userByToken, type StandInUser } from '../state'

// Home data, the box lists by category, the open-ended pools' list and the new-user coupons.

export const NEW_USER_COUPONS = [
  { id: 901, money: 5, min_money: 0, title: '新人无门槛券', note: '全场通用 无门槛', expire: '2030-12-31 23:59:59' },
  { id: 902, money: 10, min_money: 59, title: '新人满减券', note: '满59元可用 抽赏通用', expire: '2030-12-31 23:59:59' },
  { id: 903, money: 20, min_money: 199, title: '新人满减券', note: '满199元可用 一番赏专享', expire: '2030-12-31 23:59:59' },
]

const NOTICE = `<p><strong>Pelumo潮玩 平台公告</strong></p>
<p>1. 新用户注册即可领取新人优惠券礼包，首抽更划算。</p>
<p>2. 所有赏品均为官方正品，盒柜内赏品满3件即可申请包邮发货。</p>
<p>3. 每日签到可获得积分，积分可在商城兑换好礼。</p>
<p>如有问题请联系在线客服，祝您欧气满满！</p>`

const WINNERS = ['小*', '喵*', 'K*', '阿*', '糖*', '星*', '七*', 'Q*']

/**
 * The initial value comes from a callback, and callers change the returned object in place, so
 * both readers must use this same slot key.
 */
const newClaimed = (u: StandInUser): { claimed: boolean } => slot(u, 'home_new_coupons', () => ({ claimed: false }))

const cards = (f: Parameters<typeof boxesBy>[0]) => boxesBy(f).map(boxCard)

export const homeData = (u: StandInUser | undefined) => ({
  banners: [1, 2, 3].map((n) => ({ img: pic(`banner_${n}.png`) })),
  cates: CATES,
  notice: NOTICE,
  notice_text: '欢迎来到Pelumo潮玩！新人注册即送优惠券礼包，每日签到领积分，一番赏新品火热上架中～',
  notice_goods: WINNERS.map((nick_name, i) => ({
    user: { nick_name },
    img: boxesBy({})[(i * 7) % 30]?.img ?? pic('box_prize.png'),
  })),
  group_qrcode: pic('group_qrcode.png'),
  hot_boxes: cards({ show_index: 1 }),
  one_boxes: cards({ box_type: 1 }),
  two_boxes: cards({ box_type: 8 }),
  coupons: u && newClaimed(u).claimed ? [] : NEW_USER_COUPONS,
  app_bg: pic('home_bg.png'),
  day_boxes: [],
})

export const homeRoutes: Routes = {
  index: (_b, ctx) => ok(homeData(ctx.user ?? userByToken(ctx.token))),

  'box/list': (b) => ok(page(cards({ cate_id: b.cate_id, box_type: b.box_type, show_index: b.show_index }), b.page)),

  // The open-ended pools as one plain list, without paging or total.
  'wxs/list': (b) => ok(cards({ box_type: 8, show_index: b.show_index })),

  'get-new': authed((_b, u) => {
    const state = newClaimed(u)
    if (state.claimed) return fail('您已领取过新人优惠券')
    // Set before the coupons are handed out, so a second claim stops at the check above and adds
    // no duplicates.
    state.claimed = true
    // Each coupon is copied with expire renamed to end_time, which leaves the shared
    // NEW_USER_COUPONS entries unchanged for the next user.
    couponsOf(u).push(...NEW_USER_COUPONS.map(({ expire, ...c }) => ({ ...c, end_time: expire })))
    return ok({}, '领取成功')
  }),
}
