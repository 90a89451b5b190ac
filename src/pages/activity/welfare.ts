import { reactive, type Ref } from 'vue'
import { welfareApi } from '@/api/welfare'
import { useStore } from '@/store'
import { ui } from '@/platform/ui'
import { detailPath } from '@/pages/welfareSelection/lottery'
import { _A } from '@/units/A'
import { FALLBACK_MSG } from '@/units/request'
import { cate_name, gettiaozhuan } from '@/units/boxType'
import type { BoxCard, LotteryCard } from '@/types/shared'
import { isRecord } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { ApiReply } from '@/types/api'

export interface WelfareCate {
  title: string
  /** 200 is the free lottery; every other id is a box type sent as `box_type`. */
  id: number
  /** File name under the image store's "img/gif/". */
  art: string
}

/** The free lottery's category; it lists lotteries, not boxes. */
export const LOTTERY_CATE = 200

/** The fixed categories, as the carousel's two pages of four. */
export const CATE_LIST: readonly (readonly WelfareCate[])[] = Object.freeze([
  [
    { title: '福利抽选', id: LOTTERY_CATE, art: '福利抽选.gif' },
    { title: '无限赏', id: 8, art: '无限赏.gif' },
    { title: '一番赏', id: 1, art: '一番赏.gif' },
    { title: '翻翻乐', id: 7, art: '翻翻乐.png' },
  ],
  [
    { title: '猜角色', id: 5, art: '猜角色.gif' },
    { title: '对对碰', id: 3, art: '对对碰.gif' },
    { title: '刮刮乐', id: 11, art: '刮刮乐.gif' },
    { title: '爬楼', id: 9, art: '爬楼.gif' },
  ],
])

export const cateArtPath = (c: WelfareCate): string => `img/gif/${c.art}`

const records = <T>(v: unknown[]): T[] => v.filter(isRecord) as T[]

/** The welfare centre's state and rules; the page binds them and owns the paged list. */
export const useWelfare = (pagedList: Ref<PagedHandle | undefined>) => {
  const store = useStore()

  // The free lottery is no list: choosing it drops the boxes still on their way.
  const boxes = usePagedRows<BoxCard>(pagedList, {
    fetch: async (page) : Promise<ApiReply<unknown> | null> => (state.cate_index === LOTTERY_CATE ? null : welfareApi.menuList({ page, box_type: state.cate_index })),
  })

  const state = reactive({
    /** The selected category's id. */
    cate_index: LOTTERY_CATE as number,
    /** The carousel page in view. */
    curtent1: 0,
    ing_list: [] as LotteryCard[],
    cang_list: boxes.rows,
    app_bg: '',
  })

  // A lottery reply overtaken by a newer ask or by a family is dropped, so what is shown always
  // belongs to the category marked.
  let lotteryAsk = 0

  const getLottery = async (): Promise<void> => {
    const mine = ++lotteryAsk
    const r = await welfareApi.lottery()
    if (mine !== lotteryAsk || state.cate_index !== LOTTERY_CATE || !r) return
    const d = r.data as unknown
    if (!isRecord(d) || !Array.isArray(d.ing_list)) {
      ui.toast(FALLBACK_MSG)
      return
    }
    state.ing_list = records<LotteryCard>(d.ing_list)
  }

  /** The paged list's page callback: one page of the selected family's boxes. */
  const init = boxes.init

  /** Loads what the selected category shows. */
  const init1 = (): void => {
    if (state.cate_index === LOTTERY_CATE) {
      boxes.drop()
      void getLottery()
    } else {
      boxes.restart()
    }
  }

  /** A tap on a category, the selected one included, selects it and loads it afresh. */
  const selectCate = (id: number): void => {
    state.cate_index = id
    init1()
  }

  /** The carousel reports the page now in view (its index, or a record carrying `current`). */
  const onSwiperChange = (event: number | { detail?: { current?: number }; current?: number }): void => {
    const i = typeof event === 'number' ? event : (event.detail?.current ?? event.current)
    if (typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < CATE_LIST.length) state.curtent1 = i
  }

  const openLottery = (card: LotteryCard): void => {
    void _A.go(detailPath(card.id))
  }

  const load = (): void => {
    state.app_bg = store.app_bg
    init1()
  }

  return { state, init, init1, selectCate, onSwiperChange, openLottery, cate_name, gettiaozhuan, load }
}
