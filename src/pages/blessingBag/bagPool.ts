import { computed, reactive, type Ref } from 'vue'
import { boxApi, type BagPosition } from '@/api/box'
import { _A } from '@/units/A'
import { isRecord, isSet } from '@/units/helpers'
import type { WonItem } from '@/types/shared'
import { useBoxPool, type PaySheetHandle, type PoolRules, type WinPopupHandle } from '../aReward/boxPool'

// The bag pool (福袋): a box pool whose buyer picks the bags of the box to buy. An order names the
// bags by their places in the server's list (from 1), not by the numbers printed on them.

export interface Bag extends BagPosition {
  /** Chosen by the user; every load of the list starts unchosen. */
  show: boolean
}

export const BAG_RULES: PoolRules = { title: '福袋规则', code: 'mkgz' }
export const NONE_CHOSEN = '请选择福袋在进行购买'
export const BAD_BAGS = '福袋信息有误，请刷新后重试'

export const bagTitle = (boxType: unknown): string => (Number(boxType) === 2 ? '满开福袋' : '潮玩福袋')

export const isSold = (bag: BagPosition): boolean => isSet(bag.use)

/**
 * A position reply as the picker's list. An entry that is not a bag keeps its place (the places are
 * what an order sends) but cannot be chosen.
 */
export const takeBags = (data: unknown[]): Bag[] =>
  data.map((b) => (isRecord(b) ? { ...(b as unknown as BagPosition), show: false } : { no: '', use: 1, show: false }))

/** A tap on a bag: a sold bag ignores it, a free one flips. */
export const selectBox = (bag: Bag): void => {
  if (!isSold(bag)) bag.show = !bag.show
}

/** "一键全选": all free bags chosen (or none free) unchooses them, else chooses them all. */
export const selectAll = (list: Bag[]): void => {
  const free = list.filter((b) => !isSold(b))
  const every = free.every((b) => b.show)
  for (const b of free) b.show = !every
}

/** How many bags are chosen. */
export const chosenCount = (list: Bag[]): number => list.filter((b) => b.show).length

/** The list places (from 1) of the chosen free bags: what an order sends as `positions`. */
export const chosenPlaces = (list: Bag[]): number[] => list.flatMap((b, i) => (b.show && !isSold(b) ? [i + 1] : []))

export interface BagPoolOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupHandle | null | undefined>
}

export const useBagPool = (opts: BagPoolOptions) => {
  const bags = reactive({
    fu_list: [] as Bag[],
    quanxuan: false,
    unfoldShow: false,
  })
  // Each box taken asks for its bags; a reply asked for an earlier box is dropped.
  let asked = 0

  /** The bags of the box just taken; until they come the picker is empty, never the last box's. */
  const getfudai = async (): Promise<void> => {
    const ask = ++asked
    bags.fu_list = []
    const r = await boxApi.positionInfo({ id: pool.state.params.id, box_num: pool.state.params.box_num })
    if (!r || ask !== asked) return
    if (!Array.isArray(r.data)) {
      _A.toast(BAD_BAGS, 'none')
      return
    }
    bags.fu_list = takeBags(r.data)
  }

  /** Type 2 shows no win popup; every purchase reloads the box (and so its bags). */
  const showWins = (list: WonItem[], box: { box_type?: unknown } | null, reload: () => Promise<void>): void => {
    if (Number(box?.box_type) !== 2) opts.zhongjian.value?.open(list, 'wuxian')
    void reload()
  }

  const pool = useBoxPool({
    zhifu: opts.zhifu,
    zhongjian: opts.zhongjian,
    rules: BAG_RULES,
    soldOutQueue: true,
    ownCountdown: false,
    afterLoad: () => void getfudai(),
    showWins,
    sharePath: '/pages/blessingBag/blessingBag',
  })

  const isSelect = computed(() => chosenCount(bags.fu_list))
  const xuanfu = computed(() => chosenPlaces(bags.fu_list))
  const title = computed(() => bagTitle(pool.state.yifanxiang?.box_type))

  /** "去购买": the pay sheet for the chosen bags of the box in view. */
  const buyBags = (): void => {
    if (isSelect.value <= 0) {
      _A.toast(NONE_CHOSEN, 'none')
      return
    }
    pool.buy(isSelect.value, { positions: xuanfu.value })
  }

  return {
    ...pool,
    bags,
    isSelect,
    xuanfu,
    title,
    getfudai,
    selectBox,
    selectAll: (): void => {
      selectAll(bags.fu_list)
      bags.quanxuan = !bags.quanxuan
    },
    isUnfold: (): void => {
      bags.unfoldShow = !bags.unfoldShow
    },
    buyBags,
  }
}

export type BagPool = ReturnType<typeof useBagPool>
