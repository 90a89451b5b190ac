import { computed, reactive } from 'vue'
import { climbddpBoard } from '@/api/climbddp'
import { heldList, stepFirst } from '@/components/ThreeUpCarousel/carousel'
import { isRecord, text } from '@/units/helpers'
import type { PrizeItem, WonItem } from '@/types/shared'
import { usePairScreen } from '../duiduipeng/pairScreen'

// The tower's pair-match board: the board of the floor the server has placed the user on, a
// carousel of that floor's prizes (moving it loads nothing), and after a win the announcement of
// the floor it takes the user to. The board rules are the shared ones, by these options.

const given = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== ''

/** The level popup follows "继续抽" unless the prize's `climb_type` is 0 by value; a missing one is not 0. */
export const levelPopupOpens = (flag: unknown): boolean => !(given(flag) && Number(flag) === 0)

/** What the level popup says for a `climb_type`: up, down, or nothing but its button. */
export const levelLines = (flag: unknown): string[] => {
  if (given(flag) && Number(flag) === 1) return ['您已抽中晋级商品', '点击确认进入下一层！']
  if (given(flag) && Number(flag) === 2) return ['很遗憾！', '您抽中降级奖品，将返回上一层~']
  return []
}

/** The carousel's position over the floor's prizes (the carousel may hold a short list several times). */
export const prizePosition = (first: number, prizes: number): number => (prizes > 0 ? ((first % prizes) + prizes) % prizes : 0)

export const usePairTowerBoard = () => {
  const tower = reactive({
    /** The floor's prizes (`goods_list`), in the carousel as the prize popup lists them. */
    swiperList: [] as PrizeItem[],
    /** The carousel's first visible entry. */
    first: 0,
    climb_level_title: '',
    /** The `climb_type` of the last win answered with "继续抽"; empty at first. */
    shengjiang_flag: '' as unknown,
    levelShown: false,
  })

  const screen = usePairScreen(
    { title: '经典对对碰', code: 'jdddp' },
    {
      pools: { kind: 'single', query: 'id' },
      api: climbddpBoard,
      sounds: { key: 'pair-tower', pair: 'img/unbelievable.wav', pairAt: 'tap' },
      drawBoard: false,
      missingDrawsDraw: true,
      auto: 'none',
      afterPay: 'reload',
      tapRule: 'positions',
      winType: 'duiduipa',
      flash: false,
      reloadOnShow: true,
      // the pair sound plays on when the page is left
      pauseOnHide: false,
      onInfo: (d) => {
        const prizes = Array.isArray(d.goods_list) ? (d.goods_list.filter(isRecord) as unknown as PrizeItem[]) : []
        tower.swiperList = prizes
        tower.climb_level_title = text(d.climb_level_title)
        screen.board.state.shang_list = prizes
        const length = carousel.value.length
        if (tower.first >= length) tower.first = length ? tower.first % length : 0
      },
    },
  )
  const { board, zhongjian } = screen

  /** The carousel's entries: a short list is held four times over, so three always show. */
  const carousel = computed(() => heldList(tower.swiperList, 4))
  /** `swiperCurrent`: the place in the floor's prizes of the first visible one. */
  const swiperCurrent = computed(() => prizePosition(tower.first, tower.swiperList.length))
  const title = computed(() => `${text(board.state.detail?.title)}${tower.climb_level_title}`)

  /** A swipe: the new first visible prize; nothing is reloaded. */
  const swiperChange = (first: number): void => {
    tower.first = first
  }
  const step = (delta: -1 | 1): void => {
    if (carousel.value.length) tower.first = stepFirst(tower.first, delta, carousel.value.length)
  }
  const getzuo = (): void => step(-1)
  const getyou = (): void => step(1)

  /** The win popup's "继续抽" hands its list: the level popup follows as the prize's floor change says. */
  const getzhongclose = (list?: WonItem[]): void => {
    tower.shengjiang_flag = list?.[0]?.climb_type
    zhongjian.value?.close()
    if (levelPopupOpens(tower.shengjiang_flag)) tower.levelShown = true
  }
  const closeLevel = (): void => {
    tower.levelShown = false
  }

  const chosen = (i: number): boolean => i === board.state.pick.index1 || i === board.state.pick.index2

  return { ...screen, tower, carousel, swiperCurrent, title, swiperChange, getzuo, getyou, getzhongclose, closeLevel, chosen }
}
