/*
 * Plays the automatic pair-match game through its endpoints, from the wish over merges and draws
 * to the prize. `seedAutoGame` places a game with a known board, pile and draws, so no result
 * depends on the shuffle; the replies are then compared with the live game and the cabinet. Every
 * test uses the same user and expects exact cabinet contents, so the state has to start fresh for
 * each one.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { userByMobile } from '../state'
import { autoGameOf, seedAutoGame, WILDCARD } from './auto'

const user = () => {
  const u = userByMobile('13700000000')
  u.token = 'auto-token'
  return u
}
/**
 * Defaults to pool 12 and the bought game. The body is spread last, so a test passes `is_test: 1`
 * to reach the separate test game, which is stored under its own key.
 */
const call = async (endpoint: string, body: Record<string, unknown> = {}) => {
  const a = await handleApi(endpoint, { id: 12, is_test: 0, ...body }, 'auto-token')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> & { peng_info?: Record<string, unknown>; turn_info?: Record<string, unknown> } }
}
const FULL = [101, 101, 102, 103, 104, 105, 106, 107, 108]

describe('the stand-in automatic pair-match game', () => {
  it('a bought game waits for its wish, then deals nine cards with the wished ones marked', async () => {
    const u = user()
    // The board is seeded but the status stays 1, so `pengInfo` hides the cards until the wish.
    // `deal` then leaves a board of nine slots alone, which is why the pile still holds its one
    // card (stock 1) afterwards.
    seedAutoGame(u, { board: FULL, pile: [109] })
    let info = await call('auto/info')
    expect(info.data.peng_info).toMatchObject({ status: 1, peng_list: [] })
    expect((await call('auto/wish', { goods_id: 999 })).status).toBe(0)
    expect((await call('auto/wish', { goods_id: 101 })).status).toBe(1)
    info = await call('auto/info')
    const list = info.data.peng_info?.peng_list as { w_id: number; id: number; is_wish: number }[]
    expect(list.map((c) => [c.w_id, c.id, c.is_wish]).slice(0, 3)).toEqual([
      [1, 101, 1],
      [2, 101, 1],
      [3, 102, 0],
    ])
    expect(info.data.peng_info).toMatchObject({ status: 2, stock: 1, peng_num: 0 })
  })

  it.each([
    ['two of one item', 1, 2, 1],
    ['the wildcard with any card', 3, 4, 1],
    ['any card with the wildcard', 4, 3, 1],
    ['two different items, refused with the board', 5, 6, 0],
    ['one slot twice, refused', 5, 5, 0],
    ['an empty slot, refused', 9, 5, 0],
  ])('a pair of %s', async (_name, w1, w2, status) => {
    const u = user()
    // No wish is set, so a pair earns no extra draw. For slots 4 and 3, the cards 103 and 601
    // leave, 108 goes into slot 4 as the first one named, slot 3 stays empty and 102 remains as
    // stock 1. The two 101 cards still pair, so the game goes on.
    seedAutoGame(u, { status: 2, board: [101, 101, WILDCARD, 103, 104, 105, 106, 107, null], pile: [108, 102], draws: 1 })
    const r = await call('auto/merge', { w_id1: w1, w_id2: w2 })
    expect(r.status).toBe(status)
    if (status === 1) {
      expect(r.data.turn_info).toMatchObject({ w_id: w1, id: 108 })
      expect(r.data.peng_info).toMatchObject({ is_complete: 0, stock: 1 })
      expect(autoGameOf(u, 12)?.board[w2 - 1]).toBe(null)
    } else {
      // A refusal sends the untouched board along: eight cards, as slot 9 was seeded empty.
      expect((r.data.data as { peng_list: unknown[] }).peng_list).toHaveLength(8)
    }
  })

  it('a draw fills the lowest empty slot; no draws or no room is refused; the end puts the prize in the cabinet once', async () => {
    const u = user()
    seedAutoGame(u, { status: 2, board: [101, 101, 102, 103, 104, 105, 106, 107, 108], pile: [109, 110], draws: 1 })
    expect((await call('auto/card')).msg).toBe('暂无位置')
    // Slot 2 is named first and takes 109, leaving slot 1 empty. No pair is left, but one draw,
    // one pile card and one empty slot keep the game from being stuck.
    await call('auto/merge', { w_id1: 2, w_id2: 1 })
    const d = await call('auto/card')
    expect(d.data.turn_info).toMatchObject({ w_id: 1, id: 110 })
    // nothing pairs and nothing can be drawn: the game is over
    expect(d.data.peng_info).toMatchObject({ is_complete: 1, order_list: { title: '自动碰 · 保底徽章' } })
    // One pair was hit, and `prizeFor(1)` reaches only the prize with `sort` 1.
    expect(bagOf(u).items.map((i) => i.title)).toEqual(['自动碰 · 保底徽章'])
    expect((await call('auto/info')).data.peng_info).toEqual({ status: 0 })
    expect((await call('auto/card')).status).toBe(0)
  })

  it('a test play lowers the test plays left and wins nothing', async () => {
    const u = user()
    expect((await call('auto/info')).data.goods).toMatchObject({ cs_num: 3 })
    expect((await call('auto/test')).status).toBe(1)
    expect((await call('auto/info')).data.goods).toMatchObject({ cs_num: 2 })
    const g = autoGameOf(u, 12, 1)
    expect(g?.status).toBe(1)
    await call('auto/wish', { goods_id: 102, is_test: 1 })
    if (!g) throw new Error('no test game')
    // `g` is the stored game itself, so these writes change what the next merge sees. With the
    // pile empty, merging the last two cards leaves nothing to pair or draw, and the game ends
    // although draws remain.
    g.board = [101, 101, null, null, null, null, null, null, null]
    g.pile = []
    const r = await call('auto/merge', { w_id1: 1, w_id2: 2, is_test: 1 })
    expect(r.data.peng_info).toMatchObject({ is_complete: 1 })
    expect(bagOf(u).items).toEqual([])
  })

  it('an ended game is reported once with its prize; quitting ends a game for the guaranteed prize', async () => {
    const u = user()
    // `ended` makes the next load finish the game even though the board still holds a pair. Four
    // pairs reach the prize with `sort` 4, and `finish` removes the game, so the second load finds
    // none.
    seedAutoGame(u, { status: 2, board: FULL, ended: true, is_zero: true, peng_num: 4 })
    expect((await call('auto/info')).data.peng_info).toMatchObject({ is_complete: 1, is_zero: 1, order_list: { title: '自动碰 · 典藏盲盒' } })
    expect((await call('auto/info')).data.peng_info).toEqual({ status: 0 })
    const g = seedAutoGame(u, { status: 2, board: FULL, peng_num: 5 })
    expect((await call('infinite_peng_end', { order_id: 1 })).status).toBe(0)
    // Five pairs would have reached the prize with `sort` 5, but quitting passes `prizeFor(0)`,
    // which falls back to the lowest one.
    const end = await call('infinite_peng_end', { order_id: g.order_id })
    expect(end.data.order_list).toMatchObject({ title: '自动碰 · 保底徽章' })
    expect(bagOf(u).items.map((i) => i.title)).toEqual(['自动碰 · 典藏盲盒', '自动碰 · 保底徽章'])
    expect((await call('infinite_peng_end', { order_id: g.order_id })).status).toBe(0)
  })
})
