/*
 * The pair tower is tested here from both ends: whole plays run through the endpoints, while
 * single rules are checked on a play or standing set up by hand. A play goes from status 0 to 1
 * once paid, gets its board with the wish, and then takes merges and draws until a move answers
 * `is_open` 1 with the prize. That prize's `climb_type` decides how the user's floor changes, and
 * a win on the tenth floor earns an opening of the chest.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bagOf } from '../bag'
import { POOLS } from '../catalog'
import { db, type StandInUser } from '../state'
import { apiCall, signedInUser } from '../testCalls'
import { goodsOf } from './pair'
import { climb, FLOORS, pairTower, towerGameOf, towerStandingOf, type TowerStanding } from './climbddp'

let u: StandInUser
const ID = POOLS.find((p) => p.box_type === 9)!.id

type Data = Record<string, unknown> & { id: number; status: number; pair_goods?: { id: number }[]; pair_info?: { goods_info: { id: number }[]; card_num: number } }
type Answer = { status: number; msg: string; data: Data }
const call = (endpoint: string, body: Record<string, unknown>) => apiCall(endpoint, body) as Promise<Answer>
/**
 * Asking has an effect of its own: after an outside payment, this call coming next is what makes
 * the play count, so its place among the calls matters.
 */
const info = async () => (await call('climbddp/info', { id: ID })).data
const buy = { id: ID, num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' }
const pieces = () => bagOf(u).items.reduce((a, i) => a + i.num, 0)

/**
 * Finds the first two cards with the same id, lower index first: ids 4, 7, 4 give [0, 2]. Null
 * means that no merge is possible and a card has to be drawn.
 */
const pairOn = (cards: { id: number }[]): [number, number] | null => {
  for (let i = 0; i < cards.length; i++) for (let k = i + 1; k < cards.length; k++) if (cards[i]?.id === cards[k]?.id) return [i, k]
  return null
}

beforeEach(() => {
  u = signedInUser('13900000042')
  u.balance = 500
})

describe('a floor play', () => {
  it('a paid play starts at once; the wish deals the board; every pair played to the end wins the floor\'s up prize and climbs a floor', async () => {
    const before = await info()
    expect(before).toMatchObject({ status: 0, climb_level_title: ' · 第1层' })
    expect((before.goods_list as unknown[]).length).toBe(3)
    expect(before).not.toHaveProperty('pair_info')
    expect((await call('box/pay', buy)).status).toBe(1)
    const waiting = await info()
    expect(waiting.status).toBe(1)
    expect(waiting.pair_goods).toHaveLength(9)
    // the moves name the play's own id, never the tower's
    expect((await call('climbddp/wish', { id: ID, goods_id: waiting.pair_goods?.[0]?.id })).msg).toBe('游戏不存在')
    expect((await call('climbddp/wish', { id: waiting.id, goods_id: 1 })).msg).toBe('请选择一款许愿商品')
    expect((await call('climbddp/wish', { id: waiting.id, goods_id: waiting.pair_goods?.[0]?.id })).status).toBe(1)

    let end: Answer | undefined
    // The cap keeps a play that never finishes from looping for ever; `end` then stays undefined
    // and the prize check fails.
    for (let step = 0; step < 40 && !end; step++) {
      // The board is read again on every turn because the indexes sent to merge must fit the cards
      // lying there now.
      const board = (await info()).pair_info?.goods_info ?? []
      const pair = pairOn(board)
      // Merges whenever a pair lies on the board and draws only otherwise, so no pair is left
      // unplayed. The higher index goes first, which shows that the order of the two does not
      // matter.
      const r = pair ? await call('climbddp/merge', { id: waiting.id, index1: pair[1], index2: pair[0] }) : await call('climbddp/card', { id: waiting.id })
      expect(r.status).toBe(1)
      if (r.data.is_open === 1) end = r
    }
    expect(end?.data.prize).toEqual({ img: expect.any(String), title: '1层 · 晋级手办', climb_type: 1 })
    expect(pieces()).toBe(1)
    expect(towerStandingOf(u, ID).level).toBe(2)
    const after = await info()
    expect(after).toMatchObject({ status: 0, climb_level_title: ' · 第2层' })
    // The id sent belongs to the next play, yet the newest entry is the win just made.
    expect((await call('climbddp/log', { id: after.id })).data[0]).toMatchObject({ nick_name: u.nick_name, title: '1层 · 晋级手办' })
  })

  it('judges the moves: other goods, a missing card, no draw left', async () => {
    const g = towerGameOf(u, pairTower(ID)!)
    const goods = goodsOf(g.pool)
    // Assigned onto the live play, so the endpoints see this board: cards 0 and 2 match, card 1
    // differs, and neither stock nor draws remain. The refused moves must leave it untouched,
    // since the last merge still needs cards 2 and 0.
    Object.assign(g, { status: 2, wish: goods[0], board: [goods[1], goods[2], goods[1]], stock: [], cardNum: 0, pairNum: 0 })
    expect((await call('climbddp/merge', { id: g.id, index1: 0, index2: 1 })).msg).toBe('所选商品不同')
    expect((await call('climbddp/merge', { id: g.id, index1: 0, index2: 7 })).msg).toBe('请选择两张卡牌')
    expect((await call('climbddp/card', { id: g.id })).msg).toBe('抱歉，您没有许愿卡牌次数')
    // one pair of 0 pairs' worth left: the pair made is the last move; 1 pair wins the floor's lowest prize
    const r = await call('climbddp/merge', { id: g.id, index1: 2, index2: 0 })
    expect(r.data).toMatchObject({ is_open: 1, prize: { title: '1层 · 参与奖·贴纸', climb_type: 0 } })
  })

  it('an outside payment counts once the app asks for the board right after it; a try followed by other calls stays unpaid', async () => {
    u.balance = 0
    expect((await call('box/pay', buy)).status).toBe(301)
    // This call between the payment and the question for the board is what leaves the first try
    // unpaid; the second try below has nothing in between.
    await call('climbddp/detail', { id: ID })
    expect((await info()).status).toBe(0)
    expect((await call('box/pay', buy)).status).toBe(301)
    expect((await info()).status).toBe(1)
    // Both tries are in the recorded calls, including the one that never counted.
    expect(db.calls.filter((c) => c.endpoint === 'box/pay')).toHaveLength(2)
  })
})

describe('the floors and the summit', () => {
  // Type 1 goes a floor up, type 2 a floor down but not below 1, and type 0 stays. Reaching floor
  // 10 from 9 earns no opening; winning on floor 10 does, and starts again at floor 1.
  it.each<[number, number, Partial<TowerStanding>]>([
    [1, 2, { level: 1 }],
    [5, 2, { level: 4 }],
    [5, 0, { level: 5 }],
    [9, 1, { level: 10, top_draw_count: 0 }],
    [10, 1, { level: 1, top_draw_count: 1 }],
  ])('on floor %i a prize with climb_type %i leaves %j', (level, type, after) => {
    // `climb` changes the standing it is given, so a plain object is enough and no user or tower
    // is involved.
    const s: TowerStanding = { level, top_draw_count: 0 }
    climb(s, type)
    expect(s).toMatchObject(after)
  })

  it('the detail: ten floors from floor 1 up, the chest, the top of the tower\'s ranking; the chest opens only with an opening left', async () => {
    const d = (await call('climbddp/detail', { id: ID })).data as unknown as { climb_level: number; top_draw_count: number; climb_goods: { climb_level: number }[]; climb_goods_top: unknown[]; top_rank: unknown[] }
    expect(d.climb_goods.map((f) => f.climb_level)).toEqual(Array.from({ length: FLOORS }, (_, i) => i + 1))
    expect(d).toMatchObject({ climb_level: 1, top_draw_count: 0 })
    expect(d.climb_goods_top.length).toBeGreaterThan(0)
    const ranking = (await call('climbddp/rank', { page: 1, id: ID })).data as unknown as { topRank: { nick_name: string; top_num: number }[] }
    // The ranking is cut down to the two compared fields, but the length and the order of both
    // lists must still match.
    expect(d.top_rank).toEqual(ranking.topRank.map(({ nick_name, top_num }) => ({ nick_name, top_num })))
    expect((await call('climbddp/top_open', { id: ID })).msg).toBe('暂无开启次数，通关后可获得')

    Object.assign(towerStandingOf(u, ID), { level: 10 })
    // The opening is earned by a win on the top floor, not set by hand, so this also covers the
    // way from `climb` to the chest.
    climb(towerStandingOf(u, ID), 1)
    const opened = await call('climbddp/top_open', { id: ID })
    expect(opened.data).toEqual({ img: expect.any(String), title: expect.any(String) })
    expect(pieces()).toBe(1)
    const again = (await call('climbddp/detail', { id: ID })).data as unknown as { top_draw_count: number }
    // Opening the chest used up the single opening, so the next try has to be refused.
    expect(again.top_draw_count).toBe(0)
    expect((await call('climbddp/top_open', { id: ID })).status).not.toBe(1)
  })
})
