import { boxPool } from '../server/routes/box'

// What the tests of the box pool pages share: the stand-in's pools and a box reply of their own.

/** A stand-in 一番赏 pool of the wanted queue mode, with at least three boxes. */
export const boxPoolId = (queue: boolean): string => {
  for (let i = 1; i < 200; i++) {
    const p = boxPool(i)
    if (p && p.box_type === 1 && (p.mode_type === 2) === queue && p.boxes.length >= 3) return String(i)
  }
  throw new Error('no such stand-in pool')
}

/** A box reply as the server sends it, for the cases the stand-in does not reach by itself. */
export const boxReply = (extra: Record<string, unknown> = {}) => ({
  box_num: 2,
  num: 5,
  title: '测试赏池',
  img: '/p/pool.png',
  price: 9.9,
  residue_num: 10,
  total_num: 20,
  progress: 50,
  mode_type: 1,
  box_type: 1,
  queue_info: '',
  list: [
    { img: '/p/a.png', title: '大手办', price: 999, ratio: '10%', residue_num: 1, num: 1, cate_info: { id: 21, title: 'E赏', abbr: 'E', icon: '/p/e.png' }, is_box: 0, goods_id: 11 },
    { img: '/p/b.png', title: '盲盒礼包', price: 59, ratio: '90%', residue_num: 0, num: 9, cate_info: { id: 18, title: 'B赏', abbr: 'B' }, is_box: 1, goods_id: 12 },
  ],
  ...extra,
})
