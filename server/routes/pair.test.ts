/*
 * Drives the pair game through handleApi and checks the replies together with the user's balance,
 * plays and cabinet. A play follows a fixed order: pair/info creates the game and gives its own
 * id, box/pay buys plays, pair/start spends one, pair/wish deals the board, and merges or draws
 * run until a prize. Where an end state would take many moves, a test edits the live object from
 * gameOf instead. The requests act for the user set up before each test unless a test passes
 * another token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { userByMobile, type StandInUser } from '../state'
import { BOARD_SIZE, FREE_RULE, gameOf, prizesOf, ROOMS, setPairWishCount, START_DRAWS } from './pair'

let u: StandInUser
const CLASSIC = 4
const LORD = 23
const ROOM = ROOMS[0]?.id as number
const OWN_ROOM = ROOMS[1]?.id as number

/**
 * Covers two reply shapes: pair/info carries pair_goods, while a board, nested in pair_info or
 * returned by a move, carries goods_info.
 */
type Data = Record<string, unknown> & { goods_info?: { id: number }[]; pair_goods?: { id: number }[] }
const call = async (endpoint: string, body: Record<string, unknown>, token = 'pr') => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Data }
}
/**
 * Takes a pool or room id, not a game id, and creates the user's game on the first call.
 */
const info = async (id: number) => (await call('pair/info', { id })).data

/** Two positions holding the same goods, or null. */
const pairOn = (cards: { id: number }[]): [number, number] | null => {
  // The second index starts past the first, so the two positions always differ, as pair/merge
  // demands.
  for (let i = 0; i < cards.length; i++) for (let k = i + 1; k < cards.length; k++) if (cards[i]?.id === cards[k]?.id) return [i, k]
  return null
}

/** Bought one play from the balance, started it and made the first offered goods the wish. */
const playing = async (id = CLASSIC) => {
  await call('box/pay', { id, num: 1, pay_type: 'balance', pay_type1: 'alipay' })
  const game = await info(id)
  await call('pair/start', { id: game.id })
  // The offer is listed only while the game waits for its wish (status 1), so it has to be read
  // between start and wish.
  const offered = (await info(id)).pair_goods ?? []
  expect((await call('pair/wish', { id: game.id, goods_id: offered[0]?.id })).status).toBe(1)
  return game.id as number
}

beforeEach(() => {
  u = userByMobile('13900000031')
  u.token = 'pr'
  u.balance = 100
})

describe('a classic game', () => {
  it('has an id of its own: later calls with the pool id are refused, and the pool decides the lord relay', async () => {
    const g = await info(CLASSIC)
    expect(g).toMatchObject({ status: 0, box_type: 4, can_pair_num: 0, free_pair_num: 0, free_info: { ...FREE_RULE, num: 0, progress: 0 } })
    expect(g.id).not.toBe(CLASSIC)
    expect(g).not.toHaveProperty('pair_info')
    // Game ids count up from 50001, so pool id 4 matches no game. The lookup comes before the
    // other checks in each route, which is why the bodies need no further fields.
    for (const ep of ['pair/start', 'pair/merge', 'pair/card', 'pair/wish', 'pair/goods', 'pair/log', 'pair/king']) expect((await call(ep, { id: CLASSIC })).msg).toBe('游戏不存在')
    expect((await call('pair/info', { id: 8 })).msg).toBe('商品不存在')
    expect((await call('pair/king', { id: g.id, type: 0 })).data).toEqual({ king: {}, log: [] })
    const lord = await info(LORD)
    // Only pools with mode_type 3 fill this reply. Type 1 rows carry capture_money, the first
    // being 12.5 * 5 = "62.50"; other types carry capture_count instead.
    const king = (await call('pair/king', { id: lord.id, type: 1 })).data as { king: { nick_name: string }; log: { capture_money: string }[] }
    expect(king.king.nick_name).toEqual(expect.any(String))
    expect(king.log[0]?.capture_money).toEqual(expect.any(String))
  })

  it('a play: bought plays, start, the wish among the goods offered, a nine-card board, judged merges and draws, an end with its prize in the cabinet', async () => {
    const pay = await call('box/pay', { id: CLASSIC, num: 2, pay_type: 'balance', pay_type1: 'alipay' })
    expect(pay.status).toBe(1)
    expect(u.balance).toBeCloseTo(100 - 2 * 12.8, 2)
    const g = await info(CLASSIC)
    expect(g.can_pair_num).toBe(2)
    expect((await call('pair/start', { id: g.id })).status).toBe(1)
    const waiting = await info(CLASSIC)
    expect(waiting).toMatchObject({ status: 1, can_pair_num: 1 })
    expect(waiting.pair_goods).toHaveLength(9)
    // The status check runs before a play is taken, so this refusal leaves the one remaining play
    // untouched.
    expect((await call('pair/start', { id: g.id })).msg).toBe('当前游戏还未结束')
    expect((await call('pair/wish', { id: g.id, goods_id: '' })).msg).toBe('请选择一款许愿商品')
    const wish = waiting.pair_goods?.[4]?.id
    await call('pair/wish', { id: g.id, goods_id: wish })
    // pair_info exists only at status 2, which the wish sets just before dealing.
    const board = (await info(CLASSIC)).pair_info as Data
    expect(board.goods_info).toHaveLength(BOARD_SIZE)
    expect(board).toMatchObject({ pair_num: 0, card_num: START_DRAWS })

    const cards = board.goods_info ?? []
    // A goods has at most two cards in the deck, so nine cards show at least five kinds and a
    // differing card is always found. The refused merge leaves the board as dealt.
    const odd = cards.findIndex((c) => c.id !== cards[0]?.id)
    expect((await call('pair/merge', { id: g.id, index1: 0, index2: odd })).msg).toBe('所选商品不同')
    // play until the end: pairs while there are, then draws (each puts the wish goods on the board)
    let last: Data = {}
    // The deck is six goods twice, twelve cards, so six merges can clear it; 40 merely stops a
    // play that never ends.
    for (let step = 0; step < 40 && !last.is_open; step++) {
      // Positions are read afresh each step because a merge removes two cards, closes the gaps and
      // refills from the stock.
      const now = ((await info(CLASSIC)).pair_info as Data).goods_info ?? []
      const p = pairOn(now)
      last = (p ? await call('pair/merge', { id: g.id, index1: p[0], index2: p[1] }) : await call('pair/card', { id: g.id })).data
      if (!p) expect(last.goods_info?.some((c) => c.id === wish)).toBe(true)
    }
    expect(last.is_open).toBe(1)
    const prize = last.prize as { title: string; pair_num: number }
    expect(prize.pair_num).toBeGreaterThan(0)
    expect(bagOf(u).items.map((i) => i.title)).toEqual([prize.title])
    const after = await info(CLASSIC)
    expect(after).toMatchObject({ status: 0, can_pair_num: 1 })
    // The finished play is put in front of the pool's seeded records, hence index 0.
    expect((await call('pair/log', { id: g.id })).data[0]).toMatchObject({ nick_name: u.nick_name, pair_num: prize.pair_num, title: prize.title })
    expect((await call('pair/card', { id: g.id })).msg).toBe('游戏未开始')
  })

  it('a draw needs draws left; a start needs a play', async () => {
    const id = await playing()
    const game = gameOf(u, CLASSIC)
    // gameOf returns the stored object, so these edits change what the routes see. The play stays
    // at status 2 with no draws because the end is tested only after a successful move.
    if (game) game.cardNum = 0
    if (game) game.board = [...game.board.slice(0, 1), ...game.board.slice(0, 1)]
    expect((await call('pair/card', { id })).msg).toBe('抱歉，您没有许愿卡牌次数')
    const other = userByMobile('13900000032')
    other.token = 'pr2'
    // Games are keyed by user as well as pool, so the second user gets a separate one. Lookups by
    // game id also compare the user, which makes the first user's id unknown here.
    const theirs = (await call('pair/info', { id: CLASSIC }, 'pr2')).data
    expect(theirs.id).not.toBe(id)
    expect((await call('pair/start', { id: theirs.id }, 'pr2')).msg).toBe('暂无游戏次数，请先购买')
    expect((await call('pair/merge', { id, index1: 0, index2: 1 }, 'pr2')).msg).toBe('游戏不存在')
  })

  it('an outside payment gives its plays only at the follow-up start, once', async () => {
    u.balance = 0
    const pay = await call('box/pay', { id: CLASSIC, num: 1, pay_type: 'balance', pay_type1: 'wxpay' })
    expect(pay.status).toBe(301)
    const g = await info(CLASSIC)
    expect(g.can_pair_num).toBe(0)
    // The start settles the waiting order before it looks for plays: the count goes from 0 to 1
    // and is spent at once, so the next info shows 0 again.
    expect((await call('pair/start', { id: g.id })).status).toBe(1)
    expect(await info(CLASSIC)).toMatchObject({ status: 1, can_pair_num: 0 })
  })

  it('counts plays within the pair range towards a free play', async () => {
    const game = gameOf(u, CLASSIC)
    if (!game) throw new Error('no game')
    // One short of the five counted plays that earn a free one. The game must exist already, and
    // playing() then continues on this same object.
    game.counted = FREE_RULE.total - 1
    const id = await playing()
    // Has to follow playing(), since dealing resets the pair count to 0. The merge lifts 2 to 3,
    // the lowest count that qualifies.
    game.pairNum = FREE_RULE.pair_min - 1
    // Two copies of one card, with no stock and no draws, make a single merge empty the board and
    // end the play.
    game.board = [...game.board.slice(0, 1), ...game.board.slice(0, 1)]
    game.stock = []
    game.cardNum = 0
    const end = (await call('pair/merge', { id, index1: 0, index2: 1 })).data
    expect(end.is_open).toBe(1)
    expect(await info(CLASSIC)).toMatchObject({ free_pair_num: 1, free_info: { num: 0, progress: 0 } })
    // Bought plays are spent before free ones; none is left here, so this start uses the free
    // play.
    expect((await call('pair/start', { id })).status).toBe(1)
    expect((await info(CLASSIC)).free_pair_num).toBe(0)
  })

  it('offers fewer wish goods when asked, and a boxed prize lists its contents', async () => {
    // Must precede the start, which fixes the offer at the smaller of 9 and this count.
    setPairWishCount(4)
    await call('box/pay', { id: CLASSIC, num: 1, pay_type: 'balance', pay_type1: 'alipay' })
    const g = await info(CLASSIC)
    await call('pair/start', { id: g.id })
    expect((await info(CLASSIC)).pair_goods).toHaveLength(4)
    const prizes = (await call('pair/goods', { id: g.id })).data as unknown as { is_box: number; goods_id: number; sort: number }[]
    expect(prizes.map((p) => p.sort)).toEqual(prizesOf(gameOf(u, CLASSIC)!.pool).map((p) => p.sort))
    const prize = prizes.find((p) => p.is_box === 1)
    // The pool is worked out from the goods id: the boxed prize of pool 4 is 700404, and 404 / 100
    // rounds down to 4.
    const contents = await call('box/goods-info', { goods_id: prize?.goods_id })
    expect(contents.data).toHaveLength(3)
  })
})

describe('a private room', () => {
  it('plays on the room id (the start on the game id), is priced by its pool and only its owner toggles joining', async () => {
    const g = await info(ROOM)
    expect(g).toMatchObject({ status: 0, sr_user_id: 0, sr_is_join: 1 })
    expect(g.id).not.toBe(ROOM)
    const preview = await call('box/confirm', { id: ROOM, num: 1, pay_type: 'balance' })
    expect(preview.data).toMatchObject({ price: '12.80', total_pay: '12.80' })
    expect((await call('box/pay', { id: ROOM, num: 1, pay_type: 'balance', pay_type1: 'alipay' })).status).toBe(1)
    // The start searches game ids only, whereas the wish, merge and draw routes also accept a room
    // id.
    expect((await call('pair/start', { id: ROOM })).msg).toBe('游戏不存在')
    expect((await call('pair/start', { id: g.id })).status).toBe(1)
    const offered = (await info(ROOM)).pair_goods ?? []
    expect((await call('pair/wish', { id: ROOM, goods_id: offered[0]?.id })).status).toBe(1)
    expect((await info(ROOM)).status).toBe(2)
    // the room's game is not the pool's
    expect((await info(4)).status).toBe(0)

    expect((await call('pair/personal_update', { id: ROOM })).msg).toBe('只有房主可以设置')
    expect(await info(OWN_ROOM)).toMatchObject({ sr_user_id: 1, sr_is_join: 1 })
    // Each call flips the flag, so a single one takes it from 1 to 0.
    await call('pair/personal_update', { id: OWN_ROOM })
    expect((await info(OWN_ROOM)).sr_is_join).toBe(0)
  })
})
