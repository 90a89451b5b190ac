import type { Ref } from 'vue'
import type { ArticleCode } from '@/api/article'
import type { PagedHandle } from '@/units/pagedRows'
import type { PaySheetHandle } from '@/units/purchaseRoad'

// What the card games' pool pages (lobbies) share: their two tabs and the article popup they hold.

export const LOBBY_TABS = [
  { id: 1, title: '赏品列表' },
  { id: 2, title: '中赏记录' },
] as const
export type LobbyTabId = (typeof LOBBY_TABS)[number]['id']

export interface WxtHandle {
  open(title: string, code: ArticleCode): void
}

/** What a lobby's logic holds of its page: the pay sheet, the rules popup and the records list. */
export interface LobbyParts {
  zhifu: Ref<PaySheetHandle | null | undefined>
  wxt: Ref<WxtHandle | null | undefined>
  records: Ref<PagedHandle | null | undefined>
}

export const BUTTON_TEXT = { start: '开始游戏', continue: '继续游戏' } as const
export type LobbyButtonKind = keyof typeof BUTTON_TEXT

/** One row of a lobby's win records, as the records block draws it. */
export interface LobbyRecordRow {
  avatar: string
  name: string
  time: string
  /** The win's label, coloured. */
  label: string
  title: string
  img: string
}
